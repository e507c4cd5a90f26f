/*
 * Shows live streams in two status tabs, with each stream as a card that leads to its detail page.
 * LiveIndexPage hands one tab array to both the pager and the strip, and the pager renders a
 * category per tab. A category fetches its streams through usePagedList, with the tab's status as
 * the filter, and draws them as memoized cards. A press goes through the router with the card's
 * own page context, and a failed navigation ends in printError.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { usePagedList } from '../../core/pagedList';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppLive } from '../../models/appLive';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxStickyTabBarDelegate } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxTabPager } from '../../componentszx/zxTabPager';
import { ZxTabStrip } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { ZxUserWatch } from '../../componentszx/zxUser';
import { loadLiveList } from '../../api/live';
import { LIVE_TABS, liveTimeLine, watchLine, type LiveTabItem } from './liveIndexData';

/**
 * Taken off CoreAdapt as a bare function, so px runs without a receiver and must not rely on this.
 */
const px = CoreAdapt.px;
const C = CoreTheme.colors;

/**
 * Memoized on the live object: a card that gets the same object again is not redrawn just because
 * the list renders.
 */
const _LiveIndexItem = memo(function LiveIndexItem({ live }: { live: AppLive }) {
  const context = usePageContext();
  const open = () => {
    // The id is compared with null, not tested for truth, so an id of 0 still opens; without an id
    // the press has no effect.
    if (live.id !== null) CoreRouter.navigateTo(context, routes.liveDetail({ id: live.id })).catch(printError);
  };
  return (
    <Pressable style={styles.card} onPress={open} role="button" aria-label={live.name ?? ''}>
      {/* A stream without its streamer has no user line. */}
      {live.user ? (
        <View style={styles.user}>
          <ZxUserWatch user={live.user} color="rgba(0,0,0,0.87)" />
        </View>
      ) : null}
      <ZxNetImage
        uri={sized(live.avatar, 600)}
        style={[styles.cover, live.user ? null : styles.coverTop]}
        recyclingKey={live.id === null ? null : String(live.id)}
      />
      <View style={styles.text}>
        <ZxText style={textStyle('headlineMedium')} numberOfLines={2}>
          {live.name ?? ''}
        </ZxText>
        <ZxText style={[textStyle('bodyMedium'), styles.blue]}>{liveTimeLine(live)}</ZxText>
        <ZxText style={[textStyle('bodyMedium'), styles.grey]}>{watchLine(live)}</ZxText>
      </View>
    </Pressable>
  );
});

/** One status's streams, loaded whole once; a pull-to-refresh loads them again. */
const _LiveIndexCategory = function LiveIndexCategory({ tab }: { tab: LiveTabItem }) {
  const context = usePageContext();
  // The loader ignores page numbers, which is why unpaged is set: one answer holds the whole list.
  const paged = usePagedList<AppLive>(() => loadLiveList(context, tab.status), { unpaged: true });
  // The empty dependency list holds because the function reads nothing but its item.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<AppLive>) => <_LiveIndexItem live={item} />, []);
  // Row keys join id and index, so two rows with one id still differ: id 7 in row 2 gives 7-2, and
  // a missing id there gives l-2.
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={(l, i) => `${l.id ?? 'l'}-${i}`}
      loadingRow={false}
      contentContainerStyle={styles.list}
      testID={`live-list-${tab.status}`}
    />
  );
};

/**
 * Built once at module load, keyed '1' and '0' in that order. Strip and pager need the same array
 * for their keys to match.
 */
const TABS = LIVE_TABS.map((tab) => ({ key: String(tab.status), label: tab.name, tab }));

/** "直播": streams on air and to come, in two tabs. */
export function LiveIndexPage() {
  // One value feeds both the delegate and the pager, so the two cannot disagree about the strip's
  // height.
  const stripHeight = px(100);
  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>直播</ZxText>}
      child={
        <ZxTabPager
          tabs={TABS}
          renderTab={(t) => <_LiveIndexCategory tab={t.tab} />}
          renderStrip={(current, select) => (
            <ZxStickyTabBarDelegate
              height={stripHeight}
              child={
                <ZxTabStrip
                  tabs={TABS}
                  current={current}
                  onSelect={select}
                  tabStyle={styles.tab}
                  labelStyle={[textStyle('bodyLarge'), styles.label]}
                  selectedLabelStyle={styles.labelOn}
                  indicator={null}
                />
              }
            />
          )}
          stripHeight={stripHeight}
          stripStyle={styles.strip}
          testID="live-pager"
        />
      }
    />
  );
}

/**
 * These px sizes are worked out once, when the module loads, while the strip height above is
 * computed at each render.
 */
const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  strip: { backgroundColor: '#ffffff' },
  tab: { width: px(300), alignItems: 'center', justifyContent: 'center' },
  label: { color: '#000000' },
  labelOn: { color: C.color9 },
  list: { paddingTop: px(20) },
  card: { backgroundColor: '#ffffff', borderRadius: px(10), marginBottom: px(20), overflow: 'hidden' },
  user: { padding: px(20) },
  cover: { width: '100%', height: px(500) },
  coverTop: { borderTopLeftRadius: px(10), borderTopRightRadius: px(10) },
  text: { padding: px(20), gap: px(10) },
  blue: { color: C.color9 },
  grey: { color: C.color7 },
});
