import { readFileSync } from 'fs';
import path from 'path';

export interface Slice<T> {
  /** The live state; mutate it in place. Reset swaps in a fresh copy of the seed. */
  get(): T;
}

interface Entry {
  seed: () => unknown;
  state: unknown;
}

const FIXTURE_DIR = path.join(__dirname, '..', 'fixtures');
const FIXTURE_NAME = /^[a-z0-9][a-z0-9_-]*$/i;

/** In-memory state of every area, each named slice seeded from a deep copy of its seed. */
export class SliceStore {
  private entries = new Map<string, Entry>();
  private resetHooks: (() => void)[] = [];
  private fixtureCache = new Map<string, unknown>();

  slice<T>(name: string, seed: () => T): Slice<T> {
    if (this.entries.has(name)) {
      throw new Error(`sandbox slice "${name}" is registered twice`);
    }
    const entry: Entry = { seed, state: structuredClone(seed()) };
    this.entries.set(name, entry);
    return { get: () => entry.state as T };
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    for (const entry of this.entries.values()) {
      entry.state = structuredClone(entry.seed());
    }
    for (const hook of this.resetHooks) hook();
  }

  /** `sandbox/fixtures/<name>.json`, parsed once; every call hands out its own copy. */
  fixture<T>(name: string): T {
    if (!FIXTURE_NAME.test(name)) throw new Error(`bad fixture name "${name}"`);
    if (!this.fixtureCache.has(name)) {
      const text = readFileSync(path.join(FIXTURE_DIR, `${name}.json`), 'utf8');
      this.fixtureCache.set(name, JSON.parse(text));
    }
    return structuredClone(this.fixtureCache.get(name)) as T;
  }
}
