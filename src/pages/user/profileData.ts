import { CorePicker, type PickedAsset } from '../../core/picker';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import type { CoreState } from '../../core/state';
import { CoreUpload } from '../../core/upload';
import { AppCourse } from '../../models/appCourse';
import { AppEvent } from '../../models/appEvent';
import { AppFlow } from '../../models/appFlow';
import { AppUserCount } from '../../models/appUserCount';
import { User } from '../../models/user';

export const COUNT_PATH = '/app/user/user_count_info';
export const SET_USER_PATH = '/app/account/set_user_info';
export const USER_POSTS_PATH = '/app/flow/recommends';
export const USER_EVENTS_PATH = '/app/event/user_events';
export const USER_COURSES_PATH = '/app/course/user_courses';
export const PICK_CANCELLED = '取消设置';
const BAD_LIST = '列表数据有误，请稍后再试';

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

/** The counters, or null: an unreadable answer shows no counter row, silently. */
export async function loadCount(context: PageContext, user: User): Promise<AppUserCount | null> {
  const result = await CoreRequest.send(COUNT_PATH, context, { params: { user_id: user.id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppUserCount.fromJson(result.data));
}

export async function loadUserPosts(context: PageContext, user: User, page: number, loading: boolean): Promise<AppFlow[] | null> {
  const result = await CoreRequest.send(USER_POSTS_PATH, context, {
    params: { page, flow: 'post', user_id: user.id },
    loading,
    showError: true,
  });
  if (result.code !== 0) return null;
  const data = result.data as Record<string, unknown> | null;
  return readAnswer(() => AppFlow.fromJsonList(data?.data), BAD_LIST);
}

export async function loadUserEvents(context: PageContext, user: User, loading: boolean): Promise<AppEvent[] | null> {
  const result = await CoreRequest.send(USER_EVENTS_PATH, context, {
    params: { page: 1, flow: 'post', user_id: user.id },
    loading,
    showError: true,
  });
  if (result.code !== 0) return null;
  return readAnswer(() => AppEvent.fromJsonList(result.data), BAD_LIST);
}

export async function loadUserCourses(context: PageContext, user: User): Promise<AppCourse[] | null> {
  const result = await CoreRequest.send(USER_COURSES_PATH, context, { params: { user_id: user.id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppCourse.fromJsonList(result.data), BAD_LIST);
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
  const result = await CoreRequest.send(SET_USER_PATH, context, { params: { avatar_bg: url }, loading: true, showError: true });
  if (result.code !== 0) return false;
  await User.getUserInfo(context, state).catch(printError);
  return true;
}
