import type { PageContext } from '../core/router';
import { send } from './client';

export const FOLLOW_PATH = '/app/user/follow_user';
export const UNFOLLOW_PATH = '/app/user/unfollow_user';

/** Follows (`follow` true) or unfollows one user; the caller tells apart the failures. */
export const changeFollow = (context: PageContext | null, userId: number, follow: boolean) =>
  send(follow ? FOLLOW_PATH : UNFOLLOW_PATH, context, { datas: { user_id: userId }, post: true, loading: true, showError: true });
