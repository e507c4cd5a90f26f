/*
 * Reads a key and its count from JSON; id and display are read past and not kept.
 */
import { readFields } from './reader';

export class AppNotify {
  key: string | null = null;
  count: number | null = null;

  static fromJson(json: unknown): AppNotify {
    const r = readFields(json, 'AppNotify');
    const n = new AppNotify();
    r.skipInt('id');
    n.key = r.text('key');
    n.count = r.int('count');
    r.skipInt('display');
    return n;
  }
}
