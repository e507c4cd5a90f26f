/*
 * Exercises the course, package and coach routes with GET requests against a server built for each
 * test. withApp owns that server's life: it starts it, hands the test a call function and a token
 * for user 1, and closes it afterwards. Since each test gets a new world, counts start from the
 * seed and exact page sizes can be asserted.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../app.js';

async function withApp(
  run: (call: (url: string, token?: string) => Promise<{ status: number; body: any }>, token: string) => Promise<void>,
) {
  const app = buildServer({ testMode: true });
  await app.ready();
  // Without a token no authorization header is sent, which is how the signed-out cases are made.
  const call = async (url: string, auth?: string) => {
    const res = await app.inject({ method: 'GET', url, headers: auth ? { authorization: `Bearer ${auth}` } : {} });
    return { status: res.statusCode, body: res.json() };
  };
  const token = app.world.issueToken(1);
  // The finally closes the server even when an assertion inside run throws; the failure still
  // reaches the test.
  try {
    await run(call, token);
  } finally {
    await app.close();
  }
}

describe('course paths', () => {
  test('user paths answer 403 when signed out', async () => {
    await withApp(async (call) => {
      for (const url of ['/app/course/start_course?id=1', '/app/course/unfav_course?id=1', '/app/course/course_finished?course_id=1']) {
        // The url is passed as the assertion message, so a failure in the loop names the path.
        assert.equal((await call(url)).status, 403, url);
      }
    });
  });

  test("start raises the viewer's count, unfavourite clears it, finishing answers the new count", async () => {
    await withApp(async (call, token) => {
      // Reads learn_count back through the detail route with the token, as the number belongs to
      // the viewer.
      const learn = async () => (await call('/app/course/course_detail?id=9', token)).body.data.learn_count;
      assert.equal(await learn(), 0);
      await call('/app/course/start_course?id=9', token);
      assert.equal(await learn(), 1);
      await call('/app/course/unfav_course?id=9', token);
      assert.equal(await learn(), 0);
      // Finishing keeps a count of its own: it answers 1 right after the learn count was cleared,
      // then 2.
      assert.equal((await call('/app/course/course_finished?course_id=9', token)).body.data, 1);
      assert.equal((await call('/app/course/course_finished?course_id=9', token)).body.data, 2);
    });
  });

  // The inherited key guards against lookups on a plain object, where "constructor" would find
  // something that is not a package.
  for (const [what, url] of [
    ['a malformed id', '/app/course/course_detail?id=1.5'],
    ['an unknown id', '/app/course/course_detail?id=999'],
    ['a bad category', '/app/course/course_list?category_id=abc'],
    ['an unknown package', '/app/package/package_detail?key=nope'],
    ['an inherited key', '/app/package/package_detail?key=constructor'],
    ['a bad coach id', '/app/coach/coach_detail?id=x'],
  ] as const) {
    test(`${what} is a field error, never a 500`, async () => {
      await withApp(async (call) => {
        const { status, body } = await call(url);
        // Refusals travel in the envelope: the HTTP status stays 200 and the code is not 0.
        assert.equal(status, 200);
        assert.notEqual(body.code, 0);
      });
    });
  }

  test('the course list pages by 15 with a bare category for all; a package by key and by name', async () => {
    await withApp(async (call) => {
      // The category key has no value at all, which reads as an empty string and selects every
      // category.
      const all = await call('/app/course/course_list?category_id&page=1');
      assert.equal(all.body.data.data.length, 15);
      const child = await call('/app/package/package_detail?key=child');
      assert.equal(child.body.data.package_items_course.length, 5);
      // The name comes from the first answer and is encoded so that any character in it survives
      // the query string.
      const byName = await call(`/app/package/package_detail?key=${encodeURIComponent(child.body.data.package.name)}`);
      assert.equal(byName.body.data.package.key, 'child');
    });
  });

  test('the first course category pages 15, 14, 0; the last has no courses and no articles; lives are on air and over', async () => {
    await withApp(async (call) => {
      const { categories, lives } = (await call('/app/course/recommends')).body.data;
      const first = categories[0].id;
      const last = categories.at(-1).id;
      const sizes = [];
      for (const page of [1, 2, 3])
        sizes.push((await call(`/app/course/course_list?category_id=${first}&page=${page}`)).body.data.data.length);
      // The first category holds 29 courses: 15 on page 1, 14 on page 2 and nothing on page 3.
      assert.deepEqual(sizes, [15, 14, 0]);
      assert.deepEqual((await call(`/app/course/course_list?category_id=${last}&page=1`)).body.data.data, []);
      assert.deepEqual((await call(`/app/course/course_html_list?category_id=${last}`)).body.data, []);
      assert.ok((await call(`/app/course/course_html_list?category_id=${first}`)).body.data.length > 0);
      // The set removes repeats, so this asks that both states occur and no third one does,
      // whatever the number of streams.
      assert.deepEqual([...new Set(lives.map((l: { status: number }) => l.status))].sort(), [0, 1]);
    });
  });

  test('nested users carry no phone or email', async () => {
    await withApp(async (call, token) => {
      const coach = await call('/app/coach/coach_detail?id=1', token);
      // Makes sure that the nested user is there before its missing members are taken as a good
      // sign.
      assert.ok(coach.body.data.user);
      assert.equal(coach.body.data.user.phone, undefined);
      assert.equal(coach.body.data.user.email, undefined);
    });
  });
});
