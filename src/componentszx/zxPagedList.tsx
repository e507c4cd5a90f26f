import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList, type FlashListProps, type FlashListRef, type ListRenderItem, type ListRenderItemInfo } from '@shopify/flash-list';
import { useIsFocused } from '@react-navigation/native';
import type { usePagedList } from '../core/pagedList';
import { ZxEmpty } from './zxEmpty';
import { ZxLoadingRow } from './zxLoadingRow';
import { ZxRefreshFrame, refreshControlFor } from './zxRefresh';
import { ZxWindowedGrid } from './zxWindowedGrid';
import type { ZxScrollTarget } from './zxTabPager';

// The list reads only rows and flags, whatever else an answer carries.
type Paged<T> = ReturnType<typeof usePagedList<T, any>>;

/** The pinned row at the head of the rows, when the list has one. */
const STICKY = { sticky: true } as const;
type Sticky = typeof STICKY;

export type ZxPagedListProps<T> = {
  paged: Paged<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Pull-to-refresh (default on): starts again from page 1, or runs `onRefresh` when the page refreshes more than the list. */
  pullToRefresh?: boolean;
  onRefresh?: () => Promise<unknown>;
  /**
   * The "亲，正在加载~" row while a page loads: under the rows (true, the default), also before the
   * first rows ('always'), or never (false).
   */
  loadingRow?: boolean | 'always';
  /** Scrolls away above the rows. */
  header?: ReactElement | null;
  /** Pinned at the top once the header has scrolled away (a tab strip); spans every column. */
  stickyHeader?: ReactElement | null;
  /** Shown under the header when the list has no rows; null shows nothing. */
  empty?: ReactElement | null;
  testID?: string;
  /** Hears the list's scroll position, for a page whose header moves with it. */
  onScrollY?: (y: number) => void;
  /** Rows within this many viewport heights of the end ask for the next page. */
  endThreshold?: number;
  /**
   * Every cell's height for its width, when all cells have one size: on the web the list then
   * places its cells by arithmetic instead of measuring them (a long grid scrolls without reflows).
   */
  fixedCellHeight?: (cellWidth: number) => number;
  /**
   * Where the list stands once it has laid out, for a list that opens under a folded header: it
   * gets room below its rows to stand there however few rows it has.
   */
  startY?: number;
  /** Hears the list itself, for a pager whose header moves it (`ZxTabBodyProps.listRef`). */
  listRef?: (list: ZxScrollTarget | null) => void;
} & Pick<
  FlashListProps<T>,
  | 'numColumns'
  | 'masonry'
  | 'contentContainerStyle'
  | 'overrideItemLayout'
  | 'getItemType'
  | 'extraData'
  | 'refreshControl'
  | 'viewabilityConfig'
  | 'onViewableItemsChanged'
  | 'maintainVisibleContentPosition'
>;

/**
 * The list every paged page uses: virtualised, asks for the next page at the end, fills a tall
 * screen whose first page is short of it, and refreshes by pulling down.
 */
export function ZxPagedList<T>({
  paged,
  renderItem,
  keyExtractor,
  pullToRefresh = true,
  onRefresh,
  loadingRow = true,
  header,
  stickyHeader,
  empty,
  testID,
  onScrollY: onListScrollY,
  endThreshold = 0.5,
  fixedCellHeight,
  startY = 0,
  listRef,
  numColumns,
  overrideItemLayout,
  getItemType,
  extraData,
  refreshControl,
  onViewableItemsChanged,
  ...rest
}: ZxPagedListProps<T>) {
  const viewport = useRef(0);
  const metrics = useRef({ y: 0, height: 0, content: 0 });
  // A page under another one lays out without its rows: only a shown list fills a tall screen.
  const focused = useIsFocused();
  const { items, loading, noMore, loaded } = paged;
  const loadMore = useCallback(() => (focused ? paged.loadMore() : Promise.resolve()), [focused, paged]);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void (onRefresh ? onRefresh() : paged.refresh(true)).finally(() => setRefreshing(false));
  }, [paged, onRefresh]);

  const list = useRef<FlashListRef<T | Sticky>>(null);
  const attach = useCallback(
    (l: FlashListRef<T | Sticky> | null) => {
      list.current = l;
      listRef?.(l);
    },
    [listRef],
  );
  // Room under the rows so the list can stand at `startY`; it counts in the content height.
  const [room, setRoom] = useState(0);
  const roomRef = useRef(0);
  const started = useRef(startY <= 0);
  const settleStart = useCallback(() => {
    if (viewport.current <= 0 || metrics.current.content <= 0) return;
    // Only as much room as the rows leave short, so a long list ends at its last row.
    const want = Math.max(0, Math.ceil(viewport.current + startY - (metrics.current.content - roomRef.current)));
    if (Math.abs(want - roomRef.current) > 1) {
      roomRef.current = want;
      setRoom(want);
      return;
    }
    if (started.current) return;
    started.current = true;
    list.current?.scrollToOffset({ offset: startY, animated: false });
  }, [startY]);

  // A first page that does not fill the screen never scrolls to its end: ask for the next one.
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metrics.current.content = h;
      if (startY > 0) settleStart();
      if (viewport.current > 0 && h - roomRef.current < viewport.current && items.length > 0) void loadMore();
    },
    [items.length, loadMore, startY, settleStart],
  );

  // The list does not report its end again while its rows stay the same: once a page has settled
  // with the scroll still near the end (the user kept scrolling during the hold), ask again.
  useEffect(() => {
    if (loading || noMore || !loaded || items.length === 0) return;
    const { y, height, content } = metrics.current;
    if (height > 0 && content > 0 && content - (y + height) <= height * endThreshold) void loadMore();
  }, [loading, noMore, loaded, items.length, loadMore, endThreshold]);

  const hasSticky = stickyHeader != null;
  const data = useMemo<(T | Sticky)[]>(() => (hasSticky ? [STICKY, ...items] : items), [hasSticky, items]);
  const shift = hasSticky ? 1 : 0;
  const columns = numColumns ?? 1;

  const render = useCallback(
    (info: ListRenderItemInfo<T | Sticky>) => {
      if (info.item === STICKY) return stickyHeader ?? null;
      return renderItem({ ...info, item: info.item as T, index: info.index - shift } as ListRenderItemInfo<T>);
    },
    [renderItem, stickyHeader, shift],
  );
  const keyOf = useCallback(
    (item: T | Sticky, index: number) => (item === STICKY ? '__sticky' : keyExtractor(item as T, index - shift)),
    [keyExtractor, shift],
  );
  const typeOf = useCallback(
    (item: T | Sticky, index: number, extra?: unknown) =>
      item === STICKY ? '__sticky' : getItemType ? getItemType(item as T, index - shift, extra) : undefined,
    [getItemType, shift],
  );
  const layoutOf = useCallback(
    (layout: { span?: number }, item: T | Sticky, index: number, max: number, extra?: unknown) => {
      if (item === STICKY) {
        layout.span = columns;
        return;
      }
      overrideItemLayout?.(layout, item as T, index - shift, max, extra);
    },
    [overrideItemLayout, columns, shift],
  );
  const viewable = useMemo(
    () =>
      onViewableItemsChanged && hasSticky
        ? // Reports name rows of the list's items; the pinned row is none of them.
          (info: Parameters<NonNullable<typeof onViewableItemsChanged>>[0]) =>
            onViewableItemsChanged({
              viewableItems: info.viewableItems.filter((t) => t.item !== (STICKY as unknown)),
              changed: info.changed.filter((t) => t.item !== (STICKY as unknown)),
            })
        : onViewableItemsChanged,
    [onViewableItemsChanged, hasSticky],
  );

  // Cells draw again only when what they show changed, not on every flag of the list.
  const cellData = useMemo(() => (hasSticky ? [extraData, stickyHeader] : extraData), [hasSticky, extraData, stickyHeader]);

  const showLoading = loadingRow !== false && loading && (items.length > 0 || loadingRow === 'always');
  const footer = showLoading ? (
    <ZxLoadingRow />
  ) : !loading && loaded && items.length === 0 ? (
    empty === undefined ? (
      <ZxEmpty />
    ) : (
      empty
    )
  ) : null;
  const footerWithRoom =
    room > 0 ? (
      <View>
        {footer}
        <View style={{ height: room }} />
      </View>
    ) : (
      footer
    );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>, frameScrollY?: (y: number) => void) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      metrics.current = { y: contentOffset.y, height: layoutMeasurement?.height ?? 0, content: contentSize?.height ?? 0 };
      frameScrollY?.(contentOffset.y);
      onListScrollY?.(contentOffset.y);
    },
    [onListScrollY],
  );

  const gridItem = useCallback(
    (item: T, index: number) => renderItem({ item, index, target: 'Cell' } as ListRenderItemInfo<T>),
    [renderItem],
  );

  return (
    <View
      style={styles.fill}
      testID={testID}
      onLayout={(e) => {
        viewport.current = e.nativeEvent.layout.height;
        if (startY > 0) settleStart();
      }}
    >
      <ZxRefreshFrame refreshing={refreshing} onRefresh={pullToRefresh ? refresh : undefined}>
        {({ onScrollY }) =>
          fixedCellHeight && Platform.OS === 'web' ? (
            <ZxWindowedGrid<T>
              data={items}
              renderItem={gridItem}
              keyExtractor={keyExtractor}
              numColumns={columns}
              cellHeight={fixedCellHeight}
              header={header}
              stickyHeader={stickyHeader}
              footer={footer}
              contentContainerStyle={rest.contentContainerStyle}
              onScroll={onScrollY ? (e: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(e, onScrollY) : onScroll}
              onEndReached={noMore ? undefined : () => void loadMore()}
              onEndReachedThreshold={endThreshold}
              onContentSizeChange={onContentSizeChange}
              refreshControl={refreshControl ?? (pullToRefresh ? refreshControlFor(refreshing, refresh) : undefined)}
            />
          ) : (
            <FlashList<T | Sticky>
              ref={attach}
              data={data}
              renderItem={render}
              keyExtractor={keyOf}
              getItemType={typeOf}
              numColumns={numColumns}
              overrideItemLayout={hasSticky || overrideItemLayout ? layoutOf : undefined}
              stickyHeaderIndices={hasSticky ? STICKY_INDICES : undefined}
              extraData={cellData}
              onEndReached={noMore ? undefined : () => void loadMore()}
              onEndReachedThreshold={endThreshold}
              onContentSizeChange={onContentSizeChange}
              onScroll={onScrollY ? (e: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(e, onScrollY) : onScroll}
              scrollEventThrottle={onListScrollY ? 16 : 32}
              ListHeaderComponent={header}
              ListFooterComponent={footerWithRoom}
              refreshControl={refreshControl ?? (pullToRefresh ? refreshControlFor(refreshing, refresh) : undefined)}
              onViewableItemsChanged={viewable as FlashListProps<T | Sticky>['onViewableItemsChanged']}
              {...(rest as Partial<FlashListProps<T | Sticky>>)}
            />
          )
        }
      </ZxRefreshFrame>
    </View>
  );
}

const STICKY_INDICES = [0];

const styles = StyleSheet.create({ fill: { flex: 1 } });
