import type { PageContext } from '../core/router';
import { ok } from './client';

export const POST_CREATE_PATH = '/app/post/create';

export type PostCreateBody = {
  type: 'video' | 'image';
  medias: string[];
  content: string;
  title: string;
  video_direction?: 'hor' | 'ver';
  video_length?: number;
  video_width?: number;
  video_height?: number;
  video_thumbnail?: string;
  block_id?: number;
};

/** True when the server took the post; its refusal has been shown. */
export const sendPost = (context: PageContext | null, body: PostCreateBody): Promise<boolean> =>
  ok(POST_CREATE_PATH, context, { datas: body, post: true, showError: true });
