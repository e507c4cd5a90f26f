/*
 * Shows one video: the route id loads the record, and the record then feeds the player, the
 * scrolling summary and the comment bar. Before the record is there, a black block takes the place
 * of the content. An event bus created once per page is handed to the author row, the comment list
 * and the comment bar, and the comment counter fires on it. The like counter keeps its own state
 * in the summary, so a successful like changes the number without reloading the record.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { EventBus, EventCommentGo } from '../../core/events';
import { CoreFilter } from '../../core/filter';
import { useMounted } from '../../core/hooks';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes, type RouteValues } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppVideo } from '../../models/appVideo';
import { ZxCommenttAction } from '../../componentszx/zxCommenttAction';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { ZxUserWatch } from '../../componentszx/zxUser';
import { ZxVideoPlayer } from '../../componentszx/zxVideoPlayer';
import { ComCommentView } from '../coms/comCommentView';
import { CommentScrollHost } from '../coms/commentScroll';
import { useRecord } from '../../api/useRecord';
import { loadVideoDetail } from '../../api/video';
import { playableUri, VideoLike } from './videoDetailData';

const px = CoreAdapt.px;
const GREY = CoreTheme.colors.color7;
const WHITE = CoreTheme.colors.color12;
const VIEW_GLYPH = 0xe630;
const COMMENT_GLYPH = 0xe666;
/**
 * Goes with LIKED_RED once the like state is set; LIKE_GLYPH goes with GREY before that.
 */
const LIKED_GLYPH = 0xe634;
const LIKE_GLYPH = 0xe614;
const LIKED_RED = '#f44336';
/**
 * Serves as icon size in the recommendation rows and, times 1.5, as line height under the
 * counters. The fallback covers a text style that sets no fontSize.
 */
const SMALL = textStyle('bodyMedium').fontSize ?? px(26);

/**
 * Row keys join id and index because an id may be null or occur twice: id 7 in the first row gives
 * "7-0", a null id in the third gives "v-2".
 */
const _VideoDetailPageRecommend = function VideoDetailPageRecommend({ video }: { video: AppVideo }) {
  const context = usePageContext();
  return (
    <View>
      {video.recommends.map((v, i) => (
        <Pressable
          key={`${v.id ?? 'v'}-${i}`}
          style={styles.recommend}
          role="button"
          aria-label={v.name ?? ''}
          disabled={v.id === null}
          onPress={() => {
            // The row is already disabled without an id; the check also narrows the type to a
            // number for the route.
            if (v.id === null) return;
            // The recommended video's address travels in the route, so the next page has something
            // to fall back on when its record carries no file. The press handler doesn't wait for
            // the navigation, hence the catch.
            CoreRouter.navigateTo(context, routes.videoDetail({ id: v.id, video_avatar: v.video_avatar ?? '' })).catch(printError);
          }}
        >
          <ZxNetImage uri={v.avatar} style={styles.recommendPicture} />
          <View style={styles.recommendText}>
            <ZxText style={textStyle('bodyLarge')} numberOfLines={2}>
              {v.name ?? ''}
            </ZxText>
            <View style={styles.line}>
              <ZxIcon code={VIEW_GLYPH} size={SMALL} color={GREY} />
              <ZxText style={[textStyle('bodyMedium'), styles.grey]}> {v.watch_count ?? 0}</ZxText>
              <ZxIcon code={COMMENT_GLYPH} size={SMALL} color={GREY} style={styles.apart} />
              <ZxText style={[textStyle('bodyMedium'), styles.grey]}> {v.comment_count ?? 0}</ZxText>
            </View>
          </View>
        </Pressable>
      ))}
    </View>
  );
};

/**
 * Without onPress the counter is plain display: disabled and without the button role. The view
 * count is used that way, while comments and likes pass a handler.
 */
function Counter({
  glyph,
  color,
  value,
  onPress,
  label,
}: {
  glyph: number;
  color: string;
  /**
   * Already formatted by the caller, so a null count has to be dealt with before it gets here.
   */
  value: string;
  onPress?: () => void;
  label: string;
}) {
  return (
    <Pressable style={styles.counter} onPress={onPress} disabled={!onPress} role={onPress ? 'button' : undefined} aria-label={label}>
      <ZxIcon code={glyph} size={px(50)} color={color} />
      <ZxText style={[textStyle('bodyMedium'), styles.grey, styles.counterText]}>{value}</ZxText>
    </Pressable>
  );
}

/** Author, title, description, date, the three counters, recommendations and comments. */
const _VideoDetailPageSummary = function VideoDetailPageSummary({ video, eventBus }: { video: AppVideo; eventBus: EventBus }) {
  const context = usePageContext();
  const mounted = useMounted();
  // Seeded from the record on the first render only; a later video prop would not reset it. A null
  // like_count starts at 0.
  const [like, setLike] = useState(() => ({ liked: video.is_like, count: video.like_count ?? 0 }));
  // Kept in state so that one instance lives as long as the summary. Its guard against a second
  // tap during a request is held in the instance, and a new one per render would forget the
  // request under way.
  const [likes] = useState(() => new VideoLike());
  // Passes the state of the current render and stores what comes back. From { liked: false, count:
  // 12 } a successful send gives { liked: true, count: 13 }; the next tap gets null and only shows
  // the toast. Null leaves the counter as it was.
  const _onLike = () => {
    likes
      .like(context, video.id, like)
      .then((next) => {
        // Checked after the request, not before it, because the page may have been left while the
        // answer was on its way.
        if (next && mounted.current) setLike(next);
      })
      .catch(printError);
  };
  // The comment list needs a video id and is left out without one. Author and description also
  // disappear when missing, while name and date fall back to empty text.
  return (
    <View style={styles.summary}>
      {video.user ? (
        <View style={styles.author}>
          <ZxUserWatch user={video.user} eventBus={eventBus} color="rgba(0,0,0,0.87)" />
        </View>
      ) : null}
      <ZxText style={[textStyle('bodyLarge'), styles.title]}>{video.name ?? ''}</ZxText>
      {video.description ? <ZxText style={[textStyle('bodyMedium'), styles.description]}>{video.description}</ZxText> : null}
      <ZxText style={[textStyle('bodyMedium'), styles.grey, styles.date]}>{video.created_at ?? ''}</ZxText>
      <View style={styles.counters}>
        <Counter glyph={VIEW_GLYPH} color={GREY} value={CoreFilter.numToString(video.watch_count)} label="观看" />
        <Counter
          glyph={COMMENT_GLYPH}
          color={GREY}
          value={CoreFilter.numToString(video.comment_count)}
          label="评论"
          onPress={() => eventBus.fire(new EventCommentGo())}
        />
        <Counter
          glyph={like.liked ? LIKED_GLYPH : LIKE_GLYPH}
          color={like.liked ? LIKED_RED : GREY}
          value={CoreFilter.numToString(like.count)}
          label="点赞"
          onPress={_onLike}
        />
      </View>
      <View style={styles.recommends}>
        <_VideoDetailPageRecommend video={video} />
      </View>
      {video.id !== null ? <ComCommentView id={video.id} type="video" eventBus={eventBus} look="video" /> : null}
    </View>
  );
};

/**
 * Both types come from the route definition, so a change to the route's values shows up here as a
 * type error instead of drifting apart.
 */
export type VideoDetailPageProps = { id: RouteValues<'videoDetail'>['id']; videoAvatar: RouteValues<'videoDetail'>['video_avatar'] };

/** One video: the player (once its record is here), the summary and the comment bar. */
export function VideoDetailPage({ id, videoAvatar }: VideoDetailPageProps) {
  const context = usePageContext();
  const window = useWindowDimensions();
  // The initializer form keeps the same bus across renders; a new bus per render would cut off
  // listeners registered on the earlier one.
  const [eventBus] = useState(() => new EventBus());
  const { record: video } = useRecord(id, () => loadVideoDetail(context, id));
  // Set by the player's callback. While it is true the comment bar is not rendered.
  const [fullscreen, setFullscreen] = useState(false);
  // Given to the ScrollView and to CommentScrollHost, so the host around the summary refers to the
  // very view that scrolls.
  const scrollRef = useRef<ScrollView>(null);

  // The effect does nothing on mount and only returns a cleanup. As the bus doesn't change between
  // renders, it is destroyed when the page goes.
  useEffect(() => () => eventBus.destroy(), [eventBus]);

  // The record's own file wins over the address from the route. Null means neither can be played,
  // and a black box is drawn instead of the player.
  const uri = video ? playableUri(video, videoAvatar) : null;
  // Player and black box both take a 16:9 height from this, so the summary starts at the same
  // place either way: a width of 390 gives 390 * 9 / 16 = 219.375. It follows the window when that
  // is resized or rotated.
  const width = window.width;
  // Dragging the scroll view closes the keyboard, while "handled" lets a button inside it receive
  // a tap with the keyboard still open. The player sits outside the scroll view and stays in place
  // as the summary moves.
  return (
    <ZxFullBack
      color="#000000"
      isTitle
      nav={
        <ZxText style={[textStyle('displaySmall'), styles.appTitle]} numberOfLines={1}>
          {video?.name ?? ''}
        </ZxText>
      }
      child={
        video === null ? (
          <View style={styles.blank} testID="video-loading" />
        ) : (
          <View style={styles.fill}>
            {uri ? (
              <ZxVideoPlayer
                uri={uri}
                aspectRatio={16 / 9}
                width={width}
                height={(width * 9) / 16}
                fullscreen
                loop={false}
                onFullscreenChange={setFullscreen}
                testID="video-player"
              />
            ) : (
              <View style={[styles.noVideo, { height: (width * 9) / 16 }]} />
            )}
            <ScrollView ref={scrollRef} style={styles.fill} onScrollBeginDrag={Keyboard.dismiss} keyboardShouldPersistTaps="handled">
              <CommentScrollHost scrollRef={scrollRef}>
                <_VideoDetailPageSummary video={video} eventBus={eventBus} />
              </CommentScrollHost>
            </ScrollView>
            {fullscreen ? null : (
              <View style={styles.bar}>
                <ZxCommenttAction video={video} eventBus={eventBus} type="video" hideCounters />
              </View>
            )}
          </View>
        )
      }
    />
  );
}

/**
 * The text column of a recommendation has the same height as its picture, px(135), so
 * space-between puts the name level with the top edge and the counts at the bottom. Change the two
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
  blank: { height: px(450), backgroundColor: '#000000' },
  noVideo: { backgroundColor: '#000000' },
  appTitle: { color: '#ffffff' },
  summary: { backgroundColor: WHITE, paddingHorizontal: px(20) },
  author: {
    paddingVertical: px(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CoreTheme.colors.color4,
  },
  title: { fontWeight: '400', marginTop: px(20) },
  description: { color: CoreTheme.colors.color6 },
  date: { marginBottom: px(40) },
  grey: { color: GREY },
  counters: { width: px(500), alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-between', marginBottom: px(10) },
  counter: { alignItems: 'center' },
  counterText: { lineHeight: SMALL * 1.5 },
  recommends: { marginTop: px(30) },
  recommend: { flexDirection: 'row', backgroundColor: WHITE, paddingVertical: 10 },
  recommendPicture: { width: px(220), height: px(135), borderRadius: 5 },
  recommendText: { flex: 1, marginLeft: 10, height: px(135), justifyContent: 'space-between' },
  line: { flexDirection: 'row', alignItems: 'center' },
  apart: { marginLeft: 10 },
  bar: { height: px(120), backgroundColor: WHITE, justifyContent: 'center' },
});
