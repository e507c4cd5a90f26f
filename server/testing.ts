import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { OSS_POLICY } from './routes/oss.js';

type Answer = { status: number; body: any };

/**
 * A fresh demo API for a test file, re-seeded before each test with one signed-in user.
 * `auth` left out sends that user's token; null sends none.
 */
export function demoSession(userId = 1) {
  const app = buildServer({ print: () => {} });
  after(() => app.close());
  let token = '';
  beforeEach(() => {
    app.world.reset();
    token = app.world.issueToken(userId);
  });
  const headers = (auth: string | null | undefined) => {
    const value = auth === undefined ? token : auth;
    return value ? { authorization: `Bearer ${value}` } : {};
  };
  const get = async (url: string, auth?: string | null): Promise<Answer> => {
    const res = await app.inject({ method: 'GET', url, headers: headers(auth) });
    return { status: res.statusCode, body: res.json() };
  };
  const post = async (url: string, body: unknown, auth?: string | null): Promise<Answer> => {
    const res = await app.inject({ method: 'POST', url, payload: body as object, headers: headers(auth) });
    return { status: res.statusCode, body: res.json() };
  };
  return { app, get, post, token: () => token };
}

const POLICY = Buffer.from(OSS_POLICY, 'utf8').toString('base64');

/** Injected requests have no socket, so the addresses in their answers start with this fallback. */
export const INJECTED_ORIGIN = 'http://localhost';

export type OssPair = { AccessKeyId: string; AccessKeySecret: string; SecurityToken?: string };

/** Puts `key` into the storage stand-in through the browser form, signed with `cred`; answers the object's public URL. */
export async function uploadWith(app: FastifyInstance, cred: OssPair, key: string): Promise<string> {
  const fields: [string, string][] = [
    ['Filename', key],
    ['key', key],
    ['policy', POLICY],
    ['OSSAccessKeyId', cred.AccessKeyId],
    ['success_action_status', '200'],
    ['signature', createHmac('sha1', cred.AccessKeySecret).update(POLICY).digest('base64')],
    ...(cred.SecurityToken === undefined ? [] : [['x-oss-security-token', cred.SecurityToken] as [string, string]]),
    ['x-oss-object-acl', 'default'],
  ];
  const b = 'b-upload';
  const head = fields.map(([n, v]) => `--${b}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`).join('');
  const payload = Buffer.concat([
    Buffer.from(`${head}--${b}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]),
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/oss/',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
  });
  assert.equal(res.statusCode, 200);
  return `${INJECTED_ORIGIN}/oss/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** The same with a temporary credential handed to `userId`, as the app uploads. */
export async function uploadAs(app: FastifyInstance, userId: number, key: string): Promise<string> {
  const issued = await app.inject({
    method: 'GET',
    url: '/app/vendor/a_li_s_set',
    headers: { authorization: `Bearer ${app.world.issueToken(userId)}` },
  });
  return uploadWith(app, issued.json().data, key);
}
