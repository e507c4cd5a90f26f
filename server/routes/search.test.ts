/*
 * Checks the search route against the seeded world, taking the expected results from the world
 * itself instead of fixed lists. The tests only read, so they may share one session and run in any
 * order. They cover paging, matching by name, what a guest sees and the refusal of unknown types.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoSession } from '../testing.js';
import { SEARCH_TYPES } from './search.js';

const { app, get } = demoSession(1);

const search = (query: string) => get(`/app/search/search?${query}`);

test('the empty word pages through every event: 15, 15, then the rest', async () => {
  const total = app.world.data.events.length;
  // Guards the page arithmetic below. With 37 events, for example, the pages would hold 15, 15 and
  // 7; a seed outside these bounds should fail here with a clear message.
  assert.ok(total > 30 && total < 45, 'the seeded world spans three pages of events');
  const ids: number[] = [];
  for (const page of [1, 2, 3]) {
    const { body } = await search(`type=event&page=${page}&wd=`);
    assert.equal(body.code, 0);
    assert.equal(body.data.current_page, page);
    assert.equal(body.data.total, total);
    assert.equal(body.data.last_page, 3);
    assert.equal(body.data.data.length, page < 3 ? 15 : total - 30);
    ids.push(...body.data.data.map((e: { id: number }) => e.id));
  }
  // As many different ids as events means that no event is repeated or lost between pages.
  assert.equal(new Set(ids).size, total);
  // A page past the end is an empty list, not an error.
  const { body: past } = await search('type=event&page=4&wd=');
  assert.deepEqual(past.data.data, []);
});

test('a page left out or unreadable asks for page 1', async () => {
  for (const query of ['type=user', 'type=user&page=abc', 'type=user&page=0']) {
    const { body } = await search(query);
    assert.equal(body.data.current_page, 1, query);
    assert.equal(body.data.data.length, 15, query);
  }
});

test.describe('a Chinese word finds only the records whose name holds it', () => {
  for (const type of SEARCH_TYPES) {
    test(type, async () => {
      const w = app.world.data;
      // Holds a list for each search type; a type added to SEARCH_TYPES needs its entry here too.
      const all = { event: w.events, station: w.stations, news: w.news, video: w.videos, course: w.courses, user: w.users }[type];
      // Keeps the world's order, so the comparison below also pins the order of the results, not
      // just their set.
      const want = all.filter((r) => r.name.includes('瑜伽')).map((r) => r.id);
      const { body } = await search(`type=${type}&page=1&wd=${encodeURIComponent('瑜伽')}`);
      assert.equal(body.code, 0);
      assert.deepEqual(
        body.data.data.map((r: { id: number }) => r.id),
        want.slice(0, 15),
      );
      for (const r of body.data.data) assert.match(r.name, /瑜伽/);
    });
  }
});

test('a word nothing holds: an empty first page', async () => {
  const { body } = await search(`type=course&page=1&wd=${encodeURIComponent('没有这种运动')}`);
  assert.equal(body.code, 0);
  assert.deepEqual(body.data.data, []);
  assert.equal(body.data.total, 0);
});

test('signed out the results still come, seen by nobody', async () => {
  const { status, body } = await get('/app/search/search?type=user&page=1&wd=', null);
  assert.equal(status, 200);
  assert.ok(body.data.data.every((u: { is_my: boolean }) => u.is_my === false));
  // The same search as user 1 must mark exactly one row as their own, which shows that the flag
  // depends on the viewer.
  const mine = (await search('type=user&page=1&wd=')).body.data.data.filter((u: { is_my: boolean }) => u.is_my);
  assert.deepEqual(
    mine.map((u: { id: number }) => u.id),
    [1],
  );
});

// A missing type is refused like an unknown one, and EVENT shows that types, unlike the search
// word, are matched with their case.
for (const query of ['type=flow&page=1&wd=', 'page=1&wd=', 'type=EVENT&page=1']) {
  test(`an unknown type (${query}) is refused`, async () => {
    assert.deepEqual((await search(query)).body, { code: 1, data: null, message: { type: ['不支持的搜索类型'] } });
  });
}
