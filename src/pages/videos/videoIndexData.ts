import { routes } from '../../core/routePaths';
import type { AppBanner } from '../../models/appBanner';
import type { AppVideo } from '../../models/appVideo';
import { Category } from '../../models/category';

export const HOT_TAB_ID = -1;

export const hotTab = () => Category.local(HOT_TAB_ID, '热门', -1);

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
