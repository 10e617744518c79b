/**
 * The sandbox's one "now". It runs with the machine's clock from a chosen moment, so a test
 * (or `SANDBOX_NOW`) can put the server on any day of the year while time still passes:
 * codes still expire and sessions still age.
 */
export interface Clock {
  now(): number;
  /** Puts "now" at this moment from here on; `null` goes back to the start setting. */
  set(at: number | null): void;
  /** Back to the moment the server was started with (what a reset does). */
  reset(): void;
}

/** Reads a moment given as epoch milliseconds or as an ISO date text. */
export function parseMoment(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  const ms = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

export function createClock(start?: number, machineNow: () => number = () => Date.now()): Clock {
  const startOffset = start === undefined ? 0 : start - machineNow();
  let offset = startOffset;
  return {
    now: () => machineNow() + offset,
    set: (at) => {
      offset = at === null ? startOffset : at - machineNow();
    },
    reset: () => {
      offset = startOffset;
    },
  };
}
