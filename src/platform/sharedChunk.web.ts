/** Written into index.html by the web export's last step (scripts/lib.mjs). */
const META = 'marovin-shared-chunk';

let ready: Promise<void> | null = null;

/**
 * Modules that several pages share sit in one chunk. The page does not load it up front, so the
 * first screen stays the same size as pages are added; every deferred import waits for it
 * instead, and the first one loads it, through the bundle's own chunk loader.
 */
export function sharedChunkReady(): Promise<void> {
  ready ??= loadShared().catch((error: unknown) => {
    // No network: the next page tries again.
    ready = null;
    throw error;
  });
  return ready;
}

async function loadShared(): Promise<void> {
  const path = document.querySelector(`meta[name="${META}"]`)?.getAttribute('content');
  if (!path) return;
  const g = globalThis as Record<string, unknown>;
  const key = `${typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = g[key] as ((bundle: string) => Promise<void>) | undefined;
  if (typeof load === 'function') await load(path);
}
