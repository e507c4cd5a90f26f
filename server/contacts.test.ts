/*
 * Asks a fixed list of paths as user 1, as user 2 and as a guest, and checks that no answer holds
 * a phone or e-mail address of a seeded user. Each answer is examined twice: its user records are
 * collected and checked for the two keys, then its whole JSON text is searched for the values. The
 * last test checks the opposite for the user's own record, which must carry both.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_PASSWORD, DEMO_PHONE } from './state.js';
import { demoSession } from './testing.js';

const ME = 1;
const OTHER = 2;
const { app, get, post } = demoSession(ME);

/** Every user record in an answer: the only records with a profile background. */
function usersIn(value: unknown, out: Record<string, unknown>[] = []): Record<string, unknown>[] {
  // One `out` array passes through the whole recursion. Text, numbers and null end it; null needs
  // its own check because its typeof is also 'object'.
  if (Array.isArray(value)) for (const item of value) usersIn(item, out);
  else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if ('avatar_bg' in record && 'is_followed' in record) out.push(record);
    // A record that matched is searched as well, so a user nested inside another user is found
    // too.
    for (const member of Object.values(record)) usersIn(member, out);
  }
  return out;
}

/** Each seeded user's phone and e-mail address, which must appear nowhere in a public answer. */
function contacts(): string[] {
  // Blank contacts are dropped because includes('') is true for any text and would fail every
  // case.
  return app.world.data.users.flatMap((u) => [u.phone, u.email]).filter((text) => text !== '');
}

type Viewer = 'self' | 'another user' | 'guest';
const VIEWERS: Viewer[] = ['self', 'another user', 'guest'];

describe("a user's phone and e-mail address", () => {
  const commentedPost = () => {
    const c = app.world.data.comments.find((x) => x.targetType === 'post' && x.userId !== ME)!;
    return c.targetId;
  };
  const paths: [name: string, signInNeeded: boolean, ask: (auth: string | null | undefined) => ReturnType<typeof get>][] = [
    ['user search, first page', false, (auth) => get('/app/search/search?type=user&wd=&page=1', auth)],
    ['user search, second page', false, (auth) => get('/app/search/search?type=user&wd=&page=2', auth)],
    ['community feed', false, (auth) => get('/app/flow/recommends?page=1', auth)],
    ['home feed', false, (auth) => post('/app/flow/recommends', { page: 1 }, auth)],
    ['circle carousel', false, (auth) => get('/app/block/block_recommends', auth)],
    ['home page', false, (auth) => get('/app/flow/index_data', auth)],
    ['fitness tab', false, (auth) => get('/app/sport/sport_index', auth)],
    ['one post', false, (auth) => get(`/app/flow/info?type=post&id=${commentedPost()}`, auth)],
    ['comments', false, (auth) => get(`/app/comment/comment_list?type=post&id=${commentedPost()}`, auth)],
    ['ranking', true, (auth) => get('/app/hot/hot_by_range?rank_range=flow', auth)],
    ['me tab counters', true, (auth) => get('/app/user/my_count_info', auth)],
  ];

  // Nine open paths with three viewers and two sign-in paths with two give 27 + 4 = 31 tests.
  const cases = paths.flatMap(([name, signInNeeded, ask]) =>
    VIEWERS.filter((viewer) => !(signInNeeded && viewer === 'guest')).map((viewer) => ({ name, viewer, ask })),
  );

  for (const { name, viewer, ask } of cases) {
    test(`${name}, seen by ${viewer}: users without phone or e-mail`, async () => {
      // Undefined keeps the session's own user, null asks as a guest, and a string is sent as
      // another user's token.
      const auth = viewer === 'self' ? undefined : viewer === 'guest' ? null : app.world.issueToken(OTHER);
      const { status, body } = await ask(auth);
      assert.equal(status, 200);
      assert.equal(body.code, 0);
      const users = usersIn(body.data);
      // Without this an answer with no user records would pass, since the loop below would check
      // nothing.
      assert.ok(users.length > 0, 'the answer carries users');
      for (const user of users) {
        assert.ok(!('phone' in user) && !('email' in user), `user ${String(user.id)} carries a contact`);
      }
      // The text search also finds a contact under another key or outside a user record.
      const text = JSON.stringify(body);
      for (const contact of contacts()) assert.ok(!text.includes(contact), `${contact} is in the answer`);
    });
  }

  test("the user's own record carries both, in the user info and the sign-in answers", async () => {
    const me = app.world.users.get(ME)!;
    const answers = [
      (await get('/app/user/info')).body.data,
      (await get(`/app/account/login_password?phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`, null)).body.data.user,
      (await get(`/app/account/registe_phone?phone=${DEMO_PHONE}&code=1234`, null)).body.data.user,
    ];
    for (const user of answers) {
      assert.equal(user.id, ME);
      assert.equal(user.phone, me.phone);
      assert.equal(user.email, me.email);
    }
  });
});
