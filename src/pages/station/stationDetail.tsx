/*
 * Shows one venue under a picture header that folds into the toolbar as the content scrolls. The
 * page loads the venue by the route's id but draws the header from the route's own picture and
 * name, so the header stands before the record arrives. One animated scroll offset links the two
 * halves: the body writes it, and the header's height and picture opacity follow it. The booking
 * strip loads its products separately by the venue's id; a chosen product resets the date, the
 * date decides the blocks listed, and an open block leads to the order page.
 */
import { useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { CoreFilter, CoreShare } from '../../core/filter';
import { CoreGeo } from '../../core/geo';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes, type RouteValues } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppBookInfo } from '../../models/appBookInfo';
import type { AppBookInfoDate } from '../../models/appBookInfoDate';
import type { AppStation } from '../../models/appStation';
import { dial } from '../../platform/phone';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxCarousel } from '../../componentszx/zxCarousel';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { openShare } from '../../componentszx/zxShare';
import { ZxText } from '../../componentszx/zxText';
import { TOOLBAR, ZxToolbar } from '../../componentszx/zxToolbar';
import { ComHeaderMore } from '../coms/comHeaderMore';
import { openImageViewer } from '../coms/comImageView';
import { loadBookInfo } from '../../api/bookProduct';
import { loadStation } from '../../api/station';
import { useRecord } from '../../api/useRecord';
import { blockButton, dayLabel, routeAvatar } from './stationData';
import { StationIntroVideo } from './stationIntroVideo';
import { ZxStarRating } from '../../componentszx/zxStarIcon';

const px = CoreAdapt.px;
const C = CoreTheme.colors;

/** The booking strip: products, the chosen product's dates, the chosen date's blocks. */
const _BookProductContent = function BookProductContent({ station }: { station: AppStation }) {
  const context = usePageContext();
  const stationId = station.id;
  // Without an id there is no loader to run, so no request starts from here. The record can be
  // absent, which is why products falls back to an empty array.
  const { record: list } = useRecord(stationId, stationId === null ? null : () => loadBookInfo(context, stationId));
  const products = list ?? [];
  // Both selections hold objects taken out of the list itself, not ids or copies. The highlight
  // tests below compare with ===, so a selection rebuilt from equal data would light up nothing.
  const [product, setProduct] = useState<AppBookInfo | null>(null);
  const [date, setDate] = useState<AppBookInfoDate | null>(null);
  // A list that comes starts from its first product and that product's first date, in the same frame.
  const [shown, setShown] = useState<AppBookInfo[] | null>(null);
  // Setting state during render makes React run this component again before anything is shown, so
  // no frame pairs a new list with the old selection. The comparison ends the repetition, because
  // after setShown both sides are the same object. It relies on useRecord returning the same array
  // between loads; a fresh array on each render would repeat without end.
  if (list !== shown) {
    setShown(list);
    if (list) {
      // An empty list clears both selections. A first product without dates is still selected,
      // with a null date, and then shows its name and picture but no blocks.
      setProduct(list[0] ?? null);
      setDate(list[0]?.dates[0] ?? null);
    }
  }
  // The length test still matters after a selection was made: if the record goes away, product
  // keeps the old object and the empty array is what hides the strip. New hooks belong above this
  // return, since React needs the same hooks in the same order on each render.
  if (products.length === 0 || !product) return null;
  const choose = (p: AppBookInfo) => {
    setProduct(p);
    // The date has to move with the product. If the old one stayed, none of the new product's
    // dates would be highlighted while the previous product's blocks remained listed and bookable.
    setDate(p.dates[0] ?? null);
  };
  const book = (id: number | null) => {
    // Booking needs a signed-in user; the guard on the order path sends others to sign in first.
    if (id === null) return;
    // The press handler does not wait for the navigation, so a rejection is caught here and
    // logged; otherwise it would go unhandled.
    CoreRouter.navigateTo(context, routes.stationOrder({ id })).catch(printError);
  };
  return (
    <View>
      <ComHeaderMore title="场地预订" onMore={() => {}} showMore={false} />
      <View style={styles.white}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: px(150) }} contentContainerStyle={styles.products}>
          {products.map((p, i) => {
            // The chosen tile is drawn at 1.1 times its size: px(110) becomes px(121), which still
            // fits the strip's height of px(150). A transform leaves the layout alone, so the
            // neighbours do not shift; the tile grows by px(5.5) on each side into a gap of
            // px(24).
            const on = p === product;
            return (
              <Pressable
                key={i}
                onPress={() => choose(p)}
                role="button"
                testID={`product-${i}`}
                style={[styles.product, { borderColor: on ? C.color9 : C.color4, transform: [{ scale: on ? 1.1 : 1 }] }]}
              >
                <ZxNetImage uri={p.book_product.avatar} style={styles.fill} />
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={{ paddingHorizontal: px(20), paddingBottom: px(20) }}>
          <ZxText style={textStyle('bodyLarge')}>{product.book_product.name ?? ''}</ZxText>
          <ZxText style={[textStyle('bodyMedium'), { color: C.color7 }]}>
            {`${product.book_product.sell_count ?? 0}人已预订 | 时长:${product.book_product.time_count ?? 0}分钟`}
          </ZxText>
        </View>
        <View style={styles.dates}>
          {product.dates.map((d, i) => {
            // Identity again decides which date is lit, and at most one product's dates are on
            // screen, so a date object from another product can never match by having the same
            // text.
            const color = d === date ? C.color9 : C.color10;
            return (
              <Pressable key={i} style={styles.date} onPress={() => setDate(d)} role="tab" aria-selected={d === date} testID={`date-${i}`}>
                <ZxText style={[textStyle('bodyMedium'), { color }]}>{dayLabel(d.is_today, d.week)}</ZxText>
                <ZxText style={[textStyle('bodyMedium'), { color }]}>{d.sort_date ?? ''}</ZxText>
              </Pressable>
            );
          })}
        </View>
        {(date?.book_blocks ?? []).map((b, i) => {
          // The block's status alone decides its button. A falsy result leaves the row with time
          // and price but no button; otherwise the text is shown, and the open flag picks both the
          // colour and whether a press books. A button that is not open keeps an empty handler.
          const button = blockButton(b.status);
          return (
            <View key={`${b.id ?? i}`} style={styles.block} testID={`block-${b.id}`}>
              <ZxText style={[textStyle('bodyMedium'), styles.fill]}>{b.price_ins?.open_str ?? ''}</ZxText>
              <ZxText style={[textStyle('bodyMedium'), styles.price]}>{`${CoreFilter.decimalText(b.price)}元`}</ZxText>
              {button ? (
                <ZxButton
                  text={button.text}
                  width={px(160)}
                  height={px(55)}
                  fontSize={px(24)}
                  color="#ffffff"
                  bgColor={button.open ? C.color9 : C.color7}
                  onPress={button.open ? () => book(b.id) : () => {}}
                />
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
};

/**
 * Mounted once the station has loaded, so nothing in here handles a missing record, just missing
 * fields. The topSpace it receives is the unfolded header's full height, used as top padding so
 * that the content begins right below the picture.
 */
const _StationDetailBody = function StationDetailBody({
  station,
  topSpace,
  scrollY,
}: {
  station: AppStation;
  topSpace: number;
  scrollY: Animated.Value;
}) {
  const context = usePageContext();
  const { width } = useWindowDimensions();
  // Nulls and empty strings are dropped once, up front. The count in the heading, the carousel and
  // the full-screen viewer all use this filtered array, so index i means the same photo in each of
  // them; filtering in one place alone would open the wrong picture.
  const photos = station.other_images.filter((p): p is string => typeof p === 'string' && p !== '');
  const video = station.video_avatar && /^https?:\/\//.test(station.video_avatar) ? station.video_avatar : null;
  // The width left between the content's side paddings, px(20) on each side. The photo cards take
  // half of it with a lead of a quarter, so a card sits in the middle: with 360 available, 90 +
  // 180 + 90.
  const inner = width - px(40);
  // The ref keeps the first handler for the life of the component, so scrollY must stay the same
  // object too, which the page ensures. The native driver is off because the header animates its
  // height, a layout property that driver cannot animate.
  const onScroll = useRef(Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })).current;
  // Sections without content vanish together with their headings: the booking strip returns null
  // by itself, video and photos are tested here. The introduction stays even when its text is
  // empty. Photo keys include the index, so the same address listed twice still gives two distinct
  // keys. The carousel asks for sized pictures, while the viewer receives the addresses unchanged.
  return (
    <Animated.ScrollView
      style={styles.fill}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingTop: topSpace, paddingHorizontal: px(20), paddingBottom: px(40) }}
      testID="station-body"
    >
      <View style={[styles.white, styles.profile]}>
        <View style={styles.titleRow}>
          <ZxText style={[textStyle('displayLarge'), styles.shrink]}>{station.name ?? ''}</ZxText>
          <View style={styles.open}>
            <ZxText style={[textStyle('bodyMedium'), { color: C.color9 }]}>{station.is_active ? '营业中' : '已休息'}</ZxText>
          </View>
        </View>
        <View style={styles.rating}>
          <ZxStarRating rating={station.score} size={px(30)} color={C.color16} emptyColor={C.color7} />
          <ZxText style={[textStyle('bodyMedium'), styles.orange]}>{CoreFilter.decimalText(station.score)}</ZxText>
          {station.per_cost > 0 ? (
            <ZxText style={[textStyle('bodyMedium'), styles.orange]}>{`${CoreFilter.decimalText(station.per_cost)}元/人`}</ZxText>
          ) : null}
        </View>
        <ZxText style={[textStyle('bodyMedium'), styles.line]}>{`${station.category?.name ?? ''}  ${station.open_str ?? ''}`}</ZxText>
        <ZxText style={[textStyle('bodyMedium'), styles.line]}>{`地址：${station.address ?? ''}`}</ZxText>
        <View style={[styles.titleRow, styles.line]}>
          <ZxText style={[textStyle('bodyMedium'), styles.shrink]}>{`电话：${station.phone ?? ''}`}</ZxText>
          <ZxButton
            text="点击联系"
            width={px(160)}
            height={px(40)}
            radius={px(10)}
            borderColor={C.color9}
            color={C.color9}
            fontSize={px(24)}
            onPress={() => dial(station.phone).catch(printError)}
          />
        </View>
        <Pressable
          style={styles.map}
          onPress={() => CoreGeo.mapHere(station.lng, station.lat, station.address ?? '').catch(printError)}
          role="button"
        >
          <ZxIcon font="aliicon" code={0xe710} size={px(70)} color={C.color9} />
          <ZxText style={[textStyle('bodyMedium'), { color: C.color9 }]}>到这去</ZxText>
        </Pressable>
      </View>
      <_BookProductContent station={station} />
      {video ? (
        <View>
          <ComHeaderMore title="介绍视频" onMore={() => {}} showMore={false} />
          <StationIntroVideo uri={video} width={inner} testID="station-video" />
        </View>
      ) : null}
      {photos.length > 0 ? (
        <View>
          <ComHeaderMore title={`环境照片(${photos.length})`} onMore={() => {}} showMore={false} />
          <View testID="station-photos">
            <ZxCarousel
              data={photos}
              width={inner}
              height={px(300)}
              loop
              card={{ width: inner / 2, lead: inner / 4 }}
              keyExtractor={(p, i) => `${i}-${p}`}
              renderItem={(p, i) => (
                <Pressable
                  onPress={() => openImageViewer(context, photos, i).catch(printError)}
                  role="button"
                  aria-label={`环境照片${i + 1}`}
                  style={styles.fill}
                >
                  <ZxNetImage uri={sized(p, 400)} style={[styles.fill, { borderRadius: 10 }]} />
                </Pressable>
              )}
            />
          </View>
        </View>
      ) : null}
      <ComHeaderMore title="场馆介绍" onMore={() => {}} showMore={false} />
      <View style={[styles.white, { padding: px(20) }]}>
        <ZxText style={[textStyle('bodyMedium'), { lineHeight: px(26) * 2 }]}>{station.description ?? ''}</ZxText>
      </View>
    </Animated.ScrollView>
  );
};

/** A venue: its profile, its booking strip, video, photos and introduction. */
export function StationDetailPage({ id, avatar, name }: RouteValues<'stationDetail'>) {
  const context = usePageContext();
  // A null id passes no loader, and the page then stays at its header with the route's name,
  // because the body is mounted for a loaded station alone.
  const { record: station } = useRecord(id, id === null ? null : () => loadStation(context, id));
  const share = () => {
    // The share button is on screen from the first frame, so a press can come before the record
    // does; it then has no effect.
    if (!station) return;
    openShare(context, new CoreShare(station.name ?? '', station.avatar ?? '', station.share_url ?? '', station.description)).catch(
      printError,
    );
  };
  const picture = routeAvatar(avatar);
  const insets = useSafeAreaInsets();
  // The initializer function runs once, so a single Animated.Value lives as long as the page.
  // Creating it in the render body would reset the offset on each render and cut the header off
  // from the body's scroll handler.
  const [scrollY] = useState(() => new Animated.Value(0));
  const top = insets.top;
  // The inset is part of both heights and cancels in the scroll range, which is px(400) - TOOLBAR.
  // Say top is 40, px(400) is 200 and TOOLBAR is 50: open is 240, shut is 90 and the range is 150.
  // After scrolling 75 the header is 165 high and the picture half faded. The range must stay
  // positive, because interpolate needs an input range that does not decrease.
  const open = top + px(400);
  const shut = top + TOOLBAR;
  // The picture header folds to the toolbar as the body scrolls, and stays pinned there.
  const height = scrollY.interpolate({ inputRange: [0, open - shut], outputRange: [open, shut], extrapolate: 'clamp' });
  // The picture fades over the same distance as the fold, so it is gone exactly when the toolbar
  // height is reached and the header's own background shows. Clamping keeps the opacity within 0
  // and 1 when the list bounces above its top or scrolls on.
  const fade = scrollY.interpolate({ inputRange: [0, open - shut], outputRange: [1, 0], extrapolate: 'clamp' });
  // The header comes after the body so that it is painted over the content passing beneath it.
  // Height shrinks by one unit per unit scrolled, which keeps the header's lower edge moving with
  // the content until it is pinned.
  return (
    <View style={styles.page} testID="station-detail">
      {/* Out of the flow: on the web a page's height must not grow with its content. */}
      <View style={StyleSheet.absoluteFill}>
        {station ? <_StationDetailBody station={station} topSpace={open} scrollY={scrollY} /> : null}
      </View>
      <Animated.View style={[styles.header, { height }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <ZxNetImage uri={picture} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <ZxToolbar
          top={top}
          right={
            <Pressable onPress={share} role="button" aria-label="分享" style={styles.share}>
              <ZxIcon code={0xe86f} size={px(40)} color="#ffffff" />
            </Pressable>
          }
        >
          <ZxText style={[textStyle('displaySmall'), styles.title, styles.fill]} numberOfLines={1}>
            {name}
          </ZxText>
        </ZxToolbar>
      </Animated.View>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads. The right padding of titleRow keeps the
 * name and phone rows clear of the map button, which is positioned absolutely in the same card.
 * Clipping on header cuts the picture as the height shrinks, and clipping on white keeps children
 * inside the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  title: { color: '#ffffff', textAlign: 'center' },
  page: { flex: 1, backgroundColor: CoreTheme.colors.color8, overflow: 'hidden' },
  header: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: CoreTheme.colors.color9, overflow: 'hidden' },
  share: { marginRight: CoreAdapt.px(20), paddingLeft: CoreAdapt.px(20), height: TOOLBAR, justifyContent: 'center' },
  white: { backgroundColor: '#ffffff', borderRadius: CoreAdapt.px(30), overflow: 'hidden' },
  profile: { padding: CoreAdapt.px(30), marginTop: CoreAdapt.px(20) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: CoreAdapt.px(110) },
  open: { borderWidth: 1, borderColor: CoreTheme.colors.color9, borderRadius: 4, paddingHorizontal: 4, marginLeft: CoreAdapt.px(10) },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: CoreAdapt.px(14) },
  orange: { color: CoreTheme.colors.color16, marginLeft: CoreAdapt.px(10) },
  line: { marginTop: CoreAdapt.px(14), color: CoreTheme.colors.color6 },
  map: { position: 'absolute', top: CoreAdapt.px(50), right: CoreAdapt.px(10), alignItems: 'center' },
  products: { paddingLeft: CoreAdapt.px(20), alignItems: 'center' },
  product: { width: CoreAdapt.px(110), height: CoreAdapt.px(110), marginRight: CoreAdapt.px(24), borderWidth: 1, overflow: 'hidden' },
  dates: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: CoreTheme.colors.color4 },
  date: { flex: 1, alignItems: 'center', paddingVertical: CoreAdapt.px(16) },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CoreAdapt.px(20),
    paddingVertical: CoreAdapt.px(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CoreTheme.colors.color4,
  },
  price: { color: CoreTheme.colors.color16, marginRight: CoreAdapt.px(20) },
});
