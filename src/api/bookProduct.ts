/*
 * Asks the API for a venue's bookable products, for one block, and for an order on a block. The
 * two loaders go through read, so a refused or unreadable answer comes back as null;
 * createBookOrder goes through send and returns the whole result, whose code the caller has to
 * check.
 */
import type { PayType } from '../core/payment';
import type { ResultData } from '../core/request';
import type { PageContext } from '../core/router';
import { AppBookBlock } from '../models/appBookBlock';
import { AppBookInfo } from '../models/appBookInfo';
import { BAD_DATA, read, send } from './client';

export const STATION_BOOK_PATH = '/app/book_product/station_book';
export const BLOCK_INFO_PATH = '/app/book_product/book_block_info';
export const CREATE_BOOK_ORDER_PATH = '/app/book_product/create_order';

/** A venue's bookable products with their dates and blocks. */
export const loadBookInfo = (context: PageContext | null, stationId: number): Promise<AppBookInfo[] | null> =>
  read(STATION_BOOK_PATH, context, AppBookInfo.fromJsonList, {
    params: { station_id: stationId },
    loading: true,
    showError: true,
    bad: BAD_DATA,
  });

/**
 * A null id resolves to null without a request, so null does not by itself mean that the server
 * refused.
 */
export const loadBlock = (context: PageContext | null, id: number | null): Promise<AppBookBlock | null> =>
  id === null
    ? Promise.resolve(null)
    : read(BLOCK_INFO_PATH, context, AppBookBlock.fromJson, {
        params: { book_block_id: id },
        loading: true,
        showError: true,
        bad: BAD_DATA,
      });

/** A free block goes as "wechat" too: the server answers that nothing is to be paid. */
export function createBookOrder(context: PageContext | null, phone: string, blockId: number | null, payType: PayType): Promise<ResultData> {
  // The block's id travels as `id` here but as `book_block_id` in loadBlock, and a null one is
  // passed on to send.
  return send(CREATE_BOOK_ORDER_PATH, context, {
    params: { phone, id: blockId, pay_type: payType },
    loading: true,
    showError: true,
  });
}
