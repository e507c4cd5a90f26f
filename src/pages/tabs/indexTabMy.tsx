/*
 * Draws the account page: a header, counters, an icon panel, link rows and a legal footer, fed by
 * the shared core state and a single `AppUserCount` record. `IndexTabMy` owns that record: it
 * loads it while `logined` is true, drops it when the flag turns false, and passes it down as a
 * prop. The sections keep no copy of the record; only an icon holds its own badge number, so a tap
 * can hide it before the server answers. Taps go to the helpers of `myTabData`, and a change of
 * sign-in comes back through `useCoreState`, not through callbacks. Two nested scroll views share
 * one pair of offsets, which are added up for the refresh frame.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { CoreTheme } from '../../core/theme';
import { textStyle } from '../../core/textStyles';
import { usePageContext } from '../../core/router';
import { useCoreState } from '../../core/state';
import { sized } from '../../core/imageUrl';
import type { AppUserCount } from '../../models/appUserCount';
import { ZxText } from '../../componentszx/zxText';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxLinkRow } from '../../componentszx/zxLinkRow';
import { ZxRefreshFrame, refreshControlFor } from '../../componentszx/zxRefresh';
import {
  MY_ICONS,
  counterText,
  counters,
  legalNotice,
  openCounter,
  openFeedback,
  openHeader,
  openIcon,
  openSitePage,
  signOut,
  unreadOf,
  type MyIconKey,
} from './myTabData';
import { useMounted } from '../../core/hooks';
import { loadMyCount as loadCount } from '../../api/user';

const px = (n: number) => CoreAdapt.px(n);
const USER_GLYPH = 0xe708;
const ARROW_GLYPH = 0xe6ed;
/** The bottom colour of the backdrop, for screens taller than the box. */
const BACKDROP_FOOT = '#18223b';

const backdrop = require('../../../assets/images/tabs/my_bg.png');
/**
 * Typed by `MyIconKey`, so a new key without a picture here fails to compile. The paths stay
 * literal because Metro resolves `require` at bundle time.
 */
const iconImages: Record<MyIconKey, number> = {
  event: require('../../../assets/images/my/my_event.png'),
  station: require('../../../assets/images/my/my_station.png'),
  game: require('../../../assets/images/my/my_game.png'),
  course: require('../../../assets/images/my/my_course.png'),
  comment: require('../../../assets/images/my/my_comment.png'),
  like: require('../../../assets/images/my/my_like.png'),
  coach: require('../../../assets/images/my/my_coach.png'),
  join: require('../../../assets/images/my/my_join.png'),
};
/**
 * The keys follow the picture files, not the rows: `logout` is drawn beside "切换账号" and `level`
 * beside "意见反馈".
 */
const rowImages = {
  about: require('../../../assets/images/my/about.png'),
  logout: require('../../../assets/images/my/logout.png'),
  level: require('../../../assets/images/my/level.png'),
};

/**
 * The user comes from core state and the count from the parent, and they arrive independently. A
 * signed-in user can therefore be drawn before the counters are here, and the "动态" line is left
 * out until then.
 */
function IndexTabMyHeader({ userCount }: { userCount: AppUserCount | null }) {
  const context = usePageContext();
  const state = useCoreState();
  const user = state.user;
  // A sign-in there reloads the counters through the signed-in flag.
  const tap = () => void openHeader(context, state);
  // An early return, so hooks belong above it; one placed below would run only for signed-in users
  // and break React's hook order.
  if (!user) {
    return (
      <Pressable onPress={tap} style={styles.header} role="button" aria-label="点击登录">
        <ZxIcon font="aliicon" code={USER_GLYPH} size={px(119)} color="#ffffff" />
        <ZxText style={[styles.headerName, { marginLeft: px(20) }]}>点击登录</ZxText>
        <ZxIcon font="aliicon" code={ARROW_GLYPH} size={px(25)} color="#ffffff" style={{ marginLeft: px(10) }} />
      </Pressable>
    );
  }
  // The ring is 4 units wider than the picture and its border takes 2 on each side, so 124 - 4
  // leaves exactly 120 for the avatar. Changing the border width means changing the added size
  // with it. A radius of `side` is more than half the ring, which still gives a full circle.
  const side = px(120);
  return (
    <Pressable onPress={tap} style={styles.header} role="button" aria-label={user.name ?? '我的主页'}>
      <View style={[styles.ring, { width: side + px(4), height: side + px(4), borderRadius: side, borderWidth: px(2) }]}>
        <ZxNetImage uri={sized(user.avatar, 200)} style={{ width: side, height: side, borderRadius: side / 2 }} contentFit="cover" />
      </View>
      <View style={[styles.headerText, { marginLeft: px(24) }]}>
        <ZxText style={styles.headerName} numberOfLines={1}>
          {user.name ?? ''}
        </ZxText>
        {userCount ? <ZxText style={[styles.headerSub, { marginTop: px(8) }]}>{counterText(userCount.post_count)}动态</ZxText> : null}
      </View>
      <ZxIcon font="aliicon" code={ARROW_GLYPH} size={px(40)} color="#ffffff" />
    </Pressable>
  );
}

/**
 * Needs a loaded record; the page draws a plain spacer in its place while there is none. Labels
 * serve as React keys, so two counters must not share one.
 */
function IndexTabMyCount({ userCount }: { userCount: AppUserCount }) {
  const context = usePageContext();
  return (
    <View style={[styles.counts, { paddingVertical: px(30) }]}>
      {counters(userCount).map((c) => (
        <Pressable
          key={c.label}
          onPress={() => openCounter(context, c)}
          style={[styles.count, { width: px(100) }]}
          role="button"
          aria-label={`${c.label} ${counterText(c.value)}`}
        >
          <ZxText style={styles.countValue}>{counterText(c.value)}</ZxText>
          <ZxText style={[styles.countLabel, { marginTop: px(6) }]}>{c.label}</ZxText>
        </Pressable>
      ))}
    </View>
  );
}

/** One entry icon; it hides its badge the moment it is tapped, and shows it again if `onTap` says so. */
function IndexTabMyIcon({
  image,
  label,
  onTap,
  count,
}: {
  image: number;
  label: string;
  /**
   * A promise answers whether the badge may stay hidden: true keeps it hidden, false brings it
   * back. Returning nothing leaves it hidden until `count` changes.
   */
  onTap: () => Promise<boolean> | void;
  /**
   * Zero means no badge.
   */
  count: number;
}) {
  const mounted = useMounted();
  // The prop only seeds the first render; later values come in through the effect below.
  const [shown, setShown] = useState(count);
  // Only a new number from the server replaces what the icon shows; an equal one keeps a hidden badge hidden.
  useEffect(() => setShown(count), [count]);
  // With 3 unread, a tap keeps 3 in `before` and shows 0 at once. If the promise gives false, the
  // badge returns to 3.
  const tap = () => {
    const before = shown;
    setShown(0);
    const done = onTap();
    if (!done) return;
    void done.then((kept) => {
      // The updater reads the number shown now, not the one from the tap. If a reload has put 5
      // there meanwhile, 5 stays and the old 3 is not written over it.
      if (!kept && mounted.current) setShown((now) => (now === 0 ? before : now));
    });
  };
  return (
    <Pressable onPress={tap} style={[styles.icon, { width: px(154) }]} role="button" aria-label={label}>
      <Image source={image} style={{ width: px(60), height: px(60) }} contentFit="cover" />
      <ZxText style={[styles.iconLabel, { marginTop: px(12) }]}>{label}</ZxText>
      {shown > 0 ? (
        <View
          style={[styles.badge, { minWidth: px(40), height: px(40), borderRadius: px(20), right: px(30), top: -px(12) }]}
          testID="my-unread"
        >
          <ZxText style={styles.badgeText}>{shown}</ZxText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Only the `comment` icon gets a number; the others get 0, so hiding the badge on a tap changes
 * nothing visible for them. Rows wrap by width: four icons take 4 × 154 + 3 × 20 + 16 = 692 units,
 * five would take 866.
 */
function IndexTabNav({ userCount }: { userCount: AppUserCount | null }) {
  const context = usePageContext();
  const state = useCoreState();
  const unread = unreadOf(userCount);
  return (
    <View style={[styles.panel, styles.iconWrap, { columnGap: px(20), rowGap: px(50), paddingVertical: px(40), paddingHorizontal: px(8) }]}>
      {MY_ICONS.map(({ key, label }) => (
        <IndexTabMyIcon
          key={key}
          image={iconImages[key]}
          label={label}
          count={key === 'comment' ? unread : 0}
          onTap={() => openIcon(context, key, state, userCount)}
        />
      ))}
    </View>
  );
}

/**
 * Content only; the press handling belongs to the `ZxLinkRow` around it.
 */
function IndexTabItemRow({ image, label }: { image: number; label: string }) {
  return (
    <View style={[styles.itemRow, { paddingVertical: px(16) }]}>
      <Image source={image} style={{ width: px(40), height: px(40) }} contentFit="cover" />
      <ZxText style={[textStyle('bodyLarge'), { marginLeft: px(20) }]}>{label}</ZxText>
    </View>
  );
}

/**
 * Nothing here resets the page after `signOut`; the counters are cleared by the effect in
 * `IndexTabMy` once `logined` turns false.
 */
function IndexTabItems() {
  const context = usePageContext();
  return (
    <View style={[styles.panel, { marginTop: px(20), paddingHorizontal: px(30), paddingTop: px(20), paddingBottom: px(10) }]}>
      <ZxLinkRow
        bottomBorder
        onTap={() => openSitePage(context, 'about')}
        child={<IndexTabItemRow image={rowImages.about} label="关于我们" />}
      />
      <ZxLinkRow onTap={() => void signOut(context)} child={<IndexTabItemRow image={rowImages.logout} label="切换账号" />} />
      <ZxLinkRow onTap={() => openFeedback(context)} child={<IndexTabItemRow image={rowImages.level} label="意见反馈" />} />
    </View>
  );
}

function IndexTabFooter() {
  const context = usePageContext();
  // Just the first two entries of the notice are drawn; a third would be ignored.
  const [first, second] = legalNotice();
  return (
    <View style={[styles.footer, { marginTop: px(50), paddingBottom: px(40) }]}>
      <ZxText style={styles.legal}>{first}</ZxText>
      <ZxText style={[styles.legal, { marginTop: px(6) }]}>{second}</ZxText>
      <View style={[styles.links, { width: px(630), marginTop: px(16) }]}>
        <ZxText style={styles.link} onPress={() => openSitePage(context, 'rule')} role="link">
          [注册协议]
        </ZxText>
        <ZxText style={styles.and}>和</ZxText>
        <ZxText style={styles.link} onPress={() => openSitePage(context, 'privacy')} role="link">
          [隐私协议]
        </ZxText>
      </View>
    </View>
  );
}

/** The "my" tab: who is signed in, their counters and the entries to their own pages. */
export function IndexTabMy() {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const { logined } = useCoreState();
  // Null stands both for "nobody signed in" and "not loaded yet"; the sections treat the two
  // alike.
  const [userCount, setUserCount] = useState<AppUserCount | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Zero until the first layout, so the content box starts at its minimum height.
  const [viewport, setViewport] = useState(0);
  // A ref rather than state: it is written on scroll events, and a render for each of them would
  // be wasted work.
  const offsets = useRef({ outer: 0, inner: 0 });

  // An empty answer leaves the earlier counters on screen instead of blanking them. The mounted
  // check comes after the await because the page may be gone by then.
  const _loadCount = useCallback(async () => {
    const loaded = await loadCount(context);
    if (loaded && mounted.current) setUserCount(loaded);
  }, [context, mounted]);

  // Nobody signed in has counters to ask for; a "login expired" toast would be wrong there.
  useEffect(() => {
    if (!logined) {
      // Without this the previous user's numbers would stay on the page after signing out.
      setUserCount(null);
      return;
    }
    void _loadCount();
  }, [_loadCount, logined]);

  // `refreshing` drives both the frame and the scroll view's own control. It is reset in
  // `finally`, so a failed load also ends the spinner.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void _loadCount().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [_loadCount, mounted]);

  return (
    <View testID="tab-my" style={styles.page} onLayout={(e) => setViewport(e.nativeEvent.layout.height)}>
      <ZxRefreshFrame refreshing={refreshing} onRefresh={onRefresh}>
        {({ onScrollY }) => {
          // Makes one handler per scroll view; each updates its own offset and reports the sum.
          // With the outer view at 0 and the inner one at 120 the frame hears 120, so it is not
          // told the page is at the top while the inner list is scrolled down.
          const report = (part: 'outer' | 'inner') => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
            offsets.current[part] = e.nativeEvent.contentOffset.y;
            onScrollY?.(offsets.current.outer + offsets.current.inner);
          };
          // The inner scroll view fills what the header leaves, so the box around both needs a
          // definite height. That height is the larger of `px(1500)` and the viewport: if
          // `px(1500)` were 750, a viewport of 800 would give 800 and nothing to scroll outside,
          // while one of 600 would give 750 and 150 of outer scrolling.
          return (
            <ScrollView
              style={styles.page}
              onScroll={report('outer')}
              scrollEventThrottle={32}
              refreshControl={refreshControlFor(refreshing, onRefresh)}
            >
              <View style={{ height: Math.max(px(1500), viewport) }}>
                <Image source={backdrop} style={StyleSheet.absoluteFill} contentFit="cover" contentPosition="top" />
                <View style={{ paddingTop: insets.top + px(60), paddingHorizontal: px(40), paddingBottom: px(20) }}>
                  <IndexTabMyHeader userCount={userCount} />
                </View>
                <ScrollView
                  style={styles.inner}
                  contentContainerStyle={{ paddingHorizontal: px(20) }}
                  alwaysBounceVertical
                  onScroll={report('inner')}
                  scrollEventThrottle={32}
                >
                  {userCount ? <IndexTabMyCount userCount={userCount} /> : <View style={{ height: px(30) }} />}
                  <IndexTabNav userCount={userCount} />
                  <IndexTabItems />
                  <IndexTabFooter />
                </ScrollView>
              </View>
            </ScrollView>
          );
        }}
      </ZxRefreshFrame>
    </View>
  );
}

/**
 * Sizes here are worked out once, when the module loads, while `px` calls inside the components
 * run again on each render. A size that must follow a later change in scale belongs in the
 * component.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKDROP_FOOT },
  inner: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  ring: { borderColor: '#ffffff', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  headerText: { flex: 1 },
  headerName: { color: '#ffffff', fontSize: CoreAdapt.px(36), fontWeight: '600' },
  headerSub: { color: 'rgba(255,255,255,0.8)', fontSize: CoreAdapt.px(26) },
  counts: { flexDirection: 'row', justifyContent: 'space-around' },
  count: { alignItems: 'center' },
  countValue: { color: '#ffffff', fontSize: CoreAdapt.px(38), fontWeight: '600' },
  countLabel: { color: 'rgba(255,255,255,0.85)', fontSize: CoreAdapt.px(26) },
  panel: { backgroundColor: '#ffffff', borderRadius: CoreAdapt.px(24) },
  iconWrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  icon: { alignItems: 'center' },
  iconLabel: { fontSize: CoreAdapt.px(28), color: CoreTheme.colors.color10 },
  badge: {
    position: 'absolute',
    backgroundColor: '#ff4d4f',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    borderWidth: 1.5,
    borderColor: '#ffffff',
  },
  badgeText: { color: '#ffffff', fontSize: CoreAdapt.px(22), fontWeight: '600' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  footer: { alignItems: 'center' },
  legal: { color: CoreTheme.colors.color7, fontSize: CoreAdapt.px(22), textAlign: 'center' },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { color: CoreTheme.colors.color9, fontSize: CoreAdapt.px(24) },
  and: { color: '#ffffff', fontSize: CoreAdapt.px(24), marginHorizontal: CoreAdapt.px(6) },
});
