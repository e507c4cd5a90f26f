import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ZxTab } from './zxTabStrip';

/** What the pager needs of a body's list: a finger that drags on the header moves the list. */
export type ZxScrollTarget = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

/** What a tab body gets from the pager. */
export type ZxTabBodyProps = {
  index: number;
  /** Room the header and the strip take above the body's first row (0 without a header over it). */
  topSpace: number;
  /** The body's list reports its scroll position, so the header folds with it. */
  onScrollY: (y: number) => void;
  /** Where the body's list stands when it opens: past the header when the pager folds it on a change. */
  startY: number;
  /** The body hands over its list, so an up or down drag that starts on the header scrolls it. */
  listRef: (list: ZxScrollTarget | null) => void;
};

/** The header's fold, for a header that draws itself from it. */
export type ZxFold = {
  /** How far the header is folded: 0 (open) to the fold range. */
  collapse: Animated.Value;
  /** -collapse: the header's vertical shift. */
  lift: Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number>;
  /** The header's shown height is under `foldedBelow`. */
  folded: boolean;
};

export type ZxTabPagerProps<K extends ZxTab> = {
  tabs: readonly K[];
  renderTab: (tab: K, props: ZxTabBodyProps) => ReactNode;
  /** The tab strip, given the shown index and the way to change it. */
  renderStrip: (current: number, select: (index: number) => void) => ReactElement;
  stripHeight: number;
  stripStyle?: StyleProp<ViewStyle>;
  /** A header over the pages that folds as the shown list scrolls and opens again on a tab change. */
  renderHeader?: (fold: ZxFold) => ReactNode;
  /**
   * A tab change folds the header instead, and the new tab's list opens with its first row under
   * the strip (only without `keepAlive`, where every shown tab opens afresh).
   */
  foldOnChange?: boolean;
  headerHeight?: number;
  /** How far the header folds (default: all of it). */
  foldRange?: number;
  /** Below this shown height the header counts as folded. */
  foldedBelow?: number;
  /**
   * Bodies are built when first shown and kept with their rows and position (default); with false
   * only the shown body exists, and a tab shown again starts afresh.
   */
  keepAlive?: boolean;
  /** The shown tab, when the page holds it; else the pager does, from `initialIndex`. */
  index?: number;
  initialIndex?: number;
  onChange?: (index: number) => void;
  /** The shown list's scroll position, and the position of a newly shown tab's list. */
  onScrollY?: (y: number) => void;
  testID?: string;
};

/**
 * Tab bodies side by side, changed by a tap on the strip or a sideways swipe, with an optional
 * header above that folds with the shown list.
 */
export function ZxTabPager<K extends ZxTab>({
  tabs,
  renderTab,
  renderStrip,
  stripHeight,
  stripStyle,
  renderHeader,
  headerHeight = 0,
  foldRange,
  foldedBelow = 0,
  foldOnChange = false,
  keepAlive = true,
  index,
  initialIndex = 0,
  onChange,
  onScrollY,
  testID,
}: ZxTabPagerProps<K>) {
  const [own, setOwn] = useState(index ?? initialIndex);
  const current = index ?? own;
  const currentRef = useRef(current);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([current]));
  const window = useWindowDimensions();
  // The window until the pager has measured itself.
  const [size, setSize] = useState(() => ({ width: window.width, height: window.height }));
  const pager = useRef<ScrollView>(null);
  /** The tab a tap asked for while the pager slides there; pages passed on the way are not shown. */
  const target = useRef<number | null>(null);
  /** The page the pager last came to rest on. */
  const resting = useRef(current);

  const range = Math.max(0, foldRange ?? headerHeight);
  const [collapse] = useState(() => new Animated.Value(0));
  const collapsed = useRef(0);
  const lastY = useRef<number[]>([]);
  /** Where a body opened by a tab change starts; the first tab starts at its top. */
  const startAt = useRef(0);
  const [folded, setFolded] = useState(false);
  const latest = useRef({ onChange, onScrollY });
  latest.current = { onChange, onScrollY };

  const setCollapse = useCallback(
    (value: number) => {
      collapsed.current = value;
      collapse.setValue(value);
      const fold = headerHeight - value < foldedBelow;
      setFolded((old) => (old === fold ? old : fold));
    },
    [collapse, headerHeight, foldedBelow],
  );

  // Where the pager stands follows the shown index, whoever changed it.
  useEffect(() => {
    if (currentRef.current === current) return;
    currentRef.current = current;
    setOpened((old) => (keepAlive ? (old.has(current) ? old : new Set([...old, current])) : new Set([current])));
    // Another tab opens the header again at once, or folds it where the page wants its tabs on top.
    const fold = foldOnChange && !keepAlive;
    if (!keepAlive) lastY.current[current] = 0;
    setCollapse(fold ? range : 0);
    startAt.current = fold ? range : 0;
    latest.current.onScrollY?.(lastY.current[current] ?? 0);
    // A swipe has already brought the pager there; a tap or the page's own index has not.
    if (resting.current === current) return;
    target.current = current;
    pager.current?.scrollTo({ x: current * size.width, animated: true });
  }, [current, keepAlive, foldOnChange, range, setCollapse, size.width]);

  const show = useCallback(
    (next: number) => {
      if (next === currentRef.current || next < 0 || next >= tabs.length) return;
      if (index === undefined) setOwn(next);
      latest.current.onChange?.(next);
    },
    [index, tabs.length],
  );

  const select = useCallback(
    (next: number) => {
      if (next === currentRef.current) return;
      target.current = next;
      show(next);
    },
    [show],
  );

  const onPagerScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (size.width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      const at = Math.round(x / size.width);
      if (Math.abs(x - at * size.width) > 1 || at < 0 || at >= tabs.length) return;
      resting.current = at;
      if (target.current !== null) {
        if (target.current === at) target.current = null;
        return;
      }
      show(at);
    },
    [show, size.width, tabs.length],
  );

  const onListScroll = useCallback(
    (at: number, y: number) => {
      const before = lastY.current[at] ?? 0;
      lastY.current[at] = y;
      if (at !== currentRef.current) return;
      latest.current.onScrollY?.(y);
      if (range <= 0) return;
      const next = nextCollapse(collapsed.current, before, y, range);
      if (next !== collapsed.current) setCollapse(next);
    },
    [range, setCollapse],
  );
  const reporters = useMemo(() => tabs.map((_, at) => (y: number) => onListScroll(at, y)), [tabs, onListScroll]);

  const lists = useRef<(ZxScrollTarget | null)[]>([]);
  const listRefs = useMemo(() => tabs.map((_, at) => (list: ZxScrollTarget | null) => void (lists.current[at] = list)), [tabs]);
  // The header lies over the lists, out of their reach: an up or down drag on it scrolls the shown
  // list as if the finger were on it; taps and sideways swipes stay with the header's own controls.
  const headerDrag = useMemo(() => {
    let from = 0;
    let dragging = false;
    const shownList = () => lists.current[currentRef.current] ?? null;
    const upOrDown = (g: PanResponderGestureState) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > 2 * Math.abs(g.dx);
    const moveTo = (offset: number, animated: boolean) => shownList()?.scrollToOffset({ offset: Math.max(0, offset), animated });
    return PanResponder.create({
      // A touch on a part of the header that no control takes is the header's, not the page's.
      onStartShouldSetPanResponder: () => shownList() !== null,
      onMoveShouldSetPanResponderCapture: (_e, g) => shownList() !== null && upOrDown(g),
      onPanResponderGrant: () => {
        from = lastY.current[currentRef.current] ?? 0;
        dragging = false;
      },
      onPanResponderMove: (_e, g) => {
        dragging ||= upOrDown(g);
        if (dragging) moveTo(from - g.dy, false);
      },
      onPanResponderRelease: (_e, g) => {
        // A flick carries on a little, as the list itself would.
        if (dragging && Math.abs(g.vy) > 0.3) moveTo(from - g.dy - g.vy * 300, true);
      },
    });
  }, []);

  const onPagerLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // A new size keeps the pager on the shown tab.
  useEffect(() => {
    pager.current?.scrollTo({ x: currentRef.current * size.width, animated: false });
  }, [size]);

  const lift = useMemo(() => Animated.multiply(collapse, -1), [collapse]);
  const hasHeader = renderHeader !== undefined;
  const topSpace = hasHeader ? headerHeight + stripHeight : 0;

  const strip = renderStrip(current, select);
  return (
    // A folded header slides up out of the pager, never over the page's own title bar.
    <View style={styles.clip} testID={testID}>
      {hasHeader ? null : <View style={[{ height: stripHeight }, stripStyle]}>{strip}</View>}
      <View style={styles.fill}>
        <View style={StyleSheet.absoluteFill} onLayout={onPagerLayout}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onPagerScroll}
            scrollEventThrottle={16}
            onTouchStart={() => (target.current = null)}
            onScrollBeginDrag={() => (target.current = null)}
            keyboardShouldPersistTaps="handled"
            contentOffset={{ x: current * size.width, y: 0 }}
            testID={testID ? `${testID}-pages` : undefined}
          >
            {tabs.map((tab, i) => (
              // A page off screen is out of reach of screen readers too.
              <View key={tab.key} style={{ width: size.width, height: size.height }} aria-hidden={i !== current}>
                {opened.has(i)
                  ? renderTab(tab, { index: i, topSpace, onScrollY: reporters[i], startY: startAt.current, listRef: listRefs[i] })
                  : null}
              </View>
            ))}
          </ScrollView>
        </View>
        {hasHeader ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...headerDrag.panHandlers}>
            {renderHeader({ collapse, lift, folded })}
            <Animated.View
              style={[styles.strip, { top: headerHeight, height: stripHeight, transform: [{ translateY: lift }] }, stripStyle]}
            >
              {strip}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * How far the header is folded after the shown list moved to `y`: scrolling down folds it as far
 * as the list has moved, up to `range`; scrolling up unfolds it only as the list nears its top,
 * so a header reopened over a list already scrolled stays open until the list moves on.
 */
export function nextCollapse(collapse: number, lastY: number, y: number, range: number): number {
  const dy = y - lastY;
  const wanted = dy > 0 ? collapse + dy : collapse;
  return Math.max(0, Math.min(wanted, range, Math.max(y, 0)));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, right: 0 },
});
