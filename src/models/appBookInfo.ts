/*
 * Reads the top of the booking tree: a product and its dates, which in turn hold the blocks.
 * Neither field is typed as nullable, so users of an instance read both without a null check.
 */
import { AppBookInfoDate } from './appBookInfoDate';
import { AppBookProduct } from './appBookProduct';
import { fromJsonList, readFields } from './reader';

export class AppBookInfo {
  book_product!: AppBookProduct;
  dates!: AppBookInfoDate[];

  static fromJson(json: unknown): AppBookInfo {
    const r = readFields(json, 'AppBookInfo');
    const i = new AppBookInfo();
    i.book_product = r.record('book_product', AppBookProduct.fromJson);
    i.dates = r.list('dates', AppBookInfoDate.fromJson);
    return i;
  }

  static fromJsonList(json: unknown): AppBookInfo[] {
    return fromJsonList(json, AppBookInfo.fromJson, 'AppBookInfo');
  }
}
