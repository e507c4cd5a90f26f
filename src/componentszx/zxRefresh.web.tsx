import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent, type RefreshControlProps } from 'react-native';
import { CoreTheme } from '../core/theme';
import { PULL_TRIGGER, PullTouch } from './zxPullRefresh';
import { ZxText } from './zxText';

/**
 * Browsers have no pull-to-refresh for an inner scroller: a touch drag down while the list is at
 * its top pulls an indicator, and letting go past the mark refreshes. A sideways swipe is left to
 * the pager: an indicator appearing under it would move the pager mid-swipe, and the browser
 * would snap it back to the tab it left.
 */
export function ZxRefreshFrame({
  children,
  refreshing,
  onRefresh,
}: {
  children: (props: { refreshControl?: ReactElement; onScrollY?: (y: number) => void }) => ReactNode;
  refreshing: boolean;
  onRefresh?: () => void;
}) {
  const scrollY = useRef(0);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };
  /** Ends the touch under way: its listeners go, and the indicator with them. */
  const release = useRef<(() => void) | null>(null);

  const setPulled = (v: number) => {
    pullRef.current = v;
    setPull(v);
  };

  useEffect(() => () => release.current?.(), []);

  if (!onRefresh) return <>{children({})}</>;

  // The rest of the touch is heard on the element it began on: a row that the list draws anew
  // under the finger (a post's video replacing its picture) takes the touch out of the page, and
  // its moves would no longer rise to the frame.
  const follow = (e: GestureResponderEvent) => {
    release.current?.();
    const first = e.nativeEvent.touches[0];
    const target = (e.nativeEvent as unknown as { target?: EventTarget | null }).target;
    if (scrollY.current > 0 || !first || !target) return;
    const touch = new PullTouch(first.pageX, first.pageY);
    const move = (ev: Event) => {
      const point = (ev as TouchEvent).touches[0];
      if (!point || latest.current.refreshing) return;
      const shown = touch.move(point.pageX, point.pageY, scrollY.current <= 0);
      if (shown !== pullRef.current) setPulled(shown);
    };
    const end = (ev: Event) => {
      const pulled = pullRef.current >= PULL_TRIGGER;
      stop();
      if (ev.type === 'touchend' && pulled && !latest.current.refreshing) latest.current.onRefresh?.();
    };
    const stop = () => {
      target.removeEventListener('touchmove', move);
      target.removeEventListener('touchend', end);
      target.removeEventListener('touchcancel', end);
      release.current = null;
      if (pullRef.current !== 0) setPulled(0);
    };
    target.addEventListener('touchmove', move, { passive: true });
    target.addEventListener('touchend', end);
    target.addEventListener('touchcancel', end);
    release.current = stop;
  };

  const shown = refreshing ? PULL_TRIGGER : pull;
  return (
    <View style={styles.fill} onTouchStart={follow}>
      {shown > 0 ? (
        <View style={[styles.indicator, { height: shown }]} testID="pull-refresh">
          {refreshing ? (
            <ActivityIndicator color={CoreTheme.colors.color9} />
          ) : (
            <ZxText style={styles.hint}>{pull >= PULL_TRIGGER ? '释放立即刷新' : '下拉刷新'}</ZxText>
          )}
        </View>
      ) : null}
      <View style={styles.fill}>{children({ onScrollY: (y) => (scrollY.current = y) })}</View>
    </View>
  );
}

export function refreshControlFor(_refreshing?: boolean, _onRefresh?: () => void): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hint: { color: CoreTheme.colors.color7, fontSize: 13 },
});
