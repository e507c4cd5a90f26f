/*
 * Reads one price entry of a game from JSON into a typed record. The price must be present as a
 * decimal, while the other five fields may be null.
 */
import { readFields } from './reader';

export class AppGamePrice {
  id: number | null = null;
  name: string | null = null;
  price!: number;
  status: number | null = null;
  stock_leave: number | null = null;
  description: string | null = null;

  static fromJson(json: unknown): AppGamePrice {
    const r = readFields(json, 'AppGamePrice');
    const p = new AppGamePrice();
    p.id = r.int('id');
    p.name = r.text('name');
    p.price = r.decimal('price');
    p.status = r.int('status');
    p.stock_leave = r.int('stock_leave');
    p.description = r.text('description');
    return p;
  }
}
