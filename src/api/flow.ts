import type { QueryParams } from '../core/request';
import type { PageContext } from '../core/router';
import { AppFlow } from '../models/appFlow';
import type { User } from '../models/user';
import { ok, read, send } from './client';
import { FLOW_RECOMMENDS_PATH, feedPage } from './home';

export { FLOW_RECOMMENDS_PATH };

export const FLOW_INFO_PATH = '/app/flow/info';
export const FLOW_DELETE_PATH = '/app/flow/delete';
export const FLOW_BLACK_PATH = '/app/flow/set_black';
export const USER_BLACK_PATH = '/app/flow/set_black_user';

export const BAD_POSTS = '帖子数据有误，请稍后再试';

/** One page of posts of the community lists, or none when refused or unreadable (the list keeps its rows). */
export const loadPostPage = (context: PageContext | null, params: QueryParams, loading: boolean): Promise<AppFlow[] | null> =>
  read(FLOW_RECOMMENDS_PATH, context, feedPage, { params, loading, showError: true, bad: BAD_POSTS });

/** A post's feed entry with the overlay; the server's refusal is toasted by the wrapper. */
export const loadPostFlow = (context: PageContext | null, id: number): Promise<AppFlow | null> =>
  read(FLOW_INFO_PATH, context, AppFlow.fromJson, { params: { id, type: 'post' }, loading: true, showError: true, bad: BAD_POSTS });

/** Deletes a feed entry; true only on the server's yes (a refusal is toasted by the request). */
export const deleteFlow = (context: PageContext | null, id: number | null): Promise<boolean> =>
  ok(FLOW_DELETE_PATH, context, { params: { id }, loading: true, showError: true });

/** Hides one feed entry from the signed-in user. */
export const hideFlow = (context: PageContext | null, flowId: number) =>
  send(FLOW_BLACK_PATH, context, { params: { flow_id: flowId }, loading: true, showError: true });

/** Hides every entry of one author from the signed-in user. */
export const hideUser = (context: PageContext | null, userId: number) =>
  send(USER_BLACK_PATH, context, { params: { user_id: userId }, loading: true, showError: true });

/** A fresh copy of a post's entry; none without a post or when refused. An unreadable entry throws. */
export async function reloadFlowPost(flow: AppFlow, context: PageContext | null): Promise<AppFlow | null> {
  if (flow.post === null) return null;
  const result = await send(FLOW_INFO_PATH, context, { params: { id: flow.post.id, type: 'post' }, showError: true });
  if (result.code !== 0) return null;
  return AppFlow.fromJson(result.data);
}

const BAD_ROWS = '列表数据有误，请稍后再试';

/** One page of a user's posts; none when refused or unreadable, so the list keeps its rows. */
export const loadUserPosts = (context: PageContext, user: User, page: number, loading: boolean): Promise<AppFlow[] | null> =>
  read(FLOW_RECOMMENDS_PATH, context, (data) => AppFlow.fromJsonList((data as Record<string, unknown> | null)?.data), {
    params: { page, flow: 'post', user_id: user.id },
    loading,
    showError: true,
    bad: BAD_ROWS,
  });
