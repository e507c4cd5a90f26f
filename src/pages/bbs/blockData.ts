import { CorePostOption } from '../../core/filter';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import { CorePicker } from '../../core/picker';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import { CoreRouter, type PageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppBlock } from '../../models/appBlock';
import { AppFlow } from '../../models/appFlow';

export const BAD_BLOCKS = '圈子数据有误，请稍后再试';
export const BAD_POSTS = '帖子数据有误，请稍后再试';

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

/** One tab's circles in one reply, or null when refused or unreadable (the list keeps what it shows). */
export async function loadBlockList(context: PageContext | null, filter: BlockFilter, loading: boolean): Promise<AppBlock[] | null> {
  const result = await CoreRequest.send('/app/block/block_list', context, { params: { filter }, loading, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppBlock.fromJsonList(result.data), BAD_BLOCKS);
}

const joining = new Set<number>();

/** Joins a circle; true on the server's yes. A second tap while one is on its way sends nothing. */
export async function joinBlock(context: PageContext | null, block: AppBlock): Promise<boolean> {
  const id = block.id;
  if (id === null || joining.has(id)) return false;
  joining.add(id);
  try {
    const result = await CoreRequest.send('/app/block/join_block', context, { params: { id }, loading: true, showError: true });
    return result.code === 0;
  } finally {
    joining.delete(id);
  }
}

/** The circle afresh, or null (what shows stays). */
export async function loadBlockInfo(context: PageContext | null, block: AppBlock): Promise<AppBlock | null> {
  const result = await CoreRequest.send('/app/block/block_info', context, { params: { id: block.id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppBlock.fromJson(result.data), BAD_BLOCKS);
}

/** The pinned posts, or null (what shows stays). */
export async function loadFlowTop(context: PageContext | null, block: AppBlock): Promise<AppFlow[] | null> {
  const result = await CoreRequest.send('/app/block/flow_top', context, { params: { id: block.id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppFlow.fromJsonList(result.data), BAD_POSTS);
}

/** One page of the circle's posts, or null. */
export async function loadBlockPosts(
  context: PageContext | null,
  block: AppBlock,
  page: number,
  loading: boolean,
): Promise<AppFlow[] | null> {
  const result = await CoreRequest.send('/app/flow/recommends', context, {
    params: { page, block_id: block.id, flow: 'post' },
    loading,
    showError: true,
  });
  if (result.code !== 0) return null;
  const data = result.data as Record<string, unknown> | null;
  return readAnswer(() => AppFlow.fromJsonList(data?.data), BAD_POSTS);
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

export type BlockApplication = { avatar: string; desc: string; name: string; id?: number };

/** The body of "/app/block/block_create"; "id" only for a resubmission. */
export function applicationBody(cover: string, desc: string, name: string, block: AppBlock | null): BlockApplication {
  const body: BlockApplication = { avatar: cover, desc, name };
  if (block && block.id !== null) body.id = block.id;
  return body;
}

/** True when the server took the application; its refusal has been shown. */
export async function sendApplication(context: PageContext | null, body: BlockApplication): Promise<boolean> {
  const result = await CoreRequest.send('/app/block/block_create', context, {
    datas: body,
    options: { method: 'post' },
    loading: true,
    showError: true,
  });
  return result.code === 0;
}
