/*
 * Shows a list of pictures on a black full-screen page and, given a feed entry with a post, adds
 * that post's author, comment count and like toggle underneath. `openImageViewer` waits for the
 * gesture kit and then pushes the page; the pager is built once both the kit and a measured page
 * size are there. Pager and bar share no state: the page follows the current picture, while the
 * bar reloads the post by itself and stays empty until that succeeds.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext, type PageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppFlow } from '../../models/appFlow';
import type { AppPost } from '../../models/appPost';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { ZxUserWatch } from '../../componentszx/zxUser';
import { loadGestureKit, useGestureKit, type GestureKit } from '../../componentszx/zxGestureKit';
import { PostLikeToggle, positionText, reloadFlow, startIndex, useImageAspect, type LikeState } from './comImageViewData';
import { openPostDetail } from './flowItemData';

const px = CoreAdapt.px;
const WHITE = CoreTheme.colors.color12;
const LIKED_RED = '#f44336';
const COMMENT_GLYPH = 0xe67c;
const LIKE_GLYPH = 0xe707;
const LIKED_GLYPH = 0xe708;
const MAX_SCALE = 5;

type Size = { width: number; height: number };

export type ComImageViewPageProps = {
  /** Shown at these very addresses: the viewer is where the full pictures are looked at. */
  images: readonly (string | null)[];
  /** The picture shown first, counted from 0. */
  index: number;
  /** Shown under the pager, as the post card's like and comment bar. */
  overlay?: ReactNode;
};

/**
 * Opens the full-screen viewer over the caller's page. With a feed entry that holds a post, its
 * author, comment count and like toggle show under the pictures.
 */
export async function openImageViewer(
  context: PageContext | null,
  images: readonly (string | null)[],
  index: number,
  flow?: AppFlow | null,
): Promise<unknown> {
  // The zoomable pager comes on first use; the page opens once it is there.
  await loadGestureKit();
  // An entry without a post is treated like no entry: there is no bar, and the page pads for the
  // bottom inset itself.
  const overlay = flow?.post ? <_FlowInner flow={flow} /> : undefined;
  // If the wait above rejects, this is not reached and no page opens. Otherwise the caller's
  // promise settles with the pushed page's, once the viewer is closed.
  return CoreRouter.pushPage(context, () => <ComImageViewPage images={images} index={index} overlay={overlay} />, {
    transition: 'fade',
  });
}

/** The full-screen viewer: a black page with a swipeable, zoomable pager over `images`. */
export function ComImageViewPage({ images, index, overlay }: ComImageViewPageProps) {
  const insets = useSafeAreaInsets();
  const count = images.length;
  // Fixed on the first render, so a later change of `index` does not move the pager. `startIndex`
  // brings it into range: with five pictures, 9 becomes 4 and -3 becomes 0.
  const [first] = useState(() => startIndex(index, count));
  const [current, setCurrent] = useState(first);
  const [box, setBox] = useState<Size | null>(null);
  const kit = useGestureKit(true);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A layout without area is ignored, so pictures are not fitted into nothing. An unchanged size
    // hands back the old object, which spares a render and keeps `renderItem` the same function.
    if (width > 0 && height > 0) setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  // Depends on `box` and `kit` only: a swipe renders the page again for `current`, but the pager
  // still gets the same function.
  const renderItem = useCallback(
    (uri: string | null, at: number) => (box && kit ? <ViewerImage uri={uri} box={box} position={at} kit={kit} /> : <View />),
    [box, kit],
  );
  const Gallery = kit?.Gallery;

  return (
    <ZxFullBack
      fixedBack
      child={
        // The bar under the pictures keeps clear of the home indicator itself.
        <View style={[styles.page, overlay ? null : { paddingBottom: insets.bottom }]}>
          {count === 0 ? (
            <View style={styles.none}>
              <ZxText style={[textStyle('bodyMedium'), styles.white]}>没有可以查看的图片</ZxText>
            </View>
          ) : (
            <View style={styles.pager}>
              <View style={styles.fill} onLayout={onLayout} testID="image-pager">
                {box && Gallery ? (
                  <Gallery
                    data={images as (string | null)[]}
                    initialIndex={first}
                    maxScale={MAX_SCALE}
                    keyExtractor={(uri, at) => `${at}:${uri ?? ''}`}
                    renderItem={renderItem}
                    onIndexChange={setCurrent}
                  />
                ) : null}
              </View>
              <ZxText style={[textStyle('bodyMedium'), styles.white, styles.position]}>{positionText(current, count)}</ZxText>
            </View>
          )}
          {overlay}
        </View>
      }
    />
  );
}

/** One picture, fitted inside the page at its own proportions; a square placeholder until they are known. */
function ViewerImage({ uri, box, position, kit }: { uri: string | null; box: Size; position: number; kit: GestureKit }) {
  const aspect = useImageAspect(uri);
  // In a box of 380 by 600, a 4:3 picture is fitted to 380 by 285; while its ratio is unknown, 1
  // gives 380 by 380.
  const fitted = kit.fitContainer(aspect ?? 1, box);
  return (
    <ZxNetImage uri={uri} contentFit="contain" style={{ width: fitted.width, height: fitted.height }} testID={`viewer-image-${position}`} />
  );
}

/** The post under the pictures: author with follow button, comment count and like toggle. */
const _FlowInner = function FlowInner({ flow }: { flow: AppFlow }) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // These starting values are not seen, as the counters are drawn only once `fresh` and `post` are
  // set, together with the real like state.
  const [like, setLike] = useState<LikeState>({ liked: false, count: 0 });
  const [post, setPost] = useState<AppPost | null>(null);
  const [fresh, setFresh] = useState<AppFlow | null>(null);
  // Kept for the life of the bar, because it is what turns away taps while a request is still out;
  // one made on each render would forget that. It stays bound to the post id of the first render.
  const [toggle] = useState(() => new PostLikeToggle(context, flow.post?.id ?? null));

  useEffect(() => {
    // Cleared on unmount or when the entry changes, so a late reply can't put an old post into the
    // bar.
    let alive = true;
    const _reloadInfo = async () => {
      const reloaded = await reloadFlow(context, flow);
      // A reload that brings no post sets nothing, so the bar stays empty rather than showing the
      // older counts of `flow`.
      if (!alive || !reloaded?.post) return;
      setFresh(reloaded);
      setPost(reloaded.post);
      setLike({ liked: reloaded.post.is_like ?? false, count: reloaded.post.like_count ?? 0 });
    };
    _reloadInfo().catch(printError);
    return () => {
      alive = false;
    };
  }, [context, flow]);

  const onLikeTap = async () => {
    // The toggle gets the state now on screen and answers with the next one. Without an answer, as
    // after a refusal or when signed out, glyph and count stay; 12 becomes 13 only once the server
    // has agreed.
    const next = await toggle.toggle(like);
    if (next) setLike(next);
  };

  // Passes on the caller's own entry, not `fresh`, so the detail page works with the object the
  // list holds.
  const openDetail = () => openPostDetail(context, flow);

  const body = textStyle('bodyMedium');
  const countStyle = [body, { lineHeight: body.fontSize }];
  // The height is the same with and without a loaded post, so the pictures don't jump when the
  // reload arrives.
  return (
    <View style={[styles.inner, { height: px(190) + insets.bottom, paddingBottom: insets.bottom }]} testID="flow-inner">
      {fresh && post ? (
        <>
          <ZxUserWatch user={fresh.user} color={WHITE} />
          <View style={styles.counters}>
            <Pressable onPress={openDetail} style={styles.counter} role="button" aria-label={`评论 ${post.comment_count ?? 0}`}>
              <ZxIcon font="aliicon" code={COMMENT_GLYPH} size={px(40)} color={WHITE} />
              <ZxText style={[countStyle, styles.count]}>{post.comment_count ?? 0}</ZxText>
            </Pressable>
            <Pressable
              onPress={onLikeTap}
              style={[styles.counter, { marginLeft: px(20) }]}
              role="button"
              aria-label={like.liked ? '取消喜欢' : '喜欢'}
              aria-pressed={like.liked}
            >
              <ZxIcon code={like.liked ? LIKED_GLYPH : LIKE_GLYPH} size={px(40)} color={like.liked ? LIKED_RED : WHITE} />
              <ZxText style={[countStyle, styles.count]}>{like.count}</ZxText>
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
};

/**
 * `fill` clips its content: a picture zoomed up to `MAX_SCALE` stays within the pager and doesn't
 * cover the position text or the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  pager: { flex: 1, padding: 5, justifyContent: 'center' },
  fill: { flex: 1, overflow: 'hidden' },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  white: { color: WHITE },
  position: { marginTop: px(20), textAlign: 'center' },
  inner: { paddingHorizontal: px(20) },
  counters: { flexDirection: 'row', alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', padding: px(10) },
  count: { color: WHITE, marginLeft: px(6) },
});
