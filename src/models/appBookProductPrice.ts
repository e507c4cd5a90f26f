/*
 * Keeps just the `open_str` text of a price entry; the hour and minute bounds are dropped, so they
 * cannot be recovered as numbers.
 */
import { readFields } from './reader';

export class AppBookProductPrice {
  open_str: string | null = null;

  static fromJson(json: unknown): AppBookProductPrice {
    const r = readFields(json, 'AppBookProductPrice');
    const p = new AppBookProductPrice();
    r.skipInt('id');
    r.skipInt('hour_start');
    r.skipInt('hour_end');
    r.skipInt('minute_start');
    r.skipInt('minute_end');
    p.open_str = r.text('open_str');
    return p;
  }
}
