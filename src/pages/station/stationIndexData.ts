import { routes } from '../../core/routePaths';
import type { AppStation } from '../../models/appStation';

export const finderTitle = (booking: boolean) => (booking ? '场馆预定' : 'zoz');

/** The association page of a venue row; a venue without a picture carries an empty one. */
export function stationProfilePath(station: AppStation): string | null {
  if (station.id === null) return null;
  return routes.stationNewDetail({ id: station.id, avatar: station.avatar ?? '', name: station.name ?? '' });
}
