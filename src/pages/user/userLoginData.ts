import { CoreLoginOption } from '../../core/filter';
import { printError } from '../../core/log';
import { CoreRouter, type PageContext } from '../../core/router';
import type { CoreState } from '../../core/state';
import { readSignIn } from '../../api/account';
import { agreementRoute } from '../../core/sitePages';
import { routes } from '../../core/routePaths';

/** "phone" signs in (or registers) with a text-message code, "password" with the account password. */
export type LoginType = 'phone' | 'password';
export type LoginFields = { phone: string; code: string; password: string };
export type LoginErrors = Partial<Record<keyof LoginFields, string>>;

export const AGREE_FIRST = '请同意注册协议和隐私协议';
export const BAD_SIGN_IN_REPLY = '登录信息有误，请稍后再试';
export const COUNTDOWN_SECONDS = 60;

/** Any other route argument (a web URL's text argument included) counts as none. */
export function loginOptionOf(argument: unknown): CoreLoginOption | null {
  return argument instanceof CoreLoginOption ? argument : null;
}

// Only the length is tested: the server has the last word on what a number is.
export const phoneError = (text: string) => (text.length === 11 ? null : '请输入正确的电话号码');
export const codeError = (text: string) => (text.length === 4 ? null : '验证码格式错误');
export const passwordError = (text: string) => (text.length >= 6 ? null : '密码至少为6位');

export type SubmitCheck = { kind: 'disagreed' } | { kind: 'invalid'; errors: LoginErrors } | { kind: 'send' };

/** What a tap on "登 录" does: the agreement comes before any field, then the fields on screen. */
export function checkSubmit(agreed: boolean, type: LoginType, fields: LoginFields): SubmitCheck {
  if (!agreed) return { kind: 'disagreed' };
  const errors: LoginErrors = {};
  const phone = phoneError(fields.phone);
  if (phone) errors.phone = phone;
  if (type === 'phone') {
    const code = codeError(fields.code);
    if (code) errors.code = code;
  } else {
    const password = passwordError(fields.password);
    if (password) errors.password = password;
  }
  return Object.keys(errors).length ? { kind: 'invalid', errors } : { kind: 'send' };
}

/**
 * Stores the sign-in and leaves. The token is stored before the user is set, so pages that rebuild
 * on the signed-in flag already send it. `leave` is skipped when the page closed in the meantime.
 */
export async function finishSignIn(state: CoreState, data: unknown, leave: () => void, isOpen: () => boolean): Promise<void> {
  const { token, user } = readSignIn(data);
  await state.setToken(token);
  await state.setUser(user);
  if (isOpen()) leave();
}

/** Back to the page that asked for a sign-in, with true; otherwise the home page takes this one's place. */
export function leaveAfterSignIn(context: PageContext, option: CoreLoginOption | null) {
  if (option?.back) CoreRouter.pop(context, { option: true });
  else CoreRouter.navigateTo(context, routes.home(), { replace: true }).catch(printError);
}

export function openAgreement(context: PageContext, which: 'rule' | 'privacy') {
  CoreRouter.navigateTo(context, agreementRoute(which)).catch(printError);
}

/**
 * The code button's countdown: one one-shot delay per second, so a stopped page leaves no timer.
 * `onChange` runs after every change of `seconds` or `counting`.
 */
export class CodeCountdown {
  seconds = COUNTDOWN_SECONDS;
  counting = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onChange: () => void,
    private readonly length = COUNTDOWN_SECONDS,
  ) {
    this.seconds = length;
  }

  start() {
    if (this.counting) return;
    this.counting = true;
    this.seconds = this.length;
    this.onChange();
    this.schedule();
  }

  private schedule() {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.seconds -= 1;
      if (this.seconds > 0) {
        this.schedule();
      } else {
        this.counting = false;
        this.seconds = this.length;
      }
      this.onChange();
    }, 1000);
  }

  /** Ends the countdown for good; nothing is reported after this. */
  stop() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The binding page of a new WeChat identity; the code is encoded once, like every route value. */
export function openBind(context: PageContext, code: string) {
  CoreRouter.navigateTo(context, routes.userBind({ code })).catch(printError);
}
