import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList, type FlashListProps, type ListRenderItem } from '@shopify/flash-list';
import { useIsFocused } from '@react-navigation/native';
import type { usePagedList } from '../core/pagedList';
import { ZxEmpty } from './zxEmpty';
import { ZxLoadingRow } from './zxLoadingRow';
import { ZxRefreshFrame, refreshControlFor } from './zxRefresh';

type Paged<T> = ReturnType<typeof usePagedList<T>>;

export type ZxPagedListProps<T> = {
  paged: Paged<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Pull-to-refresh starts again from page 1 (default on). */
  pullToRefresh?: boolean;
  /** The "亲，正在加载~" row while a page loads (default on). */
  loadingRow?: boolean;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  testID?: string;
  /** Hears the list's scroll position, for a page whose header moves with it. */
  onScrollY?: (y: number) => void;
} & Pick<
  FlashListProps<T>,
  | 'numColumns'
  | 'masonry'
  | 'contentContainerStyle'
  | 'overrideItemLayout'
  | 'getItemType'
  | 'stickyHeaderIndices'
  | 'extraData'
  | 'refreshControl'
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
  loadingRow = true,
  header,
  empty,
  testID,
  onScrollY: onListScrollY,
  ...rest
}: ZxPagedListProps<T>) {
  const viewport = useRef(0);
  // A page under another one lays out without its rows: only a shown list fills a tall screen.
  const focused = useIsFocused();
  const { items, loading, noMore, loaded } = paged;
  const loadMore = useCallback(() => (focused ? paged.loadMore() : Promise.resolve()), [focused, paged]);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void paged.refresh().finally(() => setRefreshing(false));
  }, [paged]);

  // A first page that does not fill the screen never scrolls to its end: ask for the next one.
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      if (viewport.current > 0 && h < viewport.current && items.length > 0) void loadMore();
    },
    [items.length, loadMore],
  );

  const footer = loadingRow && loading && items.length > 0 ? <ZxLoadingRow /> : null;
  const emptyView = !loading && loaded && items.length === 0 ? (empty === undefined ? <ZxEmpty /> : empty) : null;

  return (
    <View style={styles.fill} testID={testID} onLayout={(e) => (viewport.current = e.nativeEvent.layout.height)}>
      <ZxRefreshFrame refreshing={refreshing} onRefresh={pullToRefresh ? refresh : undefined}>
        {({ onScrollY }) => (
          <FlashList
            data={items}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            onEndReached={noMore ? undefined : () => void loadMore()}
            onEndReachedThreshold={0.5}
            onContentSizeChange={onContentSizeChange}
            onScroll={
              onScrollY || onListScrollY
                ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
                    const y = e.nativeEvent.contentOffset.y;
                    onScrollY?.(y);
                    onListScrollY?.(y);
                  }
                : undefined
            }
            scrollEventThrottle={onListScrollY ? 16 : 32}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            ListEmptyComponent={emptyView}
            refreshControl={pullToRefresh ? refreshControlFor(refreshing, refresh) : undefined}
            {...rest}
          />
        )}
      </ZxRefreshFrame>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
