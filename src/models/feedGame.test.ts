/*
 * Checks how feed, video, competition, event, banner and order records are read from plain JSON
 * values into class instances. Most tests spread a patch over a smallest readable object, pass it
 * to `fromJson`, and then check the kept fields or a ReadError whose message names the class and
 * key at fault. Keys that a class does not keep are still checked for kind, so many cases feed a
 * bad value into a field that never shows up in the result. The reload tests go one step further:
 * an answer is queued on the mocked request first, then the entry asks for fresh data and reads it
 * through the same path.
 */
import {
  AppBanner,
  AppEvent,
  AppFlow,
  AppGame,
  AppGamePrice,
  AppGameSign,
  AppGameTeam,
  AppLive,
  AppNavCategory,
  AppNews,
  AppOrder,
  AppOrderEvent,
  AppOrderGame,
  AppPackage,
  AppPost,
  AppTabCategory,
  AppVideo,
  ReadError,
  User,
} from '.';
import type { JsonMap } from '.';
import { CoreRequest, type ResultData } from '../core/request';

// Jest hoists this call above the imports, so the models load with the stub in place and
// `reloadPost` reaches no real server. The factory replaces the whole module; `ResultData` is
// imported as a type only and needs no runtime counterpart here.
jest.mock('../core/request', () => ({ CoreRequest: { send: jest.fn() } }));
/**
 * The cast changes only the type. At runtime this is the same `jest.fn()` that the models call,
 * which is why answers queued here reach them.
 */
const send = CoreRequest.send as jest.MockedFunction<typeof CoreRequest.send>;

/**
 * The label fills `%s` in the test title. The message may be just a prefix such as
 * 'AppPost.video_length', because `toThrow` with a string looks for it anywhere in the error
 * message.
 */
type Fails = [label: string, json: JsonMap, message: string];

// Smallest objects that read; required decimals, records and lists filled in.
const user = { id: 1, name: '张三' };
/**
 * The id 9 differs from the feed entry's id 4, and the type 'image' differs from 'post', so the
 * reload test can tell which values end up in the request.
 */
const post = { id: 9, medias: ['https://img/1.png'], type: 'image' };
const flow = { id: 4, user, rank: 1.5 };
/**
 * `min_price` is a whole number on purpose: a decimal field must accept 30 as well as 99.5.
 */
const game = { id: 2, name: '城市马拉松', min_price: 30, lng: 121.47, lat: 31.23 };
const event = { id: 3, name: '晨跑', tags: [], lat: 31.23, lng: 121.47 };

/**
 * `read` runs twice, once for the error class and once for the text, so it must fail the same way
 * on each call. That rules it out for reloads, where a queued answer is used up by the first call.
 */
function expectFail(read: () => unknown, message: string) {
  expect(read).toThrow(ReadError);
  expect(read).toThrow(message);
}

describe('AppFlow', () => {
  test.each<[string, JsonMap]>([
    ['an integer rank', { rank: 3 }],
    ['a decimal rank', { rank: 2.5 }],
  ])('reads with %s, which is not kept', (_label, patch) => {
    // The patch is spread last so that its rank replaces the 1.5 from `flow`.
    const f = AppFlow.fromJson({ ...flow, ...patch });
    expect(f.user).toBeInstanceOf(User);
    // The rank is required and checked, yet dropped after reading; the failing rows further down
    // show the check.
    expect(f).not.toHaveProperty('rank');
  });

  test('without any content all six are none', () => {
    // `toMatchObject` does not accept undefined where null is expected, so a content field left
    // unset would fail here.
    expect(AppFlow.fromJson(flow)).toMatchObject({
      post: null,
      event: null,
      game: null,
      live: null,
      news: null,
      video: null,
    });
  });

  test('each content is read as its record', () => {
    // Live, news and video read with nothing but an id, while post, event and game need the
    // required members held in the shared constants.
    const f = AppFlow.fromJson({ ...flow, post, event, game, live: { id: 5 }, news: { id: 6 }, video: { id: 7 } });
    expect(f.post).toBeInstanceOf(AppPost);
    expect(f.event).toBeInstanceOf(AppEvent);
    expect(f.game).toBeInstanceOf(AppGame);
    expect(f.live).toBeInstanceOf(AppLive);
    expect(f.news).toBeInstanceOf(AppNews);
    expect(f.video).toBeInstanceOf(AppVideo);
  });

  // An absent key and a null one both count as missing. When the fault lies inside a nested
  // record, the message names that record's own class: an event with a null `lat` gives
  // 'AppEvent.lat', not a path starting at AppFlow.
  test.each<Fails>([
    ['without rank', { id: 4, user }, 'AppFlow.rank: missing'],
    ['with rank null', { ...flow, rank: null }, 'AppFlow.rank: missing'],
    ['with rank as text', { ...flow, rank: '3' }, 'AppFlow.rank: expected decimal, got string'],
    ['without user', { id: 4, rank: 1 }, 'AppFlow.user: missing'],
    ['with a post without medias', { ...flow, post: { id: 9 } }, 'AppPost.medias: missing'],
    ['with an event without lat', { ...flow, event: { ...event, lat: null } }, 'AppEvent.lat: missing'],
    ['with a game without min_price', { ...flow, game: { ...game, min_price: undefined } }, 'AppGame.min_price: missing'],
  ])('%s fails', (_label, json, message) => {
    expectFail(() => AppFlow.fromJson(json), message);
  });

  test('a list with one bad entry gives no list', () => {
    expect(AppFlow.fromJsonList([flow, flow]).length).toBe(2);
    // The first entry is good and the read still throws, so callers get the complete list or an
    // error, never the entries read so far.
    expectFail(() => AppFlow.fromJsonList([flow, { ...flow, rank: null }]), 'AppFlow.rank: missing');
  });
});

describe('AppFlow.reloadPost', () => {
  const context = { uid: 'post-detail' };
  // Queues the answer for one call, so it has to run before `reloadPost`. The cast lets the tests
  // send codes and data of the wrong kind.
  const answer = (code: unknown, data: unknown) => send.mockResolvedValueOnce({ code, data } as ResultData);
  const fresh = { ...flow, post: { ...post, like_count: 8 } };

  // Clears recorded calls as well as leftover queued answers. Without it, the checks for exactly
  // one call and for no call would also count calls from earlier tests.
  beforeEach(() => send.mockReset());

  test('code 0 reads the fresh entry of the same post', async () => {
    answer(0, fresh);
    const f = await AppFlow.fromJson({ ...flow, post }).reloadPost(context);
    expect(f).toBeInstanceOf(AppFlow);
    // The starting post has no `like_count`, so the 8 can only come from the answer.
    expect(f?.post?.like_count).toBe(8);
    expect(send).toHaveBeenCalledTimes(1);
    // The request carries the post's id 9 rather than the entry's id 4, and the literal type
    // 'post' rather than the post's own type 'image'.
    expect(send).toHaveBeenCalledWith('/app/flow/info', context, { params: { id: 9, type: 'post' }, showError: true });
  });

  // A refusal carries whatever data the server sent; only code 0 is success.
  test.each<[string, unknown, unknown]>([
    ['code 1 from a failed request', 1, null],
    ['code 403 with an entry', 403, fresh],
    ['code "0" as text', '0', fresh],
    ['no code', null, fresh],
  ])('%s resolves null', async (_label, code, data) => {
    // Three of the rows carry data that would read without error, so null shows that the code
    // decides. The text "0" is refused too, which a loose comparison with 0 would let through.
    answer(code, data);
    await expect(AppFlow.fromJson({ ...flow, post }).reloadPost(context)).resolves.toBeNull();
  });

  test('an entry without a post resolves null and sends nothing', async () => {
    // With no post there is no id to ask for, so the call has to end before `send`.
    await expect(AppFlow.fromJson(flow).reloadPost(context)).resolves.toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  // Once the code is 0 the data must be a complete entry. Null data then rejects, whereas the same
  // null under code 1 resolves to null. The last message has no key because the whole value, not
  // one member, is of the wrong kind.
  test.each<[string, unknown, string]>([
    ['no user', { id: 4, rank: 1 }, 'AppFlow.user: missing'],
    ['no rank', { id: 4, user }, 'AppFlow.rank: missing'],
    ['null', null, 'AppFlow: expected object, got null'],
  ])('code 0 with data that is not a feed entry (%s) rejects', async (_label, data, message) => {
    answer(0, data);
    // The promise is kept and checked twice, since a second `reloadPost` would find no queued
    // answer.
    const reload = AppFlow.fromJson({ ...flow, post }).reloadPost(context);
    await expect(reload).rejects.toThrow(ReadError);
    await expect(reload).rejects.toThrow(message);
  });
});

describe('AppPost', () => {
  test.each<[string, unknown, unknown]>([
    ['empty medias', [], []],
    ['medias in order, null kept', ['a.png', null, 'b.png'], ['a.png', null, 'b.png']],
  ])('%s', (_label, medias, expected) => {
    // A null among the medias keeps its position, so the indexes still match those the server
    // sent.
    expect(AppPost.fromJson({ ...post, medias }).medias).toEqual(expected);
  });

  test('optional members absent read as none and discarded keys are not kept', () => {
    // Both extra keys hold valid numbers, so they pass the check and are then left out of the
    // result.
    const p = AppPost.fromJson({ ...post, video_length: 30, read_count: 100 });
    expect(p).toMatchObject({ is_like: null, block: null, title: null });
    expect(p).not.toHaveProperty('video_length');
    expect(p).not.toHaveProperty('read_count');
  });

  // Element positions count from zero: in ['a.png', 2] the number is reported as medias[1]. The
  // `video_length` row shows that a key absent from the result can still fail the read.
  test.each<Fails>([
    ['without medias', { id: 9 }, 'AppPost.medias: missing'],
    ['with medias as a number', { medias: 3 }, 'AppPost.medias: expected array, got number'],
    ['with a number among medias', { medias: ['a.png', 2] }, 'AppPost.medias[1]: expected text, got number'],
    ['with video_length as text', { ...post, video_length: '30' }, 'AppPost.video_length'],
    ['with is_like as 1', { ...post, is_like: 1 }, 'AppPost.is_like: expected flag, got number'],
    ['with a malformed block', { ...post, block: { id: '1' } }, 'AppBlock.id'],
  ])('%s fails', (_label, json, message) => {
    expectFail(() => AppPost.fromJson(json), message);
  });
});

describe('AppVideo', () => {
  // Null triggers the defaults just as absence does. This differs from AppPost and AppNews, where
  // a missing `is_like` stays null.
  test.each<[string, JsonMap, { recommends: unknown[]; is_like: boolean }]>([
    ['both absent', {}, { recommends: [], is_like: false }],
    ['both null', { recommends: null, is_like: null }, { recommends: [], is_like: false }],
    ['an empty list and true', { recommends: [], is_like: true }, { recommends: [], is_like: true }],
  ])('defaults with %s', (_label, patch, expected) => {
    expect(AppVideo.fromJson({ id: 1, ...patch })).toMatchObject(expected);
  });

  test('each record gets its own default list', () => {
    const a = AppVideo.fromJson({ id: 1 });
    // Changes one record's default list. If the default were a single shared array, the video with
    // id 9 would turn up in the record read next.
    a.recommends.push(AppVideo.fromJson({ id: 9 }));
    expect(AppVideo.fromJson({ id: 2 }).recommends).toEqual([]);
  });

  test('recommends are videos with their own defaults', () => {
    const v = AppVideo.fromJson({ id: 1, user, recommends: [{ id: 2 }, { id: 3, is_like: true }] });
    expect(v.user).toBeInstanceOf(User);
    // Each recommended video is read by the same class, so it gets its own defaults. The nesting
    // ends where an entry has no `recommends`.
    expect(v.recommends.map((r) => [r instanceof AppVideo, r.id, r.is_like, r.recommends])).toEqual([
      [true, 2, false, []],
      [true, 3, true, []],
    ]);
  });

  // Defaults stand in for absent or null values only: `is_like` 0 is an error, not false. A null
  // entry fails the whole list instead of being skipped.
  test.each<Fails>([
    ['with a null recommend', { recommends: [{ id: 2 }, null] }, 'AppVideo.recommends[1]: expected object, got null'],
    ['with a malformed recommend', { recommends: [{ id: 2.5 }] }, 'AppVideo.id'],
    ['with is_like as 0', { is_like: 0 }, 'AppVideo.is_like: expected flag, got number'],
    ['with a malformed user', { user: { id: '1' } }, 'User.id'],
  ])('%s fails', (_label, json, message) => {
    expectFail(() => AppVideo.fromJson(json), message);
  });
});

describe('AppNews and AppPackage', () => {
  test('is_like has no default', () => {
    expect(AppNews.fromJson({ id: 1 })).toMatchObject({ is_like: null, packages: null, user: null });
  });

  test('packages are read, their discarded keys dropped', () => {
    const n = AppNews.fromJson({ id: 1, packages: [{ id: 5, name: '冬奥专题', key: 'winter', count: 12 }] });
    expect(n.packages?.[0]).toBeInstanceOf(AppPackage);
    // Spreading gives a plain object, so `toEqual` compares the full set of fields. A kept `id` or
    // `key` would fail here, which a partial match would not notice.
    expect({ ...n.packages?.[0] }).toEqual({ name: '冬奥专题', avatar: null, description: null, count: 12 });
  });

  test.each<Fails>([
    ['a package with key as a number', { packages: [{ key: 1 }] }, 'AppPackage.key'],
    ['a null package', { packages: [null] }, 'AppNews.packages[0]: expected object, got null'],
    ['is_detail as a flag', { is_detail: true }, 'AppNews.is_detail'],
  ])('%s fails', (_label, json, message) => {
    expectFail(() => AppNews.fromJson(json), message);
  });
});

describe('AppLive', () => {
  test('recommends are checked but not kept', () => {
    // The nested recommend is valid, so the read succeeds and the list is then dropped.
    const l = AppLive.fromJson({ id: 1, status: 1, recommends: [{ id: 2 }], play_url_ios: 'x' });
    expect(l).not.toHaveProperty('recommends');
    expect(l).not.toHaveProperty('play_url_ios');
    expect(l.status).toBe(1);
  });

  test.each<Fails>([
    ['a malformed recommend', { recommends: [{ id: 'x' }] }, 'AppLive.id'],
    ['a null recommend', { recommends: [null] }, 'AppLive.recommends[0]: expected object, got null'],
    ['like_count as text', { like_count: '3' }, 'AppLive.like_count'],
  ])('%s fails', (_label, json, message) => {
    // The outer id is always valid here, so 'AppLive.id' in the first row must come from the
    // nested recommend, which is read as an AppLive too.
    expectFail(() => AppLive.fromJson({ id: 1, ...json }), message);
  });
});

describe('AppBanner', () => {
  test('targets are guarded', () => {
    const b = AppBanner.fromJson({ id: 1, name: '新赛季', avatar: 'b.png', game });
    expect(b.game).toBeInstanceOf(AppGame);
    expect(b).toMatchObject({ video: null, news: null, event: null, course: null });
  });

  // A target may be absent, but one that is present must read in full. An empty array is refused
  // as a target although JavaScript's `typeof` calls it an object.
  test.each<Fails>([
    ['a game without lat', { game: { ...game, lat: undefined } }, 'AppGame.lat: missing'],
    ['an event without tags', { event: { ...event, tags: null } }, 'AppEvent.tags: missing'],
    ['a video target as a list', { video: [] }, 'AppBanner.video: expected object, got array'],
  ])('%s fails', (_label, json, message) => {
    expectFail(() => AppBanner.fromJson(json), message);
  });
});

describe('AppTabCategory and AppNavCategory', () => {
  test('category_ids keep null elements', () => {
    // Arrays inside `toMatchObject` must match in length and order, so a dropped null would fail
    // this check.
    expect(AppTabCategory.fromJson({ id: 3, name: '篮球', category_ids: [1, null, 3], type: 'game' })).toMatchObject({
      category_ids: [1, null, 3],
      type: 'game',
    });
  });

  test.each<Fails>([
    ['without category_ids', { id: 3 }, 'AppTabCategory.category_ids: missing'],
    ['with a text id', { category_ids: ['1'] }, 'AppTabCategory.category_ids[0]: expected integer, got string'],
  ])('%s fails', (_label, json, message) => {
    expectFail(() => AppTabCategory.fromJson(json), message);
  });

  test('local tabs have their own empty id lists and no type', () => {
    const a = AppTabCategory.local(-2, '关注');
    const b = AppTabCategory.local(-1, '热门');
    expect(a).toBeInstanceOf(AppTabCategory);
    // Local tabs are built without JSON, and their missing type is null, the same value an absent
    // key gives when read.
    expect({ ...a }).toEqual({ id: -2, name: '关注', category_ids: [], type: null });
    // Compares identity, not content: with a shared array, adding an id to one tab would add it to
    // the other.
    expect(a.category_ids).not.toBe(b.category_ids);
  });

  test('nav entries check nav_name without keeping it', () => {
    // The full comparison proves that `nav_name` is dropped, and the failing read below proves
    // that it is checked first.
    expect({ ...AppNavCategory.fromJson({ category_id: 2, nav_key: 'nav_book', nav_name: '场馆预定' }) }).toEqual({
      category_id: 2,
      nav_key: 'nav_book',
    });
    expectFail(() => AppNavCategory.fromJson({ nav_name: 1 }), 'AppNavCategory.nav_name');
  });
});

describe('AppGame', () => {
  test('whole decimals read as numbers and guarded members as none', () => {
    const g = AppGame.fromJson(game);
    expect(g).toMatchObject({ min_price: 30, lng: 121.47, lat: 31.23 });
    expect(g).toMatchObject({ active_game_prices: null, videos: null, game_team: null, live: null });
    // `is_sign` is checked on a competition but not kept, while an event keeps its own `is_sign`.
    expect(g).not.toHaveProperty('is_sign');
  });

  test('nested records are read as their types', () => {
    const g = AppGame.fromJson({
      ...game,
      active_game_prices: [{ id: 1, name: '全程', price: 99.5, stock_leave: 0 }],
      videos: [{ id: 7 }],
      game_team: { id: 1, type: 'two', groupa_score: 2, groupb_score: 1 },
      live: { id: 5, status: 1 },
      is_sign: true,
    });
    expect(g.active_game_prices?.[0]).toBeInstanceOf(AppGamePrice);
    // A ticket price keeps its fraction, unlike the order amounts tested below, which are checked
    // and dropped.
    expect(g.active_game_prices?.[0].price).toBe(99.5);
    expect(g.videos?.[0]).toBeInstanceOf(AppVideo);
    expect(g.game_team).toBeInstanceOf(AppGameTeam);
    expect(g.game_team).toMatchObject({ type: 'two', groupa_score: 2, groupb_score: 1 });
    expect(g.live).toBeInstanceOf(AppLive);
  });

  // Fields are read in a fixed order and the first failure ends the read. A competition reads
  // `lng` before `lat`, so with both null it reports `lng`; an event does it the other way round.
  // Reordering the reads would change these messages.
  test.each<Fails>([
    ['without lat', { ...game, lat: undefined }, 'AppGame.lat: missing'],
    ['without lng', { ...game, lng: null }, 'AppGame.lng: missing'],
    ['without min_price', { ...game, min_price: null }, 'AppGame.min_price: missing'],
    ['with min_price as text', { ...game, min_price: '30' }, 'AppGame.min_price: expected decimal, got string'],
    ['without both coordinates, lng first', { ...game, lng: null, lat: null }, 'AppGame.lng: missing'],
    ['with is_sign as "yes"', { ...game, is_sign: 'yes' }, 'AppGame.is_sign: expected flag, got string'],
    ['with a ticket type without price', { ...game, active_game_prices: [{ id: 1 }] }, 'AppGamePrice.price: missing'],
    ['with a null ticket type', { ...game, active_game_prices: [null] }, 'AppGame.active_game_prices[0]: expected object, got null'],
    ['with a fractional score', { ...game, game_team: { groupa_score: 1.5 } }, 'AppGameTeam.groupa_score'],
  ])('%s fails', (_label, json, message) => {
    expectFail(() => AppGame.fromJson(json), message);
  });
});

describe('AppEvent', () => {
  test('reads with empty tags and keeps check-ins', () => {
    // An empty `tags` list satisfies the required field; absent or null tags do not.
    const e = AppEvent.fromJson({ ...event, game_signs: [{ id: 1, user, avatar: 's.png' }], status_text: '进行中' });
    expect(e.tags).toEqual([]);
    expect(e.is_sign).toBeNull();
    expect(e.game_signs?.[0]).toBeInstanceOf(AppGameSign);
    expect(e.game_signs?.[0].user).toBeInstanceOf(User);
    expect(e).not.toHaveProperty('status_text');
  });

  // With both coordinates null the report names `lat`, the reverse of AppGame. A check-in may lack
  // an id but not its user, and the error then carries the name AppGameSign.
  test.each<Fails>([
    ['without tags', { ...event, tags: undefined }, 'AppEvent.tags: missing'],
    ['without lat', { ...event, lat: null }, 'AppEvent.lat: missing'],
    ['without lng', { ...event, lng: null }, 'AppEvent.lng: missing'],
    ['without both coordinates, lat first', { ...event, lat: null, lng: null }, 'AppEvent.lat: missing'],
    ['with rate_key as text', { ...event, rate_key: '5' }, 'AppEvent.rate_key'],
    ['with a check-in without user', { ...event, game_signs: [{ avatar: 's.png' }] }, 'AppGameSign.user: missing'],
    ['with a ticket type without price', { ...event, active_game_prices: [{ id: 1 }] }, 'AppGamePrice.price: missing'],
  ])('%s fails', (_label, json, message) => {
    expectFail(() => AppEvent.fromJson(json), message);
  });
});

describe('orders', () => {
  // Amounts are never kept, so cents must not fail an order.
  test.each<[string, unknown]>([
    ['a decimal', 12.5],
    ['an integer', 30],
    ['absent', undefined],
    ['null', null],
  ])('order price as %s reads', (_label, price) => {
    const o = AppOrder.fromJson({ id: 1, status: 1, price });
    // The id is checked, as the fraction row below shows, but the finished order holds only its
    // status.
    expect({ ...o }).toEqual({ status: 1 });
  });

  // The rows hold functions because they read through different classes. Amounts follow a looser
  // rule than required decimals: absent and null both pass, any number passes, and only another
  // kind fails, with 'expected number' in the message.
  test.each<[string, () => unknown, string]>([
    ['order price as text', () => AppOrder.fromJson({ id: 1, price: '12.5' }), 'AppOrder.price: expected number, got string'],
    ['order id with a fraction', () => AppOrder.fromJson({ id: 1.5 }), 'AppOrder.id'],
    ['game order paied_price as text', () => AppOrderGame.fromJson({ game, paied_price: '12.5' }), 'AppOrderGame.paied_price'],
    ['event order paied_price as a flag', () => AppOrderEvent.fromJson({ event, paied_price: true }), 'AppOrderEvent.paied_price'],
    ['game order without game', () => AppOrderGame.fromJson({ id: 1 }), 'AppOrderGame.game: missing'],
    ['event order without event', () => AppOrderEvent.fromJson({ id: 1 }), 'AppOrderEvent.event: missing'],
    ['game order whose game has no lat', () => AppOrderGame.fromJson({ game: { ...game, lat: null } }), 'AppGame.lat: missing'],
    ['event order whose event has no tags', () => AppOrderEvent.fromJson({ event: { ...event, tags: null } }), 'AppEvent.tags: missing'],
  ])('%s fails', (_label, read, message) => {
    expectFail(read, message);
  });

  // The declared return type covers just the members both order classes share, so one table can
  // serve the two. The amounts 12.5 and 0.01 have fractions that an integer check would refuse.
  test.each<[string, () => { status: number | null; vaild_str: string | null }[]]>([
    ['game', () => AppOrderGame.fromJsonList([{ id: 1, status: 1, game, paied_price: 12.5, vaild_str: 'G-1' }])],
    ['event', () => AppOrderEvent.fromJsonList([{ id: 1, status: 6, event, paied_price: 0.01, vaild_str: 'E-1' }])],
  ])('%s orders with decimal amounts read', (_label, read) => {
    const [o] = read();
    expect(o.vaild_str).toMatch(/^[GE]-1$/);
    expect(o).not.toHaveProperty('paied_price');
  });

  test('a game order keeps its id and competition', () => {
    const o = AppOrderGame.fromJson({ id: 8, status: 1, game });
    // A game order keeps its id, which the plain AppOrder drops.
    expect(o.id).toBe(8);
    expect(o.game).toBeInstanceOf(AppGame);
  });
});
