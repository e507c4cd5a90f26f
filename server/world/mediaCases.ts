import { likeCount } from './json.js';
import { imagePath, livePath } from './media.js';
import type { Comment, Id, Live, News, World } from './model.js';
import { addMinutes, agoText } from './time.js';
import { COMMENT_TEXTS } from './vocab.js';

/** The cases the news, video, live and course pages tell apart, laid over the seeded world. */
export const MEDIA_CASES = {
  /** A news category of 29 articles: a page of 15, then 14. */
  newsCategoryWith29: 54,
  /** A news category with no articles. */
  newsCategoryEmpty: 55,
  /** An article whose detail has no `packages` at all. */
  newsWithoutPackages: 36,
  /** A video category with no videos (`count` 0). */
  videoCategoryEmpty: 65,
  /** 999 likes, not liked by the demo user: one more like reads "1.0k". */
  videoWith999Likes: 39,
  videoWithoutUser: 38,
  videoWithoutDescription: 37,
  /** On air without `play_url`: the room keeps its preview. */
  liveWithoutPlayUrl: 9,
  /** On air without `user`, with enough comments to scroll. */
  liveWithoutUser: 10,
  courseWithoutSections: 36,
  courseWithoutCategory: 7,
} as const;

const SCROLLING_COMMENTS = 30;

export function addMediaCases(world: World): World {
  const C = MEDIA_CASES;
  const find = <T extends { id: Id }>(items: T[], id: Id): T => items.find((x) => x.id === id)!;

  world.categories.push(
    { id: C.newsCategoryEmpty, domain: 'news', name: '产业', avatar: null, bookable: false },
    { id: C.videoCategoryEmpty, domain: 'video', name: '亲子运动', avatar: imagePath('runner-2'), bookable: false },
  );

  // Copies of the category's own articles, older than every seeded one, bring it to 29.
  const inCategory = world.news.filter((n) => n.categoryId === C.newsCategoryWith29);
  const oldest = world.news.at(-1)!.createdAt;
  let nextNews = Math.max(...world.news.map((n) => n.id)) + 1;
  const added: News[] = Array.from({ length: Math.max(0, 29 - inCategory.length) }, (_, i) => ({
    ...inCategory[i % inCategory.length],
    id: nextNews++,
    name: `校园体育周报 第${i + 1}期`,
    isDetail: 0,
    isDebug: 0,
    watchCount: 120 + i * 37,
    createdAt: addMinutes(oldest, -(i + 1) * 700),
  }));
  world.news.push(...added);
  find(world.news, C.newsWithoutPackages).withoutPackages = true;

  const liked = find(world.videos, C.videoWith999Likes);
  liked.extraLikes = 999 - likeCount(world, 'App\\Video', liked.id);
  find(world.videos, C.videoWithoutUser).withoutUser = true;
  find(world.videos, C.videoWithoutDescription).description = null;

  const template = world.lives.find((l) => l.status === 1)!;
  const onAir = (id: Id, fields: Partial<Live>): Live => ({
    ...template,
    id,
    status: 1,
    watchCount: 1200 + id,
    likeCount: 60 + id,
    createdAt: addMinutes(world.now, -90),
    recommendIds: world.lives
      .filter((l) => l.status === 1)
      .map((l) => l.id)
      .slice(0, 3),
    ...fields,
  });
  world.lives.push(
    onAir(C.liveWithoutPlayUrl, {
      name: '社区乒乓球友谊赛',
      avatar: imagePath('pingpong-1'),
      description: '信号接入中，请稍候。',
      userId: 11,
      direction: 'hor',
      preview: imagePath('thumb-hor-2'),
      playUrl: null,
    }),
    onAir(C.liveWithoutUser, {
      name: '城市夜跑团直播',
      avatar: imagePath('runner-2'),
      description: '跟着夜跑团一起跑起来。',
      userId: 12,
      withoutUser: true,
      direction: 'ver',
      preview: imagePath('thumb-ver-1'),
      playUrl: livePath('clip-ver-1'),
    }),
  );

  // Comments from the last half hour, oldest first so ids follow time.
  let nextComment = Math.max(...world.comments.map((c) => c.id)) + 1;
  const talk: Comment[] = Array.from({ length: SCROLLING_COMMENTS }, (_, i) => {
    const createdAt = addMinutes(world.now, -(SCROLLING_COMMENTS - i));
    return {
      id: nextComment++,
      targetType: 'live',
      targetId: C.liveWithoutUser,
      userId: 2 + (i % 11),
      content: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
      parentId: null,
      toUserId: null,
      createdAt,
      createdAtText: agoText(createdAt, world.now),
    };
  });
  world.comments.push(...talk);

  find(world.courses, C.courseWithoutSections).sectionIds = [];
  find(world.courses, C.courseWithoutCategory).categoryId = null;
  return world;
}
