/*
 * Runs the whole app on the real route table against a demo API and checks the home page: which
 * tab opens, how tabs switch, how a stored token is restored at start, and when the feed loads.
 * Tests open the page through openHome and read the result from the screen, the route stack and
 * the shared core state. Two tests also wrap CoreRequest.send to observe requests, while still
 * letting them reach the server. Signing out after each test keeps the shared state from leaking
 * into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CoreRouter } from '../src/core/router';
import { routes } from '../src/core/routePaths';
import { readCoreState } from '../src/core/state';
import { LocalStorage } from '../src/core/localstorge';
import { routeTable } from '../src/pages/routes';
import { CoreRequest } from '../src/core/request';
import { demoCall, provesNothingHappensFor, renderApp, stackNames, storeTokenOf, withDemoApi } from './testUtils';

withDemoApi();

/**
 * Gives the label of the selected tab, or undefined when none of the four is selected.
 */
const selectedTab = () => ['首页', '全民健身', '运动圈', '我的'].find((name) => screen.queryByRole('tab', { name, selected: true }));

/**
 * Without a tab the app stays where it starts; with one it navigates home again, passing the tab
 * as the option. A failed navigation is swallowed here, so it shows only in the caller's own
 * checks.
 */
async function openHome(tab?: string) {
  await renderApp(routeTable);
  if (tab !== undefined) {
    await act(async () => {
      CoreRouter.navigateTo(null, routes.home(), { clear: true, option: tab }).catch(() => {});
    });
  }
}

afterEach(async () => {
  await act(async () => {
    await readCoreState().clearUser();
  });
});

test.each([
  [undefined, '首页'],
  ['home', '首页'],
  ['sport', '全民健身'],
  ['bbs', '运动圈'],
  ['my', '我的'],
  ['nonsense', '首页'],
])('"/" with the argument %p opens on %s', async (tab, label) => {
  await openHome(tab);
  await waitFor(() => expect(selectedTab()).toBe(label));
  // The clearing navigation must replace the first home page, not stack a second one on it.
  expect(stackNames()).toEqual([routes.home.pattern]);
});

test('tapping a tab switches to it; the post button while signed out keeps the tab', async () => {
  await openHome();
  fireEvent.press(screen.getByLabelText('运动圈'));
  expect(selectedTab()).toBe('运动圈');
  fireEvent.press(screen.getByLabelText('发布'));
  // Pressing the post button must not move the selection away from the tab chosen before it.
  expect(selectedTab()).toBe('运动圈');
  expect(readCoreState().logined).toBe(false);
});

describe('restoring the signed-in user at start', () => {
  test('a token the server knows signs its user in', async () => {
    await storeTokenOf();
    await openHome('my');
    await screen.findByText('马小跑');
    expect(readCoreState().logined).toBe(true);
  });

  test('a token the server refuses stays stored, the app stays signed out and no page opens', async () => {
    await LocalStorage.save('mzq', 'stale');
    // Bound before the spy is installed; taken afterwards, it would be the mock itself and call
    // itself without end.
    const send = CoreRequest.send.bind(CoreRequest);
    const answers: Promise<unknown>[] = [];
    const spy = jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, options) => {
      const answer = send(path, context, options);
      if (path === '/app/user/info') answers.push(answer);
      return answer;
    });
    try {
      await openHome('my');
      // Guards the wait below: with no recorded request, Promise.all would resolve at once and the
      // test would prove nothing.
      expect(answers.length).toBeGreaterThan(0);
      // Waiting inside act lets the state updates that follow the answers settle before the
      // checks.
      await act(async () => void (await Promise.all(answers)));
      // A sign-in page would follow the refusal 200 ms after its answer.
      await provesNothingHappensFor(400);
      expect(readCoreState().logined).toBe(false);
      expect(await LocalStorage.get('mzq')).toBe('stale');
      expect(stackNames()).toEqual([routes.home.pattern]);
      expect(screen.getByText('点击登录')).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });
});

test('the "热门" feed loads beside the tab request; its tiles show once the tabs have arrived', async () => {
  // Holding the tabs back by 600 ms opens a window in which the feed request can be seen going out
  // first.
  await demoCall('/__test/delay', { path: '/app/flow/tab_recommend', ms: 600 });
  const asked: string[] = [];
  const pages: unknown[] = [];
  const send = CoreRequest.send.bind(CoreRequest);
  const spy = jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, options) => {
    asked.push(path);
    // Page numbers are kept separately, because later pages use the same path and only page 1 must
    // not repeat.
    if (path === '/app/flow/recommends') pages.push((options?.datas as { page?: unknown } | undefined)?.page);
    return send(path, context, options);
  });
  try {
    await openHome();
    await waitFor(() => expect(asked).toContain('/app/flow/recommends'));
    // The tabs are still on their way: the feed was asked for without them, and nothing shows yet.
    expect(screen.queryByRole('tab', { name: '热门' })).toBeNull();
    // The 3000 ms limit leaves ample room for the 600 ms delay.
    expect((await screen.findAllByRole('tab', { name: '热门', selected: true }, { timeout: 3000 })).length).toBeGreaterThan(0);
    expect((await screen.findAllByTestId('flow-tile')).length).toBeGreaterThan(0);
    // Page 1 once: the tabs' arrival does not start the feed again.
    expect(pages.filter((p) => p === 1)).toHaveLength(1);
  } finally {
    spy.mockRestore();
    // Resets the server even when a check fails, so the delay does not reach later tests.
    await demoCall('/__test/reset');
  }
});
