// The modules that lazily loaded screens share sit in one chunk of their own,
// which the exported page names instead of loading it with the start-up
// bundle (scripts/export-web.mjs). The first screen chunk fetched brings it.
type LoadBundle = (path: string) => Promise<void>;

/** Called once at start, when the bundler's chunk loader is in place. */
export function loadSharedChunkOnDemand(): void {
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const shared = typeof document === 'undefined' ? null : document.querySelector('meta[name="app-shared-chunk"]')?.getAttribute('content');
  const load = scope[key];
  if (!shared || !load) return;
  let sharedLoaded: Promise<void> | undefined;
  scope[key] = (path: string) => {
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      // Offline for a moment: the next screen tries again.
      sharedLoaded = undefined;
      throw error;
    });
    return sharedLoaded.then(() => load(path));
  };
}
