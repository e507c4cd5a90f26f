import type { FastifyInstance } from 'fastify';
import { fieldErrors, ok } from '../envelope.js';
import { textField } from '../http.js';
import { cityJson, distanceKm } from '../world/json.js';
import type { City } from '../world/model.js';
import { CITIES } from '../world/vocab.js';

type Place = { name: string; lat: number; lng: number };

/** Nearby cities the platform does not serve, so a phone there gets a real name and "not served". */
const UNSERVED: readonly Place[] = [
  { name: '临汾', lat: 36.088, lng: 111.519 },
  { name: '长治', lat: 36.195, lng: 113.117 },
  { name: '运城', lat: 35.026, lng: 111.007 },
  { name: '忻州', lat: 38.416, lng: 112.734 },
  { name: '吕梁', lat: 37.519, lng: 111.144 },
  { name: '阳泉', lat: 37.857, lng: 113.583 },
  { name: '石家庄', lat: 38.042, lng: 114.514 },
  { name: '郑州', lat: 34.746, lng: 113.625 },
  { name: '天津', lat: 39.084, lng: 117.201 },
  { name: '重庆', lat: 29.563, lng: 106.551 },
];

/** Within this distance of a city's centre the phone counts as being in it. */
const SERVED_RADIUS_KM = 80;
const KNOWN_RADIUS_KM = 150;
const ELSEWHERE = '其他城市';

export type Location = { lng: number; lat: number };

/** "longitude,latitude" in decimal degrees; anything else is refused. */
export function parseLocation(text: string): Location | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : NaN));
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { lng, lat };
}

function nearest<T extends { lat: number; lng: number }>(from: Location, places: readonly T[]): { place: T; km: number } | null {
  let best: { place: T; km: number } | null = null;
  for (const place of places) {
    const km = distanceKm(from.lat, from.lng, place.lat, place.lng);
    if (!best || km < best.km) best = { place, km };
  }
  return best;
}

/** The city the phone is in: a served one comes with its record, any other only with a name. */
export function currentCity(cities: readonly City[], at: Location) {
  const served = nearest(at, cities);
  if (served && served.km <= SERVED_RADIUS_KM) {
    return { city_name: served.place.name, enable: true, city: cityJson(served.place) };
  }
  const other = nearest(at, UNSERVED);
  const name = other && other.km <= KNOWN_RADIUS_KM ? other.place.name : ELSEWHERE;
  return { city_name: name, enable: false };
}

export function registerCityRoutes(app: FastifyInstance): void {
  // Without a position: the city a user without a saved one starts in, the platform's home city.
  app.get('/app/city/current_city', async (req) => {
    const { id, name, acode } = CITIES[0];
    const used = { id, name, acode };
    const raw = textField(req.query, 'location');
    if (raw === '') return ok({ used });
    const at = parseLocation(raw);
    if (!at) return fieldErrors({ location: ['定位信息格式不正确'] });
    return ok({ used, current: currentCity(app.world.data.cities, at) });
  });

  app.get('/app/city/city_all', async () => ok(app.world.data.cities.map(cityJson)));
}
