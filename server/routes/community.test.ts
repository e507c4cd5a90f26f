/*
 * Checks publishing posts and running circles through injected requests, reading results both from
 * the answers and from the world behind the app. Each test builds its own server with setup, so
 * fixed seed ids and exact counts hold whatever other tests do. Requests go through get and post,
 * which sign in as ME unless told otherwise, and media must be uploaded before a body can name it.
 * The refusal tables send bodies with one flaw and expect a message under the matching field with
 * nothing added.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildServer } from '../app.js';
import { INJECTED_ORIGIN, uploadAs } from '../testing.js';

type App = ReturnType<typeof buildServer>;
/**
 * The seed ties this id to the circles named below: it has joined five and owns one in each state.
 */
const ME = 1;
const ORIGIN = INJECTED_ORIGIN;

/**
 * Takes the test context to register the closing of the server, which then happens even when an
 * assertion fails. The print option is given a function that discards its input.
 */
function setup(t: { after: (fn: () => unknown) => void }) {
  const app = buildServer({ print: () => {} });
  t.after(() => app.close());
  return app;
}

/**
 * Issues a token on every call, from the same app that will receive the request, because each app
 * has a world of its own.
 */
const auth = (app: App, userId = ME) => ({ authorization: `Bearer ${app.world.issueToken(userId)}` });

/**
 * Null means signed out and sends no header. Leaving the argument out means ME, so a signed-out
 * request has to pass null explicitly.
 */
async function get(app: App, url: string, userId: number | null = ME) {
  const res = await app.inject({ method: 'GET', url, headers: userId === null ? {} : auth(app, userId) });
  return res.json();
}

/**
 * Puts the HTTP status beside the envelope's code, data and message, so a test can look at either
 * kind of failure.
 */
async function post(app: App, url: string, body: unknown, userId: number | null = ME) {
  const res = await app.inject({ method: 'POST', url, payload: body as object, headers: userId === null ? {} : auth(app, userId) });
  return { status: res.statusCode, ...res.json() };
}

/**
 * Uploads under ME and resolves to the address that bodies then use as a media or cover.
 */
const upload = (app: App, key: string) => uploadAs(app, ME, key);

describe('publishing a post', () => {
  test('an image post in a circle heads the community list and its circle, its media at the bucket addresses', async (t) => {
    const app = setup(t);
    // The space in this key is deliberate: the address handed out by the upload must come back
    // from the feed unchanged.
    const a = await upload(app, '1700000000001/a b.jpg');
    const b = await upload(app, '1700000000002/b.jpg');
    const res = await post(app, '/app/post/create', { type: 'image', medias: [a, b], content: '晨跑打卡', title: '', block_id: 2 });
    // Prints the field messages when the code is wrong, which tells which rule refused the body.
    assert.equal(res.code, 0, JSON.stringify(res.message));
    const top = (await get(app, '/app/flow/recommends?page=1&flow=post')).data.data[0];
    // The title was sent as an empty string and is expected back as null.
    assert.deepEqual([top.post.content, top.post.medias, top.post.title, top.user.id], ['晨跑打卡', [a, b], null, ME]);
    const circle = (await get(app, '/app/flow/recommends?page=1&flow=post&block_id=2')).data.data;
    assert.equal(circle[0].post.id, top.post.id);
    // every is true for an empty array, but reading circle[0] above has already shown that there
    // is an entry.
    assert.ok(circle.every((f: { post: { block: { id: number } } }) => f.post.block.id === 2));
  });

  test('a video post keeps its five video keys', async (t) => {
    const app = setup(t);
    const clip = await upload(app, '1700000000003/clip.mp4');
    const cover = await upload(app, '1700000000004/cover.jpg');
    const res = await post(app, '/app/post/create', {
      type: 'video',
      medias: [clip],
      content: '',
      title: '',
      video_direction: 'ver',
      video_length: 12,
      video_width: 720,
      video_height: 1280,
      video_thumbnail: cover,
    });
    assert.equal(res.code, 0, JSON.stringify(res.message));
    // The created post is read from the answer itself, so this covers the response of the create
    // route without asking for the feed.
    const p = res.data.post;
    assert.deepEqual(
      [p.type, p.medias, p.video_direction, p.video_width, p.video_height, p.video_thumbnail],
      ['video', [clip], 'ver', 720, 1280, cover],
    );
  });

  // Each entry holds a name, a body builder and the field expected in the message. Builders
  // receive real uploaded addresses, so that only the flaw under test can cause the refusal: the
  // video of width 0, for example, has a valid clip and cover. The object cases make sure that a
  // value of the wrong shape gets a field message and not a server error.
  const refusals: [string, (urls: { img: string; clip: string }) => unknown, string][] = [
    ['no media', () => ({ type: 'image', medias: [], content: 'x', title: '' }), 'medias'],
    ['seven images', ({ img }) => ({ type: 'image', medias: Array(7).fill(img), content: 'x', title: '' }), 'medias'],
    ['a media the bucket does not hold', () => ({ type: 'image', medias: [`${ORIGIN}/oss/1/none.jpg`], content: '', title: '' }), 'medias'],
    ['a media that is not text', () => ({ type: 'image', medias: [{ url: 'x' }], content: '', title: '' }), 'medias'],
    ['a content of 201 characters', ({ img }) => ({ type: 'image', medias: [img], content: '字'.repeat(201), title: '' }), 'content'],
    ['an unknown type', ({ img }) => ({ type: 'gif', medias: [img], content: '', title: '' }), 'type'],
    [
      'a video without its cover',
      ({ clip }) => ({
        type: 'video',
        medias: [clip],
        content: '',
        title: '',
        video_direction: 'hor',
        video_length: 3,
        video_width: 1280,
        video_height: 720,
      }),
      'video_thumbnail',
    ],
    [
      'a video of width 0',
      ({ clip, img }) => ({
        type: 'video',
        medias: [clip],
        content: '',
        title: '',
        video_direction: 'hor',
        video_length: 3,
        video_width: 0,
        video_height: 720,
        video_thumbnail: img,
      }),
      'video_width',
    ],
    ['a circle in review', ({ img }) => ({ type: 'image', medias: [img], content: '', title: '', block_id: 13 }), 'block_id'],
    [
      'a circle named by an object',
      ({ img }) => ({ type: 'image', medias: [img], content: '', title: '', block_id: { id: 1 } }),
      'block_id',
    ],
  ];
  for (const [name, body, field] of refusals) {
    test(`refused with a field message: ${name}`, async (t) => {
      const app = setup(t);
      // Both files are uploaded for each case, even where the body uses neither, which keeps the
      // builders free of asynchronous work.
      const urls = { img: await upload(app, '1700000000005/x.jpg'), clip: await upload(app, '1700000000006/c.mp4') };
      const before = app.world.data.posts.length;
      const res = await post(app, '/app/post/create', body(urls));
      assert.equal(res.code, 1);
      // Only the presence of a message list under the field is checked, so the wording may change
      // without touching this table.
      assert.ok(Array.isArray(res.message[field]), `${field} in ${JSON.stringify(res.message)}`);
      assert.equal(app.world.data.posts.length, before);
    });
  }

  test('signed out: 403 and nothing published', async (t) => {
    const app = setup(t);
    const before = app.world.data.posts.length;
    // The body has no media and would be refused anyway, so the 403 shows that signing in is
    // settled before the fields are looked at.
    assert.equal((await post(app, '/app/post/create', { type: 'image', medias: [], content: '' }, null)).status, 403);
    assert.equal(app.world.data.posts.length, before);
  });
});

describe('circles', () => {
  test("the three tabs: approved circles, joined ones, one's own of every state", async (t) => {
    const app = setup(t);
    // Keeps the order of the answer; the tests that compare exact ids sort for themselves.
    const ids = async (filter: string, user: number | null = ME) =>
      (await get(app, `/app/block/block_list?filter=${filter}`, user)).data.map((b: { id: number }) => b.id);
    const all = await ids('all');
    // The length check matters because every would pass on an empty list. Status 1 is an approved
    // circle.
    assert.ok(all.length > 0 && all.every((id: number) => app.world.data.blocks.find((b) => b.id === id)!.status === 1));
    // Sorted with a numeric comparison, since the default sort compares strings and would place 10
    // before 2.
    assert.deepEqual(
      [...(await ids('join'))].sort((a, b) => a - b),
      [1, 2, 4, 8, 10],
    );
    // One circle in each state: 0 in review, 1 approved, 2 rejected. The default string sort is
    // enough for single digits.
    const mine = (await get(app, '/app/block/block_list?filter=my')).data.map((b: { status: number }) => b.status).sort();
    assert.deepEqual(mine, [0, 1, 2]);
    // A signed-out visitor gets an empty list of joined circles, not an error, while an unknown
    // filter is refused.
    assert.deepEqual(await ids('join', null), []);
    assert.equal((await get(app, '/app/block/block_list?filter=nope')).code, 1);
  });

  test('joining twice counts once; a circle in review cannot be joined', async (t) => {
    const app = setup(t);
    // Asks the server again on every call, so the two counts compare what a client would see
    // before and after joining.
    const count = async () => (await get(app, '/app/block/block_info?id=3')).data.total_user_count;
    const before = await count();
    assert.equal((await get(app, '/app/block/join_block?id=3')).code, 0);
    // The repeat must succeed as well, yet the total below may rise by one only.
    assert.equal((await get(app, '/app/block/join_block?id=3')).code, 0);
    assert.equal(await count(), before + 1);
    assert.equal((await get(app, '/app/block/block_info?id=3')).data.is_join, true);
    assert.equal((await get(app, '/app/block/join_block?id=15')).code, 1);
    // Joining is a GET that changes data, and Fastify can answer HEAD through a GET handler. The
    // HEAD request must therefore be turned down and must not add the member.
    const head = await app.inject({ method: 'HEAD', url: '/app/block/join_block?id=5', headers: auth(app) });
    assert.notEqual(head.statusCode, 200);
    assert.equal(app.world.data.blocks.find((b) => b.id === 5)!.memberIds.includes(ME), false);
  });

  test('pinned posts come as a bare array of feed entries; paging a circle runs 15 then the rest', async (t) => {
    const app = setup(t);
    const top = (await get(app, '/app/block/flow_top?id=1')).data;
    assert.ok(Array.isArray(top) && top.length > 0 && top.every((f: { post: { block: { id: number } } }) => f.post.block.id === 1));
    const page = async (block: number, n: number) =>
      (await get(app, `/app/flow/recommends?page=${n}&flow=post&block_id=${block}`)).data.data.length;
    // Circle 1 fills one page of 15 exactly, so its second page is empty; circle 2 has 14 posts
    // and circle 12 has none. A page past the end is an empty list, not an error.
    assert.deepEqual([await page(1, 1), await page(1, 2), await page(2, 1), await page(12, 1)], [15, 0, 14, 0]);
  });

  test("an application starts in review; resubmitting one's rejected circle sends it back to review", async (t) => {
    const app = setup(t);
    const cover = await upload(app, '1700000000007/cover.jpg');
    // Without an id this is a new application, which starts at status 0.
    const made = await post(app, '/app/block/block_create', { avatar: cover, desc: '周末一起骑行', name: '骑行小队' });
    assert.equal(made.code, 0, JSON.stringify(made.message));
    assert.deepEqual([made.data.status, made.data.name], [0, '骑行小队']);
    // With the id of one's own rejected circle the same route updates that circle in place.
    const again = await post(app, '/app/block/block_create', { avatar: cover, desc: '改过的介绍', name: '改名', id: 14 });
    assert.equal(again.code, 0, JSON.stringify(again.message));
    // Read from the world to see that the old rejection reason is cleared along with the status,
    // not just hidden in the answer.
    const block = app.world.data.blocks.find((b) => b.id === 14)!;
    assert.deepEqual([block.status, block.reason, block.name], [0, null, '改名']);
    // A resubmission may keep its cover; a new application may not borrow one.
    const rejected = app.world.data.blocks.find((b) => b.id === 16)!;
    // The seeded avatar is a path without an origin, so the origin is put in front to form the
    // address a client would send.
    const ownCover = `${ORIGIN}${rejected.avatar}`;
    // User 33 sends this one as the owner of circle 16. The next request comes from ME, with the
    // same cover but no id, and is refused on the avatar.
    assert.equal((await post(app, '/app/block/block_create', { avatar: ownCover, desc: 'd', name: 'n', id: 16 }, 33)).code, 0);
    assert.equal((await post(app, '/app/block/block_create', { avatar: ownCover, desc: 'd', name: 'n' })).message.avatar.length, 1);
  });

  // The fields are laid over a valid cover, so an entry need only name what it changes. Circle 14
  // belongs to ME and could be resubmitted, which leaves the object around its id as the one flaw
  // in the last case.
  const bad: [string, Record<string, unknown>, string][] = [
    ['an empty name', { name: '', desc: 'd' }, 'name'],
    ['an empty description', { name: 'n', desc: '  ' }, 'desc'],
    ['no cover', { name: 'n', desc: 'd', avatar: '' }, 'avatar'],
    ["someone else's rejected circle", { name: 'n', desc: 'd', id: 16 }, 'id'],
    ['an approved circle', { name: 'n', desc: 'd', id: 1 }, 'id'],
    ['an id that is an object', { name: 'n', desc: 'd', id: { v: 14 } }, 'id'],
  ];
  for (const [name, fields, field] of bad) {
    test(`an application refused with a field message: ${name}`, async (t) => {
      const app = setup(t);
      const cover = await upload(app, '1700000000008/cover.jpg');
      const before = app.world.data.blocks.length;
      // The spread comes after avatar so that the case without a cover can replace the uploaded
      // one with an empty string.
      const res = await post(app, '/app/block/block_create', { avatar: cover, ...fields });
      assert.equal(res.code, 1);
      assert.ok(Array.isArray(res.message[field]), `${field} in ${JSON.stringify(res.message)}`);
      assert.equal(app.world.data.blocks.length, before);
    });
  }
});
