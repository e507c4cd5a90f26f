import type { PageContext } from '../core/router';
import { isJsonMap } from '../models/reader';
import { send } from './client';

/** The city of a position, or with none the city the server uses for this user. */
export const CURRENT_CITY_PATH = '/app/city/current_city';

/** The city the server uses for this user, as it sent it; none when the request failed. */
export async function loadUsedCity(context: PageContext | null): Promise<{ used: unknown } | null> {
  const result = await send(CURRENT_CITY_PATH, context, { showError: true });
  if (result.code !== 0) return null;
  return { used: isJsonMap(result.data) ? result.data.used : undefined };
}
