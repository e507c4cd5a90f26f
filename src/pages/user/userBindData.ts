import { CoreDialog } from '../../core/dialog';
import { printError } from '../../core/log';
import { CoreRouter, type PageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import type { CoreState } from '../../core/state';
import { codeError, phoneError } from './userLoginData';

export const BIND_COUNTDOWN_SECONDS = 10;
export const PHONE_TAKEN = '此手机号已经注册账号，返回后使用手机号登录';

export type BindFields = { phone: string; code: string };
export type BindErrors = Partial<Record<keyof BindFields, string>>;

/** The field messages of a tap on "立 即 绑 定"; empty when both pass. */
export function checkBind(fields: BindFields): BindErrors {
  const errors: BindErrors = {};
  const phone = phoneError(fields.phone);
  if (phone) errors.phone = phone;
  const code = codeError(fields.code);
  if (code) errors.code = code;
  return errors;
}

/** The number has an account: say so, sign out, and put a fresh sign-in page in this one's place. */
export async function leaveForPhoneSignIn(context: PageContext, state: CoreState) {
  await CoreDialog.alert(context, '提示', PHONE_TAKEN);
  await state.clearUser();
  CoreRouter.navigateTo(context, routes.userLogin(), { replace: true }).catch(printError);
}

/** Bound and signed in: the home page alone is left in the history. */
export function leaveBound(context: PageContext) {
  CoreRouter.navigateTo(context, routes.home(), { replace: true, clear: true }).catch(printError);
}
