import { fromJsonList, readFields } from './reader';

export class AppTabCategory {
  id: number | null = null;
  name: string | null = null;
  category_ids!: (number | null)[];
  type: string | null = null;

  /** A tab made by a page rather than read from the server, such as the home feed's "关注" and "热门". */
  static local(id: number, name: string, category_ids: (number | null)[] = [], type: string | null = null): AppTabCategory {
    const t = new AppTabCategory();
    t.id = id;
    t.name = name;
    t.category_ids = category_ids;
    t.type = type;
    return t;
  }

  static fromJson(json: unknown): AppTabCategory {
    const r = readFields(json, 'AppTabCategory');
    const t = new AppTabCategory();
    t.id = r.int('id');
    t.name = r.text('name');
    t.category_ids = r.ints('category_ids');
    t.type = r.text('type');
    return t;
  }

  static fromJsonList(json: unknown): AppTabCategory[] {
    return fromJsonList(json, AppTabCategory.fromJson, 'AppTabCategory');
  }
}
