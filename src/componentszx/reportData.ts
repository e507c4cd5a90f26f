import { CoreToast } from '../core/loading';
import type { PageContext } from '../core/router';
import { singleFlight } from '../core/singleFlight';
import { hideFlow, hideUser } from '../api/flow';
import type { ResultData } from '../core/request';
import type { AppFlow } from '../models/appFlow';
import { explainFailure } from './followData';

/** Labels only: every reason hides the entry the same way. */
export const REPORT_REASONS: readonly { readonly name: string }[] = [
  { name: '恐怖血腥' },
  { name: '色情低俗' },
  { name: '封面恶心' },
  { name: '标题党' },
];

export type ReportKind = 'flow' | 'user';

type Call = { send: (context: PageContext | null) => Promise<ResultData>; done: string };

/** The request of a control, or the message to show when the entry lacks the id it needs. */
export function reportCall(flow: AppFlow, kind: ReportKind): Call | { broken: string } {
  if (kind === 'flow') {
    // The feed entry's own id: the server hides entries, not posts.
    if (flow.id === null) return { broken: '内容信息有误，请刷新后重试' };
    const flowId = flow.id;
    return { send: (context) => hideFlow(context, flowId), done: '反馈成功，刷新后此内容将对您不可见' };
  }
  const userId = flow.user?.id ?? null;
  if (userId === null) return { broken: '用户信息有误，请刷新后重试' };
  return { send: (context) => hideUser(context, userId), done: '反馈成功，刷新后Ta的信息将为您屏蔽' };
}

/** The name after "拉黑：", whoever opened the sheet. */
export function blockLabel(flow: AppFlow): string {
  return `拉黑：${flow.user?.name ?? ''}`;
}

// One report at a time: a second tap must not close the page under the sheet after the first closed it.
const report = singleFlight(async (context: PageContext | null, call: Call): Promise<boolean> => {
  const result = await call.send(context);
  if (result.code !== 0) {
    explainFailure(result, '反馈失败，请稍后重试');
    return false;
  }
  CoreToast.success(call.done);
  return true;
});

/** Sends the control's request; true (after the success toast) when the server took it. */
export async function sendReport(context: PageContext | null, flow: AppFlow, kind: ReportKind): Promise<boolean> {
  if (report.busy) return false;
  const call = reportCall(flow, kind);
  if ('broken' in call) {
    CoreToast.error(call.broken);
    return false;
  }
  return (await report(context, call)) ?? false;
}
