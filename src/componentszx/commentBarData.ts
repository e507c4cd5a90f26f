import { CoreToast } from '../core/loading';
import { print } from '../core/log';
import type { PageContext } from '../core/router';
import type { AppComment } from '../models/appComment';
import type { AppLive } from '../models/appLive';
import type { AppNews } from '../models/appNews';
import type { AppPost } from '../models/appPost';
import type { AppVideo } from '../models/appVideo';
import { createComment, type CommentBody as ServerCommentBody } from '../api/comment';
import { changeLike } from '../api/like';
import { explainFailure } from './followData';

export const LIKE_THANKS = '感谢你的喜欢';
export const WRITE_HINT = '我要留言';
export const EMPTY_TEXT = '需要输入文字';
export const SENT_TEXT = '发布成功';
export const BAD_ITEM_TEXT = '内容信息有误，请稍后再试';

/** Which item the bar belongs to; also the `type` of every request it sends. */
export type CommentItemType = 'news' | 'video' | 'live' | 'post';

export type CommentBarItems = {
  news?: AppNews | null;
  video?: AppVideo | null;
  live?: AppLive | null;
  post?: AppPost | null;
};

export type BarCounters = { readonly liked: boolean; readonly likeCount: number; readonly commentCount: number };

/** The item named by `type`; the others are ignored even when given. */
function itemOf(type: CommentItemType, items: CommentBarItems) {
  switch (type) {
    case 'news':
      return items.news ?? null;
    case 'video':
      return items.video ?? null;
    case 'live':
      return items.live ?? null;
    case 'post':
      return items.post ?? null;
  }
}

export function itemId(type: CommentItemType, items: CommentBarItems): number | null {
  return itemOf(type, items)?.id ?? null;
}

/** What the counters start from. A live stream has no likes. */
export function seedCounters(type: CommentItemType, items: CommentBarItems): BarCounters {
  const commentCount = itemOf(type, items)?.comment_count ?? 0;
  if (type === 'live') return { liked: false, likeCount: 0, commentCount };
  const item = type === 'news' ? items.news : type === 'video' ? items.video : items.post;
  return { liked: item?.is_like === true, likeCount: item?.like_count ?? 0, commentCount };
}

/** The hint of the field: whom the next text answers. */
export function replyHint(target: AppComment | null): string {
  return target ? '回复：@' + (target.user.name ?? '') : WRITE_HINT;
}

export type CommentBody = ServerCommentBody & { type: CommentItemType };

/** All five members always go out; a plain comment answers nobody. */
export function commentBody(id: number, type: CommentItemType, content: string, target: AppComment | null): CommentBody {
  return {
    id,
    type,
    content,
    parent_id: target ? target.id : null,
    to_user_id: target ? target.user.id : null,
  };
}

/**
 * Likes (`like` true) or unlikes the item; true when the server took it. Each call sends: taps
 * go through `LikeToggle`, which keeps them to one request at a time.
 */
export async function sendLike(context: PageContext | null, type: CommentItemType, id: number | null, like: boolean): Promise<boolean> {
  if (id === null) {
    CoreToast.error(BAD_ITEM_TEXT);
    return false;
  }
  const result = await changeLike(context, type, id, like);
  if (result.code !== 0) {
    explainFailure(result, like ? '喜欢失败，请稍后重试' : '取消喜欢失败，请稍后重试');
    return false;
  }
  if (like) CoreToast.show(LIKE_THANKS);
  return true;
}

/** Publishes `text` as a comment on the item, or as a reply to `target`; true when published. */
export async function sendComment(
  context: PageContext | null,
  type: CommentItemType,
  id: number | null,
  text: string,
  target: AppComment | null,
): Promise<boolean> {
  // Blanks are text: only a field left empty is stopped here.
  if (text.length === 0) {
    CoreToast.error(EMPTY_TEXT);
    return false;
  }
  if (id === null) {
    CoreToast.error(BAD_ITEM_TEXT);
    return false;
  }
  const result = await createComment(context, commentBody(id, type, text, target));
  if (result.code !== 0) {
    explainFailure(result, '发布失败，请稍后重试');
    return false;
  }
  CoreToast.success(SENT_TEXT);
  print('comment sent', result.data);
  return true;
}
