/*
 * Runs the demo API's routes and checks the exact answers the app depends on. Most requests go
 * through Fastify's inject, which needs no open port; only the dropped and delayed answers use a
 * real socket. Each test builds its own server and closes it in t.after, and the /__test control
 * routes are used on servers built with testMode. Refused sign-ins answer HTTP 200 with code 1 and
 * messages keyed by field, while a bad token or an unknown path gets a real 403 or 404.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.js';
import { DEMO_PASSWORD, DEMO_PHONE } from './state.js';

/**
 * Compared with deepEqual, so an added or renamed field in the refusal fails the tests as well as
 * a changed text.
 */
const UNAUTHENTICATED = { code: 403, message: 'Unauthenticated.', exception: '登录已过期，请重新登录' };

/**
 * Printing is silenced by default; opts is spread last, so a test that passes its own print still
 * gets it.
 */
function server(opts: ServerOptions = {}): FastifyInstance {
  return buildServer({ print: () => {}, ...opts });
}

/**
 * res.json() throws on a body that is not JSON, so the tests that expect HTML, a script or raw
 * text call app.inject themselves.
 */
async function getJson(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
}

async function postJson(app: FastifyInstance, url: string, payload: unknown) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: JSON.stringify(payload),
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * URLSearchParams does the escaping, so a password with a leading space reaches the server with
 * that space, sent as "+", instead of breaking the URL.
 */
function signInUrl(phone: string, password: string): string {
  return `/app/account/login_password?${new URLSearchParams({ phone, password })}`;
}

test('password sign-in issues a token that /app/user/info accepts', async (t) => {
  // The media links expected below start with this origin, which shows they are built from the
  // option and not from the request's host.
  const app = server({ publicOrigin: 'http://192.168.1.20:8787' });
  t.after(() => app.close());

  const signIn = await getJson(app, signInUrl(DEMO_PHONE, DEMO_PASSWORD));
  assert.equal(signIn.status, 200);
  assert.equal(signIn.body.code, 0);
  // 48 lowercase hex digits, the length of 24 bytes; the unknown-token case further down copies
  // this shape.
  assert.match(signIn.body.data.token, /^[0-9a-f]{48}$/);
  assert.equal(signIn.body.data.user.id, 1);

  const info = await getJson(app, '/app/user/info', {
    authorization: `Bearer ${signIn.body.data.token}`,
  });
  assert.equal(info.status, 200);
  assert.equal(info.headers['access-control-allow-origin'], '*');
  assert.deepEqual(info.body, {
    code: 0,
    message: 'success',
    data: {
      id: 1,
      name: '马小跑',
      email: 'xiaopao@marovin.cn',
      avatar: 'http://192.168.1.20:8787/media/img/avatar-01.jpg',
      gender: 1,
      phone: DEMO_PHONE,
      video_count: 12,
      follower_count: 368,
      point: 1280,
      avatar_bg: 'http://192.168.1.20:8787/media/img/bg-1.jpg',
      description: '每天五公里，风雨无阻。',
      is_my: true,
      is_followed: false,
    },
  });
});

// All the cases must give the same body, so the answer does not tell an unknown phone from a wrong
// password. Even a malformed phone is reported under password here, whereas the code-sending route
// reports it under phone.
test('password sign-in refusals are one field error on password', async (t) => {
  const app = server();
  t.after(() => app.close());
  const cases = [
    { name: 'wrong password', phone: DEMO_PHONE, password: 'marovin2025' },
    { name: 'password with extra space', phone: DEMO_PHONE, password: ` ${DEMO_PASSWORD}` },
    { name: 'unknown phone', phone: '13700000000', password: DEMO_PASSWORD },
    { name: 'malformed phone', phone: '2380013800', password: DEMO_PASSWORD },
    { name: 'seeded user without password', phone: '13900000002', password: '' },
  ];
  for (const c of cases) {
    // Awaited so that each subtest ends before the parent test does; the parent's end closes the
    // server they share.
    await t.test(c.name, async () => {
      const res = await getJson(app, signInUrl(c.phone, c.password));
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { code: 1, data: null, message: { password: ['手机号或密码错误'] } });
    });
  }
});

test('code sign-in registers a new phone once and signs it in again as the same user', async (t) => {
  const printed: string[] = [];
  // Calls buildServer directly to collect the printed lines, and fixes the SMS code so the texts
  // and URLs below can name it.
  const app = buildServer({ smsCode: '8642', print: (line) => printed.push(line) });
  t.after(() => app.close());
  const phone = '15012345678';

  // Ten digits, one short of a mobile number, so the send is refused with an error on phone.
  assert.deepEqual((await getJson(app, '/app/account/send_verfication?phone=1501234567')).body, {
    code: 1,
    data: null,
    message: { phone: ['请输入正确的手机号'] },
  });
  assert.deepEqual((await getJson(app, `/app/account/send_verfication?phone=${phone}`)).body, {
    code: 0,
    data: null,
    message: 'success',
  });
  // The whole list is compared, so this also proves that the refused send above printed nothing.
  assert.deepEqual(printed, [`[demo] 验证码已发送 ${phone}: 8642`]);

  const wrong = await getJson(app, `/app/account/registe_phone?phone=${phone}&code=1234`);
  assert.deepEqual(wrong.body.message, { code: ['验证码错误'] });

  const first = await getJson(app, `/app/account/registe_phone?phone=${phone}&code=8642`);
  assert.equal(first.body.code, 0);
  // A new user's default name ends in the last four digits of the phone: 15012345678 gives 用户5678.
  assert.equal(first.body.data.user.name, '用户5678');
  assert.ok(first.body.data.user.id > 12, 'a new id after the seeded users');

  // No send before this one: the demo code alone is enough.
  const second = await getJson(app, `/app/account/registe_phone?phone=${phone}&code=8642`);
  // The same phone maps to the same user, but each sign-in issues a fresh token; the newer one is
  // then used to read the profile.
  assert.equal(second.body.data.user.id, first.body.data.user.id);
  assert.notEqual(second.body.data.token, first.body.data.token);

  const info = await getJson(app, '/app/user/info', { authorization: `Bearer ${second.body.data.token}` });
  assert.equal(info.body.data.phone, phone);

  // A code sign-in with the seeded demo phone finds user 1, the same account the password sign-in
  // reaches, and registers nobody new.
  const seeded = await getJson(app, `/app/account/registe_phone?phone=${DEMO_PHONE}&code=8642`);
  assert.equal(seeded.body.data.user.id, 1);
});

test('a missing, "null" or unknown token gets the 403 refusal', async (t) => {
  const app = server();
  t.after(() => app.close());
  // "Bearer null" is what a client sends when it turns an empty token into text. The unknown token
  // is 24 times "ab", 48 hex digits like an issued one, so it is refused for being unknown and not
  // for its shape.
  const cases: { name: string; headers: Record<string, string> }[] = [
    { name: 'no header', headers: {} },
    { name: 'Bearer null', headers: { authorization: 'Bearer null' } },
    { name: 'unknown token', headers: { authorization: `Bearer ${'ab'.repeat(24)}` } },
    { name: 'no scheme', headers: { authorization: 'null' } },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const res = await getJson(app, '/app/user/info', c.headers);
      assert.equal(res.status, 403);
      assert.deepEqual(res.body, UNAUTHENTICATED);
      // Refusals need the CORS header too: without it a browser hides the 403 from the page's
      // code, which could then not tell that the login has expired.
      assert.equal(res.headers['access-control-allow-origin'], '*');
    });
  }
});

test('preflights and unknown app paths', async (t) => {
  const app = server();
  t.after(() => app.close());

  const preflight = await app.inject({ method: 'OPTIONS', url: '/app/user/info' });
  assert.equal(preflight.statusCode, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], '*');
  // Authorization has to be named, since a "*" in this header does not cover it in browsers.
  assert.equal(preflight.headers['access-control-allow-headers'], 'Authorization, X-Requested-With, Accept, Content-Type');
  assert.equal(preflight.headers['access-control-allow-methods'], 'GET, POST, PUT, DELETE, OPTIONS');

  const missing = await getJson(app, '/app/nothing/here?x=1');
  assert.equal(missing.status, 404);
  assert.deepEqual(missing.body, { code: 404, message: 'Not Found', exception: '接口不存在' });
});

// No request here is signed in, so the real handler would answer 403. Two 500s followed by a 403
// therefore show that the rule took the handler's place exactly twice.
test('fail rules answer in place of the handler, then run out', async (t) => {
  const app = server({ testMode: true });
  t.after(() => app.close());

  await postJson(app, '/__test/fail', { path: '/app/user/info', status: 500, body: { exception: '服务器维护中' }, times: 2 });
  for (let i = 0; i < 2; i++) {
    // The rule was set for the bare path, so a query string on the request must not stop it from
    // matching.
    const res = await getJson(app, '/app/user/info?ignored=query');
    assert.equal(res.status, 500);
    assert.deepEqual(res.body, { exception: '服务器维护中' });
  }
  assert.equal((await getJson(app, '/app/user/info')).status, 403, 'the real handler after two');

  // A plain string still goes out as JSON, and unknown paths take rules too.
  await postJson(app, '/__test/fail', { path: '/app/not/built', status: 200, body: '维护' });
  // Read raw instead of through getJson, because parsing would remove the quotes that prove the
  // string was sent as JSON.
  const plain = await app.inject({ method: 'GET', url: '/app/not/built' });
  assert.equal(plain.statusCode, 200);
  assert.match(String(plain.headers['content-type']), /^application\/json/);
  assert.equal(plain.body, '"维护"');

  // A rule path without its leading slash is refused with an error on path, so a mistyped rule
  // shows up at once.
  const bad = await postJson(app, '/__test/fail', { path: 'app/user/info', status: 500 });
  assert.equal(bad.body.code, 1);
  assert.ok(bad.body.message.path);
});

test('reset re-seeds the world and clears rules', async (t) => {
  const app = server({ testMode: true });
  t.after(() => app.close());

  const registered = await getJson(app, '/app/account/registe_phone?phone=18600001111&code=1234');
  // Kept to compare after the reset: the first registration in a freshly seeded world must get
  // this id again.
  const firstId = registered.body.data.user.id;
  // Issues a token for a seeded user directly, without a phone or a code.
  const issued = await postJson(app, '/__test/token', { userId: 3 });
  const token = issued.body.data.token;
  const asUser3 = await getJson(app, '/app/user/info', { authorization: `Bearer ${token}`, 'x-custom': 'kept' });
  assert.equal(asUser3.body.data.name, '山&海');

  const seen = await getJson(app, '/__test/last_headers?path=/app/user/info');
  // deepEqual again: the recorded headers must be just the two that were sent, with any others
  // left out.
  assert.deepEqual(seen.body.data, { authorization: `Bearer ${token}`, 'x-custom': 'kept' });
  await getJson(app, '/app/user/info?flag&page=2', { authorization: `Bearer ${token}` });
  // The URL comes back as it was requested, so the valueless "flag" is not rewritten as "flag=".
  assert.equal((await getJson(app, '/__test/last_url?path=/app/user/info')).body.data, '/app/user/info?flag&page=2');

  // This rule is left unused on purpose, so that the reset has one to clear.
  await postJson(app, '/__test/fail', { path: '/app/user/info', status: 500, body: null });
  assert.deepEqual((await postJson(app, '/__test/reset', {})).body, { code: 0, data: null, message: 'success' });

  // One status checks both: a surviving rule would give 500 and a surviving token 200.
  assert.equal((await getJson(app, '/app/user/info', { authorization: `Bearer ${token}` })).status, 403, 'tokens gone, rule gone');
  // Uses another phone than before. With the first one, an equal id could just mean that the old
  // user was still there.
  const again = await getJson(app, '/app/account/registe_phone?phone=18800002222&code=1234');
  assert.equal(again.body.data.user.id, firstId, 'ids are handed out from the same start');
  assert.equal((await postJson(app, '/__test/token', { userId: 999 })).body.code, 1);
});

// The timeout turns a request that is never answered nor closed into a failure instead of a hang.
test('drop closes the socket without an answer, once', { timeout: 5000 }, async (t) => {
  const app = server({ testMode: true });
  t.after(() => app.close());
  // A closed connection can only be seen on a real socket, so this test listens; port 0 lets the
  // system pick a free one, read back from address().
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;

  const get = (url: string) =>
    new Promise<number>((resolve, reject) => {
      // agent: false gives each request its own connection, so the dropped socket has no effect on
      // the next request.
      const req = request({ host: '127.0.0.1', port, path: url, agent: false }, (res) => {
        // The body is not needed but must be drained, or the response never ends and its
        // connection can stay open.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });

  await postJson(app, '/__test/drop', { path: '/app/user/info' });
  // Node reports a connection closed before any response as ECONNRESET; the next request gets the
  // normal 403, as the drop is used up.
  await assert.rejects(get('/app/user/info'), (err: NodeJS.ErrnoException) => err.code === 'ECONNRESET');
  assert.equal(await get('/app/user/info'), 403);

  await postJson(app, '/__test/delay', { path: '/app/user/info', ms: 150 });
  const started = Date.now();
  assert.equal(await get('/app/user/info'), 403);
  // 10 ms of slack under the 150 ms delay, since timers and Date.now() can disagree slightly.
  assert.ok(Date.now() - started >= 140, 'answered after the delay');
});

test('control paths do not exist without test mode', async (t) => {
  const app = server();
  t.after(() => app.close());
  // The body names user 1, which the token route would accept in test mode, so the 404 comes from
  // the missing route and not from bad input.
  for (const [method, url] of [
    ['POST', '/__test/reset'],
    ['POST', '/__test/fail'],
    ['POST', '/__test/token'],
    ['GET', '/__test/last_headers?path=/app/user/info'],
    ['GET', '/__test/last_url?path=/app/user/info'],
  ] as const) {
    const res = await app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? '{"userId":1}' : undefined,
    });
    assert.equal(res.statusCode, 404, `${method} ${url}`);
    // The 404 body has no data, hence the optional chaining; what matters is that no token is
    // handed out.
    assert.equal(res.json().data?.token, undefined);
  }
});

test('the web build is served, with the app shell for deep links and nothing outside it', async (t) => {
  const base = mkdtempSync(path.join(tmpdir(), 'marovin-web-'));
  const webDir = path.join(base, 'dist');
  mkdirSync(path.join(webDir, '_expo'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Marovin</title>');
  writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
  // Sits beside dist, one level above the served folder, so any path that climbs out of it would
  // find this text.
  writeFileSync(path.join(base, 'secret.txt'), 'TOP-SECRET');
  const app = server({ webDir });
  // The server is closed before the folder it serves is deleted.
  t.after(async () => {
    await app.close();
    rmSync(base, { recursive: true, force: true });
  });
  // A browser's Accept header for a page load. It decides the answer for a path that matches no
  // file: with it the app shell is sent, while the same path asked for as JSON gets 404.
  const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

  const deep = await app.inject({ method: 'GET', url: '/bbs/detail?id=3', headers: html });
  assert.equal(deep.statusCode, 200);
  assert.match(String(deep.headers['content-type']), /^text\/html/);
  assert.equal(deep.body, '<!doctype html><title>Marovin</title>');

  const script = await app.inject({ method: 'GET', url: '/_expo/entry.js' });
  assert.equal(script.statusCode, 200);
  assert.match(String(script.headers['content-type']), /javascript/);

  assert.equal((await app.inject({ method: 'GET', url: '/bbs/detail', headers: { accept: 'application/json' } })).statusCode, 404);
  // Paths under /app/ stay with the API even for a browser's Accept header, so a wrong API address
  // gets a JSON 404 and not the shell.
  const api = await app.inject({ method: 'GET', url: '/app/missing', headers: html });
  assert.equal(api.statusCode, 404);
  assert.equal(api.json().exception, '接口不存在');

  // The same climb written with plain and percent-encoded dots (%2e) and slashes (%2f), also from
  // inside a subfolder.
  for (const url of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt']) {
    for (const headers of [{ accept: '*/*' }, html]) {
      const res = await app.inject({ method: 'GET', url, headers });
      assert.ok(!res.body.includes('TOP-SECRET'), `${url} leaked the file`);
      if (headers === html) assert.notEqual(res.statusCode, 500, url);
      else assert.notEqual(res.statusCode, 200, url);
    }
  }

  // A missing build folder is refused while the server is being built, not at the first page
  // request.
  assert.throws(() => buildServer({ webDir: path.join(base, 'absent') }), /网页构建目录不存在/);
});
