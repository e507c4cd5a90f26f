import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { AppComment } from '../../models/appComment';
import { isJsonMap } from '../../models/reader';

export const COMMENT_LIST_PATH = '/app/comment/comment_list';
export const NO_COMMENTS_TEXT = '快留下第一条评论吧~';
export const BAD_COMMENTS_TEXT = '评论数据有误，请稍后再试';
/** After a tap, the bar takes the focus first; then the tapped row comes into view. */
export const REPLY_SCROLL_DELAY = 400;
export const ROW_SCROLL_TIME = 200;
export const HEADER_SCROLL_TIME = 500;

/** Counts the comments, not their replies; nothing after the blank while there are none. */
export function commentHeaderTitle(comments: readonly AppComment[]): string {
  return '最新评论 ' + (comments.length > 0 ? String(comments.length) : '');
}

/**
 * Every comment of one item, or null when the answer failed: the list then stays as it was. A
 * refusal says nothing (the list just keeps what it had); an unreadable answer says so.
 */
export async function loadCommentList(context: PageContext | null, type: string, id: number): Promise<AppComment[] | null> {
  const result = await CoreRequest.send(COMMENT_LIST_PATH, context, { params: { type, id } });
  if (result.code !== 0) return null;
  return readAnswer(() => AppComment.fromJsonList(isJsonMap(result.data) ? result.data.data : undefined), BAD_COMMENTS_TEXT);
}

/** "（n）" after "最新评论": the comments, not their replies, 0 included. */
export function commentCountText(comments: readonly AppComment[]): string {
  return `（${comments.length}）`;
}

export type ReplyLine = { name: string; toName: string | null; content: string };

/** A reply names whom it answers only when that is someone other than its own writer. */
export function replyLine(reply: AppComment): ReplyLine {
  const to = reply.to_user;
  const answersOther = to !== null && to.id !== reply.user.id;
  return {
    name: reply.user.name ?? '',
    toName: answersOther ? (to.name ?? '') : null,
    content: reply.content ?? '',
  };
}
