/*
 * Tests the community routes: deleting a post, the filtered post lists and the recommended circle
 * groups. Requests are injected into a server built for that one run, and the answers are compared
 * with the world data that the same server holds. Expected values are computed from this data and
 * not written down as fixed ids, so they follow the seed. Deletions are checked in the data as
 * well as in the answer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildServer } from '../app.js';
import { isFollowing } from '../world/json.js';

const DEMO_USER = 1;

/**
 * A new server for each run keeps a deletion in one case from reaching the next, and finally
 * closes it even when an assertion throws.
 */
async function withServer(run: (app: ReturnType<typeof buildServer>) => Promise<void>) {
  const app = buildServer({ print: () => {} });
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

function get(app: ReturnType<typeof buildServer>, url: string, userId?: number) {
  const headers: Record<string, string> = {};
  // The token is issued directly in the world, with no login request. Leaving out the user id
  // sends the request as a guest.
  if (userId !== undefined) headers.authorization = `Bearer ${app.world.issueToken(userId)}`;
  return app.inject({ method: 'GET', url, headers });
}

/** A post flow of the demo user that has comments, likes and a message, so deleting it has something to sweep. */
function ownBusyFlow(app: ReturnType<typeof buildServer>) {
  const w = app.world.data;
  // The unread message matters: it makes the number of unread messages for this post at least 1,
  // so the later counter check can't pass by subtracting zero. Likes are matched on type and id
  // together, since an id alone doesn't say what was liked.
  const flow = w.flows.find(
    (f) =>
      f.kind === 'post' &&
      f.userId === DEMO_USER &&
      w.messages.some((m) => m.postId === f.refId && m.isRead === 0) &&
      w.likes.some((l) => l.likeableType === 'App\\Post' && l.likeableId === f.refId),
  );
  assert.ok(flow, 'the seed has a busy post of the demo user');
  return flow;
}

test("deleting one's own post removes it with its comments, likes and messages, and the lists stay readable", async () => {
  await withServer(async (app) => {
    const w = app.world.data;
    const flow = ownBusyFlow(app);
    // Both counts must be taken before the request, because the deletion removes the messages they
    // are based on.
    const unreadBefore = w.notifies.find((n) => n.userId === DEMO_USER)?.count ?? 0;
    const unreadOfPost = w.messages.filter((m) => m.postId === flow.refId && m.isRead === 0).length;

    const res = await get(app, `/app/flow/delete?id=${flow.id}`, DEMO_USER);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { code: 0, data: null, message: 'success' });

    assert.equal(
      w.flows.some((f) => f.id === flow.id),
      false,
    );
    assert.equal(
      w.posts.some((p) => p.id === flow.refId),
      false,
    );
    assert.equal(
      w.comments.some((c) => c.targetType === 'post' && c.targetId === flow.refId),
      false,
    );
    assert.equal(
      w.likes.some((l) => l.likeableType === 'App\\Post' && l.likeableId === flow.refId),
      false,
    );
    assert.equal(
      w.messages.some((m) => m.postId === flow.refId),
      false,
    );
    // The counter must drop by exactly the unread messages that went with the post: with 5 unread,
    // 2 of them on this post, 3 remain. A user without a counter entry counts as 0.
    assert.equal(w.notifies.find((n) => n.userId === DEMO_USER)?.count ?? 0, unreadBefore - unreadOfPost);

    const feed = (await get(app, '/app/flow/recommends?page=1&flow=post', DEMO_USER)).json();
    assert.equal(feed.code, 0);
    // Holds only if each remaining post has one feed entry, so a leftover entry or post would show
    // up as a different total.
    assert.equal(feed.data.total, w.posts.length);
    assert.equal((await get(app, `/app/flow/delete?id=${flow.id}`, DEMO_USER)).json().code, 1, 'a second delete finds nothing');
  });
});

test('refusals change nothing', async (t) => {
  // Each case gives its name, a function that finds the id, the user, the HTTP status and the
  // exact body. The id is looked up through the app because each case runs on its own server.
  // Refusals to a signed-in user come with status 200 and code 1, while a guest gets 403.
  const cases: [string, (app: ReturnType<typeof buildServer>) => string, number | undefined, number, unknown][] = [
    [
      "another user's post",
      (app) => String(app.world.data.flows.find((f) => f.kind === 'post' && f.userId !== DEMO_USER)!.id),
      DEMO_USER,
      200,
      { code: 1, data: null, message: { id: ['只能删除自己发布的动态'] } },
    ],
    ['an unknown post', () => '999999', DEMO_USER, 200, { code: 1, data: null, message: { id: ['动态不存在或已删除'] } }],
    [
      'a feed entry that is not a post',
      (app) => String(app.world.data.flows.find((f) => f.kind !== 'post')!.id),
      DEMO_USER,
      200,
      { code: 1, data: null, message: { id: ['动态不存在或已删除'] } },
    ],
    ['no id', () => '', DEMO_USER, 200, { code: 1, data: null, message: { id: ['缺少要删除的动态'] } }],
    [
      'a guest',
      (app) => String(ownBusyFlow(app).id),
      undefined,
      403,
      { code: 403, message: 'Unauthenticated.', exception: '登录已过期，请重新登录' },
    ],
  ];
  for (const [name, idOf, userId, status, body] of cases) {
    await t.test(name, () =>
      withServer(async (app) => {
        // The whole world is compared as text, so a change anywhere in it fails the case. The
        // token is issued after this snapshot, so the comparison also relies on tokens being kept
        // outside the world data.
        const before = JSON.stringify(app.world.data);
        const res = await get(app, `/app/flow/delete?id=${idOf(app)}`, userId);
        assert.equal(res.statusCode, status);
        assert.deepEqual(res.json(), body);
        assert.equal(JSON.stringify(app.world.data), before);
      }),
    );
  }
});

test('the community lists filter by query', async (t) => {
  type App = ReturnType<typeof buildServer>;
  type PostFlow = App['world']['data']['flows'][number];
  // The last entry decides from the data alone whether a post belongs in the list, independently
  // of the route's own filter.
  const cases: [string, string, number | undefined, (app: App, flow: PostFlow) => boolean][] = [
    ['recommended posts', '', undefined, () => true],
    [
      'posts of circles',
      '&is_block=true',
      undefined,
      (app, flow) => app.world.data.posts.find((p) => p.id === flow.refId)!.blockId !== null,
    ],
    ['posts of followed users', '&is_follow=true', DEMO_USER, (app, flow) => isFollowing(app.world.data, DEMO_USER, flow.userId)],
  ];
  for (const [name, extra, userId, belongs] of cases) {
    await t.test(name, () =>
      withServer(async (app) => {
        const w = app.world.data;
        // This first request supplies the total and the number of pages; the loop then fetches
        // page 1 again along with the rest.
        const all = (await get(app, `/app/flow/recommends?page=1&flow=post${extra}`, userId)).json();
        assert.equal(all.code, 0);
        const expected = w.flows.filter((f) => f.kind === 'post' && belongs(app, f));
        assert.equal(all.data.total, expected.length);
        const seen: number[] = [];
        for (let page = 1; page <= all.data.last_page; page++) {
          const body = (await get(app, `/app/flow/recommends?page=${page}&flow=post${extra}`, userId)).json();
          seen.push(...body.data.data.map((row: { id: number; post: unknown }) => row.id));
        }
        // Order is ignored by sorting both sides, but repeats are kept, so a post shown on two
        // pages or missing from the list still fails.
        assert.deepEqual(
          [...seen].sort((a, b) => a - b),
          expected.map((f) => f.id).sort((a, b) => a - b),
        );
      }),
    );
  }

  // The follow filter without a user gives a successful, empty list, not a sign-in error.
  await t.test('a guest follows nobody', () =>
    withServer(async (app) => {
      const body = (await get(app, '/app/flow/recommends?page=1&flow=post&is_follow=true')).json();
      assert.deepEqual([body.code, body.data.data], [0, []]);
    }),
  );
});

test('recommended circle groups carry their circles', async () => {
  await withServer(async (app) => {
    const body = (await get(app, '/app/block/block_recommends')).json();
    assert.equal(body.code, 0);
    // Compares names and circle ids in order, so a group or circle in a different position fails
    // too.
    assert.deepEqual(
      body.data.map((g: { name: string; blocks: { id: number }[] }) => [g.name, g.blocks.map((b) => b.id)]),
      app.world.data.recommendBlocks.map((g) => [g.name, g.blockIds]),
    );
  });
});
