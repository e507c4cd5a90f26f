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
