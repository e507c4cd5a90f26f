/**
 * The home tab's requests, apart from the other feed requests: the web app's first screen loads
 * this module, so it holds nothing that only later pages use.
 */
import { readAnswer } from '../core/readAnswer';
import type { PageContext } from '../core/router';
import { AppBanner } from '../models/appBanner';
import { AppFlow } from '../models/appFlow';
import { AppNavCategory } from '../models/appNavCategory';
import { AppTabCategory } from '../models/appTabCategory';
import { isJsonMap } from '../models/reader';
import { read, send } from './client';

export const FLOW_INDEX_PATH = '/app/flow/index_data';
export const FLOW_TABS_PATH = '/app/flow/tab_recommend';
/** The one feed: the home tabs, the community lists, a circle's and a user's posts. */
export const FLOW_RECOMMENDS_PATH = '/app/flow/recommends';

/** The entries of one page of the feed: its "data" member. */
export const feedPage = (data: unknown) => AppFlow.fromJsonList(isJsonMap(data) ? data.data : undefined);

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
