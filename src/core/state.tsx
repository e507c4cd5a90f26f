/*
 * Holds the sign-in state in a plain class and connects it to React. Changes that should redraw
 * views bump a version and call the listeners; useCoreState subscribes with that version as its
 * snapshot. The provider also records its state in a module variable, so readCoreState hands the
 * same object to code outside the views.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { User } from '../models/user';
import { LocalStorage } from './localstorge';
import { TOKEN_KEY } from '../env/baseConfig';

export type WechatCallback = (code: string) => void;
export type WechatPaymentCallback = (errCode: number, success: boolean) => void;

/** The one shared sign-in state. `logined` is true exactly while `user` is set. */
export class CoreState {
  user: User | null = null;
  logined = false;
  wechatCallback: WechatCallback | null = null;
  wechatPaymentCallback: WechatPaymentCallback | null = null;

  private listeners = new Set<() => void>();
  /**
   * The state object keeps its identity, so this number is what tells React that something
   * changed; a field written without notifying redraws nothing.
   */
  private version = 0;

  /**
   * An arrow field keeps `this` and a stable identity; a new function on each render would make
   * useSyncExternalStore resubscribe.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = () => this.version;

  protected notifyListeners() {
    this.version++;
    // Iterates over a copy, so listeners added during a round wait for the next one.
    for (const l of [...this.listeners]) l();
  }

  async setUser(user: User): Promise<void> {
    this.user = user;
    this.logined = true;
    this.notifyListeners();
  }

  async setToken(token: string): Promise<void> {
    await LocalStorage.save(TOKEN_KEY, token);
    this.notifyListeners();
  }

  async clearUser(): Promise<void> {
    this.user = null;
    this.logined = false;
    // Direct reads already say signed out while the removal is pending; listeners hear of it once
    // the token is gone.
    await LocalStorage.remove(TOKEN_KEY);
    this.notifyListeners();
  }

  setWechatCallback(cb: WechatCallback | null) {
    this.wechatCallback = cb;
  }

  setWechatPaymentCallback(cb: WechatPaymentCallback | null) {
    this.wechatPaymentCallback = cb;
  }

  setRegisteToken(code: string) {
    this.notifyListeners();
    this.wechatCallback?.(code);
  }

  setPaymentResult(errCode: number, success: boolean) {
    this.wechatPaymentCallback?.(errCode, success);
  }
}

const CoreStateContext = createContext<CoreState | null>(null);

/** The shared state for code that runs outside the view tree (router guard, request wrapper). */
let current: CoreState | null = null;

export function CoreStateProvider({ state, children }: { state: CoreState; children: ReactNode }) {
  current = state;
  return <CoreStateContext.Provider value={state}>{children}</CoreStateContext.Provider>;
}

/** Looks the state up and rebuilds the caller whenever it notifies. */
export function useCoreState(): CoreState {
  const state = useContext(CoreStateContext);
  if (!state) throw new Error('useCoreState outside CoreStateProvider');
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/** Looks the state up without listening. */
export function readCoreState(): CoreState {
  if (!current) current = new CoreState();
  return current;
}
