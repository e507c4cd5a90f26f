/*
 * Reads a category id and its nav_key from JSON, alone or as a list; nav_name is named in the read
 * but no field keeps it.
 */
import { fromJsonList, readFields } from './reader';

export class AppNavCategory {
  category_id: number | null = null;
  nav_key: string | null = null;

  static fromJson(json: unknown): AppNavCategory {
    const r = readFields(json, 'AppNavCategory');
    const n = new AppNavCategory();
    n.category_id = r.int('category_id');
    n.nav_key = r.text('nav_key');
    r.skipText('nav_name');
    return n;
  }

  static fromJsonList(json: unknown): AppNavCategory[] {
    return fromJsonList(json, AppNavCategory.fromJson, 'AppNavCategory');
  }
}
