/*
 * Reads one package of a news article from JSON into four optional fields; id and key are named in
 * the read but not kept.
 */
import { readFields } from './reader';

export class AppPackage {
  name: string | null = null;
  avatar: string | null = null;
  description: string | null = null;
  count: number | null = null;

  static fromJson(json: unknown): AppPackage {
    const r = readFields(json, 'AppPackage');
    const p = new AppPackage();
    r.skipInt('id');
    p.name = r.text('name');
    r.skipText('key');
    p.avatar = r.text('avatar');
    p.description = r.text('description');
    p.count = r.int('count');
    return p;
  }
}
