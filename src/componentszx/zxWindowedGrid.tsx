import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Rows drawn beyond the screen on each side, so a fast scroll finds them ready. */
const OVERSCAN_ROWS = 2;

const rowsOnScreen = (height: number, rowHeight: number) => Math.ceil(height / rowHeight) + 1;

export type ZxWindowedGridProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  numColumns: number;
  /** The height of every cell for its width: cells are placed by arithmetic, never measured. */
  cellHeight: (cellWidth: number) => number;
  header?: ReactElement | null;
  stickyHeader?: ReactElement | null;
  footer?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onEndReached?: () => void;
  onEndReachedThreshold: number;
  onContentSizeChange?: (w: number, h: number) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/**
 * A grid of cells of one size, for the web: only the rows near the screen exist, each placed at
 * its computed offset, so scrolling lays nothing out again. The rows around a new scroll position
 * are drawn as a transition, in slices the browser can interleave with the scroll.
 */
export function ZxWindowedGrid<T>({
  data,
  renderItem,
  keyExtractor,
  numColumns,
  cellHeight,
  header,
  stickyHeader,
  footer,
  contentContainerStyle,
  onScroll,
  onEndReached,
  onEndReachedThreshold,
  onContentSizeChange,
  refreshControl,
}: ZxWindowedGridProps<T>) {
  // Until it has laid out, the grid takes the window's size for its own (the feeds span the
  // window), so its first rows draw on the first render instead of after a layout pass.
  const [viewport, setViewport] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });
  const [band, setBand] = useState(0);
  // Where the grid starts in the scroll content: read by the scroll handler only, so no render waits for it.
  const latest = useRef({ gridTop: 0, rowHeight: 1, band: 0 });

  const flat = StyleSheet.flatten(contentContainerStyle) ?? {};
  const padLeft = Number(flat.paddingLeft ?? flat.paddingHorizontal ?? flat.padding ?? 0);
  const padRight = Number(flat.paddingRight ?? flat.paddingHorizontal ?? flat.padding ?? 0);
  const widthOfCell = (width: number) => Math.max(0, (width - padLeft - padRight) / numColumns);
  const rowOf = (width: number) => Math.max(1, cellHeight(widthOfCell(width)));
  const cellWidth = widthOfCell(viewport.width);
  const rowHeight = rowOf(viewport.width);
  latest.current.rowHeight = rowHeight;

  const rows = Math.ceil(data.length / numColumns);
  const screenRows = rowsOnScreen(viewport.height, rowHeight);
  const wantFirst = Math.max(0, band - OVERSCAN_ROWS);
  const wantLast = Math.min(rows - 1, band + screenRows + OVERSCAN_ROWS);
  // The drawn rows follow the wanted ones a row at each end per commit, so no single task mounts
  // more than a row of cells however far one scroll step went; the overscan hides the lag. Cells
  // there at the first render are drawn at once: the first row, the rest following.
  const [drawn, setDrawn] = useState(() => ({ first: 0, last: Math.min(wantLast, 0) }));
  const toward = (from: number, to: number) => from + Math.sign(to - from);
  useEffect(() => {
    if (drawn.first === wantFirst && drawn.last === wantLast) return;
    // A window that jumped clean past the drawn one starts again from the top rows on screen.
    const apart = wantFirst > drawn.last + 1 || wantLast < drawn.first - 1 || drawn.last < drawn.first;
    const top = Math.min(Math.max(band, wantFirst), Math.max(wantLast, wantFirst));
    const next = apart
      ? { first: top, last: Math.min(wantLast, top + 1) }
      : { first: toward(drawn.first, wantFirst), last: toward(drawn.last, wantLast) };
    startTransition(() => setDrawn(next));
  }, [drawn, wantFirst, wantLast, band]);
  const first = drawn.first;
  const last = Math.min(drawn.last, rows - 1);

  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(e);
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      const y = contentOffset.y;
      const now = latest.current;
      const next = Math.max(0, Math.floor((y - now.gridTop) / now.rowHeight));
      if (next !== now.band) {
        now.band = next;
        startTransition(() => setBand(next));
      }
      const height = layoutMeasurement?.height ?? 0;
      if (onEndReached && height > 0 && (contentSize?.height ?? 0) - (y + height) <= height * onEndReachedThreshold) onEndReached();
    },
    [onScroll, onEndReached, onEndReachedThreshold],
  );

  // The measured box draws again only where it changes what is drawn: another cell width, or
  // another number of rows on screen.
  const rowFor = useRef(rowOf);
  rowFor.current = rowOf;
  const onViewport = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const row = rowFor.current(width);
    setViewport((old) => (old.width === width && rowsOnScreen(old.height, row) === rowsOnScreen(height, row) ? old : { width, height }));
  }, []);
  const onGridLayout = useCallback((e: LayoutChangeEvent) => void (latest.current.gridTop = e.nativeEvent.layout.y), []);

  const cells: ReactElement[] = [];
  if (cellWidth > 0) {
    for (let row = first; row <= last; row++) {
      for (let col = 0; col < numColumns; col++) {
        const index = row * numColumns + col;
        if (index >= data.length) break;
        const item = data[index];
        cells.push(
          <Cell
            key={keyExtractor(item, index)}
            item={item}
            index={index}
            renderItem={renderItem}
            top={row * rowHeight}
            left={col * cellWidth}
            width={cellWidth}
            height={rowHeight}
          />,
        );
      }
    }
  }

  const gridStyle = useMemo(() => ({ height: rows * rowHeight }), [rows, rowHeight]);
  return (
    <ScrollView
      style={styles.fill}
      onLayout={onViewport}
      onScroll={scrolled}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
    >
      {header}
      {stickyHeader ? <View style={styles.sticky}>{stickyHeader}</View> : null}
      <View style={gridStyle} onLayout={onGridLayout}>
        {cells}
      </View>
      {footer}
    </ScrollView>
  );
}

type CellProps<T> = {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
  top: number;
  left: number;
  width: number;
  height: number;
};

const Cell = memo(function Cell<T>({ item, index, renderItem, top, left, width, height }: CellProps<T>) {
  return <View style={[styles.cell, { top, left, width, height }]}>{renderItem(item, index)}</View>;
}) as <T>(props: CellProps<T>) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The browser keeps it at the top of the scroller once the header has gone.
  sticky: { position: 'sticky' as ViewStyle['position'], top: 0, zIndex: 2 },
  cell: { position: 'absolute' },
});
