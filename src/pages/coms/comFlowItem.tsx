import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { AppFlow } from '../../models/appFlow';
import { CoreAdapt } from '../../core/adpter';
import { EventBus, EventWatchFlow } from '../../core/events';
import { usePageContext } from '../../core/router';
import { printError } from '../../core/log';
import { textStyle } from '../../core/textStyles';
import { ZxText } from '../../componentszx/zxText';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxIconText } from '../../componentszx/zxIconText';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxUserWatch } from '../../componentszx/zxUser';
import { useImageAspect } from './comImageViewData';
import { countText, openBlock, openMoreMenu, openPostDetail, postMedia, videoFlowId, type ImageTile, type PostMedia } from './flowItemData';
import { useIsPlaying, type PlayingVideo } from './playingVideo';
import type { FlowVideoProps } from './comFlowVideo';
import { deferredModule } from '../../core/deferredModule';
import { useTabShown } from '../../componentszx/zxNavBar';

const px = CoreAdapt.px;
const GREY = '#999999';
const BLUE = '#4f81ff';
const AUTHOR = 'rgba(0,0,0,0.87)';
// Black at alpha 100.
const BADGE_BG = 'rgba(0,0,0,0.39)';
const MORE = '#141414';

export type ComFlowItemProps = {
  /** A feed entry carrying a post; lists build cards only for those. */
  flow: AppFlow;
  /** The list's one playing video, shared by all its cards. */
  playingFlow: PlayingVideo;
  /** The list's bus: hears `EventDelFlow` when the author deletes the post. */
  eventBus: EventBus;
};

/** The card of one community post in every post list. */
export const ComFlowItem = memo(function ComFlowItem({ flow, playingFlow, eventBus }: ComFlowItemProps) {
  const context = usePageContext();
  // The follow button reports to the card, not to the list.
  const [ownBus] = useState(() => new EventBus());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () =>
      ownBus.on(EventWatchFlow, (e) => {
        // The record keeps what the button shows, so a rebuilt row starts from it.
        flow.user.is_followed = e.watch;
        rebuild();
      }),
    [ownBus, flow],
  );

  const openDetail = useCallback(() => openPostDetail(context, flow), [context, flow]);
  const openImage = useCallback(
    (index: number) => {
      if (!flow.post) return;
      const post = flow.post;
      imageViewer
        .load()
        .then((viewer) => viewer.openImageViewer(context, post.medias, index, flow))
        .catch(printError);
    },
    [context, flow],
  );
  // A second tap while the sheet is still opening must not stack another one over it.
  const menuOpen = useRef(false);
  const openMore = useCallback(() => {
    if (menuOpen.current) return;
    menuOpen.current = true;
    openMoreMenu(context, flow, eventBus)
      .catch(printError)
      .finally(() => {
        menuOpen.current = false;
      });
  }, [context, flow, eventBus]);

  const post = flow.post;
  if (!post) return null;
  // Cells are reused for other posts: their views take the new record in place, and those that
  // keep state start over from it, rather than being built anew.
  const key = String(flow.id);
  const media = postMedia(post);
  const block = post.block;
  const body = textStyle('bodyMedium');

  return (
    <View style={styles.card} testID="flow-card">
      <View style={styles.stretch}>
        <ZxUserWatch user={flow.user} eventBus={ownBus} color={AUTHOR} />
      </View>
      {post.content ? (
        <View style={styles.section}>
          <MaxAndMoreComs text={post.content} style={body} />
        </View>
      ) : null}
      <PostMediaView recycleKey={key} flow={flow} media={media} playingFlow={playingFlow} onImage={openImage} onOpen={openDetail} />
      <ZxText style={[body, styles.date]}>{post.created_at ?? ''}</ZxText>
      <View style={styles.actions}>
        <View style={styles.counters}>
          <Pressable onPress={openDetail} style={styles.commentTap} role="button" aria-label={`评论 ${countText(post.comment_count)}`}>
            <ZxIconText
              fontFamily="aliicon"
              icon={0xe67c}
              style={{ ...body, color: GREY }}
              child={<ZxText style={[body, styles.grey]}>{countText(post.comment_count)}</ZxText>}
            />
          </Pressable>
          <Pressable onPress={openDetail} style={styles.likeTap} role="button" aria-label={`点赞 ${countText(post.like_count)}`}>
            <ZxIconText
              fontFamily="aliicon"
              icon={0xe69c}
              style={{ ...body, color: GREY }}
              child={<ZxText style={[body, styles.grey]}>{countText(post.like_count)}</ZxText>}
            />
          </Pressable>
        </View>
        <Pressable onPress={openMore} role="button" aria-label="更多" hitSlop={px(20)} testID="flow-more">
          <ZxIcon font="aliicon" code={0xe690} size={px(40)} color={MORE} />
        </Pressable>
      </View>
      {block ? (
        <Pressable onPress={() => openBlock(context, block)} style={styles.blockLine} role="link">
          <ZxText style={body} numberOfLines={1}>
            来自：<ZxText style={styles.blue}>{block.name ?? ''}</ZxText>
          </ZxText>
        </Pressable>
      ) : null}
    </View>
  );
});

/** Post text cut to two lines with a "更多" under it when it is longer. */
function MaxAndMoreComs({ text, style }: { text: string; style: TextStyle }) {
  if (Platform.OS === 'web') return <WebClamp text={text} style={style} />;
  return <GhostClamp key={text} text={text} style={style} />;
}

/**
 * The cut text itself tells whether it hid anything. Read before the list measures the cell, and
 * shown or hidden in place: no second pass over the card, and none over the list.
 */
function WebClamp({ text, style }: { text: string; style: TextStyle }) {
  const cut = useRef<Text>(null);
  const more = useRef<Text>(null);
  useLayoutEffect(() => {
    const shown = cut.current as unknown as HTMLElement | null;
    const mark = more.current as unknown as HTMLElement | null;
    if (!shown || !mark) return;
    mark.style.display = shown.scrollHeight > shown.clientHeight + 1 ? '' : 'none';
  }, [text]);
  return (
    <View style={styles.clamp}>
      <Text ref={cut} style={[style, styles.stretch]} numberOfLines={2}>
        {text}
      </Text>
      <Text ref={more} style={[style, styles.blue]}>
        更多
      </Text>
    </View>
  );
}

/** A hidden full copy at the same width tells whether the cut hid anything. */
function GhostClamp({ text, style }: { text: string; style: TextStyle }) {
  const [fullHeight, setFullHeight] = useState(0);
  const [cutHeight, setCutHeight] = useState(0);
  const more = cutHeight > 0 && fullHeight > cutHeight + 1;
  return (
    <View style={styles.clamp}>
      <ZxText style={[style, styles.stretch]} numberOfLines={2} onLayout={(e) => setCutHeight(e.nativeEvent.layout.height)}>
        {text}
      </ZxText>
      <ZxText
        style={[style, styles.ghost]}
        onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </ZxText>
      {more ? <ZxText style={[style, styles.blue]}>更多</ZxText> : null}
    </View>
  );
}

type MediaProps = {
  recycleKey: string;
  flow: AppFlow;
  media: PostMedia;
  playingFlow: PlayingVideo;
  onImage: (index: number) => void;
  onOpen: () => void;
};

function PostMediaView({ recycleKey, flow, media, playingFlow, onImage, onOpen }: MediaProps) {
  switch (media.kind) {
    case 'single':
      return (
        <View style={styles.section}>
          <SingleImage picture={media.picture} recycleKey={recycleKey} onPress={media.original ? () => onImage(0) : undefined} />
        </View>
      );
    case 'tiles':
      return (
        <View style={[styles.section, styles.tiles]}>
          {media.tiles.map((tile, i) => (
            <Tile key={i} tile={tile} last={i === media.tiles.length - 1} recycleKey={recycleKey} onImage={onImage} />
          ))}
        </View>
      );
    case 'video':
      return (
        <View style={styles.section}>
          <VideoArea flow={flow} media={media} playingFlow={playingFlow} onOpen={onOpen} recycleKey={recycleKey} />
        </View>
      );
    default:
      return null;
  }
}

const SINGLE_HEIGHT = 450;
const SINGLE_MIN = 310;
const SINGLE_MAX = 710;

/** One picture at its own proportions, within the card's bounds; square until its size is known. */
function SingleImage({ picture, recycleKey, onPress }: { picture: string | null; recycleKey: string; onPress?: () => void }) {
  const ratio = useImageAspect(picture);
  const width = Math.min(Math.max(SINGLE_HEIGHT * (ratio ?? 1), SINGLE_MIN), SINGLE_MAX);
  return (
    <Pressable onPress={onPress} disabled={!onPress} role="button" aria-label="查看图片" testID="flow-image">
      <ZxNetImage uri={picture} style={[styles.single, { width: px(width) }]} recyclingKey={recycleKey} />
    </Pressable>
  );
}

function Tile({
  tile,
  last,
  recycleKey,
  onImage,
}: {
  tile: ImageTile;
  last: boolean;
  recycleKey: string;
  onImage: (index: number) => void;
}) {
  const index = tile.viewerIndex;
  return (
    <Pressable
      onPress={index === null ? undefined : () => onImage(index)}
      disabled={index === null}
      style={[styles.tile, !last && styles.tileGap]}
      role="button"
      aria-label="查看图片"
      testID="post-tile"
    >
      <ZxNetImage uri={tile.picture} style={styles.tileImage} recyclingKey={recycleKey} />
      {tile.badge ? (
        <View style={styles.badge} testID="flow-badge">
          <ZxText style={styles.badgeText}>{tile.badge}</ZxText>
        </View>
      ) : null}
    </Pressable>
  );
}

type VideoMedia = Extract<PostMedia, { kind: 'video' }>;

/** The thumbnail, or the live player while this card holds the list's playing video. */
function VideoArea({
  flow,
  media,
  playingFlow,
  onOpen,
  recycleKey,
}: {
  flow: AppFlow;
  media: VideoMedia;
  playingFlow: PlayingVideo;
  onOpen: () => void;
  recycleKey: string;
}) {
  const id = videoFlowId(flow);
  // A tab that is not on screen plays nothing; its video starts again when the tab comes back.
  const shown = useTabShown();
  const playing = useIsPlaying(playingFlow, id) && shown && Platform.OS !== 'ios';
  // A card that goes away, or is reused for another post, must not keep the list's player.
  useEffect(
    () => () => {
      if (id !== null) playingFlow.release(id);
    },
    [playingFlow, id],
  );

  if (playing && media.source) return <FlowVideo key={recycleKey} media={media} source={media.source} onOpen={onOpen} />;
  return (
    <Pressable onPress={onOpen} style={styles.thumbOuter} role="button" aria-label="播放视频" testID="flow-video-thumb">
      <View style={[styles.videoBox, media.thumbPortrait ? styles.narrow : styles.wide]}>
        <ZxNetImage uri={media.thumbnail} style={styles.fill} recyclingKey={recycleKey} />
        {PLAY_MARK}
      </View>
    </Pressable>
  );
}

/** A round dark mark with a white ring and a white triangle, drawn from views. */
function PlayMark() {
  return (
    <View style={[styles.playCircle, { width: px(79), height: px(79), borderRadius: px(39.5), borderWidth: px(3) }]}>
      <View
        style={[styles.playTriangle, { marginLeft: px(9), borderLeftWidth: px(25), borderTopWidth: px(15), borderBottomWidth: px(15) }]}
      />
    </View>
  );
}

// expo-video comes with the first video that plays, not with the first screen.
const flowVideo = deferredModule(() => import('./comFlowVideo'));
export const loadFlowVideo = flowVideo.load;
// The viewer waits for the gesture kit anyway; its own code comes with it.
const imageViewer = deferredModule(() => import('./comImageView'));

/** The list player; its poster until the player's module is here. */
function FlowVideo(props: FlowVideoProps) {
  const module = flowVideo.useLoaded(true);
  if (module) return <module.FlowVideo {...props} />;
  return (
    <View style={[styles.videoBox, styles.player, props.media.playerWide ? styles.wide : styles.narrow]}>
      <ZxNetImage uri={props.media.poster} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    alignItems: 'flex-start',
    paddingHorizontal: px(20),
    paddingTop: px(20),
    paddingBottom: px(10),
  },
  section: { alignSelf: 'stretch', marginTop: px(20) },
  clamp: { alignSelf: 'stretch', alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  ghost: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  blue: { color: BLUE },
  grey: { color: GREY },
  single: { height: px(SINGLE_HEIGHT), maxWidth: '100%', borderRadius: 5 },
  tiles: { flexDirection: 'row' },
  tile: { width: px(230), height: px(230) },
  tileGap: { marginRight: px(10) },
  tileImage: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: BADGE_BG,
    paddingHorizontal: px(12),
    paddingVertical: px(4),
  },
  badgeText: { color: '#ffffff', fontSize: px(26) },
  thumbOuter: { minWidth: px(250), alignSelf: 'stretch' },
  videoBox: { height: px(400), overflow: 'hidden' },
  player: { backgroundColor: '#000000' },
  wide: { width: '100%' },
  narrow: { width: px(250) },
  fill: { width: '100%', height: '100%' },
  playMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playCircle: { backgroundColor: 'rgba(0,0,0,0.35)', borderColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  playTriangle: { width: 0, height: 0, borderTopColor: 'transparent', borderBottomColor: 'transparent', borderLeftColor: '#ffffff' },
  date: { color: GREY, marginTop: px(20) },
  actions: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counters: { flexDirection: 'row', alignItems: 'center' },
  commentTap: { paddingVertical: px(20) },
  likeTap: { marginLeft: px(20) },
  blockLine: { alignSelf: 'stretch', paddingBottom: px(10) },
});

// The same on every thumbnail: a reused card does not draw it again.
const PLAY_MARK = (
  <View style={styles.playMark} pointerEvents="none">
    <PlayMark />
  </View>
);
