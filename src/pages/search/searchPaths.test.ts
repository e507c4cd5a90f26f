/*
 * Checks that a search word survives the trip from typed text to an address and back to the input
 * page's props. Addresses come from the path builder or are written by hand, and pageArgs runs
 * each through the route table to read what the page would receive. The router is set up once and
 * shared by the tests, which build page elements without drawing them.
 */
import { isValidElement } from 'react';
import { CoreRouter } from '../../core/router';
import { encodeValue } from '../../core/pathCodec';
import { routeTable } from '../routes';
import { buildRoute } from '../../../test/routeTestUtils';
import { searchSelectPath } from '../coms/comSearchData';
import { encodeSearchWord } from './searchPaths';

beforeAll(() => {
  CoreRouter._resetForTest();
  CoreRouter.initRoutes(routeTable);
});

/** The input page's arguments as the route table builds them from a path. */
async function pageArgs(path: string) {
  const { pattern, element } = await buildRoute(path);
  // The guard narrows the type so that the props can be spread, and it stops the test with a clear
  // error when the route yields no element.
  if (!isValidElement<{ word: string; returnPage: boolean }>(element)) throw new Error('not a page');
  return { pattern, ...element.props };
}

// E: a value in a path or an ordinary query (a space as %20); Q: the search word (a space as "+").
test.each([
  ['篮球 赛', '%E7%AF%AE%E7%90%83%20%E8%B5%9B', '%E7%AF%AE%E7%90%83+%E8%B5%9B'],
  ['跑步 a&b', '%E8%B7%91%E6%AD%A5%20a%26b', '%E8%B7%91%E6%AD%A5+a%26b'],
  ['1+1=2 100%', '1%2B1%3D2%20100%25', '1%2B1%3D2+100%25'],
  ['a/b?c#d', 'a%2Fb%3Fc%23d', 'a%2Fb%3Fc%23d'],
  ["(加油)!*'", "(%E5%8A%A0%E6%B2%B9)!*'", '%28%E5%8A%A0%E6%B2%B9%29%21%2A%27'],
  ['a-b_c.d~e', 'a-b_c.d~e', 'a-b_c.d~e'],
  ['', '', ''],
])('%p: E %s, Q %s, and the word survives the route table', async (word, e, q) => {
  expect(encodeValue(word)).toBe(e);
  expect(encodeSearchWord(word)).toBe(q);
  // The word must come back unchanged in both modes, and the returning flag must not leak into it:
  // "a/b?c#d" travels as "a%2Fb%3Fc%23d", with or without "&returnPage=1" behind it.
  for (const returning of [false, true]) {
    const path = searchSelectPath(word, returning);
    expect(path).toBe(`/search/select?wd=${q}${returning ? '&returnPage=1' : ''}`);
    expect(await pageArgs(path)).toEqual({ pattern: '/search/select', word, returnPage: returning });
  }
});

// The presence of the returnPage key decides, not its value: "0", an empty value and a bare key
// all turn the mode on. The name is case-sensitive, so "returnpage" leaves it off.
test.each([
  ['/search/select?wd=x&returnPage=1', true],
  ['/search/select?wd=x&returnPage=0', true],
  ['/search/select?wd=x&returnPage=', true],
  ['/search/select?returnPage&wd=x', true],
  ['/search/select?wd=x', false],
  ['/search/select?wd=x&returnpage=1', false],
])('%s: returning mode %p', async (path, returning) => {
  expect(await pageArgs(path)).toMatchObject({ word: 'x', returnPage: returning });
});

test('without "wd" the page starts with the empty word', async () => {
  expect(await pageArgs('/search/select')).toEqual({ pattern: '/search/select', word: '', returnPage: false });
});
