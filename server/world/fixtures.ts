/**
 * Every entity of a fresh world as the JSON of each record that carries it, seen by the demo user.
 * Reading all of them through the app's readers proves the server never sends what the app
 * cannot read.
 */
import * as J from './json.js';
import { addWorldCases } from './cases.js';
import { buildWorld } from './seed.js';

/**
 * `as const` keeps each name as a literal type, from which `RecordName` is derived. A new record
 * needs its name here and an `add` call below.
 */
export const RECORD_NAMES = [
  'User',
  'AppUserCount',
  'AppNotify',
  'AppCity',
  'Category',
  'AppVersion',
  'AppFlow',
  'AppPost',
  'AppVideo',
  'AppNews',
  'AppLive',
  'AppBanner',
  'AppPackage',
  'AppTabCategory',
  'AppNavCategory',
  'AppGame',
  'AppGameTeam',
  'AppGamePrice',
  'AppGameSign',
  'AppEvent',
  'AppOrder',
  'AppOrderGame',
  'AppOrderEvent',
  'AppCourse',
  'AppCoursePivot',
  'AppAudio',
  'AppCourseHtml',
  'AppCoach',
  'AppBlock',
  'AppRecommendBlock',
  'AppComment',
  'AppLike',
  'AppLikeInfo',
  'AppMessage',
  'AppRank',
  'AppRankItem',
  'AppStation',
  'AppBookInfo',
  'AppBookInfoDate',
  'AppBookBlock',
  'AppBookProduct',
  'AppBookProductPrice',
  'AppOrderBook',
] as const;

/**
 * The union of the names above, so a misspelt name in an `add` call does not compile.
 */
export type RecordName = (typeof RECORD_NAMES)[number];

/**
 * `json` is the value a renderer returned, not serialised text; its shape depends on `record`,
 * hence unknown.
 */
export type Fixture = { record: RecordName; json: unknown };

/**
 * The id of the demo user, handed to the renderers that take a viewer.
 */
const VIEWER = 1;

/**
 * Builds a new world on each call, so callers share no records. The result follows the order of
 * the `add` calls, and one record name can come up in several of them.
 */
export function allFixtures(origin: string): Fixture[] {
  // The hand-made cases go in before rendering, so their edge values are covered too, such as one
  // coach whose `html` is null and another whose `html` is an empty string.
  const w = addWorldCases(buildWorld());
  const v = VIEWER;
  const out: Fixture[] = [];
  // Calls `render` with the item alone, unlike `map`, which also passes an index. That is why
  // renderers such as `J.notifyJson` can be handed over directly. An empty list adds no fixture.
  const add = <T>(record: RecordName, items: readonly T[], render: (item: T) => unknown) => {
    for (const item of items) out.push({ record, json: render(item) });
  };

  add('User', w.users, (u) => J.userJson(w, u, v, origin));
  // The first three users again with a null viewer, beside the signed-in view above.
  add('User', w.users.slice(0, 3), (u) => J.userJson(w, u, null, origin));
  add('User', w.users.slice(0, 1), (u) => J.ownUserJson(w, u, origin));
  add('AppUserCount', w.users, (u) => J.userCountJson(w, u, v, origin));
  add('AppNotify', w.notifies, J.notifyJson);
  add('AppCity', w.cities, J.cityJson);
  // Video categories are rendered with extra options, the others with an empty object, so both
  // forms of the record appear.
  add('Category', w.categories, (c) => J.categoryJson(w, c, origin, c.domain === 'video' ? { videos: 4, viewer: v } : {}));
  add('AppVersion', [w.version], (x) => J.versionJson(x, origin));

  add('AppFlow', w.flows, (f) => J.flowJson(w, f, v, origin));
  add('AppPost', w.posts, (p) => J.postJson(w, p, v, origin));
  add('AppVideo', w.videos, (x) => J.videoJson(w, x, v, origin));
  add('AppNews', w.news, (n) => J.newsJson(w, n, v, origin));
  add('AppLive', w.lives, (l) => J.liveJson(w, l, v, origin));
  add('AppBanner', w.banners, (b) => J.bannerJson(w, b, v, origin));
  add('AppPackage', w.packages, (p) => J.packageJson(w, p, origin));
  add('AppTabCategory', w.tabCategories, J.tabCategoryJson);
  add('AppNavCategory', w.navCategories, J.navCategoryJson);

  add('AppGame', w.games, (g) => J.gameJson(w, g, v, origin));
  // Events stand among competitions in the competition lists.
  add('AppGame', w.events, (e) => J.eventJson(w, e, v, origin));
  // Games without a team add an empty array, which `flatMap` drops, so the renderer only gets real
  // teams.
  add(
    'AppGameTeam',
    w.games.flatMap((g) => (g.team ? [g.team] : [])),
    (t) => J.gameTeamJson(t, origin),
  );
  add('AppGamePrice', w.gamePrices, J.gamePriceJson);
  add('AppGameSign', w.gameSigns, (s) => J.gameSignJson(w, s, v, origin));
  add('AppEvent', w.events, (e) => J.eventJson(w, e, v, origin));
  // Orders of all three kinds go through the shared order form here; each kind is also rendered in
  // its own form by a separate call.
  add('AppOrder', [...w.gameOrders, ...w.eventOrders, ...w.bookOrders], J.orderJson);
  add('AppOrderGame', w.gameOrders, (o) => J.orderGameJson(w, o, v, origin));
  add('AppOrderEvent', w.eventOrders, (o) => J.orderEventJson(w, o, v, origin));

  add('AppCourse', w.courses, (c) => J.courseJson(w, c, v, origin));
  // The pivot record is made from the order's count alone.
  add('AppCoursePivot', w.courseOrders, (o) => J.coursePivotJson(o.count));
  add('AppAudio', w.sections, (s) => J.audioJson(s, origin));
  add('AppCourseHtml', w.courseArticles, (a) => J.courseHtmlJson(w, a, v, origin));
  add('AppCoach', w.coaches, (c) => J.coachJson(w, c, v, origin));

  add('AppBlock', w.blocks, (b) => J.blockJson(w, b, v, origin));
  add('AppRecommendBlock', w.recommendBlocks, (g) => J.recommendBlockJson(w, g, v, origin));
  add('AppComment', w.comments, (c) => J.commentJson(w, c, v, origin));
  add('AppLike', w.likes, (l) => J.likeJson(w, l, v, origin));
  // The same likes as the line above, in a second form.
  add('AppLikeInfo', w.likes, (l) => J.likeInfoJson(w, l, origin));
  add('AppMessage', w.messages, (m) => J.messageJson(w, m, v, origin));
  const ranks = [...w.ranks.flow, ...w.ranks.follower];
  add('AppRank', ranks, (r) => J.rankJson(w, r, v, origin));
  // The position is counted within each list and starts at 1: the entry at index 2 of `follower`
  // is rendered as 3, however long `flow` is. Using the joined `ranks` would number the second
  // list onwards from the first.
  add(
    'AppRankItem',
    (['flow', 'follower'] as const).flatMap((range) => w.ranks[range].map((r, i) => ({ r, i }))),
    ({ r, i }) => J.rankItemJson(w, i + 1, r, v, origin),
  );

  add('AppStation', w.stations, (s) => J.stationJson(w, s, origin));
  add('AppBookInfo', w.bookProducts, (p) => J.bookInfoJson(w, p, origin));
  // Pairs every product with every booking day: 3 products and 7 days would give 21 records.
  add(
    'AppBookInfoDate',
    w.bookProducts.flatMap((p) => w.bookDays.map((d) => ({ p, d }))),
    ({ p, d }) => J.bookInfoDateJson(w, p, d, origin),
  );
  add('AppBookBlock', w.bookBlocks, (b) => J.bookBlockJson(w, b, origin));
  add('AppBookProduct', w.bookProducts, (p) => J.bookProductJson(p, origin));
  add('AppBookProductPrice', w.bookProductPrices, J.bookProductPriceJson);
  add('AppOrderBook', w.bookOrders, (o) => J.orderBookJson(w, o, origin));
  return out;
}
