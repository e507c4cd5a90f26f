import type { PayType } from '../../core/payment';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest, type ResultData } from '../../core/request';
import type { PageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppGame } from '../../models/appGame';
import { AppGamePrice } from '../../models/appGamePrice';
import { ReadError, isJsonMap } from '../../models/reader';
import { BAD_DETAIL } from './gameDetailData';

export const PRICE_DETAIL_PATH = '/app/game/game_price_detail';
export const CREATE_ORDER_PATH = '/app/game/create_order';
export const NAME_ERROR = '请输入真实姓名';
export const PHONE_ERROR = '请输入正确的电话号码';

export type GameOrderInfo = { game: AppGame; price: AppGamePrice };

export function readGameOrder(data: unknown): GameOrderInfo {
  if (!isJsonMap(data)) throw new ReadError('game_price_detail', null, 'expected object');
  return { game: AppGame.fromJson(data.game), price: AppGamePrice.fromJson(data.game_price) };
}

/** The ticket type with its competition or event; null when the answer failed or could not be read. */
export async function loadGameOrder(context: PageContext | null, id: number): Promise<GameOrderInfo | null> {
  const result = await CoreRequest.send(PRICE_DETAIL_PATH, context, { params: { id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => readGameOrder(result.data), BAD_DETAIL);
}

export type OrderForm = { name: string; phone: string };

/** The field errors of the form; only the lengths are tested. */
export function orderFormErrors({ name, phone }: OrderForm): Partial<Record<keyof OrderForm, string>> {
  const errors: Partial<Record<keyof OrderForm, string>> = {};
  if ([...name].length < 2) errors.name = NAME_ERROR;
  if (phone.length !== 11) errors.phone = PHONE_ERROR;
  return errors;
}

/** A free ticket goes as "wechat" too: the server decides that nothing is to be paid. */
export function createGameOrder(
  context: PageContext | null,
  form: OrderForm,
  priceId: number | null,
  payType: PayType,
): Promise<ResultData> {
  return CoreRequest.send(CREATE_ORDER_PATH, context, {
    params: { phone: form.phone, name: form.name, id: priceId, pay_type: payType },
    loading: true,
    showError: true,
  });
}

/** Where an enrolment lands: the event orders for an event, the competition enrolments otherwise. */
export function orderListRoute(isEvent: number | null): string {
  return isEvent === 1 ? routes.myOrdersEvent() : routes.myOrdersGame();
}
