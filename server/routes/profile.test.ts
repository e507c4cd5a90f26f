/*
 * Runs the profile routes against one demo session and compares the answers with the seeded world.
 * The list tests only read, and their row counts hold just as long as the seed does. The form
 * tests write to the same world and depend on their order: the first leaves two forms, the second
 * fills the list and resets the world, and the last expects it empty.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoSession } from '../testing.js';
import { MAX_JOINS } from './profile.js';

/**
 * Requests go out as user 1 unless the second argument of get is null, which sends them signed
 * out.
 */
const { app, get } = demoSession(1);

describe('profile lists', () => {
  test('counters of any user, for a guest too', async () => {
    const { body } = await get('/app/user/user_count_info?user_id=2', null);
    assert.equal(body.data.user.id, 2);
    assert.equal(typeof body.data.be_follwer_count, 'number');
    // An unknown user is reported under the name of the query field, not as a missing page.
    assert.deepEqual((await get('/app/user/user_count_info?user_id=999')).body.message, { user_id: ['用户不存在'] });
  });

  // Pages hold 15 rows, so the pairs add up: user 13 has 15 + 12 = 27 fans, and user 1 gave 15 +
  // 11 = 26 likes. The 15 messages fill exactly one page, which is why page 2 must be empty.
  for (const [name, url, rows] of [
    ['user 1 follows', '/app/user/follow_infos?type=0&user_id=1&page=1', 9],
    ['user 1 fans', '/app/user/follow_infos?type=1&user_id=1&page=1', 11],
    ['official account fans, first page', '/app/user/follow_infos?type=1&user_id=13&page=1', 15],
    ['official account fans, second page', '/app/user/follow_infos?type=1&user_id=13&page=2', 12],
    ['user 40 follows, second page', '/app/user/follow_infos?type=0&user_id=40&page=2', 7],
    ['user 1 likes, first page', '/app/user/likes_infos?type=0&user_id=1&page=1', 15],
    ['user 1 likes, second page', '/app/user/likes_infos?type=0&user_id=1&page=2', 11],
    ['user 8 likes given', '/app/user/likes_infos?type=0&user_id=8&page=1', 0],
    ['user 8 likes received', '/app/user/likes_infos?type=1&user_id=8&page=1', 0],
    ['user 1 posts', '/app/flow/recommends?flow=post&user_id=1&page=1', 14],
    ['user 8 posts', '/app/flow/recommends?flow=post&user_id=8&page=1', 0],
    ['user 1 messages', '/app/user/message_all?page=1', 15],
    ['user 1 messages, second page', '/app/user/message_all?page=2', 0],
  ] as const) {
    test(`${name}: ${rows} rows`, async () => {
      const { body } = await get(url);
      assert.equal(body.code, 0);
      assert.equal(body.data.data.length, rows);
    });
  }

  test('nested users never carry contacts', async () => {
    const { body } = await get('/app/user/follow_infos?type=1&user_id=1&page=1');
    // Tests that the keys are absent, so even an empty phone or email would fail.
    for (const u of body.data.data) assert.equal('phone' in u || 'email' in u, false);
  });

  // A repeated query key reaches the server as an array, and "constructor" exists on every plain
  // object; neither may pass for a valid value.
  for (const [name, url] of [
    ['a type outside 0 and 1', '/app/user/follow_infos?type=2&user_id=1'],
    ['a type that is an array', '/app/user/likes_infos?type=0&type=1&user_id=1'],
    ['no user', '/app/user/likes_infos?type=0'],
    ['an inherited name as user', '/app/event/user_events?user_id=constructor'],
  ] as const) {
    test(`${name} is a field error`, async () => {
      const { status, body } = await get(url);
      // A refused field still travels with HTTP status 200; the failure shows in the envelope's
      // code.
      assert.equal(status, 200);
      assert.equal(body.code, 1);
    });
  }

  test('events and courses are bare arrays', async () => {
    // Here body.data is itself the array, unlike the paged lists above, whose rows sit in
    // body.data.data.
    for (const url of ['/app/event/user_events?user_id=1&page=1', '/app/course/user_courses?user_id=1']) {
      const { body } = await get(url);
      assert.ok(Array.isArray(body.data), url);
    }
  });
});

describe('partner applications and feedback', () => {
  // URLSearchParams encodes the Chinese text and the line break, so they survive the trip through
  // the address.
  const join = (q: Record<string, string>, auth?: null) => get(`/app/join/create_join?${new URLSearchParams(q)}`, auth);
  // A function and not a stored list, so that each check reads the world as it is then, also after
  // a reset.
  const joins = () => app.world.data.joins;

  test('a whole form is kept in the world; bad fields are refused by name and keep nothing', async () => {
    assert.equal((await join({ phone: '13800138000', name: '李四', type: 'coach' })).body.code, 0);
    // The line break inside a feedback text must be stored unchanged.
    assert.equal((await join({ phone: '13800138000', name: '页面打不开\n第二行', type: 'bug' })).body.code, 0);
    assert.deepEqual(
      joins().map(({ userId, type, name, phone }) => ({ userId, type, name, phone })),
      [
        { userId: 1, type: 'coach', name: '李四', phone: '13800138000' },
        { userId: 1, type: 'bug', name: '页面打不开\n第二行', phone: '13800138000' },
      ],
    );
    // Every field is wrong at once: three digits, one character, an unknown type. All three must
    // be named in one answer; sorting makes the check independent of the order in which the route
    // tests them.
    const bad = await join({ phone: '123', name: 'x', type: 'admin' });
    assert.deepEqual(Object.keys(bad.body.message).sort(), ['name', 'phone', 'type']);
    // A guest gets a real 403, in contrast to the 200 of a field error.
    assert.equal((await join({ phone: '13800138000', name: 'ab', type: 'bug' }, null)).status, 403);
    // Still the two forms from the start, so neither refused request was stored.
    assert.equal(joins().length, 2);
  });

  test('the world keeps only the newest forms, and a reset forgets them', async () => {
    const full = Array.from({ length: MAX_JOINS }, (_, i) => ({
      id: i + 1,
      userId: 2,
      type: 'suggest' as const,
      name: `建议${i}`,
      phone: '13900000000',
      createdAt: app.world.data.now,
    }));
    // The previous test left 2 forms, so this makes 502 and the request below 503. Cutting back to
    // 500 drops the three oldest, the two old forms and 建议0, which leaves 建议1 in front.
    joins().push(...full);
    assert.equal((await join({ phone: '13800138000', name: '最新的建议', type: 'suggest' })).body.code, 0);
    assert.equal(joins().length, MAX_JOINS);
    assert.equal(joins()[0].name, '建议1');
    assert.equal(joins().at(-1)!.name, '最新的建议');
    // The next test also counts on this reset, since it expects no forms at all.
    app.world.reset();
    assert.deepEqual(app.world.data.joins, []);
  });

  test('HEAD does not send a form', async () => {
    // The form is stored by a GET route, so a HEAD route derived from it would run the same
    // handler and write.
    const res = await app.inject({ method: 'HEAD', url: '/app/join/create_join?phone=13800138000&name=ab&type=bug' });
    assert.notEqual(res.statusCode, 200);
    assert.equal(joins().length, 0);
  });
});
