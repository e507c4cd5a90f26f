/*
 * Reads an order for a game from JSON, alone or as a list. Unlike the booking and event orders, it
 * keeps its id.
 */
import { AppGame } from './appGame';
import { fromJsonList, readFields } from './reader';

export class AppOrderGame {
  id: number | null = null;
  status: number | null = null;
  game!: AppGame;
  vaild_str: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  created_at: string | null = null;
  status_text: string | null = null;

  static fromJson(json: unknown): AppOrderGame {
    const r = readFields(json, 'AppOrderGame');
    const o = new AppOrderGame();
    o.id = r.int('id');
    o.status = r.int('status');
    // The nested game brings its own demands: one without min_price, lng or lat makes this order
    // fail too, even when the order's own keys are fine.
    o.game = r.record('game', AppGame.fromJson);
    r.skipNumber('paied_price');
    o.vaild_str = r.text('vaild_str');
    o.name = r.text('name');
    o.phone = r.text('phone');
    o.created_at = r.text('created_at');
    o.status_text = r.text('status_text');
    return o;
  }

  static fromJsonList(json: unknown): AppOrderGame[] {
    return fromJsonList(json, AppOrderGame.fromJson, 'AppOrderGame');
  }
}
