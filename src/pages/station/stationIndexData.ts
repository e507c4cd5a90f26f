import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { print } from '../../core/log';
import { AppStation } from '../../models/appStation';
import { Category } from '../../models/category';
import { isJsonMap } from '../../models/reader';
import { finderQuery, type FinderQueryInput } from '../../componentszx/zxFinderData';

export const STATION_CATEGORIES_PATH = '/app/station/load_categories';
export const NEAREST_STATIONS_PATH = '/app/station/nearest_stations';
const BAD_LIST = '数据有误，请稍后再试';

export const finderTitle = (booking: boolean) => (booking ? '场馆预定' : 'zoz');

/** Booking mode asks only for the categories that take bookings. */
export async function loadStationCategories(context: PageContext | null, booking: boolean): Promise<Category[] | null> {
  const result = await CoreRequest.send(STATION_CATEGORIES_PATH, context, { params: { is_book: booking ? 1 : 0 }, loading: true });
  if (result.code !== 0) return null;
  return readAnswer(() => Category.fromJsonList(result.data), BAD_LIST);
}

/** One page of venues; none when refused or unreadable, so the list keeps its rows and asks again. */
export async function loadStations(context: PageContext | null, input: FinderQueryInput, showLoading = true): Promise<AppStation[] | null> {
  const params = finderQuery(input);
  print(params);
  const result = await CoreRequest.send(NEAREST_STATIONS_PATH, context, { params, loading: showLoading, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppStation.fromJsonList(isJsonMap(result.data) ? result.data.data : undefined), BAD_LIST);
}

/** The association page of a venue row; a venue without a picture carries an empty one. */
export function stationProfilePath(station: AppStation): string | null {
  if (station.id === null) return null;
  return routes.stationNewDetail({ id: station.id, avatar: station.avatar ?? '', name: station.name ?? '' });
}
