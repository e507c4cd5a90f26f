import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../core/hooks';

/** A tab's refresh as it registers with the page: null when the tab goes. */
export type TabRefresher = (index: number, refresh: (() => Promise<void>) | null) => void;

/**
 * A pull that runs `refresh`, with the flag its indicator shows while the refresh runs; a refresh
 * that gives no promise has nothing to run, and the indicator stays off.
 */
export function usePullRefresh(refresh: () => Promise<void> | null | undefined) {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const pull = useCallback(() => {
    const running = refresh();
    if (!running) return;
    setRefreshing(true);
    void running.finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [refresh, mounted]);
  return { refreshing, pull };
}

/**
 * One pull for a page of tabs, refreshing the tab shown (`shown` holds its index): each tab
 * registers its refresh through `onRefresher`.
 */
export function useShownTabRefresh(shown: { readonly current: number }) {
  const refreshers = useRef(new Map<number, () => Promise<void>>());
  const onRefresher = useCallback<TabRefresher>((index, refresh) => {
    if (refresh) refreshers.current.set(index, refresh);
    else refreshers.current.delete(index);
  }, []);
  const refreshShown = useCallback(() => refreshers.current.get(shown.current)?.(), [shown]);
  return { onRefresher, ...usePullRefresh(refreshShown) };
}

/** How far the indicator must be pulled for a release to refresh, and how far it goes at most. */
export const PULL_TRIGGER = 64;
const MAX_PULL = 110;
/** How far a finger moves before a pull is told from a sideways swipe. */
const SLOP = 10;

/**
 * One touch that began with the list at its top, as the web's pull-to-refresh follows it. Once
 * the finger has moved past the slop the touch is vertical or sideways for good: a sideways one
 * is a pager's or a carousel's swipe, and never pulls, however far it drifts downward.
 */
export class PullTouch {
  private kind: 'undecided' | 'vertical' | 'sideways' = 'undecided';

  constructor(
    private readonly x: number,
    private readonly y: number,
  ) {}

  /** The indicator's height with the finger at (x, y); `atTop` when the list still stands at its top. */
  move(x: number, y: number, atTop: boolean): number {
    const dx = x - this.x;
    const dy = y - this.y;
    if (this.kind === 'undecided' && Math.hypot(dx, dy) >= SLOP) {
      this.kind = Math.abs(dx) >= Math.abs(dy) ? 'sideways' : 'vertical';
    }
    if (this.kind !== 'vertical' || !atTop || dy <= 0) return 0;
    return Math.min(MAX_PULL, dy * 0.5);
  }
}
