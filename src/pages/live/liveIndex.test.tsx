/*
 * Runs the live list page against the demo API and checks its tabs, refresh, row taps and
 * incomplete answers. Requests are counted by spying on CoreRequest.send, and the loaded items are
 * read from the paged list's own state. The room's route shows a plain text with the id, so
 * opening a row can be checked without the real room.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LocalStorage } from '../../core/localstorge';
import { CoreRequest, ResultData } from '../../core/request';
import type { RouteTable } from '../../core/router';
import { readCoreState } from '../../core/state';
import { User } from '../../models/user';
import { routes } from '../../core/routePaths';
import { AppLive } from '../../models/appLive';
import { control, renderApp, storeTokenOf, withDemoApi } from '../../../test/testUtils';
import { loadingOver, pagedListOf } from '../../../test/pagedListHelpers';
import { LiveIndexPage } from './liveIndex';
import { LIVE_LIST_PATH } from '../../api/live';
import { watchLine } from './liveIndexData';

withDemoApi();

const table: RouteTable = [
  [routes.home.pattern, () => <LiveIndexPage />],
  [routes.liveDetail.pattern, (values) => <Text>{`直播间 ${values.id ?? ''}`}</Text>],
];

// Storage is filled before any test renders, so the page finds the token and the allow_home entry
// from its first frame.
beforeEach(async () => {
  await control('/__test/reset');
  await storeTokenOf();
  await LocalStorage.save('allow_home', 'ok');
});
// Stored entries, the signed-in user and spies outlive a single test, so each is undone here
// before the next one starts.
afterEach(async () => {
  jest.restoreAllMocks();
  await LocalStorage.remove('mzq');
  await LocalStorage.remove('allow_home');
  await readCoreState().clearUser();
});

/**
 * Lists the status asked for by each request to the live list, in the order sent; other paths are
 * left out. [1, 0] means the on-air tab loaded first, then the one not yet started.
 */
const statuses = (sent: jest.SpyInstance) =>
  sent.mock.calls.filter(([path]) => path === LIVE_LIST_PATH).map(([, , o]) => (o as { params: { status: number } }).params.status);

describe('live list', () => {
  test('"直播中" first; each tab loads once; a pull-to-refresh refills from one new answer', async () => {
    const sent = jest.spyOn(CoreRequest, 'send');
    await renderApp(table);
    await loadingOver(pagedListOf('live-list-1'));
    expect(statuses(sent)).toEqual([1]);
    const onAir = pagedListOf('live-list-1').state.items.length;
    expect(onAir).toBeGreaterThan(0);

    fireEvent.press(screen.getByText('未开始'));
    await screen.findByTestId('live-list-0');
    await loadingOver(pagedListOf('live-list-0'));
    fireEvent.press(screen.getByText('直播中'));
    // Waits 100 ms of real time so that a second request, if going back to the tab sent one, would
    // be in the record by now.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(statuses(sent)).toEqual([1, 0]);

    const list = pagedListOf('live-list-1');
    await act(() => list.refresh());
    await loadingOver(list);
    expect(statuses(sent)).toEqual([1, 0, 1]);
    // The same count as before shows that the refresh replaced the items; adding the answer to
    // them would have doubled it.
    expect(list.state.items).toHaveLength(onAir);
  });

  test('a row opens its room', async () => {
    await renderApp(table);
    await loadingOver(pagedListOf('live-list-1'));
    const first = pagedListOf('live-list-1').state.items[0] as AppLive;
    await act(() => readCoreState().setUser(User.fromJson({ id: 1, name: '马小跑' })));
    // Rows are found by their accessibility label, which is the stream's name.
    fireEvent.press(screen.getByLabelText(first.name ?? ''));
    await screen.findByText(`直播间 ${first.id}`);
  });

  test('an empty answer shows the empty view once loading is over', async () => {
    // Bound before the spy is installed, so the mock below reaches the real method and does not
    // call itself.
    const real = CoreRequest.send.bind(CoreRequest);
    jest.spyOn(CoreRequest, 'send').mockImplementation(async (path, context, options) => {
      const result = await real(path, context, options);
      // Only the data is emptied. Code and status stay those of the real answer, so the page sees
      // a normal reply without items.
      if (path === LIVE_LIST_PATH) return new ResultData([], result.code, result.statusCode, result.message);
      return result;
    });
    await renderApp(table);
    await loadingOver(pagedListOf('live-list-1'));
    await screen.findByText('没有找到内容');
  });

  test('a stream without its streamer has no user line', async () => {
    const real = CoreRequest.send.bind(CoreRequest);
    jest.spyOn(CoreRequest, 'send').mockImplementation(async (path, context, options) => {
      const result = await real(path, context, options);
      // Removes the streamer from each raw row before the page receives the answer.
      if (path === LIVE_LIST_PATH) for (const l of result.data as Record<string, unknown>[]) delete l.user;
      return result;
    });
    await renderApp(table);
    await loadingOver(pagedListOf('live-list-1'));
    expect(screen.queryByText('关注')).toBeNull();
    // Rows must be on screen here; otherwise the missing follow button above would prove nothing.
    expect(screen.getAllByText(/^观看人数:/).length).toBeGreaterThan(0);
  });
});

// Counts are written out in full however large, and a missing count reads as 0.
test.each([
  [27508, '观看人数:27508'],
  [1234567, '观看人数:1234567'],
  [null, '观看人数:0'],
])('watch count %p reads %p', (count, line) => {
  expect(watchLine(Object.assign(new AppLive(), { watch_count: count }))).toBe(line);
});
