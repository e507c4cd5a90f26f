/*
 * Tests the profile editing page through the app's router and the demo API: what a save sends,
 * what a refusal leaves alone, and how the profile page shows the result. Each test signs in,
 * opens the page, types and taps "保存". The outcome is read from the request bodies caught by a
 * spy, from the toasts and from the core state. The picker and the upload are replaced where a
 * picture is needed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, type RouteTable } from '../../core/router';
import { CoreRequest } from '../../core/request';
import { CorePicker } from '../../core/picker';
import { CoreUpload } from '../../core/upload';
import { routes } from '../../core/routePaths';
import { readCoreState } from '../../core/state';
import { routeTable } from '../routes';
import { captureToasts, control, currentPath, renderApp, signInAs, withDemoApi, withSignedOutFreshDemo } from '../../../test/testUtils';
import { SET_USER_PATH } from '../../api/account';
import { NAME_MISSING, SAVED } from './userEditData';

// The flow rows render nothing, so the profile page can be shown without them. Jest hoists this
// call above the imports, so the pages already load the replacement.
jest.mock('../coms/comFlowItem', () => ({ ComFlowItem: () => null }));

withDemoApi();
withSignedOutFreshDemo();

/**
 * Home and sign-in are bare texts to recognize; the profile and edit pages come from the app's own
 * table.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <Text>主页</Text>],
  [routes.userLogin.pattern, () => <Text>登录页</Text>],
  routeTable.find(([p]) => p === routes.userProfile.pattern)!,
  routeTable.find(([p]) => p === routes.userEdit.pattern)!,
];

let sendSpy: jest.SpyInstance;
let toasts: string[];
/**
 * Only posts count, so a call to the same path by another method is not mistaken for a save. The
 * result is the bodies in sending order.
 */
const bodiesTo = (path: string) =>
  sendSpy.mock.calls.filter(([p, , o]) => p === path && o?.options?.method === 'post').map(([, , o]) => o?.datas);

async function press(target: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(target);
  });
}
async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/**
 * The empty `catch` keeps a rejection from going unhandled, while `result` stays the original
 * promise for the test to await.
 */
async function openEdit() {
  let result!: Promise<unknown>;
  await act(async () => {
    result = CoreRouter.navigateTo(null, routes.userEdit(), { transition: 'none' });
    result.catch(() => {});
  });
  await screen.findByText('更新头像');
  // Wrapped, so awaiting this does not await the page's result.
  return { result };
}

// Three kinds of toast go into one list, so a list holding only `SAVED` also proves that no error
// was shown.
beforeEach(async () => {
  toasts = captureToasts('error', 'show', 'success');
  sendSpy = jest.spyOn(CoreRequest, 'send');
  await renderApp(table);
});

afterEach(() => jest.restoreAllMocks());

describe('saving', () => {
  test('an empty nickname says "输入昵称" and sends nothing', async () => {
    await signInAs();
    await openEdit();
    await type('昵称', '');
    await press(screen.getByLabelText('保存'));
    expect(toasts).toEqual([NAME_MISSING]);
    expect(bodiesTo(SET_USER_PATH)).toEqual([]);
  });

  test('an unchanged avatar goes as the record holds it; the page closes with true', async () => {
    const me = await signInAs();
    const { result } = await openEdit();
    await type('昵称', '小跑跑');
    await type('简介', '第一行\n第二行');
    await press(screen.getByLabelText('保存'));
    // This settles when the page pops with `option: true`, so the checks below run after the save
    // has finished.
    await expect(result).resolves.toBe(true);
    // No picture was picked, so the avatar goes out untouched, without a new size ending.
    expect(bodiesTo(SET_USER_PATH)).toEqual([{ name: '小跑跑', avatar: me.avatar, description: '第一行\n第二行' }]);
    expect(toasts).toEqual([SAVED]);
    expect(readCoreState().user?.name).toBe('小跑跑');
  });

  test('a refusal keeps the page and what was typed; a second tap while saving sends nothing more', async () => {
    await signInAs();
    await openEdit();
    // The delay of 300 ms keeps the first save in flight while the second tap arrives.
    await control('/__test/delay', { path: SET_USER_PATH, ms: 300 });
    // The refusal comes with status 200 and code 1, its message keyed by field; the toast must
    // show the inner text alone.
    await control('/__test/fail', { path: SET_USER_PATH, status: 200, body: { code: 1, data: null, message: { name: ['昵称已被占用'] } } });
    await type('昵称', '重名');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('保存'));
      fireEvent.press(screen.getByLabelText('保存'));
    });
    await waitFor(() => expect(toasts).toContain('昵称已被占用'));
    expect(bodiesTo(SET_USER_PATH)).toHaveLength(1);
    expect(currentPath()).toBe(routes.userEdit());
    expect(readCoreState().user?.name).toBe('马小跑');
  });
});

describe('with the profile page', () => {
  test('a new avatar is saved as its 200 copy and the header shows the new name and avatar', async () => {
    const me = await signInAs();
    const uploaded = 'http://127.0.0.1/oss/1/me.jpg';
    // Exactly one asset is returned, because `pickOnePicture` treats a list of another length as
    // no picture.
    jest.spyOn(CorePicker, 'getAssets').mockResolvedValue([{ uri: 'file:///me.jpg', type: 'image', width: 400, height: 400 }] as never);
    jest.spyOn(CoreUpload, 'upload').mockResolvedValue(uploaded);
    await act(async () => {
      CoreRouter.navigateTo(null, routes.userProfile(), { option: me, transition: 'none' }).catch(() => {});
    });
    await press(await screen.findByText('修改资料'));
    await screen.findByText('更新头像');
    await press(screen.getByLabelText('更新头像'));
    // Waits until picking and uploading are done; a save before that would send the old avatar.
    await waitFor(() => expect(JSON.stringify(screen.getByTestId('edit-avatar').props.source)).toContain(`${uploaded}-image200`));
    await type('昵称', '新名字');
    await press(screen.getByLabelText('保存'));
    await screen.findByText('新名字');
    // The saved address is the upload's with "-image200" added, the same one the form displayed.
    expect(bodiesTo(SET_USER_PATH)[0]).toMatchObject({ avatar: `${uploaded}-image200` });
    expect(readCoreState().user?.avatar).toBe(`${uploaded}-image200`);
    // Shown at 200 wide, without a second ending.
    expect(JSON.stringify(screen.getByTestId('profile-avatar').props.source)).toContain(`${uploaded}-image200"`);
  });

  test('back without saving changes nothing, even after an upload', async () => {
    const me = await signInAs();
    jest.spyOn(CorePicker, 'getAssets').mockResolvedValue([{ uri: 'file:///me.jpg', type: 'image', width: 400, height: 400 }] as never);
    jest.spyOn(CoreUpload, 'upload').mockResolvedValue('http://127.0.0.1/oss/1/x.jpg');
    await act(async () => {
      CoreRouter.navigateTo(null, routes.userProfile(), { option: me, transition: 'none' }).catch(() => {});
    });
    await press(await screen.findByText('修改资料'));
    await screen.findByText('更新头像');
    await press(screen.getByLabelText('更新头像'));
    // The new avatar lives only in the form's own edits, so leaving the page drops it and the
    // record keeps the old one.
    await act(async () => CoreRouter.pop(null));
    await screen.findByText('马小跑');
    expect(bodiesTo(SET_USER_PATH)).toEqual([]);
    expect(readCoreState().user?.avatar).toBe(me.avatar);
  });
});

test('signed out it shows nothing and asks for a sign-in; after it the form fills in', async () => {
  await act(async () => {
    CoreRouter.navigateTo(null, routes.userEdit(), { transition: 'none' }).catch(() => {});
  });
  await screen.findByText('登录页');
  expect(screen.queryByText('更新头像')).toBeNull();
  // The sign-in happens before the pop, so the edit page underneath already has its user when it
  // is on top again.
  await act(async () => {
    await signInAs();
    CoreRouter.pop(null);
  });
  await screen.findByText('更新头像');
  // The inputs are uncontrolled, so the filled-in name is found in `defaultValue`. It is right
  // because the form mounts only once a user exists.
  expect(screen.getByLabelText('昵称').props.defaultValue).toBe('马小跑');
});
