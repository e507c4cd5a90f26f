/*
 * Checks the ranking route against the seeded ranks in the world data, using one demo app signed
 * in as user 1. Expected values are computed from that seed rather than written out, and no case
 * changes the ranks, so the tests can share the app in any order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoSession } from '../testing.js';
import { RANK_LIMIT } from './hot.js';

const { app, get } = demoSession(1);

for (const range of ['flow', 'follower'] as const) {
  test(`${range}: the top places by score, and the viewer's own place counted from 1`, async () => {
    const { body } = await get(`/app/hot/hot_by_range?rank_range=${range}`);
    assert.equal(body.code, 0);
    const entries = app.world.data.ranks[range];
    const ranks = body.data.ranks as { score: number; user: { id: number } }[];
    // The smaller of the two numbers, so a seed with fewer entries than the limit still passes.
    assert.equal(ranks.length, Math.min(RANK_LIMIT, entries.length));
    // Sorting a copy matters: sort works in place and would otherwise reorder both sides alike.
    assert.deepEqual(
      ranks.map((r) => r.score),
      [...ranks.map((r) => r.score)].sort((a, b) => b - a),
    );
    // findIndex counts from 0, so a viewer found at position 0 must be answered as place 1.
    const place = entries.findIndex((e) => e.userId === 1);
    assert.equal(body.data.rank.index, place + 1);
    assert.equal(body.data.rank.rank.user.id, 1);
    assert.equal(body.data.rank.rank.score, entries[place].score);
  });
}

test('a viewer outside the ranking gets no own place', async () => {
  const ranked = new Set(app.world.data.ranks.flow.map((e) => e.userId));
  // The seed must keep at least one user out of the flow ranking, or outsider is undefined here.
  const outsider = app.world.data.users.find((u) => !ranked.has(u.id))!;
  const { body } = await get('/app/hot/hot_by_range?rank_range=flow', app.world.issueToken(outsider.id));
  assert.equal(body.code, 0);
  assert.equal(body.data.rank, null);
});

for (const query of ['', '?rank_range=week']) {
  test(`an unknown range (${query || 'none'}): a field error`, async () => {
    assert.deepEqual((await get(`/app/hot/hot_by_range${query}`)).body, {
      code: 1,
      data: null,
      message: { rank_range: ['排行类型不正确'] },
    });
  });
}

test('signed out: refused with 403', async () => {
  assert.equal((await get('/app/hot/hot_by_range?rank_range=flow', null)).status, 403);
});
