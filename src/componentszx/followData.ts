import { CoreDialog } from '../core/dialog';
import { CoreToast } from '../core/loading';
import { collectFieldErrors, type ResultData } from '../core/request';
import { changeFollow } from '../api/follow';
import type { PageContext } from '../core/router';
import type { User } from '../models/user';

export const UNFOLLOW_QUESTION = '确认要取消关注吗？';

/** Only someone else's row whose follow state the server told us gets a button. */
export function showsFollowButton(user: User, followed: boolean | null): boolean {
  return user.is_my === false && followed !== null;
}

/** The record's own count: the button never moves it. */
export function followerText(user: User): string {
  return `${user.follower_count ?? 0}人关注了ta `;
}

/**
 * For a failed answer the request wrapper stays silent about (a refusal without field texts, an
 * error page without an exception text): shows `fallback`, so no tap ends without a word.
 */
export function explainFailure(result: ResultData, fallback: string): void {
  if (result.code === 0 || result.statusCode === -1) return;
  const message = result.message;
  if (result.statusCode >= 200 && result.statusCode < 300) {
    if (collectFieldErrors(message).length > 0) return;
  } else if (message !== null && typeof message === 'object' && (message as Record<string, unknown>).exception != null) {
    return;
  }
  CoreToast.error(fallback);
}

// Per user, so a quick second tap (or a second row of the same author) cannot send twice.
const pending = new Set<number>();

/** `ask`: an unfollow, confirmed first. */
async function change(context: PageContext | null, user: User, ask: boolean): Promise<boolean> {
  const id = user.id;
  if (id === null) {
    CoreToast.error('用户信息有误，请刷新后重试');
    return false;
  }
  if (pending.has(id)) return false;
  pending.add(id);
  try {
    if (ask && !(await CoreDialog.confirm(context, UNFOLLOW_QUESTION))) return false;
    const result = await changeFollow(context, id, !ask);
    explainFailure(result, ask ? '取消关注失败，请稍后重试' : '关注失败，请稍后重试');
    return result.code === 0;
  } finally {
    pending.delete(id);
  }
}

/** True when the server now has the signed-in user following `user`. */
export function followUser(context: PageContext | null, user: User): Promise<boolean> {
  return change(context, user, false);
}

/** Asks first; true only when confirmed and the server took the unfollow. */
export function unfollowUser(context: PageContext | null, user: User): Promise<boolean> {
  return change(context, user, true);
}
