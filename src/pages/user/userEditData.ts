import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import type { PageContext } from '../../core/router';
import type { CoreState } from '../../core/state';
import { sized } from '../../core/imageUrl';
import { User } from '../../models/user';
import { saveUserFields } from '../../api/account';

export const NAME_MISSING = '输入昵称';
export const SAVED = '修改成功';
export const DESCRIPTION_MAX = 200;

export type UserEdits = { avatar: string | null; name: string; description: string | null };

export function editsOf(user: User): UserEdits {
  return { avatar: user.avatar, name: user.name ?? '', description: user.description };
}

/** An uploaded avatar is saved as its 200-wide copy, the size every avatar shows at. */
export function savedAvatar(uploaded: string): string {
  return sized(uploaded, 200) ?? uploaded;
}

/**
 * Saves the three values; true once the server took them and the signed-in user was read again.
 * An empty nickname sends nothing.
 */
export async function saveUser(context: PageContext, state: CoreState, edits: UserEdits): Promise<boolean> {
  if (edits.name === '') {
    CoreToast.error(NAME_MISSING);
    return false;
  }
  if (!(await saveUserFields(context, edits))) return false;
  await User.getUserInfo(context, state).catch(printError);
  CoreToast.success(SAVED);
  return true;
}
