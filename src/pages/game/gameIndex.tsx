/*
 * Shows a city's competitions as a paged list under four status tabs, with a folding header for
 * city and search and a sheet for the category. The page owns one EventBus and one GameFilterData:
 * the city and search views are handed the bus, the page's listeners copy its events into the
 * filter, and the category chip writes to the filter directly. Each write notifies, the page
 * re-renders and passes city, category and word to the tab's list, whose reset key decides whether
 * paging starts again. Nothing is listed until a city has been set. Cards lead on to the event or
 * competition page.
 */
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { EventBus, EventCitySelected, EventSearch } from '../../core/events';
import { CoreFilter } from '../../core/filter';
import { useMounted } from '../../core/hooks';
import { sized } from '../../core/imageUrl';
import { CoreToast } from '../../core/loading';
import { print, printError } from '../../core/log';
import { CoreOverlay } from '../../core/overlay';
import { usePagedList } from '../../core/pagedList';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppCity } from '../../models/appCity';
import type { AppGame } from '../../models/appGame';
import type { Category } from '../../models/category';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxIconText } from '../../componentszx/zxIconText';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxStickyTabBarDelegate } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxTabPager, type ZxFold, type ZxTabBodyProps } from '../../componentszx/zxTabPager';
import { ZxTabStrip, type ZxTab } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { TOOLBAR, ZxToolbar } from '../../componentszx/zxToolbar';
import { ComCityView } from '../coms/comCityView';
import { ComSearchView } from '../coms/comSearchView';
import { GAME_STATUS_TABS, GameFilterData, NO_MORE_TYPES, statusTabIndex, type GameStatusTab } from './gameIndexData';
import { gameListParams, loadGameCategories, loadGamePage } from '../../api/game';
import { useRecord } from '../../api/useRecord';

/**
 * Taken off CoreAdapt and called on its own, so the function must work without `this`.
 */
const px = CoreAdapt.px;
const C = CoreTheme.colors;
const HINT = '搜搜感兴趣的内容~';
/**
 * Metro resolves `require` for assets while bundling, so the path has to stay a literal string.
 */
const headerPicture = require('../../../assets/images/tabs/my_bg.png');
const vs = require('../../../assets/images/icons/vs.png');

/** The detail path of a list record: the event page for an event, else the competition page. */
export function gameRecordPath(game: AppGame, asEvent: boolean): string | null {
  // Without an id no route can be built; callers must test for null before navigating. The check
  // is against null alone, so an id of 0 still yields a path.
  if (game.id === null) return null;
  // The route values carry strings, so a missing picture or name travels as '' and the receiving
  // page has to treat '' as absent.
  const values = { id: game.id, avatar: game.avatar ?? '', name: game.name ?? '' };
  return asEvent ? routes.eventDetail(values) : routes.gameDetail(values);
}

/**
 * One competition card. `memo` skips the render while the list passes the same `game` object, so a
 * record changed in place would not show; replace the object instead. The price row is hidden for
 * an `apply_status` of exactly 0, which means a null status still shows it.
 */
export const _GameItem = memo(function GameItem({ game }: { game: AppGame }) {
  const context = usePageContext();
  // Shared by two press targets: the card passes `game.is_event === 1`, so an event row goes to
  // the event page and a row with 0 or null there goes to the competition page.
  const open = (asEvent: boolean) => {
    const path = gameRecordPath(game, asEvent);
    // A null path makes the press do nothing. Navigation is not awaited, so its rejection is
    // caught here and logged rather than left unhandled.
    if (path) CoreRouter.navigateTo(context, path).catch(printError);
  };
  // The two group names and the versus picture appear just for a team record of type 'two';
  // another type, or no team at all, gives null and the row is left out.
  const team = game.game_team?.type === 'two' ? game.game_team : null;
  // The colour comes after the spread so that it wins over one set by the text style.
  const grey = { ...textStyle('bodyMedium'), color: C.color7 };
  return (
    <Pressable style={styles.card} onPress={() => open(game.is_event === 1)} role="button" testID={`game-item-${game.id}`}>
      <View style={styles.cardRow}>
        <ZxNetImage uri={sized(game.avatar, 200)} style={styles.cover} recyclingKey={`${game.id}`} />
        <View style={styles.cardText}>
          <ZxText style={[textStyle('bodyLarge'), styles.bold]} numberOfLines={2}>
            {game.name ?? ''}
          </ZxText>
          <ZxText style={grey}>{`开赛时间：${game.start_at_text ?? ''}`}</ZxText>
          {team ? (
            <View style={styles.teams}>
              <ZxText style={textStyle('bodyMedium')} numberOfLines={1}>
                {team.groupa_name ?? ''}
              </ZxText>
              <Image source={vs} style={{ width: px(50), height: px(50) }} />
              <ZxText style={textStyle('bodyMedium')} numberOfLines={1}>
                {team.groupb_name ?? ''}
              </ZxText>
            </View>
          ) : null}
          {game.apply_status !== 0 ? (
            <View style={styles.teams}>
              <ZxText style={[textStyle('bodyLarge'), { color: C.color9 }]}>{`￥${CoreFilter.decimalText(game.min_price)}`}</ZxText>
              <ZxButton
                text={game.apply_status_text ?? ''}
                width={px(200)}
                height={px(60)}
                radius={px(30)}
                color="#ffffff"
                bgColor={game.apply_status === 2 ? C.color9 : C.color7}
                fontSize={textStyle('bodyMedium').fontSize}
                // The button always opens the competition page, also for an event row.
                onPress={() => open(false)}
                testID={`game-apply-${game.id}`}
              />
            </View>
          ) : null}
          {game.status === 2 && game.result ? <ZxText style={grey}>{`赛事结果：${game.result}`}</ZxText> : null}
        </View>
      </View>
      <View style={styles.cardFoot}>
        <ZxText style={[textStyle('bodyMedium'), { color: game.status === 1 ? C.color9 : C.color7 }]}>{game.status_text ?? ''}</ZxText>
        <View style={styles.address}>
          <ZxIconText
            icon={0xe6aa}
            style={grey}
            child={
              <ZxText style={[grey, styles.shrink]} numberOfLines={1}>
                {game.address ?? ''}
              </ZxText>
            }
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `city` is not nullable here: the page mounts the list after a city is known, so the request can
 * rely on it. `body` comes from the tab pager and links the list to the folding header through its
 * top space, scroll callback and list ref.
 */
type ListProps = { tab: GameStatusTab; city: AppCity; category: Category; wd: string; body: ZxTabBodyProps };

/** One status tab's competitions; a new city or category object, or another word, starts it again. */
const _GameIndexCategory = function GameIndexCategory({ tab, city, category, wd, body }: ListProps) {
  const context = usePageContext();
  // Logs on mount and for each new city object; a change of category or word leaves it silent.
  useEffect(() => print('init' + (city.name ?? '')), [city]);
  // Compared by reference, so the object must be memoised: a fresh literal on each render would
  // look like a new filter every time. Setting the same category object again notifies the page,
  // yet keeps this key and the loaded pages.
  const resetKey = useMemo(() => ({ city, category, wd }), [city, category, wd]);
  // The loader closes over the current tab and filter values, and the paging hook supplies the
  // page number. `tab` is missing from the reset key because it is fixed for each list that
  // `renderTab` creates.
  const paged = usePagedList<AppGame>((page) => loadGamePage(context, gameListParams({ page, city, tab, category, wd })), { resetKey });
  // Kept stable with an empty dependency list, which is sound because it reads nothing but its
  // argument.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<AppGame>) => <_GameItem game={item} />, []);
  // Keys join the event flag and the id, since an event and a competition may share a number: id 5
  // gives "1-5" for the event and "0-5" for the competition. A record without an id falls back to
  // its index. The header is an empty spacer that starts the first card px(20) below the space
  // covered by the page header and strip.
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={(g, i) => `${g.is_event ?? 0}-${g.id ?? i}`}
      loadingRow="always"
      header={<View style={{ height: body.topSpace + px(20) }} />}
      contentContainerStyle={{ paddingHorizontal: px(20), paddingBottom: px(20) }}
      onScrollY={body.onScrollY}
      listRef={body.listRef}
      testID={`game-list-${tab.type ?? 'all'}`}
    />
  );
};

/**
 * Content of the category sheet. It keeps no selection of its own: a press hands the category to
 * `onChoose`, which the chip wires to the overlay's `close`, so choosing and closing are one step.
 */
const _GameIndexPageCategory = function GameIndexPageCategory({
  categories,
  chosen,
  onChoose,
}: {
  categories: readonly Category[];
  chosen: Category;
  onChoose: (c: Category) => void;
}) {
  const insets = useSafeAreaInsets();
  // The bottom inset is added to both height and padding, so the rows keep px(500) whatever the
  // device's inset. The index in the key keeps rows distinct should two categories share an id;
  // the highlight compares ids, so both of those would be coloured.
  return (
    <View style={[styles.sheet, { height: px(500) + insets.bottom, paddingBottom: insets.bottom }]}>
      <ScrollView>
        {categories.map((c, i) => (
          <Pressable key={`${c.id}-${i}`} style={styles.sheetRow} onPress={() => onChoose(c)} role="button">
            <ZxText style={[textStyle('bodyLarge'), styles.centred, { color: c.id === chosen.id ? C.color9 : C.color10 }]}>
              {c.name ?? ''}
            </ZxText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
};

/**
 * Subscribes the calling component to a filter that is changed in place, and returns that same
 * object for reading.
 */
function useFilter(filter: GameFilterData) {
  // The snapshot is the version number, not the filter: the object's identity stays the same after
  // a write, so React would see no change in it. A write takes the version from, say, 3 to 4, and
  // that difference triggers the render. `subscribe` and `getVersion` are arrow fields, so they
  // can be passed unbound and keep one identity.
  useSyncExternalStore(filter.subscribe, filter.getVersion, filter.getVersion);
  return filter;
}

/**
 * Shows the chosen category's name beside the tabs and opens the sheet to change it. It reads the
 * filter itself, so the label follows a write without a prop for it.
 */
const _CategoryChip = function CategoryChip({ filter, categories }: { filter: GameFilterData; categories: readonly Category[] }) {
  useFilter(filter);
  const choose = () => {
    // The local entry is part of the list from the start, so a length of 1 means the server's
    // categories are not in yet or came back empty. A toast then replaces a sheet with nothing to
    // choose.
    if (categories.length <= 1) {
      CoreToast.error(NO_MORE_TYPES);
      return;
    }
    // The overlay's promise delivers what `close` was called with, which here is the pressed
    // category.
    CoreOverlay.open<Category>((close) => <_GameIndexPageCategory categories={categories} chosen={filter.category} onChoose={close} />, {
      kind: 'sheet',
    })
      .then((c) => {
        // An overlay that ends without a category leaves the filter as it was.
        if (c) filter.setCategory(c);
      })
      .catch(printError);
  };
  return (
    <View style={styles.chip}>
      <Pressable onPress={choose} role="button" testID="game-category">
        <ZxText style={textStyle('bodyMedium')}>{filter.category.name ?? ''}</ZxText>
      </Pressable>
      <View pointerEvents="none">
        <ZxIcon code={0xe686} size={px(36)} color={C.color10} />
      </View>
    </View>
  );
};

/**
 * The pager and the strip share this array, so their indexes agree. The tab that asks for every
 * status has a null type and takes 'all' as its key, because a key must be a string.
 */
const TABS: readonly (ZxTab & { tab: GameStatusTab })[] = GAME_STATUS_TABS.map((tab) => ({ key: tab.type ?? 'all', label: tab.name, tab }));

/** "赛事活动": the competitions of a city in four status tabs, narrowed by a category and a word. */
export function GameIndexPage({ status }: { status: string | null }) {
  const insets = useSafeAreaInsets();
  // A ref rather than state: the bus listeners below read the current value when an event arrives,
  // not the one from the render that created them.
  const mounted = useMounted();
  const context = usePageContext();
  // Created once per mounted page through the lazy initialiser, so two open pages do not hear each
  // other's city or search events.
  const [eventBus] = useState(() => new EventBus());
  const [filter] = useState(() => new GameFilterData());
  // The local "全部类型" first, then the server's categories once they are in.
  const [first] = useState(() => filter.category);
  // Until the record has loaded `more` is empty, and the page works with the local entry alone.
  const { record: more } = useRecord('categories', () => loadGameCategories(context));
  // With two server categories the sheet gets three rows, the local one on top; without any, just
  // that one.
  const categories = useMemo(() => [first, ...(more ?? [])], [first, more]);
  // The route's status is read on the first render: 'doing' opens index 2, null opens index 0. A
  // later change of `status` does not move the tab.
  const [initial] = useState(() => statusTabIndex(status));
  // The page must subscribe itself, because it hands the filter's values to the list as plain
  // props.
  useFilter(filter);

  useEffect(() => {
    // Sets the category object already in place. The version rises from 0 to 1 and the page
    // renders once more, but the list's reset key does not change.
    filter.setCategory(first);
    const offCity = eventBus.on(EventCitySelected, (e) => {
      if (mounted.current) filter.setCity(e.city);
    });
    const offWord = eventBus.on(EventSearch, (e) => {
      // Events that arrive after the page has gone are dropped before they reach the log or the
      // filter.
      if (!mounted.current) return;
      print(e.wd);
      filter.setWd(e.wd);
    });
    // Both listeners are taken off before the bus they belong to is destroyed.
    return () => {
      offCity();
      offWord();
      eventBus.destroy();
    };
  }, [eventBus, filter, first, mounted]);

  // `foldRange` below is px(220) - TOOLBAR, so a header lifted by the full range still shows
  // insets.top + TOOLBAR: the status bar area and the toolbar stay while the search row slides
  // away. Change the 220 in both places together.
  const headerHeight = insets.top + px(220);
  const stripHeight = px(100);
  // The pager supplies `lift`, and the header moves by a transform, which leaves the layout of
  // strip and list untouched. The filter's word is passed back into the search view, so the field
  // shows the word in force.
  const renderHeader = ({ lift }: ZxFold) => (
    <Animated.View style={[styles.header, { height: headerHeight, transform: [{ translateY: lift }] }]}>
      <Image source={headerPicture} style={StyleSheet.absoluteFill} contentFit="cover" contentPosition="top center" />
      <ZxToolbar top={insets.top} right={<View style={{ width: px(90) }} />}>
        <ZxText style={[textStyle('bodyLarge'), styles.title]}>赛事活动</ZxText>
      </ZxToolbar>
      <View style={styles.searchRow}>
        <ComCityView eventBus={eventBus} color="#ffffff" />
        <View style={[styles.fill, { marginLeft: px(20) }]}>
          <ComSearchView eventBus={eventBus} word={filter.wd} hint={HINT} />
        </View>
      </View>
    </Animated.View>
  );
  // Null until the first EventCitySelected. Until then the tab bodies render null, so no request
  // goes out without a city.
  const city = filter.city;
  return (
    <View style={styles.page} testID="game-index">
      <ZxTabPager
        tabs={TABS}
        initialIndex={initial}
        keepAlive={false}
        renderTab={(t, body) =>
          city ? <_GameIndexCategory tab={t.tab} city={city} category={filter.category} wd={filter.wd} body={body} /> : null
        }
        renderStrip={(current, select) => (
          <ZxStickyTabBarDelegate
            height={stripHeight}
            child={
              <View style={styles.stripRow}>
                <View style={styles.fill}>
                  <ZxTabStrip
                    tabs={TABS}
                    current={current}
                    onSelect={select}
                    contentContainerStyle={styles.tabRow}
                    tabStyle={styles.tab}
                    labelStyle={[textStyle('bodyLarge'), styles.tabLabel]}
                    indicator={{ color: C.color9, thickness: px(5), under: 'label' }}
                  />
                </View>
                <_CategoryChip filter={filter} categories={categories} />
              </View>
            }
          />
        )}
        stripHeight={stripHeight}
        stripStyle={styles.strip}
        renderHeader={renderHeader}
        headerHeight={headerHeight}
        foldRange={Math.max(0, px(220) - TOOLBAR)}
        testID="game-pager"
      />
    </View>
  );
}

/**
 * Evaluated when the module loads, so CoreAdapt has to be able to size things by then. `header` is
 * absolute and takes up no room itself, which is why the lists begin with a spacer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.color8, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden', backgroundColor: C.color9 },
  title: { flex: 1, color: '#ffffff', textAlign: 'center', fontWeight: '600' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: CoreAdapt.px(30) },
  strip: { backgroundColor: '#ffffff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  stripRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: CoreAdapt.px(20) },
  tabRow: { flexGrow: 1, alignItems: 'stretch' },
  tab: { paddingHorizontal: 14 },
  tabLabel: { color: '#000000' },
  chip: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: '#ffffff', borderRadius: CoreAdapt.px(20), marginBottom: CoreAdapt.px(20), overflow: 'hidden' },
  cardRow: { flexDirection: 'row', padding: CoreAdapt.px(20) },
  cover: { width: CoreAdapt.px(250), height: CoreAdapt.px(200), borderRadius: CoreAdapt.px(12) },
  cardText: { flex: 1, marginLeft: CoreAdapt.px(20), justifyContent: 'space-between' },
  bold: { fontWeight: '600' },
  teams: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.color5,
    paddingHorizontal: CoreAdapt.px(20),
    paddingVertical: CoreAdapt.px(14),
  },
  address: { flexShrink: 1, marginLeft: CoreAdapt.px(20) },
  shrink: { flexShrink: 1 },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetRow: { paddingVertical: CoreAdapt.px(28) },
  centred: { textAlign: 'center' },
});
