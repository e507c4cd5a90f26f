import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { PanResponder, type PanResponderGestureState, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ZxCarousel } from '../../componentszx/zxCarousel';
import { CoreAdapt } from '../../core/adpter';
import { CoreTheme } from '../../core/theme';
import { textStyle } from '../../core/textStyles';
import { CoreRouter, usePageContext, type PageContext } from '../../core/router';
import { CoreGeo } from '../../core/geo';
import { usePagedList } from '../../core/pagedList';
import { print, printError } from '../../core/log';
import { useCarouselTapGuard } from '../../core/hooks';
import { sized } from '../../core/imageUrl';
import type { AppCity } from '../../models/appCity';
import type { AppFlow } from '../../models/appFlow';
import type { AppBanner } from '../../models/appBanner';
import type { AppNavCategory } from '../../models/appNavCategory';
import type { AppTabCategory } from '../../models/appTabCategory';
import { ZxText } from '../../componentszx/zxText';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNoneNet } from '../../componentszx/zxNoneNet';
import { ZxBanner } from '../../componentszx/zxBanner';
import { ZxFlowItem } from '../../componentszx/zxFlowItem';
import { ZxStickyTabBarDelegate } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxTabStrip, type ZxTab } from '../../componentszx/zxTabStrip';
import { ComSearchView } from '../coms/comSearchView';
import { feedBody, gamePath, localTabs, navEntries, swipedTab, fromStart, settledFromStart, HOT_TAB_ID } from './homeData';
import { loadFeedPage, loadHeader, loadTabs, type HeaderAnswer, type HomeHeader } from '../../api/home';
import { routes } from '../../core/routePaths';

const px = (n: number) => CoreAdapt.px(n);
const img = {
  backdrop: require('../../../assets/images/tabs/blue.png'),
  navTop: require('../../../assets/images/tabs/home_nav_bg_top.png'),
  navBg: require('../../../assets/images/tabs/home_nav_bg.png'),
  hot: require('../../../assets/images/icons/hot.png'),
};
const icons = [
  { image: require('../../../assets/images/tabs/news.png'), label: '新闻', path: routes.newsIndex() },
  { image: require('../../../assets/images/tabs/sp.png'), label: '精选', path: routes.packageDetail(), option: 'special' },
  { image: require('../../../assets/images/tabs/exam.png'), label: '赛事', path: routes.gameIndex() },
  { image: require('../../../assets/images/tabs/video.png'), label: '视频', path: routes.videoIndex() },
  { image: require('../../../assets/images/tabs/sport_home.png'), label: 'zoz', path: routes.stationIndex() },
];
const navImages: Record<string, number> = {
  nav_game: require('../../../assets/images/tabs/nav_game.png'),
  nav_station: require('../../../assets/images/tabs/nav_station.png'),
  nav_coach: require('../../../assets/images/tabs/nav_coach.png'),
  nav_course: require('../../../assets/images/tabs/nav_course.png'),
  nav_child: require('../../../assets/images/tabs/nav_child.png'),
  nav_child_event: require('../../../assets/images/tabs/nav_child_event.png'),
  nav_school: require('../../../assets/images/tabs/nav_school.png'),
  nav_live: require('../../../assets/images/tabs/nav_live.png'),
};

function go(context: PageContext, path: string, option?: unknown) {
  CoreRouter.navigateTo(context, path, option === undefined ? {} : { option }).catch(printError);
}

/** The city label: "太原" until a city is chosen here; a choice is saved for the other pages. */
const _IndexTabHomeLocation = function IndexTabHomeLocation() {
  const context = usePageContext();
  const [city, setCity] = useState<AppCity | null>(null);
  const choose = async () => {
    try {
      const chosen = (await CoreRouter.navigateTo(context, 'city/select')) as AppCity | undefined;
      if (!chosen) return;
      await CoreGeo.saveCity(chosen);
      setCity(chosen);
    } catch (e) {
      printError(e);
    }
  };
  const name = city?.name ?? null;
  return (
    <Pressable onPress={choose} style={[styles.city, { marginRight: px(20) }]} role="button" aria-label="选择城市">
      <View style={{ width: px(70), marginLeft: 5 }}>
        <ZxText
          numberOfLines={1}
          style={name === null ? { fontSize: px(30), color: '#ffffff' } : [textStyle('bodyLarge'), { color: '#ffffff' }]}
        >
          {name === null ? '太原' : name.slice(0, 2)}
        </ZxText>
      </View>
      <ZxIcon code={0xe686} size={px(36)} color="#ffffff" />
    </Pressable>
  );
};

function _IndexTabHomeIcon({ image, label, onTap }: { image: number; label: string; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={{ width: px(142), paddingVertical: px(20), alignItems: 'center' }} role="button">
      <Image source={image} style={{ width: px(90), height: px(90) }} contentFit="cover" />
      <ZxText style={{ fontSize: px(28), marginTop: 5, color: CoreTheme.colors.color10 }}>{label}</ZxText>
    </Pressable>
  );
}

function _IndexNavHomeIcon({ image, label, onTap }: { image: number; label: string; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={[styles.navEntry, { width: px(166), height: px(110) }]} role="button">
      <Image source={image} style={{ width: px(60), height: px(60) }} contentFit="scale-down" />
      <ZxText style={{ fontSize: px(26), color: CoreTheme.colors.color10, marginTop: 4 }}>{label}</ZxText>
    </Pressable>
  );
}

/** The navigation grid: one page, a dot under it. */
const _IndexTabNavs = function IndexTabNavs({ navs }: { navs: readonly AppNavCategory[] }) {
  const context = usePageContext();
  const entries = useMemo(() => navEntries(navs, navImages), [navs]);
  return (
    <View style={[styles.navBox, { height: px(285), paddingHorizontal: px(10), paddingTop: px(20) }]}>
      <View style={[styles.navWrap, { gap: px(15) }]}>
        {entries.map((e) => (
          <_IndexNavHomeIcon key={e.key} image={e.image} label={e.label} onTap={() => go(context, e.path, e.option)} />
        ))}
      </View>
      <View style={styles.dots}>
        <View style={[styles.dot, styles.dotOn, { width: px(10), height: px(10) }]} />
      </View>
    </View>
  );
};

/** The featured competitions: looping, turning every 10 s, a live button where the game is live. */
function HomeGameIntro({ banners }: { banners: AppBanner[] }) {
  const context = usePageContext();
  const window = useWindowDimensions();
  // The header spans the window: its width is known before it has laid out.
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const guard = useCarouselTapGuard(setIndex);
  const height = px(350);
  return (
    <View style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <ZxCarousel
          width={width}
          height={height}
          data={banners}
          loop
          autoplayInterval={10000}
          onScrollStart={guard.onScrollStart}
          onSnapToItem={guard.onSnapToItem}
          renderItem={(item: AppBanner) => {
            const game = item.game;
            return (
              <Pressable
                style={styles.gamePage}
                onPress={guard.tap(() => game && go(context, gamePath(game)))}
                role="button"
                aria-label={game?.name ?? item.name ?? '赛事'}
              >
                <Image source={sized(item.avatar, 400)} style={StyleSheet.absoluteFill} contentFit="cover" />
                {game?.live ? (
                  <Pressable
                    onPress={guard.tap(() => go(context, routes.liveDetail({ id: game.live?.id ?? '' })))}
                    style={[styles.liveButton, { width: px(200), height: px(50) }]}
                    role="button"
                  >
                    <Image source={img.hot} style={{ width: px(30), height: px(30) }} />
                    <ZxText style={[textStyle('bodyMedium'), { lineHeight: textStyle('bodyMedium').fontSize! * 1.2, marginLeft: 5 }]}>
                      观看直播
                    </ZxText>
                    <ZxIcon code={0xe6f8} size={px(30)} color={CoreTheme.colors.color7} />
                  </Pressable>
                ) : null}
              </Pressable>
            );
          }}
        />
      ) : null}
      {/* Clear of the live button in the bottom-right corner. */}
      <View style={[styles.gameDots, { right: px(40), bottom: px(70) }]}>
        {banners.map((_, i) => (
          <View key={i} style={[styles.dot, i === index && styles.dotOn, { width: px(14), height: px(14), marginLeft: 3 }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The oval bottom edge of the banner area: white outside a wide circle whose lowest point touches
 * the bottom edge in the middle and which rises `OVAL_DIP` by the sides.
 */
const OVAL_DIP = 20;
function OvalBottom({ width, height }: { width: number; height: number }) {
  if (width <= 0) return null;
  const r = (width * width) / 4 / (2 * OVAL_DIP) + OVAL_DIP / 2;
  const ring = 2 * OVAL_DIP;
  const outer = r + ring;
  const circle = {
    width: 2 * outer,
    height: 2 * outer,
    borderRadius: outer,
    borderWidth: ring,
    left: width / 2 - outer,
    top: height - r - outer,
  };
  return (
    <View style={styles.ovalClip} pointerEvents="none">
      <View style={[styles.ovalRing, circle]} />
    </View>
  );
}

const Header = memo(function Header({ header, onHeight }: { header: HomeHeader; onHeight: (height: number) => void }) {
  const context = usePageContext();
  const window = useWindowDimensions();
  // The header spans the window: the oval is drawn on the first frame, and a layout corrects it.
  const [bannerWidth, setBannerWidth] = useState(window.width);
  return (
    <View style={styles.headerBox} onLayout={(e) => onHeight(e.nativeEvent.layout.height)}>
      <View style={{ height: px(300), backgroundColor: '#ffffff' }} onLayout={(e) => setBannerWidth(e.nativeEvent.layout.width)}>
        <Image source={img.navTop} style={StyleSheet.absoluteFill} contentFit="cover" contentPosition="bottom" />
        <ZxBanner banners={header.banners} frameHeight={px(300)} />
        <OvalBottom width={bannerWidth} height={px(300)} />
      </View>
      <View style={{ paddingTop: px(10), paddingBottom: px(20) }}>
        <Image source={img.navBg} style={StyleSheet.absoluteFill} contentFit="cover" contentPosition="bottom" />
        <View style={styles.iconRow}>
          {icons.map((i) => (
            <_IndexTabHomeIcon key={i.label} image={i.image} label={i.label} onTap={() => go(context, i.path, i.option)} />
          ))}
        </View>
      </View>
      {header.gameBanners && header.gameBanners.length > 0 ? <HomeGameIntro banners={header.gameBanners} /> : null}
      <_IndexTabNavs navs={header.navs} />
    </View>
  );
});

function TabBar({ tabs, current, onSelect }: { tabs: readonly ZxTab[]; current: number; onSelect: (i: number) => void }) {
  return (
    <ZxStickyTabBarDelegate
      height={px(80)}
      child={
        <View style={styles.tabBar}>
          <ZxTabStrip
            tabs={tabs}
            current={current}
            onSelect={onSelect}
            contentContainerStyle={styles.tabRow}
            tabStyle={styles.tab}
            labelStyle={[textStyle('bodyMedium'), { color: CoreTheme.colors.color6 }]}
            selectedLabelStyle={styles.tabLabelOn}
            indicator={{ color: CoreTheme.colors.color9, thickness: 3, inset: 14 }}
          />
        </View>
      }
    />
  );
}

/** The first "热门" page may have been asked for at start-up. */
const feedPage = (context: PageContext, tab: AppTabCategory, page: number) =>
  page === 1 && tab.id === HOT_TAB_ID
    ? fromStart(context, 'feed', () => loadFeedPage(context, feedBody(tab, 1)))
    : loadFeedPage(context, feedBody(tab, page));

const flowKey = (flow: AppFlow, i: number) => `f${flow.id}-${i}`;

/** A tile: every one has the same proportions, so a row's height is known from the width alone. */
/** A cell's height for its width: the tile at 0.7 of its height, and its margins. */
const tileCellHeight = (width: number) => (width - 2 * px(10)) / 0.7 + px(20);

const renderTile = ({ item }: { item: AppFlow }) => (
  <View style={styles.tile}>
    <ZxFlowItem flow={item} />
  </View>
);

type HomeFeedProps = {
  /** The list shows once the server's tabs are here; its first page loads before that. */
  shown: boolean;
  tab: AppTabCategory | null;
  refreshKey: string;
  header: ReactElement;
  tabBar: ReactElement;
  onRefresh: () => Promise<unknown>;
  onScrollY: (y: number) => void;
};

/**
 * The feed of the chosen tab. Its own view, so a page of the feed or its loading flag rebuilds
 * the list only, not the whole tab.
 */
const HomeFeed = memo(function HomeFeed({ shown, tab, refreshKey, header, tabBar, onRefresh, onScrollY }: HomeFeedProps) {
  const context = usePageContext();
  // A new tab or a refresh starts the feed again from page 1; answers for the old one are dropped.
  const feedKey = useMemo(() => ({ tab, refreshKey }), [tab, refreshKey]);
  // The first "热门" page may be back already: the list then starts with it and draws it at once.
  const [firstPage] = useState(() => {
    const early = tab?.id === HOT_TAB_ID ? settledFromStart(context, 'feed') : null;
    return early ? { answer: early.value } : undefined;
  });
  const feed = usePagedList<AppFlow>((page) => (tab ? feedPage(context, tab, page) : Promise.resolve([])), {
    resetKey: feedKey,
    firstPage,
  });
  if (!shown) return null;
  return (
    <ZxPagedList
      paged={feed}
      numColumns={2}
      renderItem={renderTile}
      keyExtractor={flowKey}
      onRefresh={onRefresh}
      // The request's overlay is the only sign of loading here.
      loadingRow={false}
      header={header}
      stickyHeader={tabBar}
      contentContainerStyle={styles.feed}
      endThreshold={0.6}
      onScrollY={onScrollY}
      fixedCellHeight={tileCellHeight}
    />
  );
});

/** The first tab of the home page: city, search, banners, shortcuts and the recommendation feed. */
export function IndexTabHome() {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // What start-up asked for and is back already is drawn on the first render, not after it.
  const [early] = useState(() => ({ header: settledFromStart(context, 'header'), tabs: settledFromStart(context, 'tabs') }));
  // The two local tabs are known at once, so the "热门" feed loads beside the tab request; the
  // body still waits for the server's tabs.
  const [tabs, setTabs] = useState<AppTabCategory[]>(() => [...localTabs(), ...(early.tabs?.value ?? [])]);
  const [tabsArrived, setTabsArrived] = useState(() => early.tabs?.value != null);
  const [current, setCurrent] = useState(1);
  const [header, setHeader] = useState<HomeHeader>(() => early.header?.value.header ?? { gameBanners: null, banners: [], navs: [] });
  const [noNet, setNoNet] = useState(() => early.header?.value.noNet === true);
  const [refreshKey, setRefreshKey] = useState(() => new Date().toISOString());
  print('home---------rebuild');

  const showHeader = useCallback(async (answer: Promise<HeaderAnswer>) => {
    const { header: next, noNet: offline } = await answer;
    if (offline) setNoNet(true);
    if (next) {
      setHeader((old) => ({ ...next, gameBanners: next.gameBanners ?? old.gameBanners }));
    }
  }, []);
  const reloadHeader = useCallback(() => showHeader(loadHeader(context)), [context, showHeader]);

  useEffect(() => {
    if (!early.header) void showHeader(fromStart(context, 'header', () => loadHeader(context)));
    if (early.tabs) return;
    void fromStart(context, 'tabs', () => loadTabs(context)).then((server) => {
      if (!server) return;
      // The same local tab objects, so the feed already loading is kept.
      setTabs((old) => [...old.slice(0, localTabs().length), ...server]);
      setTabsArrived(true);
    });
  }, [context, showHeader, early]);

  const tab = tabs[current] ?? null;
  const stripTabs = useMemo(() => tabs.map((t, i) => ({ key: `${t.id}-${i}`, label: t.name ?? '' })), [tabs]);
  const tabBar = useMemo(() => <TabBar tabs={stripTabs} current={current} onSelect={setCurrent} />, [stripTabs, current]);

  // Where the feed starts in the list's box: under the header as far as it still shows, and under the tab bar.
  const headerHeight = useRef(0);
  const scrollY = useRef(0);
  const onHeaderHeight = useCallback((h: number) => (headerHeight.current = h), []);
  const tabCount = tabs.length;
  // The list's box starts under the top bar, and the home page fills the window.
  const bodyTop = useRef(0);
  bodyTop.current = insets.top + px(120);
  const tabCountRef = useRef(tabCount);
  tabCountRef.current = tabCount;
  // A sideways drag over the feed (not over the banners above it) moves to the next or previous tab.
  const swipe = useMemo(() => {
    const feedTop = () => Math.max(0, headerHeight.current - scrollY.current) + px(80);
    const startY = (g: PanResponderGestureState) => g.moveY - g.dy - bodyTop.current;
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > 2 * Math.abs(g.dy) && startY(g) >= feedTop(),
      onPanResponderRelease: (_e, g) => {
        setCurrent((now) => swipedTab(now, tabCountRef.current, g.dx, startY(g), feedTop()) ?? now);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshKey(new Date().toISOString());
    return reloadHeader();
  }, [reloadHeader]);
  const onScrollY = useCallback((y: number) => (scrollY.current = y), []);
  const headerView = useMemo(() => <Header header={header} onHeight={onHeaderHeight} />, [header, onHeaderHeight]);

  return (
    <View style={styles.page}>
      <Image source={img.backdrop} style={[styles.backdrop, { height: insets.top + px(120) }]} contentFit="cover" />
      <View style={[styles.topBar, { paddingTop: insets.top, height: insets.top + px(120) }]}>
        <_IndexTabHomeLocation />
        <View style={styles.search}>
          <ComSearchView hint="搜搜感兴趣的内容~" showButton />
        </View>
      </View>
      {/* The body waits for the server's tabs; the first page of the feed does not. */}
      <View style={styles.body} {...(tabsArrived ? swipe.panHandlers : null)}>
        {!tabsArrived && noNet ? <ZxNoneNet /> : null}
        <HomeFeed
          shown={tabsArrived}
          tab={tab}
          refreshKey={refreshKey}
          header={headerView}
          tabBar={tabBar}
          onRefresh={onRefresh}
          onScrollY={onScrollY}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CoreTheme.colors.color8 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: CoreTheme.colors.color9 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  city: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1 },
  // A drag over the feed is a swipe, not a text selection.
  body: { flex: 1, userSelect: 'none' },
  headerBox: { marginHorizontal: -CoreAdapt.px(10), backgroundColor: '#ffffff' },
  iconRow: { flexDirection: 'row', justifyContent: 'space-around' },
  navBox: { backgroundColor: '#ffffff' },
  navWrap: { flexDirection: 'row', flexWrap: 'wrap' },
  navEntry: { alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  dot: { borderRadius: 99, backgroundColor: 'rgba(0,0,0,0.2)' },
  dotOn: { backgroundColor: CoreTheme.colors.color9 },
  gamePage: { flex: 1, overflow: 'hidden', shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 3 },
  liveButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  gameDots: { position: 'absolute', flexDirection: 'row' },
  ovalClip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  ovalRing: { position: 'absolute', borderColor: '#ffffff' },
  tabBar: {
    flex: 1,
    marginHorizontal: -CoreAdapt.px(10),
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  tabRow: { alignItems: 'stretch', paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14 },
  tabLabelOn: { color: '#000000' },
  feed: { paddingHorizontal: CoreAdapt.px(10), paddingBottom: CoreAdapt.px(20) },
  tile: { aspectRatio: 0.7, marginHorizontal: CoreAdapt.px(10), marginBottom: CoreAdapt.px(20) },
});
