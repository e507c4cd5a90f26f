/*
 * Shows one competition with the picture and name from the route on top and two tabs, detail and
 * vote, below. The body text is fixed sample content: the detail tab requests the competition by
 * id but renders nothing from the answer. Its enrol button passes the same id on to the enrolment
 * route. Both the request and the button do nothing when the id is null.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes, type RouteValues } from '../../core/routePaths';
import { CoreTheme } from '../../core/theme';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxTabPager } from '../../componentszx/zxTabPager';
import { ZxText } from '../../componentszx/zxText';
import { ZxToolbar } from '../../componentszx/zxToolbar';
import { NomCard } from '../newComs/nomCard';
import { ZxBounded } from '../../componentszx/zxDetailParts';
import { loadGameDetail } from '../../api/game';
import { _NewTabs } from './gameNewParts';

const px = CoreAdapt.px;
const C = CoreTheme.colors;
const sampleTeam = require('../../../assets/images/game/team.png');
/**
 * Serves twice on the detail tab: once as the organiser's value and, repeated five times, as the
 * introduction text.
 */
const MASTER = 'Lanmere文化集团有限公司';

/**
 * `as const` keeps the keys as literal types, so the comparison with 'detail' in `renderTab` is
 * checked by the compiler; the other key falls through to the vote tab.
 */
const TABS = [
  { key: 'detail', label: '详情' },
  { key: 'vote', label: '投票' },
] as const;

/**
 * A label and value row. The label column has a fixed width with the colon pushed to its right
 * edge, so colons line up over several rows; the value takes the remaining width and wraps there.
 */
export function GameInfoItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.info}>
      <View style={styles.infoLabel}>
        <ZxText style={styles.infoText}>{label}</ZxText>
        <ZxText style={styles.infoText}> : </ZxText>
      </View>
      <ZxText style={[styles.infoText, styles.fill]}>{value}</ZxText>
    </View>
  );
}

/** Asks for the competition each time the tab shows; what it shows is the fixed sample. */
const _GameDetail = function GameDetail({ id }: { id: number | null }) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // Runs on mount and again when the context or the id changes. `void` marks the promise as
  // deliberately not awaited, and its result is not stored.
  useEffect(() => {
    if (id !== null) void loadGameDetail(context, id);
  }, [context, id]);
  const enroll = () => {
    // Navigation failures end in the log; the page itself stays as it is.
    if (id !== null) CoreRouter.navigateTo(context, routes.gameNewEnroll({ id })).catch(printError);
  };
  // The button bar is absolute and lies over the scroll view. It is px(100) plus the bottom inset
  // high, while the content is padded by px(140) plus the same inset, so the last card can scroll
  // about px(40) clear of it. Raise both when the bar grows.
  return (
    <View style={styles.fill}>
      <ZxBounded>
        <ScrollView contentContainerStyle={{ padding: px(10), paddingBottom: px(140) + insets.bottom }}>
          <NomCard
            child={
              <View>
                <ZxText style={styles.title}>第二十五届Lanmere晋阳杯足球赛</ZxText>
                <ZxText style={styles.state}>未开始</ZxText>
                <GameInfoItem label="报名时间" value="2023.10.23 - 2023.12.03" />
                <GameInfoItem label="地点" value="万柏林体育场" />
                <GameInfoItem label="主办方" value={MASTER} />
              </View>
            }
          />
          <NomCard
            child={
              <View>
                <ZxText style={styles.heading}>赛事介绍</ZxText>
                <ZxText style={styles.infoText}>{MASTER.repeat(5)}</ZxText>
              </View>
            }
          />
        </ScrollView>
      </ZxBounded>
      <View style={[styles.bottom, { height: px(100) + insets.bottom, paddingBottom: insets.bottom }]}>
        <ZxButton
          text="立即报名"
          width={px(600)}
          height={px(70)}
          radius={px(35)}
          color="#ffffff"
          bgColor={C.color9}
          onPress={enroll}
          testID="new-enroll"
        />
      </View>
    </View>
  );
};

/**
 * Static sample: it takes no props and sends no request, so it looks the same for every
 * competition.
 */
const _Vote = function Vote() {
  return (
    <View style={{ padding: px(20) }}>
      <ZxText style={styles.infoText}>Lanmere足球队</ZxText>
      <View style={styles.vote}>
        <Image source={sampleTeam} style={{ width: px(50), height: px(50), borderRadius: px(8) }} />
      </View>
    </View>
  );
};

/** A second version of the competition page: the route's picture and name over sample content. */
export function GameNewDetaillPage({ id, avatar, name }: RouteValues<'gameNewDetail'>) {
  const insets = useSafeAreaInsets();
  // The list cards send '' for a missing picture, so `avatar || null` turns it back into null for
  // the image. The picture area is a fixed px(400) outside the pager and does not fold with
  // scrolling, unlike the header of the tabbed list page.
  return (
    <View style={styles.page}>
      <View style={{ height: px(400) }}>
        <ZxNetImage uri={avatar || null} style={StyleSheet.absoluteFill} />
        <ZxToolbar top={insets.top} backColor={C.color10} right={<View style={{ width: px(90) }} />} style={styles.toolbar}>
          <ZxText style={styles.name} numberOfLines={1}>
            {name}
          </ZxText>
        </ZxToolbar>
      </View>
      <ZxTabPager
        tabs={TABS}
        keepAlive={false}
        renderTab={(t) => (t.key === 'detail' ? <_GameDetail id={id} /> : <_Vote />)}
        renderStrip={(current, select) => <_NewTabs tabs={TABS} current={current} onSelect={select} />}
        stripHeight={50}
      />
    </View>
  );
}

/**
 * `bottom` is positioned against the tab's filling view, not the scroll content, and so stays put
 * while the cards move. `toolbar` is slightly transparent to let the picture show through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.color8, overflow: 'hidden' },
  fill: { flex: 1 },
  toolbar: { backgroundColor: 'rgba(255,255,255,0.85)' },
  name: { flex: 1, textAlign: 'center', color: '#000000', fontSize: CoreAdapt.px(32), fontWeight: '600' },
  title: { fontSize: CoreAdapt.px(35), fontWeight: '600', color: C.color10 },
  state: { fontSize: CoreAdapt.px(28), color: C.color5, marginVertical: CoreAdapt.px(12) },
  heading: { fontSize: CoreAdapt.px(30), fontWeight: '600', color: C.color10, marginBottom: CoreAdapt.px(12) },
  info: { flexDirection: 'row', alignItems: 'flex-start', marginTop: CoreAdapt.px(10) },
  infoLabel: { width: CoreAdapt.px(150), flexDirection: 'row', justifyContent: 'space-between' },
  infoText: { fontSize: CoreAdapt.px(26), color: C.color10, lineHeight: CoreAdapt.px(40) },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  vote: { flexDirection: 'row', marginTop: CoreAdapt.px(16) },
});
