import type { PageContext } from '../core/router';
import { AppBanner } from '../models/appBanner';
import { Category } from '../models/category';
import { isJsonMap, ReadError } from '../models/reader';
import { read } from './client';

export type Showcase = { categories: Category[]; banners: AppBanner[] };

/** `data` of a showcase answer: categories and banners. */
export function readShowcase(data: unknown, what: string): Showcase {
  if (!isJsonMap(data)) throw new ReadError(what, null, 'expected object');
  return { categories: Category.fromJsonList(data.categories), banners: AppBanner.fromJsonList(data.banners) };
}

/** Categories and banners with the overlay and no toast; none when they failed or could not be read. */
export const loadShowcase = (context: PageContext | null, path: string): Promise<Showcase | null> =>
  read(path, context, (data) => readShowcase(data, path), { loading: true });

/** The rows under `data.data` of a list page. */
export function readRows<T>(data: unknown, reader: (json: unknown) => T[], what: string): T[] {
  if (!isJsonMap(data)) throw new ReadError(what, null, 'expected object');
  return reader(data.data);
}
