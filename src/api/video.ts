import type { PageContext } from '../core/router';
import { AppVideo } from '../models/appVideo';
import { read, readById } from './client';
import { readRows } from './showcase';

export const VIDEO_DETAIL_PATH = '/app/video/video_detail';
export const VIDEO_RECOMMEND_PATH = '/app/video/load_recommend';
export const VIDEO_LIST_PATH = '/app/video/video_list';

export const loadVideoDetail = (context: PageContext | null, id: number | null) =>
  readById(VIDEO_DETAIL_PATH, context, id, AppVideo.fromJson);

/** One page of a category's videos, without toasts; none when it failed or could not be read. */
export const loadVideoPage = (
  context: PageContext | null,
  categoryId: number | null,
  page: number,
  loading: boolean,
): Promise<AppVideo[] | null> =>
  read(VIDEO_LIST_PATH, context, (data) => readRows(data, AppVideo.fromJsonList, VIDEO_LIST_PATH), {
    params: { category_id: categoryId, page },
    loading,
  });
