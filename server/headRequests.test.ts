/*
 * Checks that a HEAD request to a GET path that changes something leaves the state alone and gets
 * a 404, while the same GET then does make the change. Each case pairs a URL builder with a reader
 * of the state it touches, and the test compares that reader's JSON before and after each request.
 * The server, its world and the captured printed lines are shared by the tests, so a hook resets
 * them and issues a token before each one.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { buildServer } from './app.js';
import { hiddenFor } from './routes/social.js';

const ME = 1;
const printed: string[] = [];
const app = buildServer({ print: (line) => printed.push(line) });
after(() => app.close());

let token = '';
beforeEach(() => {
  app.world.reset();
  printed.length = 0;
  token = app.world.issueToken(ME);
});

const w = () => app.world.data;
const send = (method: 'GET' | 'HEAD', url: string) => app.inject({ method, url, headers: { authorization: `Bearer ${token}` } });

/**
 * Looked up when called, so the id belongs to the world as the last reset left it.
 */
const ownFlow = () => w().flows.find((f) => f.kind === 'post' && f.userId === ME)!.id;
const unreadMessage = () => w().messages.find((m) => m.toUserId === ME && m.isRead === 0)!;
const otherFlow = () => w().flows.find((f) => f.userId !== ME)!;
const NEW_PHONE = '15500001111';

/** GET paths that change something, with what each one changes. */
const CASES: [name: string, url: () => string, state: () => unknown][] = [
  ['deleting an own post', () => `/app/flow/delete?id=${ownFlow()}`, () => w().flows.length],
  ['clearing the unread counter', () => '/app/user/clear_notifies?key=comment_message', () => w().notifies.map((n) => n.count)],
  ['marking a message read', () => `/app/user/message_read?message_id=${unreadMessage().id}`, () => w().messages.map((m) => m.isRead)],
  ['reporting a feed entry', () => `/app/flow/set_black?flow_id=${otherFlow().id}`, () => hiddenFor(w(), ME).flowIds.size],
  ['blocking an author', () => `/app/flow/set_black_user?user_id=${otherFlow().userId}`, () => hiddenFor(w(), ME).userIds.size],
  ['sending a verification code', () => `/app/account/send_verfication?phone=${NEW_PHONE}`, () => printed.length],
  ['registering by code', () => `/app/account/registe_phone?phone=${NEW_PHONE}&code=1234`, () => app.world.users.size],
];

describe('HEAD on a GET path that changes state', () => {
  for (const [name, url, state] of CASES) {
    test(`${name}: HEAD changes nothing, the GET does`, async () => {
      // Serialized because some readers build a new array on each call, which would never be equal
      // by reference.
      const before = JSON.stringify(state());
      const head = await send('HEAD', url());
      assert.equal(JSON.stringify(state()), before);
      assert.equal(head.statusCode, 404);

      // The URL is built again here; the HEAD removed nothing, so the lookup still finds a row.
      const done = await send('GET', url());
      assert.equal(done.json().code, 0);
      assert.notEqual(JSON.stringify(state()), before, 'the GET itself changes what the HEAD left alone');
    });
  }

  test('pictures and the site pages still answer HEAD', async () => {
    for (const url of ['/media/img/avatar-01.jpg', '/about']) {
      const res = await send('HEAD', url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.body, '', url);
    }
  });
});
