/*
 * Opens the venue page for several seeded venues through its real route entry and checks which
 * sections appear for each: photos with their count, video and booking strip.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { routeTable } from '../routes';
import { control, renderApp, withDemoApi } from '../../../test/testUtils';

withDemoApi();

const pick = (pattern: string): RouteTable[number] => routeTable.find(([p]) => p === pattern)!;
const table: RouteTable = [['/', () => <Text>起始页</Text>], pick(routes.stationDetail.pattern)];

// Resets the demo server, so no case depends on what an earlier one left.
beforeEach(() => control('/__test/reset'));

// Seeded venues: seven photos and a portrait video; one photo; a video and no photos; no products.
test.each([
  [2, '环境照片(7)', true, true] as [number, string | RegExp | null, boolean, boolean],
  [3, '环境照片(1)', false, true],
  [4, null, true, true],
  [31, /^环境照片\(\d+\)$/, false, false],
])('venue %s: photo section %p, video %p, booking strip %p', async (id, photos, video, strip) => {
  await renderApp(table);
  await act(async () => {
    // The navigation is not awaited; a rejection is swallowed here, and a page that fails to open
    // shows up in the wait below.
    CoreRouter.navigateTo(null, routes.stationDetail({ id, avatar: '', name: '场馆' })).catch(() => {});
  });
  // Waiting for the introduction first matters for the absence checks, which would pass on a page
  // that has not loaded yet.
  await waitFor(() => expect(screen.getByText('场馆介绍')).toBeTruthy());
  if (strip) await waitFor(() => expect(screen.getByText('场地预订')).toBeTruthy());
  else expect(screen.queryByText('场地预订')).toBeNull();
  if (photos) expect(screen.getByText(photos)).toBeTruthy();
  else expect(screen.queryByText(/^环境照片/)).toBeNull();
  expect(screen.queryByTestId('station-video') !== null).toBe(video);
});
