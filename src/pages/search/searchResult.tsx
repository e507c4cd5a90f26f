/*
 * Shows what a search finds for one word, as a pager of tabs under a header that folds while a
 * list scrolls. The word lives in the page's state: the search boxes announce a new one on a bus
 * the page owns, and that change restarts the lists and rewrites the route's path. Each tab that
 * has been made registers its reload function under its index, so a pull on the outer frame can be
 * passed to the shown tab. Scroll positions travel the other way, from list to pager to frame,
 * through a ref.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, View } from 'react-native';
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
import { TOOLBAR, ZxToolbar } from '../../componentszx/zxToolbar';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxRefreshFrame } from '../../componentszx/zxRefresh';
import { ZxStickyTabBarDelegate } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxTabPager, type ZxFold, type ZxTabBodyProps } from '../../componentszx/zxTabPager';
import { ZxTabStrip, type ZxTab } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { ZxUserWatch } from '../../componentszx/zxUser';
import { usePullRefresh, useShownTabRefresh, type TabRefresher } from '../../componentszx/zxPullRefresh';
import { ComCourse } from '../coms/comCourse';
import { ComEvent } from '../coms/comEvent';
import { ComNews } from '../coms/comNews';
import { ComSearchView } from '../coms/comSearchView';
import { ComStation } from '../coms/comStation';
import { ComVideo } from '../coms/comVideo';
import { loadSearchPage, type SearchRecord, type SearchType } from '../../api/search';
import { SEARCH_TABS, resultKey, searchResultPath, type _SearchTab } from './searchResultData';

const px = CoreAdapt.px;
const PRIMARY = CoreTheme.colors.color9;
const HINT = '搜搜感兴趣的内容~';
const NAME_COLOR = 'rgba(0,0,0,0.87)';

/** The header's sizes: open height, how far it folds, and the height under which the toolbar shows a box. */
function headerSizes() {
  // The range is held at zero or more, since px(230) may come out smaller than TOOLBAR, and a
  // negative fold distance would make no sense to the pager or to the fade in renderHeader.
  const open = px(230);
  return { open, range: Math.max(0, open - TOOLBAR), titleBelow: px(200), tabs: px(100) };
}

function ResultRow({ type, record }: { type: SearchType; record: SearchRecord }) {
  // The casts are unchecked: a record must come from a request made with the same type, as it does
  // in ResultCategory, where both are taken from one tab. There is no default branch, so a new
  // SearchType needs its own case here.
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

/**
 * The word is shared by all tabs, so a new one resets every category already made, not just the
 * shown one. onRefresher is a dependency of the registering effect, so an unstable function would
 * unregister and register on each render.
 */
type CategoryProps = {
  tab: _SearchTab;
  wd: string;
  body: ZxTabBodyProps;
  onRefresher: TabRefresher;
};

/** One tab's results; made the first time its tab shows, then kept with its rows and position. */
function ResultCategory({ tab, wd, body, onRefresher }: CategoryProps) {
  const { index, topSpace, onScrollY } = body;
  const context = usePageContext();
  // A new word starts the list again from page 1; answers for the old word are dropped.
  const paged = usePagedList<SearchRecord>((page) => loadSearchPage(context, tab.type, page, wd), {
    pageRule: 'onSuccess',
    resetKey: wd,
  });
  const { refresh } = paged;
  // The reload is wrapped once more here because the phone's own RefreshControl needs a refreshing
  // flag for this list; the page's pull registers the bare refresh instead.
  const { refreshing, pull } = usePullRefresh(refresh);

  // Files this list's reload under its tab index. The cleanup puts null there, both on unmount and
  // before a changed refresh is filed, so the page does not keep the reload of a list that is
  // gone.
  useEffect(() => {
    onRefresher(index, refresh);
    return () => onRefresher(index, null);
  }, [index, refresh, onRefresher]);

  // Depends on the tab's type alone, so the function keeps its identity while pages load and the
  // word changes.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SearchRecord>) => (
      <View style={[styles.row, tab.type === 'user' && styles.userRow]}>
        <ResultRow type={tab.type} record={item} />
      </View>
    ),
    [tab.type],
  );

  // An empty block as tall as the space the overlaid header takes, plus a gap of px(20); without
  // it the first rows would start underneath the header.
  const header = <View style={{ height: topSpace + px(20) }} />;

  // On phones the list's own spinner sits below the header it scrolls under.
  const refreshControl =
    Platform.OS === 'web' ? undefined : (
      <RefreshControl refreshing={refreshing} onRefresh={pull} progressViewOffset={topSpace} colors={[PRIMARY]} tintColor={PRIMARY} />
    );

  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={resultKey}
      // Pulling is handled by the page, whose indicator shows above the header.
      pullToRefresh={false}
      loadingRow="always"
      header={header}
      contentContainerStyle={{ paddingBottom: px(20) }}
      testID={`search-list-${tab.type}`}
      onScrollY={onScrollY}
      listRef={body.listRef}
      refreshControl={refreshControl}
    />
  );
}

/**
 * Built once at module level, so pager and strip share one unchanging array. The position in it is
 * the index used by currentRef and onRefresher, and the extra tab field lets renderTab get its
 * search type back from the pager's item.
 */
const TABS: readonly (ZxTab & { tab: _SearchTab })[] = SEARCH_TABS.map((tab) => ({ key: tab.type, label: tab.label, tab }));

/**
 * The indicator's inset of 16 equals the horizontal padding in styles.tab, and both are plain
 * numbers rather than px values, so change them together.
 */
function TabStrip({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  return (
    <ZxTabStrip
      tabs={TABS}
      current={current}
      onSelect={onSelect}
      contentContainerStyle={styles.tabRow}
      tabStyle={styles.tab}
      labelStyle={[textStyle('bodyLarge'), styles.tabLabel]}
      indicator={{ color: PRIMARY, thickness: px(3), inset: 16 }}
    />
  );
}

/** What the server finds for a word, one tab per kind, with the search box in the header. */
export function SearchResultPage({ option }: { option: CoreSearchOption | null }) {
  const context = usePageContext();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const sizes = useMemo(headerSizes, []);
  // The initialiser function makes one bus for the life of the page; calling new EventBus()
  // directly in the body would build another on each render.
  const [eventBus] = useState(() => new EventBus());
  // The option is read on the first render only. After that the word changes through the bus, and
  // a null option starts the page with the empty word.
  const [currentWd, setCurrentWd] = useState(() => option?.wd ?? '');
  // Lets the bus listener compare with the latest word without depending on it. Were currentWd a
  // dependency of that effect, each new word would run its cleanup and destroy the bus that the
  // boxes still use.
  const wdRef = useRef(currentWd);
  wdRef.current = currentWd;
  // A ref rather than state, so changing tabs does not re-render the whole page. It starts at 0,
  // the first tab, and the pager's onChange keeps it current.
  const currentRef = useRef(0);

  const { refreshing, pull: pullShown, onRefresher } = useShownTabRefresh(currentRef);
  // Carries the frame's scroll handler, which exists only inside the frame's render function, to
  // the callback given to the pager.
  const frameScrollY = useRef<((y: number) => void) | undefined>(undefined);

  useEffect(() => {
    // A word equal to the shown one is ignored, so announcing 瑜伽 while 瑜伽 is shown changes
    // nothing. The comparison is exact: the same word with a leading space counts as new.
    const off = eventBus.on(EventSearch, (event) => {
      if (!mounted.current || event.wd === wdRef.current) return;
      setCurrentWd(event.wd);
    });
    // The listener is taken off before the bus it belongs to is destroyed.
    return () => {
      off();
      eventBus.destroy();
    };
  }, [eventBus, mounted]);

  // The web address carries the word, so a reloaded page searches it again.
  useEffect(() => {
    // Runs after the first render too, so the route gets its path even before a second search. The
    // cast is there because useNavigation is called without a param type, which leaves setParams
    // nothing it would accept.
    navigation.setParams({ path: searchResultPath(currentWd) } as never);
  }, [navigation, currentWd]);

  const close = useCallback(() => CoreRouter.pop(context), [context]);

  const top = insets.top;
  // The inset is part of the height but not of the fold range. With the header fully folded, top +
  // open - range remains, which is top + TOOLBAR whenever the open height is at least TOOLBAR.
  const headerHeight = top + sizes.open;
  const bodyMedium = textStyle('bodyMedium');
  // Moved 20 down, but never past the toolbar's edge, where the tab strip would cut it.
  const titleShift = Math.max(0, Math.min(px(20), (TOOLBAR - px(80)) / 2 - 2));

  const renderHeader = ({ collapse, lift, folded }: ZxFold) => {
    // The blue content is gone after 60% of the fold. With a range of 100, a collapse of 30 gives
    // opacity 0.5, and 60 or more gives 0 because of the clamp. The minimum of 1 keeps the input
    // range from shrinking to a single point when the range is 0.
    const fade = collapse.interpolate({
      inputRange: [0, Math.max(1, sizes.range * 0.6)],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
    // The toolbar is a sibling of the moving header, so the lift does not carry it away. Its
    // search box is mounted only while folded and gets the same bus and word as the header's box,
    // so both agree. The box-none containers let touches on their empty areas reach what lies
    // below, while their children stay pressable.
    return (
      <>
        <Animated.View pointerEvents="box-none" style={[styles.header, { height: headerHeight, transform: [{ translateY: lift }] }]}>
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

        <ZxToolbar top={top} floating>
          {folded ? (
            <View pointerEvents="box-none" style={[styles.title, { top, transform: [{ translateY: titleShift }] }]}>
              <View style={{ width: px(550) }} testID="search-title-box">
                <ComSearchView eventBus={eventBus} word={currentWd} hint={HINT} />
              </View>
            </View>
          ) : null}
        </ZxToolbar>
      </>
    );
  };

  return (
    <View style={styles.page} testID="search-result">
      <ZxRefreshFrame refreshing={refreshing} onRefresh={pullShown}>
        {({ onScrollY }) => {
          // Refreshed on each render of the frame, so the pager's onScrollY below calls the
          // handler of the latest one.
          frameScrollY.current = onScrollY;
          // foldedBelow includes the inset just as headerHeight does, so the two can be compared:
          // the toolbar's box appears once the header has lost the difference between px(230) and
          // px(200).
          return (
            <ZxTabPager
              tabs={TABS}
              renderTab={(t, body) => <ResultCategory tab={t.tab} wd={currentWd} body={body} onRefresher={onRefresher} />}
              renderStrip={(current, select) => (
                <ZxStickyTabBarDelegate height={sizes.tabs} child={<TabStrip current={current} onSelect={select} />} />
              )}
              stripHeight={sizes.tabs}
              stripStyle={styles.strip}
              renderHeader={renderHeader}
              headerHeight={headerHeight}
              foldRange={sizes.range}
              foldedBelow={top + sizes.titleBelow}
              onChange={(i) => (currentRef.current = i)}
              onScrollY={(y) => frameScrollY.current?.(y)}
              testID="search-pager"
            />
          );
        }}
      </ZxRefreshFrame>
    </View>
  );
}

/**
 * The px values in this sheet are worked out once, when the module loads, while those written
 * inline in the components are computed as they render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CoreTheme.colors.color8, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: PRIMARY, overflow: 'hidden' },
  blue: { flex: 1 },
  heading: { color: '#ffffff', textAlign: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  strip: {
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  tabRow: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  tab: { paddingHorizontal: 16 },
  tabLabel: { color: '#000000' },
  row: { backgroundColor: '#ffffff', marginBottom: CoreAdapt.px(30) },
  userRow: { paddingHorizontal: CoreAdapt.px(30), paddingVertical: CoreAdapt.px(20) },
});
