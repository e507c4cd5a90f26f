import type { QueryValue } from '../../core/request';
import { CoreRouter, type PageContext } from '../../core/router';
import { CorePicker } from '../../core/picker';
import { CorePostOption } from '../../core/filter';
import { print, printError } from '../../core/log';
import type { AppBlock } from '../../models/appBlock';
import { routes } from '../../core/routePaths';

/** The three post lists of the community tab, in their order. */
export enum BBSTabName {
  Recommend = 'BBSTabName.Recommend',
  Block = 'BBSTabName.Block',
  Focus = 'BBSTabName.Focus',
}

export type BBSTab = { readonly name: string; readonly type: BBSTabName };

export const BBS_TABS: readonly BBSTab[] = [
  { name: '热门', type: BBSTabName.Recommend },
  { name: '圈子', type: BBSTabName.Block },
  { name: '关注', type: BBSTabName.Focus },
];

/** The query of one page of a list: the one feed, narrowed to posts and to the list's kind. */
export function bbsQuery(type: BBSTabName, page: number): Record<string, QueryValue> {
  const params: Record<string, QueryValue> = { page, flow: 'post' };
  if (type === BBSTabName.Focus) params.is_follow = true;
  if (type === BBSTabName.Block) params.is_block = true;
  return params;
}

/** "12成员"; a circle without a count reads as none. */
export function memberText(block: AppBlock): string {
  return `${block.total_user_count ?? 0}成员`;
}

/** "发布": sign-in check, then the media picker, then the post form with what was picked. */
export async function startPost(context: PageContext | null): Promise<void> {
  if (!CoreRouter.checkLogin(context)) return;
  let assets: Awaited<ReturnType<typeof CorePicker.getAssets>>;
  try {
    assets = await CorePicker.getAssets(context);
  } catch {
    // Cancelled or refused access: nothing to post.
    return;
  }
  CoreRouter.navigateTo(context, routes.postCreate(), { option: new CorePostOption(assets) }).catch(printError);
  print('picked assets', assets.length);
}

export function openBlockIndex(context: PageContext | null) {
  CoreRouter.navigateTo(context, routes.bbsBlock()).catch(printError);
}
