import type { PayType } from '../../core/payment';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest, type ResultData } from '../../core/request';
import type { PageContext } from '../../core/router';
import { AppBookBlock } from '../../models/appBookBlock';
import { AppBookInfo } from '../../models/appBookInfo';
import { AppStation } from '../../models/appStation';

export const STATION_DETAIL_PATH = '/app/station/station_detail';
export const STATION_BOOK_PATH = '/app/book_product/station_book';
export const BLOCK_INFO_PATH = '/app/book_product/book_block_info';
export const CREATE_BOOK_ORDER_PATH = '/app/book_product/create_order';
export const PHONE_ERROR = '请输入正确的电话号码';
const BAD_DETAIL = '数据有误，请稍后再试';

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

export async function loadStation(context: PageContext | null, id: number): Promise<AppStation | null> {
  const result = await CoreRequest.send(STATION_DETAIL_PATH, context, { params: { id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppStation.fromJson(result.data), BAD_DETAIL);
}

export async function loadBookInfo(context: PageContext | null, stationId: number): Promise<AppBookInfo[] | null> {
  const result = await CoreRequest.send(STATION_BOOK_PATH, context, { params: { station_id: stationId }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppBookInfo.fromJsonList(result.data), BAD_DETAIL);
}

export async function loadBlock(context: PageContext | null, id: number): Promise<AppBookBlock | null> {
  const result = await CoreRequest.send(BLOCK_INFO_PATH, context, { params: { book_block_id: id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppBookBlock.fromJson(result.data), BAD_DETAIL);
}

/** A free block goes as "wechat" too: the server answers that nothing is to be paid. */
export function createBookOrder(context: PageContext | null, phone: string, blockId: number | null, payType: PayType): Promise<ResultData> {
  return CoreRequest.send(CREATE_BOOK_ORDER_PATH, context, {
    params: { phone, id: blockId, pay_type: payType },
    loading: true,
    showError: true,
  });
}
