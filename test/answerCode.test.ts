/*
 * Checks which answers of the demo API count as success, and that a signed-in user must have an
 * id. Each networked case plants the next answer for one path, calls the real loader, and compares
 * what comes back with the loaded or the empty result. The same table of codes runs over three
 * loaders, so they are held to one rule. The last tests call the parsers directly, without a
 * request.
 */
import { LocalStorage } from '../src/core/localstorge';
import { CoreLoading } from '../src/core/loading';
import { readCoreState } from '../src/core/state';
import { TOKEN_KEY } from '../src/env/baseConfig';
import { ReadError } from '../src/models/reader';
import { User } from '../src/models/user';
import { loadAllCities, loadCurrentCity } from '../src/api/city';
import { readSignIn } from '../src/api/account';
import { control, withDemoApi, withSignedOutFreshDemo } from './testUtils';

withDemoApi();
withSignedOutFreshDemo();

const context = { uid: 'answer-code' };
const TAIYUAN = { id: 1, name: '太原', acode: '140100' };

// Clears any loading indicator a case leaves up, so it does not carry into the next one.
afterEach(() => CoreLoading.dismiss());

/** The next answer of `path`: a success status with this envelope. */
const answer = (path: string, code: unknown, data: unknown) =>
  control('/__test/fail', { path, status: 200, body: { code, data, message: 'success' } });

/**
 * Each entry pairs a path and its good data with a load function that reduces the result to a
 * plain value. `nothing` is what a refusal must give: an empty list for the cities, null for the
 * other two.
 */
const loaders = [
  {
    name: 'all cities',
    path: '/app/city/city_all',
    data: [TAIYUAN],
    load: async () => (await loadAllCities(context)).map((c) => c.name),
    loaded: ['太原'],
    nothing: [],
  },
  {
    name: 'the located city',
    path: '/app/city/current_city',
    data: { current: { city_name: '太原', enable: true, city: TAIYUAN } },
    load: async () => (await loadCurrentCity(context, { longitude: 112.55, latitude: 37.87 }))?.cityName ?? null,
    loaded: '太原',
    nothing: null,
  },
  {
    name: 'the signed-in user',
    path: '/app/user/info',
    data: { id: 1, name: '马小跑' },
    load: async () => {
      // The token's text is arbitrary, since the planted answer decides the outcome.
      await LocalStorage.save(TOKEN_KEY, 'any');
      const user = await User.getUserInfo(null, readCoreState());
      // Whatever the answer, the shared state agrees with the result.
      expect(readCoreState().user).toBe(user);
      return user?.name ?? null;
    },
    loaded: '马小跑',
    nothing: null,
  },
];

describe('only a numeric code 0 is success', () => {
  // Three loaders times four codes make twelve cases. The data stays valid in all of them, so the
  // code alone decides: 0 gives ['太原'] for all cities, while "0" gives [].
  const rows = loaders.flatMap((l) => [
    { ...l, code: 0 as unknown, expected: l.loaded, what: 'code 0 fills it' },
    { ...l, code: '0' as unknown, expected: l.nothing, what: 'code "0" (text) is refused' },
    { ...l, code: 1 as unknown, expected: l.nothing, what: 'code 1 with data is refused' },
    { ...l, code: null as unknown, expected: l.nothing, what: 'no code is refused' },
  ]);

  test.each(rows)('$name: $what', async ({ path, code, data, load, expected }) => {
    // Planted before the load, because it applies to the next request for that path.
    await answer(path, code, data);
    expect(await load()).toEqual(expected);
  });
});

describe('a signed-in user without an id is nobody', () => {
  test.each([
    ['an empty object', {}],
    ['a name but no id', { name: '马小跑' }],
  ])('"/app/user/info" with %s signs nobody in', async (_n, data) => {
    await LocalStorage.save(TOKEN_KEY, 'any');
    await answer('/app/user/info', 0, data);
    // A missing id rejects with ReadError, unlike a refused code in the table above, which
    // resolves to null.
    await expect(User.getUserInfo(null, readCoreState())).rejects.toThrow(ReadError);
    expect(readCoreState().logined).toBe(false);
  });

  test('a sign-in answer whose user has no id is refused before anything is stored', () => {
    expect(() => readSignIn({ token: 't', user: {} })).toThrow(ReadError);
    // The same answer with id 5 passes, which pins the refusal on the missing id.
    expect(readSignIn({ token: 't', user: { id: 5 } }).user.id).toBe(5);
  });

  test('authors and list rows may still come without an id', () => {
    // The id rule belongs to sign-in; the general parser accepts a record without an id and yields
    // null.
    expect(User.fromJson({ name: '游客' }).id).toBeNull();
  });
});
