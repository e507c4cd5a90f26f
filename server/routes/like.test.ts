/*
 * Covers liking and unliking through the HTTP routes, then the post reload that shows the result.
 * The tests share one app and its likes, so they pick items by their present state instead of by
 * fixed ids, and a test that likes something changes what later picks return. Expected counts are
 * read from the world data just before each change. Refusals are checked twice over: by the
 * answer, and by the like rows staying as they were.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoSession } from '../testing.js';
import { isLiked, likeCount } from '../world/json.js';
import type { LikeableType } from '../world/model.js';

const ME = 1;
const { app, post, token } = demoSession(ME);

/**
 * Read from the app at each call instead of being kept, so the assertions see the current data.
 */
const w = () => app.world.data;

/**
 * Fetches a post as the demo user; without the authorization header is_like would be answered for
 * a guest.
 */
async function flowInfo(postId: number) {
  const res = await app.inject({
    method: 'GET',
    url: `/app/flow/info?id=${postId}&type=post`,
    headers: { authorization: `Bearer ${token()}` },
  });
  return res.json().data.post as { like_count: number; is_like: boolean };
}

/** An item of each kind that the demo user has not liked, and one that it has. */
function pick(type: LikeableType, liked: boolean): number {
  const items = type === 'App\\Post' ? w().posts : type === 'App\\News' ? w().news : w().videos;
  // Takes the first item in the wanted state at this moment, so a test that likes an item moves
  // the next pick to another one.
  const found = items.find((item) => isLiked(w(), ME, type, item.id) === liked);
  assert.ok(found, `the seed has a ${liked ? 'liked' : 'not liked'} ${type}`);
  return found.id;
}

/**
 * The first name is what a request sends as type, the second is what a like row stores. The const
 * assertion keeps both as literals, which the LikeableType parameters need.
 */
const KINDS = [
  ['post', 'App\\Post'],
  ['news', 'App\\News'],
  ['video', 'App\\Video'],
] as const;

describe('like and unlike', () => {
  for (const [type, likeable] of KINDS) {
    test(`a ${type}: like adds the user's one like, unlike takes it away, counts follow`, async () => {
      const id = pick(likeable, false);
      // Taken before the request, since other users' likes count too and the start value need not
      // be 0.
      const before = likeCount(w(), likeable, id);
      assert.deepEqual((await post('/app/like/like_create', { id, type })).body, { code: 0, data: null, message: 'success' });
      assert.equal(isLiked(w(), ME, likeable, id), true);
      assert.equal(likeCount(w(), likeable, id), before + 1);
      // The id goes out as text here and as a number in the create call above, so both forms have
      // to be accepted.
      assert.equal((await post('/app/like/like_remove', { id: String(id), type })).body.code, 0);
      assert.equal(isLiked(w(), ME, likeable, id), false);
      assert.equal(likeCount(w(), likeable, id), before);
    });
  }

  test('the post record the app reloads carries the new flag and count', async () => {
    const id = pick('App\\Post', false);
    const before = await flowInfo(id);
    await post('/app/like/like_create', { id, type: 'post' });
    // Spreading the earlier record means that any field other than the count and the flag must
    // come back unchanged.
    assert.deepEqual(await flowInfo(id), { ...before, like_count: before.like_count + 1, is_like: true });
  });

  test('a second like and an unlike of nothing are refused and change no count', async () => {
    const liked = pick('App\\Post', true);
    const notLiked = pick('App\\Post', false);
    // The row count covers both refusals at once: a second like must add no row and the unlike
    // must remove none.
    const rows = w().likes.length;
    assert.deepEqual((await post('/app/like/like_create', { id: liked, type: 'post' })).body, {
      code: 1,
      data: null,
      message: { id: ['你已经喜欢过了'] },
    });
    assert.deepEqual((await post('/app/like/like_remove', { id: notLiked, type: 'post' })).body.message, { id: ['你还没有喜欢过'] });
    assert.equal(w().likes.length, rows);
  });

  // The type is judged before the id, and the id's form before the lookup. Thus an id of 1 with
  // type live is refused on type, while 1.5 is refused on id before any post is searched.
  for (const [name, body, message] of [
    ['an unknown type', { id: 1, type: 'live' }, { type: ['不支持的内容类型'] }],
    ['no type', { id: 1 }, { type: ['不支持的内容类型'] }],
    ['no id', { type: 'post' }, { id: ['请选择要喜欢的内容'] }],
    ['an id that is not a whole number', { id: '1.5', type: 'post' }, { id: ['请选择要喜欢的内容'] }],
    ['a post that does not exist', { id: 999999, type: 'post' }, { id: ['帖子不存在或已删除'] }],
    ['a video that does not exist', { id: 999999, type: 'video' }, { id: ['视频不存在或已删除'] }],
  ] as const) {
    test(`${name} is refused with a field message`, async () => {
      const rows = w().likes.length;
      // Both routes must refuse the same body in the same way, so one table serves for the two.
      for (const url of ['/app/like/like_create', '/app/like/like_remove']) {
        assert.deepEqual((await post(url, body)).body, { code: 1, data: null, message });
      }
      assert.equal(w().likes.length, rows);
    });
  }

  test('signed out: 403 and nothing changes', async () => {
    const id = pick('App\\Post', false);
    for (const auth of [null, 'unknown']) {
      const { status, body } = await post('/app/like/like_create', { id, type: 'post' }, auth);
      assert.equal(status, 403);
      assert.equal(body.code, 403);
    }
    // The pick guarantees that the item was not liked beforehand, so a like stored by either
    // request would show here.
    assert.equal(isLiked(w(), ME, 'App\\Post', id), false);
  });
});

describe('the post reload', () => {
  for (const [name, query, message] of [
    ['an unknown post', 'id=999999&type=post', { id: ['帖子不存在或已删除'] }],
    ['no id', 'type=post', { id: ['帖子不存在或已删除'] }],
    ['a type other than post', 'id=1&type=news', { type: ['不支持的内容类型'] }],
  ] as const) {
    test(`${name} is refused with a field message`, async () => {
      // Sent without an authorization header: these refusals do not depend on being signed in.
      const res = await app.inject({ method: 'GET', url: `/app/flow/info?${query}` });
      assert.deepEqual(res.json(), { code: 1, data: null, message });
    });
  }

  test('a guest gets the entry with is_like false', async () => {
    // A post the demo user does like, so a false flag proves that the guest is not given that
    // user's state. The count below still includes the like.
    const id = pick('App\\Post', true);
    const res = await app.inject({ method: 'GET', url: `/app/flow/info?id=${id}&type=post` });
    const body = res.json();
    assert.equal(body.data.post.id, id);
    assert.equal(body.data.post.is_like, false);
    assert.equal(body.data.post.like_count, likeCount(w(), 'App\\Post', id));
  });
});
