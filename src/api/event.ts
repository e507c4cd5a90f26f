import type { PageContext } from '../core/router';
import { AppEvent } from '../models/appEvent';
import type { User } from '../models/user';
import { read } from './client';

export const USER_EVENTS_PATH = '/app/event/user_events';
const BAD_ROWS = '列表数据有误，请稍后再试';

/** The events a user takes part in; none when refused or unreadable. */
export const loadUserEvents = (context: PageContext, user: User, loading: boolean): Promise<AppEvent[] | null> =>
  read(USER_EVENTS_PATH, context, AppEvent.fromJsonList, {
    params: { page: 1, flow: 'post', user_id: user.id },
    loading,
    showError: true,
    bad: BAD_ROWS,
  });
