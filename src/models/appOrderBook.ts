/*
 * Reads a venue booking from JSON, alone or as a list. The booked block, product, time slot and
 * station are separate required records parsed by their own classes, so a fault deep inside one of
 * them, such as a station without lat, refuses the whole booking.
 */
import { AppBookBlock } from './appBookBlock';
import { AppBookProduct } from './appBookProduct';
import { AppBookProductPrice } from './appBookProductPrice';
import { AppStation } from './appStation';
import { fromJsonList, readFields } from './reader';

export class AppOrderBook {
  status: number | null = null;
  book_block!: AppBookBlock;
  vaild_str: string | null = null;
  phone: string | null = null;
  status_text: string | null = null;
  created_at: string | null = null;
  book_product!: AppBookProduct;
  book_product_price!: AppBookProductPrice;
  station!: AppStation;

  static fromJson(json: unknown): AppOrderBook {
    const r = readFields(json, 'AppOrderBook');
    const o = new AppOrderBook();
    r.skipInt('id');
    o.status = r.int('status');
    o.book_block = r.record('book_block', AppBookBlock.fromJson);
    // Accepts a whole amount such as 60, a fraction such as 59.9, or null, while the text '59.9'
    // fails the order. The amount itself is not stored.
    r.skipNumber('paied_price');
    o.vaild_str = r.text('vaild_str');
    o.phone = r.text('phone');
    o.status_text = r.text('status_text');
    o.created_at = r.text('created_at');
    o.book_product = r.record('book_product', AppBookProduct.fromJson);
    o.book_product_price = r.record('book_product_price', AppBookProductPrice.fromJson);
    o.station = r.record('station', AppStation.fromJson);
    return o;
  }

  static fromJsonList(json: unknown): AppOrderBook[] {
    return fromJsonList(json, AppOrderBook.fromJson, 'AppOrderBook');
  }
}
