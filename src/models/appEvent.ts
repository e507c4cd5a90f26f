/*
 * Reads an event with its prices, videos, sign-ups and position. It is used on its own, in lists,
 * and as the optional event of a banner or a flow entry. `fromJson` fills the fields in one pass
 * and leaves the nested entries to their own models.
 */
import { AppGamePrice } from './appGamePrice';
import { AppGameSign } from './appGameSign';
import { AppVideo } from './appVideo';
import { fromJsonList, readFields } from './reader';

export class AppEvent {
  id: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  address: string | null = null;
  phone: string | null = null;
  html: string | null = null;
  limit_text: string | null = null;
  tags!: (string | null)[];
  type: string | null = null;
  /**
   * This list, `videos` and `game_signs` may each be null, so callers need a null check before
   * looping over them.
   */
  active_game_prices: AppGamePrice[] | null = null;
  description: string | null = null;
  apply_status: number | null = null;
  apply_status_text: string | null = null;
  /**
   * Both coordinates are typed as plain numbers, unlike the nullable fields around them, and are
   * undefined until `fromJson` has run.
   */
  lat!: number;
  lng!: number;
  videos: AppVideo[] | null = null;
  share_url: string | null = null;
  is_sign: boolean | null = null;
  game_signs: AppGameSign[] | null = null;

  static fromJson(json: unknown): AppEvent {
    const r = readFields(json, 'AppEvent');
    const e = new AppEvent();
    e.id = r.int('id');
    e.name = r.text('name');
    e.avatar = r.text('avatar');
    r.skipText('status_text');
    r.skipInt('status');
    r.skipText('start_at_text');
    e.address = r.text('address');
    r.skipText('master');
    e.phone = r.text('phone');
    e.html = r.text('html');
    r.skipInt('rate_key');
    e.limit_text = r.text('limit_text');
    e.tags = r.texts('tags');
    e.type = r.text('type');
    e.active_game_prices = r.listOrNull('active_game_prices', AppGamePrice.fromJson);
    e.description = r.text('description');
    e.apply_status = r.int('apply_status');
    e.apply_status_text = r.text('apply_status_text');
    e.lat = r.decimal('lat');
    e.lng = r.decimal('lng');
    e.videos = r.listOrNull('videos', AppVideo.fromJson);
    e.share_url = r.text('share_url');
    e.is_sign = r.flag('is_sign');
    e.game_signs = r.listOrNull('game_signs', AppGameSign.fromJson);
    return e;
  }

  /**
   * `fromJson` is handed over as a bare function, which works because it names `AppEvent` and does
   * not use `this`.
   */
  static fromJsonList(json: unknown): AppEvent[] {
    return fromJsonList(json, AppEvent.fromJson, 'AppEvent');
  }
}
