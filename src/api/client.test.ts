/*
 * Exercises the request helpers against a demo API whose answer for a path can be replaced through
 * /__test/fail. Error toasts are collected in a list renewed before each test, which tells a
 * silent null from an announced one. The planted answers vary status, code and data, since these
 * decide whether the reader runs.
 */
import { ReadError } from '../models/reader';
import { AppNews } from '../models/appNews';
import { captureToasts, control, withDemoApi } from '../../test/testApi';
import { CoreRequest } from '../core/request';
import { BAD_DATA, ok, read, readById, send } from './client';

withDemoApi();

let toasts: string[];
// The reset is awaited first, so that an answer planted by one test does not reach the next one's
// requests.
beforeEach(async () => {
  await control('/__test/reset');
  toasts = captureToasts('error');
});
afterEach(() => jest.restoreAllMocks());

const BAD = '数据有误，请稍后再试';

describe('read', () => {
  test('an answer with code 0 comes back read by the reader', async () => {
    const news = await read('/app/news/news_detail', null, AppNews.fromJson, { params: { id: 1 }, bad: BAD });
    expect(news).toBeInstanceOf(AppNews);
    expect(news?.id).toBe(1);
    expect(toasts).toEqual([]);
  });

  // The first two rows stop at the code check, so `bad` stays unused; the third has code 0,
  // reaches the reader with a string and is refused there.
  test.each([
    ['refused by the server', { status: 200, body: { code: 1, data: null, message: 'success' } }, []],
    ['an HTTP failure', { status: 500, body: { message: '服务器繁忙' } }, []],
    ['an answer the reader cannot take', { status: 200, body: { code: 0, data: '不是文章', message: 'success' } }, [BAD]],
  ])('%s: none, with the toast only for an unreadable answer', async (_what, answer, shown) => {
    await control('/__test/fail', { path: '/app/news/news_detail', ...answer });
    expect(await read('/app/news/news_detail', null, AppNews.fromJson, { params: { id: 1 }, bad: BAD })).toBeNull();
    expect(toasts).toEqual(shown);
  });

  test('a fault of the reader other than a reading error is not swallowed', async () => {
    const broken = () => {
      throw new TypeError('reader bug');
    };
    await expect(read('/app/news/news_detail', null, broken, { params: { id: 1 } })).rejects.toThrow('reader bug');
    // A ReadError counts as a failed answer and gives null, where the TypeError above has to
    // reject.
    const refusing = () => {
      throw new ReadError('AppNews', 'id', 'not an integer');
    };
    await expect(read('/app/news/news_detail', null, refusing, { params: { id: 1 } })).resolves.toBeNull();
  });
});

describe('send and ok', () => {
  test('post sends the body as a POST; ok tells whether the server took the request', async () => {
    const page = await send('/app/flow/recommends', null, { post: true, datas: { page: 2, flow: 'post' } });
    expect(page.code).toBe(0);
    expect((page.data as { current_page: number }).current_page).toBe(2);
    expect(await ok('/app/news/news_detail', null, { params: { id: 1 } })).toBe(true);
    // The message still says success, so ok has to go by the code alone: 2 gives false.
    await control('/__test/fail', { path: '/app/news/news_detail', status: 200, body: { code: 2, data: null, message: 'success' } });
    expect(await ok('/app/news/news_detail', null, { params: { id: 1 } })).toBe(false);
  });
});

describe('readById', () => {
  test('without an id nothing is asked; an unreadable record shows the one toast', async () => {
    const spy = jest.spyOn(CoreRequest, 'send');
    expect(await readById('/app/news/news_detail', null, null, AppNews.fromJson)).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    // Code 0 lets the empty list through to the reader, which wants a record.
    await control('/__test/fail', { path: '/app/news/news_detail', status: 200, body: { code: 0, data: [], message: 'success' } });
    expect(await readById('/app/news/news_detail', null, 1, AppNews.fromJson)).toBeNull();
    expect(spy).toHaveBeenCalledWith(
      '/app/news/news_detail',
      null,
      expect.objectContaining({ params: { id: 1 }, loading: true, showError: true }),
    );
    // One entry after two calls: the null id returned early and showed nothing.
    expect(toasts).toEqual([BAD_DATA]);
  });
});
