/*
 * Drives the bench's length controls through one in-process server in test mode, which all the
 * tests but the 404 ones share. Each entry of LISTS pairs a control path with a function that
 * fetches one page, so the same two tests run over three routes with different request shapes. The
 * later tests check what the controls must leave alone: real posts behind copied rows, the other
 * lists, and servers built without test mode. A reset before each test clears the lengths an
 * earlier one set.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { buildServer } from '../app.js';

const app = buildServer({ print: () => {}, testMode: true });
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

/** Signed in, so the follow tab has rows of its own. */
const auth = () => ({ authorization: `Bearer ${app.world.issueToken(1)}` });
/**
 * Taken from a station of city 1, the city the finder's address asks for, so the category filter
 * names one that is in use there. It runs once, while LISTS is being built.
 */
const venueCategory = () => app.world.data.stations.find((s) => s.cityId === 1)!.categoryId;

type Page = { total: number; last_page: number; data: { id: number; name?: string; post?: { id: number } | null }[] };

/**
 * Refused requests also answer with status 200, so the envelope's code is what tells a page from a
 * list of field errors.
 */
const answer = async (res: { json: () => { code: number; data: unknown } }) => {
  const body = res.json();
  assert.equal(body.code, 0);
  return body.data as Page;
};

/** The three lists the bench scrolls, each with the control path that lengthens it. */
const LISTS: { name: string; control: string; page: (n: number, extra?: string) => Promise<Page>; filtered: string[] }[] = [
  {
    name: 'home feed',
    control: '/__test/feed_size',
    // The feed reads its filters from the body, so `extra` is JSON text here, merged over the page
    // number.
    page: async (n, extra = '') =>
      answer(
        await app.inject({
          method: 'POST',
          url: '/app/flow/recommends',
          headers: auth(),
          payload: { page: n, ...(extra ? JSON.parse(extra) : {}) },
        }),
      ),
    filtered: ['{"is_follow":true}', '{"flow":"game"}'],
  },
  {
    name: 'community post list',
    control: '/__test/bbs_size',
    page: async (n, extra = '') => answer(await app.inject({ url: `/app/flow/recommends?page=${n}&flow=post${extra}`, headers: auth() })),
    filtered: ['&is_follow=true', '&is_block=true', '&block_id=1', '&user_id=1'],
  },
  {
    name: 'venue finder',
    control: '/__test/station_size',
    // `extra` lands right after `wd=`: a bare word becomes the search word, while `&category_id=…`
    // leaves the word empty and adds a parameter.
    page: async (n, extra = '') =>
      answer(await app.inject({ url: `/app/station/nearest_stations?page=${n}&city_id=1&type=score&wd=${extra}` })),
    filtered: [`&category_id=${venueCategory()}`, encodeURIComponent('中心')],
  },
];

describe('lists lengthened for the bench', () => {
  for (const list of LISTS) {
    test(`${list.name}: any length, in pages of 15, with unique ids; a reset puts the world's back`, async () => {
      const own = await list.page(1);
      // With 200 rows or more of its own, a list lengthened to 200 would hold no copies and the
      // checks below would prove nothing about them.
      assert.ok(own.total > 0 && own.total < 200, 'the world has a short list of its own');
      await app.inject({ method: 'POST', url: list.control, payload: { count: 200 } });

      // 200 rows in pages of 15 make 13 full pages (195 rows) and a 14th with 5.
      const pages = await Promise.all(Array.from({ length: 14 }, (_, i) => list.page(i + 1)));
      assert.deepEqual(
        pages.map((p) => [p.total, p.data.length]),
        [...Array.from({ length: 13 }, () => [200, 15]), [200, 5]],
      );
      // Copies stay unique because each round adds the highest id plus one: ids 1 to 3 come back
      // as 5 to 7, then 9 to 11.
      const ids = pages.flatMap((p) => p.data.map((r) => r.id));
      assert.equal(new Set(ids).size, 200);
      // The first round is the world's own rows, in the world's order.
      assert.deepEqual(
        pages[0].data.map((r) => r.id),
        own.data.map((r) => r.id),
      );

      await app.inject({ method: 'POST', url: '/__test/reset' });
      assert.equal((await list.page(1)).total, own.total);
    });

    test(`${list.name}: filtered lists keep the world's own rows`, async () => {
      const own = await Promise.all(list.filtered.map((f) => list.page(1, f)));
      assert.ok(
        own.every((p) => p.total > 0),
        'each filter has rows of its own',
      );
      // The length is in force here, yet the filtered answers must pass through the hook
      // unchanged, so their totals are compared with those read before it.
      await app.inject({ method: 'POST', url: list.control, payload: { count: 300 } });
      const lengthened = await Promise.all(list.filtered.map((f) => list.page(1, f)));
      assert.deepEqual(
        lengthened.map((p) => p.total),
        own.map((p) => p.total),
      );
    });
  }

  test('a community post keeps its own post, so a tap on a copy opens a real post', async () => {
    await app.inject({ method: 'POST', url: '/__test/bbs_size', payload: { count: 300 } });
    // Page 20 holds rows 286 to 300, the end of the lengthened list. A copy shifts only the row's
    // own id and carries its post reference over.
    const last = await LISTS[1].page(20);
    const postIds = new Set(app.world.data.posts.map((p) => p.id));
    assert.ok(last.data.every((r) => r.post && postIds.has(r.post.id)));
  });

  test('each size is its own: the feed size leaves the other lists alone', async () => {
    // Both totals are read before the feed grows. The community list shares the feed's path and
    // differs by method, so mixing up the two would show here.
    const [posts, venues] = [await LISTS[1].page(1), await LISTS[2].page(1)];
    await app.inject({ method: 'POST', url: '/__test/feed_size', payload: { count: 300 } });
    assert.equal((await LISTS[1].page(1)).total, posts.total);
    assert.equal((await LISTS[2].page(1)).total, venues.total);
  });

  for (const control of ['/__test/feed_size', '/__test/bbs_size', '/__test/station_size']) {
    test(`${control}: a count that is no whole number from 1 to 5000 is a field error; null goes back to the world's`, async () => {
      // Just outside both ends of the range, then a fraction, a number sent as text and a boolean:
      // the control converts nothing.
      for (const count of [0, 5001, 1.5, '10', true]) {
        const res = await app.inject({ method: 'POST', url: control, payload: { count } });
        assert.deepEqual(res.json().message, { count: ['count 必须是 1 到 5000 之间的整数'] }, String(count));
      }
      assert.equal((await app.inject({ method: 'POST', url: control, payload: { count: null } })).json().code, 0);
    });

    test(`${control} does not exist without test mode`, async (t) => {
      // Needs a server of its own, since the mode is fixed when the server is built. `t.after`
      // closes it even when the assertion fails.
      const plain = buildServer({ print: () => {} });
      t.after(() => plain.close());
      assert.equal((await plain.inject({ method: 'POST', url: control, payload: { count: 10 } })).statusCode, 404);
    });
  }
});
