/*
 * Renders the whole app against the demo API and counts how often each start-up path is sent, to
 * see whether the home tab used the early answers or asked again. When watching begins before
 * start-up, a count of 1 means the early answer was taken and 2 that a fresh request followed it.
 * The early requests live in a module variable of homeData, so each test calls requestHomeStart
 * itself and the teardown drops them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { CoreRequest } from '../../core/request';
import { CoreRouter } from '../../core/router';
import { routes } from '../../core/routePaths';
import { LocalStorage } from '../../core/localstorge';
import { readCoreState } from '../../core/state';
import { routeTable } from '../routes';
import { renderApp, storeTokenOf, withDemoApi } from '../../../test/testUtils';
import { _dropHomeStartForTest, homeStartBack, requestHomeStart } from './homeData';

withDemoApi();

// The feed's first page by its page number: the community list asks the same path for its posts.
const START_PATHS = ['/app/flow/index_data', '/app/flow/tab_recommend', '/app/flow/recommends#1'];

/** Every request sent, by path; a feed page by path and page. `hold` keeps them from leaving until released. */
function watchRequests(hold?: Promise<void>) {
  const sent: string[] = [];
  // Bound before the spy goes in: inside the mock, CoreRequest.send is the mock itself and would
  // call itself without end.
  const send = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation(async (path, context, options) => {
    const page = (options?.datas as { page?: unknown } | undefined)?.page;
    // Recorded before the wait below, so a held request already counts. Page 1 of the feed becomes
    // the path with "#1", as in START_PATHS.
    sent.push(page === undefined ? path : `${path}#${String(page)}`);
    await hold;
    return send(path, context, options);
  });
  const count = (key: string) => sent.filter((s) => s === key).length;
  return { count };
}

const signIn = async () => {
  await storeTokenOf();
};

afterEach(async () => {
  jest.restoreAllMocks();
  _dropHomeStartForTest();
  await act(async () => {
    await readCoreState().clearUser();
  });
  // The same key the tests hand to requestHomeStart. A token left here would be the one the next
  // test's start-up reads first.
  await LocalStorage.remove('mzq');
});

describe('the home tab and what start-up asked for', () => {
  test.each([
    ['the same token, not waited for: the home tab takes the answers when they come', false, async () => {}, 1],
    ['the same token, back before the first frame: the home tab takes them', true, async () => {}, 1],
    ['a sign-in in between: the home tab asks again under the new token', false, signIn, 2],
    ['a sign-in before the answers were back: asked again, though they were waited for', true, signIn, 2],
  ])('%s', async (_name, waited, between, times) => {
    const requests = watchRequests();
    requestHomeStart('mzq');
    // A sign-in here changes the stored token after start-up has begun reading it. The comparison
    // then fails, and fromStart calls `fresh`: one early request and one new one make 2 per path.
    await between();
    if (waited) await homeStartBack(5000);
    await renderApp(routeTable);
    expect((await screen.findAllByTestId('flow-tile', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
    // The header's carousels show once its answer is in.
    await screen.findAllByTestId('carousel-still', {}, { timeout: 5000 });
    expect(START_PATHS.map((p) => [p, requests.count(p)])).toEqual(START_PATHS.map((p) => [p, times]));
  });

  test('answers back before the first frame are drawn with it: the tabs, the banners and the feed, nothing asked again', async () => {
    requestHomeStart('mzq');
    await homeStartBack(5000);
    // From here on nothing can come back, nor can the stored token be read: only what was back
    // before the first frame can show.
    const never = new Promise<never>(() => {});
    // Must come after homeStartBack, which needs real reads. fromStart would now wait for good on
    // the token, so whatever is drawn came through settledFromStart.
    jest.spyOn(LocalStorage, 'get').mockReturnValue(never);
    const requests = watchRequests(never);
    await renderApp(routeTable);
    expect(screen.getAllByRole('tab', { name: '热门', selected: true }).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('carousel-still').length).toBeGreaterThan(0);
    expect((await screen.findAllByTestId('flow-tile', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
    expect(START_PATHS.map(requests.count)).toEqual([0, 0, 0]);
  });

  test('answers slower than the wait: start-up goes on without them, and the home tab takes them when they come', async () => {
    let release!: () => void;
    const requests = watchRequests(new Promise<void>((r) => (release = r)));
    requestHomeStart('mzq');
    // Nothing can come back while the requests are held: only the time limit ends the wait.
    await homeStartBack(20);
    await renderApp(routeTable);
    // Even the local "热门" tab is missing until the answer with the server's tabs is in.
    expect(screen.queryByRole('tab', { name: '热门' })).toBeNull();
    release();
    expect((await screen.findAllByTestId('flow-tile', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
    // Still 1 each: the released requests are the ones recorded at start-up, not new ones.
    expect(START_PATHS.map(requests.count)).toEqual([1, 1, 1]);
  });

  test('a later home page asks again; the first took the answers once', async () => {
    const requests = watchRequests();
    requestHomeStart('mzq');
    await homeStartBack(5000);
    await renderApp(routeTable);
    await screen.findAllByTestId('flow-tile', {}, { timeout: 5000 });
    // Resolves only when the page is left: started, not awaited.
    await act(async () => {
      CoreRouter.navigateTo(null, routes.home(), { clear: true }).catch(() => {});
    });
    // The first page owns the start-up answers, so the second page's context is turned away and
    // asks for itself: 1 + 1 = 2 per path.
    await waitFor(() => expect(START_PATHS.map(requests.count)).toEqual([2, 2, 2]), { timeout: 5000 });
    expect((await screen.findAllByTestId('flow-tile', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
  });

  test('a home tab first shown after a sign-in on another tab asks again, though the answers were back', async () => {
    // Opens the app on the community tab, so the home tab is not part of the first render.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`marovin://${routes.home()}?arg=bbs`);
    const requests = watchRequests();
    requestHomeStart('mzq');
    await homeStartBack(5000);
    await renderApp(routeTable);
    expect(screen.getByRole('tab', { name: '运动圈', selected: true })).toBeTruthy();
    // The tokens matched when the answers came back, but fromStart compares them again on taking,
    // and by then this sign-in has changed the stored one.
    await signIn();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect((await screen.findAllByTestId('flow-tile', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
    expect(START_PATHS.map(requests.count)).toEqual([2, 2, 2]);
  });
});
