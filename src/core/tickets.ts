import { CoreFilter } from './filter';
import { routes } from './routePaths';
import type { AppGamePrice } from '../models/appGamePrice';

/** A competition or event without its ticket list has no tickets. */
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

/** The order page of a ticket type; none without an id. */
export function orderPathOf(price: AppGamePrice): string | null {
  return price.id === null ? null : routes.gameOrder({ id: price.id, name: price.name ?? '' });
}
