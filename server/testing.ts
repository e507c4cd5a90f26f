import { after, beforeEach } from 'node:test';
import { buildServer } from './app.js';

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
