/*
 * Checks the news, video and live routes against seeded special cases, named in MEDIA_CASES, such
 * as an empty category or a stream without a user. The reading tests share one demo session, while
 * those about the status control build and close servers of their own, because they need a chosen
 * test mode and one of them changes a stream. Lists are checked for their sizes, details for the
 * difference between an absent field and a null one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildServer } from '../app.js';
import { demoSession } from '../testing.js';
import { MEDIA_CASES as C } from '../world/mediaCases.js';

const { get } = demoSession(1);

test('news and video lists page by 15, with or without a category', async () => {
  for (const path of ['/app/news/news_list', '/app/video/video_list']) {
    // An empty category_id must act like a missing one; the page 4 request below leaves it out
    // altogether.
    const first = await get(`${path}?category_id=&page=1`);
    assert.equal(first.body.code, 0);
    assert.equal(first.body.data.data.length, 15);
    // The news category of 29 makes the whole news list 59 long.
    const rest = await get(`${path}?page=4`);
    // For news, three full pages take 45 of the 59 articles and leave 14 for page 4.
    assert.ok(rest.body.data.data.length < 15);
    // Category ids differ between the two kinds, so the path decides which one is asked for.
    const one = (await get(`${path}?category_id=${path.includes('news') ? 51 : 61}&page=1`)).body.data.data;
    assert.ok(one.length > 0 && one.length < 15);
  }
});

test('a news category pages 15, 14, 0; the empty news and video categories list nothing', async () => {
  const sizes = [];
  for (const page of [1, 2, 3])
    sizes.push((await get(`/app/news/news_list?category_id=${C.newsCategoryWith29}&page=${page}`)).body.data.data.length);
  // 15 and 14 add up to the 29 articles; a page past the end is an empty list, not an error.
  assert.deepEqual(sizes, [15, 14, 0]);
  assert.deepEqual((await get(`/app/news/news_list?category_id=${C.newsCategoryEmpty}&page=1`)).body.data.data, []);
  assert.deepEqual((await get(`/app/video/video_list?category_id=${C.videoCategoryEmpty}&page=1`)).body.data.data, []);
  // A category without videos still has its place in the strip, with a count of 0 and an empty
  // list, so it must not be dropped.
  const strip = (await get('/app/video/load_recommend')).body.data.categories.find((c: { id: number }) => c.id === C.videoCategoryEmpty);
  assert.deepEqual([strip.count, strip.videos], [0, []]);
});

// Absent and null read alike in the app, but each case must reach it as the pages expect.
test('details carry the cases the pages tell apart', async () => {
  const news = (await get(`/app/news/news_detail?id=${C.newsWithoutPackages}`)).body.data;
  // Tests for the key itself, since a null value under packages would be a different answer from
  // no packages at all.
  assert.equal(Object.hasOwn(news, 'packages'), false);
  const video = async (id: number) => (await get(`/app/video/video_detail?id=${id}`)).body.data;
  const popular = await video(C.videoWith999Likes);
  // User 1 has not liked this video, so a like from this session would take the count from 999 to
  // 1000.
  assert.deepEqual([popular.like_count, popular.is_like], [999, false]);
  assert.equal((await video(C.videoWithoutUser)).user, null);
  assert.equal((await video(C.videoWithoutDescription)).description, null);
  const live = async (id: number) => (await get(`/app/live/live_detail?id=${id}`)).body.data;
  const bare = await live(C.liveWithoutPlayUrl);
  // A stream can be on air with no play URL. The user and preview checks make sure that only the
  // URL is lacking here.
  assert.deepEqual([bare.status, bare.play_url, typeof bare.user.id, typeof bare.preview], [1, null, 'number', 'string']);
  const hostless = await live(C.liveWithoutUser);
  // The reverse case: there is a URL to play but no user to show.
  assert.deepEqual([hostless.status, hostless.user, typeof hostless.play_url], [1, null, 'string']);
  assert.ok(hostless.comment_count >= 20);
  const onAir = (await get('/app/live/live_list?status=1')).body.data.map((l: { id: number }) => l.id);
  // Incomplete streams must stay in the on-air list, not just be reachable by id.
  assert.ok(onAir.includes(C.liveWithoutPlayUrl) && onAir.includes(C.liveWithoutUser));
});

for (const [path, query, field] of [
  ['/app/news/news_list', 'page=abc', 'page'],
  ['/app/news/news_list', 'category_id=x', 'category_id'],
  ['/app/video/video_list', 'page=-1', 'page'],
  ['/app/news/news_detail', 'id=99999', 'id'],
  ['/app/video/video_detail', 'id=abc', 'id'],
  ['/app/live/live_detail', 'id=0', 'id'],
  ['/app/live/live_list', 'status=2', 'status'],
  ['/app/live/live_list', 'status[]=1', 'status'],
] as const) {
  test(`${path}?${query} is refused on "${field}"`, async () => {
    const { status, body } = await get(`${path}?${query}`);
    // These refusals travel with HTTP status 200; the failure is told by the code in the body and
    // by the field named in message.
    assert.equal(status, 200);
    assert.notEqual(body.code, 0);
    assert.ok(Object.hasOwn(body.message, field));
  });
}

test('recommendations carry categories with counts and strip videos, and banners', async () => {
  const video = (await get('/app/video/load_recommend')).body.data;
  assert.ok(video.categories.length > 0 && video.banners.length > 0);
  for (const c of video.categories) assert.ok(Array.isArray(c.videos) && typeof c.count === 'number');
  // The length check above matters, because every() is true for an empty list and would prove
  // nothing.
  assert.ok(video.banners.every((b: { video: unknown }) => b.video !== null));
  const news = (await get('/app/news/load_recommend')).body.data;
  assert.ok(news.banners.every((b: { news: { id: number } }) => typeof b.news.id === 'number'));
});

test('a video detail carries its recommendations; a news detail its body and packages', async () => {
  const video = (await get('/app/video/video_detail?id=1')).body.data;
  assert.ok(video.recommends.length > 0);
  assert.match(video.video_avatar, /^http/);
  const news = (await get('/app/news/news_detail?id=1')).body.data;
  assert.equal(typeof news.html, 'string');
  assert.ok(Array.isArray(news.packages));
  // A nested author never carries contact details.
  assert.equal(news.user.phone, undefined);
});

test('live lists split by status; the test path ends a stream and brings it back', async () => {
  // A server of its own, as this test changes a stream's status and needs the control route that
  // test mode adds.
  const app = buildServer({ print: () => {}, testMode: true });
  try {
    const status = async (id: number) => (await app.inject({ method: 'GET', url: `/app/live/live_detail?id=${id}` })).json().data.status;
    const onAir = (await app.inject({ method: 'GET', url: '/app/live/live_list?status=1' })).json().data;
    assert.ok(onAir.length > 0 && onAir.every((l: { status: number }) => l.status === 1));
    const id = onAir[0].id;
    // The status is sent as the number 0 here and as the text '1' further down; both must be
    // understood.
    const end = await app.inject({ method: 'POST', url: '/__test/live_status', payload: { id, status: 0 } });
    assert.equal(end.json().code, 0);
    assert.equal(await status(id), 0);
    await app.inject({ method: 'POST', url: '/__test/live_status', payload: { id, status: '1' } });
    assert.equal(await status(id), 1);
    // An object in place of an id must lead to a refusal on id, not to an exception.
    const bad = await app.inject({ method: 'POST', url: '/__test/live_status', payload: { id: { x: 1 }, status: 1 } });
    assert.ok(Object.hasOwn(bad.json().message, 'id'));
  } finally {
    // In finally, so the server is closed even when an assertion fails.
    await app.close();
  }
});

test('the test path does not exist outside test mode', async () => {
  const app = buildServer({ print: () => {} });
  try {
    const res = await app.inject({ method: 'POST', url: '/__test/live_status', payload: { id: 1, status: 0 } });
    // 404 means that no such route is registered; a refusal by the handler would have come as an
    // envelope.
    assert.equal(res.statusCode, 404);
  } finally {
    await app.close();
  }
});
