import { CorePicker, type PickedAsset } from '../../core/picker';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import type { PageContext } from '../../core/router';
import type { CoreState } from '../../core/state';
import { CoreUpload } from '../../core/upload';
import { User } from '../../models/user';
import { saveUserBackground } from '../../api/account';

export const PICK_CANCELLED = '取消设置';

/** The three tabs of a profile, in their order. */
export type _ProfileTabItem = { readonly title: string; readonly key: 'flow' | 'event' | 'course' };
export const PROFILE_TABS: readonly _ProfileTabItem[] = [
  { title: '动态', key: 'flow' },
  { title: '活动', key: 'event' },
  { title: '课程', key: 'course' },
];

/** The profile's argument; a web address without one has none. */
export function profileUserOf(argument: unknown): User | null {
  return argument instanceof User ? argument : null;
}

/** One picture from the album or the camera; null (after "取消设置") when none came. */
export async function pickOnePicture(context: PageContext): Promise<PickedAsset | null> {
  try {
    const picked = await CorePicker.getAssets(context, { maxCount: 1, fileType: 1 });
    return picked.length === 1 ? picked[0] : null;
  } catch {
    CoreToast.show(PICK_CANCELLED);
    return null;
  }
}

/** The upload's address, or null after its toast ("正在上传", "上传失败"). */
export async function uploadPicture(asset: PickedAsset): Promise<string | null> {
  try {
    return await CoreUpload.upload(asset);
  } catch (e) {
    CoreToast.error(e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** Saves a new background; true on the server's yes, after the signed-in user is read again. */
export async function saveBackground(context: PageContext, state: CoreState, url: string): Promise<boolean> {
  if (!(await saveUserBackground(context, url))) return false;
  await User.getUserInfo(context, state).catch(printError);
  return true;
}
