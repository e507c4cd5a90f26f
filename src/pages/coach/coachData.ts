import { CoreFilter } from '../../core/filter';
import { sized } from '../../core/imageUrl';
import { print, printError } from '../../core/log';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { AppCoach } from '../../models/appCoach';
import { Category } from '../../models/category';
import { isJsonMap } from '../../models/reader';
import { dial, phoneDialer, type PhoneDialer } from '../../platform/phone';
import { finderQuery, type FinderQueryInput } from '../../componentszx/zxFinderData';

export const COACH_CATEGORIES_PATH = '/app/coach/load_categories';
export const NEAREST_COACHES_PATH = '/app/coach/nearest_coaches';
export const COACH_DETAIL_PATH = '/app/coach/coach_detail';
export const COACH_INDEX_TITLE = '教练预约';
export const COACH_DETAIL_TITLE = '教练详情';
export const NO_INTRODUCTION = '正在补充介绍中...';
const BAD_LIST = '数据有误，请稍后再试';
const BAD_DETAIL = '教练信息有误，请稍后再试';

export async function loadCoachCategories(context: PageContext | null): Promise<Category[] | null> {
  const result = await CoreRequest.send(COACH_CATEGORIES_PATH, context, { loading: true });
  if (result.code !== 0) return null;
  return readAnswer(() => Category.fromJsonList(result.data), BAD_LIST);
}

/** One page of coaches; none when refused or unreadable, so the list keeps its rows. */
export async function loadCoaches(context: PageContext | null, input: FinderQueryInput, showLoading = true): Promise<AppCoach[] | null> {
  const params = finderQuery(input);
  if ('location' in params) print(params);
  const result = await CoreRequest.send(NEAREST_COACHES_PATH, context, { params, loading: showLoading, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppCoach.fromJsonList(isJsonMap(result.data) ? result.data.data : undefined), BAD_LIST);
}

export async function loadCoach(context: PageContext | null, id: number): Promise<AppCoach | null> {
  const result = await CoreRequest.send(COACH_DETAIL_PATH, context, { params: { id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppCoach.fromJson(result.data), BAD_DETAIL);
}

/** A coach who is also a user shows the user's picture as it is; otherwise the coach's own, small. */
export function coachPicture(coach: AppCoach): string | null {
  return coach.user ? coach.user.avatar : sized(coach.avatar, 200);
}

export const coachScore = (coach: AppCoach) => CoreFilter.decimalText(coach.score);

/** The comment line in straight quotes; none without a comment. */
export const coachQuote = (coach: AppCoach) => (coach.short_comment ? `"${coach.short_comment}"` : null);

/** Only real addresses: the viewer gets the coach's photos as sent. */
export function coachPhotos(coach: AppCoach): string[] {
  return coach.other_images.filter((p): p is string => typeof p === 'string' && p !== '');
}

/** Calls the coach; a phone that cannot call shows nothing, the reason is only printed. */
export function callCoach(coach: AppCoach, dialer: PhoneDialer = phoneDialer): Promise<void> {
  return dial(coach.phone, dialer).catch(printError);
}
