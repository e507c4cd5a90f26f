/*
 * Runs the city page inside the app's router against the demo API, with the phone's position
 * faked, and checks what a tap does to the page, its result and the error toasts. The page tests
 * call locate before openPage, because the page asks for a position as soon as it mounts. The
 * promise of the page's result comes back wrapped from openPage and is awaited after the tap that
 * closes the page. The cleanup after each test puts the platform functions back and resets the
 * demo server, so a forced failure does not reach the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routeTable } from '../routes';
import { routes } from '../../core/routePaths';
import { geoPlatform, type Position } from '../../core/geo';
import { AppCity } from '../../models/appCity';
import { captureToasts, control, renderApp, stackNames, withDemoApi } from '../../../test/testUtils';
import { locationParam } from '../../api/city';

withDemoApi();

/**
 * A shallow copy taken before locate replaces the location functions. afterEach copies it back
 * into the same object, so modules that already imported geoPlatform see the originals again.
 */
const original = { ...geoPlatform };
const TAIYUAN: Position = { longitude: 112.55, latitude: 37.87 };
const LINFEN: Position = { longitude: 111.52, latitude: 36.09 };
const ALL = ['太原', '北京', '上海', '广州', '深圳', '杭州', '成都', '武汉', '西安', '南京', '大同', '晋中'];
let toasts: string[];

/** Fixes asked for and not answered while the test ran; its end fails them, so no time limit outlives it. */
const unanswered: ((e: Error) => void)[] = [];

/** Where the phone is: a position, a failure, or no answer at all. */
function locate(at: Position | Error | 'never') {
  geoPlatform.location = {
    servicesEnabled: async () => true,
    permission: async () => 'granted',
    request: async () => 'granted',
    current: () => {
      if (at === 'never') return new Promise<Position>((_resolve, reject) => unanswered.push(reject));
      return at instanceof Error ? Promise.reject(at) : Promise.resolve(at);
    },
    lastKnown: async () => null,
  };
}

/**
 * The home entry gives the city page something to stand on, so closing it leaves a stack to check.
 * The city entry is the app's own, found by its pattern.
 */
const table: RouteTable = [[routes.home.pattern, () => <Text>主页</Text>], routeTable.find(([p]) => p === routes.citySelect.pattern)!];

/** Opens the city page; the future is wrapped so awaiting this does not wait for the page to close. */
async function openPage() {
  let result!: Promise<unknown>;
  await act(async () => {
    result = CoreRouter.navigateTo(null, routes.citySelect());
  });
  // This heading is drawn whatever becomes of the list request, so the wait also works in the
  // tests where that request fails.
  await screen.findByText('全部运营城市');
  return { result };
}

/**
 * When a name shows both on the button and in the list, index 0 is the button, because it is
 * rendered first.
 */
async function tap(text: string, index = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text)[index]);
  });
}

/**
 * Gives a tap 300 ms to show a toast or close the page before a test asserts that neither
 * happened.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));

beforeEach(async () => {
  toasts = captureToasts('error');
  await renderApp(table);
});

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a later test does not reject
  // them again.
  for (const fail of unanswered.splice(0)) fail(new Error('no fix before the test ended'));
  Object.assign(geoPlatform, original);
  jest.restoreAllMocks();
  await control('/__test/reset');
});

test('all served cities are listed; a tap closes the page with that city', async () => {
  locate(new Error('gps off'));
  const { result } = await openPage();
  for (const name of ALL) await screen.findByText(name);
  await tap('上海');
  const city = (await result) as AppCity;
  expect(city).toBeInstanceOf(AppCity);
  expect(city.toJson()).toBe('{"id":3,"name":"上海","acode":"310100"}');
  expect(stackNames()).toEqual([routes.home.pattern]);
});

test('a served located city: the button names it and a tap closes the page with it', async () => {
  locate(TAIYUAN);
  const { result } = await openPage();
  // Once the button reads 太原 the name shows twice: on the button and in the list.
  await waitFor(() => expect(screen.getAllByText('太原')).toHaveLength(2));
  await tap('太原', 0);
  expect(((await result) as AppCity).toJson()).toBe('{"id":1,"name":"太原","acode":"140100"}');
});

test('a located city that is not served: the button names it, a tap says so and the page stays', async () => {
  locate(LINFEN);
  await openPage();
  await screen.findByText('临汾');
  await tap('临汾');
  expect(toasts).toEqual(['当前城市未开通']);
  expect(stackNames()).toEqual([routes.home.pattern, routes.citySelect.pattern]);
});

// A failed position has already shown its one toast before the tap, while a pending one has shown
// none. The tap must add nothing, so these lists hold before and after it.
test.each([
  ['no position at all', '未知', new Error('Location permissions are denied'), ['请打开定位或手动选择']],
  ['the position is still being found', '定位中', 'never' as const, []],
])('%s: the button reads %s, ignores taps, and the list stays usable', async (_name, label, at, expected) => {
  locate(at);
  const { result } = await openPage();
  await screen.findByText(label);
  await screen.findByText('北京');
  await tap(label);
  await settle();
  expect(toasts).toEqual(expected);
  expect(stackNames()).toEqual([routes.home.pattern, routes.citySelect.pattern]);
  await tap('北京');
  expect(((await result) as AppCity).name).toBe('北京');
});

test('the back arrow closes the page without a result', async () => {
  locate(TAIYUAN);
  const { result } = await openPage();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('返回'));
  });
  await expect(result).resolves.toBeUndefined();
});

// The first row shows the server's own exception text. The second is a successful reply whose
// second city has a string id and a numeric name, so reading the list fails and the page's own
// message appears.
test.each([
  ['a server error', 500, { code: 500, message: 'Server Error', exception: '服务器开小差了，请稍后再试' }, '服务器开小差了，请稍后再试'],
  [
    'a list with a malformed city',
    200,
    {
      code: 0,
      data: [
        { id: 1, name: '太原' },
        { id: 'two', name: 2 },
      ],
      message: 'success',
    },
    '城市信息有误，请稍后再试',
  ],
])('the city list after %s: only the header, a message, and the located button still works', async (_name, status, body, message) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await control('/__test/fail', { path: '/app/city/city_all', status, body });
  locate(TAIYUAN);
  const { result } = await openPage();
  await screen.findByText('太原');
  await waitFor(() => expect(toasts).toEqual([message]));
  expect(screen.queryByText('北京')).toBeNull();
  // No list rows are drawn here, so the only match is the located button, which has its own
  // request and still closes the page.
  await tap('太原');
  expect(((await result) as AppCity).id).toBe(1);
});

test('a malformed located city keeps the button at 定位中 and says so', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The reply says enable is true, but city_name is a number, so reading it fails before the page
  // stores anything and the button keeps its first text.
  await control('/__test/fail', {
    path: '/app/city/current_city',
    status: 200,
    body: { code: 0, data: { current: { city_name: 5, enable: true } }, message: 'success' },
  });
  locate(TAIYUAN);
  await openPage();
  await waitFor(() => expect(toasts).toEqual(['城市信息有误，请稍后再试']));
  expect(screen.getByText('定位中')).toBeTruthy();
});

// Longitude goes first, and whole numbers still get a decimal part: 112 becomes 112.0 and -37
// becomes -37.0.
test.each([
  [{ longitude: 112.5489, latitude: 37.8706 }, '112.5489,37.8706'],
  [{ longitude: 112, latitude: -37 }, '112.0,-37.0'],
])('the position %j is sent as %s', (position, text) => {
  expect(locationParam(position)).toBe(text);
});
