/*
 * Shows events in category tabs, with a city chip beside the tab strip. Tabs and lists stay hidden
 * until two independent arrivals have both happened: the category record, and a city sent by the
 * chip over the page's EventBus. The strip and the pager read and write the same `current` index,
 * so a change in either moves the other. Each tab body holds its own paged list, and a tap on a
 * row or its button goes to the path built by eventDetailPath.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import { EventBus, EventCitySelected } from '../../core/events';
import { useMounted } from '../../core/hooks';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { usePagedList } from '../../core/pagedList';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppCity } from '../../models/appCity';
import type { AppEvent } from '../../models/appEvent';
import type { Category } from '../../models/category';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxLabel } from '../../componentszx/zxLabel';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxStickyTabBarDelegate } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxTabPager } from '../../componentszx/zxTabPager';
import { ZxTabStrip, type ZxTab } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { ComCityView } from '../coms/comCityView';
import { loadEventCategories, loadEventPage } from '../../api/event';
import { useRecord } from '../../api/useRecord';
import { eventDetailPath, joinText } from './eventIndexData';

/**
 * Taken off CoreAdapt and called without a receiver, so px must not depend on `this`.
 */
const px = CoreAdapt.px;
const C = CoreTheme.colors;
const TAG = '#3EAAE2';

/**
 * memo skips a row whose `event` is still the same object, so an event changed in place would not
 * be redrawn by its parent; a changed event has to arrive as a new object.
 */
export const _EventIndexItem = memo(function EventIndexItem({ event }: { event: AppEvent }) {
  const context = usePageContext();
  const goDetail = () => {
    // An event whose id is null has no path, so tapping it does nothing. The card and the button
    // inside it share this handler.
    const path = eventDetailPath(event);
    if (path) CoreRouter.navigateTo(context, path).catch(printError);
  };
  // Later entries win in a style array, so styles.grey overrides a colour set by the text style.
  const grey = [textStyle('headlineSmall'), styles.grey];
  return (
    <Pressable style={styles.card} onPress={goDetail} role="button" testID={`event-item-${event.id}`}>
      <ZxNetImage uri={sized(event.avatar, 200)} style={styles.cover} recyclingKey={`${event.id}`} />
      <View style={styles.text}>
        <ZxText style={[textStyle('bodyMedium'), styles.name]} numberOfLines={2}>
          {event.name ?? ''}
        </ZxText>
        {event.tags.length > 0 ? <ZxLabel tags={event.tags} color={TAG} /> : null}
        <ZxText style={grey} numberOfLines={1}>{`地点: ${event.address ?? ''}`}</ZxText>
        <ZxText style={grey} numberOfLines={1}>{`时间: ${event.limit_text ?? ''}`}</ZxText>
        <View style={styles.foot}>
          <ZxText style={grey}>{`参与方式: ${joinText(event.type)}`}</ZxText>
          <ZxButton
            text="立即参与"
            width={px(150)}
            height={px(45)}
            radius={px(25)}
            color="#ffffff"
            bgColor={C.color9}
            fontSize={textStyle('headlineSmall').fontSize}
            onPress={goDetail}
          />
        </View>
      </View>
    </Pressable>
  );
});

/** One category's events: loaded when its tab is first shown, kept while other tabs are shown. */
const _EventIndexCategory = function EventIndexCategory({ category }: { category: Category }) {
  const context = usePageContext();
  // The loader closes over this tab's category, so every mounted category counts its own pages and
  // keeps its own rows.
  const paged = usePagedList<AppEvent>((page) => loadEventPage(context, category, page));
  // The empty dependency list is right because the function captures nothing from the render. Its
  // fixed identity gives the list no reason to redraw rows when this component renders again;
  // anything captured here later must become a dependency.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<AppEvent>) => <_EventIndexItem event={item} />, []);
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={(e, i) => `${e.id ?? i}`}
      // An empty tab shows nothing, not even the empty view.
      empty={null}
      contentContainerStyle={{ padding: px(20) }}
      testID={`event-list-${category.id}`}
    />
  );
};

/**
 * Carrying the category on the tab itself lets renderTab build the body without looking it up by
 * index.
 */
type CategoryTab = ZxTab & { category: Category };

/** "健身活动": the events in category tabs, shown once the city chip has a city. */
export function EventIndexPage() {
  const context = usePageContext();
  const mounted = useMounted();
  // The lazy initializer creates one bus for the life of the page. A plain `new EventBus()` in the
  // render would hand the city chip a different bus from the one the effect listens on.
  const [eventBus] = useState(() => new EventBus());
  const { record: categories } = useRecord('categories', () => loadEventCategories(context));
  // Stays null until the categories are there. The key joins id and position, so two categories
  // with id 7 in the first two places still get distinct keys, "7-0" and "7-1". The memo keeps the
  // same array until the record changes.
  const tabs = useMemo<CategoryTab[] | null>(
    () => categories && categories.map((c, i) => ({ key: `${c.id}-${i}`, label: c.name ?? '', category: c })),
    [categories],
  );
  // Null until the first EventCitySelected; on this page the city only decides whether the tabs
  // are shown.
  const [city, setCity] = useState<AppCity | null>(null);
  const [current, setCurrent] = useState(0);

  // The page owns the bus, so it also ends it: the cleanup removes the listener first and then
  // destroys the bus.
  useEffect(() => {
    const off = eventBus.on(EventCitySelected, (e) => {
      // Keeps an event that arrives after unmounting from setting state.
      if (mounted.current) setCity(e.city);
    });
    return () => {
      off();
      eventBus.destroy();
    };
  }, [eventBus, mounted]);

  // Only null holds the tabs back, so an empty category array still counts as ready. Because both
  // operands are constants, TypeScript also narrows `tabs` to non-null wherever `ready` is tested
  // below.
  const ready = tabs !== null && city !== null;
  // The tab strip is drawn in the sticky header next to the city chip, so the pager gets an empty
  // strip of height 0; otherwise the tabs would have a second place on the page.
  return (
    <ZxFullBack
      isTitle
      rightText="我的活动"
      onRightClick={() => CoreRouter.navigateTo(context, routes.myOrdersEvent()).catch(printError)}
      nav={<ZxText style={[textStyle('bodyLarge'), styles.title]}>健身活动</ZxText>}
      child={
        <View style={styles.fill} testID="event-index">
          <ZxStickyTabBarDelegate
            height={px(100)}
            child={
              <View style={styles.strip}>
                <ComCityView eventBus={eventBus} color={C.color10} />
                {ready ? (
                  <View style={[styles.fill, { marginLeft: px(20) }]}>
                    <ZxTabStrip
                      tabs={tabs}
                      current={current}
                      onSelect={setCurrent}
                      contentContainerStyle={styles.tabRow}
                      tabStyle={styles.tab}
                      labelStyle={[textStyle('bodyLarge'), styles.tabLabel]}
                      indicator={{ color: C.color9, thickness: 3, under: 'label' }}
                    />
                  </View>
                ) : null}
              </View>
            }
          />
          {ready ? (
            <ZxTabPager
              tabs={tabs}
              index={current}
              onChange={setCurrent}
              renderTab={(t) => <_EventIndexCategory category={t.category} />}
              renderStrip={() => <View />}
              stripHeight={0}
              testID="event-pager"
            />
          ) : null}
        </View>
      }
    />
  );
}

/**
 * Sizes are worked out once, when the module loads, and do not follow a later change in what px
 * returns.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { color: '#ffffff', textAlign: 'center', fontWeight: '600' },
  strip: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: CoreAdapt.px(20) },
  tabRow: { alignItems: 'stretch' },
  tab: { paddingHorizontal: 12 },
  tabLabel: { color: '#000000' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: CoreAdapt.px(30),
    padding: CoreAdapt.px(20),
    marginBottom: CoreAdapt.px(30),
  },
  cover: { width: CoreAdapt.px(250), height: CoreAdapt.px(200), borderRadius: CoreAdapt.px(10) },
  text: { flex: 1, marginLeft: CoreAdapt.px(20) },
  name: { fontWeight: '500', marginBottom: CoreAdapt.px(6) },
  grey: { color: C.color7 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
