/*
 * Runs the report sheet over a rendered detail page against the demo API, from the tap to the
 * toast and the closing. Before each test the server is reset and an entry of another user is read
 * from the feed. openSheet shows the sheet and hands back its pending answer; the test taps, then
 * reads the result through answerOf. Spies on send are set after the sheet is open, so they record
 * none of the setup requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LocalStorage } from '../core/localstorge';
import { CoreOverlay } from '../core/overlay';
import { CoreRequest } from '../core/request';
import { CoreRouter, type RouteTable } from '../core/router';
import { routes } from '../core/routePaths';
import { AppFlow } from '../models/appFlow';
import { captureToasts, control, currentPath, renderApp, storeTokenOf, withDemoApi } from '../../test/testUtils';
import { REPORT_REASONS } from './reportData';
import { ZxReport } from './zxReport';

withDemoApi();

const HIDDEN = '反馈成功，刷新后此内容将对您不可见';
const BLOCKED = '反馈成功，刷新后Ta的信息将为您屏蔽';
const DETAIL = { uid: 'detail' };

let toasts: string[];
let flow: AppFlow;

const table: RouteTable = [
  [routes.home.pattern, () => <Text>运动圈</Text>],
  [routes.bbsDetail.pattern, () => <Text>帖子详情</Text>],
  [routes.userLogin.pattern, () => <Text>登录页</Text>],
];

/** An entry of another user from the first feed page, read as the app reads it. */
async function someoneElsesEntry(): Promise<AppFlow> {
  const result = await CoreRequest.send('/app/flow/recommends', null, { datas: { page: 1 }, options: { method: 'post' } });
  // The strict comparison skips entries whose is_my is missing. The feed's first page must hold an
  // entry of someone else, or flow ends up undefined and the tests fail on it.
  return AppFlow.fromJsonList((result.data as { data: unknown }).data).find((f) => f.user.is_my === false)!;
}

/** The detail page with the sheet over it; the answer is wrapped so this does not wait for it. */
async function openSheet(entry: AppFlow = flow) {
  await renderApp(table);
  await act(async () => {
    // The navigation's promise is left alone and its rejection swallowed; the wait for the page's
    // text below tells when the page is there.
    CoreRouter.navigateTo(null, routes.bbsDetail()).catch(() => {});
  });
  await screen.findByText('帖子详情');
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = ZxReport.show(DETAIL, entry);
  });
  return { answer };
}

async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/** Waits for the sheet's answer inside act, as closing it rebuilds the overlay host. */
async function answerOf(answer: Promise<boolean | undefined>) {
  let value: boolean | undefined;
  await act(async () => {
    value = await answer;
  });
  return value;
}

/**
 * The prefix also matches '/app/flow/set_black_user', so one filter catches both kinds of report,
 * and a report sent to the wrong one of the two shows up in the comparison.
 */
const reportCalls = (send: jest.SpyInstance) => send.mock.calls.filter(([path]) => String(path).startsWith('/app/flow/set_black'));

// The reset comes before the feed is read, so the entry belongs to the fresh server state and not
// to what an earlier test reported or blocked.
beforeEach(async () => {
  toasts = captureToasts('error', 'success');
  await control('/__test/reset');
  await storeTokenOf();
  flow = await someoneElsesEntry();
});

afterEach(async () => {
  // Some tests end with the sheet still open; clearing the overlays here keeps it out of the next
  // test's count.
  act(() => CoreOverlay._resetForTest());
  jest.restoreAllMocks();
  await LocalStorage.remove('mzq');
});

describe('a report the server takes toasts, closes the sheet with true and keeps the page', () => {
  // Label and params are functions because this table is built while the tests are being
  // collected, when flow is still unset; beforeEach fills it later.
  const cases: [string, () => string, string, () => Record<string, unknown>, string][] = [
    ...REPORT_REASONS.map(
      ({ name }) =>
        [name, () => name, '/app/flow/set_black', () => ({ flow_id: flow.id }), HIDDEN] as [
          string,
          () => string,
          string,
          () => Record<string, unknown>,
          string,
        ],
    ),
    ['the block button', () => `拉黑：${flow.user.name}`, '/app/flow/set_black_user', () => ({ user_id: flow.user.id }), BLOCKED],
  ];
  test.each(cases)('%s', async (_n, label, path, params, done) => {
    const { answer } = await openSheet();
    const send = jest.spyOn(CoreRequest, 'send');
    await act(async () => {
      // A second tap while the first is under way must not pop the page after the sheet.
      fireEvent.press(screen.getByText(label()));
      fireEvent.press(screen.getByText(label()));
    });
    expect(await answerOf(answer)).toBe(true);
    // Comparing the whole list proves that two presses sent one request, as well as its path, page
    // context and options.
    expect(reportCalls(send)).toEqual([[path, DETAIL, { params: params(), loading: true, showError: true }]]);
    expect(toasts).toEqual([done]);
    expect(CoreOverlay.count).toBe(0);
    // A second pop could come late, so the path is read only after 300 ms.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(currentPath()).toBe(routes.bbsDetail());
  });
});

test("the block button names the entry's author, not the viewer", async () => {
  // Guards the check below: if the author bore this name too, a button showing the wrong user
  // could still pass.
  expect(flow.user.name).not.toBe('马小跑');
  await openSheet();
  expect(screen.getByText(`拉黑：${flow.user.name}`)).toBeTruthy();
  expect(screen.getByText('反馈')).toBeTruthy();
  expect(screen.getByText('不感兴趣')).toBeTruthy();
});

describe('a failed report keeps the sheet open for another try', () => {
  test.each([
    ['a field error', 200, { code: 1, data: null, message: { flow_id: ['内容不存在'] } }, '内容不存在'],
    ['a refusal without a text', 200, { code: 3, data: null, message: 'success' }, '反馈失败，请稍后重试'],
    ['a server error', 500, { code: 500, message: 'Server Error', exception: '服务器开小差了，请稍后再试' }, '服务器开小差了，请稍后再试'],
  ])('%s', async (_n, status, body, text) => {
    const { answer } = await openSheet();
    // The failure is planted once and the second tap on the same path is expected to succeed, so
    // it must answer one request only.
    await control('/__test/fail', { path: '/app/flow/set_black', status, body });
    await tap('标题党');
    await waitFor(() => expect(toasts).toEqual([text]));
    // The sheet is still the one open overlay, which is what lets the second tap find its button.
    expect(CoreOverlay.count).toBe(1);
    await tap('标题党');
    expect(await answerOf(answer)).toBe(true);
    expect(toasts).toEqual([text, HIDDEN]);
  });

  test('an entry without an id says so and sends nothing', async () => {
    // The copy goes onto a new AppFlow, so it keeps the class's methods and the shared flow keeps
    // its id.
    const { answer } = await openSheet(Object.assign(new AppFlow(), flow, { id: null }));
    const send = jest.spyOn(CoreRequest, 'send');
    await tap('恐怖血腥');
    expect(send).not.toHaveBeenCalled();
    expect(toasts).toEqual(['内容信息有误，请刷新后重试']);
    // Blocking works from the author's id, so the missing entry id does not stop it.
    await tap(`拉黑：${flow.user.name}`);
    expect(await answerOf(answer)).toBe(true);
  });
});

test('dismissing the sheet sends nothing and answers none', async () => {
  const { answer } = await openSheet();
  const send = jest.spyOn(CoreRequest, 'send');
  await act(async () => {
    // More than one element may carry this label; the last one found is pressed to dismiss the
    // sheet.
    fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!);
  });
  expect(await answerOf(answer)).toBeUndefined();
  expect(send).not.toHaveBeenCalled();
  expect(currentPath()).toBe(routes.bbsDetail());
});
