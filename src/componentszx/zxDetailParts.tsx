/*
 * Supplies the building blocks of the detail pages: a scrolling frame with a folding header, a
 * video strip, cards, fact rows, ticket choices and the enrol bar. The frame owns the scroll
 * position and takes the rest as `children` and `bottom`. The other parts keep no state:
 * selection, price and open state come in as props, and presses go back out through callbacks. A
 * page therefore holds the chosen ticket itself and passes it to the rows, and its price to the
 * bar.
 */
import { useRef, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../core/adpter';
import { CoreTheme } from '../core/theme';
import { textStyle } from '../core/textStyles';
import type { AppGamePrice } from '../models/appGamePrice';
import type { AppVideo } from '../models/appVideo';
import { ZxButton } from './zxButton';
import { ZxIcon } from './zxIcon';
import { ZxIconText } from './zxIconText';
import { ZxNetImage } from './zxNetImage';
import { ZxRadio } from './zxRadio';
import { ZxText } from './zxText';
import { TOOLBAR, ZxToolbar } from './zxToolbar';
import { ComHeaderMore } from '../pages/coms/comHeaderMore';
import { ComVideoColumn } from '../pages/coms/comVideoColumn';
import { barPriceText, ticketPriceText } from '../core/tickets';

const px = CoreAdapt.px;
const C = CoreTheme.colors;
const SHARE_GLYPH = 0xe86f;
/**
 * Given to the strip's heading, whose "more" link is switched off.
 */
const noop = () => {};

/**
 * A detail page: the header picture with the back arrow, the title and the share glyph, folding
 * into a pinned toolbar as the body scrolls; the bottom bar stays under the body.
 */
export function ZxDetailFrame({
  avatar,
  name,
  onShare,
  children,
  bottom,
}: {
  avatar: string;
  name: string;
  onShare: () => void;
  children?: ReactNode;
  bottom?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // One value for the life of the page. The native driver moves it with the scroll, so the toolbar
  // fades without a render for each scroll event.
  const scrollY = useRef(new Animated.Value(0)).current;
  const open = px(400);
  // The scroll distance after which only the toolbar's height is left of the picture. With a
  // picture of 200, a toolbar of 56 and a top inset of 24 it is 120. The minimum of 1 keeps the
  // input range below rising even if the toolbar were taller than the picture.
  const fold = Math.max(1, open - TOOLBAR - insets.top);
  // The bar stays clear for the first 60 percent of the way and then fades in: with a fold of 120
  // it starts at 72 and is full at 120. Clamping holds it at 0 or 1 beyond either end, also when
  // the scroll bounces.
  const barOpacity = scrollY.interpolate({ inputRange: [fold * 0.6, fold], outputRange: [0, 1], extrapolate: 'clamp' });
  // The toolbar is drawn after the scroll view and so lies on top of it. `bottom` stands in the
  // normal column, takes its own height and leaves the rest to the bounded body.
  return (
    <View style={styles.page}>
      <ZxBounded>
        <Animated.ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true })}
        >
          <ZxNetImage uri={avatar || null} style={{ width: '100%', height: open }} />
          <View style={{ padding: px(20), paddingBottom: px(40) }}>{children}</View>
        </Animated.ScrollView>
      </ZxBounded>
      <ZxToolbar
        top={insets.top}
        floating
        backdrop={<Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.toolbarFill, { opacity: barOpacity }]} />}
        right={
          <Pressable onPress={onShare} role="button" aria-label="分享" hitSlop={8} style={{ marginRight: px(20) }}>
            <ZxIcon code={SHARE_GLYPH} size={px(40)} color="#ffffff" />
          </Pressable>
        }
      >
        <ZxText style={[textStyle('bodyLarge'), styles.title]} numberOfLines={1}>
          {name}
        </ZxText>
      </ZxToolbar>
      {bottom}
    </View>
  );
}

/**
 * Fills the room its parent leaves without growing with its content: on the web a page's frame
 * takes its content's height, so a scroll view sized only by flex would never scroll.
 */
export function ZxBounded({ children }: { children: ReactNode }) {
  // The outer view takes its size from flex alone, because an absolutely filled child adds nothing
  // to its parent's height. The parent must itself have a height to share out, or the content gets
  // none.
  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

/** "精彩视频": the item's videos in a sideways strip of columns; nothing without videos. */
export function ZxVideoStrip({ videos, height }: { videos: readonly AppVideo[] | null | undefined; height: number }) {
  // Returns before the heading, so a page can place the strip without checking for videos first.
  if (!videos || videos.length === 0) return null;
  // The keys join id and position: a video listed twice as 7 gives "7-0" and "7-1", and one
  // without an id still gets a key of its own.
  return (
    <>
      <ComHeaderMore title="精彩视频" onMore={noop} showMore={false} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height }}>
        {videos.map((v, i) => (
          <View key={`${v.id ?? 'v'}-${i}`} style={styles.video}>
            <ComVideoColumn video={v} />
          </View>
        ))}
      </ScrollView>
    </>
  );
}

/** A white card with rounded corners. */
export function ZxCard({ children, style }: { children: ReactNode; style?: object }) {
  // The caller's style comes last and so overrides the card's own padding, radius or margin.
  return <View style={[styles.card, style]}>{children}</View>;
}

/** One fact row: a grey glyph of "aliicon" and its text; tappable when it does something. */
export function ZxFactRow({
  icon,
  text,
  onPress,
  color = C.color7,
  trailing,
  testID,
}: {
  icon: number;
  text: string;
  onPress?: () => void;
  color?: string;
  trailing?: ReactNode;
  testID?: string;
}) {
  // Glyph and text share this one style, so a caller's `color` changes both; it is set after the
  // spread to win over the text style's own.
  const style: TextStyle = { ...textStyle('bodyMedium'), color };
  // A tappable row cuts its text to one line, while a plain one wraps, as nothing else would open
  // the full text. `trailing` stands outside the text and keeps its place at the end.
  const row = (
    <View style={styles.factRow}>
      <ZxIconText
        icon={icon}
        fontFamily="aliicon"
        style={style}
        child={
          <ZxText style={[style, styles.factText]} numberOfLines={onPress ? 1 : undefined}>
            {text}
          </ZxText>
        }
      />
      {trailing}
    </View>
  );
  // Without a handler the row is a plain view, so it is not announced as a button.
  return onPress ? (
    <Pressable onPress={onPress} role="button" testID={testID}>
      {row}
    </Pressable>
  ) : (
    <View testID={testID}>{row}</View>
  );
}

/** The ticket types to choose from, each row a radio choice; the event page also shows the stock. */
export function ZxTicketRows({
  tickets,
  selected,
  onSelect,
  showStock = false,
}: {
  tickets: readonly AppGamePrice[];
  selected: AppGamePrice | null;
  onSelect: (ticket: AppGamePrice) => void;
  showStock?: boolean;
}) {
  return (
    <View>
      {tickets.map((ticket, i) => {
        // Compares objects, not ids: `selected` has to be taken from this very `tickets` array.
        // After a reload, an equal ticket from the old list would leave all rows unmarked, while
        // two tickets sharing an id are still told apart.
        const on = ticket === selected;
        return (
          <Pressable
            key={`${ticket.id ?? 'p'}-${i}`}
            style={styles.ticket}
            onPress={() => onSelect(ticket)}
            role="radio"
            aria-checked={on}
            testID={`ticket-${i}`}
          >
            <ZxRadio on={on} style={styles.radio} />
            <View style={{ width: px(160) }}>
              <ZxText style={[textStyle('bodyLarge'), styles.price]}>{ticketPriceText(ticket.price)}</ZxText>
            </View>
            <View style={styles.fill}>
              <ZxText style={textStyle('bodyLarge')}>{ticket.name ?? ''}</ZxText>
              <ZxText style={[textStyle('bodyMedium'), styles.grey]}>{ticket.description ?? ''}</ZxText>
            </View>
            {showStock ? (
              <View style={{ width: px(160), alignItems: 'flex-end' }}>
                <ZxText style={[textStyle('bodyMedium'), styles.grey]}>{`剩${ticket.stock_leave ?? 0}张`}</ZxText>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The enrol bar: the chosen ticket's total and the enrol button. */
export function ZxEnrolBar({
  price,
  open,
  closedText,
  onPress,
  buttonText = '立即报名',
  width = 200,
}: {
  price: number;
  /**
   * Changes the button's text and colour only. `onPress` is passed on in both states, so the
   * caller decides what a press does while enrolment is closed.
   */
  open: boolean;
  closedText: string;
  onPress: () => void;
  buttonText?: string;
  /**
   * In design units: px() is applied below, so pass 200 and not px(200).
   */
  width?: number;
}) {
  // The inset is added to the height and again as padding, so the content keeps its full px(120)
  // above the home indicator. With an inset of 34 the bar grows by 34 and its row moves up by the
  // same amount.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: px(120) + insets.bottom, paddingBottom: insets.bottom }]} testID="enrol-bar">
      <View style={styles.fill}>
        <ZxText style={textStyle('bodyLarge')}>
          合计: <ZxText style={[textStyle('bodyLarge'), styles.price]}>{barPriceText(price)}</ZxText>
        </ZxText>
        <ZxText style={[textStyle('bodyMedium'), styles.grey]}>报名成功不可退款</ZxText>
      </View>
      <ZxButton
        text={open ? buttonText : closedText}
        width={px(width)}
        height={px(80)}
        radius={px(40)}
        color="#ffffff"
        bgColor={open ? C.color9 : C.color7}
        fontSize={textStyle('bodyLarge').fontSize}
        onPress={onPress}
        testID="enrol-button"
      />
    </View>
  );
}

/**
 * `factText` may shrink, so a long fact gives way instead of pushing its row wider. The title's
 * text shadow keeps white letters readable over a bright picture while the toolbar is still clear.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.color8 },
  video: {
    width: CoreAdapt.px(250),
    marginRight: CoreAdapt.px(20),
    backgroundColor: '#ffffff',
    borderRadius: CoreAdapt.px(10),
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 2,
  },
  fill: { flex: 1 },
  toolbarFill: { backgroundColor: C.color9 },
  title: { flex: 1, color: '#ffffff', textAlign: 'center', fontWeight: '600', textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 3 },
  card: { backgroundColor: '#ffffff', borderRadius: CoreAdapt.px(20), padding: CoreAdapt.px(24), marginBottom: CoreAdapt.px(20) },
  factRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: CoreAdapt.px(10) },
  factText: { flexShrink: 1 },
  ticket: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: CoreAdapt.px(20),
    padding: CoreAdapt.px(24),
    marginBottom: CoreAdapt.px(16),
  },
  radio: { marginRight: CoreAdapt.px(16) },
  price: { color: C.color16 },
  grey: { color: C.color7 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: C.color4,
    paddingHorizontal: CoreAdapt.px(30),
  },
});
