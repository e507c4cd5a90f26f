import type { AppBanner } from '../../models/appBanner';
import type { AppNews } from '../../models/appNews';
import { Category } from '../../models/category';
import { LATEST_TAB_ID } from '../../api/news';
import { newsDetailPath } from '../coms/contentRowData';

export const DEBUG_MARK = '(调试中)';

export const latestTab = () => Category.local(LATEST_TAB_ID, '最新', -1);

/** "(调试中)" before the title of an article still being tried out (also when the flag is missing). */
export function newsIndexTitle(news: AppNews): { text: string; debug: boolean } {
  const debug = news.is_debug !== 0;
  return { text: `${debug ? DEBUG_MARK : ''}${news.name ?? ''}`, debug };
}

/** A banner opens its article; one without an article opens nothing. */
export const newsBannerPath = (banner: AppBanner): string | null => (banner.news ? newsDetailPath(banner.news) : null);
