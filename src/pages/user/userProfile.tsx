/*
 * Shows one user's profile: a header that folds away above tabs of posts, events and courses. The
 * outer page turns away a missing user, and the body below it holds the user, background, counters
 * and measured header height. The tab pager drives the fold, and each tab body loads its own list
 * through the paged-list hook. Editing and changing the background both wait for other pages or
 * requests, so they check that the page is still mounted before touching its state.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { EventBus } from '../../core/events';
import { CoreFollowOption } from '../../core/filter';
import { useMounted } from '../../core/hooks';
import { printError } from '../../core/log';
import { usePagedList } from '../../core/pagedList';
import { fire, useSingleFlight } from '../../core/singleFlight';
import { useRecord } from '../../api/useRecord';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { readCoreState } from '../../core/state';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { AppCourse } from '../../models/appCourse';
import { AppEvent } from '../../models/appEvent';
import { AppFlow } from '../../models/appFlow';
import type { AppUserCount } from '../../models/appUserCount';
import type { User } from '../../models/user';
import { TOOLBAR, ZxToolbar } from '../../componentszx/zxToolbar';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxEmpty } from '../../componentszx/zxEmpty';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxTabPager, type ZxFold, type ZxTabBodyProps } from '../../componentszx/zxTabPager';
import { ZxTabStrip } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { ComCourse } from '../coms/comCourse';
import { ComEvent } from '../coms/comEvent';
import { ComFlowItem } from '../coms/comFlowItem';
import { PlayingVideo, usePostVisibility } from '../coms/playingVideo';
import { useFlowDeletion } from '../../api/useFlowDeletion';
import { PROFILE_TABS, pickOnePicture, saveBackground, uploadPicture, type _ProfileTabItem } from './profileData';
import { loadUserCourses } from '../../api/course';
import { loadUserEvents } from '../../api/event';
import { loadUserPosts } from '../../api/flow';
import { loadUserCount } from '../../api/user';

const px = CoreAdapt.px;
const PRIMARY = CoreTheme.colors.color9;
const BACKGROUND_GLYPH = 0xe675;
/**
 * Used for the back area and for the empty view on the right, so the title between them stays
 * centred.
 */
const SIDE = CoreAdapt.px(120);

/**
 * Each entry carries its original tab along, so the pager can hand it straight to the list. Built
 * once, which keeps the array identical between renders.
 */
const TABS = PROFILE_TABS.map((tab) => ({ key: tab.key, label: tab.title, tab }));

/** "/user/profile": one user's header, counters and lists; the owner changes the background and edits. */
export function ProfilePage({ user }: { user: User | null }) {
  // Opened by a web address there is nobody to show.
  if (!user) return <ZxFullBack child={<ZxEmpty />} />;
  // The body is a component of its own because its hooks need a user and may not follow a
  // conditional return.
  return <ProfileBody initial={user} />;
}

function ProfileBody({ initial }: { initial: User }) {
  const context = usePageContext();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [user, setUser] = useState(initial);
  // Read from the user the page was opened with, so replacing the user after an edit cannot make
  // the owner's buttons come or go. A missing flag counts as someone else.
  const isMy = initial.is_my === true;
  // Held apart from the user, so a new picture can be shown and taken back without altering the
  // user object.
  const [background, setBackground] = useState(initial.avatar_bg);
  const { record: count } = useRecord(initial, () => loadUserCount(context, initial));
  // An estimate for the first layout, 350 units of picture plus 140 of name row; the measured
  // height replaces it, for instance when a description or the counters make the header taller.
  const [headerHeight, setHeaderHeight] = useState(() => px(350) + px(140));
  const listsDrawn = useAfterFirstFrame();

  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    // A height of 0 is ignored, and so is a difference below 1, which spares the pager a needless
    // relayout. An estimate of 244.6 is kept when 245 is measured, while 280 replaces it.
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0) setHeaderHeight((old) => (Math.abs(old - h) < 1 ? old : h));
  }, []);

  const edit = async () => {
    // Resolves when the edit page is left. Anything but true, such as a plain step back, leaves
    // the shown user alone.
    const saved = await CoreRouter.navigateTo(context, routes.userEdit());
    // Read after the wait, since the edit page may have replaced the signed-in user in the
    // meantime.
    const me = readCoreState().user;
    if (saved === true && me && mounted.current) setUser(me);
  };

  const changeBackground = useSingleFlight(async () => {
    const picture = await pickOnePicture(context);
    // Without a picture there is nothing to upload, and the background stays as it is.
    if (!picture) return;
    const url = await uploadPicture(picture);
    // Leaving the page during the upload ends the change here: the uploaded picture is then not
    // saved as the background.
    if (!url || !mounted.current) return;
    // Shown at once; a refusal puts the old picture back.
    const before = background;
    setBackground(url);
    const saved = await saveBackground(context, readCoreState(), url);
    if (!saved && mounted.current) setBackground(before);
  });

  const stripHeight = px(110);
  // The height that stays covered at the top of the screen: the safe-area inset plus the toolbar.
  const bar = insets.top + TOOLBAR;
  // Only the header moves with the fold; the toolbar is its sibling, so it stays in place. The
  // lift is a transform, which does not affect layout, so scrolling does not change the height
  // that the layout handler measures.
  const renderHeader = (fold: ZxFold) => (
    <>
      <Animated.View style={[styles.header, { transform: [{ translateY: fold.lift }] }]} onLayout={onHeaderLayout}>
        <ProfileHead
          user={user}
          background={background}
          isMy={isMy}
          count={count}
          onBackground={() => fire(changeBackground)}
          onEdit={() => void edit().catch(printError)}
        />
      </Animated.View>
      <ZxToolbar
        top={insets.top}
        floating
        passTouches={false}
        backWidth={SIDE}
        right={<View style={styles.barSide} />}
        style={[styles.bar, fold.folded && styles.barFolded]}
      >
        <ZxText style={[textStyle('bodyLarge'), styles.barTitle]} numberOfLines={1}>
          {fold.folded ? (user.name ?? '') : ''}
        </ZxText>
      </ZxToolbar>
    </>
  );

  // Tab bodies are not kept alive, so returning to a tab mounts a new list that loads again. The
  // fold range cannot drop below 0: a header of 300, a strip of 55 and a bar of 100 give 255,
  // while a bar taller than header and strip together gives 0.
  return (
    <View style={styles.page}>
      <ZxTabPager
        tabs={TABS}
        keepAlive={false}
        renderTab={(t, body) => (listsDrawn ? <ProfileCategory tab={t.tab} user={user} body={body} /> : null)}
        renderStrip={(current, select) => (
          <ZxTabStrip
            tabs={TABS}
            current={current}
            onSelect={select}
            style={styles.strip}
            tabStyle={{ paddingHorizontal: px(60) }}
            labelStyle={textStyle('bodyLarge')}
            indicator={{ color: PRIMARY, thickness: px(5), inset: px(80) }}
          />
        )}
        stripHeight={stripHeight}
        renderHeader={renderHeader}
        headerHeight={headerHeight}
        foldRange={Math.max(0, headerHeight + stripHeight - bar)}
        // The name shows in the bar once the picture has folded below 200 units.
        foldedBelow={headerHeight - px(150)}
        testID="profile-pager"
      />
    </View>
  );
}

/**
 * False until the page's first frame is on screen: the header, with the name the page already
 * has, draws at once and the list (which measures itself on mounting) follows a frame later.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // Effects run after the first render is committed, and the callback then waits for the next
    // frame before it lets the lists mount.
    const frame = requestAnimationFrame(() => setAfter(true));
    // Without the cancel, a page closed within that frame would still have its state set.
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

type HeadProps = {
  user: User;
  /**
   * The picture to show now, which can differ from the user's own field while a change is being
   * saved. Null or empty leaves the plain coloured area.
   */
  background: string | null;
  isMy: boolean;
  /**
   * Null until the counters have arrived, and it stays null when they fail; the row is then left
   * out.
   */
  count: AppUserCount | null;
  onBackground: () => void;
  onEdit: () => void;
};

function ProfileHead({ user, background, isMy, count, onBackground, onEdit }: HeadProps) {
  // The avatar is 120 units wide with a white rim of 5 on either side, 130 in all; half of that as
  // the radius makes the ring a circle.
  const ring = px(120) + 2 * px(5);
  return (
    <View>
      <View style={[styles.picture, { height: px(350) }]}>
        {/* The picture as it is: no size suffix. */}
        {background ? <ZxNetImage uri={background} style={StyleSheet.absoluteFill} testID="profile-background" /> : null}
        <View style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2, left: px(30), bottom: px(20) }]}>
          <ZxNetImage uri={user.avatar} style={{ width: px(120), height: px(120), borderRadius: px(60) }} testID="profile-avatar" />
        </View>
        {isMy ? (
          <Pressable
            onPress={onBackground}
            role="button"
            aria-label="更换背景"
            style={[styles.bgButton, { right: px(20), bottom: px(20), padding: px(10) }]}
          >
            <ZxIcon font="aliicon" code={BACKGROUND_GLYPH} size={px(60)} color="#ffffff" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.info}>
        <View style={[styles.nameRow, { padding: px(20) }]}>
          <ZxText style={[textStyle('displayMedium'), styles.name]} numberOfLines={1}>
            {user.name ?? ''}
          </ZxText>
          {isMy ? (
            <ZxButton
              text="修改资料"
              width={px(160)}
              height={px(60)}
              radius={px(60)}
              color="#000000"
              fontSize={px(26)}
              bgColor="rgba(255,255,255,0.9)"
              borderColor="#cccccc"
              onPress={onEdit}
            />
          ) : null}
        </View>
        {user.description ? (
          <ZxText style={[textStyle('bodyMedium'), { paddingLeft: px(20), paddingRight: px(20), paddingBottom: px(20) }]}>
            {user.description}
          </ZxText>
        ) : null}
        {count ? <IndexTabMyCount count={count} /> : null}
      </View>
    </View>
  );
}

/** Follows, fans and likes received; the first two open the follow lists for the counted user. */
function IndexTabMyCount({ count }: { count: AppUserCount }) {
  const context = usePageContext();
  // The follow page gets the user that came with the counters, not the one in the header.
  const open = (index: number) =>
    CoreRouter.navigateTo(context, routes.userFollow(), { option: new CoreFollowOption(index, count.user) }).catch(printError);
  // A null handler marks a column that is not a link: it is disabled below and gets no button
  // role.
  const columns: [number | null, string, (() => void) | null][] = [
    [count.follwer_count, '关注', () => open(0)],
    [count.be_follwer_count, '粉丝', () => open(1)],
    [count.liked_count, '获赞', null],
  ];
  // A counter that is null reads "0". The labels serve as keys, so they have to stay distinct.
  return (
    <View style={[styles.counts, { paddingHorizontal: px(80), paddingVertical: px(20) }]} testID="profile-counts">
      {columns.map(([value, label, onPress]) => (
        <Pressable
          key={label}
          onPress={onPress ?? undefined}
          disabled={!onPress}
          style={[styles.count, { width: px(100) }]}
          role={onPress ? 'button' : undefined}
        >
          <ZxText style={[textStyle('headlineMedium'), styles.countValue]}>{String(value ?? 0)}</ZxText>
          <ZxText style={[textStyle('bodyMedium'), styles.countLabel]}>{label}</ZxText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Rows are told apart by their class at run time, so the loaders must deliver model instances; a
 * plain object would be drawn as a course.
 */
type ProfileRow = AppFlow | AppEvent | AppCourse;

/** One tab's list; it starts afresh every time its tab is shown. */
function ProfileCategory({ tab, user, body }: { tab: _ProfileTabItem; user: User; body: ZxTabBodyProps }) {
  const context = usePageContext();
  // The state initialiser makes one bus for the life of this list. The cards and the deletion hook
  // must share it, or a delete raised on a card would not reach the list.
  const [eventBus] = useState(() => new EventBus());
  const [playingFlow] = useState(() => new PlayingVideo());

  // The pager's page number goes to the posts loader alone, as the other two lists are marked
  // unpaged. The negated pull flag keeps a pulled refresh from showing a second indicator.
  const paged = usePagedList<ProfileRow>(
    // A pull shows its own indicator; the course list keeps the overlay.
    (page, { pulled }) => {
      if (tab.key === 'flow') return loadUserPosts(context, user, page, !pulled);
      if (tab.key === 'event') return loadUserEvents(context, user, !pulled);
      return loadUserCourses(context, user);
    },
    // Events and courses come whole in one answer.
    { pageRule: 'onSuccess', unpaged: tab.key !== 'flow' },
  );
  const { list } = paged;

  // Listens on the bus for deletions raised by the post cards and applies them to this list.
  useFlowDeletion(context, eventBus, list);

  // Only posts have an id to offer here; events and courses give null, so they take no part in
  // video playback.
  const visibility = usePostVisibility<ProfileRow>(playingFlow, (row) => (row instanceof AppFlow ? row.id : null));
  // A flow without a post draws an empty row, of which only the bottom margin of 10 remains. Both
  // dependencies live as long as the list, so the function does not change between renders.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProfileRow>) => (
      <View style={{ marginBottom: 10 }}>
        {item instanceof AppFlow ? (
          item.post ? (
            <ComFlowItem flow={item} playingFlow={playingFlow} eventBus={eventBus} />
          ) : null
        ) : item instanceof AppEvent ? (
          <ComEvent event={item} />
        ) : (
          <ComCourse course={item} />
        )}
      </View>
    ),
    [playingFlow, eventBus],
  );
  // An empty block that starts the first row below the space the pager reserves at the top, with a
  // gap of 10 units. It is rebuilt only when that space changes.
  const header = useMemo(() => <View style={{ height: body.topSpace + px(10) }} />, [body.topSpace]);

  // The index in the key covers rows with a null or repeated id. The visibility handlers are
  // attached for the posts tab only, since the other lists have no videos to follow.
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={(row, index) => `${row.id ?? 'x'}-${index}`}
      loadingRow="always"
      header={header}
      onScrollY={body.onScrollY}
      listRef={body.listRef}
      testID={`profile-list-${tab.key}`}
      {...(tab.key === 'flow' ? visibility : {})}
    />
  );
}

/**
 * The header lies over the list instead of pushing it down, which is why each list begins with a
 * spacer. The bar needs both zIndex and elevation to stay above the header, as Android orders by
 * elevation too. The primary colour behind the picture shows until an image covers it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#efefef' },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
  picture: { backgroundColor: PRIMARY, overflow: 'hidden' },
  ring: { position: 'absolute', backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  bgButton: { position: 'absolute' },
  info: { backgroundColor: '#ffffff' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: 10 },
  counts: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: '#ffffff' },
  count: { alignItems: 'center' },
  countValue: { fontWeight: '600' },
  countLabel: { color: '#999999', marginTop: 4 },
  strip: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#efefef',
    marginTop: CoreAdapt.px(10),
  },
  bar: { zIndex: 10, elevation: 10 },
  barFolded: { backgroundColor: PRIMARY },
  barSide: { width: SIDE },
  barTitle: { flex: 1, textAlign: 'center', color: '#ffffff' },
});
