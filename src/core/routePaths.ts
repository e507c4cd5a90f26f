import { buildPath, encodeQueryComponent } from './pathCodec';

/** The `:name` segments of a pattern, as a union of names. */
type SegmentNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | SegmentNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type Value = string | number;
export type RouteValues<P extends string, Q extends string> = { [K in SegmentNames<P>]: Value } & {
  [K in Q]?: Value | null;
};

type BuilderArgs<P extends string, Q extends string> = [SegmentNames<P>] extends [never]
  ? [Q] extends [never]
    ? []
    : [values?: RouteValues<P, Q>]
  : [values: RouteValues<P, Q>];

/** A route's path builder; it carries its own pattern and the query keys it writes. */
export type RouteBuilder<P extends string = string, Q extends string = string> = {
  (...values: BuilderArgs<P, Q>): string;
  readonly pattern: P;
  readonly query: readonly Q[];
};

function route<P extends string, Q extends string = never>(
  pattern: P,
  query: readonly Q[] = [],
  { plusSpaces = false }: { plusSpaces?: boolean } = {},
): RouteBuilder<P, Q> {
  const build = (values?: RouteValues<P, Q>) => {
    const all = (values ?? {}) as Record<string, Value | null | undefined>;
    const segments: Record<string, Value> = {};
    for (const [, name] of pattern.matchAll(/:([A-Za-z_]+)/g)) segments[name] = all[name] as Value;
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
  return Object.assign(build, { pattern, query }) as unknown as RouteBuilder<P, Q>;
}

/**
 * Every path of the app, one builder per route. Pages, cards and tests build paths only here, so a
 * misspelt route fails to compile instead of failing on a tap.
 */
export const routes = {
  home: route('/'),
  userLogin: route('/user/login'),
  userBind: route('/user/bind', ['code']),
  videoIndex: route('/video/index'),
  newsIndex: route('/news/index'),
  videoDetail: route('/video/detail/:id', ['video_avatar', 'name']),
  newsDetail: route('/news/detail/:id', ['avatar', 'name']),
  webview: route('/PageWebviewIndex/:url', ['title']),
  citySelect: route('/city/select'),
  searchSelect: route('/search/select', ['wd', 'returnPage'], { plusSpaces: true }),
  searchResult: route('/search/result', ['wd']),
  gameIndex: route('/game/index'),
  gameNewIndex: route('/game/newIndex'),
  gameDetail: route('/game/detail/:id', ['avatar', 'name']),
  gameNewDetail: route('/game/newDetail/:id', ['avatar', 'name']),
  gameOrder: route('/game/order/:id', ['name']),
  gameNewEnroll: route('/game/newEnroll/:id'),
  stationIndex: route('/station/index'),
  stationDetail: route('/station/detail/:id', ['avatar', 'name']),
  stationNewDetail: route('/station/newDetail/:id', ['avatar', 'name']),
  stationOrder: route('/station/order/:id'),
  postCreate: route('/post/create'),
  eventIndex: route('/event/index'),
  eventDetail: route('/event/detail/:id', ['avatar', 'name']),
  courseIndex: route('/event/course'),
  hotIndex: route('/hot/index'),
  coachIndex: route('/coach/index'),
  coachDetail: route('/coach/detail/:id', ['avatar', 'name']),
  packageDetail: route('/package/detail'),
  liveIndex: route('/live/index'),
  liveDetail: route('/live/detail/:id'),
  courseDetail: route('/course/detail/:id', ['avatar', 'name']),
  coursePlay: route('/course/play/:id'),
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
  userReport: route('/user/report'),
  userMessage: route('/user/message'),
} as const;

export type RouteName = keyof typeof routes;
