import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, navigationRef, type RouteTable } from '../src/core/router';
import { readCoreState } from '../src/core/state';
import { LocalStorage } from '../src/core/localstorge';
import { routes, type RouteBuilder } from '../src/core/routePaths';
import { routeTable } from '../src/pages/routes';
import { renderApp, storeTokenOf, withDemoApi } from './testUtils';

withDemoApi();

afterEach(async () => {
  await act(async () => {
    await readCoreState().clearUser();
  });
});

/** The pages that need a signed-in user, written out here rather than read from the guard itself. */
const GUARDED: RouteBuilder[] = [routes.liveIndex, routes.liveDetail, routes.hotIndex, routes.userReport, routes.stationOrder];

/** An address of the row from its own builder, with a value in each segment it has. */
function addressOf(row: RouteBuilder) {
  const values = Object.fromEntries([...row.pattern.matchAll(/:([A-Za-z_]+)/g)].map(([, name]) => [name, 7]));
  return (row as unknown as (values: Record<string, number>) => string)(values);
}

test('no other page of the table asks for sign-in', () => {
  const others = Object.values(routes).filter((r) => !GUARDED.includes(r) && routeTable.some(([p]) => p === r.pattern));
  expect(others.length).toBeGreaterThan(0);
  expect(others.filter((r) => CoreRouter.isGuarded(addressOf(r))).map((r) => r.pattern)).toEqual([]);
});

const cases = GUARDED.flatMap((row) => (['fresh', 'consented', 'signed in'] as const).map((start) => [row.pattern, start, row] as const));

test.each(cases)('%s opened by its address, %s', async (pattern, start, row) => {
  if (start !== 'fresh') await LocalStorage.save('allow_home', 'ok');
  if (start === 'signed in') await storeTokenOf();
  // The real table, with the guarded page replaced by one that notes when it is built.
  const built: string[] = [];
  const table: RouteTable = routeTable.map(([p, page]) =>
    p === pattern ? [p, () => (built.push(p), (<Text>受保护的页面</Text>))] : [p, page],
  );
  await renderApp(table);
  await act(async () => {
    navigationRef.resetRoot(CoreRouter.stateFromPath(addressOf(row)));
  });
  if (start === 'signed in') {
    await screen.findByText('受保护的页面');
    expect(screen.queryByTestId('login-submit')).toBeNull();
    return;
  }
  await screen.findByTestId('login-submit');
  expect(built).toEqual([]);
  expect(readCoreState().logined).toBe(false);
  // The sign-in page is on top, and the guarded page waits under it.
  await waitFor(() => expect((navigationRef.getCurrentRoute()?.params as { path: string }).path).toBe(routes.userLogin()));
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([routes.home.pattern, pattern, routes.userLogin.pattern]);
});
