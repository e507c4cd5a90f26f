import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildServer } from '../app.js';

const POLICY = Buffer.from(
  '{"expiration": "2099-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}',
).toString('base64');

type Field = [name: string, value: string];

function sign(secret: string, policy = POLICY): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

function multipart(fields: Field[], file: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const b = 'test-boundary-7f3a';
  const head = fields.map(([n, v]) => `--${b}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`).join('');
  const payload = Buffer.concat([
    Buffer.from(`${head}--${b}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}

type Credential = { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string; Expiration: string };

async function setup(t: { after: (fn: () => unknown) => void }) {
  const app = buildServer({ print: () => {} });
  t.after(() => app.close());
  const token = app.world.issueToken(1);
  const res = await app.inject({ method: 'GET', url: '/app/vendor/a_li_s_set', headers: { authorization: `Bearer ${token}` } });
  assert.equal(res.statusCode, 200);
  return { app, cred: res.json().data as Credential };
}

function goodForm(cred: Credential, key: string): Field[] {
  return [
    ['Filename', key],
    ['key', key],
    ['policy', POLICY],
    ['OSSAccessKeyId', cred.AccessKeyId],
    ['success_action_status', '200'],
    ['signature', sign(cred.AccessKeySecret)],
    ['x-oss-security-token', cred.SecurityToken],
    ['x-oss-object-acl', 'default'],
  ];
}

async function post(app: FastifyInstance, fields: Field[], file: Buffer) {
  return app.inject({ method: 'POST', url: '/oss/', ...multipart(fields, file) });
}

test('the credential path needs a signed-in user and answers a temporary credential for about an hour', async (t) => {
  const { app, cred } = await setup(t);
  assert.match(cred.AccessKeyId, /^[A-Za-z0-9]{16}$/);
  assert.match(cred.AccessKeySecret, /^[A-Za-z0-9]{30}$/);
  assert.ok(cred.SecurityToken.length > 20);
  assert.match(cred.Expiration, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
  const minutes = (Date.parse(cred.Expiration) - Date.now()) / 60_000;
  assert.ok(minutes > 58 && minutes <= 60, `expires in ${minutes} minutes`);

  const anonymous = await app.inject({ method: 'GET', url: '/app/vendor/a_li_s_set', headers: { authorization: 'Bearer null' } });
  assert.equal(anonymous.statusCode, 403);
});

test('an accepted form stores the file, served back under its encoded key and in sized copies', async (t) => {
  const { app, cred } = await setup(t);
  const jpeg = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#3366cc' } }).jpeg().toBuffer();
  const key = '1718000000000/a b#1.jpg';

  const res = await post(app, goodForm(cred, key), jpeg);
  assert.equal(res.statusCode, 200);
  assert.equal(res.body, '');

  const back = await app.inject({ method: 'GET', url: '/oss/1718000000000/a%20b%231.jpg' });
  assert.equal(back.statusCode, 200);
  assert.equal(back.headers['content-type'], 'image/jpeg');
  assert.ok(back.rawPayload.equals(jpeg));

  const sized = await app.inject({ method: 'GET', url: '/oss/1718000000000/a%20b%231.jpg-image200' });
  assert.equal(sized.statusCode, 200);
  const meta = await sharp(sized.rawPayload).metadata();
  assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 200, 150]);

  const part = await app.inject({ method: 'GET', url: '/oss/1718000000000/a%20b%231.jpg', headers: { range: 'bytes=0-9' } });
  assert.equal(part.statusCode, 206);
  assert.ok(part.rawPayload.equals(jpeg.subarray(0, 10)));

  const missing = await app.inject({ method: 'GET', url: '/oss/1718000000000/other.jpg' });
  assert.equal(missing.statusCode, 404);
  assert.match(missing.body, /<Code>NoSuchKey<\/Code>/);
});

test('refused forms: 403 with the service\'s error code, and nothing stored', async (t) => {
  const { app, cred } = await setup(t);
  const key = '1718000000001/x.jpg';
  const good = goodForm(cred, key);
  const swap = (fields: Field[], i: number, j: number) => {
    const copy = [...fields];
    [copy[i], copy[j]] = [copy[j], copy[i]];
    return copy;
  };
  const cases: [string, Field[], string][] = [
    ['wrong signature', good.map(([n, v]): Field => [n, n === 'signature' ? sign('not-the-secret') : v]), 'SignatureDoesNotMatch'],
    ['key before Filename', swap(good, 0, 1), 'InvalidArgument'],
    ['token after the acl', swap(good, 6, 7), 'InvalidArgument'],
    ['a changed policy', good.map(([n, v]): Field => [n, n === 'policy' ? sign('x') : v]), 'AccessDenied'],
    ['an unknown key id', good.map(([n, v]): Field => [n, n === 'OSSAccessKeyId' ? 'AAAAAAAAAAAAAAAA' : v]), 'InvalidAccessKeyId'],
    ['a temporary key without its token', good.filter(([n]) => n !== 'x-oss-security-token'), 'InvalidSecurityToken'],
  ];
  for (const [name, fields, code] of cases) {
    const res = await post(app, fields, Buffer.from('bytes'));
    assert.equal(res.statusCode, 403, name);
    assert.match(res.body, new RegExp(`<Code>${code}</Code>`), name);
  }
  const back = await app.inject({ method: 'GET', url: '/oss/1718000000001/x.jpg' });
  assert.equal(back.statusCode, 404);

  const notForm = await app.inject({ method: 'POST', url: '/oss/', headers: { 'content-type': 'multipart/form-data; boundary=zz' }, payload: 'garbage' });
  assert.equal(notForm.statusCode, 400);
});
