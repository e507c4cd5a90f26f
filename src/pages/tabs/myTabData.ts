import { CoreDialog } from '../../core/dialog';
import { CoreFollowOption, CoreLikeOption, CoreLoginOption } from '../../core/filter';
import { printError } from '../../core/log';
import { routes } from '../../core/routePaths';
import { CoreRouter, type PageContext } from '../../core/router';
import { readCoreState, type CoreState } from '../../core/state';
import { singleFlight } from '../../core/singleFlight';
import { clearNotifies } from '../../api/user';
import type { AppUserCount } from '../../models/appUserCount';
import { SITE_PAGES, sitePageRoute } from '../../core/sitePages';

export const SIGN_OUT_QUESTION = '确认退出吗';

/** Where an entry leads: a path of the route table and what the opened page receives. */
export type MyTarget = { path: string; option?: unknown };

function go(context: PageContext, { path, option }: MyTarget): void {
  CoreRouter.navigateTo(context, path, option === undefined ? {} : { option }).catch(printError);
}

/** A counter as the tab writes it: every digit, never abbreviated. */
export function counterText(value: number | null | undefined): string {
  return String(value ?? 0);
}

/** The unread comment messages, the badge of "评论消息". */
export function unreadOf(userCount: AppUserCount | null): number {
  return userCount?.notify?.count ?? 0;
}

export type MyCounter = { label: string; value: number | null; target: MyTarget };

export function counters(userCount: AppUserCount): MyCounter[] {
  const user = userCount.user;
  return [
    { label: '发布', value: userCount.post_count, target: { path: routes.userProfile(), option: user } },
    { label: '获赞', value: userCount.liked_count, target: { path: routes.userLike(), option: new CoreLikeOption(1, user) } },
    { label: '关注', value: userCount.follwer_count, target: { path: routes.userFollow(), option: new CoreFollowOption(0, user) } },
    { label: '粉丝', value: userCount.be_follwer_count, target: { path: routes.userFollow(), option: new CoreFollowOption(1, user) } },
  ];
}

export type MyIconKey = 'event' | 'station' | 'game' | 'course' | 'comment' | 'like' | 'coach' | 'join';

export const MY_ICONS: readonly { key: MyIconKey; label: string }[] = [
  { key: 'event', label: '活动订单' },
  { key: 'station', label: '场馆订单' },
  { key: 'game', label: '赛事报名' },
  { key: 'course', label: '我的课程' },
  { key: 'comment', label: '评论消息' },
  { key: 'like', label: '我的喜欢' },
  { key: 'coach', label: '关注粉丝' },
  { key: 'join', label: '合作入驻' },
];

const SIGN_IN: MyTarget = { path: routes.userLogin() };

/** Where an icon leads; signed out every icon leads to the sign-in page, without an argument. */
export function iconTarget(key: MyIconKey, state: Pick<CoreState, 'logined' | 'user'>): MyTarget {
  const user = state.user;
  if (!state.logined || !user) return SIGN_IN;
  switch (key) {
    case 'event':
      return { path: routes.myOrdersEvent() };
    case 'station':
      return { path: routes.myOrdersBook() };
    case 'game':
      return { path: routes.myOrdersGame() };
    case 'course':
      return { path: routes.myOrdersCourse() };
    case 'comment':
      return { path: routes.userMessage() };
    case 'like':
      return { path: routes.userLike(), option: new CoreLikeOption(0, user) };
    case 'coach':
      return { path: routes.userFollow(), option: new CoreFollowOption(0, user) };
    case 'join':
      return { path: routes.userJoin() };
  }
}

/**
 * Runs an icon. For the messages icon, signed in, the unread counter is cleared on the server too;
 * false means that clearing failed and the badge should come back.
 */
export async function openIcon(
  context: PageContext,
  key: MyIconKey,
  state: Pick<CoreState, 'logined' | 'user'>,
  userCount: AppUserCount | null,
): Promise<boolean> {
  const target = iconTarget(key, state);
  go(context, target);
  if (key !== 'comment' || target === SIGN_IN) return true;
  const notify = userCount?.notify;
  if (!notify || !((notify.count ?? 0) > 0)) return true;
  return clearNotifies(context, notify);
}

/** The header: the profile when someone is signed in, else the sign-in page. */
export function openHeader(context: PageContext, state: Pick<CoreState, 'user'>): void {
  if (state.user) go(context, { path: routes.userProfile(), option: state.user });
  else go(context, { path: routes.userLogin(), option: new CoreLoginOption(true) });
}

export function openCounter(context: PageContext, counter: MyCounter): void {
  go(context, counter.target);
}

export function openSitePage(context: PageContext, page: keyof typeof SITE_PAGES): void {
  const { path, title } = SITE_PAGES[page];
  go(context, { path: sitePageRoute(path, title) });
}

export function openFeedback(context: PageContext): void {
  go(context, { path: routes.userReport() });
}

const signOutOnce = singleFlight(async (context: PageContext): Promise<boolean> => {
  try {
    if (!(await CoreDialog.confirm(context, SIGN_OUT_QUESTION))) return false;
    await readCoreState().clearUser();
    CoreRouter.navigateTo(context, routes.home(), { replace: true, clear: true }).catch(printError);
    return true;
  } catch (e) {
    printError(e);
    return false;
  }
});

/** "切换账号": asks first; on yes signs out and starts again from a new home page. A tap meanwhile does nothing. */
export const signOut = async (context: PageContext): Promise<boolean> => (await signOutOnce(context)) ?? false;

/** The operator's two lines under the tab; a deployment sets its own. */
export function legalNotice(): readonly [string, string] {
  return [
    process.env.EXPO_PUBLIC_LEGAL_LINE_1 || 'Marovin 全民运动服务平台',
    process.env.EXPO_PUBLIC_LEGAL_LINE_2 || '© 2024 Marovin 版权所有',
  ];
}
