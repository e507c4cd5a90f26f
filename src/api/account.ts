import type { PageContext } from '../core/router';
import type { ResultData } from '../core/request';
import { ReadError, readFields } from '../models/reader';
import { User } from '../models/user';
import type { AppleCredential } from '../platform/appleSignIn';
import { ok, send } from './client';

export const SET_USER_PATH = '/app/account/set_user_info';
export const SEND_CODE_PATH = '/app/account/send_verfication';
export const CODE_SIGN_IN_PATH = '/app/account/registe_phone';
export const PASSWORD_SIGN_IN_PATH = '/app/account/login_password';
export const WECHAT_CHECK_PATH = '/app/account/check_wechat_user';
export const APPLE_CHECK_PATH = '/app/account/check_apple_user';
export const BIND_PATH = '/app/account/bind_phone';

/** Saves a new background picture; true on the server's yes. */
export const saveUserBackground = (context: PageContext, url: string): Promise<boolean> =>
  ok(SET_USER_PATH, context, { params: { avatar_bg: url }, loading: true, showError: true });

export type UserFields = { name: string; avatar: string | null; description: string | null };

/** Saves nickname, avatar and introduction together; true on the server's yes. */
export const saveUserFields = (context: PageContext, { name, avatar, description }: UserFields): Promise<boolean> =>
  ok(SET_USER_PATH, context, { datas: { name, avatar, description }, post: true, loading: true, showError: true });

/** True when the code went out; the wrapper has already shown any refusal. */
export const sendVerification = (context: PageContext, phone: string): Promise<boolean> =>
  ok(SEND_CODE_PATH, context, { params: { phone }, loading: true, showError: true });

/** "phone" signs in (or registers a number the server does not know yet) with a code, "password" with the password. */
export function requestSignIn(
  context: PageContext,
  type: 'phone' | 'password',
  fields: { phone: string; code: string; password: string },
): Promise<ResultData> {
  const [path, params] =
    type === 'phone'
      ? [CODE_SIGN_IN_PATH, { phone: fields.phone, code: fields.code }]
      : [PASSWORD_SIGN_IN_PATH, { phone: fields.phone, password: fields.password }];
  return send(path, context, { params, loading: true, showError: true });
}

export type SignedIn = { token: string; user: User };

/** The `data` of every sign-in road's reply. Both parts are read before anything is stored. */
export function readSignIn(data: unknown): SignedIn {
  const r = readFields(data, 'SignIn');
  const token = r.text('token');
  if (!token) throw new ReadError('SignIn', 'token', 'missing');
  const user = r.record('user', User.fromSignedInJson);
  return { token, user };
}

/** A WeChat identity the server knows signs in; a new one gets a registration code for the binding page. */
export type WechatCheck = { kind: 'bind'; code: string } | { kind: 'signedIn'; data: unknown };

export function readWechatCheck(data: unknown): WechatCheck {
  const r = readFields(data, 'WechatCheck');
  if (r.int('is_registe') === 1) {
    const code = r.text('code');
    if (!code) throw new ReadError('WechatCheck', 'code', 'missing');
    return { kind: 'bind', code };
  }
  // Read whole now, so a reply without token or user stores nothing.
  readSignIn(data);
  return { kind: 'signedIn', data };
}

export const checkWechatUser = (context: PageContext, code: string): Promise<ResultData> =>
  send(WECHAT_CHECK_PATH, context, { params: { code }, loading: true, showError: true });

/** Apple gives the name and the e-mail address only the first time: a missing one goes as "". */
export function appleQuery(credential: AppleCredential): Record<string, string> {
  return {
    openid: credential.user,
    name: credential.givenName ?? '',
    email: credential.email ?? '',
    identity_token: credential.identityToken ?? '',
    authorization_code: credential.authorizationCode ?? '',
  };
}

export const checkAppleUser = (context: PageContext, credential: AppleCredential): Promise<ResultData> =>
  send(APPLE_CHECK_PATH, context, { params: appleQuery(credential), loading: true, showError: true });

/** Binds a new WeChat identity to a phone number. */
export const requestBind = (context: PageContext, fields: { phone: string; code: string }, wechatCode: string): Promise<ResultData> =>
  send(BIND_PATH, context, { params: { phone: fields.phone, code: fields.code, wechat_code: wechatCode }, loading: true, showError: true });

/** A taken number, or a whole sign-in; anything else is refused before something is stored. */
export function readBind(data: unknown): { kind: 'taken' } | { kind: 'signedIn' } {
  if (readFields(data, 'BindPhone').int('is_user') === 1) return { kind: 'taken' };
  readSignIn(data);
  return { kind: 'signedIn' };
}
