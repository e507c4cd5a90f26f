/*
 * Turns an untyped JSON value into an AppGame, either one record or a list. fromJson opens a field
 * reader labelled with the class name, copies the keys into a fresh instance, and hands the nested
 * prices, videos, team and live stream to the fromJson of their own classes. A malformed nested
 * record therefore makes the read of the whole game fail.
 */
import { AppGamePrice } from './appGamePrice';
import { AppGameTeam } from './appGameTeam';
import { AppLive } from './appLive';
import { AppVideo } from './appVideo';
import { fromJsonList, readFields } from './reader';

export class AppGame {
  id: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  status_text: string | null = null;
  status: number | null = null;
  apply_status: number | null = null;
  apply_status_text: string | null = null;
  start_at_text: string | null = null;
  address: string | null = null;
  /**
   * The ! turns off the compiler's check that this is set. An AppGame built with new alone has
   * undefined here, and in lng and lat, until fromJson assigns them; a game without these three
   * decimals is refused.
   */
  min_price!: number;
  season: string | null = null;
  master: string | null = null;
  phone: string | null = null;
  description: string | null = null;
  active_game_prices: AppGamePrice[] | null = null;
  videos: AppVideo[] | null = null;
  game_team: AppGameTeam | null = null;
  live: AppLive | null = null;
  share_url: string | null = null;
  is_event: number | null = null;
  result: string | null = null;
  lng!: number;
  lat!: number;
  html: string | null = null;

  static fromJson(json: unknown): AppGame {
    const r = readFields(json, 'AppGame');
    const g = new AppGame();
    g.id = r.int('id');
    g.name = r.text('name');
    g.avatar = r.text('avatar');
    g.status_text = r.text('status_text');
    g.status = r.int('status');
    g.apply_status = r.int('apply_status');
    g.apply_status_text = r.text('apply_status_text');
    g.start_at_text = r.text('start_at_text');
    g.address = r.text('address');
    g.min_price = r.decimal('min_price');
    g.season = r.text('season');
    g.master = r.text('master');
    g.phone = r.text('phone');
    g.description = r.text('description');
    // A list that is absent from the JSON stays null instead of becoming an empty array, so
    // callers must check before looping over prices or videos.
    g.active_game_prices = r.listOrNull('active_game_prices', AppGamePrice.fromJson);
    g.videos = r.listOrNull('videos', AppVideo.fromJson);
    g.game_team = r.recordOrNull('game_team', AppGameTeam.fromJson);
    g.live = r.recordOrNull('live', AppLive.fromJson);
    g.share_url = r.text('share_url');
    g.is_event = r.int('is_event');
    g.result = r.text('result');
    r.skipFlag('is_sign');
    g.lng = r.decimal('lng');
    g.lat = r.decimal('lat');
    g.html = r.text('html');
    return g;
  }

  static fromJsonList(json: unknown): AppGame[] {
    return fromJsonList(json, AppGame.fromJson, 'AppGame');
  }
}
