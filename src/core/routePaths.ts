import { buildPath, decodeQueryComponent, encodeQueryComponent, parseId } from './pathCodec';

/** The `:name` segments of a pattern, as a union of names. */
type SegmentNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | SegmentNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type Value = string | number;
/** What a builder takes: a value for each segment, and any of its query keys. */
export type BuildValues<P extends string, Q extends string> = { [K in SegmentNames<P>]: Value } & {
  [K in Q]?: Value | null;
};

type BuilderArgs<P extends string, Q extends string> = [SegmentNames<P>] extends [never]
  ? [Q] extends [never]
    ? []
    : [values?: BuildValues<P, Q>]
  : [values: BuildValues<P, Q>];

/**
 * How a value reaches its page. A segment is a record `id` (a whole number, or none) unless it is
 * read as `text`; a query value is a `text` (empty when absent) unless it is `optional` (none when
 * absent) or a `flag` (whether its key is there at all, whatever its value).
 */
export type ValueKind = 'id' | 'text' | 'optional' | 'flag';
type Arrived<K> = K extends 'id' ? number | null : K extends 'optional' ? string | undefined : K extends 'flag' ? boolean : string;
type KindOf<Name extends string, R, Otherwise extends ValueKind> = R extends { readonly [K in Name]: infer Kind } ? Kind : Otherwise;
/** A value as its page receives it. */
export type ReceivedValue = number | null | string | undefined | boolean;

/** The values a route's page receives, one for each segment and query key of its builder. */
export type ReceivedValues<P extends string, Q extends string, R> = {
  [K in SegmentNames<P> | Q]: Arrived<K extends SegmentNames<P> ? KindOf<K, R, 'id'> : KindOf<K, R, 'text'>>;
};

/** A route's path builder; it carries its own pattern, the query keys it writes and how its values arrive. */
export type RouteBuilder<P extends string = string, Q extends string = string, R = Readonly<Record<string, ValueKind>>> = {
  (...values: BuilderArgs<P, Q>): string;
  readonly pattern: P;
  readonly query: readonly Q[];
  readonly read: R;
  /** Whether the route's page needs a signed-in user. */
  readonly signIn: boolean;
};

type RouteOptions<R> = { plusSpaces?: boolean; read?: R; signIn?: boolean };

function route<
  P extends string,
  const Q extends string = never,
  const R extends { readonly [K in SegmentNames<P> | Q]?: ValueKind } = Record<never, never>,
>(
  pattern: P,
  query: readonly Q[] = [],
  { plusSpaces = false, read = {} as R, signIn = false }: RouteOptions<R> = {},
): RouteBuilder<P, Q, R> {
  const build = (values?: BuildValues<P, Q>) => {
    const all = (values ?? {}) as Record<string, Value | null | undefined>;
    const segments: Record<string, Value> = {};
    for (const name of segmentNamesOf(pattern)) segments[name] = all[name] as Value;
    const pairs: Record<string, Value | null | undefined> = {};
    for (const key of query) pairs[key] = all[key];
    if (!plusSpaces) return buildPath(pattern, segments, pairs);
    // The search word goes in as a query component: a space becomes "+".
    const base = buildPath(pattern, segments);
    const written = Object.entries(pairs)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v as Value)}`);
    return written.length ? `${base}?${written.join('&')}` : base;
  };
  return Object.assign(build, { pattern, query, read, signIn }) as unknown as RouteBuilder<P, Q, R>;
}

function segmentNamesOf(pattern: string): string[] {
  return [...pattern.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]);
}

/**
 * Every path of the app, one builder per route. Pages, cards and tests build paths only here, so a
 * misspelt route fails to compile instead of failing on a tap. A row also says how its values reach
 * its page and whether the page needs a signed-in user.
 */
export const routes = {
  home: route('/'),
  userLogin: route('/user/login'),
  userBind: route('/user/bind', ['code']),
  videoIndex: route('/video/index'),
  newsIndex: route('/news/index'),
  videoDetail: route('/video/detail/:id', ['video_avatar', 'name']),
  newsDetail: route('/news/detail/:id', ['avatar', 'name']),
  // The whole address is one segment; a "+" in it stands for a space.
  webview: route('/PageWebviewIndex/:url', ['title'], { read: { url: 'text' } }),
  citySelect: route('/city/select'),
  // Any "returnPage" key, whatever its value, asks for the word back.
  searchSelect: route('/search/select', ['wd', 'returnPage'], { plusSpaces: true, read: { returnPage: 'flag' } }),
  // A web address without the page's argument may still carry the word.
  searchResult: route('/search/result', ['wd'], { read: { wd: 'optional' } }),
  gameIndex: route('/game/index'),
  gameNewIndex: route('/game/newIndex'),
  gameDetail: route('/game/detail/:id', ['avatar', 'name']),
  gameNewDetail: route('/game/newDetail/:id', ['avatar', 'name']),
  gameOrder: route('/game/order/:id', ['name']),
  gameNewEnroll: route('/game/newEnroll/:id'),
  stationIndex: route('/station/index'),
  stationDetail: route('/station/detail/:id', ['avatar', 'name']),
  stationNewDetail: route('/station/newDetail/:id', ['avatar', 'name']),
  stationOrder: route('/station/order/:id', [], { signIn: true }),
  postCreate: route('/post/create'),
  eventIndex: route('/event/index'),
  eventDetail: route('/event/detail/:id', ['avatar', 'name']),
  courseIndex: route('/event/course'),
  hotIndex: route('/hot/index', [], { signIn: true }),
  coachIndex: route('/coach/index'),
  coachDetail: route('/coach/detail/:id', ['avatar', 'name']),
  packageDetail: route('/package/detail'),
  liveIndex: route('/live/index', [], { signIn: true }),
  // The live id goes to the server as the text it is.
  liveDetail: route('/live/detail/:id', [], { read: { id: 'text' }, signIn: true }),
  // A course id is a text the server reads as it is.
  courseDetail: route('/course/detail/:id', ['avatar', 'name'], { read: { id: 'text' } }),
  coursePlay: route('/course/play/:id', [], { read: { id: 'text' } }),
  courseList: route('/event/course/list'),
  courseDetailHtml: route('/course/detailHtml/:id', ['avatar', 'name']),
  myOrdersEvent: route('/my/orders/event'),
  myOrdersGame: route('/my/orders/game'),
  myOrdersCourse: route('/my/orders/course'),
  myOrdersBook: route('/my/orders/book'),
  bbsDetail: route('/bbs/detail'),
  bbsBlock: route('/bbs/block'),
  bbsCreate: route('/bbs/create'),
  bbsBlockInfo: route('/bbs/block_info'),
  userProfile: route('/user/profile'),
  userEdit: route('/user/edit'),
  userFollow: route('/user/follow'),
  userLike: route('/user/like'),
  userJoin: route('/user/join'),
  userReport: route('/user/report', [], { signIn: true }),
  userMessage: route('/user/message'),
} as const;

export type RouteName = keyof typeof routes;

/** The values a route's page receives, read from the path by the matcher. */
type ReceivedOf<B> = B extends {
  readonly pattern: infer P extends string;
  readonly query: readonly (infer Q extends string)[];
  readonly read: infer R;
}
  ? ReceivedValues<P, Q, R>
  : never;
export type RouteValues<N extends RouteName> = ReceivedOf<(typeof routes)[N]>;

const byPattern = new Map<string, RouteBuilder>(Object.values(routes).map((r) => [r.pattern, r as RouteBuilder]));

/**
 * The values of a path matched by a pattern, as its page receives them: each segment decoded once
 * ("+" stands for a space) and a record id read as a whole number, as the pattern's builder says;
 * query values arrive decoded already. A pattern without a builder (a test's own page) gets its
 * segments and every query key as texts.
 */
export function receiveValues(pattern: string, params: Record<string, string[]>): Record<string, ReceivedValue> {
  const builder = byPattern.get(pattern);
  const segments = segmentNamesOf(pattern);
  const given = (builder?.read ?? Object.fromEntries(segments.map((name) => [name, 'text']))) as Readonly<Record<string, ValueKind>>;
  const kindOf = (name: string, otherwise: ValueKind) => (Object.hasOwn(given, name) ? given[name] : otherwise);
  const query = builder?.query ?? Object.keys(params).filter((key) => !segments.includes(key));
  // Without a prototype, so a query key such as "__proto__" is an ordinary key.
  const values = Object.create(null) as Record<string, ReceivedValue>;
  for (const name of segments) {
    const text = decodeQueryComponent(params[name]?.[0] ?? '');
    values[name] = kindOf(name, 'id') === 'id' ? parseId(text) : text;
  }
  for (const key of query) {
    const kind = kindOf(key, 'text');
    const all = params[key];
    values[key] = kind === 'flag' ? all !== undefined : kind === 'optional' ? all?.[0] : (all?.[0] ?? '');
  }
  return values;
}
