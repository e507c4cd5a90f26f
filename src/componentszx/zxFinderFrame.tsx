import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Image, Platform, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../core/adpter';
import { EventBus, EventCitySelected, EventSearch } from '../core/events';
import { CoreGeo, type Position } from '../core/geo';
import { useMounted } from '../core/hooks';
import { CoreToast } from '../core/loading';
import { CoreOverlay } from '../core/overlay';
import { usePagedList, type PageFetcher } from '../core/pagedList';
import { usePageContext, type PageContext } from '../core/router';
import { textStyle } from '../core/textStyles';
import { CoreTheme } from '../core/theme';
import type { AppCity } from '../models/appCity';
import { Category } from '../models/category';
import { ComCityView } from '../pages/coms/comCityView';
import { ComSearchView } from '../pages/coms/comSearchView';
import { TOOLBAR, ZxToolbar } from './zxToolbar';
import { ZxIcon } from './zxIcon';
import { ZxIconText } from './zxIconText';
import { ZxPagedList } from './zxPagedList';
import { usePullRefresh, useShownTabRefresh, type TabRefresher } from './zxPullRefresh';
import { ZxRefreshFrame } from './zxRefresh';
import { ZxStickyTabBarDelegate } from './zxStickyTabBarDelegate';
import { ZxTabPager, type ZxFold, type ZxTabBodyProps } from './zxTabPager';
import { ZxTabStrip, type ZxTab } from './zxTabStrip';
import { ZxText } from './zxText';
import {
  ALL_CATEGORY_ID,
  ALL_CATEGORY_NAME,
  FINDER_RANKS,
  NO_LOCATION,
  RANK_DISTANCE,
  RANK_SCORE,
  initialTab,
  shortAddress,
  withCity,
  withRank,
  withWd,
  type FinderFilter,
  type FinderRank,
} from './zxFinderData';
import { ZxStarRating } from './zxStarIcon';

const px = CoreAdapt.px;
const PRIMARY = CoreTheme.colors.color9;
const TEXT = CoreTheme.colors.color10;
const ORANGE = CoreTheme.colors.color16;
const GREY = CoreTheme.colors.color7;
const DARK_GREY = CoreTheme.colors.color6;
const ARROW_GLYPH = 0xe686;
const PLACE_GLYPH = 0xe6aa;
const HINT = '搜搜感兴趣的内容~';
const HEADER_PICTURE = require('../../assets/images/tabs/my_bg.png');

/** What a category's list is given by the frame. */
export type FinderListProps = {
  category: Category;
  city: AppCity;
  rank: FinderRank;
  wd: string;
  /** The point the list sends as "location"; none sends none. */
  position: Position | null;
  /** Changes when the list must start again from page 1 (a city report, another order or word). */
  resetKey: number;
  body: ZxTabBodyProps;
};

export type ZxFinderFrameProps = {
  /** The centred title over the header picture. */
  title: string;
  /** The server's categories, or null when refused (the page then shows no tabs and no lists). */
  loadCategories: (context: PageContext) => Promise<Category[] | null>;
  /** Keep the local "全部" tab before the server's (default true). */
  withAllTab?: boolean;
  /** The category whose tab shows first, when a tab has it. */
  initialCategoryId?: number | null;
  /** One category's list; `ZxFinderList` with `useFinderList` is the usual body. */
  renderList: (props: FinderListProps) => ReactNode;
  /** Hears every city report (before the lists reload). */
  onCity?: (city: AppCity) => void;
  testID?: string;
};

const RefresherContext = createContext<TabRefresher | null>(null);

/** Orders offered in a sheet; resolves with the tapped one, or none when closed otherwise. */
function openRankSheet(current: FinderRank): Promise<FinderRank | undefined> {
  return CoreOverlay.open<FinderRank>(
    (close) => (
      <View style={styles.sheet} testID="finder-rank-sheet">
        {FINDER_RANKS.map((rank) => (
          <Pressable key={rank.type} onPress={() => close(rank)} style={styles.sheetRow} role="button" aria-label={rank.name}>
            <ZxText style={[textStyle('bodyLarge'), { color: rank.type === current.type ? PRIMARY : TEXT }]}>{rank.name}</ZxText>
          </Pressable>
        ))}
      </View>
    ),
    { kind: 'sheet' },
  );
}

/**
 * The finder page of venues or coaches: a folding header with the title, city chip and search box,
 * a pinned bar of category tabs with the sort order at its right, and one list per tab (only the
 * shown one lives). Lists appear once both the categories and the first city have come.
 */
export function ZxFinderFrame({
  title,
  loadCategories,
  withAllTab = true,
  initialCategoryId,
  renderList,
  onCity,
  testID,
}: ZxFinderFrameProps) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [bus] = useState(() => new EventBus());
  const [position, setPosition] = useState<Position | null>(() => CoreGeo.cachedLocation);
  const [filter, setFilter] = useState<FinderFilter>(() => ({
    city: null,
    rank: CoreGeo.cachedLocation ? RANK_DISTANCE : RANK_SCORE,
    wd: '',
    version: 0,
  }));
  const [tabs, setTabs] = useState<readonly (ZxTab & { category: Category })[] | null>(null);
  const [current, setCurrent] = useState(0);
  const latest = useRef({ onCity, position, filter });
  latest.current = { onCity, position, filter };

  useEffect(() => {
    const offCity = bus.on(EventCitySelected, (event) => {
      if (!mounted.current) return;
      latest.current.onCity?.(event.city);
      setFilter((old) => withCity(old, event.city));
    });
    const offWd = bus.on(EventSearch, (event) => {
      if (mounted.current) setFilter((old) => withWd(old, event.wd));
    });
    return () => {
      offCity();
      offWd();
      bus.destroy();
    };
  }, [bus, mounted]);

  // Asked once; a refusal leaves the page without tabs.
  useEffect(() => {
    void loadCategories(context).then((server) => {
      if (!mounted.current || server === null) return;
      const all = withAllTab ? [Category.local(ALL_CATEGORY_ID, ALL_CATEGORY_NAME, -1)] : [];
      const categories = [...all, ...server];
      setTabs(categories.map((category, i) => ({ key: `${category.id ?? 'x'}-${i}`, label: category.name ?? '', category })));
      setCurrent(initialTab(categories, initialCategoryId));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once per page; a later initial tab or loader does not ask again
  }, []);

  const chooseRank = useCallback(async () => {
    const chosen = await openRankSheet(latest.current.filter.rank);
    if (!chosen || !mounted.current) return;
    if (chosen === RANK_DISTANCE && latest.current.position === null) {
      let found: Position;
      try {
        found = await CoreGeo.getLocation();
      } catch {
        if (mounted.current) CoreToast.error(NO_LOCATION);
        return;
      }
      if (!mounted.current) return;
      setPosition(found);
    }
    setFilter((old) => withRank(old, chosen));
  }, [mounted]);

  const currentRef = useRef(current);
  currentRef.current = current;
  const { refreshing, pull, onRefresher } = useShownTabRefresh(currentRef);
  const frameScrollY = useRef<((y: number) => void) | undefined>(undefined);

  const top = insets.top;
  const open = px(220);
  const headerHeight = top + open;
  const stripHeight = px(100);

  const rankLabel = (
    <Pressable onPress={() => void chooseRank()} style={styles.rank} role="button" aria-label={filter.rank.name} testID="finder-rank">
      <ZxText style={textStyle('bodyMedium')}>{filter.rank.name}</ZxText>
      <ZxIcon code={ARROW_GLYPH} size={px(36)} color={TEXT} />
    </Pressable>
  );

  const renderStrip = (shown: number, select: (index: number) => void) => (
    <ZxStickyTabBarDelegate
      height={stripHeight}
      child={
        <View style={styles.bar}>
          <View style={styles.fill}>
            {tabs ? (
              <ZxTabStrip
                tabs={tabs}
                current={shown}
                onSelect={select}
                tabStyle={styles.tab}
                labelStyle={[textStyle('bodyMedium'), styles.tabLabel]}
                selectedLabelStyle={styles.tabLabelOn}
                indicator={{ color: PRIMARY, thickness: px(4), under: 'label', bottom: -px(10) }}
                testID="finder-tabs"
              />
            ) : null}
          </View>
          {rankLabel}
        </View>
      }
    />
  );

  const renderHeader = ({ lift, collapse }: ZxFold) => {
    const fade = collapse.interpolate({ inputRange: [0, Math.max(1, open - TOOLBAR)], outputRange: [1, 0], extrapolate: 'clamp' });
    return (
      <>
        <Animated.View pointerEvents="box-none" style={[styles.header, { height: headerHeight, transform: [{ translateY: lift }] }]}>
          <Image source={HEADER_PICTURE} style={styles.picture} resizeMode="cover" />
          <Animated.View pointerEvents="box-none" style={[styles.headerBody, { paddingTop: top + TOOLBAR, opacity: fade }]}>
            <View style={styles.searchRow}>
              <ComCityView eventBus={bus} color="#ffffff" />
              <View style={[styles.fill, { marginLeft: px(20) }]}>
                <ComSearchView eventBus={bus} hint={HINT} />
              </View>
            </View>
          </Animated.View>
        </Animated.View>
        <ZxToolbar top={top} floating>
          <View pointerEvents="none" style={[styles.title, { top }]}>
            <ZxText style={[textStyle('displaySmall'), styles.titleText]} numberOfLines={1}>
              {title}
            </ZxText>
          </View>
        </ZxToolbar>
      </>
    );
  };

  const ready = tabs !== null && filter.city !== null;
  // Before the tabs come the pager shows one empty page under the header.
  const pagerTabs = ready ? tabs : WAITING;
  const { city, rank, wd, version } = filter;

  return (
    <View style={styles.page} testID={testID}>
      <RefresherContext.Provider value={onRefresher}>
        <ZxRefreshFrame refreshing={refreshing} onRefresh={pull}>
          {({ onScrollY }) => {
            frameScrollY.current = onScrollY;
            return (
              <ZxTabPager
                tabs={pagerTabs}
                renderTab={(tab, body) =>
                  // The pager may still hold the tab it showed before the first pick; only the shown one loads.
                  ready && city && body.index === current && 'category' in tab ? (
                    renderList({ category: (tab as { category: Category }).category, city, rank, wd, position, resetKey: version, body })
                  ) : (
                    <View style={{ height: body.topSpace }} />
                  )
                }
                renderStrip={renderStrip}
                stripHeight={stripHeight}
                stripStyle={styles.strip}
                renderHeader={renderHeader}
                headerHeight={headerHeight}
                foldRange={Math.max(0, open - TOOLBAR)}
                keepAlive={false}
                index={ready ? current : 0}
                onChange={setCurrent}
                onScrollY={(y) => frameScrollY.current?.(y)}
                testID="finder-pager"
              />
            );
          }}
        </ZxRefreshFrame>
      </RefresherContext.Provider>
    </View>
  );
}

const WAITING: readonly ZxTab[] = [{ key: 'waiting', label: '' }];

/** A finder list's paging: page number only after a full page, and a fresh start on each reset key. */
export function useFinderList<T>(fetchPage: PageFetcher<T>, props: Pick<FinderListProps, 'resetKey'>) {
  return usePagedList<T>(fetchPage, { pageRule: 'onSuccess', resetKey: props.resetKey });
}

type FinderListViewProps<T> = {
  paged: ReturnType<typeof usePagedList<T>>;
  body: ZxTabBodyProps;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  testID?: string;
};

/** The rows of one tab under the frame's header, with the loading row and the empty view. */
export function ZxFinderList<T>({ paged, body, renderItem, keyExtractor, testID }: FinderListViewProps<T>) {
  const { index, topSpace, onScrollY } = body;
  const onRefresher = useContext(RefresherContext);
  const { refresh } = paged;
  const { refreshing, pull } = usePullRefresh(refresh);

  useEffect(() => {
    onRefresher?.(index, refresh);
    return () => onRefresher?.(index, null);
  }, [index, refresh, onRefresher]);

  const refreshControl =
    Platform.OS === 'web' ? undefined : (
      <RefreshControl refreshing={refreshing} onRefresh={pull} progressViewOffset={topSpace} colors={[PRIMARY]} tintColor={PRIMARY} />
    );

  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      pullToRefresh={false}
      loadingRow="always"
      header={<View style={{ height: topSpace + px(20) }} />}
      contentContainerStyle={{ paddingHorizontal: px(20), paddingBottom: px(20) }}
      onScrollY={onScrollY}
      listRef={body.listRef}
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

/** Five read-only stars, the score and, when given, a price after it: the finder rows' rating line. */
export function ZxFinderStars({ rating, score, price }: { rating: number; score: string; price?: string | null }) {
  const body = textStyle('bodyMedium');
  return (
    <View style={styles.stars}>
      <ZxStarRating rating={rating} size={px(30)} color={ORANGE} emptyColor={GREY} accessibilityLabel={`评分${score}`} />
      <ZxText style={[body, styles.orange, styles.after]}>{score}</ZxText>
      {price ? <ZxText style={[body, styles.orange, styles.after]}>{price}</ZxText> : null}
    </View>
  );
}

/** The strip under a finder row: the address (cut after 18 of more than 20) and " · " with the distance. */
export function ZxFinderAddress({ address, distance }: { address: string | null; distance: string | null }) {
  const place = useMemo(() => ({ ...textStyle('headlineSmall'), color: DARK_GREY }), []);
  return (
    <View style={styles.strip2}>
      <View style={styles.fill}>
        <ZxIconText
          icon={PLACE_GLYPH}
          style={place}
          child={
            <ZxText style={[place, styles.shrink]} numberOfLines={1}>
              {shortAddress(address)}
            </ZxText>
          }
        />
      </View>
      {distance ? (
        <ZxText style={place} numberOfLines={1}>
          {` · ${distance}`}
        </ZxText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CoreTheme.colors.color8, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: PRIMARY, overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, right: 0, top: 0, width: '100%', height: '100%' },
  headerBody: { flex: 1, paddingHorizontal: px(30) },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: px(10) },
  title: { position: 'absolute', left: 60, right: 60, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  titleText: { color: '#ffffff' },
  strip: { backgroundColor: '#ffffff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  tab: { paddingHorizontal: px(24) },
  tabLabel: { color: CoreTheme.colors.color6 },
  tabLabelOn: { color: PRIMARY, fontWeight: '700' },
  rank: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(20) },
  sheet: { height: px(500), backgroundColor: '#ffffff', paddingTop: px(30) },
  sheetRow: { alignItems: 'center', justifyContent: 'center', padding: px(30) },
  stars: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: px(10) },
  orange: { color: ORANGE },
  after: { marginLeft: px(10) },
  strip2: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CoreTheme.colors.color4,
    paddingHorizontal: px(20),
    paddingVertical: px(20),
  },
  shrink: { flexShrink: 1 },
});
