/*
 * Builds paths with every builder in `routes`, matches them against their patterns and compares
 * what comes back with what went in. The first suite takes its rows from the table itself, so a
 * new route is covered without a new test. Later tables pin the exact text of some paths and the
 * values that receiveValues makes of hand-written addresses.
 */
import { decodeQueryComponent, matchPattern } from './pathCodec';
import { receiveValues, routes, type RouteBuilder, type RouteName } from './routePaths';

/**
 * Mostly characters with a meaning of their own in a path or query, so a value left unescaped or
 * decoded twice comes back changed. The empty text must survive as a segment too.
 */
const VALUES = ['篮球 联赛', '100% 满意', 'a/b/c', '1+1=2', '问?答', '#3号场', 'https://cdn.example.com/v/a b+c.mp4?x=1&y=二#t=5', ''];

const rows = Object.entries(routes) as [string, RouteBuilder][];
const segmentNames = (pattern: string) => [...pattern.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]);

describe.each(rows)('%s', (_name, build) => {
  test('every value comes back from its own pattern unchanged', () => {
    const keys = [...segmentNames(build.pattern), ...build.query];
    // Over the eight rounds each key gets every value once. For videoDetail, round 6 gives `id`
    // the address, `video_avatar` the empty text and `name`, past the table's end, VALUES[0].
    VALUES.forEach((_, i) => {
      // Each key takes another value of the table, so a mix-up of keys shows.
      const values = Object.fromEntries(keys.map((k, j) => [k, VALUES[(i + j) % VALUES.length]]));
      const path = (build as (v: Record<string, string>) => string)(values);
      const params = matchPattern(build.pattern, path);
      expect({ path, matched: params !== null }).toEqual({ path, matched: true });
      // The matcher leaves segments encoded but decodes query values, so only segments are decoded
      // here; a second decoding would turn the "+" of '1+1=2' into a space.
      const back = Object.fromEntries([
        ...segmentNames(build.pattern).map((k) => [k, decodeQueryComponent(params![k][0])]),
        ...build.query.map((k) => [k, params![k]?.[0]]),
      ]);
      expect(back).toEqual(values);
    });
  });

  test('no other route of the table takes its path', () => {
    const keys = [...segmentNames(build.pattern), ...build.query];
    const path = (build as (v: Record<string, string>) => string)(Object.fromEntries(keys.map((k) => [k, '7'])));
    // The route's own row is tried as well, so exactly one taker is expected. CoreRouter.match
    // opens the first pattern that fits; with a second taker the page would depend on table order.
    const takers = rows.filter(([, other]) => matchPattern(other.pattern, path)).map(([, other]) => other.pattern);
    expect(takers).toEqual([build.pattern]);
  });
});

test.each([
  ['an absent query value is left out', routes.gameDetail({ id: 3, name: null }), '/game/detail/3'],
  ['an empty one is kept', routes.searchSelect({ wd: '' }), '/search/select?wd='],
  [
    'the search word writes a space as "+"',
    routes.searchSelect({ wd: '篮 球', returnPage: 1 }),
    '/search/select?wd=%E7%AF%AE+%E7%90%83&returnPage=1',
  ],
  ['other values write it as %20', routes.newsDetail({ id: 5, name: 'a b' }), '/news/detail/5?name=a%20b'],
  [
    'a whole address stays one segment',
    routes.webview({ url: 'https://m.marovin.cn/about?x=1', title: '关于' }),
    '/PageWebviewIndex/https%3A%2F%2Fm.marovin.cn%2Fabout%3Fx%3D1?title=%E5%85%B3%E4%BA%8E',
  ],
  ['a route without values', routes.userLogin(), '/user/login'],
])('%s', (_, path, expected) => {
  expect(path).toBe(expected);
});

describe('what a page receives from an address typed by hand', () => {
  test.each<[string, RouteName, string, Record<string, unknown>]>([
    ['an id written with %-escapes', 'gameDetail', '/game/detail/%31%32?name=a+b', { id: 12, avatar: '', name: 'a b' }],
    ['an id that is not a number', 'gameDetail', '/game/detail/12a', { id: null, avatar: '', name: '' }],
    ['an id with "+" (a space)', 'stationOrder', '/station/order/+3', { id: null }],
    ['a zero id', 'coachDetail', '/coach/detail/0?name=x', { id: null, avatar: '', name: 'x' }],
    ['a text id, decoded once', 'liveDetail', '/live/detail/ab+c%2Bd%2525', { id: 'ab c+d%25' }],
    ['an address segment: "+" is a space, %2B a plus', 'webview', '/PageWebviewIndex/a+b%2Bc%2Fd?title=t', { url: 'a b+c/d', title: 't' }],
    ['a malformed escape in a segment', 'webview', '/PageWebviewIndex/100%', { url: '100%', title: '' }],
    [
      'a file address keeps its "+" once decoded',
      'videoDetail',
      '/video/detail/3?video_avatar=a%2Bb.webm',
      { id: 3, video_avatar: 'a+b.webm', name: '' },
    ],
    ['the registration code', 'userBind', '/user/bind?code=a%2Bb%20c', { code: 'a+b c' }],
    [
      '"returnPage" with any value',
      'searchSelect',
      '/search/select?wd=%E7%AF%AE+%E7%90%83&returnPage=0',
      { wd: '篮 球', returnPage: true },
    ],
    ['no "returnPage"', 'searchSelect', '/search/select', { wd: '', returnPage: false }],
    ['a result address without a word', 'searchResult', '/search/result', { wd: undefined }],
    ['a result address with an empty word', 'searchResult', '/search/result?wd=', { wd: '' }],
    ['the first of a repeated key', 'newsDetail', '/news/detail/5?name=a&name=b', { id: 5, avatar: '', name: 'a' }],
  ])('%s', (_, name, path, values) => {
    const { pattern } = routes[name];
    // In the first row '%31%32' decodes to '12' and arrives as the number 12, while the absent
    // avatar becomes an empty text.
    expect({ ...receiveValues(pattern, matchPattern(pattern, path)!) }).toEqual(values);
  });

  test("a page of a test's own, without a builder, gets every value as a text", () => {
    // Without a builder each kind is text, so '0%2B1' arrives as '0+1' instead of being read as a
    // record id, and the query keys are whatever the address holds.
    expect({ ...receiveValues('/later/:id', matchPattern('/later/:id', '/later/0%2B1?x=a+b&y')!) }).toEqual({ id: '0+1', x: 'a b', y: '' });
  });
});
