import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { CoreTheme } from '../../core/theme';
import { textStyle } from '../../core/textStyles';
import { CoreRouter, usePageContext } from '../../core/router';
import { EventBus, EventSearch } from '../../core/events';
import type { CoreSearchOption } from '../../core/filter';
import { useMounted } from '../../core/hooks';
import { usePagedList } from '../../core/pagedList';
import type { AppCourse } from '../../models/appCourse';
import type { AppEvent } from '../../models/appEvent';
import type { AppNews } from '../../models/appNews';
import type { AppStation } from '../../models/appStation';
import type { AppVideo } from '../../models/appVideo';
import type { User } from '../../models/user';
import { ZxBack } from '../../componentszx/zxBack';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxLoadingRow } from '../../componentszx/zxLoadingRow';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxRefreshFrame } from '../../componentszx/zxRefresh';
import { ZxStickyTabBarDelegate } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxText } from '../../componentszx/zxText';
import { ZxUserWatch } from '../../componentszx/zxUser';
import { ComCourse } from '../coms/comCourse';
import { ComEvent } from '../coms/comEvent';
import { ComNews } from '../coms/comNews';
import { ComSearchView } from '../coms/comSearchView';
import { ComStation } from '../coms/comStation';
import { ComVideo } from '../coms/comVideo';
import {
  SEARCH_TABS,
  loadSearchPage,
  nextCollapse,
  resultKey,
  searchResultPath,
  type SearchRecord,
  type SearchType,
  type _SearchTab,
} from './searchResultData';

const px = CoreAdapt.px;
const PRIMARY = CoreTheme.colors.color9;
const HINT = '搜搜感兴趣的内容~';
/** The standard toolbar height, in screen units. */
const TOOLBAR = 56;
const NAME_COLOR = 'rgba(0,0,0,0.87)';

/** The header's sizes: open height, how far it folds, and the height under which the toolbar shows a box. */
function headerSizes() {
  const open = px(230);
  return { open, range: Math.max(0, open - TOOLBAR), titleBelow: px(200), tabs: px(100) };
}

function ResultRow({ type, record }: { type: SearchType; record: SearchRecord }) {
  switch (type) {
    case 'event':
      return <ComEvent event={record as AppEvent} />;
    case 'station':
      return <ComStation station={record as AppStation} />;
    case 'news':
      return <ComNews news={record as AppNews} />;
    case 'video':
      return <ComVideo video={record as AppVideo} />;
    case 'course':
      return <ComCourse course={record as AppCourse} />;
    case 'user':
      // Nobody on this page listens for follow changes.
      return <ZxUserWatch user={record as User} color={NAME_COLOR} />;
  }
}

type CategoryProps = {
  index: number;
  tab: _SearchTab;
  wd: string;
  /** Room the header and the tab strip take above the list's first row. */
  topSpace: number;
  onScrollY: (index: number, y: number) => void;
  onRefresher: (index: number, refresh: (() => Promise<void>) | null) => void;
};

/** One tab's results; made the first time its tab shows, then kept with its rows and position. */
function ResultCategory({ index, tab, wd, topSpace, onScrollY, onRefresher }: CategoryProps) {
  const context = usePageContext();
  const paged = usePagedList<SearchRecord>((page) => loadSearchPage(context, tab.type, page, wd), {
    pageRule: 'onSuccess',
  });
  const { items, loading, refresh } = paged;
  const [refreshing, setRefreshing] = useState(false);

  // A new word starts the list again from page 1; answers for the old word are dropped.
  const shownWd = useRef(wd);
  useEffect(() => {
    if (shownWd.current === wd) return;
    shownWd.current = wd;
    void refresh();
  }, [wd, refresh]);

  useEffect(() => {
    onRefresher(index, refresh);
    return () => onRefresher(index, null);
  }, [index, refresh, onRefresher]);

  const pull = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SearchRecord>) => (
      <View style={[styles.row, tab.type === 'user' && styles.userRow]}>
        <ResultRow type={tab.type} record={item} />
      </View>
    ),
    [tab.type],
  );

  // The list's own loading row shows under rows only; before the first rows it stands here.
  const header = (
    <View>
      <View style={{ height: topSpace + px(20) }} />
      {loading && items.length === 0 ? <ZxLoadingRow /> : null}
    </View>
  );

  // On phones the list's own spinner sits below the header it scrolls under.
  const refreshControl =
    Platform.OS === 'web' ? undefined : (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={pull}
        progressViewOffset={topSpace}
        colors={[PRIMARY]}
        tintColor={PRIMARY}
      />
    );

  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={resultKey}
      // Pulling is handled by the page, whose indicator shows above the header.
      pullToRefresh={false}
      header={header}
      contentContainerStyle={{ paddingBottom: px(20) }}
      testID={`search-list-${tab.type}`}
      onScrollY={(y) => onScrollY(index, y)}
      refreshControl={refreshControl}
    />
  );
}

function TabStrip({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  const label = textStyle('bodyLarge');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabRow}>
      {SEARCH_TABS.map((tab, i) => (
        <Pressable
          key={tab.type}
          onPress={() => onSelect(i)}
          style={styles.tab}
          role="tab"
          aria-selected={i === current}
          aria-label={tab.label}
        >
          <ZxText style={[label, styles.tabLabel]}>{tab.label}</ZxText>
          {i === current ? <View style={[styles.indicator, { height: px(3) }]} /> : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** What the server finds for a word, one tab per kind, with the search box in the header. */
export function SearchResultPage({ option }: { option: CoreSearchOption | null }) {
  const context = usePageContext();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const sizes = useMemo(headerSizes, []);
  const [eventBus] = useState(() => new EventBus());
  const [currentWd, setCurrentWd] = useState(() => option?.wd ?? '');
  const wdRef = useRef(currentWd);
  wdRef.current = currentWd;

  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const window = useWindowDimensions();
  // The window until the pager has measured itself.
  const [size, setSize] = useState<{ width: number; height: number }>(() => ({ width: window.width, height: window.height }));
  const pager = useRef<ScrollView>(null);
  /** The tab a tap asked for while the pager slides there; pages passed on the way are not shown. */
  const target = useRef<number | null>(null);

  const [collapse] = useState(() => new Animated.Value(0));
  const collapsed = useRef(0);
  const lastY = useRef<number[]>(SEARCH_TABS.map(() => 0));
  const [folded, setFolded] = useState(false);

  const refreshers = useRef(new Map<number, () => Promise<void>>());
  const [refreshing, setRefreshing] = useState(false);
  const frameScrollY = useRef<((y: number) => void) | undefined>(undefined);

  useEffect(() => {
    const off = eventBus.on(EventSearch, (event) => {
      if (!mounted.current || event.wd === wdRef.current) return;
      setCurrentWd(event.wd);
    });
    return () => {
      off();
      eventBus.destroy();
    };
  }, [eventBus, mounted]);

  // The web address carries the word, so a reloaded page searches it again.
  useEffect(() => {
    navigation.setParams({ path: searchResultPath(currentWd) } as never);
  }, [navigation, currentWd]);

  const setCollapse = useCallback(
    (value: number) => {
      collapsed.current = value;
      collapse.setValue(value);
      const fold = sizes.open - value < sizes.titleBelow;
      setFolded((old) => (old === fold ? old : fold));
    },
    [collapse, sizes],
  );

  const show = useCallback(
    (index: number) => {
      if (index === currentRef.current) return;
      currentRef.current = index;
      setCurrent(index);
      setOpened((old) => (old.has(index) ? old : new Set([...old, index])));
      // Another tab opens the header again at once.
      setCollapse(0);
      frameScrollY.current?.(lastY.current[index]);
    },
    [setCollapse],
  );

  const onSelect = useCallback(
    (index: number) => {
      if (index === currentRef.current) return;
      target.current = index;
      show(index);
      pager.current?.scrollTo({ x: index * size.width, animated: true });
    },
    [show, size],
  );

  const onPagerScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (size.width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      const index = Math.round(x / size.width);
      if (Math.abs(x - index * size.width) > 1 || index < 0 || index >= SEARCH_TABS.length) return;
      if (target.current !== null) {
        if (target.current === index) target.current = null;
        return;
      }
      show(index);
    },
    [show, size],
  );

  const onListScroll = useCallback(
    (index: number, y: number) => {
      const before = lastY.current[index];
      lastY.current[index] = y;
      if (index !== currentRef.current) return;
      frameScrollY.current?.(y);
      const next = nextCollapse(collapsed.current, before, y, sizes.range);
      if (next !== collapsed.current) setCollapse(next);
    },
    [setCollapse, sizes.range],
  );

  const onRefresher = useCallback((index: number, refresh: (() => Promise<void>) | null) => {
    if (refresh) refreshers.current.set(index, refresh);
    else refreshers.current.delete(index);
  }, []);

  const pullShown = useCallback(() => {
    const refresh = refreshers.current.get(currentRef.current);
    if (!refresh) return;
    setRefreshing(true);
    void refresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [mounted]);

  const onPagerLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // A new size keeps the pager on the shown tab.
  useEffect(() => {
    pager.current?.scrollTo({ x: currentRef.current * size.width, animated: false });
  }, [size]);

  const close = useCallback(() => CoreRouter.pop(context), [context]);

  const top = insets.top;
  const headerHeight = top + sizes.open;
  const lift = useMemo(() => Animated.multiply(collapse, -1), [collapse]);
  const fade = useMemo(
    () => collapse.interpolate({ inputRange: [0, Math.max(1, sizes.range * 0.6)], outputRange: [1, 0], extrapolate: 'clamp' }),
    [collapse, sizes.range],
  );
  const topSpace = headerHeight + sizes.tabs;
  const bodyMedium = textStyle('bodyMedium');
  // Moved 20 down, but never past the toolbar's edge, where the tab strip would cut it.
  const titleShift = Math.max(0, Math.min(px(20), (TOOLBAR - px(80)) / 2 - 2));

  const pages: ReactElement[] = SEARCH_TABS.map((tab, i) => (
    <View key={tab.type} style={{ width: size.width, height: size.height }}>
      {opened.has(i) ? (
        <ResultCategory
          index={i}
          tab={tab}
          wd={currentWd}
          topSpace={topSpace}
          onScrollY={onListScroll}
          onRefresher={onRefresher}
        />
      ) : null}
    </View>
  ));

  return (
    <View style={styles.page} testID="search-result">
      <ZxRefreshFrame refreshing={refreshing} onRefresh={pullShown}>
        {({ onScrollY }) => {
          frameScrollY.current = onScrollY;
          return (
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
                    testID="search-pager"
                  >
                    {pages}
                  </ScrollView>
              </View>

              <Animated.View
                pointerEvents="box-none"
                style={[styles.header, { height: headerHeight, transform: [{ translateY: lift }] }]}
              >
                <Animated.View
                  pointerEvents="box-none"
                  style={[styles.blue, { paddingTop: top + px(30), paddingHorizontal: px(30), opacity: fade }]}
                >
                  <View pointerEvents="none">
                    <ZxText style={[textStyle('displaySmall'), styles.heading, { marginBottom: px(30) }]}>搜索结果</ZxText>
                  </View>
                  <View style={styles.searchRow}>
                    <View style={styles.fill}>
                      <ComSearchView eventBus={eventBus} word={currentWd} hint={HINT} />
                    </View>
                    <View style={{ marginLeft: px(20) }}>
                      <ZxButton
                        text="取消"
                        height={px(80)}
                        width={px(129)}
                        bgColor="#ffffff"
                        color={PRIMARY}
                        fontSize={bodyMedium.fontSize}
                        radius={px(10)}
                        onPress={close}
                      />
                    </View>
                  </View>
                </Animated.View>
              </Animated.View>

              <View pointerEvents="box-none" style={[styles.toolbar, { height: top + TOOLBAR, paddingTop: top }]}>
                <View style={styles.back}>
                  <ZxBack />
                </View>
                {folded ? (
                  <View pointerEvents="box-none" style={[styles.title, { top, transform: [{ translateY: titleShift }] }]}>
                    <View style={{ width: px(550) }} testID="search-title-box">
                      <ComSearchView eventBus={eventBus} word={currentWd} hint={HINT} />
                    </View>
                  </View>
                ) : null}
              </View>

              <Animated.View style={[styles.strip, { top: headerHeight, transform: [{ translateY: lift }] }]}>
                <ZxStickyTabBarDelegate height={sizes.tabs} child={<TabStrip current={current} onSelect={onSelect} />} />
              </Animated.View>
            </View>
          );
        }}
      </ZxRefreshFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CoreTheme.colors.color8, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: PRIMARY, overflow: 'hidden' },
  blue: { flex: 1 },
  heading: { color: '#ffffff', textAlign: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  toolbar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  back: { height: TOOLBAR, justifyContent: 'center', zIndex: 1 },
  title: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  tabRow: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  tab: { justifyContent: 'center', paddingHorizontal: 16 },
  tabLabel: { color: '#000000' },
  indicator: { position: 'absolute', left: 16, right: 16, bottom: 0, backgroundColor: PRIMARY },
  row: { backgroundColor: '#ffffff', marginBottom: CoreAdapt.px(30) },
  userRow: { paddingHorizontal: CoreAdapt.px(30), paddingVertical: CoreAdapt.px(20) },
});
