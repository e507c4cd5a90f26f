import { useEffect, useMemo, useRef } from 'react';

/** False once the view is gone, so a late answer or timer changes nothing. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * For a carousel of tappable pages: a drag that turns the pages does not also count as a tap on
 * the page it ends on (a mouse drag in a browser ends in a click). Hand `onScrollStart` and
 * `onSnapToItem` to the carousel and wrap each page's press in `tap`.
 */
export function useCarouselTapGuard(onSnap?: (index: number) => void) {
  const moving = useRef(false);
  const snap = useRef(onSnap);
  snap.current = onSnap;
  return useMemo(
    () => ({
      onScrollStart: () => {
        moving.current = true;
      },
      onSnapToItem: (index: number) => {
        moving.current = false;
        snap.current?.(index);
      },
      tap: (press: () => void) => (): void => {
        if (!moving.current) press();
      },
    }),
    [],
  );
}
