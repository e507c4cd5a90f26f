/*
 * Shows one post, news item, video or live entry with its comments and a comment bar, as a preview
 * page driven by a loose argument. The argument is first narrowed to a known type and a numeric
 * id. An effect then fetches the item, and loadItem reduces the four kinds to one Shown shape for
 * the layout. The comment list and the bar share one event bus, which is how they can reach each
 * other. The list works from id and type alone, so it is mounted before the item has arrived.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../core/adpter';
import { EventBus } from '../core/events';
import { sized } from '../core/imageUrl';
import { CoreToast } from '../core/loading';
import { printError } from '../core/log';
import { CoreRequest } from '../core/request';
import { usePageContext, type PageContext } from '../core/router';
import { textStyle } from '../core/textStyles';
import { CoreTheme } from '../core/theme';
import { AppFlow } from '../models/appFlow';
import { ReadError } from '../models/reader';
import type { CommentBarItems, CommentItemType } from '../componentszx/commentBarData';
import { ZxCommenttAction } from '../componentszx/zxCommenttAction';
import { ZxFullBack } from '../componentszx/zxFullBack';
import { ZxNetImage } from '../componentszx/zxNetImage';
import { ZxText } from '../componentszx/zxText';
import { ComCommentView } from '../pages/coms/comCommentView';
import { CommentScrollHost } from '../pages/coms/commentScroll';

const px = CoreAdapt.px;
/**
 * The accepted values of the argument's type, which arrives as a plain string.
 */
const TYPES: readonly CommentItemType[] = ['post', 'news', 'video', 'live'];
/** A post of the seeded world with comments and replies to others. */
const DEFAULT_POST = 3;

/**
 * Both fields are optional and unchecked. CommentsPreview replaces a missing or unusable value
 * with a default.
 */
export type CommentsPreviewArgument = { type?: string; id?: number };

/**
 * What the layout needs, whatever the kind. The items object holds the model under the key of its
 * own type and is spread into the comment bar as props.
 */
type Shown = { items: CommentBarItems; title: string; text: string; author: string | null; avatar: string | null; image: string | null };

/** The item as a detail page would show it, from its feed entry. */
async function loadItem(context: PageContext, type: CommentItemType, id: number): Promise<Shown | null> {
  let flow: AppFlow | undefined;
  // A post has an info call of its own that returns a single entry. The other kinds are looked up
  // in the first page of the recommendations for their type.
  if (type === 'post') {
    const result = await CoreRequest.send('/app/flow/info', context, { params: { id, type }, showError: true });
    // A refused call ends as null, the same as an item that was not found, and the page then shows
    // no item.
    if (result.code !== 0) return null;
    flow = AppFlow.fromJson(result.data);
  } else {
    const result = await CoreRequest.send('/app/flow/recommends', context, {
      datas: { page: 1, flow: type },
      options: { method: 'post' },
      showError: true,
    });
    if (result.code !== 0) return null;
    // An entry keeps its model under the type's name, so f['news']?.id is compared for news.
    // Entries without that model give undefined and are passed over. An id that is not on this
    // page leaves flow undefined.
    flow = AppFlow.fromJsonList((result.data as { data?: unknown } | null)?.data).find((f) => f[type]?.id === id);
  }
  if (!flow) return null;
  const author = flow.user.name;
  const avatar = flow.user.avatar;
  if (type === 'post' && flow.post) {
    const p = flow.post;
    // The picture is the video's thumbnail if there is one, else the first of the medias, else
    // null. For a post with no thumbnail and two pictures, that is the first picture.
    return { items: { post: p }, title: p.title ?? '', text: p.content ?? '', author, avatar, image: p.video_thumbnail ?? p.medias[0] ?? null };
  }
  if (type === 'news' && flow.news) return { items: { news: flow.news }, title: flow.news.name ?? '', text: flow.news.description ?? '', author, avatar, image: flow.news.avatar };
  if (type === 'video' && flow.video) return { items: { video: flow.video }, title: flow.video.name ?? '', text: flow.video.description ?? '', author, avatar, image: flow.video.avatar };
  // A live entry gets an empty text, and the layout leaves out the text block for it.
  if (type === 'live' && flow.live) return { items: { live: flow.live }, title: flow.live.name ?? '', text: '', author, avatar, image: flow.live.avatar };
  // Reached when the entry came without the model its type calls for.
  return null;
}

/**
 * A detail page laid out as the post, news, video and live pages will be: the item and its
 * comments in one scroll view, the comment bar pinned under it, all on one bus.
 */
export function CommentsPreview({ argument }: { argument: CommentsPreviewArgument }) {
  // An unknown or missing type falls back to post.
  const type = TYPES.find((t) => t === argument.type) ?? 'post';
  // An id given as the string '7' is not a number here, so the default is used.
  const id = typeof argument.id === 'number' ? argument.id : DEFAULT_POST;
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render and the bus is then kept. A bus created directly in
  // the body would be new on each render, and listeners on the old one would hear nothing more.
  const [eventBus] = useState(() => new EventBus());
  // Given to both the scroll host and the scroll view, so the host can act on the very view that
  // holds the comments.
  const scrollRef = useRef<ScrollView>(null);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. When the type or id changes or the page goes away, the
    // cleanup clears it, and a late answer for the old item is dropped.
    let alive = true;
    const load = async () => {
      try {
        const item = await loadItem(context, type, id);
        if (alive) setShown(item);
      } catch (error) {
        // Data that can't be read gets a toast for the user. Other errors are thrown on and end up
        // in printError below.
        if (!(error instanceof ReadError)) throw error;
        CoreToast.error('内容数据有误，请稍后再试');
      }
    };
    load().catch(printError);
    return () => {
      alive = false;
    };
  }, [context, type, id]);

  // The bar sits beside the scroll view, not inside it, so it stays put while the item and
  // comments scroll. Its content waits for the item, because it needs the model, but its frame is
  // there from the start. The bottom inset is added as padding to keep the content clear of the
  // screen's edge.
  return (
    <ZxFullBack
      nav={<ZxText style={[textStyle('bodyLarge'), styles.title]}>详情</ZxText>}
      child={
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <CommentScrollHost scrollRef={scrollRef}>
            <ScrollView ref={scrollRef} style={styles.scroll} keyboardShouldPersistTaps="handled">
              {shown ? (
                <View style={styles.item}>
                  <View style={styles.author}>
                    <ZxNetImage uri={sized(shown.avatar, 200)} style={styles.avatar} />
                    <ZxText style={textStyle('bodyLarge')}>{shown.author ?? ''}</ZxText>
                  </View>
                  {shown.title ? <ZxText style={[textStyle('headlineMedium'), styles.gap]}>{shown.title}</ZxText> : null}
                  {shown.text ? <ZxText style={[textStyle('bodyMedium'), styles.gap]}>{shown.text}</ZxText> : null}
                  {shown.image ? <ZxNetImage uri={sized(shown.image, 600)} style={styles.image} /> : null}
                </View>
              ) : null}
              <ComCommentView id={id} type={type} eventBus={eventBus} />
            </ScrollView>
          </CommentScrollHost>
          <View style={[styles.bar, type === 'live' ? styles.liveBar : null, { paddingBottom: insets.bottom }]}>
            {shown ? <ZxCommenttAction {...shown.items} type={type} eventBus={eventBus} /> : null}
          </View>
        </KeyboardAvoidingView>
      }
    />
  );
}

/**
 * The scroll view takes the height the bar leaves over. The avatar's radius of px(35) is half its
 * px(70) side, which makes it a circle. The live bar's dark colour comes later in the style array
 * and so overrides the white one.
 */
const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  // On the web the page may grow past the screen and let the document scroll instead; the scroll
  // view must scroll itself, and the bar must stay on screen.
  fill: { ...StyleSheet.absoluteFill },
  scroll: { flex: 1 },
  item: { backgroundColor: '#ffffff', padding: px(20), marginBottom: px(20) },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: px(20) },
  avatar: { width: px(70), height: px(70), borderRadius: px(35), marginRight: px(20) },
  gap: { marginBottom: px(20) },
  image: { width: '100%', aspectRatio: 4 / 3, borderRadius: px(10) },
  bar: {
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CoreTheme.colors.color5,
    minHeight: px(120),
  },
  liveBar: { backgroundColor: 'rgba(0,0,0,0.8)' },
});
