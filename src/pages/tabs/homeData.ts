import type { PageContext } from '../../core/router';
import { CoreStationOption } from '../../core/filter';
import { routes } from '../../core/routePaths';
import type { AppFlow } from '../../models/appFlow';
import type { AppNavCategory } from '../../models/appNavCategory';
import { AppTabCategory } from '../../models/appTabCategory';
import { loadFeedPage, loadHeader, loadTabs, type FeedBody, type HeaderAnswer } from '../../api/home';
import type { AppGame } from '../../models/appGame';
import { LocalStorage } from '../../core/localstorge';
import { printError } from '../../core/log';

/** The two local tabs before the server's: "关注" and "热门". */
export const FOLLOW_TAB_ID = -2;
export const HOT_TAB_ID = -1;
export const localTabs = () => [AppTabCategory.local(FOLLOW_TAB_ID, '关注'), AppTabCategory.local(HOT_TAB_ID, '热门')];

/** The request body of one feed page of a tab. */
export function feedBody(tab: AppTabCategory, page: number): FeedBody {
  const body: FeedBody = { page, include_news: 1 };
  if (tab.id === FOLLOW_TAB_ID) body.is_follow = true;
  if (tab.type != null) {
    body.flow = tab.type;
    body.category_ids = tab.category_ids;
  }
  return body;
}

type StartAnswers = {
  header: Promise<HeaderAnswer>;
  tabs: Promise<AppTabCategory[] | null>;
  feed: Promise<AppFlow[] | null>;
};
type StartPart = keyof StartAnswers;
type Settled = { [K in StartPart]: Awaited<StartAnswers[K]> };
type StartRequests = {
  tokenKey: string;
  token: Promise<string | null>;
  answers: Partial<StartAnswers>;
  owner: PageContext | null;
  /** The answers as they come back, for a first home page that draws them at once. */
  settled: Partial<Settled>;
  /**
   * 'ready' once every answer is back under the token they were asked with, until the first home
   * page is up ('closed'): its home tab, drawn in that window, reads them without waiting.
   */
  sync: 'waiting' | 'ready' | 'closed';
  /** Every answer back and the token compared. */
  allBack: Promise<void>;
};
let start: StartRequests | null = null;

/**
 * Asks for the home tab's header, its tabs and the first "热门" page while the app is still
 * starting, so they are on their way before any page is built. No page is there to send a 403 to.
 */
export function requestHomeStart(tokenKey: string): void {
  const token = LocalStorage.get(tokenKey).catch(() => null);
  const answers: StartAnswers = { header: loadHeader(null), tabs: loadTabs(null), feed: loadFeedPage(null, feedBody(localTabs()[1], 1)) };
  const s: StartRequests = { tokenKey, token, owner: null, answers, settled: {}, sync: 'waiting', allBack: Promise.resolve() };
  const keep = <K extends StartPart>(part: K) => {
    const answer = answers[part] as Promise<Settled[K]>;
    answer.catch(printError);
    return answer.then((value) => void (s.settled[part] = value));
  };
  s.allBack = Promise.all([keep('header'), keep('tabs'), keep('feed'), token])
    .then(async ([, , , then]) => {
      const now = await LocalStorage.get(tokenKey).catch(() => null);
      if (then === now && s.sync === 'waiting') s.sync = 'ready';
    })
    .catch(() => {});
  start = s;
}

/**
 * Resolves once every start-up answer is back, or after `maxMs` at the latest: a root that waits
 * for it draws the first home page once, with its data, instead of empty and then again.
 */
export function homeStartBack(maxMs: number): Promise<void> {
  const s = start;
  if (!s) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxMs)));
  return Promise.race([s.allBack, late]).finally(() => clearTimeout(timer));
}

/** The first home page is up: a home tab drawn from now on waits for the start-up answers (`fromStart`). */
export function closeHomeStartWindow(): void {
  if (start) start.sync = 'closed';
}

/**
 * The start-up answer for `part` when it is already here, for the first home page's first render;
 * null when it has to be waited for (`fromStart`) or belongs to another page. Taking it again from
 * the same page gives the same answer, so a render that is done over asks nothing twice.
 */
export function settledFromStart<K extends StartPart>(context: PageContext, part: K): { value: Settled[K] } | null {
  const s = start;
  if (!s || s.sync !== 'ready' || !(part in s.settled) || (s.owner !== null && s.owner !== context)) return null;
  s.owner = context;
  delete s.answers[part];
  return { value: s.settled[part] as Settled[K] };
}

/**
 * The start-up answer for `part`, taken once and only by the first home page, and only while the
 * same token is stored as when it was asked for; otherwise `fresh` asks again.
 */
export function fromStart<K extends StartPart>(context: PageContext, part: K, fresh: () => StartAnswers[K]): StartAnswers[K] {
  const s = start;
  const early = s?.answers[part];
  if (!s || !early || (s.owner !== null && s.owner !== context)) return fresh();
  s.owner = context;
  delete s.answers[part];
  const same = Promise.all([s.token, LocalStorage.get(s.tokenKey).catch(() => null)]).then(([then, now]) => then === now);
  return same.then((ok): Promise<unknown> => (ok ? early : fresh())) as StartAnswers[K];
}

/** Forgets what start-up asked for, for a test that starts the app again. */
export function _dropHomeStartForTest(): void {
  start = null;
}

export type NavEntry = { key: string; label: string; image: number; path: string; option?: unknown };

const firstByKey = (navs: readonly AppNavCategory[], key: string) => navs.find((n) => n.nav_key === key) ?? null;

/** The navigation grid: six fixed entries and two that the server's navigation categories switch on. */
export function navEntries(navs: readonly AppNavCategory[], images: Record<string, number>): NavEntry[] {
  const book = firstByKey(navs, 'nav_book');
  const live = firstByKey(navs, 'nav_live');
  const out: NavEntry[] = [{ key: 'game', label: '比赛报名', image: images.nav_game, path: routes.gameIndex(), option: 'apply' }];
  if (book) {
    out.push({
      key: 'station',
      label: '场馆预定',
      image: images.nav_station,
      path: routes.stationIndex(),
      option: book.category_id == null ? undefined : new CoreStationOption(book.category_id, 1),
    });
  }
  out.push(
    { key: 'coach', label: '教练预约', image: images.nav_coach, path: routes.coachIndex() },
    { key: 'course', label: '体育教学', image: images.nav_course, path: routes.courseIndex() },
    { key: 'child', label: '青少年频道', image: images.nav_child, path: routes.packageDetail(), option: 'child' },
    { key: 'old', label: '中老年频道', image: images.nav_child_event, path: routes.packageDetail(), option: 'old' },
    { key: 'school', label: '体育百科', image: images.nav_school, path: routes.courseList() },
  );
  if (live) out.push({ key: 'live', label: '热门直播', image: images.nav_live, path: routes.liveIndex() });
  return out;
}

export function gamePath(game: AppGame): string {
  return routes.gameDetail({ id: game.id ?? 0, avatar: game.avatar ?? '', name: game.name ?? '' });
}

/** How far a finger must travel sideways over the feed to change its tab. */
export const FEED_SWIPE_DISTANCE = 60;

/**
 * The feed tab a sideways swipe leads to, or none: only a swipe that starts below the tab bar
 * counts (the banners above swipe on their own), leftwards for the next tab, rightwards for the one
 * before, and never past either end.
 */
export function swipedTab(current: number, count: number, dx: number, startY: number, feedTop: number): number | null {
  if (startY < feedTop || Math.abs(dx) < FEED_SWIPE_DISTANCE) return null;
  const next = current + (dx < 0 ? 1 : -1);
  return next >= 0 && next < count ? next : null;
}
