/*
 * Reads an order down to its status alone; id and price are checked, then dropped.
 */
import { readFields } from './reader';

export class AppOrder {
  status: number | null = null;

  static fromJson(json: unknown): AppOrder {
    const r = readFields(json, 'AppOrder');
    const o = new AppOrder();
    r.skipInt('id');
    o.status = r.int('status');
    r.skipNumber('price');
    return o;
  }
}
