/*
 * Drives the follow, unfollow and report routes through a demo session signed in as one user, then
 * checks the answers against the server's own data. Requests go in over `get` and `post`, while
 * the assertions read the same in-memory world directly, so a route that answers success without
 * changing the data still fails. Expected counts come from the world just before a request rather
 * than from fixed numbers. Refused calls must leave both follow rows and reports as they were.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoSession } from '../testing.js';
import { isFollowing } from '../world/json.js';
import { hiddenFor, isHiddenFor } from './social.js';

const ME = 1;
const { app, get, post } = demoSession(ME);

/**
 * Read afresh on each call because a reset swaps in a new data object. A reference kept from
 * before would still lead to the old reports, which are keyed by that object.
 */
const w = () => app.world.data;
const userOf = (id: number) => w().users.find((u) => u.id === id)!;
/** A seeded user the demo user does not follow yet. */
const stranger = () => w().users.find((u) => u.id !== ME && !isFollowing(w(), ME, u.id))!;
/**
 * Relies on the seed holding at least one such user; the `!` only quiets the compiler, and a
 * missing row would fail at the first property read.
 */
const followed = () => w().users.find((u) => u.id !== ME && isFollowing(w(), ME, u.id))!;

describe('follow and unfollow', () => {
  test('follow adds one row and one follower; a repeated follow changes nothing more', async () => {
    const other = stranger();
    // Copied as a number first: `other` is the live row that the route itself increments.
    const count = other.follower_count;
    const rows = w().follows.length;
    // The first pass adds the row, the second finds it already there and must give the same body.
    // With 10 followers before, the count ends at 11, not 12.
    for (let i = 0; i < 2; i++) {
      assert.deepEqual((await post('/app/user/follow_user', { user_id: other.id })).body, { code: 0, data: null, message: 'success' });
    }
    assert.equal(isFollowing(w(), ME, other.id), true);
    assert.equal(w().follows.length, rows + 1);
    assert.equal(userOf(other.id).follower_count, count + 1);
  });

  test('unfollow removes the row and the follower; unfollowing someone not followed is a no-op success', async () => {
    const other = followed();
    const count = other.follower_count;
    // The id goes as text here and as a number in the second call, so both forms have to be
    // accepted.
    assert.equal((await post('/app/user/unfollow_user', { user_id: String(other.id) })).body.code, 0);
    assert.equal(isFollowing(w(), ME, other.id), false);
    assert.equal(userOf(other.id).follower_count, count - 1);
    // Counted again after the real removal, so that the comparison below covers the second request
    // alone.
    const rows = w().follows.length;
    assert.equal((await post('/app/user/unfollow_user', { user_id: other.id })).body.code, 0);
    assert.equal(w().follows.length, rows);
    assert.equal(userOf(other.id).follower_count, count - 1);
  });

  // Columns are the test name, the path, the body to send and the expected text. A missing id,
  // `2abc` and a null body share one text because all of them read as no id; 999999 is a readable
  // id that matches no user.
  const refusals: [string, string, () => unknown, string][] = [
    ['following oneself', '/app/user/follow_user', () => ({ user_id: ME }), '不能关注自己'],
    ['an unknown user', '/app/user/follow_user', () => ({ user_id: 999999 }), '用户不存在'],
    ['no user id', '/app/user/follow_user', () => ({}), '请选择要关注的用户'],
    ['an id that is not a whole number', '/app/user/follow_user', () => ({ user_id: '2abc' }), '请选择要关注的用户'],
    ['a bare body', '/app/user/follow_user', () => null, '请选择要关注的用户'],
    ['unfollowing an unknown user', '/app/user/unfollow_user', () => ({ user_id: 999999 }), '用户不存在'],
  ];
  for (const [name, url, body, text] of refusals) {
    test(`${name}: a field error and nothing changes`, async () => {
      // Kept as text because the routes edit the list in place; a kept reference would be compared
      // with itself.
      const before = JSON.stringify(w().follows);
      const counts = w().users.map((u) => u.follower_count);
      const res = await post(url, body());
      assert.deepEqual(res.body, { code: 1, data: null, message: { user_id: [text] } });
      assert.equal(JSON.stringify(w().follows), before);
      assert.deepEqual(
        w().users.map((u) => u.follower_count),
        counts,
      );
    });
  }
});

describe('reports', () => {
  test('hiding an entry and blocking an author are kept for the reporter only', async () => {
    // Two entries by others: the first is hidden by its own id, the second only through its
    // author.
    const [entry, other] = w().flows.filter((f) => f.userId !== ME);
    assert.equal((await get(`/app/flow/set_black?flow_id=${entry.id}`)).body.code, 0);
    assert.equal((await get(`/app/flow/set_black_user?user_id=${other.userId}`)).body.code, 0);
    // Comparing the spread sets checks the exact content, so an extra id would fail as well.
    assert.deepEqual([...hiddenFor(w(), ME).flowIds], [entry.id]);
    assert.deepEqual([...hiddenFor(w(), ME).userIds], [other.userId]);
    assert.equal(isHiddenFor(w(), ME, entry), true);
    assert.equal(isHiddenFor(w(), ME, other), true);
    assert.equal(isHiddenFor(w(), 2, entry), false);
    // A null viewer is a guest, for whom nothing is hidden.
    assert.equal(isHiddenFor(w(), null, entry), false);
  });

  test("the reporter's feeds leave the entry and the author out from the next load; others still see them", async () => {
    const entry = w().flows.find((f) => f.userId !== ME)!;
    // Taken from someone other than the entry's author, otherwise blocking the author would hide
    // the entry too and the first report would prove nothing.
    const author = w().flows.find((f) => f.userId !== ME && f.userId !== entry.userId)!.userId;
    await get(`/app/flow/set_black?flow_id=${entry.id}`);
    await get(`/app/flow/set_black_user?user_id=${author}`);
    // A set of ids, so its size is the number of entries that must vanish: with three entries by
    // the blocked author, it holds those three plus the reported one, four in all.
    const hidden = new Set(
      w()
        .flows.filter((f) => f.id === entry.id || f.userId === author)
        .map((f) => f.id),
    );
    // The same feed rule is checked on two routes, one taking the page from the query and the
    // other from the body.
    const feeds = [
      ['the community list', (page: number, auth?: null) => get(`/app/flow/recommends?page=${page}`, auth)],
      ['the home feed', (page: number, auth?: null) => post('/app/flow/recommends', { page }, auth)],
    ] as const;
    for (const [name, load] of feeds) {
      // Undefined keeps the session's own user, null asks as a guest.
      for (const auth of [undefined, null]) {
        const ids: number[] = [];
        // `last` starts at 1 so that the first page is loaded, and then follows `last_page` from
        // the answer; with a value of 3 the loop reads pages 1, 2 and 3.
        for (let page = 1, last = 1; page <= last; page++) {
          const { body } = await load(page, auth);
          last = body.data.last_page;
          ids.push(...body.data.data.map((row: { id: number }) => row.id));
        }
        // Totals over all pages show that no other entry got lost, which checking for absent ids
        // alone would miss.
        const expected = auth === null ? w().flows.length : w().flows.length - hidden.size;
        assert.equal(ids.length, expected, `${name}, ${auth === null ? 'a guest' : 'the reporter'}`);
        if (auth === undefined) assert.ok(!ids.some((id) => hidden.has(id)), name);
      }
    }
  });

  test('a reset forgets the reports', async () => {
    const entry = w().flows[0];
    await get(`/app/flow/set_black?flow_id=${entry.id}`);
    // Reports hang on the data object, so the rebuilt world starts with none even though the
    // entry's id may exist again.
    app.world.reset();
    assert.equal(isHiddenFor(w(), ME, entry), false);
  });

  for (const [name, url, field, text] of [
    ['an unknown entry', '/app/flow/set_black?flow_id=999999', 'flow_id', '内容不存在'],
    ['no entry id', '/app/flow/set_black', 'flow_id', '请选择要反馈的内容'],
    ['blocking oneself', `/app/flow/set_black_user?user_id=${ME}`, 'user_id', '不能拉黑自己'],
    ['blocking an unknown user', '/app/flow/set_black_user?user_id=999999', 'user_id', '用户不存在'],
  ] as const) {
    test(`${name}: a field error and nothing recorded`, async () => {
      const res = await get(url);
      assert.deepEqual(res.body, { code: 1, data: null, message: { [field]: [text] } });
      // `hiddenFor` gives empty sets when nothing was reported. The sum covers both kinds of
      // report, so it is zero only if the current world holds none for this user.
      assert.equal(hiddenFor(w(), ME).flowIds.size + hiddenFor(w(), ME).userIds.size, 0);
    });
  }
});

describe('every path needs a signed-in user', () => {
  for (const [method, url] of [
    ['POST', '/app/user/follow_user'],
    ['POST', '/app/user/unfollow_user'],
    ['GET', '/app/flow/set_black?flow_id=1'],
    ['GET', '/app/flow/set_black_user?user_id=2'],
  ] as const) {
    test(`${method} ${url} without a known token: 403 and nothing changes`, async () => {
      const before = JSON.stringify(w().follows);
      // Both an unknown token and an empty one must be refused. The POST body names a user, so the
      // refusal can't be put down to a missing id.
      const res = method === 'POST' ? await post(url, { user_id: 2 }, 'stale') : await get(url, '');
      assert.equal(res.status, 403);
      assert.equal(res.body.code, 403);
      assert.equal(JSON.stringify(w().follows), before);
      assert.equal(hiddenFor(w(), ME).flowIds.size + hiddenFor(w(), ME).userIds.size, 0);
    });
  }
});
