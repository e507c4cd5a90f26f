/*
 * Asks the server about venues: one by its id, the categories for a mode, and a page that matches
 * a finder's input. Each call hands the shared client a path and a model's reader, so callers get
 * typed records or null.
 */
import { print } from '../core/log';
import type { PageContext } from '../core/router';
import { AppStation } from '../models/appStation';
import { Category } from '../models/category';
import { isJsonMap } from '../models/reader';
import { finderQuery, type FinderQueryInput } from '../componentszx/zxFinderData';
import { BAD_DATA, read, readById } from './client';

export const STATION_DETAIL_PATH = '/app/station/station_detail';
export const STATION_CATEGORIES_PATH = '/app/station/load_categories';
export const NEAREST_STATIONS_PATH = '/app/station/nearest_stations';

export const loadStation = (context: PageContext | null, id: number | null): Promise<AppStation | null> =>
  readById(STATION_DETAIL_PATH, context, id, AppStation.fromJson);

/** Booking mode asks only for the categories that take bookings. */
export const loadStationCategories = (context: PageContext | null, booking: boolean): Promise<Category[] | null> =>
  read(STATION_CATEGORIES_PATH, context, Category.fromJsonList, { params: { is_book: booking ? 1 : 0 }, loading: true, bad: BAD_DATA });

/** One page of venues; none when refused or unreadable, so the list keeps its rows and asks again. */
export function loadStations(context: PageContext | null, input: FinderQueryInput, showLoading = true): Promise<AppStation[] | null> {
  // Built once, so the logged parameters are the same object that is sent.
  const params = finderQuery(input);
  print(params);
  // The rows sit in the answer's `data` member; an answer that is no map hands `undefined` to the
  // list reader, which decides what that means.
  return read(NEAREST_STATIONS_PATH, context, (data) => AppStation.fromJsonList(isJsonMap(data) ? data.data : undefined), {
    params,
    loading: showLoading,
    showError: true,
    bad: BAD_DATA,
  });
}
