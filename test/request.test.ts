import { CoreRequest } from '../src/core/request';
import { CoreLoading, CoreToast } from '../src/core/loading';
import { CoreRouter } from '../src/core/router';
import { LocalStorage } from '../src/core/localstorge';
import { control, demoCall, useDemoApi } from './testApi';

useDemoApi();

const ctx = { uid: 'caller' };
const settle = () => new Promise((r) => setTimeout(r, 260));
let toasts: string[];
let redirects: unknown[];

beforeEach(async () => {
  await control('/__test/reset');
  await LocalStorage.remove('mzq');
  toasts = [];
  redirects = [];
  jest.spyOn(CoreToast, 'error').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(CoreRouter, 'redirectToLogin').mockImplementation((c) => void redirects.push(c));
});

afterEach(() => jest.restoreAllMocks());

async function lastHeaders(path: string) {
  return (await demoCall(`/__test/last_headers?path=${encodeURIComponent(path)}`)).data as Record<string, string | undefined>;
}

describe('headers', () => {
  test('no token: "Bearer null"; the fixed headers always; a caller\'s own header never', async () => {
    await CoreRequest.send('/app/user/info', ctx, { options: { method: 'get', headers: { 'X-Custom': '1' } } });
    const h = await lastHeaders('/app/user/info');
    expect(h.authorization).toBe('Bearer null');
    expect(h['x-requested-with']).toBe('XMLHttpRequest');
    expect(h.accept).toBe('application/json');
    expect(h['x-custom']).toBeUndefined();
  });

  test('a stored token travels with the very next request, and is gone after removal', async () => {
    await LocalStorage.save('mzq', 'tok-1');
    await CoreRequest.send('/app/user/info', ctx, { goLoginPage: false });
    expect((await lastHeaders('/app/user/info')).authorization).toBe('Bearer tok-1');
    await LocalStorage.remove('mzq');
    await CoreRequest.send('/app/user/info', ctx, { goLoginPage: false });
    expect((await lastHeaders('/app/user/info')).authorization).toBe('Bearer null');
  });

  test('a POST sends its body as JSON', async () => {
    await CoreRequest.send('/app/account/send_verfication', ctx, { options: { method: 'post' }, datas: { a: 1 } });
    expect((await lastHeaders('/app/account/send_verfication'))['content-type']).toMatch(/^application\/json/);
  });
});

const fieldErrors = { code: 1, data: null, message: { phone: ['手机号格式不正确'], code: ['验证码错误', '其他'] } };

describe.each([
  // rule, args, expected result fields, expected toasts, redirected
  ['field errors with showError', { status: 200, body: fieldErrors }, { showError: true }, { code: 1, statusCode: 200 }, ['手机号格式不正确,验证码错误'], false],
  ['field errors without showError', { status: 200, body: fieldErrors }, {}, { code: 1, statusCode: 200 }, [], false],
  ['an empty error list silences every field', { status: 200, body: { code: 1, data: null, message: { a: ['x'], b: [] } } }, { showError: true }, { code: 1 }, [], false],
  ['a plain-text message is never shown', { status: 200, body: { code: 1, data: null, message: '操作失败' } }, { showError: true }, { code: 1, message: '操作失败' }, [], false],
  ['a body that is not an envelope', { status: 200, body: 'hello' }, { showError: true }, { code: null, data: null, statusCode: 200 }, [], false],
  ['403 opens sign-in', { status: 403, body: { exception: '请登录' } }, {}, { code: 1, statusCode: 403, data: null }, [], true],
  ['403 with goLoginPage false opens nothing', { status: 403, body: { exception: '请登录' } }, { goLoginPage: false }, { code: 1, statusCode: 403 }, [], false],
  ['an error status with exception and showError', { status: 500, body: { exception: '服务器开小差了' } }, { showError: true }, { code: 1, statusCode: 500, message: { exception: '服务器开小差了' } }, ['服务器开小差了'], false],
  ['an error status without showError', { status: 500, body: { exception: '服务器开小差了' } }, {}, { code: 1, statusCode: 500 }, [], false],
  ['an error body that is not a JSON object', { status: 502, body: 'Bad Gateway' }, { showError: true }, { code: 1, statusCode: 502, message: 'Bad Gateway' }, [], false],
] as const)('%s', (_name, rule, args, expected, expectedToasts, redirected) => {
  test.each([false, true])('loading %p', async (loading) => {
    await control('/__test/fail', { path: '/app/probe', ...rule });
    const shown = jest.spyOn(CoreLoading, 'show');
    const result = await CoreRequest.send('/app/probe', ctx, { ...args, loading });
    expect(CoreLoading.isVisible).toBe(false);
    expect(shown).toHaveBeenCalledTimes(loading ? 1 : 0);
    expect(result).toMatchObject(expected);
    expect(toasts).toEqual([]);
    await settle();
    expect(toasts).toEqual(expectedToasts);
    expect(redirects).toEqual(redirected ? [ctx] : []);
  });
});

describe('no response', () => {
  test.each([
    ['a dropped connection', async () => control('/__test/drop', { path: '/app/probe' }), '/app/probe'],
    ['an unreachable host', async () => {}, 'http://127.0.0.1:9/app/probe'],
  ])('%s: status -1, no message, "没有网络" whatever showError says', async (_n, arrange, path) => {
    await arrange();
    const result = await CoreRequest.send(path, ctx, { loading: true });
    expect(result).toMatchObject({ code: 1, statusCode: -1, message: null, data: null, ok: false });
    expect(CoreLoading.isVisible).toBe(false);
    await settle();
    expect(toasts).toEqual(['没有网络']);
  });
});

test('success: the envelope values and ok', async () => {
  await control('/__test/fail', { path: '/app/probe', status: 200, body: { code: 0, data: { n: 1 }, message: 'success' } });
  const result = await CoreRequest.send('/app/probe', ctx, { showError: true });
  expect(result).toMatchObject({ code: 0, data: { n: 1 }, statusCode: 200, message: 'success', ok: true });
});
