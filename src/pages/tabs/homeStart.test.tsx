import { act, screen, waitFor } from '@testing-library/react-native';
import { CoreRequest } from '../../core/request';
import { CoreRouter } from '../../core/router';
import { routes } from '../../core/routePaths';
import { LocalStorage } from '../../core/localstorge';
import { readCoreState } from '../../core/state';
import { routeTable } from '../routes';
import { renderApp, storeTokenOf, withDemoApi } from '../../../test/testUtils';
import { _dropHomeStartForTest, requestHomeStart } from './homeData';

withDemoApi();

const START_PATHS = ['/app/flow/index_data', '/app/flow/tab_recommend', '/app/flow/recommends'];

/** Every request sent, by path; a feed page by path and page. */
function watchRequests() {
  const sent: string[] = [];
  const send = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, options) => {
    const page = (options?.datas as { page?: unknown } | undefined)?.page;
    sent.push(page === undefined ? path : `${path}#${String(page)}`);
    return send(path, context, options);
  });
  const count = (path: string) => sent.filter((s) => s === path || s === `${path}#1`).length;
  return { count };
}

afterEach(async () => {
  jest.restoreAllMocks();
  _dropHomeStartForTest();
  await act(async () => {
    await readCoreState().clearUser();
  });
  await LocalStorage.remove('mzq');
});

describe('the home tab and what start-up asked for', () => {
  test.each([
    ['the same token: the home tab takes the answers', async () => {}, 1],
    [
      'a sign-in in between: the home tab asks again under the new token',
      async () => {
        await storeTokenOf();
      },
      2,
    ],
  ])('%s', async (_name, between, times) => {
    const requests = watchRequests();
    requestHomeStart('mzq');
    await between();
    await renderApp(routeTable);
    expect((await screen.findAllByTestId('flow-tile', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
    // The header's carousels show once its answer is in.
    await screen.findAllByTestId('carousel-still', {}, { timeout: 5000 });
    expect(START_PATHS.map((p) => [p, requests.count(p)])).toEqual(START_PATHS.map((p) => [p, times]));
  });

  test('a later home page asks again; the first took the answers once', async () => {
    const requests = watchRequests();
    requestHomeStart('mzq');
    await renderApp(routeTable);
    await screen.findAllByTestId('flow-tile', {}, { timeout: 5000 });
    // Resolves only when the page is left: started, not awaited.
    await act(async () => {
      CoreRouter.navigateTo(null, routes.home(), { clear: true }).catch(() => {});
    });
    await waitFor(() => expect(START_PATHS.map(requests.count)).toEqual([2, 2, 2]), { timeout: 5000 });
    expect((await screen.findAllByTestId('flow-tile', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
  });
});
