/*
 * Registers the phone account routes: one records a pending code for a phone, one signs in with
 * such a code and creates the account if the phone is new, and one signs in with a password. Both
 * sign-ins end in the same answer, a fresh token with the user's record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fieldErrors, ok } from '../envelope.js';
import { textField } from '../http.js';
import { verifyPassword, type UserRecord } from '../state.js';
import { userJson } from './user.js';

export type AccountSettings = {
  smsCode: string;
  print: (line: string) => void;
};

const PHONE_PATTERN = /^1\d{10}$/;
const BAD_PHONE = { phone: ['请输入正确的手机号'] };

function signedIn(app: FastifyInstance, user: UserRecord, req: FastifyRequest) {
  return ok({ token: app.world.issueToken(user.id), user: userJson(user, req) });
}

export function registerAccountRoutes(app: FastifyInstance, settings: AccountSettings): void {
  app.get('/app/account/send_verfication', async (req) => {
    const phone = textField(req.query, 'phone');
    if (!PHONE_PATTERN.test(phone)) return fieldErrors(BAD_PHONE);
    app.world.setPendingCode(phone, settings.smsCode);
    // The demo code is public; printing it is how a tester reads the "SMS".
    settings.print(`[demo] 验证码已发送 ${phone}: ${settings.smsCode}`);
    return ok(null);
  });

  app.get('/app/account/registe_phone', async (req) => {
    const phone = textField(req.query, 'phone');
    const code = textField(req.query, 'code');
    if (!PHONE_PATTERN.test(phone)) return fieldErrors(BAD_PHONE);
    if (!app.world.takeCode(phone, code, settings.smsCode)) return fieldErrors({ code: ['验证码错误'] });
    // Reached only after the code was accepted, so a wrong code never creates an account. A known
    // phone signs into its existing account.
    const user = app.world.userByPhone(phone) ?? app.world.registerPhone(phone);
    return signedIn(app, user, req);
  });

  app.get('/app/account/login_password', async (req) => {
    const phone = textField(req.query, 'phone');
    const password = textField(req.query, 'password', false);
    const user = PHONE_PATTERN.test(phone) ? app.world.userByPhone(phone) : undefined;
    // Verification also runs for an unknown or malformed phone, with null as the stored password.
    // Both failures then give the same message, which doesn't tell whether the phone has an
    // account.
    const matches = await verifyPassword(user?.password ?? null, password);
    if (!user || !matches) return fieldErrors({ password: ['手机号或密码错误'] });
    return signedIn(app, user, req);
  });
}
