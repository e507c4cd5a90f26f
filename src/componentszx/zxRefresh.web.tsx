import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { CoreTheme } from '../core/theme';
import { ZxText } from './zxText';

const TRIGGER = 64;
const MAX_PULL = 110;

/**
 * Browsers have no pull-to-refresh for an inner scroller: a touch drag down while the list is at
 * its top pulls an indicator, and letting go past the mark refreshes.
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
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);

  const setPulled = (v: number) => {
    pullRef.current = v;
    setPull(v);
  };

  if (!onRefresh) return <>{children({})}</>;

  const shown = refreshing ? TRIGGER : pull;
  return (
    <View
      style={styles.fill}
      onTouchStart={(e) => {
        start.current = scrollY.current <= 0 ? e.nativeEvent.touches[0]?.pageY ?? null : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null || refreshing) return;
        const dy = (e.nativeEvent.touches[0]?.pageY ?? start.current) - start.current;
        setPulled(dy > 0 && scrollY.current <= 0 ? Math.min(MAX_PULL, dy * 0.5) : 0);
      }}
      onTouchEnd={() => {
        if (start.current !== null && pullRef.current >= TRIGGER && !refreshing) onRefresh();
        start.current = null;
        setPulled(0);
      }}
    >
      {shown > 0 ? (
        <View style={[styles.indicator, { height: shown }]} testID="pull-refresh">
          {refreshing ? (
            <ActivityIndicator color={CoreTheme.colors.color9} />
          ) : (
            <ZxText style={styles.hint}>{pull >= TRIGGER ? '释放立即刷新' : '下拉刷新'}</ZxText>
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
