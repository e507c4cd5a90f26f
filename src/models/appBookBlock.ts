/*
 * Reads one block of a booking date, the innermost level of the tree that runs from `AppBookInfo`
 * through `AppBookInfoDate`. The price entry and the product are optional records.
 */
import { AppBookProduct } from './appBookProduct';
import { AppBookProductPrice } from './appBookProductPrice';
import { readFields } from './reader';

export class AppBookBlock {
  id: number | null = null;
  status: number | null = null;
  block_date: string | null = null;
  /**
   * Has no starting value: it is undefined on a bare `new AppBookBlock()` until `fromJson` assigns
   * it.
   */
  price!: number;
  price_ins: AppBookProductPrice | null = null;
  book_product: AppBookProduct | null = null;
  leave_count: number | null = null;

  static fromJson(json: unknown): AppBookBlock {
    const r = readFields(json, 'AppBookBlock');
    const b = new AppBookBlock();
    b.id = r.int('id');
    b.status = r.int('status');
    b.block_date = r.text('block_date');
    b.price = r.decimal('price');
    b.price_ins = r.recordOrNull('price_ins', AppBookProductPrice.fromJson);
    b.book_product = r.recordOrNull('book_product', AppBookProduct.fromJson);
    b.leave_count = r.int('leave_count');
    return b;
  }
}
