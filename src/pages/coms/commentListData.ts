import type { AppComment } from '../../models/appComment';

export const NO_COMMENTS_TEXT = '快留下第一条评论吧~';
/** After a tap, the bar takes the focus first; then the tapped row comes into view. */
export const REPLY_SCROLL_DELAY = 400;
export const ROW_SCROLL_TIME = 200;
export const HEADER_SCROLL_TIME = 500;

/** Counts the comments, not their replies; nothing after the blank while there are none. */
export function commentHeaderTitle(comments: readonly AppComment[]): string {
  return '最新评论 ' + (comments.length > 0 ? String(comments.length) : '');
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
