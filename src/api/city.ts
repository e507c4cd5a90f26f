/** The city page's requests; the saved city's own lives apart, being on the first screen. */
import type { PageContext } from '../core/router';
import { AppCity } from '../models/appCity';
import { isJsonMap, readFields } from '../models/reader';
import type { Position } from '../platform/location';
import { send } from './client';
import { CURRENT_CITY_PATH } from './usedCity';

export const CITY_ALL_PATH = '/app/city/city_all';

export const UNKNOWN = '未知';

/** What the located-city button knows. */
export type Located = { cityName: string; enable: boolean; city: AppCity | null };

/** A coordinate as the server expects it: whole degrees keep one decimal zero. */
export function degreesText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function locationParam(position: Position): string {
  return `${degreesText(position.longitude)},${degreesText(position.latitude)}`;
}

/** The reply's "current" member; none when it has none. A malformed one throws the reading error. */
export function readCurrent(data: unknown): Located | null {
  const current = isJsonMap(data) ? data.current : undefined;
  if (current === undefined || current === null) return null;
  const r = readFields(current, 'current');
  const cityName = r.text('city_name');
  const enable = r.flagOr('enable', false);
  const city = r.recordOrNull('city', AppCity.fromJson);
  return { cityName: cityName ?? city?.name ?? UNKNOWN, enable, city };
}

/** Asks which city the position is in; none when the request failed or named nothing. */
export async function loadCurrentCity(context: PageContext | null, position: Position): Promise<Located | null> {
  const result = await send(CURRENT_CITY_PATH, context, {
    params: { location: locationParam(position) },
    loading: false,
    showError: true,
  });
  // Only a numeric 0 is success: data beside any other code is not the server's answer.
  if (result.code !== 0) return null;
  return readCurrent(result.data);
}

/** Every served city, in the server's order; empty when the request failed. */
export async function loadAllCities(context: PageContext | null): Promise<AppCity[]> {
  const result = await send(CITY_ALL_PATH, context, { loading: true, showError: true });
  if (result.code !== 0 || !Array.isArray(result.data)) return [];
  return AppCity.fromJsonList(result.data);
}
