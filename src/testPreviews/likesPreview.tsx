/*
 * Renders a page of like rows, then comment-message rows, below a button that opens the share
 * sheet. The records come from the caller's argument or, for a list it leaves out, from a built-in
 * fixture in the server's JSON shape. Both sources take the same path: the model class parses the
 * list inside readAnswer, and the row components receive the parsed objects. The page keeps no
 * state of its own, so a different argument is what changes its rows.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppLike } from '../models/appLike';
import { AppMessage } from '../models/appMessage';
import { CoreAdapt } from '../core/adpter';
import { CoreShare } from '../core/filter';
import { printError } from '../core/log';
import { readAnswer } from '../core/readAnswer';
import { usePageContext } from '../core/router';
import { textStyle } from '../core/textStyles';
import { defaultApiBase } from '../env/baseConfig';
import { ZxButton } from '../componentszx/zxButton';
import { ZxFullBack } from '../componentszx/zxFullBack';
import { ZxText } from '../componentszx/zxText';
import { openShare } from '../componentszx/zxShare';
import { ComLike } from '../pages/coms/comLike';
import { ComMessage } from '../pages/coms/comMessage';

/**
 * Called below as a bare function, so px runs without CoreAdapt as its this.
 */
const px = CoreAdapt.px;

/** Likes and comment messages as the server writes them, with ids of the demo world. */
function fixture(origin: string) {
  // Turns a bare file name into an absolute address: 'yoga-2' becomes the origin followed by
  // /media/img/yoga-2.jpg.
  const img = (name: string) => `${origin}/media/img/${name}.jpg`;
  const user = (id: number, name: string, avatar: string, isMy: boolean) => ({ id, name, avatar: img(avatar), is_my: isMy });
  // The one user here with is_my true. The first like has it as liked_user and the second as user,
  // so both directions are drawn.
  const me = user(1, '马小跑', 'avatar-01', true);
  // The thumbnail stays null unless passed; the video post passes one and the two image posts do
  // not.
  const post = (id: number, type: string, medias: string[], content: string, thumbnail: string | null = null) => ({
    id,
    type,
    medias,
    content,
    video_thumbnail: thumbnail,
  });
  // The records differ in shape on purpose of coverage: the third like has no user, the fourth has
  // neither person but adds video_avatar. The messages hold a video post, an image post and a post
  // with an empty medias list. That last one also uses 0 for its own id and its post's id, so a
  // row that takes 0 for a missing id would show it here.
  return {
    likes: [
      {
        liked_user: me,
        user: user(6, '羽球小将', 'avatar-06', false),
        likeable_type: 'App\\Post',
        likeable_id: 7,
        created_at: '2026-05-17 21:08',
        info: { avatar: img('yoga-2'), content: '健身房新来的器械很好用，推荐大家试试。' },
      },
      {
        liked_user: user(31, '一个跳绳的人', 'avatar-07', false),
        user: me,
        likeable_type: 'App\\Post',
        likeable_id: 1,
        created_at: '2026-05-16 08:30',
        info: { avatar: img('hike-1'), content: '汾河边的晚风真舒服，夜跑的人越来越多了。' },
      },
      {
        liked_user: user(13, 'Marovin官方', 'avatar-default', false),
        user: null,
        likeable_type: 'App\\News',
        likeable_id: 40,
        created_at: '2026-05-15 12:00',
        info: { avatar: img('news-5'), content: '广州篮球公开赛圆满落幕' },
      },
      {
        liked_user: null,
        user: null,
        likeable_type: 'App\\Video',
        likeable_id: 40,
        created_at: '2026-05-14 19:45',
        info: { avatar: img('thumb-ver-1'), content: '居家徒手深蹲（答疑篇）', video_avatar: `${origin}/media/video/clip-ver-1.webm` },
      },
    ],
    messages: [
      {
        id: 224,
        messageable_id: 90,
        messageable_type: 'App\\Post',
        content: '太厉害了，向你学习！',
        is_read: 0,
        from_user: user(13, 'Marovin官方', 'avatar-default', false),
        created_at: '2026-05-13 20:55',
        messageable: post(90, 'video', [`${origin}/media/video/clip-hor-2.webm`], '下班后和同事去打了两个小时羽毛球，出了一身汗，太爽了。', img('thumb-hor-2')),
      },
      {
        id: 132,
        messageable_id: 55,
        messageable_type: 'App\\Post',
        content: '哈哈哈笑死我了。',
        is_read: 1,
        from_user: user(3, '山&海', 'avatar-03', false),
        created_at: '2026-04-23 02:24',
        messageable: post(55, 'image', [img('court-1')], '第一次参加马拉松，虽然很累但冲线的那一刻值得。'),
      },
      {
        id: 0,
        messageable_id: 0,
        messageable_type: 'App\\Post',
        content: '这张照片呢？',
        is_read: 0,
        from_user: user(6, '羽球小将', 'avatar-06', false),
        created_at: '2026-04-20 10:00',
        messageable: post(0, 'image', [], '一条没有图片的帖子'),
      },
    ],
  };
}

/**
 * Entries are raw JSON, hence unknown until parsed. Each list can be left out on its own: { likes:
 * [] } shows no likes but still the three fixture messages.
 */
export type LikesPreviewArgument = { likes?: unknown[]; messages?: unknown[] };

/** Like and message rows while the likes and messages pages have not landed, and the share sheet. */
export function LikesPreview({ argument }: { argument?: LikesPreviewArgument }) {
  const context = usePageContext();
  // Parsing depends on the argument's identity, so a caller that passes a new object on each
  // render has it parsed each time. Each list goes through its own readAnswer call, and a null or
  // undefined result becomes an empty list, so the map calls below always have an array.
  const { likes, messages } = useMemo(() => {
    const inline = fixture(defaultApiBase());
    return {
      likes: readAnswer(() => AppLike.fromJsonList(argument?.likes ?? inline.likes), '点赞数据有误') ?? [],
      messages: readAnswer(() => AppMessage.fromJsonList(argument?.messages ?? inline.messages), '消息数据有误') ?? [],
    };
  }, [argument]);

  // The press handler returns nothing to wait on, so a rejected openShare has to be caught here,
  // where it goes to printError.
  const share = () => {
    const origin = defaultApiBase();
    openShare(context, new CoreShare('春季登山节', `${origin}/media/img/hike-1.jpg`, `${origin}/share/event/1`)).catch(printError);
  };

  // Rows are keyed by position because the fixture's likes carry no id; the prefix tells the two
  // kinds of key apart.
  return (
    <ZxFullBack
      nav={<ZxText style={[textStyle('bodyLarge'), styles.title]}>点赞与消息</ZxText>}
      child={
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          <View style={styles.shareRow}>
            <ZxButton text="分享" width={px(200)} height={px(70)} radius={px(35)} bgColor="#4f81ff" color="#ffffff" onPress={share} />
          </View>
          <ZxText style={[textStyle('bodyLarge'), styles.section]}>点赞</ZxText>
          {likes.map((like, i) => (
            <View key={`like-${i}`} style={styles.gap}>
              <ComLike like={like} />
            </View>
          ))}
          <ZxText style={[textStyle('bodyLarge'), styles.section]}>评论消息</ZxText>
          {messages.map((message, i) => (
            <View key={`message-${i}`} style={styles.gap}>
              <ComMessage message={message} />
            </View>
          ))}
        </ScrollView>
      }
    />
  );
}

/**
 * The px sizes are computed once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { padding: px(30) },
  shareRow: { alignItems: 'flex-start' },
  section: { marginTop: px(30), marginBottom: px(20) },
  gap: { marginBottom: px(30) },
});
