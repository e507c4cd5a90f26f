/*
 * Shows one station's profile as a folding picture header above a pager with two tabs. The header
 * picture and title come straight from the route values, so they show before the record arrives,
 * while the stars and both tab bodies wait for the loaded station. The pager ties it together: it
 * hands each tab body the props that TabScroll wires to a ScrollView, takes back the scroll
 * position, and passes the header a lift that slides the picture up. Header height, fold range and
 * strip height given to the pager have to agree with what is drawn.
 */
import { useCallback } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { CoreGeo } from '../../core/geo';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { usePageContext } from '../../core/router';
import { CoreTheme } from '../../core/theme';
import type { AppStation } from '../../models/appStation';
import { dial } from '../../platform/phone';
import { ZxEmpty } from '../../componentszx/zxEmpty';
import { Feather } from '../../componentszx/zxIconFamilies';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxTabPager, type ZxFold, type ZxTabBodyProps } from '../../componentszx/zxTabPager';
import { ZxTabStrip } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { TOOLBAR, ZxToolbar } from '../../componentszx/zxToolbar';
import { openImageViewer } from '../coms/comImageView';
import { loadStation } from '../../api/station';
import { useRecord } from '../../api/useRecord';
import { routeAvatar } from './stationData';
import { ASSOCIATION_TABS, introText, introVideo, stationPhotos } from './stationNewDetailData';
import { StationIntroVideo } from './stationIntroVideo';
import { ZxStarRating } from '../../componentszx/zxStarIcon';
import type { RouteValues } from '../../core/routePaths';

const px = CoreAdapt.px;
const C = CoreTheme.colors;
/**
 * Plain units, not passed through px. The strip's own height, each tab's height, the pager's
 * stripHeight and the indicator offset are computed from it, so change it here and not in one of
 * those places.
 */
const STRIP = 50;
const GREY = '#9e9e9e';
const BLUE = '#2196f3';

/** A tab body that scrolls under the folding header and reports how far. */
function TabScroll({ body, children, testID }: { body: ZxTabBodyProps; children: React.ReactNode; testID?: string }) {
  // topSpace becomes the content's top padding, so the first row starts below the header and strip
  // that overlay the scroll view.
  const { topSpace, onScrollY, listRef } = body;
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollY(e.nativeEvent.contentOffset.y), [onScrollY]);
  // Translates between two interfaces: the pager calls scrollToOffset({ offset, animated }), while
  // a ScrollView knows scrollTo({ y, animated }). On unmount React calls this with null, and the
  // null is passed on so the pager drops its handle. Without useCallback each render would give a
  // new ref function, and React would detach and attach the view again every time.
  const attach = useCallback(
    (view: ScrollView | null) => listRef(view && { scrollToOffset: ({ offset, animated }) => view.scrollTo({ y: offset, animated }) }),
    [listRef],
  );
  // A throttle of 16 ms gives about one scroll event per frame at 60 Hz, which the folding header
  // needs to follow the finger smoothly. alwaysBounceVertical lets iOS drag a tab whose content is
  // shorter than the screen.
  return (
    <ScrollView
      ref={attach}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      contentContainerStyle={{ paddingTop: topSpace, paddingBottom: px(40) }}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/**
 * A row becomes a button, labelled with its text, when onPress is given; otherwise it stays a
 * plain view. The arrow is a separate choice, so a caller that wants a tappable look has to pass
 * both.
 */
function InfoLine({
  icon,
  text,
  arrow,
  onPress,
}: {
  icon: 'clock' | 'phone' | 'map-pin';
  text: string;
  arrow: boolean;
  onPress?: () => void;
}) {
  const line = (
    <View style={styles.line}>
      <Feather name={icon} size={px(34)} color={C.color6} />
      <ZxText style={[styles.lineText, { maxWidth: px(500) }]}>{text}</ZxText>
      {arrow ? <Feather name="chevron-right" size={px(34)} color={C.color7} style={styles.chevron} /> : null}
    </View>
  );
  return onPress ? (
    <Pressable onPress={onPress} role="button" aria-label={text}>
      {line}
    </Pressable>
  ) : (
    line
  );
}

/** Hours, telephone, address and the introduction. */
function MainInfo({ station }: { station: AppStation }) {
  // Missing fields fall back to an empty string, so the three rows keep their places even when the
  // record has gaps. Dialling and opening the map are asynchronous and nothing awaits them in a
  // press handler, so each catches its own rejection and logs it.
  return (
    <View>
      <View style={[styles.card, styles.infoCard]}>
        <InfoLine icon="clock" text={station.open_str ?? ''} arrow={false} />
        <InfoLine icon="phone" text={station.phone ?? ''} arrow onPress={() => dial(station.phone).catch(printError)} />
        <InfoLine
          icon="map-pin"
          text={station.address ?? ''}
          arrow
          onPress={() => CoreGeo.mapHere(station.lng, station.lat, station.address ?? '').catch(printError)}
        />
      </View>
      <ZxText style={styles.heading}>简介</ZxText>
      <View style={styles.card}>
        <ZxText style={styles.intro}>{introText(station.description)}</ZxText>
      </View>
    </View>
  );
}

/** The introduction video (a portrait one at the screen's shape) and the photo grid. */
function PictureGrid({ station }: { station: AppStation }) {
  const context = usePageContext();
  const { width } = useWindowDimensions();
  const photos = stationPhotos(station);
  const video = introVideo(station);
  // Three cells fill a row: a window 390 wide gives cells of 130. The video is narrower by px(20),
  // which stands for the px(10) padding on either side in styles.cell; change the two together.
  const cell = width / 3;
  const inner = cell - px(20);
  // The grid and the viewer use the same filtered array, so index i opens the photo that was
  // tapped. Thumbnails ask for a sized image, while the viewer gets the unsized addresses. Keys
  // are indexes because the same address may occur twice in the list.
  return (
    <View>
      {video ? (
        <>
          <ZxText style={styles.label}>视频</ZxText>
          <View style={styles.grid}>
            <View style={[styles.cell, { width: cell, height: cell, backgroundColor: '#c8c8c86c' }]}>
              <StationIntroVideo uri={video} width={inner} testID="association-video" />
            </View>
          </View>
        </>
      ) : null}
      <ZxText style={styles.label}>图片</ZxText>
      <View style={styles.grid} testID="association-photos">
        {photos.map((p, i) => (
          <Pressable
            key={i}
            onPress={() => openImageViewer(context, photos, i).catch(printError)}
            style={[styles.cell, { width: cell, height: cell }]}
            role="button"
            aria-label={`图片${i + 1}`}
          >
            <ZxNetImage uri={sized(p, 400)} style={styles.fill} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** An association's profile: its picture and rating over two tabs, information and moments. */
export function StationNewDetailPage({ id, avatar, name }: RouteValues<'stationNewDetail'>) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // Without an id there is nothing to load, so null is passed in place of a loader. Until a record
  // arrives, station is empty and both tabs show ZxEmpty.
  const { record: station } = useRecord(id, id === null ? null : () => loadStation(context, id));

  const picture = routeAvatar(avatar);
  const top = insets.top;
  // The open header is the safe area plus px(300). With an inset of 44 and px(300) equal to 156 it
  // is 200 high, and the fold range below comes to 156 less the toolbar, so the inset cancels out.
  const open = top + px(300);
  const headerHeight = open;

  // Only the Animated.View moves with lift; the toolbar is its sibling, so the back control and
  // the title stay in place while the picture slides away. The layers rely on zIndex: the shade at
  // 1 dims the full-size picture, and the square picture, stars and badge at 2 stay bright above
  // it. Those decorations take no touches.
  const renderHeader = ({ lift }: ZxFold) => (
    <>
      <Animated.View pointerEvents="box-none" style={[styles.header, { height: headerHeight, transform: [{ translateY: lift }] }]}>
        <ZxNetImage uri={picture} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.shade]} />
        <View style={[StyleSheet.absoluteFill, { top, zIndex: 2 }]} pointerEvents="none">
          <ZxNetImage uri={picture} contentFit="fill" style={[styles.square, { left: px(60), top: px(100) }]} />
          {station ? (
            <View style={{ position: 'absolute', left: px(260), top: px(120) }}>
              <ZxStarRating rating={station.score} size={px(30)} color={C.color16} emptyColor={C.color7} />
            </View>
          ) : null}
          <View style={[styles.badge, { left: px(260), top: px(200) }]}>
            <ZxText style={styles.badgeText}>协会</ZxText>
          </View>
        </View>
      </Animated.View>
      <ZxToolbar top={top} floating>
        <View pointerEvents="none" style={[styles.title, { top }]}>
          <ZxText style={styles.titleText} numberOfLines={1}>
            {name}
          </ZxText>
        </View>
      </ZxToolbar>
    </>
  );

  // Empty until the station has loaded. The length decides between the grid and the empty view, so
  // a station with a video but no photos shows ZxEmpty.
  const photos = station ? stationPhotos(station) : [];
  // Key '1' selects the information tab and the other key falls through to the pictures, so a
  // third tab would need its own branch here. The fold range is held at zero or more for screens
  // where px(300) is smaller than the toolbar. The indicator offset is the space under a centred
  // label: with px(42) equal to 22 in a strip of 50, it sits (50 - 22) / 2 = 14 below the label.
  return (
    <View style={styles.page} testID="association-page">
      <ZxTabPager
        tabs={ASSOCIATION_TABS}
        renderTab={(tab, body) => (
          <TabScroll body={body} testID={`association-tab-${tab.key}`}>
            {tab.key === '1' ? (
              station ? (
                <MainInfo station={station} />
              ) : (
                <ZxEmpty />
              )
            ) : station && photos.length > 0 ? (
              <PictureGrid station={station} />
            ) : (
              <ZxEmpty />
            )}
          </TabScroll>
        )}
        renderStrip={(current, select) => (
          <ZxTabStrip
            tabs={ASSOCIATION_TABS}
            current={current}
            onSelect={select}
            style={styles.strip}
            contentContainerStyle={styles.stripRow}
            tabStyle={styles.tab}
            labelStyle={styles.tabLabel}
            selectedLabelStyle={styles.tabLabelOn}
            indicator={{ color: BLUE, thickness: 5, radius: 10, under: 'label', bottom: -(STRIP - px(42)) / 2 }}
          />
        )}
        stripHeight={STRIP}
        renderHeader={renderHeader}
        headerHeight={headerHeight}
        foldRange={Math.max(0, open - top - TOOLBAR)}
        testID="association-pager"
      />
    </View>
  );
}

/**
 * Some sizes here are tied to numbers in the components: tabLabel's lineHeight of px(42) enters
 * the indicator offset, and the horizontal padding of cell enters the video width in PictureGrid.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.color8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  header: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: '#000000', overflow: 'hidden' },
  shade: { backgroundColor: 'rgba(0,0,0,0.5)', zIndex: 1 },
  square: { position: 'absolute', width: px(140), height: px(140) },
  badge: {
    position: 'absolute',
    width: 40,
    height: 20,
    borderRadius: px(20),
    backgroundColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: px(20) },
  title: { position: 'absolute', left: 60, right: 60, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  titleText: { color: '#ffffff', fontSize: 20, fontWeight: '500' },
  strip: { backgroundColor: '#ffffff', height: STRIP },
  stripRow: { flexGrow: 1 },
  tab: { flex: 1, height: STRIP },
  tabLabel: { color: C.color6, fontSize: px(30), lineHeight: px(42) },
  tabLabelOn: { color: C.color10, fontWeight: '700' },
  card: { backgroundColor: '#ffffff', borderRadius: px(10), margin: px(30), padding: px(30) },
  infoCard: { gap: px(20) },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { marginLeft: px(20), fontSize: px(28), color: C.color10 },
  chevron: { marginLeft: px(20) },
  heading: { color: '#000000', fontSize: px(30), marginHorizontal: px(30) },
  intro: { color: '#000000', fontSize: px(27), lineHeight: px(27) * 1.6 },
  label: { color: GREY, fontSize: px(25), height: px(50), lineHeight: px(50), paddingLeft: px(10) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { paddingHorizontal: px(10), paddingBottom: px(20), alignItems: 'center', justifyContent: 'center' },
});
