/*
 * Checks that values put into a path come out unchanged, and that paths and web addresses lead to
 * the right page. Paths are built with the codec, matched by `CoreRouter`, and read back from the
 * match: `params` holds a list of texts for each name, `values` a single entry. The later tests
 * turn an address into a navigation state and back. The matching and web URL tests rely on the
 * small route table registered once before them, so a path outside it counts as unknown.
 */
import { buildPath, decodeQueryComponent, encodeQueryComponent, encodeValue, parseQuery, splitPath } from './pathCodec';
import { CoreRouter } from './router';
import { routes } from './routePaths';

/**
 * Characters that carry meaning in a URL: unescaped, a slash would split a segment, `&` would
 * split a query value, and `#` would start a fragment.
 */
const nasty = [
  ['Chinese', '篮球 训练营'],
  ['percent', '100%纯棉'],
  ['slash', 'a/b/c'],
  ['plus', 'C++ & 1+1'],
  ['question mark', '为什么?真的'],
  ['hash', '#1 选手'],
  ['whole URL', 'https://cdn.example.com/v/a+b%20c.mp4?x=1&y=二#t=3'],
] as const;

beforeAll(() => {
  CoreRouter._resetForTest();
  CoreRouter.initRoutes([
    ['/', () => null as never],
    ['/game/detail/:id', () => null as never],
    ['/PageWebviewIndex/:url', () => null as never],
    ['/search/select', () => null as never],
    ['/search/result', () => null as never],
    ['/city/select', () => null as never],
  ]);
});

describe('values survive one encode and one decode', () => {
  test.each(nasty)('%s in a query value', (_, value) => {
    const found = CoreRouter.match(buildPath('/game/detail/:id', { id: 7 }, { name: value, avatar: value }));
    expect(found?.route.pattern).toBe('/game/detail/:id');
    expect(found?.params.name).toEqual([value]);
    expect(found?.params.avatar).toEqual([value]);
    expect(found?.params.id).toEqual(['7']);
    // `id` went in as the number 7, appears in `params` as the text '7', and is a number again in
    // `values`.
    expect({ ...found?.values }).toEqual({ id: 7, name: value, avatar: value });
  });

  test.each(nasty)('%s as one path segment', (_, value) => {
    const found = CoreRouter.match(buildPath('/PageWebviewIndex/:url', { url: value }, { title: '协议' }));
    // A slash left bare in 'a/b/c' would make extra segments, and the one-parameter pattern would
    // not match.
    expect(found?.route.pattern).toBe('/PageWebviewIndex/:url');
    // Segments arrive as they stand; the matcher decodes each once for the page.
    expect(decodeQueryComponent(found!.params.url[0])).toBe(value);
    expect(found?.params.title).toEqual(['协议']);
    expect({ ...found?.values }).toEqual({ url: value, title: '协议' });
  });

  test.each(nasty)('%s as a "+"-spaced query component', (_, value) => {
    const found = CoreRouter.match(`/search/select?wd=${encodeQueryComponent(value)}`);
    expect(found?.params.wd).toEqual([value]);
  });
});

describe('a broken character from the server', () => {
  // A lone surrogate would make the browser's encoder throw, and the tap with it.
  test.each([
    ['a lone high surrogate', 'a\ud800b', 'a\ufffdb'],
    ['a lone low surrogate', 'a\udc00b', 'a\ufffdb'],
    ['a whole pair stays', '跑\ud83c\udfc3步', '跑\ud83c\udfc3步'],
  ])('%s', (_, value, readBack) => {
    // Either encoder must put U+FFFD in place of half a pair, while the complete pair in the last
    // case passes through untouched.
    expect(decodeQueryComponent(encodeValue(value))).toBe(readBack);
    expect(decodeQueryComponent(encodeQueryComponent(value))).toBe(readBack);
  });
});

describe('matcher', () => {
  test.each([
    ['city/select', '/city/select'],
    ['/city/select', '/city/select'],
    ['/', '/'],
    ['', '/'],
    ['/game/detail/12?name=x', '/game/detail/:id'],
    ['/search/select?returnPage=0', '/search/select'],
  ])('%j opens %s', (path, pattern) => {
    expect(CoreRouter.match(path)?.route.pattern).toBe(pattern);
  });

  // One segment too few, one too many, an unknown name, and a mere prefix of '/city/select': the
  // whole path has to fit.
  test.each(['/game/detail', '/game/detail/1/2', '/nowhere', '/city'])('%s matches nothing', (path) => {
    expect(CoreRouter.match(path)).toBeNull();
  });

  test('query values decode "+" as a space and keep every value of a repeated key', () => {
    // The plus sign must become a space before percent escapes are decoded; the other way round,
    // `%2B` would end as a space too. A key without `=` gets an empty text.
    expect(splitPath('/a?x=1+2&x=%2B&flag').query).toEqual({ x: ['1 2', '+'], flag: [''] });
  });

  test('a malformed escape is kept as it stands instead of throwing', () => {
    expect(decodeQueryComponent('100%')).toBe('100%');
  });
});

describe('query keys named like object members', () => {
  // A plain object already "has" these keys: the value was dropped, or the parse threw.
  const keys = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

  test.each(keys)('parseQuery keeps "%s" as an ordinary key', (key) => {
    const query = parseQuery(`wd=a&${key}=1&${key}=2`);
    expect(query[key]).toEqual(['1', '2']);
    expect(query.wd).toEqual(['a']);
    // `Object.keys` lists own keys only, so finding '__proto__' here shows it was stored as data
    // and did not set the prototype.
    expect(Object.keys(query)).toEqual(['wd', key]);
  });

  test.each(keys)('a path with "%s" in its query opens its page with every parameter', (key) => {
    const found = CoreRouter.match(`/game/detail/7?name=x&${key}=1`);
    expect(found?.route.pattern).toBe('/game/detail/:id');
    expect(found?.params[key]).toEqual(['1']);
    expect(found?.params.name).toEqual(['x']);
    expect(found?.params.id).toEqual(['7']);

    const state = CoreRouter.stateFromPath(`/search/result?wd=a&${key}=1&arg=t`);
    expect(state.routes.map((r) => r.name)).toEqual(['/', '/search/result']);
    expect((state.routes[1].params as { textArg?: string }).textArg).toBe('t');
    // `arg` is taken out into `textArg`, and the path that remains must still match with its other
    // parameters.
    expect(CoreRouter.match((state.routes[1].params as { path: string }).path)?.params.wd).toEqual(['a']);
  });

  test('a query key never overrides a path segment', () => {
    expect(CoreRouter.match('/game/detail/7?id=9')?.params.id).toEqual(['7']);
  });
});

describe('sign-in guard', () => {
  test.each([
    ['/live/index', true],
    ['/live/detail/9', true],
    ['/hot/index', true],
    ['/user/report', true],
    [routes.stationOrder({ id: 7 }), true],
    ['/bbs/detail?from=/live/index', true],
    ['hot/index', true],
    ['live/detail/9', true],
    ['/live', false],
    ['/user/login', false],
    ['/news/detail/1?name=hot', false],
  ])('%s guarded: %s', (path, guarded) => {
    // Paths such as '/live/index' are not in the table above, so the guard's answer cannot hang on
    // a matched route; a bare '/live' is not enough.
    expect(CoreRouter.isGuarded(path)).toBe(guarded);
  });
});

describe('web URLs', () => {
  test('a deep link opens the page over the home page, and its text argument survives', () => {
    const state = CoreRouter.stateFromPath('/game/detail/3?name=%E7%90%83&arg=old');
    expect(state.index).toBe(1);
    expect(state.routes.map((r) => r.name)).toEqual(['/', '/game/detail/:id']);
    const params = state.routes[1].params as { path: string; textArg?: string };
    expect(params.path).toBe('/game/detail/3?name=%E7%90%83');
    expect(params.textArg).toBe('old');
    // Going back, the text argument is appended as `arg` after the existing query, which gives the
    // starting address again.
    expect(CoreRouter.pathFromState(state as never)).toBe('/game/detail/3?name=%E7%90%83&arg=old');
  });

  test('"/" with a tab argument stays one page', () => {
    const state = CoreRouter.stateFromPath('/?arg=bbs');
    expect(state.routes).toHaveLength(1);
    expect((state.routes[0].params as { textArg?: string }).textArg).toBe('bbs');
  });

  test('an unknown URL opens the home page', () => {
    expect(CoreRouter.stateFromPath('/no/such/page').routes.map((r) => r.name)).toEqual(['/']);
  });
});
