export const PHONE_ERROR = '请输入正确的电话号码';

/** What a block's row offers: a booking button, a greyed "已订满", or only its time and price. */
export type BlockButton = { text: '立即预订'; open: true } | { text: '已订满'; open: false } | null;

export function blockButton(status: number | null): BlockButton {
  if (status === 1 || status === 2) return { text: '立即预订', open: true };
  if (status === 0 || status === 3) return { text: '已订满', open: false };
  return null;
}

/** The order page's pay button: only a block of status 1 or 2 can be paid for. */
export const canPay = (status: number | null) => status === 1 || status === 2;

/** Exactly 11 digits; anything else gets the field's message and sends nothing. */
export function phoneError(phone: string): string | null {
  return /^\d{11}$/.test(phone) ? null : PHONE_ERROR;
}

/** A header picture from the route only when it is a web address; anything else shows none. */
export function routeAvatar(value: string): string | null {
  return /^https?:\/\//i.test(value) ? value : null;
}

export function dayLabel(isToday: boolean | null, week: number | null): string {
  return isToday ? '今天' : `周${week ?? ''}`;
}
