/*
 * Drives the WeChat, Apple and profile routes through injected requests, without opening a port.
 * Most tests share one app built in test mode, whose world is reset before each test. A WeChat
 * flow takes a one-time code to check_wechat_user, which either signs in or hands out a
 * registration code, and bind_phone then turns that registration into an account. The profile
 * tests read the world directly as well, to see that a refused request left the user as it was.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { buildServer } from '../app.js';

const app = buildServer({ print: () => {}, testMode: true });
after(() => app.close());
// Names, bound identities and spent codes would otherwise carry over from one test to the next, as
// they share the app.
beforeEach(() => app.world.reset());

/**
 * Encoding matters here: registration codes contain &, + and /, which would be cut off or altered
 * in a raw query.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
async function get(url: string, token?: string) {
  const res = await app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, body: res.json() };
}
async function post(url: string, payload: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, body: res.json() };
}
/**
 * Without a user id the code stands for a new identity. With one, the route first binds an
 * identity to that user, so the code signs straight in.
 */
async function wechatCode(userId?: number): Promise<string> {
  return (await post('/__test/wechat_code', userId === undefined ? {} : { userId })).body.data.code;
}
/**
 * tokenSubject decodes just the middle of the dot-separated parts, so the outer two are filler.
 * The subject is left as unknown so that a test can pass something other than text.
 */
const appleToken = (sub: unknown) => `e30.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.demo`;

describe('WeChat sign-in and binding', () => {
  test('a bound identity signs in once per code; a used or unknown code is refused', async () => {
    const code = await wechatCode(1);
    const first = await get(`/app/account/check_wechat_user?${q({ code })}`);
    assert.equal(first.body.code, 0);
    assert.equal(first.body.data.user.id, 1);
    assert.ok(first.body.data.token);
    // Three ways to fail: the code was deleted on first use, it was never issued and lacks the
    // demo shape, or it is empty.
    for (const again of [code, 'wx-made-up', '']) {
      assert.deepEqual((await get(`/app/account/check_wechat_user?${q({ code: again })}`)).body.message, {
        code: ['微信授权已失效，请重新登录'],
      });
    }
  });

  test('a new identity gets a registration code; a taken phone answers is_user, a free one makes the account', async () => {
    const check = await get(`/app/account/check_wechat_user?${q({ code: await wechatCode() })}`);
    assert.equal(check.body.data.is_registe, 1);
    const registration: string = check.body.data.code;
    assert.match(registration, /&.*\+.*\//);

    // Neither a taken phone nor a wrong SMS code spends the registration, because bind_phone
    // deletes it only after creating the account. That is why the same registration can still
    // succeed in the third call.
    const taken = await get(`/app/account/bind_phone?${q({ phone: '13800138000', code: '1234', wechat_code: registration })}`);
    assert.deepEqual(taken.body.data, { is_user: 1 });
    const wrongCode = await get(`/app/account/bind_phone?${q({ phone: '13712345678', code: '0000', wechat_code: registration })}`);
    assert.deepEqual(wrongCode.body.message, { code: ['验证码错误'] });

    const bound = await get(`/app/account/bind_phone?${q({ phone: '13712345678', code: '1234', wechat_code: registration })}`);
    assert.equal(bound.body.code, 0);
    assert.equal(bound.body.data.user.phone, '13712345678');
    // The registration is spent, and the identity now signs straight in.
    const reuse = await get(`/app/account/bind_phone?${q({ phone: '13712345679', code: '1234', wechat_code: registration })}`);
    // The registration is looked up before phone and code are checked, so a free phone with the
    // right code doesn't help once it is spent.
    assert.deepEqual(reuse.body.message, { wechat_code: ['微信授权已失效，请重新登录'] });
  });

  test('a demo stand-in code is a new identity, once; only its exact shape counts', async () => {
    // Sixteen digits twice make the 32 lower-case hex digits that the demo pattern asks for.
    const demo = `wxdemo${'0123456789abcdef'.repeat(2)}`;
    const first = await get(`/app/account/check_wechat_user?${q({ code: demo })}`);
    assert.equal(first.body.data.is_registe, 1);
    const bound = await get(`/app/account/bind_phone?${q({ phone: '13712340000', code: '1234', wechat_code: first.body.data.code })}`);
    assert.equal(bound.body.data.user.phone, '13712340000');
    // In order: the spent code itself, 31 digits, capital letters, 33 digits, and the spent code
    // behind a space.
    for (const refused of [demo, `wxdemo${'0'.repeat(31)}`, `wxdemo${'A'.repeat(32)}`, `${demo}0`, ` ${demo}`]) {
      assert.deepEqual(
        (await get(`/app/account/check_wechat_user?${q({ code: refused })}`)).body.message,
        { code: ['微信授权已失效，请重新登录'] },
        refused,
      );
    }
    // Each fresh demo code is another identity, not the one just bound.
    const other = await get(`/app/account/check_wechat_user?${q({ code: `wxdemo${'f'.repeat(32)}` })}`);
    assert.equal(other.body.data.is_registe, 1);
  });

  test('open registrations stay bounded: the oldest makes room', async () => {
    // The limit is 1000 open registrations. The 1001st pushes out the first and the 1002nd the
    // second, so index 0 is gone while the last is still open. Padding the counter to 32 hex
    // digits keeps each code valid and distinct.
    const codes = Array.from({ length: 1002 }, (_, i) => `wxdemo${i.toString(16).padStart(32, '0')}`);
    const registrations: string[] = [];
    // Awaited one at a time, so registrations are stored in index order, and that order decides
    // which is dropped first.
    for (const code of codes) registrations.push((await get(`/app/account/check_wechat_user?${q({ code })}`)).body.data.code);
    // The oldest registration has made room; the newest still binds.
    const oldest = await get(`/app/account/bind_phone?${q({ phone: '13712340001', code: '1234', wechat_code: registrations[0] })}`);
    assert.deepEqual(oldest.body.message, { wechat_code: ['微信授权已失效，请重新登录'] });
    const newest = await get(`/app/account/bind_phone?${q({ phone: '13712340002', code: '1234', wechat_code: registrations.at(-1)! })}`);
    assert.equal(newest.body.code, 0);
  });

  test('the test path is not there outside test mode', async () => {
    // Needs an app of its own, because the route is added or left out while the server is built.
    const plain = buildServer({ print: () => {} });
    try {
      const res = await plain.inject({ method: 'POST', url: '/__test/wechat_code', payload: {} });
      assert.equal(res.statusCode, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('Apple sign-in', () => {
  test('first use makes an account without phone; the next use signs into the same one', async () => {
    const url = `/app/account/check_apple_user?${q({ openid: 'a-1', name: '果果', email: '', identity_token: appleToken('a-1'), authorization_code: 'c' })}`;
    const first = await get(url);
    assert.equal(first.body.code, 0);
    assert.equal(first.body.data.user.name, '果果');
    assert.equal(first.body.data.user.phone, '');
    // The same URL again: the first call stored the openid with the new user's id, so this one
    // finds that account and registers nothing.
    const again = await get(url);
    assert.equal(again.body.data.user.id, first.body.data.user.id);
  });

  // The first token yields a-2, which differs from the openid sent. The other three yield null, as
  // their subject is an object or there is no middle part to decode.
  for (const [name, token] of [
    ['made for another openid', appleToken('a-2')],
    ['with a subject that is no text', appleToken({ sub: 'a-1' })],
    ['that is no token', 'nonsense'],
    ['missing', ''],
  ] as const) {
    test(`a token ${name} is refused`, async () => {
      const res = await get(`/app/account/check_apple_user?${q({ openid: 'a-1', identity_token: token })}`);
      assert.deepEqual(res.body.message, { identity_token: ['Apple 登录凭证无效'] });
    });
  }
});

describe('profile changes', () => {
  const token = () => app.world.issueToken(1);

  test('a new background and a new profile show in the user record; contacts stay out of nested users', async () => {
    const t = token();
    const bg = 'http://127.0.0.1:8787/oss/1/bg.jpg';
    assert.equal((await get(`/app/account/set_user_info?${q({ avatar_bg: bg })}`, t)).body.data.avatar_bg, bg);
    // The name is sent with spaces around it and is stored trimmed; a null description is stored
    // as empty text.
    const saved = await post(
      '/app/account/set_user_info',
      { name: ' 新名字 ', avatar: 'http://h/oss/a.jpg-image200', description: null },
      t,
    );
    assert.equal(saved.body.code, 0);
    assert.equal(saved.body.data.name, '新名字');
    assert.equal(saved.body.data.avatar, 'http://h/oss/a.jpg-image200');
    assert.equal(saved.body.data.description, '');
    const counted = await get('/app/user/user_count_info?user_id=1');
    assert.equal(counted.body.data.user.name, '新名字');
    // Tests for the key itself, so a phone that is present but empty would fail too. The request
    // carries no token.
    assert.equal('phone' in counted.body.data.user, false);
  });

  // Each body has one bad field. Two spaces trim to nothing, an array is no string, and an object
  // is neither null nor text.
  for (const [name, body, field] of [
    ['an empty name', { name: '  ', avatar: 'http://h/a.jpg' }, 'name'],
    ['a name that is no text', { name: ['x'], avatar: 'http://h/a.jpg' }, 'name'],
    ['an avatar that is no web address', { name: '名', avatar: 'javascript:alert(1)' }, 'avatar'],
    ['an introduction that is an object', { name: '名', avatar: 'http://h/a.jpg', description: { a: 1 } }, 'description'],
  ] as const) {
    test(`${name} is refused and nothing changes`, async () => {
      const res = await post('/app/account/set_user_info', body, token());
      assert.equal(res.body.code, 1);
      assert.ok(field in res.body.message);
      // The route checks the whole body before assigning a field. The last two cases send a valid
      // new name, so an unchanged name shows that nothing was saved halfway.
      assert.equal(app.world.users.get(1)?.name, '马小跑');
    });
  }

  test('signed out: 403; HEAD does not run the change', async () => {
    assert.equal((await get(`/app/account/set_user_info?${q({ avatar_bg: 'http://h/x.jpg' })}`)).status, 403);
    // This GET route changes data, so a HEAD request served by its handler would store the
    // picture. The token is valid, which rules out a missing sign-in as the reason for the
    // refusal.
    const head = await app.inject({
      method: 'HEAD',
      url: `/app/account/set_user_info?${q({ avatar_bg: 'http://h/x.jpg' })}`,
      headers: { authorization: `Bearer ${token()}` },
    });
    assert.notEqual(head.statusCode, 200);
    assert.notEqual(app.world.users.get(1)?.avatarBgPath, 'http://h/x.jpg');
  });
});
