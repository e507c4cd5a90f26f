import type { PageContext } from '../core/router';
import { AppComment } from '../models/appComment';
import { isJsonMap } from '../models/reader';
import { read, send } from './client';

export const COMMENT_LIST_PATH = '/app/comment/comment_list';
export const COMMENT_CREATE_PATH = '/app/comment/comment_create';

export const BAD_COMMENTS_TEXT = '评论数据有误，请稍后再试';

/**
 * Every comment of one item, or none when the answer failed: the list then stays as it was. A
 * refusal says nothing (the list just keeps what it had); an unreadable answer says so.
 */
export const loadCommentList = (context: PageContext | null, type: string, id: number): Promise<AppComment[] | null> =>
  read(COMMENT_LIST_PATH, context, (data) => AppComment.fromJsonList(isJsonMap(data) ? data.data : undefined), {
    params: { type, id },
    bad: BAD_COMMENTS_TEXT,
  });

export type CommentBody = {
  id: number;
  type: string;
  content: string;
  parent_id: number | null;
  to_user_id: number | null;
};

/** Publishes a comment or a reply with the overlay; the caller tells apart the failures. */
export const createComment = (context: PageContext | null, body: CommentBody) =>
  send(COMMENT_CREATE_PATH, context, { datas: body, post: true, loading: true, showError: true });

/** A live stream's comments without a toast, oldest last as the server sends them reversed; none keeps the old list. */
export async function loadLiveComments(context: PageContext | null, id: number): Promise<AppComment[] | null> {
  const list = await read(COMMENT_LIST_PATH, context, (data) => AppComment.fromJsonList(isJsonMap(data) ? data.data : undefined), {
    params: { type: 'live', id },
  });
  return list === null ? null : [...list].reverse();
}
