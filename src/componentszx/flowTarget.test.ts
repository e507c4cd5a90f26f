/*
 * Checks where feed tiles and banners lead and what a tile shows. Targets with a query are mostly
 * tested as a round trip: the path is built from a record, matched again by the router, and the
 * decoded parameters are compared with the original values. Exact path strings are checked as
 * well, since a round trip alone would not reveal which encoding was used.
 */
import { AppFlow } from '../models/appFlow';
import { AppBanner } from '../models/appBanner';
import { AppPost } from '../models/appPost';
import { AppGame } from '../models/appGame';
import { AppEvent } from '../models/appEvent';
import { AppLive } from '../models/appLive';
import { AppNews } from '../models/appNews';
import { AppVideo } from '../models/appVideo';
import { AppCourse } from '../models/appCourse';
import { User } from '../models/user';
import { CoreRouter } from '../core/router';
import { routes } from '../core/routePaths';
import { bannerTarget, flowFace, flowTarget } from './flowTarget';

type Kinds = Partial<Pick<AppFlow, 'post' | 'game' | 'event' | 'live' | 'news' | 'video'>>;

function flow(kinds: Kinds): AppFlow {
  // Starts from real model instances, so kinds a test does not name keep the class defaults, which
  // `flowKind` must see as null or undefined to skip them.
  return Object.assign(new AppFlow(), { id: 1, user: Object.assign(new User(), { name: '小王' }) }, kinds);
}
const named = <T extends object>(make: new () => T, fields: Partial<T>): T => Object.assign(new make(), fields);

// Values that break on a missing or a second encode/decode: "%", "+", "&", "?", "/" and a space.
const AVATAR = 'https://cdn.example.com/a b/封面.jpg?w=1&h=2';
/**
 * A second decode would fail on "% ", which is no valid escape, and a bare "&" would end the
 * parameter early.
 */
const NAME = '100% 纯棉+ & 篮球?';
const VIDEO_URL = 'https://cdn.example.com/v/a b+c(1).mp4?x=1&y=二';

beforeAll(() => {
  CoreRouter._resetForTest();
  // `CoreRouter` is shared state, so it is reset and given the detail routes before any test calls
  // `match`. The page builders return null because no page is rendered here.
  CoreRouter.initRoutes(
    [
      routes.bbsDetail,
      routes.gameDetail,
      routes.eventDetail,
      routes.liveDetail,
      routes.newsDetail,
      routes.videoDetail,
      routes.courseDetail,
    ].map((r) => [r.pattern, () => null as never] as const),
  );
});

describe('feed tile targets', () => {
  test.each([
    ['game', { game: named(AppGame, { id: 3, avatar: AVATAR, name: NAME }) }, routes.gameDetail.pattern],
    ['event', { event: named(AppEvent, { id: 4, avatar: AVATAR, name: NAME }) }, routes.eventDetail.pattern],
    ['news', { news: named(AppNews, { id: 5, avatar: AVATAR, name: NAME }) }, routes.newsDetail.pattern],
  ] as const)('%s opens its detail page with avatar and name decoded exactly once', (kind, kinds, pattern) => {
    const target = flowTarget(flow(kinds))!;
    // `[^&]+` up to the end allows exactly two parameters, so an unencoded "&" inside the picture
    // address or the name would fail here, before the router is asked.
    expect(target.path).toMatch(new RegExp(`^/${kind}/detail/\\d+\\?avatar=[^&]+&name=[^&]+$`));
    const found = CoreRouter.match(target.path)!;
    expect(found.route.pattern).toBe(pattern);
    // The router gives a list of values per parameter; a single entry also shows that the key was
    // sent once.
    expect(found.params.avatar).toEqual([AVATAR]);
    expect(found.params.name).toEqual([NAME]);
  });

  test('a name with a space and Chinese characters is percent-encoded as UTF-8, the space as %20', () => {
    const target = flowTarget(flow({ game: named(AppGame, { id: 12, avatar: 'a.jpg', name: '篮球 赛' }) }))!;
    expect(target.path).toBe('/game/detail/12?avatar=a.jpg&name=%E7%AF%AE%E7%90%83%20%E8%B5%9B');
  });

  test("a video tile carries the video's own address, not its picture, with : and / encoded", () => {
    // Both addresses are set and differ, so taking the wrong field would show in the path.
    const video = named(AppVideo, { id: 8, avatar: 'https://cdn/pic.jpg', video_avatar: 'https://cdn/v/1.mp4' });
    const target = flowTarget(flow({ video }))!;
    expect(target.path).toBe('/video/detail/8?video_avatar=https%3A%2F%2Fcdn%2Fv%2F1.mp4');
  });

  test('a live tile opens the room without a query; a post opens its detail with the entry itself', () => {
    // The live record has a name, yet the path must not carry it.
    expect(flowTarget(flow({ live: named(AppLive, { id: 9, name: '直播' }) }))).toEqual({ path: routes.liveDetail({ id: 9 }) });
    const post = flow({ post: named(AppPost, { id: 2, medias: ['m.jpg'] }) });
    expect(flowTarget(post)).toEqual({ path: routes.bbsDetail(), option: post });
  });

  // The first row has no kind and reaches the default branch. The other two have a kind but stop
  // at the `id === null` guards, so these models' ids must default to null, not undefined.
  test.each([
    ['no kind at all', {}],
    ['a game without an id', { game: named(AppGame, { name: '赛' }) }],
    ['a video without an id', { video: named(AppVideo, { video_avatar: 'v.mp4' }) }],
  ])('%s opens nothing', (_, kinds) => {
    expect(flowTarget(flow(kinds))).toBeNull();
  });
});

describe('feed tile face', () => {
  test.each([
    [
      'a video post shows its thumbnail',
      { type: 'video', video_thumbnail: 'thumb.jpg', medias: ['m.jpg'], content: '跑步' },
      'thumb.jpg-image400',
      '跑步',
    ],
    ['an image post shows its first image', { type: 'image', medias: ['m1.jpg', 'm2.jpg'], content: '跑步' }, 'm1.jpg-image400', '跑步'],
    ['a post without content has no bottom line', { type: 'image', medias: ['m1.jpg'], content: null }, 'm1.jpg-image400', null],
    ['a post without any media keeps the placeholder', { type: 'image', medias: [], content: '文字' }, null, '文字'],
  ])('%s', (_, fields, picture, title) => {
    // The pictures carry the suffix `-image400` for the size 400. With an empty `medias` the first
    // picture is undefined, becomes null and stays null through `sized`; null content gives a null
    // title.
    expect(flowFace(flow({ post: named(AppPost, fields as Partial<AppPost>) }))).toEqual({ picture, title });
  });

  test('other kinds show their avatar at 400 and their name', () => {
    expect(flowFace(flow({ news: named(AppNews, { avatar: 'n.jpg', name: '新闻' }) }))).toEqual({
      picture: 'n.jpg-image400',
      title: '新闻',
    });
  });
});

describe('banner targets', () => {
  // The banner's own picture `b.jpg` differs from the records' `AVATAR`, so the tests below would
  // notice a target built from the banner instead of its record.
  const banner = (fields: Partial<AppBanner>) => named(AppBanner, { avatar: 'b.jpg', ...fields });

  test.each([
    ['news', { news: named(AppNews, { id: 1, avatar: AVATAR, name: NAME }) }, routes.newsDetail.pattern],
    ['course', { course: named(AppCourse, { id: 2, avatar: AVATAR, name: NAME }) }, routes.courseDetail.pattern],
    ['event', { event: named(AppEvent, { id: 3, avatar: AVATAR, name: NAME }) }, routes.eventDetail.pattern],
    ['game', { game: named(AppGame, { id: 4, avatar: AVATAR, name: NAME }) }, routes.gameDetail.pattern],
  ] as const)('%s opens its detail page with avatar and name decoded exactly once', (_, fields, pattern) => {
    const found = CoreRouter.match(bannerTarget(banner(fields))!.path)!;
    expect(found.route.pattern).toBe(pattern);
    expect(found.params.avatar).toEqual([AVATAR]);
    expect(found.params.name).toEqual([NAME]);
  });

  test('a video link goes in encoded once and comes out exactly as it was, from a banner and a tile alike', () => {
    const video = named(AppVideo, { id: 7, video_avatar: VIDEO_URL });
    const path = bannerTarget(banner({ video }))!.path;
    // The space becomes %20, "+" becomes %2B and 二 its three UTF-8 bytes, while the parentheses
    // stay as they are, as `encodeURIComponent` leaves them.
    expect(path).toBe('/video/detail/7?video_avatar=https%3A%2F%2Fcdn.example.com%2Fv%2Fa%20b%2Bc(1).mp4%3Fx%3D1%26y%3D%E4%BA%8C');
    expect(CoreRouter.match(path)!.params.video_avatar).toEqual([VIDEO_URL]);
    expect(flowTarget(flow({ video }))!.path).toBe(path);
  });

  test('a banner without a target ignores taps', () => {
    // A name and a picture alone are not enough: with none of the five linked records set, every
    // check falls through to null.
    expect(bannerTarget(banner({ name: '广告' }))).toBeNull();
  });
});
