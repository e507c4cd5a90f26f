import { AppCity } from '../../models/appCity';
import { isJsonMap, readFields } from '../../models/reader';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import type { Position } from '../../core/geo';

export const LOCATING = '定位中';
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
export async function loadCurrentCity(context: PageContext, position: Position): Promise<Located | null> {
  const result = await CoreRequest.send('/app/city/current_city', context, {
    params: { location: locationParam(position) },
    loading: false,
    showError: true,
  });
  // Only a numeric 0 is success: data beside any other code is not the server's answer.
  if (result.code !== 0) return null;
  return readCurrent(result.data);
}

/** Every served city, in the server's order; empty when the request failed. */
export async function loadAllCities(context: PageContext): Promise<AppCity[]> {
  const result = await CoreRequest.send('/app/city/city_all', context, { loading: true, showError: true });
  if (result.code !== 0 || !Array.isArray(result.data)) return [];
  return AppCity.fromJsonList(result.data);
}

export type LocatedTap = { kind: 'ignore' } | { kind: 'choose'; city: AppCity | null } | { kind: 'refuse' };

/** A tap on the located-city button. */
export function locatedTap(located: Located): LocatedTap {
  if (located.cityName === LOCATING || located.cityName === UNKNOWN) return { kind: 'ignore' };
  if (located.enable) return { kind: 'choose', city: located.city };
  return { kind: 'refuse' };
}
