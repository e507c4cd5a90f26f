import type { PageContext } from '../core/router';
import { AppLike } from '../models/appLike';
import { AppMessage } from '../models/appMessage';
import type { AppNotify } from '../models/appNotify';
import { AppUserCount } from '../models/appUserCount';
import { User } from '../models/user';
import { ok, read } from './client';

export const USER_COUNT_PATH = '/app/user/user_count_info';
export const MY_COUNT_PATH = '/app/user/my_count_info';
export const CLEAR_NOTIFIES_PATH = '/app/user/clear_notifies';
export const FOLLOW_INFOS_PATH = '/app/user/follow_infos';
export const LIKES_INFOS_PATH = '/app/user/likes_infos';
export const MESSAGES_PATH = '/app/user/message_all';

export const BAD_COUNT_REPLY = '我的数据有误，请稍后再试';
const BAD_ROWS = '列表数据有误，请稍后再试';
const BAD_MESSAGES = '消息数据有误，请稍后再试';

/** The rows of one page of a list: its "data" member. */
const rowsOf = (data: unknown) => (data as Record<string, unknown> | null)?.data;

/** A profile's counters, or none: an unreadable answer shows no counter row, silently. */
export const loadUserCount = (context: PageContext, user: User): Promise<AppUserCount | null> =>
  read(USER_COUNT_PATH, context, AppUserCount.fromJson, { params: { user_id: user.id }, loading: true, showError: true });

/**
 * The signed-in user's counters. None when the request failed (its toasts already said why) or the
 * answer could not be read; a 403 here never opens the sign-in page.
 */
export const loadMyCount = (context: PageContext): Promise<AppUserCount | null> =>
  read(MY_COUNT_PATH, context, AppUserCount.fromJson, { loading: false, showError: true, goLoginPage: false, bad: BAD_COUNT_REPLY });

/** Clears the unread counter of a notification; true when the server took it. */
export const clearNotifies = (context: PageContext, notify: AppNotify): Promise<boolean> =>
  ok(CLEAR_NOTIFIES_PATH, context, { params: { key: notify.key }, loading: false, showError: true, goLoginPage: true });

/** Which of a user's relations: 0 and 1 are the two tabs of the follow and the like pages. */
export type RelationQuery = { type: 0 | 1; user: User; page: number };

/** One page of the users one follows or who follow them. */
export const loadFollowRows = (context: PageContext, { type, user, page }: RelationQuery): Promise<User[] | null> =>
  read(FOLLOW_INFOS_PATH, context, (data) => User.fromJsonList(rowsOf(data)), {
    params: { type, user_id: user.id, page },
    loading: true,
    showError: true,
    bad: BAD_ROWS,
  });

/** One page of the likes one gave or got. */
export const loadLikeRows = (context: PageContext, { type, user, page }: RelationQuery): Promise<AppLike[] | null> =>
  read(LIKES_INFOS_PATH, context, (data) => AppLike.fromJsonList(rowsOf(data)), {
    params: { type, user_id: user.id, page },
    loading: true,
    showError: true,
    bad: BAD_ROWS,
  });

/** One page of the signed-in user's comment notifications; none when refused or unreadable. */
export const loadMessages = (context: PageContext, page: number): Promise<AppMessage[] | null> =>
  read(MESSAGES_PATH, context, (data) => AppMessage.fromJsonList(rowsOf(data)), {
    params: { page },
    loading: true,
    showError: true,
    bad: BAD_MESSAGES,
  });
