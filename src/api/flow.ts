import type { PageContext } from '../core/router';
import { AppFlow } from '../models/appFlow';
import { send } from './client';

export const FLOW_INFO_PATH = '/app/flow/info';

/** A fresh copy of a post's entry; none without a post or when refused. An unreadable entry throws. */
export async function reloadFlowPost(flow: AppFlow, context: PageContext | null): Promise<AppFlow | null> {
  if (flow.post === null) return null;
  const result = await send(FLOW_INFO_PATH, context, { params: { id: flow.post.id, type: 'post' }, showError: true });
  if (result.code !== 0) return null;
  return AppFlow.fromJson(result.data);
}
