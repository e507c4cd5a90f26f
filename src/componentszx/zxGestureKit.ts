import { useEffect, useState } from 'react';
import { printError } from '../core/log';
import { deferredImport } from '../core/deferredImport';

export type GestureKit = typeof import('./zxGestureKitImpl');

// The one way into reanimated, gesture handler, the carousel and the zoomable gallery: reached
// from two places by their own imports, the bundler would load them all with the first screen.
let loading: Promise<GestureKit> | null = null;
let loaded: GestureKit | null = null;

export function loadGestureKit(): Promise<GestureKit> {
  loading ??= deferredImport(() => import('./zxGestureKitImpl')).then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts the load once the first screen has shown, so it does not compete with it. */
export function preloadGestureKit() {
  loadGestureKit().catch(printError);
}

/** The kit once loaded; asks for it when `wanted` turns true. */
export function useGestureKit(wanted: boolean): GestureKit | null {
  const [kit, setKit] = useState<GestureKit | null>(loaded);
  useEffect(() => {
    if (kit || !wanted) return;
    let alive = true;
    loadGestureKit().then(
      (k) => alive && setKit(k),
      (error: unknown) => printError(error),
    );
    return () => {
      alive = false;
    };
  }, [kit, wanted]);
  return kit;
}
