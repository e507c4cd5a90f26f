import { CoreFilter } from '../../core/filter';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import type { AppCoach } from '../../models/appCoach';
import { dial, phoneDialer, type PhoneDialer } from '../../platform/phone';

export const COACH_INDEX_TITLE = '教练预约';
export const COACH_DETAIL_TITLE = '教练详情';
export const NO_INTRODUCTION = '正在补充介绍中...';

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
