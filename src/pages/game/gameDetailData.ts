import { CoreFilter } from '../../core/filter';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppGame } from '../../models/appGame';
import type { AppGamePrice } from '../../models/appGamePrice';
import { clipboard } from '../../platform/clipboard';

export const GAME_DETAIL_PATH = '/app/game/game_detail';
export const BAD_DETAIL = '数据有误，请稍后再试';

/** The detail answer read by `read`; null when it failed or could not be read. */
export async function loadDetail<T>(context: PageContext | null, id: number, read: (json: unknown) => T): Promise<T | null> {
  const result = await CoreRequest.send(GAME_DETAIL_PATH, context, { params: { id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => read(result.data), BAD_DETAIL);
}

export const loadGameDetail = (context: PageContext | null, id: number) => loadDetail(context, id, AppGame.fromJson);

/** A record without its ticket list has no tickets. */
export function ticketsOf(record: { active_game_prices: AppGamePrice[] | null }): AppGamePrice[] {
  return record.active_game_prices ?? [];
}

/** A ticket row's price: "￥10.0", or "免费" for a free ticket. */
export function ticketPriceText(price: number): string {
  return price > 0 ? `￥${CoreFilter.decimalText(price)}` : '免费';
}

/** The bottom bar's total: always the amount, "￥0.0" for a free ticket. */
export function barPriceText(price: number): string {
  return `￥${CoreFilter.decimalText(price)}`;
}

export function orderPathOf(price: AppGamePrice): string | null {
  return price.id === null ? null : routes.gameOrder({ id: price.id, name: price.name ?? '' });
}

/** Copies a text and confirms it with a toast. */
export function copyWithToast(text: string | null | undefined, toast: string) {
  if (!text) return;
  clipboard
    .setText(text)
    .then(() => CoreToast.show(toast))
    .catch(printError);
}
