/*
 * Shows a tab of competitions loaded page by page and a tab of fifty identical sample results,
 * under a title bar and a city chip. The chip reports through an EventBus owned by the page, and
 * the listener stores the city in a GameFilterData. That filter does not feed the list, whose
 * query is fixed apart from the page number. A press on a competition opens the new detail page
 * with its id, picture and name.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import { EventBus, EventCitySelected } from '../../core/events';
import { useMounted } from '../../core/hooks';
import { printError } from '../../core/log';
import { usePagedList } from '../../core/pagedList';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppGame } from '../../models/appGame';
import { ZxIconText } from '../../componentszx/zxIconText';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxTabPager } from '../../componentszx/zxTabPager';
import { ZxText } from '../../componentszx/zxText';
import { NomCityView } from '../newComs/nomCityView';
import { Image } from 'expo-image';
import { loadGamePage } from '../../api/game';
import { GameFilterData } from './gameIndexData';
import { _NewTabs, _WhiteBar } from './gameNewParts';

const px = CoreAdapt.px;
const C = CoreTheme.colors;
const sampleTeam = require('../../../assets/images/game/team.png');

/** The prototype asks for the first city's competitions whatever the chip shows. */
export const NEW_INDEX_QUERY = (page: number) => ({ page, none_type: 1, city_id: 1 });

/**
 * The keys just select the body in `renderTab`; they are not sent as a status with the request.
 */
const TABS = [
  { key: 'apply', label: '赛事' },
  { key: 'doing', label: '结果' },
] as const;

/**
 * Card for one competition, rendered again when it gets another `game` object. The badge lies over
 * the top left corner and takes C.color3 for status 1, C.color7 for the others.
 */
export const GameCardItem = memo(function GameCardItem({ game }: { game: AppGame }) {
  const context = usePageContext();
  const open = () => {
    // The detail route needs an id, so a record without one stays visible but does not react to a
    // press.
    if (game.id === null) return;
    // Picture and name travel with the id, so the detail page can draw its top part without
    // waiting for a request.
    CoreRouter.navigateTo(context, routes.gameNewDetail({ id: game.id, avatar: game.avatar ?? '', name: game.name ?? '' })).catch(
      printError,
    );
  };
  const grey = { ...textStyle('bodyMedium'), color: C.color7 };
  return (
    <Pressable style={styles.card} onPress={open} role="button" testID={`new-game-${game.id}`}>
      <ZxNetImage uri={game.avatar} style={styles.cover} recyclingKey={`${game.id}`} />
      <View style={styles.text}>
        <ZxText style={styles.name} numberOfLines={2}>
          {game.name ?? ''}
        </ZxText>
        <ZxIconText icon={0xe6d9} fontFamily="aliicon" style={grey} child={<ZxText style={grey}>{game.start_at_text ?? ''}</ZxText>} />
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
      <View style={[styles.badge, { backgroundColor: game.status === 1 ? C.color3 : C.color7 }]}>
        <ZxText style={styles.badgeText}>{game.status_text ?? ''}</ZxText>
      </View>
    </Pressable>
  );
});

/**
 * The competitions tab, paged through the fixed query: page 3 asks for `{ page: 3, none_type: 1,
 * city_id: 1 }`. No reset key is given, since nothing in the query but the page can change.
 */
function GameCard() {
  const context = usePageContext();
  const paged = usePagedList<AppGame>((page) => loadGamePage(context, NEW_INDEX_QUERY(page)));
  const renderItem = useCallback(({ item }: ListRenderItemInfo<AppGame>) => <GameCardItem game={item} />, []);
  // Event flag and id form the key, so an event and a competition with the same number stay apart;
  // the index stands in for a missing id. The loading row is switched off and the empty state is
  // null.
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={(g, i) => `${g.is_event ?? 0}-${g.id ?? i}`}
      loadingRow={false}
      empty={null}
      contentContainerStyle={{ padding: px(20) }}
      testID="new-game-list"
    />
  );
}

/**
 * Takes no props: both teams share one picture and the score is a constant, so every row of the
 * results tab is the same.
 */
function ResultCard() {
  return (
    <View style={styles.result}>
      <ZxText style={styles.name}>Lanmere杯足球赛</ZxText>
      <ZxText style={styles.stage}>半决赛</ZxText>
      <View style={styles.resultRow}>
        <View style={styles.team}>
          <Image source={sampleTeam} style={styles.teamImage} />
          <ZxText style={textStyle('bodyMedium')}>Lanmere足球队</ZxText>
        </View>
        <View style={styles.score}>
          <ZxText style={styles.scoreText}>{'1' + ' : ' + '2'}</ZxText>
        </View>
        <View style={styles.team}>
          <Image source={sampleTeam} style={styles.teamImage} />
          <ZxText style={textStyle('bodyMedium')}>哈哈哈足球队</ZxText>
        </View>
      </View>
    </View>
  );
}

/**
 * The numbers 0 to 49, built once outside the component so that the list sees the same `data`
 * array on each render. The numbers serve as row keys, and their content is not shown.
 */
const FIFTY = Array.from({ length: 50 }, (_, i) => i);

/** A second version of the competition list: competitions and fifty sample results. */
export function GameNewIndexPage() {
  const mounted = useMounted();
  const [eventBus] = useState(() => new EventBus());
  const [filter] = useState(() => new GameFilterData());
  // The listener lives as long as the page; `mounted` is a ref, so the check sees the state at the
  // time of the event.
  useEffect(() => {
    const off = eventBus.on(EventCitySelected, (e) => {
      if (mounted.current) filter.setCity(e.city);
    });
    // Unsubscribing comes first, while the bus still exists, and the bus is destroyed after it.
    return () => {
      off();
      eventBus.destroy();
    };
  }, [eventBus, filter, mounted]);
  return (
    <View style={styles.page} testID="game-new-index">
      <_WhiteBar title="赛事活动" />
      <View style={styles.cityStrip}>
        <NomCityView eventBus={eventBus} color={C.color11} />
      </View>
      <ZxTabPager
        tabs={TABS}
        keepAlive={false}
        renderTab={(t) =>
          t.key === 'apply' ? (
            <GameCard />
          ) : (
            <FlashList
              data={FIFTY}
              renderItem={() => <ResultCard />}
              keyExtractor={(i) => `${i}`}
              contentContainerStyle={{ padding: px(20) }}
            />
          )
        }
        renderStrip={(current, select) => <_NewTabs tabs={TABS} current={current} onSelect={select} />}
        stripHeight={50}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card trims the badge to the card's rounded corner, which is why the
 * badge itself rounds just its bottom right. In a result row the widths are shared 2:1:2, so the
 * score gets a fifth and sits in the middle however long the team names are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.color8, overflow: 'hidden' },
  cityStrip: { backgroundColor: '#ffffff', paddingHorizontal: CoreAdapt.px(30), paddingVertical: CoreAdapt.px(16) },
  card: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderRadius: CoreAdapt.px(16),
    padding: CoreAdapt.px(20),
    marginBottom: CoreAdapt.px(20),
    overflow: 'hidden',
  },
  cover: { width: CoreAdapt.px(200), height: CoreAdapt.px(200), borderRadius: CoreAdapt.px(10) },
  text: { flex: 1, marginLeft: CoreAdapt.px(20), justifyContent: 'space-around' },
  name: { fontSize: CoreAdapt.px(30), fontWeight: '500', color: C.color10 },
  shrink: { flexShrink: 1 },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingHorizontal: CoreAdapt.px(14),
    paddingVertical: CoreAdapt.px(4),
    borderBottomRightRadius: CoreAdapt.px(16),
  },
  badgeText: { color: '#ffffff', fontSize: CoreAdapt.px(22) },
  result: { backgroundColor: '#ffffff', borderRadius: CoreAdapt.px(16), padding: CoreAdapt.px(24), marginBottom: CoreAdapt.px(20) },
  stage: { fontSize: CoreAdapt.px(25), color: C.color1, marginTop: CoreAdapt.px(6) },
  resultRow: { flexDirection: 'row', alignItems: 'center', marginTop: CoreAdapt.px(20) },
  team: { flex: 2, alignItems: 'center' },
  teamImage: { width: CoreAdapt.px(200), height: CoreAdapt.px(200), marginBottom: CoreAdapt.px(10) },
  score: { flex: 1, alignItems: 'center' },
  scoreText: { fontSize: CoreAdapt.px(50), fontWeight: '700', color: C.color10 },
});
