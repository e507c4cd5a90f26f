import { Linking, Platform } from 'react-native';

export type MapApp = 'amap' | 'baidu';
export type MapMarker = { lat: number; lng: number; title: string; description: string };

export interface MapLauncher {
  /** The map apps this phone can open, in the order they are offered. */
  installedMaps(): Promise<MapApp[]>;
  showMarker(app: MapApp, marker: MapMarker): Promise<void>;
}

const APP_NAME = 'Marovin';
// Baidu asks callers to name themselves as "<platform>.<company>.<app>".
const BAIDU_SOURCE = `${Platform.OS === 'ios' ? 'ios' : 'andr'}.marovin.app`;
// The server's points are GCJ-02, which Amap reads as they are when dev is 0.
const AMAP_SCHEME = Platform.OS === 'ios' ? 'iosamap' : 'androidamap';
const BAIDU_SCHEME = 'baidumap';

const enc = encodeURIComponent;

function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

export function markerUrl(app: MapApp, { lat, lng, title, description }: MapMarker): string {
  if (app === 'amap') {
    return `${AMAP_SCHEME}://viewMap?${query([
      ['sourceApplication', enc(APP_NAME)],
      ['poiname', enc(title)],
      ['lat', enc(String(lat))],
      ['lon', enc(String(lng))],
      ['dev', '0'],
    ])}`;
  }
  return `${BAIDU_SCHEME}://map/marker?${query([
    ['location', `${enc(String(lat))},${enc(String(lng))}`],
    ['title', enc(title)],
    ['content', enc(description)],
    ['coord_type', 'gcj02'],
    ['src', enc(BAIDU_SOURCE)],
  ])}`;
}

const PROBES: [MapApp, string][] = [
  ['amap', `${AMAP_SCHEME}://`],
  ['baidu', `${BAIDU_SCHEME}://`],
];

export const mapLauncher: MapLauncher = {
  async installedMaps() {
    const found: MapApp[] = [];
    for (const [app, url] of PROBES) {
      // iOS answers false for schemes missing from LSApplicationQueriesSchemes; a throw counts as absent too.
      if (await Linking.canOpenURL(url).catch(() => false)) found.push(app);
    }
    return found;
  },
  async showMarker(app, marker) {
    await Linking.openURL(markerUrl(app, marker));
  },
};
