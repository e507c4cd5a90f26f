/*
 * Reads one date of an `AppBookInfo` with its blocks. The `date` text is named to the reader but
 * dropped, which leaves `sort_date` as the date text an instance carries.
 */
import { AppBookBlock } from './appBookBlock';
import { readFields } from './reader';

export class AppBookInfoDate {
  book_blocks!: AppBookBlock[];
  sort_date: string | null = null;
  week: number | null = null;
  is_today: boolean | null = null;

  static fromJson(json: unknown): AppBookInfoDate {
    const r = readFields(json, 'AppBookInfoDate');
    const d = new AppBookInfoDate();
    r.skipText('date');
    d.book_blocks = r.list('book_blocks', AppBookBlock.fromJson);
    d.sort_date = r.text('sort_date');
    d.week = r.int('week');
    d.is_today = r.flag('is_today');
    return d;
  }
}
