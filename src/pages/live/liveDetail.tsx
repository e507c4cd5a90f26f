/*
 * Shows one live stream's room: picture or preview at the back, streamer, heat line, comments and
 * comment bar in front. A LiveRoomChain loads the stream again and again and reports through
 * hooks, which set the shown item, make or drop the players and fire EventCommentGo on a bus the
 * room owns. The comment list listens on that bus and loads its own data. Once players exist, the
 * portrait one opens the stream, its picture size sets the direction, and the direction decides
 * which of the two players runs and whether the preview still shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { CoreAdapt } from '../../core/adpter';
import { EventBus, EventCommentConfirm, EventCommentGo } from '../../core/events';
import { useMounted } from '../../core/hooks';
import { blurred } from '../../core/imageUrl';
import { print, printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import type { AppComment } from '../../models/appComment';
import type { AppLive } from '../../models/appLive';
import { ZxCommenttAction } from '../../componentszx/zxCommenttAction';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPageLoading } from '../../componentszx/zxPageLoading';
import { ZxText } from '../../componentszx/zxText';
import { ZxUserWatch } from '../../componentszx/zxUser';
import { PLAYER_BUFFER } from '../../componentszx/zxVideoPlayer';
import { videoPictureSize } from '../../platform/videoSize';
import { liveDirection, LiveDirection } from '../../core/liveDirection';
import { loadLiveComments } from '../../api/comment';
import { loadLive } from '../../api/live';
import { ENDED_TEXT, heatLine, LiveRoomChain, NOTICE_TEXT, playOrMute, shouldJump } from './liveDetailData';
import type { RouteValues } from '../../core/routePaths';

const px = CoreAdapt.px;
const CLOSE_GLYPH = 0xe679;
const SHADE = 'rgba(0,0,0,0.39)';

/** The stream's comments under the conduct notice; new ones pull the list down only near its end. */
const _LiveDetailPageComment = function LiveDetailPageComment({ live, eventBus }: { live: AppLive; eventBus: EventBus }) {
  const context = usePageContext();
  const mounted = useMounted();
  const [comments, setComments] = useState<AppComment[]>([]);
  const listRef = useRef<FlatList<AppComment | null>>(null);
  // Last scroll position as a share of the scrollable height, 0 at the top and 1 at the end. A
  // ref, because scrolling should not redraw the list; it is read only when comments arrive. It
  // starts at 0, so the first answer scrolls to the end if nobody has scrolled yet.
  const ratio = useRef(0);
  // Number of the latest comment request. If request 1 answers after request 2 has started, 1 no
  // longer equals the current 2 and that answer is dropped.
  const turn = useRef(0);
  const id = live.id;

  const _loadComments = useCallback(() => {
    // Without an id there is nothing to ask for, and the list shows the notice alone.
    if (id === null) return;
    // Only the newest answer fills the list.
    const mine = ++turn.current;
    loadLiveComments(context, id)
      .then((list) => {
        // A null answer leaves the comments already on screen in place.
        if (list === null || !mounted.current || mine !== turn.current) return;
        setComments(list);
        // Waits a frame so the new rows can be laid out before the list scrolls to its end. The
        // page may close during that frame, hence the second mounted check.
        requestAnimationFrame(() => {
          if (mounted.current && shouldJump(ratio.current)) listRef.current?.scrollToEnd({ animated: false });
        });
      })
      .catch(printError);
  }, [context, id, mounted]);

  // Loads once at mount, then again on either event. The room fires EventCommentGo with each timed
  // reload of the stream. Both subscriptions must be undone here, or a change of stream would
  // leave the old loader listening.
  useEffect(() => {
    _loadComments();
    const offConfirm = eventBus.on(EventCommentConfirm, _loadComments);
    const offGo = eventBus.on(EventCommentGo, () => {
      print('reload_comments');
      _loadComments();
    });
    return () => {
      offConfirm();
      offGo();
    };
  }, [eventBus, _loadComments]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With 1000 of content in a 600 high list, an offset of 390 gives 390 / 400 = 0.975, near
    // enough to the end to follow new comments, while 300 gives 0.75 and stays put. Content
    // exactly as high as the list gives 0 / 0, which is NaN, and shouldJump answers false to that.
    ratio.current = contentOffset.y / (contentSize.height - layoutMeasurement.height);
  };

  print('build');
  return (
    <FlatList
      ref={listRef}
      style={styles.fill}
      data={[null, ...comments]}
      keyExtractor={(c, i) => (c === null ? 'notice' : c.viewKey || `c${i}`)}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="live-comments"
      renderItem={({ item }) =>
        item === null ? (
          <View style={styles.notice}>
            <ZxText style={[textStyle('bodyMedium'), styles.noticeText]}>{NOTICE_TEXT}</ZxText>
          </View>
        ) : (
          <View style={styles.comment}>
            <ZxNetImage uri={item.user.avatar} style={styles.commentAvatar} />
            <ZxText style={[textStyle('bodyMedium'), styles.white, styles.fill]}>{`${item.user.name ?? ''}: ${item.content ?? ''}`}</ZxText>
          </View>
        )
      }
    />
  );
};

/** The two players of one stream, made when it is seen on air and released with this view. */
const _LivePlayers = function LivePlayers({
  url,
  direction,
  onDirection,
  top,
}: {
  url: string;
  direction: LiveDirection | null;
  onDirection: (d: LiveDirection) => void;
  top: number;
}) {
  const window = useWindowDimensions();
  // Applied to both players, so they differ only in how their views show them.
  const setUp = (p: VideoPlayer) => {
    p.loop = false;
    p.showNowPlayingNotification = false;
    p.bufferOptions = PLAYER_BUFFER;
  };
  // Both players get the same address, but the effects below keep one paused. The portrait player
  // also serves as the probe for the picture's shape, so it is needed for landscape streams too.
  const portrait = useVideoPlayer(url, setUp);
  const landscape = useVideoPlayer(url, setUp);

  // The portrait player decides the shape once it has opened the stream.
  useEffect(() => {
    const decide = () => {
      // A 1280×720 picture gives HOR and a 720×1280 one gives VER.
      const size = videoPictureSize(portrait);
      onDirection(liveDirection(size?.width, size?.height));
    };
    const sub = portrait.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') decide();
    });
    // The player may have become ready before the listener was attached, and then no further event
    // would announce it.
    if (portrait.status === 'readyToPlay') decide();
    return () => sub.remove();
  }, [portrait, onDirection]);

  // After mount: the web player drives only <video> elements already attached to it.
  useEffect(() => {
    // While the direction is still null the else branch runs, so the hidden portrait player starts
    // and can open the stream. The other player is paused first, so the stream's sound does not
    // play twice.
    if (direction === LiveDirection.HOR) {
      portrait.pause();
      playOrMute(landscape);
    } else {
      landscape.pause();
      playOrMute(portrait);
    }
  }, [direction, portrait, landscape]);

  // A 16:9 box over the full width: a 400 wide window gives a height of 225.
  const box = { width: window.width, height: (window.width * 9) / 16 };
  return (
    <>
      {/* Mounted from the start, hidden under the preview until it shows a portrait picture. */}
      <View
        style={[styles.fill, direction === LiveDirection.VER ? null : styles.hidden]}
        pointerEvents={direction === LiveDirection.VER ? 'auto' : 'none'}
      >
        <VideoView player={portrait} style={styles.fill} contentFit="cover" nativeControls={false} playsInline testID="live-portrait" />
      </View>
      {direction === LiveDirection.HOR ? (
        <View style={[styles.horBox, { top }, box]}>
          <VideoView
            player={landscape}
            style={styles.fill}
            contentFit="cover"
            nativeControls
            fullscreenOptions={{ enable: true, orientation: 'landscape' }}
            playsInline
            testID="live-landscape"
          />
        </View>
      ) : null}
    </>
  );
};

export type LiveDetailPageProps = RouteValues<'liveDetail'>;

/** The room of one stream: it follows the stream's status while open. */
export function LiveDetailPage({ id }: LiveDetailPageProps) {
  const context = usePageContext();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The initialiser function makes one bus for the life of the room. The comment list and the
  // comment bar receive this same bus.
  const [eventBus] = useState(() => new EventBus());
  const [live, setLive] = useState<AppLive | null>(null);
  // Bumped each time players are made anew; 0 while there are none.
  const [players, setPlayers] = useState(0);
  const [direction, setDirection] = useState<LiveDirection | null>(null);
  // The chain's effect reads the context through this ref instead of depending on it. A new
  // context object therefore does not restart the chain, and the next load still uses the current
  // one.
  const contextRef = useRef(context);
  contextRef.current = context;

  // One chain per stream id. The cleanup closes it when the id changes or the room goes away,
  // which stops its timer and makes it ignore an answer still on the way.
  useEffect(() => {
    const chain = new LiveRoomChain({
      load: (loading) => loadLive(contextRef.current, id, loading),
      // Called for the first item and then only when the status changes, so the heat line keeps
      // the watch count of that answer, not of the latest one.
      onStore: (item) => {
        if (mounted.current) setLive(item);
      },
      onPlayers: (on) => {
        if (!mounted.current) return;
        // The chain reports true after every answer while the stream is on air, so a number
        // already set must stay: it is the key of the players, and a new one would remount them
        // every few seconds. After a drop to 0 the current time serves as a fresh key.
        setPlayers((n) => (on ? (n > 0 ? n : Date.now()) : 0));
        // Forgetting the shape brings the preview back for the next broadcast, until its new
        // players have decided again.
        if (!on) setDirection(null);
      },
      onReload: () => eventBus.fire(new EventCommentGo()),
    });
    chain.start();
    return () => chain.close();
  }, [id, eventBus, mounted]);

  // Declared after the chain's effect, so on unmount the chain is closed before the bus it fires
  // on is destroyed.
  useEffect(() => () => eventBus.destroy(), [eventBus]);

  // Kept stable because the players' listener effect depends on it; a new function on each render
  // would subscribe again each time.
  const onDirection = useCallback(
    (d: LiveDirection) => {
      if (mounted.current) setDirection(d);
    },
    [mounted],
  );

  const pop = () => CoreRouter.pop(context);
  // Until a first answer is here (the room keeps asking every 3 s), a way back.
  if (live === null) {
    return (
      <View style={styles.fill} testID="live-room">
        <ZxPageLoading />
      </View>
    );
  }

  // Shared by the landscape video, the horizontal preview and the ended notice, so they replace
  // each other in the same place.
  const top = px(300);
  const box = { width: window.width, height: (window.width * 9) / 16 };
  // All three are needed. A stream on air without play_url has a players number but mounts no
  // players, so the direction stays null and the preview remains.
  const playing = players > 0 && live.status === 1 && !!live.play_url;
  return (
    <View style={styles.page} testID="live-room">
      <View style={StyleSheet.absoluteFill}>
        <ZxNetImage uri={blurred(live.avatar)} style={StyleSheet.absoluteFill} />
        {playing ? <_LivePlayers key={players} url={live.play_url!} direction={direction} onDirection={onDirection} top={top} /> : null}
        {live.status === 1 && direction === null ? (
          live.direction === 'hor' ? (
            <ZxNetImage uri={live.preview} style={[styles.horBox, { top }, box]} testID="live-preview" />
          ) : live.direction === 'ver' ? (
            <ZxNetImage uri={live.preview} style={StyleSheet.absoluteFill} testID="live-preview" />
          ) : null
        ) : null}
        {live.status === 0 ? (
          <View style={[styles.horBox, styles.ended, { top }, box]}>
            <ZxText style={[textStyle('bodyLarge'), styles.white]}>{ENDED_TEXT}</ZxText>
          </View>
        ) : null}
      </View>
      <View style={[styles.fill, { paddingTop: insets.top }]} pointerEvents="box-none">
        <View style={[styles.header, { height: px(120) }]}>
          <View style={{ width: px(600) }}>{live.user ? <ZxUserWatch user={live.user} color="#ffffff" /> : null}</View>
          <Pressable style={styles.close} onPress={pop} role="button" aria-label="关闭">
            <ZxIcon font="aliicon" code={CLOSE_GLYPH} size={px(40)} color="#ffffff" />
          </Pressable>
        </View>
        <View style={styles.heat}>
          <ZxText style={[textStyle('bodyMedium'), styles.white]}>{heatLine(live)}</ZxText>
        </View>
        <View style={styles.fill} pointerEvents="none" />
        <View style={{ height: px(600), paddingBottom: px(20) }}>
          <_LiveDetailPageComment live={live} eventBus={eventBus} />
          <View style={{ marginTop: px(20) }}>
            <ZxCommenttAction live={live} eventBus={eventBus} type="live" />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The hidden style uses opacity instead of unmounting, so the portrait view stays attached to its
 * player while the preview covers it. It also takes the view out of the layout flow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0 },
  horBox: { position: 'absolute', left: 0 },
  ended: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  white: { color: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: SHADE, paddingHorizontal: px(20) },
  close: { flex: 1, alignItems: 'flex-end' },
  heat: { backgroundColor: SHADE, paddingHorizontal: px(20), paddingBottom: px(20) },
  notice: { margin: px(20), padding: px(10), borderRadius: px(20), backgroundColor: 'rgba(20,20,20,0.39)' },
  noticeText: { color: '#fffce5' },
  comment: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(20), paddingTop: px(10) },
  commentAvatar: { width: px(40), height: px(40), borderRadius: px(35), marginRight: px(10) },
});
