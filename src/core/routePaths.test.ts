import { decodeQueryComponent, matchPattern } from './pathCodec';
import { routes, type RouteBuilder } from './routePaths';

const VALUES = ['篮球 联赛', '100% 满意', 'a/b/c', '1+1=2', '问?答', '#3号场', 'https://cdn.example.com/v/a b+c.mp4?x=1&y=二#t=5', ''];

const rows = Object.entries(routes) as [string, RouteBuilder][];
const segmentNames = (pattern: string) => [...pattern.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]);

describe.each(rows)('%s', (_name, build) => {
  test('every value comes back from its own pattern unchanged', () => {
    const keys = [...segmentNames(build.pattern), ...build.query];
    VALUES.forEach((_, i) => {
      // Each key takes another value of the table, so a mix-up of keys shows.
      const values = Object.fromEntries(keys.map((k, j) => [k, VALUES[(i + j) % VALUES.length]]));
      const path = (build as (v: Record<string, string>) => string)(values);
      const params = matchPattern(build.pattern, path);
      expect({ path, matched: params !== null }).toEqual({ path, matched: true });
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
