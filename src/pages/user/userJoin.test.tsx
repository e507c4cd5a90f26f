/*
 * Checks the partner and feedback forms, first their length rules directly through checkJoin, then
 * whole submissions on the rendered pages. The page tests sign in, open a form, type, press the
 * submit button and compare what was sent to the join path. Signing in has to come before opening,
 * because the form reads the user's phone once when it mounts. Toasts and requests are recorded
 * anew for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, type RouteTable } from '../../core/router';
import { CoreRequest } from '../../core/request';
import { LocalStorage } from '../../core/localstorge';
import { routes } from '../../core/routePaths';
import { readCoreState } from '../../core/state';
import { User } from '../../models/user';
import { routeTable } from '../routes';
import { captureToasts, control, currentPath, renderApp, signInAs, withDemoApi, withSignedOutFreshDemo } from '../../../test/testUtils';
import { FEEDBACK_FORM, PARTNER_FORM, checkJoin } from './userJoinData';
import { JOIN_PATH } from '../../api/join';

withDemoApi();
withSignedOutFreshDemo();

/**
 * Home and login are plain text screens; home is also where a finished form is expected to return.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <Text>主页</Text>],
  [routes.userLogin.pattern, () => <Text>登录页</Text>],
  ...[routes.userJoin, routes.userReport].map((r) => routeTable.find(([p]) => p === r.pattern)!),
];

let sendSpy: jest.SpyInstance;
let toasts: string[];
const paramsTo = (path: string) => sendSpy.mock.calls.filter(([p]) => p === path).map(([, , o]) => o?.params);

async function press(target: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(target);
  });
}
/**
 * Fields are found by their accessibility label, which the form sets to the same text as the hint.
 */
async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

async function open(path: string) {
  await act(async () => {
    CoreRouter.navigateTo(null, path, { transition: 'none' }).catch(() => {});
  });
  // The phone field is drawn only once the signed-in user has been read, so finding it means the
  // form is ready for input.
  await screen.findByLabelText('请输入手机号');
}

beforeEach(async () => {
  toasts = captureToasts('error');
  sendSpy = jest.spyOn(CoreRequest, 'send');
  await renderApp(table);
});

afterEach(() => jest.restoreAllMocks());

describe('length rules', () => {
  // Length is counted on the raw text without trimming, so a character plus a line break counts as
  // 2 and passes. A phone one digit short fails with the same message as an empty one.
  test.each([
    ['partner, one character', PARTNER_FORM, '李', '13800138000', { name: '请输入真实姓名' }],
    ['partner, two characters', PARTNER_FORM, '李四', '13800138000', {}],
    ['feedback, one character', FEEDBACK_FORM, '卡', '13800138000', { name: '请输入反馈内容' }],
    ['feedback, two with a line break', FEEDBACK_FORM, '卡\n', '13800138000', {}],
    ['a 10-digit phone', PARTNER_FORM, '李四', '1380013800', { phone: '请输入正确的电话号码' }],
    ['an empty phone', FEEDBACK_FORM, '很好', '', { phone: '请输入正确的电话号码' }],
  ])('%s', (_name, form, name, phone, expected) => {
    expect(checkJoin(form, { name, phone, type: form.types[0].value })).toEqual(expected);
  });
});

describe('the two forms', () => {
  test.each([
    ['partner, first type', routes.userJoin(), null, 'station', PARTNER_FORM],
    ['partner, coach by its label', routes.userJoin(), '教练展示申请', 'coach', PARTNER_FORM],
    ['feedback, first type', routes.userReport(), null, 'bug', FEEDBACK_FORM],
    ['feedback, suggestion by its label', routes.userReport(), '平台建议', 'suggest', FEEDBACK_FORM],
  ])('%s: phone prefilled, the alert, then back', async (_name, path, label, value, form) => {
    await signInAs();
    await open(path);
    // The field is uncontrolled, so the prefilled phone is found in defaultValue and not in value.
    expect(screen.getByLabelText('请输入手机号').props.defaultValue).toBe('13800138000');
    // A null label presses nothing and so tests the type that is selected from the start.
    if (label) await press(screen.getByText(label));
    await type(form.text.hint, '两个字以上');
    await press(screen.getByTestId('join-submit'));
    await screen.findByText(form.confirmation);
    expect(paramsTo(JOIN_PATH)).toEqual([{ phone: '13800138000', name: '两个字以上', type: value }]);
    // The page goes back only after the alert is closed, because submitJoin waits for it before it
    // pops.
    await press(screen.getByText('知道了'));
    await waitFor(() => expect(currentPath()).toBe(routes.home()));
  });

  test('short text shows its message and sends nothing; a refusal keeps the page; a second tap waits', async () => {
    await signInAs();
    await open(routes.userReport());
    await type('请输入反馈内容', '卡');
    await press(screen.getByTestId('join-submit'));
    // The hint has the same words, but getByText looks at rendered text and not at placeholders,
    // so this can only find the error message.
    expect(screen.getByText('请输入反馈内容')).toBeTruthy();
    expect(paramsTo(JOIN_PATH)).toEqual([]);

    // Holding the reply for 300 ms keeps the first submission under way when the second tap
    // arrives.
    await control('/__test/delay', { path: JOIN_PATH, ms: 300 });
    await control('/__test/fail', { path: JOIN_PATH, status: 200, body: { code: 1, data: null, message: { name: ['请稍后再试'] } } });
    await type('请输入反馈内容', '页面卡顿');
    // Both taps fall inside one act, so the guard cannot count on a finished re-render between
    // them.
    await act(async () => {
      fireEvent.press(screen.getByTestId('join-submit'));
      fireEvent.press(screen.getByTestId('join-submit'));
    });
    await waitFor(() => expect(toasts).toContain('请稍后再试'));
    expect(paramsTo(JOIN_PATH)).toHaveLength(1);
    expect(currentPath()).toBe(routes.userReport());
  });

  test('an account without a phone gets an empty phone field', async () => {
    const apple = await CoreRequest.send('/app/account/check_apple_user', null, {
      params: { openid: 'apple-x', identity_token: `e30.${Buffer.from(JSON.stringify({ sub: 'apple-x' })).toString('base64')}.x` },
    });
    // The token is stored and the user read before the page opens, so the form finds a user whose
    // phone is missing.
    await LocalStorage.save('mzq', (apple.data as { token: string }).token);
    await User.getUserInfo(null, readCoreState());
    await open(routes.userJoin());
    // An empty string shows the field was drawn and left empty; with no user at all it would not
    // be there.
    expect(screen.getByLabelText('请输入手机号').props.defaultValue).toBe('');
  });
});
