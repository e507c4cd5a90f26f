import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import type { AppBanner } from '../../models/appBanner';
import { AppVideo } from '../../models/appVideo';
import { Category } from '../../models/category';
import { readRows } from '../news/newsIndexData';

export const VIDEO_RECOMMEND_PATH = '/app/video/load_recommend';
export const VIDEO_LIST_PATH = '/app/video/video_list';
export const HOT_TAB_ID = -1;

export const hotTab = () => Category.local(HOT_TAB_ID, '热门', -1);

/** One page of a category's videos, without toasts; null when it failed or could not be read. */
export async function loadVideoPage(
  context: PageContext | null,
  categoryId: number | null,
  page: number,
  loading: boolean,
): Promise<AppVideo[] | null> {
  const result = await CoreRequest.send(VIDEO_LIST_PATH, context, { params: { category_id: categoryId, page }, loading });
  if (result.code !== 0) return null;
  return readAnswer(() => readRows(result.data, AppVideo.fromJsonList, VIDEO_LIST_PATH));
}

/** The video page for a card or a banner's video; none without an id. */
export function videoCardPath(video: AppVideo | null): string | null {
  if (!video || video.id === null) return null;
  return routes.videoDetail({ id: video.id, video_avatar: video.video_avatar ?? '' });
}

export const videoBannerPath = (banner: AppBanner) => videoCardPath(banner.video);

/** The "热门" strips: every server category with at least one video to show; the local tab none. */
export function stripCategories(categories: readonly Category[]): Category[] {
  return categories.filter((c) => (c.count ?? 0) >= 1 && (c.videos?.length ?? 0) > 0);
}
