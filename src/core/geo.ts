import { locationService, type LocationService, type Position } from '../platform/location';
import { mapLauncher, type MapApp, type MapLauncher } from '../platform/mapLauncher';
import { AppCity } from '../models/appCity';
import { isJsonMap, type JsonMap } from '../models/reader';
import { LocalStorage } from './localstorge';
import { loadUsedCity } from '../api/usedCity';
import { CoreToast } from './loading';
import type { PageContext } from './router';
import { print } from './log';

export type { Position } from '../platform/location';

/** The phone facilities behind `CoreGeo`; tests swap them. */
export const geoPlatform: { location: LocationService; maps: MapLauncher } = {
  location: locationService,
  maps: mapLauncher,
};

export const SAVED_CITY_KEY = 'saved_city';
const FIX_LIMIT_MS = 2000;
const USABLE_MAPS: readonly MapApp[] = ['amap', 'baidu'];

/** Fails once `ms` have passed; a late answer is dropped. */
function withinTime<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Location request timed out')), ms);
    task.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The stored city as an object, or none for anything else (absent, not JSON, not an object). */
function decodeSaved(text: string | null): JsonMap | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

export class CoreGeo {
  /** The last position obtained in this run; the finder pages start from it. */
  static cachedLocation: Position | null = null;

  static async getLocation(): Promise<Position> {
    const { location } = geoPlatform;
    if (!(await location.servicesEnabled())) throw new Error('Location services are disabled.');

    let permission = await location.permission();
    if (permission === 'denied') {
      permission = await location.request();
      if (permission === 'denied') throw new Error('Location permissions are denied');
    }
    if (permission === 'blocked') {
      throw new Error('Location permissions are permanently denied, we cannot request permissions.');
    }

    let position: Position;
    try {
      // Raced here as well, so a facility that ignores its limit cannot hold the caller.
      position = await withinTime(location.current(FIX_LIMIT_MS), FIX_LIMIT_MS);
    } catch (fixError) {
      const last = await location.lastKnown();
      if (!last) throw fixError;
      position = last;
    }
    CoreGeo.setCachedLocation(position);
    return position;
  }

  static setCachedLocation(position: Position) {
    print('cache success', `Latitude: ${position.latitude}, Longitude: ${position.longitude}`);
    CoreGeo.cachedLocation = position;
  }

  /** The chosen city; asks the server for one when none is stored. */
  static async getSavedCity(context: PageContext | null): Promise<AppCity> {
    const saved = decodeSaved(await LocalStorage.get(SAVED_CITY_KEY));
    if (saved === null) {
      const answer = await loadUsedCity(context);
      if (answer === null) throw new Error('network error');
      const { used } = answer;
      // A missing or malformed "used" fails with the reader's own error.
      const city = AppCity.fromJson(used);
      await LocalStorage.save(SAVED_CITY_KEY, JSON.stringify(used));
      return city;
    }
    print('used local');
    try {
      return AppCity.fromJson(saved);
    } catch {
      await LocalStorage.remove(SAVED_CITY_KEY);
      throw new Error('parse error');
    }
  }

  static async saveCity(city: AppCity): Promise<void> {
    print('城市打印', city.name);
    await LocalStorage.save(SAVED_CITY_KEY, city.toJson());
  }

  /** Shows the place in the first installed map app, or says there is none. */
  static async mapHere(lng: number, lat: number, title: string): Promise<void> {
    const apps = (await geoPlatform.maps.installedMaps()).filter((app) => USABLE_MAPS.includes(app));
    if (apps.length === 0) {
      CoreToast.error('没有安装可用的地图软件');
      return;
    }
    await geoPlatform.maps.showMarker(apps[0], { lat, lng, title, description: '活动地点' });
  }
}
