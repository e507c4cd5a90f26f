/*
 * Shows one post in full, with its author, text, pictures or video, comments and a comment bar.
 * The entry handed in by the router only starts the page: it is reloaded first, and the content is
 * drawn from the reloaded record once that has a post with an id. Until then just the frame
 * stands. The comment list and the comment bar are siblings that share one event bus, created and
 * destroyed with the page. Pictures open in the viewer, while a video plays in place.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { EventBus } from '../../core/events';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppFlow } from '../../models/appFlow';
import type { AppPost } from '../../models/appPost';
import { ZxCommenttAction } from '../../componentszx/zxCommenttAction';
import { ZxEmpty } from '../../componentszx/zxEmpty';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxReport } from '../../componentszx/zxReport';
import { ZxText } from '../../componentszx/zxText';
import { ZxUserWatch } from '../../componentszx/zxUser';
import { ZxVideoPlayer, playerAspect } from '../../componentszx/zxVideoPlayer';
import { ComCommentView } from '../coms/comCommentView';
import { CommentScrollHost } from '../coms/commentScroll';
import { openImageViewer } from '../coms/comImageView';
import { useRecord } from '../../api/useRecord';
import { reloadFlow, shownMedias, viewerIndex } from './bbsDetailData';

const px = CoreAdapt.px;
const BLACK = CoreTheme.colors.color10;
// The web's scroll view dismisses on every scroll, also the comment list's own: that would close a reply being written.
const DISMISS_ON_DRAG = Platform.OS === 'web' ? 'none' : 'on-drag';

/** The post's video in a black box across the width: taller for a portrait clip, which has no full screen. */
function FlowVideo({ post }: { post: AppPost }) {
  // Read through the hook, so the box follows the window when its width changes.
  const { width } = useWindowDimensions();
  // The first non-blank entry is the clip; with none, no player is drawn and the rest of the post
  // still shows.
  const uri = shownMedias(post.medias)[0];
  if (!uri) return null;
  // Only "ver" counts as portrait. A null direction is treated as landscape: a box of px(400) with
  // full screen offered, against px(800) without it for "ver".
  const portrait = post.video_direction === 'ver';
  return (
    <ZxVideoPlayer
      uri={uri}
      poster={post.video_thumbnail}
      aspectRatio={playerAspect(post.video_width, post.video_height, post.video_direction)}
      width={width}
      height={px(portrait ? 800 : 400)}
      fullscreen={!portrait}
      style={{ marginTop: px(20) }}
      testID="post-video"
    />
  );
}

/** The post's text, pictures or video, and when it was published. */
function FlowMedia({ post }: { post: AppPost }) {
  const context = usePageContext();
  // Tiles and viewer must share this filtered list, or their positions would drift apart. From
  // ['', 'x', 'y'] both get ['x', 'y'], so pressing "y" opens index 1, not 2.
  const medias = shownMedias(post.medias);
  // A press does not wait for the viewer; a rejected opening is logged here instead of becoming an
  // unhandled rejection.
  const open = (url: string) => void openImageViewer(context, medias, viewerIndex(medias, url)).catch(printError);
  // A video's entries are addresses of clips, so they must not reach the tiles. A post that is
  // neither image nor video shows just its text and date.
  const images = post.type === 'image' ? medias : [];
  // A single picture is px(710) wide inside px(20) of padding on both sides, 750 units in total.
  // Several pictures wrap as square tiles: three of them with two gaps take 3 × 249 + 2 × 1 = 749
  // units, so they fit in that same width. The index in each tile's key keeps keys unique when an
  // address occurs twice.
  return (
    <View style={styles.media}>
      {post.content ? (
        <ZxText style={[textStyle('bodyLarge'), styles.content, { marginHorizontal: px(20), marginTop: px(20) }]}>{post.content}</ZxText>
      ) : null}
      {images.length === 1 ? (
        <View style={{ padding: px(20) }}>
          <Pressable onPress={() => open(images[0])} role="button" aria-label="查看图片">
            <ZxNetImage
              uri={sized(images[0], 600)}
              style={{ height: px(450), width: px(710), minWidth: px(320), maxWidth: px(710), borderRadius: 5 }}
            />
          </Pressable>
        </View>
      ) : null}
      {images.length > 1 ? (
        <View style={[styles.tiles, { marginTop: px(20), gap: px(1) }]} testID="post-tiles">
          {images.map((url, i) => (
            <Pressable key={`${i}-${url}`} onPress={() => open(url)} role="button" aria-label={`查看第${i + 1}张图片`}>
              <ZxNetImage uri={sized(url, 400)} style={{ width: px(249), height: px(249) }} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {post.type === 'video' ? <FlowVideo post={post} /> : null}
      <ZxText style={[textStyle('bodyMedium'), styles.grey, { padding: px(20) }]}>{`发布于: ${post.created_at ?? ''}`}</ZxText>
    </View>
  );
}

/** "动态详情": the post reloaded from the server, its author, media and comments, and the comment bar. */
export function BBSDetailPage({ flow }: { flow: AppFlow | null }) {
  // The null case is settled before BBSDetail mounts, because its hooks need a real flow and may
  // not follow a conditional return.
  if (!flow) return <ZxFullBack child={<ZxEmpty />} />;
  return <BBSDetail flow={flow} />;
}

function BBSDetail({ flow }: { flow: AppFlow }) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // The record is null when the reload was refused, unreadable or without a post, and the early
  // return below relies on that.
  const shown = useRecord(flow, () => reloadFlow(context, flow)).record;
  // The initializer function runs once per mount, so list and bar keep the same bus across
  // renders. A bus built directly in the render body would be a new one each time.
  const [eventBus] = useState(() => new EventBus());
  const scrollRef = useRef<ScrollView>(null);

  useEffect(() => () => eventBus.destroy(), [eventBus]);

  // Every hook has to stay above the return that follows. Its id check also narrows `post.id` to a
  // number for the comment list.
  const post = shown?.post;
  // Waiting: the frame and its back arrow only, also when the reload failed.
  if (!shown || !post || post.id === null) return <ZxFullBack />;

  // The report action takes the entry the page was opened with; author, media, comments and bar
  // use the reloaded one. The bar sits outside the scroll view, so it stays put while the comments
  // move, and the bottom inset pads it clear of the system area.
  return (
    <ZxFullBack
      color="#ffffff"
      navColor={BLACK}
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>动态详情</ZxText>}
      isTitle
      rightText="更多"
      isMoreIcon
      onRightClick={() => void ZxReport.show(context, flow).catch(printError)}
      child={
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <CommentScrollHost scrollRef={scrollRef}>
            <ScrollView
              ref={scrollRef}
              style={styles.scroll}
              bounces={false}
              overScrollMode="never"
              keyboardDismissMode={DISMISS_ON_DRAG}
              keyboardShouldPersistTaps="handled"
            >
              <View style={[styles.author, { padding: px(20), marginTop: px(10) }]}>
                <ZxUserWatch user={shown.user} color="#000000" />
              </View>
              <FlowMedia post={post} />
              <ComCommentView id={post.id} type="post" eventBus={eventBus} />
            </ScrollView>
          </CommentScrollHost>
          <View style={[styles.bar, { minHeight: px(120), paddingBottom: insets.bottom }]}>
            <ZxCommenttAction post={post} type="post" eventBus={eventBus} />
          </View>
        </KeyboardAvoidingView>
      }
    />
  );
}

/**
 * These values are fixed once, when the module loads. Sizes that go through `px` are set inline in
 * the components and so are worked out at each render.
 */
const styles = StyleSheet.create({
  // On the web the page may grow past the screen and let the document scroll instead; the scroll
  // view must scroll itself, and the bar must stay on screen.
  fill: { ...StyleSheet.absoluteFill },
  scroll: { flex: 1 },
  title: { color: '#000000', textAlign: 'center' },
  author: { backgroundColor: '#ffffff' },
  media: { backgroundColor: '#ffffff', alignItems: 'flex-start' },
  content: { alignSelf: 'stretch' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  grey: { color: CoreTheme.colors.color7 },
  bar: {
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CoreTheme.colors.color5,
    justifyContent: 'center',
  },
});
