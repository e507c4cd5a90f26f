/*
 * Builds a category from JSON, alone or as a list, or directly from values through local. Both
 * ways yield the same class, so consumers handle them alike.
 */
import { AppVideo } from './appVideo';
import { fromJsonList, readFields } from './reader';

export class Category {
  id: number | null = null;
  name: string | null = null;
  count: number | null = null;
  videos: AppVideo[] | null = null;
  avatar: string | null = null;

  /** A tab made by a page rather than read from the server; it has no avatar. */
  static local(id: number, name: string, count: number, videos: AppVideo[] = []): Category {
    const c = new Category();
    c.id = id;
    c.name = name;
    c.count = count;
    // A passed array is shared with the caller, not copied. When omitted it is a new empty array,
    // whereas fromJson leaves null if the JSON has no videos.
    c.videos = videos;
    return c;
  }

  static fromJson(json: unknown): Category {
    const r = readFields(json, 'Category');
    const c = new Category();
    c.id = r.int('id');
    c.name = r.text('name');
    c.count = r.int('count');
    c.videos = r.listOrNull('videos', AppVideo.fromJson);
    r.skipText('type');
    c.avatar = r.text('avatar');
    return c;
  }

  static fromJsonList(json: unknown): Category[] {
    return fromJsonList(json, Category.fromJson, 'Category');
  }
}
