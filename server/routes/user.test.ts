/*
 * Calls the counter and message routes as one signed-in user and checks both the answer and the
 * records behind it in app.world. The tests share that world and never reset it here, so changes
 * carry over and their order matters: the count check needs an unread counter above 0 and
 * therefore stands before the block that clears it. Where a refused call could have written
 * something, the state before and after is compared as well.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoSession } from '../testing.js';

const ME = 1;
const { app, get } = demoSession(ME);

/**
 * Hands out the live record the routes write to, so a test must copy the count before its request;
 * holding the object would compare it with itself.
 */
const unread = () => app.world.data.notifies.find((n) => n.userId === ME)!;

describe('the me tab counters', () => {
  test('the signed-in user gets their own counters with the unread comment messages', async () => {
    const { status, body } = await get('/app/user/my_count_info');
    assert.equal(status, 200);
    assert.equal(body.code, 0);
    assert.equal(body.data.user.id, ME);
    assert.equal(body.data.user.is_my, true);
    assert.equal(body.data.post_count, app.world.data.posts.filter((p) => p.authorId === ME).length);
    assert.deepEqual(body.data.notify, { id: unread().id, key: 'comment_message', count: unread().count, display: 1 });
    assert.ok(unread().count > 0);
  });

  for (const [name, auth] of [
    ['no token', null],
    ['an unknown token', 'stale'],
  ] as const) {
    test(`${name}: refused with 403`, async () => {
      const { status, body } = await get('/app/user/my_count_info', auth);
      assert.equal(status, 403);
      assert.equal(body.exception, '登录已过期，请重新登录');
    });
  }
});

describe('clearing the unread counter', () => {
  test('clears the named counter, so the next counters carry 0; the messages keep their read flags', async () => {
    // Plain values, not the message objects, since a handler that changed a flag would change it
    // in the objects too.
    const readFlags = app.world.data.messages.map((m) => m.isRead);
    assert.deepEqual((await get('/app/user/clear_notifies?key=comment_message')).body, { code: 0, data: null, message: 'success' });
    assert.equal((await get('/app/user/my_count_info')).body.data.notify.count, 0);
    assert.deepEqual(
      app.world.data.messages.map((m) => m.isRead),
      readFlags,
    );
  });

  test('another key clears nothing', async () => {
    const before = unread().count;
    assert.equal((await get('/app/user/clear_notifies?key=like_message')).body.code, 0);
    assert.equal(unread().count, before);
  });

  test("another user's counter is left alone", async () => {
    const other = app.world.data.notifies.find((n) => n.userId !== ME)!;
    const before = other.count;
    await get('/app/user/clear_notifies?key=comment_message');
    assert.equal(other.count, before);
  });

  test('without a key: a field error, nothing cleared', async () => {
    const before = unread().count;
    // Field errors carry code 1 and an object keyed by the parameter, where a success has code 0
    // and a plain string.
    assert.deepEqual((await get('/app/user/clear_notifies')).body, { code: 1, data: null, message: { key: ['缺少消息类型'] } });
    assert.equal(unread().count, before);
  });

  test('signed out: refused with 403, nothing cleared', async () => {
    const before = unread().count;
    assert.equal((await get('/app/user/clear_notifies?key=comment_message', null)).status, 403);
    assert.equal(unread().count, before);
  });
});

describe('marking a comment message read', () => {
  const mine = () => app.world.data.messages.filter((m) => m.toUserId === ME);

  test('marks only that message of the signed-in user read and answers it as it now stands', async () => {
    // Uses up one unread message. The signed-out test at the end needs another, so the world must
    // start with at least two for this user.
    const target = mine().find((m) => m.isRead === 0)!;
    // Leaving out the target by identity works because the route changes the record in place and
    // does not replace it.
    const others = app.world.data.messages.filter((m) => m !== target).map((m) => m.isRead);
    const { status, body } = await get(`/app/user/message_read?message_id=${target.id}`);
    assert.equal(status, 200);
    assert.equal(body.code, 0);
    assert.equal(body.data.id, target.id);
    assert.equal(body.data.is_read, 1);
    assert.equal(target.isRead, 1);
    assert.deepEqual(
      app.world.data.messages.filter((m) => m !== target).map((m) => m.isRead),
      others,
    );
  });

  test('a message already read stays read', async () => {
    // At least one exists by now: the test before this one marks a message read.
    const target = mine().find((m) => m.isRead === 1)!;
    assert.equal((await get(`/app/user/message_read?message_id=${target.id}`)).body.code, 0);
    assert.equal(target.isRead, 1);
  });

  const othersUnread = () => app.world.data.messages.find((m) => m.toUserId !== ME && m.isRead === 0)!;
  // Queries are functions, so the id is looked up while the test runs, after earlier tests have
  // changed flags, and not when the suite is declared.
  for (const [name, query] of [
    ["another user's message", () => `message_id=${othersUnread().id}`],
    ['an unknown id', () => 'message_id=999999'],
    ['no id', () => ''],
    ['an id that is not a number', () => 'message_id=abc'],
  ] as const) {
    test(`${name}: a field error, nothing marked`, async () => {
      const flags = app.world.data.messages.map((m) => m.isRead);
      const { body } = await get(`/app/user/message_read?${query()}`);
      assert.deepEqual(body, { code: 1, data: null, message: { message_id: ['消息不存在或已删除'] } });
      assert.deepEqual(
        app.world.data.messages.map((m) => m.isRead),
        flags,
      );
    });
  }

  test('signed out: refused with 403, nothing marked', async () => {
    const target = mine().find((m) => m.isRead === 0)!;
    assert.equal((await get(`/app/user/message_read?message_id=${target.id}`, null)).status, 403);
    assert.equal(target.isRead, 0);
  });
});
