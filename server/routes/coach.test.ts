/*
 * Tests the coach list and detail routes against the cases named in COACH_CASES, so the expected
 * counts and values depend on that seeded data. Each test runs inside `withApp`, which builds a
 * fresh server, hands over a GET helper and closes the server afterwards. No state passes from one
 * test to another.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../app.js';
import { COACH_CASES } from '../world/coaches.js';

async function withApp(run: (call: (url: string) => Promise<{ status: number; body: any }>) => Promise<void>) {
  const app = buildServer({ testMode: true });
  await app.ready();
  const call = async (url: string) => {
    const res = await app.inject({ method: 'GET', url });
    return { status: res.statusCode, body: res.json() };
  };
  // A failed assertion throws out of `run`; without the finally the server would be left open.
  try {
    await run(call);
  } finally {
    await app.close();
  }
}

/**
 * The caller's query goes last, after an empty search word, so it can add a page, a location or a
 * category.
 */
const list = (query: string) => `/app/coach/nearest_coaches?city_id=${COACH_CASES.cityWith29Coaches}&type=score&wd=&${query}`;

describe('coach paths', () => {
  test('the main city pages its coaches 15, 14, 0 by rating; a location brings distances', async () => {
    await withApp(async (call) => {
      const pages = [];
      // 29 coaches at 15 a page leave 14 on the second; a page past the end is an empty list, not
      // an error.
      for (const page of [1, 2, 3]) pages.push((await call(list(`page=${page}`))).body.data.data);
      assert.deepEqual(
        pages.map((p) => p.length),
        [15, 14, 0],
      );
      const scores = pages.flat().map((c: { score: number }) => c.score);
      // Compared with a sorted copy, since sorting in place would make the check pass for any
      // order. Equal scores may come in either order.
      assert.deepEqual(
        scores,
        [...scores].sort((a, b) => b - a),
      );
      assert.ok(pages.flat().every((c: { distance_text: unknown }) => c.distance_text === null));
      const near = (await call(list('page=1&location=112.55,37.87'))).body.data.data;
      assert.ok(near.every((c: { distance_text: unknown }) => typeof c.distance_text === 'string'));
    });
  });

  test('the detail cases: with a user and photos, plain, without photos and with an empty introduction', async () => {
    await withApp(async (call) => {
      const detail = async (id: number) => (await call(`/app/coach/coach_detail?id=${id}`)).body.data;
      const withUser = await detail(COACH_CASES.withUser);
      assert.ok(withUser.user?.avatar);
      assert.equal(withUser.score, 5);
      assert.equal(withUser.other_images.length, 3);
      const plain = await detail(COACH_CASES.plain);
      // An absent introduction is null, while the coach below has an empty one, which must stay an
      // empty string.
      assert.deepEqual([plain.user, plain.short_comment, plain.html], [null, null, null]);
      const bare = await detail(COACH_CASES.withoutPhotos);
      assert.deepEqual([bare.other_images, bare.html, bare.score], [[], '', 4.5]);
    });
  });

  // `constructor` exists on every plain object, so a category looked up without an own-key check
  // would seem to be found.
  for (const [what, url] of [
    ['an unknown coach', '/app/coach/coach_detail?id=999'],
    ['a fractional coach id', '/app/coach/coach_detail?id=1.5'],
    ['an inherited key as category', list('page=1&category_id=constructor')],
    ['an unknown order', '/app/coach/nearest_coaches?city_id=1&type=near'],
    ['a bad location', list('page=1&location=east')],
  ] as const) {
    test(`${what} is a field error, never a 500`, async () => {
      await withApp(async (call) => {
        const { status, body } = await call(url);
        // Field errors travel with status 200, so a crash shows in the status and a refusal in the
        // code.
        assert.equal(status, 200);
        assert.notEqual(body.code, 0);
      });
    });
  }
});
