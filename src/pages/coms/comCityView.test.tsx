/*
 * Puts both city chips on one page, each with its own bus, and checks what they show, store and
 * announce. Names announced on the buses collect in `heardA` and `heardB`, in order and with
 * repeats. A chip reads the saved city once, when it mounts, so a case must store its city before
 * rendering. Choices go through the app's real city page, opened by pressing the chip.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import type { RouteTable } from '../../core/router';
import { routeTable } from '../routes';
import { routes } from '../../core/routePaths';
import { EventBus, EventCitySelected } from '../../core/events';
import { LocalStorage } from '../../core/localstorge';
import { SAVED_CITY_KEY, geoPlatform } from '../../core/geo';
import { control, renderApp, stackNames, withDemoApi } from '../../../test/testUtils';
import { ComCityView } from './comCityView';
import { NomCityView } from '../newComs/nomCityView';

withDemoApi();

/**
 * A shallow copy is enough, because the set-up replaces `location` as a whole and does not change
 * the object inside.
 */
const original = { ...geoPlatform };
let busA: EventBus;
let busB: EventBus;
let heardA: (string | null)[];
let heardB: (string | null)[];

/** One page with both chips, each on a bus of its own. */
function Host() {
  return (
    <View>
      <View testID="com">
        <ComCityView eventBus={busA} color="#ffffff" />
      </View>
      <View testID="nom">
        <NomCityView eventBus={busB} color="#141414" />
      </View>
    </View>
  );
}

/**
 * The home path shows the two chips; the city page is the app's own entry.
 */
const table: RouteTable = [[routes.home.pattern, () => <Host />], routeTable.find(([p]) => p === routes.citySelect.pattern)!];

/**
 * Both chips carry the same label, so the search starts from the wrapper's test id.
 */
const chip = (id: 'com' | 'nom') => within(screen.getByTestId(id)).getByLabelText('选择城市');
/**
 * Gives the texts drawn in the chip, and an empty list while no city is known.
 */
const label = (id: 'com' | 'nom') =>
  within(chip(id))
    .queryAllByText(/^[^:]+$/)
    .map((n) => n.props.children);

/** Lets the page transition finish inside act. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 350)));

/**
 * One full trip to the city page and back, by a city's name or the back arrow. It ends by checking
 * that home alone is on the stack, so the next step starts from the chips again. The name must
 * occur once on the city page, or the lookup throws.
 */
async function choose(id: 'com' | 'nom', pick: string | 'back') {
  await act(async () => {
    fireEvent.press(chip(id));
  });
  // Going back has no city to wait for, so a heading of the city page shows that it has opened.
  await screen.findByText(pick === 'back' ? '全部运营城市' : pick);
  await settle();
  await act(async () => {
    fireEvent.press(pick === 'back' ? screen.getByLabelText('返回') : screen.getByText(pick));
  });
  await settle();
  expect(stackNames()).toEqual([routes.home.pattern]);
}

beforeEach(async () => {
  await LocalStorage.remove(SAVED_CITY_KEY);
  // New buses must exist before a case renders, as `Host` reads these variables while drawing.
  busA = new EventBus();
  busB = new EventBus();
  heardA = [];
  heardB = [];
  busA.on(EventCitySelected, (e) => heardA.push(e.city.name));
  busB.on(EventCitySelected, (e) => heardB.push(e.city.name));
  // The city page's own locating is not what these cases are about.
  geoPlatform.location = { ...original.location, servicesEnabled: async () => false };
});

afterEach(async () => {
  // Gives back the `location` that the set-up replaced, since the object is shared by the whole
  // module.
  Object.assign(geoPlatform, original);
  await control('/__test/reset');
});

test('at start each chip shows the saved city and announces it once, on its own bus', async () => {
  await LocalStorage.save(SAVED_CITY_KEY, '{"id":2,"name":"北京","acode":"110100"}');
  await renderApp(table);
  await waitFor(() => expect(label('com')).toEqual(['北京']));
  expect(label('nom')).toEqual(['北京']);
  expect(heardA).toEqual(['北京']);
  expect(heardB).toEqual(['北京']);
});

test('on the very first run the chips take the city the server names, which is then stored', async () => {
  await renderApp(table);
  await waitFor(() => expect(heardA).toEqual(['太原']));
  expect(heardB).toEqual(['太原']);
  expect(JSON.parse((await LocalStorage.get(SAVED_CITY_KEY))!)).toEqual({ id: 1, name: '太原', acode: '140100' });
});

// The label is the first two characters: "乌鲁木齐" is cut to "乌鲁", while a name of one character
// stays whole.
test.each([
  ['乌鲁木齐', '乌鲁'],
  ['津', '津'],
])('the saved city %s shows as %s', async (name, shown) => {
  await LocalStorage.save(SAVED_CITY_KEY, JSON.stringify({ id: 9, name, acode: null }));
  await renderApp(table);
  await waitFor(() => expect(label('com')).toEqual([shown]));
  expect(label('nom')).toEqual([shown]);
});

test('without a saved city and without the server the chips stay empty and say nothing', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Both chips ask for the city when they mount, hence two planned failures.
  await control('/__test/fail', { path: '/app/city/current_city', status: 500, times: 2 });
  await renderApp(table);
  // A fixed wait, because there is no change on screen to wait for when nothing should happen.
  await act(async () => new Promise((r) => setTimeout(r, 300)));
  expect(label('com')).toEqual([]);
  expect(heardA).toEqual([]);
  expect(heardB).toEqual([]);
  jest.restoreAllMocks();
});

test("a choice is saved, shown and announced on the chip's own bus only; the same city again fires again", async () => {
  await LocalStorage.save(SAVED_CITY_KEY, '{"id":2,"name":"北京","acode":"110100"}');
  await renderApp(table);
  await waitFor(() => expect(heardA).toEqual(['北京']));

  await choose('com', '上海');
  expect(label('com')).toEqual(['上海']);
  expect(heardA).toEqual(['北京', '上海']);
  // Compared as text, so the order of the stored keys counts too.
  expect(await LocalStorage.get(SAVED_CITY_KEY)).toBe('{"id":3,"name":"上海","acode":"310100"}');
  // The other chip learns of it only when built anew.
  expect(label('nom')).toEqual(['北京']);
  expect(heardB).toEqual(['北京']);

  // Choosing the shown city again changes no label, yet the event is fired per choice and not per
  // change.
  await choose('com', '上海');
  expect(heardA).toEqual(['北京', '上海', '上海']);

  await choose('nom', '晋中');
  expect(label('nom')).toEqual(['晋中']);
  expect(heardB).toEqual(['北京', '晋中']);
  expect(heardA).toEqual(['北京', '上海', '上海']);
});

test('leaving the city page by its back arrow changes and announces nothing', async () => {
  await LocalStorage.save(SAVED_CITY_KEY, '{"id":2,"name":"北京","acode":"110100"}');
  await renderApp(table);
  await waitFor(() => expect(heardA).toEqual(['北京']));
  // Going back yields no `AppCity`, so the chip stops before saving, showing or firing.
  await choose('nom', 'back');
  expect(label('nom')).toEqual(['北京']);
  expect(heardB).toEqual(['北京']);
  expect(await LocalStorage.get(SAVED_CITY_KEY)).toBe('{"id":2,"name":"北京","acode":"110100"}');
});
