/*
 * Checks the shared sign-in state against the stored token, and the path of WeChat answers from
 * the SDK through listenWechat to the state's callbacks. The first group records what subscribers
 * see at the moment they are notified, because the order of field writes, storage and notification
 * matters there. The second builds a new state and demo SDK for each test and emits answers by
 * hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { CoreState } from './state';
import { LocalStorage } from './localstorge';
import { listenWechat } from './wechatListener';
import { DemoWechat } from '../platform/wechat';
import { User } from '../models/user';

const user = User.fromJson({ id: 1, name: '马小跑' });

describe('CoreState', () => {
  test('setToken stores without signing in; setUser signs in and notifies after both fields are set', async () => {
    const state = new CoreState();
    const seen: [boolean, unknown][] = [];
    state.subscribe(() => seen.push([state.logined, state.user]));
    await state.setToken('tok');
    expect(await LocalStorage.get('mzq')).toBe('tok');
    expect(state.logined).toBe(false);
    await state.setUser(user);
    // setToken notifies too, which gives the signed-out first entry. A [true, null] or [false,
    // user] entry would mean listeners ran between setUser's two field writes.
    expect(seen).toEqual([
      [false, null],
      [true, user],
    ]);
  });

  test('clearUser signs out and removes the token before notifying', async () => {
    const state = new CoreState();
    await state.setToken('tok');
    await state.setUser(user);
    let tokenWhenNotified: string | null | undefined;
    state.subscribe(() => {
      // The read starts inside the notification, so it would still find 'tok' if listeners ran
      // before the removal.
      void LocalStorage.get('mzq').then((t) => (tokenWhenNotified = t));
    });
    await state.clearUser();
    // Lets the read begun in the listener settle, since clearUser does not wait for it.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.logined).toBe(false);
    expect(state.user).toBeNull();
    expect(tokenWhenNotified).toBeNull();
  });

  test('the token goes to the secure store, other values to preferences', async () => {
    await LocalStorage.save('mzq', 'secret-token');
    await LocalStorage.save('allow_home', 'ok');
    expect(await SecureStore.getItemAsync('mzq')).toBe('secret-token');
    expect(await AsyncStorage.getItem('mzq')).toBeNull();
    expect(await AsyncStorage.getItem('allow_home')).toBe('ok');
  });
});

describe('WeChat answers', () => {
  function setUp() {
    const sdk = new DemoWechat();
    const state = new CoreState();
    const codes: string[] = [];
    const payments: [number, boolean][] = [];
    state.setWechatCallback((c) => codes.push(c));
    state.setWechatPaymentCallback((e, ok) => payments.push([e, ok]));
    listenWechat(sdk, state);
    return { sdk, state, codes, payments };
  }

  test('a sign-in answer reaches the callback only with the state made for this request, once', async () => {
    const { sdk, codes } = setUp();
    await sdk.sendAuth();
    const state = sdk.lastAuthState;
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    sdk.emit({ kind: 'auth', errCode: 0, state: 'marovin_login', code: 'forged' });
    // A null code neither calls back nor uses up the state, so 'c1' still gets through on the next
    // line; the answer after that repeats a state already spent.
    sdk.emit({ kind: 'auth', errCode: 0, state, code: null });
    sdk.emit({ kind: 'auth', errCode: 0, state, code: 'c1' });
    sdk.emit({ kind: 'auth', errCode: 0, state, code: 'replayed' });
    expect(codes).toEqual(['c1']);
  });

  test('each sign-in request makes a fresh state', async () => {
    const { sdk } = setUp();
    await sdk.sendAuth();
    const a = sdk.lastAuthState;
    await sdk.sendAuth();
    expect(sdk.lastAuthState).not.toBe(a);
  });

  // Zero counts as success and the negative codes are passed on as failures; a null code makes no
  // call at all.
  test.each([
    [0, [[0, true]]],
    [-2, [[-2, false]]],
    [-1, [[-1, false]]],
    [null, []],
  ])('payment error code %p', (errCode, expected) => {
    const { sdk, payments } = setUp();
    sdk.emit({ kind: 'pay', errCode });
    expect(payments).toEqual(expected);
  });

  test('without a registered callback an answer only makes listeners rebuild', async () => {
    const sdk = new DemoWechat();
    const state = new CoreState();
    const rebuilt = jest.fn();
    state.subscribe(rebuilt);
    listenWechat(sdk, state);
    await sdk.sendAuth();
    expect(() => sdk.emit({ kind: 'auth', errCode: 0, state: sdk.lastAuthState, code: 'c' })).not.toThrow();
    expect(() => sdk.emit({ kind: 'pay', errCode: 0 })).not.toThrow();
    // The single call comes from the sign-in answer: setRegisteToken notifies listeners,
    // setPaymentResult does not.
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });
});
