import { CorePostOption } from '../../core/filter';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import { CorePicker } from '../../core/picker';
import { CoreRouter, type PageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import type { AppBlock } from '../../models/appBlock';
import { joinBlock as sendJoin, type BlockApplication } from '../../api/block';

/** The circle index's tabs and the "filter" each sends. */
export const BLOCK_TABS = [
  { key: 'all', label: '全部圈子' },
  { key: 'join', label: '我加入的' },
  { key: 'my', label: '我申请的' },
] as const;
export type BlockFilter = (typeof BLOCK_TABS)[number]['key'];

export type StatusButton = {
  text: '等待审核' | '已加入' | '重新提交' | '加入';
  look: 'inert' | 'resubmit' | 'join';
};

/** What a row's button says; none for a state the app does not know. */
export function statusButton(status: number | null, joined: boolean): StatusButton | null {
  if (status === 0) return { text: '等待审核', look: 'inert' };
  if (status === 2) return { text: '重新提交', look: 'resubmit' };
  if (status === 1) return joined ? { text: '已加入', look: 'inert' } : { text: '加入', look: 'join' };
  return null;
}

/** Only an approved circle opens. */
export const opensBlock = (block: AppBlock) => block.status === 1;

/** "12成员". */
export const memberText = (count: number | null) => `${count ?? 0}成员`;

const joining = new Set<number>();

/** Joins a circle; true on the server's yes. A second tap while one is on its way sends nothing. */
export async function joinBlock(context: PageContext | null, block: AppBlock): Promise<boolean> {
  const id = block.id;
  if (id === null || joining.has(id)) return false;
  joining.add(id);
  try {
    return await sendJoin(context, id);
  } finally {
    joining.delete(id);
  }
}

/** The circle's round post button: pick media, then the post form for this circle. */
export async function startBlockPost(context: PageContext | null, block: AppBlock): Promise<void> {
  let assets;
  try {
    assets = await CorePicker.getAssets(context);
  } catch (error) {
    CoreToast.error(error instanceof Error ? error.message : String(error));
    return;
  }
  CoreRouter.navigateTo(context, routes.postCreate(), { option: new CorePostOption(assets, block) }).catch(printError);
}

export function openBlockInfo(context: PageContext | null, block: AppBlock) {
  CoreRouter.navigateTo(context, routes.bbsBlockInfo(), { option: block }).catch(printError);
}

/** The application form: new without a circle, a resubmission with one. */
export function openBlockCreate(context: PageContext | null, block: AppBlock | null = null) {
  CoreRouter.navigateTo(context, routes.bbsCreate(), block ? { option: new CorePostOption(null, block) } : {}).catch(printError);
}

export const SUBMITTED_TITLE = '提交成功';
export const SUBMITTED_TEXT = '您的圈子申请已经提交成功，等待审核中请勿重复提交';
export const ONE_COVER_TEXT = '只能设置一张封面';
export const SUBMIT_FAILED_TEXT = '上传失败,重新再试';

/** The body of "/app/block/block_create"; "id" only for a resubmission. */
export function applicationBody(cover: string, desc: string, name: string, block: AppBlock | null): BlockApplication {
  const body: BlockApplication = { avatar: cover, desc, name };
  if (block && block.id !== null) body.id = block.id;
  return body;
}
