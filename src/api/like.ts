import type { PageContext } from '../core/router';
import { send } from './client';

export const LIKE_PATH = '/app/like/like_create';
export const UNLIKE_PATH = '/app/like/like_remove';

/** Likes (`like` true) or unlikes one item of a `type`; the caller tells apart the failures. */
export const changeLike = (context: PageContext | null, type: string, id: number, like: boolean) =>
  send(like ? LIKE_PATH : UNLIKE_PATH, context, { datas: { id, type }, post: true, showError: true });
