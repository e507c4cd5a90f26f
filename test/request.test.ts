/*
 * Sends requests through `CoreRequest` to the demo API and checks both ends: the result, toasts
 * and sign-in redirects on the caller's side, the headers or URL the server recorded on the other.
 * Control calls arrange the server's answers, and each test starts from a server reset, no stored
 * token and fresh recording arrays. The last groups check how query text is written, first as it
 * arrives, then against axios, then through the api loaders that send a bare key.
 */
import { CoreRequest, queryText, type QueryParams } from '../src/core/request';
import { CoreLoading } from '../src/core/loading';
import { CoreRouter } from '../src/core/router';
import { LocalStorage } from '../src/core/localstorge';
import { COURSE_HTML_LIST_PATH, COURSE_LIST_PATH, loadCourseArticles, loadCoursePage } from '../src/api/course';
import { EVENT_LIST_PATH, latestTab as latestEventTab, loadEventPage } from '../src/api/event';
import { loadOrderPage } from '../src/api/userOrders';
import { BOOK_ORDERS, EVENT_ORDERS, GAME_ORDERS } from '../src/pages/my/orders/myOrderData';
import { NEWS_LIST_PATH, loadNewsPage } from '../src/api/news';
import { captureToasts, control, demoCall, storeTokenOf, withDemoApi } from './testApi';

withDemoApi();

const ctx = { uid: 'caller' };
/**
 * Toasts appear only after `send` has resolved, so tests wait this long before reading the final
 * list.
 */
const settle = () => new Promise((r) => setTimeout(r, 260));
let toasts: string[];
let redirects: unknown[];

beforeEach(async () => {
  await control('/__test/reset');
  // The reset above reaches only the server; a token saved by an earlier test lives in local
  // storage and must go separately.
  await LocalStorage.remove('mzq');
  redirects = [];
  // Spies are set up again for each test because `afterEach` restores them; the arrays are new
  // too, so nothing recorded earlier counts.
  toasts = captureToasts('error');
  jest.spyOn(CoreRouter, 'redirectToLogin').mockImplementation((c) => void redirects.push(c));
});

afterEach(() => jest.restoreAllMocks());

async function lastHeaders(path: string) {
  // Asked through `demoCall`, outside the client under test, so the lookup sends no request
  // through `CoreRequest`. The path is a query value here and needs encoding.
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
    // Only the start is matched, so a charset after the type is accepted.
    expect((await lastHeaders('/app/account/send_verfication'))['content-type']).toMatch(/^application\/json/);
  });
});

/**
 * The toast joins the first text of each field with a comma: `phone` gives its only text, `code`
 * gives '验证码错误' and its second text '其他' is dropped.
 */
const fieldErrors = { code: 1, data: null, message: { phone: ['手机号格式不正确'], code: ['验证码错误', '其他'] } };

describe.each([
  // rule, args, expected result fields, expected toasts, redirected
  [
    'field errors with showError',
    { status: 200, body: fieldErrors },
    { showError: true },
    { code: 1, statusCode: 200 },
    ['手机号格式不正确,验证码错误'],
    false,
  ],
  ['field errors without showError', { status: 200, body: fieldErrors }, {}, { code: 1, statusCode: 200 }, [], false],
  [
    'an empty error list silences every field',
    { status: 200, body: { code: 1, data: null, message: { a: ['x'], b: [] } } },
    { showError: true },
    { code: 1 },
    [],
    false,
  ],
  [
    'a plain-text message is never shown',
    { status: 200, body: { code: 1, data: null, message: '操作失败' } },
    { showError: true },
    { code: 1, message: '操作失败' },
    [],
    false,
  ],
  [
    'a body that is not an envelope',
    { status: 200, body: 'hello' },
    { showError: true },
    { code: null, data: null, statusCode: 200 },
    [],
    false,
  ],
  ['403 opens sign-in', { status: 403, body: { exception: '请登录' } }, {}, { code: 1, statusCode: 403, data: null }, [], true],
  [
    '403 with goLoginPage false opens nothing',
    { status: 403, body: { exception: '请登录' } },
    { goLoginPage: false },
    { code: 1, statusCode: 403 },
    [],
    false,
  ],
  [
    'an error status with exception and showError',
    { status: 500, body: { exception: '服务器开小差了' } },
    { showError: true },
    { code: 1, statusCode: 500, message: { exception: '服务器开小差了' } },
    ['服务器开小差了'],
    false,
  ],
  [
    'an error status without showError',
    { status: 500, body: { exception: '服务器开小差了' } },
    {},
    { code: 1, statusCode: 500 },
    [],
    false,
  ],
  [
    'an error body that is not a JSON object',
    { status: 502, body: 'Bad Gateway' },
    { showError: true },
    { code: 1, statusCode: 502, message: 'Bad Gateway' },
    [],
    false,
  ],
] as const)('%s', (_name, rule, args, expected, expectedToasts, redirected) => {
  // Each rule runs with and without the loading overlay, which must not change the result, the
  // toasts or the redirect.
  test.each([false, true])('loading %p', async (loading) => {
    await control('/__test/fail', { path: '/app/probe', ...rule });
    const shown = jest.spyOn(CoreLoading, 'show');
    const result = await CoreRequest.send('/app/probe', ctx, { ...args, loading });
    expect(CoreLoading.isVisible).toBe(false);
    // The overlay being hidden at the end would also hold if it had never appeared; the call count
    // proves it was shown once when asked for and not otherwise.
    expect(shown).toHaveBeenCalledTimes(loading ? 1 : 0);
    // Matches a subset, so a row lists just the fields its rule is about.
    expect(result).toMatchObject(expected);
    // Empty even for rows that expect a toast: the result comes back first, and the list is read
    // again after the wait.
    expect(toasts).toEqual([]);
    await settle();
    expect(toasts).toEqual(expectedToasts);
    expect(redirects).toEqual(redirected ? [ctx] : []);
  });
});

describe('no response', () => {
  // The second case needs no arranging: an absolute URL replaces the client's base address, and
  // the port is expected to have no listener.
  test.each([
    ['a dropped connection', async () => control('/__test/drop', { path: '/app/probe' }), '/app/probe'],
    ['an unreachable host', async () => {}, 'http://127.0.0.1:9/app/probe'],
  ])('%s: status -1, no message, "没有网络" whatever showError says', async (_n, arrange, path) => {
    await arrange();
    const result = await CoreRequest.send(path, ctx, { loading: true });
    expect(result).toMatchObject({ code: 1, statusCode: -1, message: null, data: null, ok: false });
    expect(CoreLoading.isVisible).toBe(false);
    await settle();
    // `showError` was not passed, yet the toast is expected, unlike for the error statuses above.
    expect(toasts).toEqual(['没有网络']);
  });
});

test('success: the envelope values and ok', async () => {
  await control('/__test/fail', { path: '/app/probe', status: 200, body: { code: 0, data: { n: 1 }, message: 'success' } });
  const result = await CoreRequest.send('/app/probe', ctx, { showError: true });
  expect(result).toMatchObject({ code: 0, data: { n: 1 }, statusCode: 200, message: 'success', ok: true });
});

/** The request target the demo API last saw for a path, query as it arrived. */
async function lastUrl(path: string) {
  return (await demoCall(`/__test/last_url?path=${encodeURIComponent(path)}`)).data as string | null;
}

describe('query', () => {
  test.each<[string, QueryParams, string]>([
    ['null is the bare key, undefined is left out', { status: null, gone: undefined, page: 1 }, 'status&page=1'],
    ['an empty text keeps its "="', { category_id: '', page: 2 }, 'category_id=&page=2'],
    [
      'integers in decimal, texts as query components',
      { id: 9007199254740991, n: -3, wd: '篮球 a&b=c/d?', location: '112.55,37.87' },
      'id=9007199254740991&n=-3&wd=%E7%AF%AE%E7%90%83+a%26b%3Dc%2Fd%3F&location=112.55,37.87',
    ],
    ['a key is encoded, bare or not', { 'a b': null, 'c&d': true }, 'a+b&c%26d=true'],
    ['only undefined: no query at all', { x: undefined }, ''],
  ])('%s', async (_what, params, query) => {
    await CoreRequest.send('/app/probe', ctx, { params });
    // With nothing to send, the "?" must be missing as well: `{ x: undefined }` arrives as plain
    // `/app/probe`.
    expect(await lastUrl('/app/probe')).toBe(query === '' ? '/app/probe' : `/app/probe?${query}`);
  });

  // Null stays out of these maps because axios drops it, while `queryText` writes the bare key.
  test.each<[string, QueryParams]>([
    ['texts, numbers and flags', { page: 3, wd: '足球 & 篮球', is_follow: true, location: '112.5,37.8', sign: 'a+b/c=$:' }],
    ['reserved and unicode characters', { q: "!'()*~-_.", name: '马小跑', e: '' }],
  ])('a map without none reads as axios wrote it before: %s', (_what, params) => {
    // Strips `/x` and the "?" if there is one, leaving the query alone. This relies on `getUri`
    // putting no base address before the path.
    expect(queryText(params)).toBe(CoreRequest.client.getUri({ url: '/x', params }).replace(/^\/x\??/, ''));
  });
});

describe('the bare key reaches the demo API as "every"', () => {
  // Orders are told apart by their ticket code, everything else by its id.
  type Row = { id?: number | null; vaild_str?: string | null; status?: number | null };
  const key = (r: Row) => r.vaild_str ?? r.id;
  // Answers come in two shapes: a bare array, or a page object with its rows under `data`.
  const rowsOf = (data: unknown) => (Array.isArray(data) ? data : (data as { data: Row[] }).data) as Row[];

  // Each row gives a loader, the path and exact query it must send, and the same parameters
  // without the bare key. Course articles send no page, so theirs is an empty map.
  test.each<[string, () => Promise<Row[] | null>, string, string, QueryParams]>([
    [
      'venue bookings "全部"',
      () => loadOrderPage(ctx, BOOK_ORDERS, BOOK_ORDERS.tabs[0], 1),
      BOOK_ORDERS.path,
      'status&page=1',
      { page: 1 },
    ],
    [
      'event orders "全部"',
      () => loadOrderPage(ctx, EVENT_ORDERS, EVENT_ORDERS.tabs[0], 1),
      EVENT_ORDERS.path,
      'status&page=1',
      { page: 1 },
    ],
    [
      'competition enrolments "全部"',
      () => loadOrderPage(ctx, GAME_ORDERS, GAME_ORDERS.tabs[0], 1),
      GAME_ORDERS.path,
      'status&page=1',
      { page: 1 },
    ],
    ['course list "最新"', () => loadCoursePage(ctx, -1, 1), COURSE_LIST_PATH, 'category_id&page=1', { page: 1 }],
    ['course articles "最新"', () => loadCourseArticles(ctx, -1), COURSE_HTML_LIST_PATH, 'category_id', {}],
    ['news "最新"', () => loadNewsPage(ctx, -1, 1, false), NEWS_LIST_PATH, 'category_id&page=1', { page: 1 }],
    ['events "最新"', () => loadEventPage(ctx, latestEventTab(), 1), EVENT_LIST_PATH, 'category_id&page=1', { page: 1 }],
  ])('%s', async (_what, load, path, query, plain) => {
    await storeTokenOf();
    const rows = await load();
    // Must come before the comparison request below, which goes to the same path and would replace
    // the recorded URL.
    expect(await lastUrl(path)).toBe(`${path}?${query}`);
    // Without this, two empty lists would compare as equal and prove nothing.
    expect(rows?.length).toBeGreaterThan(0);
    // The same rows as a request without the key at all.
    const without = await CoreRequest.send(path, ctx, { params: plain });
    // Compared as arrays, so the order of the rows counts too.
    expect(rows!.map(key)).toEqual(rowsOf(without.data).map(key));
    // Agreement alone would not show that nothing was filtered; an order list narrowed to status 1
    // or to status 6 fails here.
    if (path.includes('_orders')) expect(new Set(rows!.map((r) => r.status))).toEqual(new Set([1, 6]));
  });
});
