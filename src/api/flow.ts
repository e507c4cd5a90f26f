import { readAnswer } from '../core/readAnswer';
import type { QueryParams } from '../core/request';
import type { PageContext } from '../core/router';
import { AppBanner } from '../models/appBanner';
import { AppFlow } from '../models/appFlow';
import { AppNavCategory } from '../models/appNavCategory';
import { AppTabCategory } from '../models/appTabCategory';
import { isJsonMap } from '../models/reader';
import { ok, read, send } from './client';

export const FLOW_INDEX_PATH = '/app/flow/index_data';
export const FLOW_TABS_PATH = '/app/flow/tab_recommend';
export const FLOW_RECOMMENDS_PATH = '/app/flow/recommends';
export const FLOW_INFO_PATH = '/app/flow/info';
export const FLOW_DELETE_PATH = '/app/flow/delete';
export const FLOW_BLACK_PATH = '/app/flow/set_black';
export const USER_BLACK_PATH = '/app/flow/set_black_user';

export const BAD_POSTS = '帖子数据有误，请稍后再试';

/** The entries of one page of the feed: its "data" member. */
const feedPage = (data: unknown) => AppFlow.fromJsonList(isJsonMap(data) ? data.data : undefined);

export type HomeHeader = {
  gameBanners: AppBanner[] | null;
  banners: AppBanner[];
  navs: AppNavCategory[];
};

/** The header data; `noNet` when no answer came at all. */
export type HeaderAnswer = { header: HomeHeader | null; noNet: boolean };

export async function loadHeader(context: PageContext | null): Promise<HeaderAnswer> {
  const result = await send(FLOW_INDEX_PATH, context);
  const noNet = result.statusCode === -1;
  if (result.code !== 0) return { header: null, noNet };
  const data = isJsonMap(result.data) ? result.data : null;
  const header = readAnswer<HomeHeader>(() => ({
    gameBanners: data?.game_banner == null ? null : AppBanner.fromJsonList(data.game_banner),
    banners: AppBanner.fromJsonList(data?.home_banner),
    navs: AppNavCategory.fromJsonList(data?.navs_categories),
  }));
  return { header, noNet };
}

export const loadTabs = (context: PageContext | null): Promise<AppTabCategory[] | null> =>
  read(FLOW_TABS_PATH, context, AppTabCategory.fromJsonList);

/** The body of one page of a home tab's feed. */
export type FeedBody = { page: number; include_news: 1; is_follow?: true; flow?: string; category_ids?: (number | null)[] };

export const loadFeedPage = (context: PageContext | null, body: FeedBody): Promise<AppFlow[] | null> =>
  read(FLOW_RECOMMENDS_PATH, context, feedPage, {
    datas: body,
    post: true,
    // The overlay covers the first page only: over a scrolling feed it would redraw the screen per page.
    loading: body.page === 1,
    showError: true,
  });

/** One page of posts of the community lists, or none when refused or unreadable (the list keeps its rows). */
export const loadPostPage = (context: PageContext | null, params: QueryParams, loading: boolean): Promise<AppFlow[] | null> =>
  read(FLOW_RECOMMENDS_PATH, context, feedPage, { params, loading, showError: true, bad: BAD_POSTS });

/** A post's feed entry with the overlay; the server's refusal is toasted by the wrapper. */
export const loadPostFlow = (context: PageContext | null, id: number): Promise<AppFlow | null> =>
  read(FLOW_INFO_PATH, context, AppFlow.fromJson, { params: { id, type: 'post' }, loading: true, showError: true, bad: BAD_POSTS });

/** Deletes a feed entry; true only on the server's yes (a refusal is toasted by the request). */
export const deleteFlow = (context: PageContext | null, id: number | null): Promise<boolean> =>
  ok(FLOW_DELETE_PATH, context, { params: { id }, loading: true, showError: true });

/** Hides one feed entry from the signed-in user. */
export const hideFlow = (context: PageContext | null, flowId: number) =>
  send(FLOW_BLACK_PATH, context, { params: { flow_id: flowId }, loading: true, showError: true });

/** Hides every entry of one author from the signed-in user. */
export const hideUser = (context: PageContext | null, userId: number) =>
  send(USER_BLACK_PATH, context, { params: { user_id: userId }, loading: true, showError: true });
