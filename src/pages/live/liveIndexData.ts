import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { AppLive } from '../../models/appLive';

export const LIVE_LIST_PATH = '/app/live/live_list';
export const BAD_LIVE_LIST = '直播列表数据有误，请稍后再试';

export type LiveTabItem = { readonly name: string; readonly status: number };
export const LIVE_TABS: readonly LiveTabItem[] = [
  { name: '直播中', status: 1 },
  { name: '未开始', status: 0 },
];

/** Every stream of one status in one request, with the overlay and error toasts. */
export async function loadLiveList(context: PageContext | null, status: number): Promise<AppLive[] | null> {
  const result = await CoreRequest.send(LIVE_LIST_PATH, context, { params: { status }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppLive.fromJsonList(result.data), BAD_LIVE_LIST);
}

export const liveTimeLine = (live: AppLive) => `直播时间：${live.limit_text ?? ''}`;
/** All the digits, no grouping or short form. */
export const watchLine = (live: AppLive) => `观看人数:${live.watch_count ?? 0}`;
