/*
 * Reads a venue from JSON, alone or as a list. Score, cost per person, coordinates, category and
 * the image list must be present, and the remaining fields may be null. AppOrderBook embeds this
 * record, so the same demands apply to the venue inside a booking.
 */
import { Category } from './category';
import { fromJsonList, readFields } from './reader';

export class AppStation {
  id: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  distance_text: string | null = null;
  /**
   * Read as a decimal: the number 4.5 is accepted, while the text '4.5' and null are refused. The
   * same holds for per_cost, lat and lng.
   */
  score!: number;
  address: string | null = null;
  is_active: boolean | null = null;
  phone: string | null = null;
  short_comment: string | null = null;
  per_cost!: number;
  category!: Category;
  open_str: string | null = null;
  lat!: number;
  lng!: number;
  description: string | null = null;
  /**
   * The list is required but may hold nulls, which keep their position: [null, 'b.png'] stays two
   * elements long.
   */
  other_images!: (string | null)[];
  share_url: string | null = null;
  video_avatar: string | null = null;

  static fromJson(json: unknown): AppStation {
    const r = readFields(json, 'AppStation');
    const s = new AppStation();
    s.id = r.int('id');
    s.name = r.text('name');
    s.avatar = r.text('avatar');
    s.distance_text = r.text('distance_text');
    s.score = r.decimal('score');
    s.address = r.text('address');
    s.is_active = r.flag('is_active');
    s.phone = r.text('phone');
    s.short_comment = r.text('short_comment');
    s.per_cost = r.decimal('per_cost');
    s.category = r.record('category', Category.fromJson);
    s.open_str = r.text('open_str');
    s.lat = r.decimal('lat');
    s.lng = r.decimal('lng');
    s.description = r.text('description');
    s.other_images = r.texts('other_images');
    s.share_url = r.text('share_url');
    s.video_avatar = r.text('video_avatar');
    return s;
  }

  static fromJsonList(json: unknown): AppStation[] {
    return fromJsonList(json, AppStation.fromJson, 'AppStation');
  }
}
