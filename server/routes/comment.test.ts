/*
 * Drives the comment routes over injected requests and checks the answers together with the rows
 * they leave in the world. One demo session is made when the module loads and is shared by the
 * whole run, so comments, messages and counts from earlier tests stay in place for later ones.
 * Expectations are therefore relative: a test notes a count, sends a request and compares, or
 * reads the last entry of an array. Thread data comes from threadOnOthersPost, and list fetches
 * the rows as a client would see them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoSession } from '../testing.js';
import type { Comment } from '../world/model.js';
import { isLiked } from '../world/json.js';
import { buildWorld } from '../world/seed.js';

/**
 * The user whose session signs the requests; comments sent below are expected to carry this id.
 */
const ME = 1;
const { app, get, post } = demoSession(ME);

/**
 * Reads the world at each call instead of keeping a copy, so lookups after a request see what the
 * request changed.
 */
const w = () => app.world.data;

type CommentJson = { id: number; content: string; user: { id: number }; to_user: { id: number } | null; replys: CommentJson[] };

/**
 * Asserts success before unwrapping, so a refused request fails here with its code and not later
 * on undefined rows. The rows sit two levels down, in the data member of the envelope's own data.
 */
async function list(type: string, id: number): Promise<CommentJson[]> {
  const { body } = await get(`/app/comment/comment_list?type=${type}&id=${id}`);
  assert.equal(body.code, 0);
  return body.data.data;
}

/** Someone else's post that already has a top-level comment by a third user, with a reply under it. */
function threadOnOthersPost(): { postId: number; top: Comment; reply: Comment } {
  // Starts from replies and climbs to their parent, since only a comment with a reply can serve.
  // New comments are appended, and replies by ME fail the conditions, so the same seeded thread
  // keeps being found as the tests add rows.
  for (const c of w().comments) {
    if (c.targetType !== 'post' || c.parentId === null) continue;
    const top = w().comments.find((t) => t.id === c.parentId)!;
    const author = w().posts.find((p) => p.id === c.targetId)!.authorId;
    // Each condition serves a test: another author means a comment leaves a message, and
    // commenters other than ME keep seeded rows apart from sent ones. Two different commenters let
    // a test tell whether a reply is addressed to the reply's author or to the top comment's.
    if (top.parentId === null && author !== ME && top.userId !== ME && c.userId !== ME && c.userId !== top.userId) {
      return { postId: c.targetId, top, reply: c };
    }
  }
  throw new Error('the seed has no such thread');
}

describe('the comment list', () => {
  test('top-level comments of one item, newest first, each with its replies', async () => {
    const { postId, top, reply } = threadOnOthersPost();
    const rows = await list('post', postId);
    const ids = rows.map((r) => r.id);
    // Compares with a sorted copy because sort works in place; sorting ids itself would make both
    // sides the same array.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    const expected = w().comments.filter((c) => c.targetType === 'post' && c.targetId === postId && c.parentId === null);
    // Order is settled above, so sets are enough to show that no top-level comment is missing and
    // no reply has slipped in among the rows.
    assert.deepEqual(new Set(ids), new Set(expected.map((c) => c.id)));
    const row = rows.find((r) => r.id === top.id)!;
    // The optional chaining lets replies without an addressee fail the match instead of throwing.
    assert.ok(row.replys.some((r) => r.id === reply.id && r.to_user?.id === reply.toUserId));
  });

  // Each query breaks one rule, and the whole body is compared, so a second field in the message
  // would fail the test too. The two missing items show that the wording depends on the type.
  for (const [name, query, message] of [
    ['an unknown type', 'type=flow&id=1', { type: ['不支持的内容类型'] }],
    ['no id', 'type=post', { id: ['请选择要评论的内容'] }],
    ['a post that does not exist', 'type=post&id=999999', { id: ['帖子不存在或已删除'] }],
    ['a live stream that does not exist', 'type=live&id=999999', { id: ['直播不存在或已结束'] }],
  ] as const) {
    test(`${name} is refused with a field message`, async () => {
      assert.deepEqual((await get(`/app/comment/comment_list?${query}`)).body, { code: 1, data: null, message });
    });
  }
});

describe('sending a comment', () => {
  test('a sent comment tops the next list and tells the post author, with one more unread', async () => {
    const { postId } = threadOnOthersPost();
    const authorId = w().posts.find((p) => p.id === postId)!.authorId;
    // Falls back to 0 because the author may have no comment_message row yet; the route creates it
    // with the first message.
    const unread = () => w().notifies.find((n) => n.userId === authorId && n.key === 'comment_message')?.count ?? 0;
    const before = unread();
    const { body } = await post('/app/comment/comment_create', {
      id: postId,
      type: 'post',
      content: '  好 ',
      parent_id: null,
      to_user_id: null,
    });
    assert.equal(body.code, 0);
    // The new comment has the highest id, and the list is newest first, so it must be row 0.
    const [first] = await list('post', postId);
    // The surrounding blanks survive: the route trims only to decide whether the text is empty and
    // stores what was sent.
    assert.equal(first.content, '  好 ');
    assert.equal(first.user.id, ME);
    assert.equal(first.to_user, null);
    // Messages are appended, so the last one belongs to the request just made.
    const message = w().messages.at(-1)!;
    assert.deepEqual(
      { to: message.toUserId, from: message.fromUserId, post: message.postId, comment: message.commentId, read: message.isRead },
      { to: authorId, from: ME, post: postId, comment: first.id, read: 0 },
    );
    assert.equal(unread(), before + 1);
  });

  test("a comment on one's own post or on a video leaves no message", async () => {
    const own = w().posts.find((p) => p.authorId === ME)!;
    // The message count must stay the same over both sends: the post belongs to the sender, and a
    // video is not a post, the one type that leaves messages.
    const rows = w().messages.length;
    for (const [type, id] of [
      ['post', own.id],
      ['video', w().videos[0].id],
    ] as const) {
      assert.equal((await post('/app/comment/comment_create', { id, type, content: '自己说' })).body.code, 0);
      assert.equal((await list(type, id))[0].content, '自己说');
    }
    assert.equal(w().messages.length, rows);
  });

  test('a reply to a comment hangs under it, addressed to its author', async () => {
    const { postId, top } = threadOnOthersPost();
    const body = { id: postId, type: 'post', content: '同意', parent_id: top.id, to_user_id: top.userId };
    assert.equal((await post('/app/comment/comment_create', body)).body.code, 0);
    const row = (await list('post', postId)).find((r) => r.id === top.id)!;
    // A new reply is expected at the end of replys, whereas a new top-level comment comes first in
    // the list.
    const mine = row.replys.at(-1)!;
    assert.deepEqual([mine.content, mine.user.id, mine.to_user?.id], ['同意', ME, top.userId]);
  });

  test("a reply to a reply hangs under the top-level comment, addressed to the reply's author", async () => {
    const { postId, top, reply } = threadOnOthersPost();
    // Ids go as strings here to show that the route takes them as well as numbers. The parent
    // named is the reply, not the top-level comment.
    const body = { id: String(postId), type: 'post', content: '楼上说得对', parent_id: String(reply.id), to_user_id: String(reply.userId) };
    assert.equal((await post('/app/comment/comment_create', body)).body.code, 0);
    const rows = await list('post', postId);
    // First shows that the text did not become a row of its own, then looks for it under the
    // top-level comment. The addressee is still the reply's author, although the stored parent is
    // another comment.
    assert.equal(
      rows.some((r) => r.content === '楼上说得对'),
      false,
    );
    const mine = rows.find((r) => r.id === top.id)!.replys.at(-1)!;
    assert.deepEqual([mine.content, mine.to_user?.id], ['楼上说得对', reply.userId]);
  });

  test('signed out: 403 and nothing is added', async () => {
    const { postId } = threadOnOthersPost();
    const rows = w().comments.length;
    // A request without a token and one with a token nobody was issued must end the same way.
    for (const auth of [null, 'unknown']) {
      const { status, body } = await post('/app/comment/comment_create', { id: postId, type: 'post', content: '你好' }, auth);
      assert.equal(status, 403);
      assert.equal(body.code, 403);
    }
    assert.equal(w().comments.length, rows);
  });

  // Found when a case builds its body; it exists in the world but hangs on a news item, so only
  // the comparison of targets can refuse it.
  const otherItemComment = () => w().comments.find((c) => c.targetType === 'news')!;
  // The bodies are functions because they need the post id and top comment found inside the test.
  // The blanks case includes an ideographic space, which trim also removes. In the unknown parent
  // case the addressee is never reached, since the parent is checked first, and userId + 1 is sure
  // to differ from the author's id.
  for (const [name, make, message] of [
    ['empty text', (p: number) => ({ id: p, type: 'post', content: '' }), { content: ['评论内容不能为空'] }],
    ['blanks only', (p: number) => ({ id: p, type: 'post', content: ' \n　 ' }), { content: ['评论内容不能为空'] }],
    ['no text at all', (p: number) => ({ id: p, type: 'post' }), { content: ['评论内容不能为空'] }],
    [
      'text over 500 characters',
      (p: number) => ({ id: p, type: 'post', content: '长'.repeat(501) }),
      { content: ['评论内容不能超过500字'] },
    ],
    ['an unknown type', (p: number) => ({ id: p, type: 'game', content: '好' }), { type: ['不支持的内容类型'] }],
    ['a post that does not exist', () => ({ id: 999999, type: 'post', content: '好' }), { id: ['帖子不存在或已删除'] }],
    [
      'an unknown parent',
      (p: number) => ({ id: p, type: 'post', content: '好', parent_id: 999999, to_user_id: 2 }),
      { parent_id: ['要回复的评论不存在或已删除'] },
    ],
    [
      'a parent on another item',
      (p: number) => ({ id: p, type: 'post', content: '好', parent_id: otherItemComment().id, to_user_id: otherItemComment().userId }),
      { parent_id: ['要回复的评论不存在或已删除'] },
    ],
    [
      'a reply to someone other than the author',
      (p: number, top: Comment) => ({ id: p, type: 'post', content: '好', parent_id: top.id, to_user_id: top.userId + 1 }),
      { to_user_id: ['回复的用户与评论不符'] },
    ],
    [
      'an addressee without a comment',
      (p: number, top: Comment) => ({ id: p, type: 'post', content: '好', parent_id: null, to_user_id: top.userId }),
      { to_user_id: ['请选择要回复的评论'] },
    ],
  ] as const) {
    test(`${name} is refused with a field message and adds nothing`, async () => {
      const { postId, top } = threadOnOthersPost();
      const rows = w().comments.length;
      const messages = w().messages.length;
      // A refusal must leave both lists untouched, so the counts are taken before the request and
      // compared after it.
      assert.deepEqual((await post('/app/comment/comment_create', make(postId, top))).body, { code: 1, data: null, message });
      assert.equal(w().comments.length, rows);
      assert.equal(w().messages.length, messages);
    });
  }

  // The limit is inclusive: 500 passes here, while 501 is refused in the table above.
  test('exactly 500 characters are taken', async () => {
    const { postId } = threadOnOthersPost();
    assert.equal((await post('/app/comment/comment_create', { id: postId, type: 'post', content: '好'.repeat(500) })).body.code, 0);
  });
});

describe("the world's own moment", () => {
  test('a world built meanwhile (another fixture) does not move the stamps of this one', async () => {
    const now = w().now;
    // Ties the moment to the world's own day, with hours and minutes and no seconds.
    assert.match(now, new RegExp(`^${w().today} \\d{2}:\\d{2}$`));
    // Building a second world for another day must leave the first one's now alone; a moment held
    // in shared module state would fail the comparison below.
    const other = buildWorld('2001-02-03');
    assert.equal(other.now.slice(0, 10), '2001-02-03');
    assert.equal(w().now, now);

    const { postId } = threadOnOthersPost();
    assert.equal((await post('/app/comment/comment_create', { id: postId, type: 'post', content: '今天跑了十公里' })).body.code, 0);
    const mine = w().comments.at(-1)!;
    // The comment is stamped with the world's moment, so its age is zero and the text reads as
    // just now.
    assert.deepEqual([mine.content, mine.createdAt, mine.createdAtText], ['今天跑了十公里', now, '刚刚']);
    assert.equal(w().messages.at(-1)!.createdAt, now);

    // Takes a post ME has not liked yet, so that the last entry in likes can be the one this
    // request adds.
    const unliked = w().posts.find((p) => !isLiked(w(), ME, 'App\\Post', p.id))!;
    assert.equal((await post('/app/like/like_create', { id: unliked.id, type: 'post' })).body.code, 0);
    assert.equal(w().likes.at(-1)!.createdAt, now);
  });
});
