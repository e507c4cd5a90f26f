import type { PageContext } from '../core/router';
import { AppFlow } from '../models/appFlow';
import type { User } from '../models/user';
import { read, send } from './client';

export const FLOW_INFO_PATH = '/app/flow/info';

/** A fresh copy of a post's entry; none without a post or when refused. An unreadable entry throws. */
export async function reloadFlowPost(flow: AppFlow, context: PageContext | null): Promise<AppFlow | null> {
  if (flow.post === null) return null;
  const result = await send(FLOW_INFO_PATH, context, { params: { id: flow.post.id, type: 'post' }, showError: true });
  if (result.code !== 0) return null;
  return AppFlow.fromJson(result.data);
}

export const FLOW_RECOMMENDS_PATH = '/app/flow/recommends';
const BAD_ROWS = '列表数据有误，请稍后再试';

/** One page of a user's posts; none when refused or unreadable, so the list keeps its rows. */
export const loadUserPosts = (context: PageContext, user: User, page: number, loading: boolean): Promise<AppFlow[] | null> =>
  read(FLOW_RECOMMENDS_PATH, context, (data) => AppFlow.fromJsonList((data as Record<string, unknown> | null)?.data), {
    params: { page, flow: 'post', user_id: user.id },
    loading,
    showError: true,
    bad: BAD_ROWS,
  });
