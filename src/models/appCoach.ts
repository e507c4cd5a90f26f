/*
 * Reads a coach with a required category, an optional linked user and the texts and pictures for
 * display. `fromJson` also names fields to the reader whose values it does not store, so an
 * instance holds less than the answer it came from.
 */
import { Category } from './category';
import { fromJsonList, readFields } from './reader';
import { User } from './user';

export class AppCoach {
  id: number | null = null;
  name: string | null = null;
  distance_text: string | null = null;
  score!: number;
  address: string | null = null;
  phone: string | null = null;
  short_comment: string | null = null;
  category!: Category;
  /**
   * The array itself is not typed as nullable but its entries are, so a picture has to be checked
   * before it is used.
   */
  other_images!: (string | null)[];
  user: User | null = null;
  avatar: string | null = null;
  html: string | null = null;

  static fromJson(json: unknown): AppCoach {
    const r = readFields(json, 'AppCoach');
    const c = new AppCoach();
    c.id = r.int('id');
    c.name = r.text('name');
    c.distance_text = r.text('distance_text');
    c.score = r.decimal('score');
    c.address = r.text('address');
    c.phone = r.text('phone');
    c.short_comment = r.text('short_comment');
    c.category = r.record('category', Category.fromJson);
    // The position is not kept, but a coach without one is not a valid answer.
    r.skipDecimal('lat');
    r.skipDecimal('lng');
    r.skipText('description');
    c.other_images = r.texts('other_images');
    c.user = r.recordOrNull('user', User.fromJson);
    c.avatar = r.text('avatar');
    c.html = r.text('html');
    return c;
  }

  static fromJsonList(json: unknown): AppCoach[] {
    return fromJsonList(json, AppCoach.fromJson, 'AppCoach');
  }
}
