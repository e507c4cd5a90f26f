/*
 * Reads an order for an event from JSON, alone or as a list. The event is a required nested
 * record, so an order without one is refused, while the order's own fields may be null.
 */
import { AppEvent } from './appEvent';
import { fromJsonList, readFields } from './reader';

export class AppOrderEvent {
  status: number | null = null;
  event!: AppEvent;
  vaild_str: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  status_text: string | null = null;
  created_at: string | null = null;

  static fromJson(json: unknown): AppOrderEvent {
    const r = readFields(json, 'AppOrderEvent');
    const o = new AppOrderEvent();
    r.skipInt('id');
    o.status = r.int('status');
    o.event = r.record('event', AppEvent.fromJson);
    // Read as a general number, so whole and fractional amounts both pass; the result has no field
    // for it.
    r.skipNumber('paied_price');
    o.vaild_str = r.text('vaild_str');
    o.name = r.text('name');
    o.phone = r.text('phone');
    o.status_text = r.text('status_text');
    o.created_at = r.text('created_at');
    return o;
  }

  static fromJsonList(json: unknown): AppOrderEvent[] {
    return fromJsonList(json, AppOrderEvent.fromJson, 'AppOrderEvent');
  }
}
