/*
 * Shows the popularity rankings as tabs, each with its own list and the user's own place pinned
 * below. `ZxTabPager` supplies the current index to the strip and renders a category per tab. A
 * category loads its ranking through `usePagedList`, which yields the rows and, as `extra`, the
 * own place. The tab's `range` selects the ranking to load, and its `unit` is passed down to label
 * the scores.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { usePagedList } from '../../core/pagedList';
import { CoreAdapt } from '../../core/adpter';
import { CoreTheme } from '../../core/theme';
import { textStyle } from '../../core/textStyles';
import { CoreRouter, usePageContext } from '../../core/router';
import { printError } from '../../core/log';
import { sized } from '../../core/imageUrl';
import type { AppRank } from '../../models/appRank';
import type { AppRankItem } from '../../models/appRankItem';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxText } from '../../componentszx/zxText';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxStickyTabBarDelegate } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxTabPager } from '../../componentszx/zxTabPager';
import { ZxTabStrip } from '../../componentszx/zxTabStrip';
import { loadRanking } from '../../api/hot';
import { HOT_TABS, scoreText, type HotTabItem } from './hotIndexData';
import { routes } from '../../core/routePaths';

const px = (n: number) => CoreAdapt.px(n);
const DARK = '#141414';
const GOLD = CoreTheme.colors.color18;
const PILL = '#f5c05b';
const BROWN = '#6c3801';
const medal = require('../../../assets/images/icons/rank.png');

/**
 * Placed absolutely over the avatar's corner, so callers render it last in their row to have it on
 * top. `picture` adds the medal and its test id and lifts the number by 4 to sit on it. A null
 * place leaves the number blank, while 0 would be shown.
 */
function _HotIndexBadge({ place, picture, color }: { place: number | null; picture: boolean; color: string }) {
  return (
    <View style={[styles.badge, { width: px(50), height: px(50), left: px(10), top: px(10) }]} testID={picture ? 'rank-medal' : undefined}>
      {picture ? <Image source={medal} style={StyleSheet.absoluteFill} contentFit="contain" /> : null}
      <ZxText style={[styles.badgeText, { color, marginTop: picture ? -px(4) : 0 }]}>{place ?? ''}</ZxText>
    </View>
  );
}

const _HotIndexRow = function HotIndexRow({ rank, index, unit }: { rank: AppRank; index: number; unit: string }) {
  const context = usePageContext();
  // `index` counts from 0, so 0, 1 and 2 are the medal places. The badge adds 1: index 3 shows a
  // plain "4" on the dark ground.
  const top = index < 3;
  // The whole `User` travels as the route option, since the profile route is built here without an
  // id. A failed navigation is logged and does not escape the press handler.
  const open = () => CoreRouter.navigateTo(context, routes.userProfile(), { option: rank.user }).catch(printError);
  return (
    <View style={[styles.row, { height: px(150), padding: px(20), backgroundColor: top ? '#000000' : DARK }]} testID={`rank-row-${index}`}>
      <ZxNetImage
        uri={sized(rank.user.avatar, 200)}
        style={{ width: px(100), height: px(100), borderRadius: px(45) }}
        recyclingKey={`${rank.user.id ?? index}`}
      />
      <View style={[styles.rowText, { marginLeft: px(24) }]}>
        <ZxText style={[styles.name, { color: GOLD }]} numberOfLines={1}>
          {rank.user.name ?? ''}
        </ZxText>
        <ZxText style={[styles.score, { marginTop: px(8) }]}>{scoreText(rank.score, unit)}</ZxText>
      </View>
      <ZxButton
        text="了解TA"
        height={px(45)}
        width={px(125)}
        radius={px(30)}
        bgColor="transparent"
        borderColor={GOLD}
        color={GOLD}
        fontSize={textStyle('bodyMedium').fontSize}
        onPress={open}
      />
      <_HotIndexBadge place={index + 1} picture={top} color={GOLD} />
    </View>
  );
};

/**
 * The place is the server's own `index`, shown without adding 1, unlike the list rows whose place
 * comes from their position. It carries no medal, even for places 1 to 3.
 */
function _HotIndexMine({ mine, unit }: { mine: AppRankItem; unit: string }) {
  // The radius of 45 is half the width of 90, which makes this avatar a full circle.
  return (
    <View style={[styles.row, styles.mine, { height: px(130), padding: px(20) }]} testID="rank-mine">
      <ZxNetImage uri={sized(mine.rank.user.avatar, 200)} style={{ width: px(90), height: px(90), borderRadius: px(45) }} />
      <View style={[styles.rowText, { marginLeft: px(24) }]}>
        <ZxText style={[styles.name, styles.mineName]} numberOfLines={1}>
          {mine.rank.user.name ?? ''}
        </ZxText>
        <ZxText style={[styles.score, { marginTop: px(6) }]}>{scoreText(mine.rank.score, unit)}</ZxText>
      </View>
      <ZxText style={styles.mineHint}>我的排名</ZxText>
      <_HotIndexBadge place={mine.index} picture={false} color="#ffffff" />
    </View>
  );
}

/**
 * Built once, so pager and strip get the same array on each render. The full `tab` rides along in
 * its entry, which spares `renderTab` a lookup by key.
 */
const TABS = HOT_TABS.map((tab) => ({ key: tab.range, label: tab.name, tab }));

/** One ranking: loaded once when first shown, kept while the page is open. */
const _HotIndexCategory = function HotIndexCategory({ tab }: { tab: HotTabItem }) {
  const context = usePageContext();
  // The first type is that of a row, the second that of `extra`, the own place. `unpaged` marks
  // the single answer as the whole ranking, so scrolling to the end has no further page to ask
  // for.
  const paged = usePagedList<AppRank, AppRankItem>(() => loadRanking(context, tab.range), { unpaged: true });
  // The callback changes only with the unit, so a render for another reason hands the list the
  // same function and gives it no cause to redraw its rows.
  const renderItem = useCallback(
    ({ item, index }: { item: AppRank; index: number }) => <_HotIndexRow rank={item} index={index} unit={tab.unit} />,
    [tab.unit],
  );
  // The position in the key keeps keys apart when an id is missing or occurs twice: a user without
  // an id at position 3 gets "u-3", and id 7 at 0 and 4 gets "7-0" and "7-4". The own place stands
  // outside the list, so it does not scroll away and can stay while a refresh empties the rows.
  // Without an own place nothing is pinned.
  return (
    <View style={styles.fill}>
      <ZxPagedList
        paged={paged}
        renderItem={renderItem}
        keyExtractor={(r, i) => `${r.user.id ?? 'u'}-${i}`}
        // An empty ranking is an empty list, without words; the overlay is the only sign of loading.
        loadingRow={false}
        empty={null}
      />
      {paged.extra ? <_HotIndexMine mine={paged.extra} unit={tab.unit} /> : null}
    </View>
  );
};

/**
 * The padding of 30 above and below leaves 50 of the height of 110 for the tabs. That height is
 * repeated as `stripHeight` in `HotIndexPage`; the two have to change together.
 */
function _HotIndexTabs({ current, onSelect }: { current: number; onSelect: (i: number) => void }) {
  return (
    <ZxStickyTabBarDelegate
      height={px(110)}
      child={
        <LinearGradient
          colors={['#935a11', '#976e1a']}
          start={{ x: 0, y: 1 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fill, { padding: px(30) }]}
        >
          <ZxTabStrip
            tabs={TABS}
            current={current}
            onSelect={onSelect}
            tabStyle={{ width: px(165), borderRadius: px(40) }}
            selectedTabStyle={styles.tabOn}
            labelStyle={[textStyle('bodyMedium'), styles.tabLabel]}
            selectedLabelStyle={styles.tabLabelOn}
          />
        </LinearGradient>
      }
    />
  );
}

/** "人气榜": the charm and the fans rankings, each in its own tab. */
export function HotIndexPage() {
  // The current tab is held by the pager, not here: it passes index and `select` to the strip, so
  // a tap there switches the page shown below.
  return (
    <ZxFullBack
      color={DARK}
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>人气榜</ZxText>}
      child={
        <View style={[styles.fill, { backgroundColor: DARK }]}>
          <ZxTabPager
            tabs={TABS}
            renderTab={(t) => <_HotIndexCategory tab={t.tab} />}
            renderStrip={(current, select) => <_HotIndexTabs current={current} onSelect={select} />}
            stripHeight={px(110)}
          />
        </View>
      }
    />
  );
}

/**
 * `rowText` takes the free width, which pushes the button or hint to the right edge and cuts a
 * long name to one line instead of squeezing them. Sizes in this sheet are worked out when the
 * module loads; row heights and paddings are set inline on render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { color: '#ffffff' },
  tabLabel: { color: '#000000', fontWeight: '400' },
  tabLabelOn: { color: BROWN, fontWeight: '600' },
  tabOn: {
    backgroundColor: PILL,
    shadowColor: DARK,
    shadowOpacity: 0.6,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginRight: CoreAdapt.px(16) },
  name: { fontSize: CoreAdapt.px(30), fontWeight: '600' },
  score: { color: CoreTheme.colors.color16, fontSize: CoreAdapt.px(26) },
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  // The numbers sit on the avatars and the white texts on light gold: a soft shadow keeps them legible.
  badgeText: { fontSize: CoreAdapt.px(28), fontWeight: '700', textShadowColor: 'rgba(0,0,0,0.55)', textShadowRadius: 3 },
  mine: { backgroundColor: CoreTheme.colors.color15 },
  mineName: { color: '#ffffff', textShadowColor: 'rgba(108,56,1,0.45)', textShadowRadius: 3 },
  mineHint: { color: '#ffffff', fontSize: CoreAdapt.px(24), textShadowColor: 'rgba(108,56,1,0.45)', textShadowRadius: 3 },
});
