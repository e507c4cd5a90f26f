/*
 * Reads the product shown with a booking, used both by `AppBookInfo` and by its single blocks; the
 * `id` is not kept, so instances cannot be matched by it.
 */
import { readFields } from './reader';

export class AppBookProduct {
  name: string | null = null;
  avatar: string | null = null;
  sell_count: number | null = null;
  time_count: number | null = null;

  static fromJson(json: unknown): AppBookProduct {
    const r = readFields(json, 'AppBookProduct');
    const p = new AppBookProduct();
    r.skipInt('id');
    p.name = r.text('name');
    p.avatar = r.text('avatar');
    p.sell_count = r.int('sell_count');
    p.time_count = r.int('time_count');
    return p;
  }
}
