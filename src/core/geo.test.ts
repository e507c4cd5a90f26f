/*
 * Exercises location, the saved city and the map launcher through the platform object, whose
 * members the tests swap for fakes. Location runs on fake timers because its 2 s limit decides
 * between a fresh fix and the last known position. The city tests use real local storage calls and
 * the demo server, with a spy counting requests to tell a local answer from a remote one. Cached
 * and stored values outlive a call, so they are cleared before each test that depends on them.
 */
import { CoreGeo, geoPlatform, SAVED_CITY_KEY, type Position } from './geo';
import { CoreRequest } from './request';
import { LocalStorage } from './localstorge';
import { AppCity } from '../models/appCity';
import { ReadError } from '../models/reader';
import { markerUrl, type MapApp } from '../platform/mapLauncher';
import type { LocationPermission, LocationService } from '../platform/location';
import { captureToasts, control, demoCall, withDemoApi } from '../../test/testApi';

withDemoApi();

/**
 * A shallow copy taken before any test runs. The fakes are assigned onto `geoPlatform` itself, so
 * its original members have to be kept elsewhere.
 */
const original = { ...geoPlatform };
let toasts: string[];

beforeEach(() => {
  toasts = captureToasts('error');
});

afterEach(() => {
  // Written back into the same object, as the code under test holds a reference to it and would
  // not notice a replacement.
  Object.assign(geoPlatform, original);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getLocation', () => {
  // Two different positions, so a result shows whether it came from a fresh fix or from the last
  // known one.
  const HERE: Position = { latitude: 37.8706, longitude: 112.5489 };
  const LAST: Position = { latitude: 37.1, longitude: 112.1 };

  // Whatever a row leaves out takes the easy path in `fake`: service on, permission granted. The
  // exceptions are the fix, which then never arrives, and the last known position, which is then
  // null.
  type Setup = {
    enabled?: boolean;
    permission?: LocationPermission;
    /** What the system's question leaves behind. */
    request?: LocationPermission;
    /** A fix after this many ms; none at all when absent. */
    fixAfterMs?: number;
    /**
     * Makes the fix fail at once, taking precedence over `fixAfterMs`.
     */
    fixError?: Error;
    last?: Position | null | Error;
  };

  // `satisfies` checks the fake against the interface but keeps the mock types, so tests can still
  // ask how often each method was called.
  function fake(s: Setup) {
    const service = {
      servicesEnabled: jest.fn(async () => s.enabled ?? true),
      permission: jest.fn(async () => s.permission ?? 'granted'),
      request: jest.fn(async () => s.request ?? 'granted'),
      current: jest.fn((_ms: number) => {
        if (s.fixError) return Promise.reject(s.fixError);
        // Never settles, so nothing but the caller's own time limit can end the wait.
        if (s.fixAfterMs === undefined) return new Promise<Position>(() => {});
        return new Promise<Position>((resolve) => setTimeout(() => resolve(HERE), s.fixAfterMs));
      }),
      lastKnown: jest.fn(async () => {
        if (s.last instanceof Error) throw s.last;
        return s.last ?? null;
      }),
    } satisfies LocationService;
    geoPlatform.location = service;
    return service;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // The cache is static and would otherwise carry a position from one row into the next, where
    // failures are expected to leave null.
    CoreGeo.cachedLocation = null;
  });

  // Each row gives the setup, the expected position or error message, and whether the permission
  // question was asked and a fix requested. A permission of "denied" may still be asked for, while
  // "blocked" must go straight to the error.
  test.each<[string, Setup, { position: Position } | { error: string }, { asked: boolean; located: boolean }]>([
    ['location service off', { enabled: false }, { error: 'Location services are disabled.' }, { asked: false, located: false }],
    ['granted: a fix within 2 s', { fixAfterMs: 1500 }, { position: HERE }, { asked: false, located: true }],
    [
      'denied, then granted in the question',
      { permission: 'denied', request: 'granted', fixAfterMs: 10 },
      { position: HERE },
      { asked: true, located: true },
    ],
    [
      'denied, and denied again',
      { permission: 'denied', request: 'denied' },
      { error: 'Location permissions are denied' },
      { asked: true, located: false },
    ],
    [
      'denied, and refused for good in the question',
      { permission: 'denied', request: 'blocked' },
      { error: 'Location permissions are permanently denied, we cannot request permissions.' },
      { asked: true, located: false },
    ],
    [
      'refused for good: not asked again',
      { permission: 'blocked' },
      { error: 'Location permissions are permanently denied, we cannot request permissions.' },
      { asked: false, located: false },
    ],
    ['no fix within 2 s: the last known position', { last: LAST }, { position: LAST }, { asked: false, located: true }],
    [
      'a fix only after 2 s: the last known position',
      { fixAfterMs: 2500, last: LAST },
      { position: LAST },
      { asked: false, located: true },
    ],
    [
      'the fix fails at once: the last known position',
      { fixError: new Error('gps off'), last: LAST },
      { position: LAST },
      { asked: false, located: true },
    ],
    [
      'no fix and no last known position: the fix error',
      { fixError: new Error('gps off'), last: null },
      { error: 'gps off' },
      { asked: false, located: true },
    ],
    [
      'no fix and the last known position fails: its error',
      { last: new Error('no cache') },
      { error: 'no cache' },
      { asked: false, located: true },
    ],
  ])('%s', async (_name, setup, expected, calls) => {
    const service = fake(setup);
    // Both outcomes are turned into plain values before the clock moves. A rejection during the
    // advance is therefore already handled, and one comparison serves successes and failures
    // alike.
    const result = CoreGeo.getLocation().then(
      (position) => ({ position }),
      (e: Error) => ({ error: e.message }),
    );
    // Exactly the time limit: a fix due at 1500 ms has arrived by now, while one due at 2500 ms is
    // still out and must lose to the last known position.
    await jest.advanceTimersByTimeAsync(2000);
    expect(await result).toEqual(expected);
    expect(service.request).toHaveBeenCalledTimes(calls.asked ? 1 : 0);
    expect(service.current).toHaveBeenCalledTimes(calls.located ? 1 : 0);
    // A last known position is cached just like a fresh fix; a failure leaves the null set before
    // the test.
    expect(CoreGeo.cachedLocation).toEqual('position' in expected ? expected.position : null);
  });

  test('the fallback waits the whole 2 s', async () => {
    const service = fake({ last: LAST });
    const settled = jest.fn();
    // The same mock takes both outcomes, so the check at 1999 ms rules out an early rejection as
    // well as an early answer.
    CoreGeo.getLocation().then(settled, settled);
    await jest.advanceTimersByTimeAsync(1999);
    expect(service.lastKnown).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(LAST);
  });

  test('a later failure keeps the position obtained before', async () => {
    fake({ fixAfterMs: 0 });
    const first = CoreGeo.getLocation();
    // Even a fix after 0 ms waits on a fake timer, so the clock has to be run once for it to fire.
    await jest.advanceTimersByTimeAsync(0);
    await first;
    // Replaces the whole service, so the second call fails at its first check and never gets as
    // far as a fix.
    fake({ enabled: false });
    await expect(CoreGeo.getLocation()).rejects.toThrow('Location services are disabled.');
    expect(CoreGeo.cachedLocation).toEqual(HERE);
  });
});

describe('getSavedCity and saveCity', () => {
  const PATH = '/app/city/current_city';
  const ctx = { uid: 'city-chips' };
  let sent: jest.SpyInstance;

  // Resets the server, then the stored city, since either could decide where the next answer comes
  // from. The spy has no implementation of its own: requests go through to the demo server and are
  // merely counted.
  beforeEach(async () => {
    await control('/__test/reset');
    await LocalStorage.remove(SAVED_CITY_KEY);
    sent = jest.spyOn(CoreRequest, 'send');
  });

  // Reads the expected city from the server directly. This call must not pass through
  // `CoreRequest.send`, or the counts of one request below would be off.
  const serverCity = async () => (await demoCall(PATH)).data.used as { id: number; name: string; acode: string };
  // Reduces a model to its three plain fields so that it can be compared with server data and
  // stored JSON.
  const fields = (c: AppCity) => ({ id: c.id, name: c.name, acode: c.acode });

  test("nothing stored: one request, the server's city is stored, the next call stays local", async () => {
    const expected = await serverCity();
    const city = await CoreGeo.getSavedCity(ctx);
    expect(fields(city)).toEqual(expected);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith(PATH, ctx, expect.objectContaining({ showError: true }));
    // The stored text holds these three fields and nothing else, since `toEqual` would report
    // extra ones.
    expect(JSON.parse((await LocalStorage.get(SAVED_CITY_KEY))!)).toEqual(expected);

    expect(fields(await CoreGeo.getSavedCity(ctx))).toEqual(expected);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  // The array and null are valid JSON and even have the type "object" in JavaScript, so a plain
  // `typeof` check would not be enough to turn them away.
  test.each([
    ['an array', '[{"id":2,"name":"北京","acode":"110100"}]'],
    ['text that is not JSON', '{"id":2,'],
    ['a JSON string', '"北京"'],
    ['JSON null', 'null'],
  ])('stored %s counts as nothing saved: the server is asked', async (_name, stored) => {
    await LocalStorage.save(SAVED_CITY_KEY, stored);
    expect(fields(await CoreGeo.getSavedCity(ctx))).toEqual(await serverCity());
    expect(sent).toHaveBeenCalledTimes(1);
  });

  // Here the text is a proper JSON object, so it goes to the reader, which rejects the string "x"
  // as an id. Unlike the cases above, this call fails without asking the server; removing the key
  // is what lets the next call recover.
  test('a stored object the reader refuses: "parse error", the key is gone and the next call asks the server', async () => {
    await LocalStorage.save(SAVED_CITY_KEY, '{"id":"x"}');
    // Given an Error object, `toThrow` compares the message, so the class of the error is not
    // checked here.
    await expect(CoreGeo.getSavedCity(ctx)).rejects.toThrow(new Error('parse error'));
    expect(sent).not.toHaveBeenCalled();
    expect(await LocalStorage.get(SAVED_CITY_KEY)).toBeNull();
    await CoreGeo.getSavedCity(ctx);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  test('a saved city is read back locally, escapes included', async () => {
    // The quote and the backslash in the name both need escaping in JSON, so text put together
    // without it would not read back.
    const city = AppCity.fromJson({ id: 2, name: '北"京\\', acode: '110100' });
    await CoreGeo.saveCity(city);
    expect(fields(await CoreGeo.getSavedCity(ctx))).toEqual(fields(city));
    expect(sent).not.toHaveBeenCalled();
  });

  test('a server refusal: "network error", the error shown, nothing stored', async () => {
    await control('/__test/fail', { path: PATH, status: 500, body: { exception: '服务器开小差了' } });
    await expect(CoreGeo.getSavedCity(ctx)).rejects.toThrow(new Error('network error'));
    expect(await LocalStorage.get(SAVED_CITY_KEY)).toBeNull();
    // Gives the error toast time to appear, as it need not be there yet when the promise rejects.
    // The wait is real, because this group does not use fake timers.
    await new Promise((r) => setTimeout(r, 260));
    expect(toasts).toEqual(['服务器开小差了']);
  });

  // The request itself succeeds in all three rows, so it is the reading of `used` that fails. The
  // error reaches the caller as a `ReadError`, not as the "parse error" of a bad stored city, and
  // the city must not be saved before it has been read.
  test.each([
    ['missing', { code: 0, data: {}, message: 'success' }],
    ['not an object', { code: 0, data: { used: [1] }, message: 'success' }],
    ['a bad member', { code: 0, data: { used: { id: 1, name: 7 } }, message: 'success' }],
  ])('code 0 with "used" %s: the reader\'s error, nothing stored', async (_name, body) => {
    await control('/__test/fail', { path: PATH, status: 200, body });
    await expect(CoreGeo.getSavedCity(ctx)).rejects.toBeInstanceOf(ReadError);
    expect(await LocalStorage.get(SAVED_CITY_KEY)).toBeNull();
  });
});

describe('mapHere', () => {
  // Reports the given apps as installed and records which one is asked to show the marker, without
  // opening anything. The outer `afterEach` puts the real launcher back.
  function fakeMaps(installed: MapApp[]) {
    const maps = { installedMaps: jest.fn(async () => installed), showMarker: jest.fn(async () => {}) };
    geoPlatform.maps = maps;
    return maps;
  }

  // The last column is the app expected to open. With both installed, the order of the list
  // decides; null means that no app opens and a toast says so.
  test.each<[string, MapApp[], MapApp | null]>([
    ['only Baidu Maps', ['baidu'], 'baidu'],
    ['both: the first one listed', ['amap', 'baidu'], 'amap'],
    ['none', [], null],
  ])('%s', async (_name, installed, shown) => {
    const maps = fakeMaps(installed);
    // `mapHere` takes the longitude first and the latitude second, while the marker has named
    // fields. The two numbers differ, so a swap would fail the check below.
    await CoreGeo.mapHere(112.5489, 37.8706, '滨河体育中心');
    if (shown === null) {
      expect(maps.showMarker).not.toHaveBeenCalled();
      expect(toasts).toEqual(['没有安装可用的地图软件']);
    } else {
      expect(maps.showMarker).toHaveBeenCalledWith(shown, {
        lat: 37.8706,
        lng: 112.5489,
        title: '滨河体育中心',
        description: '活动地点',
      });
      expect(toasts).toEqual([]);
    }
  });

  // The title contains "&", "=" and a space. Unescaped, the "&" would end the parameter after "A"
  // and start a new one. Baidu's `location` joins the pair with the latitude first, while the
  // other app takes two separate parameters.
  test.each([
    ['amap', { poiname: 'A&B 馆=1', lat: '37.8706', lon: '112.5489', dev: '0' }],
    ['baidu', { title: 'A&B 馆=1', content: '活动地点', location: '37.8706,112.5489', coord_type: 'gcj02' }],
  ] as const)('the %s URL carries every value intact', (app, expected) => {
    const url = new URL(markerUrl(app, { lat: 37.8706, lng: 112.5489, title: 'A&B 馆=1', description: '活动地点' }));
    // `searchParams` decodes the values, so they are compared as the map app would read them.
    // `toMatchObject` lets the URL carry further parameters that are not listed.
    expect(Object.fromEntries(url.searchParams)).toMatchObject(expected);
  });
});
