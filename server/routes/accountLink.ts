import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { textField } from '../http.js';
import type { UserRecord } from '../state.js';
import type { World as WorldData } from '../world/model.js';
import { userJson } from './user.js';

export type AccountLinkSettings = { smsCode: string; testMode?: boolean };

const PHONE_PATTERN = /^1\d{10}$/;
const PICTURE_URL = /^https?:\/\/[^\s"'<>]+$/;
const MAX_URL = 1000;
const MAX_NAME = 20;
const MAX_DESCRIPTION = 200;
/** What the demo build's WeChat stand-in answers a confirmed sign-in with: a new identity, once. */
const DEMO_AUTH_CODE = /^wxdemo[0-9a-f]{32}$/;
/** Spent demo codes and open registrations kept at most, oldest dropped first, so no caller grows them for good. */
const MAX_KEPT = 1000;

/**
 * What stands in for WeChat's and Apple's side: one-time authorisation codes, the identities
 * bound to accounts, and the registration codes of identities that still need a phone. It lives
 * with the world's content, so a reset forgets it.
 */
type Links = {
  authCodes: Map<string, string>;
  wechatUsers: Map<string, number>;
  registrations: Map<string, string>;
  appleUsers: Map<string, number>;
  demoCodesSpent: Set<string>;
};
const linksOf = new WeakMap<WorldData, Links>();

function links(app: FastifyInstance): Links {
  const data = app.world.data;
  let found = linksOf.get(data);
  if (!found) {
    // The demo user's WeChat is bound from the start.
    found = {
      authCodes: new Map(),
      wechatUsers: new Map([['o-bound-1', 1]]),
      registrations: new Map(),
      appleUsers: new Map(),
      demoCodesSpent: new Set(),
    };
    linksOf.set(data, found);
  }
  return found;
}

const hex = (n: number) => randomBytes(n).toString('hex');

function keepBounded(kept: Set<string> | Map<string, unknown>): void {
  if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string);
}

/** The identity a code stands for, spent on first use; a fresh demo code is a new identity. */
function takeAuthCode(l: Links, code: string): string | undefined {
  if (code === '') return undefined;
  const openid = l.authCodes.get(code);
  if (openid !== undefined) {
    l.authCodes.delete(code);
    return openid;
  }
  if (!DEMO_AUTH_CODE.test(code) || l.demoCodesSpent.has(code)) return undefined;
  l.demoCodesSpent.add(code);
  keepBounded(l.demoCodesSpent);
  return `o-${hex(8)}`;
}

function signedIn(app: FastifyInstance, user: UserRecord, req: FastifyRequest) {
  return ok({ token: app.world.issueToken(user.id), user: userJson(user, req) });
}

/** The subject an identity token was made for; null when it is no token of the demo's shape. */
function tokenSubject(token: string): string | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64').toString('utf8'));
    const sub = claims !== null && typeof claims === 'object' && Object.hasOwn(claims, 'sub') ? (claims as { sub: unknown }).sub : null;
    return typeof sub === 'string' ? sub : null;
  } catch {
    return null;
  }
}

const isPicture = (text: string) => text.length <= MAX_URL && PICTURE_URL.test(text);

export function registerAccountLinkRoutes(app: FastifyInstance, settings: AccountLinkSettings): void {
  // What the WeChat app would hand back after the user confirms: a one-time code for an identity.
  if (settings.testMode) {
    app.post('/__test/wechat_code', async (req) => {
      const body = req.body ?? {};
      const userId =
        typeof body === 'object' && body !== null && Object.hasOwn(body, 'userId') ? (body as { userId: unknown }).userId : null;
      const l = links(app);
      let openid = `o-${hex(8)}`;
      if (typeof userId === 'number') {
        if (!app.world.users.has(userId)) return fieldErrors({ userId: ['用户不存在'] });
        openid = `o-bound-${userId}`;
        l.wechatUsers.set(openid, userId);
      }
      const code = `wx${hex(12)}`;
      l.authCodes.set(code, openid);
      return ok({ code });
    });
  }

  app.get('/app/account/check_wechat_user', async (req) => {
    const code = textField(req.query, 'code');
    const l = links(app);
    const openid = takeAuthCode(l, code);
    if (openid === undefined) return fieldErrors({ code: ['微信授权已失效，请重新登录'] });
    const userId = l.wechatUsers.get(openid);
    const user = userId === undefined ? undefined : app.world.users.get(userId);
    if (user) return signedIn(app, user, req);
    // Characters a query must carry encoded, so a client that forgets to is caught at once.
    const registration = `r&${hex(6)}+${hex(6)}/${hex(4)}`;
    l.registrations.set(registration, openid);
    keepBounded(l.registrations);
    return ok({ is_registe: 1, code: registration });
  });

  app.get('/app/account/bind_phone', async (req) => {
    const phone = textField(req.query, 'phone');
    const code = textField(req.query, 'code');
    const registration = textField(req.query, 'wechat_code', false);
    const l = links(app);
    const openid = registration === '' ? undefined : l.registrations.get(registration);
    if (openid === undefined) return fieldErrors({ wechat_code: ['微信授权已失效，请重新登录'] });
    if (!PHONE_PATTERN.test(phone)) return fieldErrors({ phone: ['请输入正确的手机号'] });
    if (!app.world.takeCode(phone, code, settings.smsCode)) return fieldErrors({ code: ['验证码错误'] });
    if (app.world.userByPhone(phone)) return ok({ is_user: 1 });
    const user = app.world.registerPhone(phone);
    l.wechatUsers.set(openid, user.id);
    l.registrations.delete(registration);
    return signedIn(app, user, req);
  });

  app.get('/app/account/check_apple_user', async (req) => {
    const openid = textField(req.query, 'openid');
    if (openid === '') return fieldErrors({ openid: ['缺少 Apple 用户标识'] });
    if (tokenSubject(textField(req.query, 'identity_token')) !== openid) {
      return fieldErrors({ identity_token: ['Apple 登录凭证无效'] });
    }
    const l = links(app);
    const known = l.appleUsers.get(openid);
    let user = known === undefined ? undefined : app.world.users.get(known);
    if (!user) {
      const name = textField(req.query, 'name').slice(0, MAX_NAME);
      user = app.world.registerPhone('', name, textField(req.query, 'email').slice(0, 100));
      l.appleUsers.set(openid, user.id);
    }
    return signedIn(app, user, req);
  });

  app.get('/app/account/set_user_info', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const picture = textField(req.query, 'avatar_bg');
    if (!isPicture(picture)) return fieldErrors({ avatar_bg: ['背景图片地址无效'] });
    user.avatarBgPath = picture;
    return ok(userJson(user, req));
  });

  app.post('/app/account/set_user_info', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = req.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return fieldErrors({ body: ['请求内容必须是 JSON 对象'] });
    const given = (name: string): unknown => (Object.hasOwn(body, name) ? (body as Record<string, unknown>)[name] : undefined);
    const errors: Record<string, string[]> = {};
    const name = given('name');
    if (typeof name !== 'string' || name.trim() === '') errors.name = ['请输入昵称'];
    else if (name.trim().length > MAX_NAME) errors.name = [`昵称最多${MAX_NAME}个字`];
    const avatar = given('avatar');
    if (typeof avatar !== 'string' || !isPicture(avatar)) errors.avatar = ['头像地址无效'];
    const description = given('description') ?? null;
    if (description !== null && typeof description !== 'string') errors.description = ['简介格式不正确'];
    else if (typeof description === 'string' && description.length > MAX_DESCRIPTION)
      errors.description = [`简介最多${MAX_DESCRIPTION}个字`];
    if (Object.keys(errors).length > 0) return fieldErrors(errors);
    user.name = (name as string).trim();
    user.avatarPath = avatar as string;
    user.description = (description as string | null) ?? '';
    return ok(userJson(user, req));
  });
}
