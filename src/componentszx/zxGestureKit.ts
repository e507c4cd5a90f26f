import { deferredModule } from '../core/deferredModule';

export type GestureKit = typeof import('./zxGestureKitImpl');

// The one way into reanimated, gesture handler, the carousel and the zoomable gallery: reached
// from two places by their own imports, the bundler would load them all with the first screen.
const kit = deferredModule<GestureKit>(() => import('./zxGestureKitImpl'));

export const loadGestureKit = kit.load;

/** The kit once loaded; asks for it when `wanted` turns true. */
export const useGestureKit = kit.useLoaded;
