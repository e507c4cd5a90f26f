/*
 * Sends JSON bodies to an in-process server and checks that awkward field values end in a field
 * error or a normal answer. Each row of the route table gives a body that is accepted and a kind
 * for each field; the loops turn a row into one test of the plain body and one test per field,
 * which swaps in the awkward values one at a time. All cases share one app, so each request is
 * preceded by a reset and a new token.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { buildServer } from './app.js';

const ME = 1;
/**
 * Test mode is required: it adds the /__test/ paths that several rows call and that send() uses
 * for its reset.
 */
const app = buildServer({ print: () => {}, testMode: true });
after(() => app.close());

/** Names that an object inherits, and objects whose conversion to text or number would throw. */
const VALUES: unknown[] = ['constructor', '__proto__', 'toString', 'hasOwnProperty', { toString: 1 }, [{ toString: 1 }]];

/** strict: every such value is a field error; text: any text is a fair value, an object is not; any: all are fair. */
type Kind = 'strict' | 'text' | 'any';

/**
 * Read through a function on each call, so no helper holds on to data from before a reset.
 */
const w = () => app.world.data;
const likedPost = () => w().likes.find((l) => l.userId === ME && l.likeableType === 'App\\Post')!.likeableId;
const unlikedPost = () =>
  w().posts.find((p) => !w().likes.some((l) => l.userId === ME && l.likeableType === 'App\\Post' && l.likeableId === p.id))!.id;
/**
 * The post, the parent comment and the addressed user all come from one comment, so the ids agree
 * with each other.
 */
const reply = () => {
  const c = w().comments.find((x) => x.targetType === 'post' && x.userId !== ME)!;
  return { type: 'post', id: c.targetId, content: '说得好', parent_id: c.id, to_user_id: c.userId };
};
const gameCategory = () => w().games[0].categoryId;
const ticket = () => w().gameOrders[0].vaildStr;

const ROUTES: { path: string; body: () => Record<string, unknown>; fields: Record<string, Kind> }[] = [
  { path: '/app/like/like_create', body: () => ({ type: 'post', id: unlikedPost() }), fields: { type: 'strict', id: 'strict' } },
  { path: '/app/like/like_remove', body: () => ({ type: 'post', id: likedPost() }), fields: { type: 'strict', id: 'strict' } },
  {
    path: '/app/comment/comment_create',
    body: reply,
    fields: { type: 'strict', id: 'strict', content: 'text', parent_id: 'strict', to_user_id: 'strict' },
  },
  { path: '/app/user/follow_user', body: () => ({ user_id: 3 }), fields: { user_id: 'strict' } },
  { path: '/app/user/unfollow_user', body: () => ({ user_id: 3 }), fields: { user_id: 'strict' } },
  {
    path: '/app/flow/recommends',
    // The plain value of category_ids is a list, yet as a 'text' field it must also take a bare
    // string, while a list holding an object is refused.
    body: () => ({ page: 1, is_follow: false, flow: 'game', category_ids: [gameCategory()] }),
    fields: { page: 'text', is_follow: 'text', flow: 'text', category_ids: 'text' },
  },
  {
    path: '/__test/fail',
    // No case requests /x, so the rule scripted here never alters another answer.
    body: () => ({ path: '/x', times: 1, status: 500, body: {} }),
    fields: { path: 'strict', times: 'strict', status: 'strict', body: 'any' },
  },
  { path: '/__test/delay', body: () => ({ path: '/x', times: 1, ms: 0 }), fields: { path: 'strict', times: 'strict', ms: 'strict' } },
  { path: '/__test/drop', body: () => ({ path: '/x', times: 1 }), fields: { path: 'strict', times: 'strict' } },
  { path: '/__test/token', body: () => ({ userId: 2 }), fields: { userId: 'strict' } },
  { path: '/__test/feed_size', body: () => ({ count: 20 }), fields: { count: 'strict' } },
  { path: '/__test/bbs_size', body: () => ({ count: 20 }), fields: { count: 'strict' } },
  { path: '/__test/station_size', body: () => ({ count: 20 }), fields: { count: 'strict' } },
  {
    path: '/__test/oss_key',
    body: () => ({ accessKeyId: 'K', accessKeySecret: 'S' }),
    fields: { accessKeyId: 'text', accessKeySecret: 'text' },
  },
  { path: '/__test/ticket_used', body: () => ({ vaild_str: ticket() }), fields: { vaild_str: 'strict' } },
];

async function send(path: string, body: unknown) {
  // A fresh world and no scripted rules for every case, so one case's change never meets the next.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  // Issued after the reset, because requests look tokens up in the current world.
  const token = app.world.issueToken(ME);
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json() };
}

describe('JSON bodies with inherited names and objects in their fields', () => {
  for (const route of ROUTES) {
    // Shows that the base body is valid, so an error in the field tests comes from the swapped
    // value.
    test(`${route.path}: its plain body is accepted`, async () => {
      const { status, body } = await send(route.path, route.body());
      assert.equal(status, 200);
      assert.equal(body.code, 0, JSON.stringify(body.message));
    });

    for (const [field, kind] of Object.entries(route.fields)) {
      test(`${route.path}, ${field}: a field error or a fair answer, never a failure`, async () => {
        for (const value of VALUES) {
          // JSON.stringify, because putting { toString: 1 } straight into a template would throw:
          // its toString cannot be called and valueOf returns the object itself.
          const label = `${field} = ${JSON.stringify(value)}`;
          // The body is built before send() resets the world, so its ids come from the state the
          // previous case left and must also suit the fresh one.
          const { status, body } = await send(route.path, { ...route.body(), [field]: value });
          assert.ok(status < 500, `${label}: ${status}`);
          // Of the six values, 'strict' refuses all, 'text' accepts the four strings and refuses
          // the two objects, and 'any' accepts all.
          const fair = kind === 'any' || (kind === 'text' && typeof value === 'string');
          if (fair) {
            assert.equal(body.code, 0, `${label}: ${JSON.stringify(body.message)}`);
          } else {
            assert.equal(body.code, 1, `${label}: ${JSON.stringify(body)}`);
            // The error must be listed under the swapped field; one that blames another field
            // fails here.
            assert.ok(Object.hasOwn(body.message, field), `${label}: ${JSON.stringify(body.message)}`);
          }
        }
      });
    }
  }

  test('a body that is not an object is refused as one', async () => {
    // All three are valid JSON, so they get past the body parser and its 400; the refusal is a
    // field error under `body` with status 200.
    for (const payload of ['constructor', 1, [{ toString: 1 }]]) {
      const { status, body } = await send('/app/flow/recommends', payload);
      assert.equal(status, 200);
      assert.deepEqual(body, { code: 1, data: null, message: { body: ['请求内容必须是 JSON 对象'] } });
    }
  });
});
