import { createContext, useContext, type ReactElement } from 'react';
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { CoreLoading } from './loading';
import { readCoreState } from './state';
import { CoreLoginOption } from './filter';
import { decodeQueryComponent, matchPattern, splitPath } from './pathCodec';
import { receiveValues, routes, type ReceivedValue, type RouteBuilder } from './routePaths';
import { deferredImport } from './deferredImport';
import { CoreRouterWatch } from './routerWatch';
import { printError } from './log';

/** Parameters as a path carries them: `:name` segments as they stand, query values decoded. */
export type RouteParams = Record<string, string[]>;
/** A page's values, read from its path once by the matcher (`RouteValues` of its route). */
export type PageValues = Record<string, ReceivedValue>;
/** How a page was opened: `outside` when a web address, a reload or a deep link opened it, not the app. */
export type RouteEntry = { outside: boolean };
export type RouteHandler<V = PageValues> = (values: V, argument: unknown, entry: RouteEntry) => ReactElement;

/** A page whose module is loaded the first time its route opens, and kept from then on. */
export class LazyPage<V = PageValues> {
  private handler: RouteHandler<V> | null = null;
  private loading: Promise<RouteHandler<V>> | null = null;

  constructor(private readonly loader: () => Promise<RouteHandler<V>>) {}

  /** The handler once its module is here, else null. */
  get loaded(): RouteHandler<V> | null {
    return this.handler;
  }

  load(): Promise<RouteHandler<V>> {
    this.loading ??= deferredImport(this.loader).then(
      (handler) => (this.handler = handler),
      (error: unknown) => {
        // A failed chunk (no network) may load on the next try.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

export const lazyPage = <V = PageValues,>(loader: () => Promise<RouteHandler<V>>) => new LazyPage<V>(loader);

export type RoutePage<V = PageValues> = RouteHandler<V> | LazyPage<V>;
export type RouteTable = readonly (readonly [pattern: string, page: RoutePage])[];
/** A built page, or the wait for its module. */
export type BuiltPage = ReactElement | null | Promise<ReactElement | null>;
export type Transition = 'slide' | 'fade' | 'none';

/** What a page hands to services: which route it is, so delayed steps can tell whether it is still on top. */
export type PageContext = { readonly uid: string };

export type RouteEntryParams = {
  uid: string;
  path: string;
  /** A text argument (a tab or package key) also survives a reload of a web URL. */
  textArg?: string;
  /** Opened from outside the app: a web address, a reload or a deep link. */
  outside?: boolean;
  transition?: Transition;
};

type Route = { pattern: string; page: RoutePage };
type Match = { route: Route; params: RouteParams; values: PageValues };

/** The one screen that no path names: pages pushed by `CoreRouter.pushPage` render themselves. */
export const PLAIN_ROUTE = '__plain';
export type PlainPageRender = () => ReactElement;

const LOGIN_DELAY = 200;
const TEXT_ARG = 'arg';

export const navigationRef = createNavigationContainerRef<Record<string, RouteEntryParams>>();

const PageContextHolder = createContext<PageContext | null>(null);
export const PageContextProvider = PageContextHolder.Provider;

/** The context of the routed page the caller sits in. */
export function usePageContext(): PageContext {
  return useContext(PageContextHolder) ?? { uid: '' };
}

let uidCounter = 0;
const nextUid = () => `p${++uidCounter}`;

export class CoreRouter {
  private static table: Route[] = [];
  private static args = new Map<string, unknown>();
  private static results = new Map<string, unknown>();
  private static waiting = new Map<string, (result: unknown) => void>();
  private static live = new Set<string>();
  private static watch = new CoreRouterWatch();
  /** Dialogs and sheets that cover the current page; they count as the top route. */
  static coverCount = 0;
  /** Closes the top dialog or sheet, if one is open (set by the overlay host). */
  static overlayCloser: ((result: unknown) => boolean) | null = null;
  /** Hears every change of the page stack (set by the overlay host). */
  static routesListener: (() => void) | null = null;

  static initRoutes(table: RouteTable) {
    if (CoreRouter.table.length) return;
    CoreRouter.table = table.map(([pattern, page]) => ({ pattern, page }));
  }

  static get patterns(): string[] {
    return CoreRouter.table.map((r) => r.pattern);
  }

  /** The route a path opens, its parameters, and the values its page receives, each read once. */
  static match(path: string): Match | null {
    for (const route of CoreRouter.table) {
      const params = matchPattern(route.pattern, path);
      if (params) return { route, params, values: receiveValues(route.pattern, params) };
    }
    return null;
  }

  /**
   * Whether a path needs a signed-in user: it opens a route flagged so, or the fixed part of such a
   * route (up to its first value) stands anywhere in it.
   */
  static isGuarded(path: string): boolean {
    return SIGN_IN.some((r) => path.includes(fixedPart(r.pattern)) || matchPattern(r.pattern, path) !== null);
  }

  /**
   * Opens a page of the table. Resolves with what that page pops with; resolves with none at once
   * when the sign-in guard stops it; rejects when no route matches.
   */
  static navigateTo(
    context: PageContext | null,
    path: string,
    {
      clear = false,
      option,
      replace = false,
      transition = 'slide',
    }: { clear?: boolean; option?: unknown; replace?: boolean; transition?: Transition } = {},
  ): Promise<unknown> {
    CoreLoading.dismiss();
    if (CoreRouter.isGuarded(path) && !CoreRouter.checkLogin(context)) return Promise.resolve(undefined);
    const found = CoreRouter.match(path);
    if (!found) return Promise.reject(new Error(`no route for ${path}`));
    if (!navigationRef.isReady()) return Promise.reject(new Error('navigation is not ready'));
    const uid = nextUid();
    const params: RouteEntryParams = { uid, path, transition };
    if (typeof option === 'string') params.textArg = option;
    else if (option !== undefined && option !== null) CoreRouter.args.set(uid, option);
    return CoreRouter.open(found.route.pattern, params, clear ? 'clear' : replace ? 'replace' : 'push');
  }

  /**
   * Pushes a page that is not in the table (the full-screen image viewers). It keeps the opener's
   * web address, since a page built from a closure cannot come back from a reload. Resolves with
   * what the page pops with.
   */
  static pushPage(
    _context: PageContext | null,
    render: PlainPageRender,
    { transition = 'slide', replace = false }: { transition?: Transition; replace?: boolean } = {},
  ): Promise<unknown> {
    CoreLoading.dismiss();
    if (!navigationRef.isReady()) return Promise.reject(new Error('navigation is not ready'));
    const opener = navigationRef.getCurrentRoute()?.params as RouteEntryParams | undefined;
    const uid = nextUid();
    const params: RouteEntryParams = { uid, path: opener?.path ?? '/', transition };
    if (opener?.textArg !== undefined) params.textArg = opener.textArg;
    CoreRouter.args.set(uid, render);
    return CoreRouter.open(PLAIN_ROUTE, params, replace ? 'replace' : 'push');
  }

  private static open(name: string, params: RouteEntryParams, mode: 'push' | 'replace' | 'clear'): Promise<unknown> {
    CoreRouter.live.add(params.uid);
    const result = new Promise<unknown>((resolve) => CoreRouter.waiting.set(params.uid, resolve));
    if (mode === 'clear') {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    } else if (mode === 'replace') {
      navigationRef.dispatch(StackActions.replace(name, params));
    } else {
      navigationRef.dispatch(StackActions.push(name, params));
    }
    return result;
  }

  /** True when signed in; otherwise false, and the sign-in page follows if the caller is still on top. */
  static checkLogin(context: PageContext | null): boolean {
    if (readCoreState().logined) return true;
    CoreRouter.redirectToLogin(context);
    return false;
  }

  static redirectToLogin(context: PageContext | null) {
    setTimeout(() => {
      if (!CoreRouter.isCurrent(context)) return;
      CoreRouter.navigateTo(context, routes.userLogin(), { option: new CoreLoginOption(true) }).catch(printError);
    }, LOGIN_DELAY);
  }

  static isCurrent(context: PageContext | null): boolean {
    if (!context || !navigationRef.isReady() || CoreRouter.coverCount > 0) return false;
    const route = navigationRef.getCurrentRoute();
    return (route?.params as RouteEntryParams | undefined)?.uid === context.uid;
  }

  /** Closes the caller's page; `option` is what its opener's future receives. */
  static pop(context: PageContext | null, { option }: { option?: unknown } = {}) {
    if (CoreRouter.overlayCloser?.(option)) return;
    if (!navigationRef.isReady()) return;
    const route = navigationRef.getCurrentRoute();
    const uid = (route?.params as RouteEntryParams | undefined)?.uid;
    if (uid && option !== undefined) CoreRouter.results.set(uid, option);
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else if (context) CoreRouter.navigateTo(context, routes.home(), { clear: true }).catch(() => {});
  }

  /** The route argument of a routed page, or the text argument that came with its URL. */
  static argumentOf(params: RouteEntryParams): unknown {
    return CoreRouter.args.has(params.uid) ? CoreRouter.args.get(params.uid) : params.textArg;
  }

  /** Builds the page of an entry: at once when its module is here, else once it has loaded. */
  static build(pattern: string, params: RouteEntryParams): BuiltPage {
    if (pattern === PLAIN_ROUTE) {
      // Gone once its page left; browser history can bring the entry back without it.
      const render = CoreRouter.args.get(params.uid);
      return typeof render === 'function' ? (render as PlainPageRender)() : null;
    }
    const route = CoreRouter.table.find((r) => r.pattern === pattern);
    const found = CoreRouter.match(params.path);
    if (!route || !found) return null;
    const argument = CoreRouter.argumentOf(params);
    const entry: RouteEntry = { outside: params.outside === true };
    const page = route.page;
    if (!(page instanceof LazyPage)) return page(found.values, argument, entry);
    const handler = page.loaded;
    if (handler) return handler(found.values, argument, entry);
    return page.load().then((h) => h(found.values, argument, entry));
  }

  /** Called with every new navigation state: resolves the futures of pages that left. */
  static onStateChange(state: NavigationState | undefined) {
    const present = new Set<string>();
    for (const r of state?.routes ?? []) {
      const uid = (r.params as RouteEntryParams | undefined)?.uid;
      if (uid) present.add(uid);
    }
    let popped = false;
    for (const uid of [...CoreRouter.live]) {
      if (present.has(uid)) continue;
      popped = true;
      CoreRouter.live.delete(uid);
      CoreRouter.args.delete(uid);
      const result = CoreRouter.results.get(uid);
      CoreRouter.results.delete(uid);
      const resolve = CoreRouter.waiting.get(uid);
      CoreRouter.waiting.delete(uid);
      resolve?.(result);
    }
    for (const uid of present) CoreRouter.live.add(uid);
    if (popped) CoreRouter.watch.didPop();
    CoreRouter.routesListener?.();
  }

  /** A dialog or sheet over the page closed. */
  static didPopCover() {
    CoreRouter.watch.didPop();
  }

  /** Web URL or deep link → stack: the page over the home page, so back leads home. */
  static stateFromPath(path: string): PartialState<NavigationState> {
    const full = path.startsWith('/') ? path : `/${path}`;
    const { query } = splitPath(full);
    const textArg = query[TEXT_ARG]?.[0];
    const cleanPath = stripTextArg(full);
    const found = CoreRouter.match(cleanPath);
    const home = { name: '/', params: { uid: nextUid(), path: '/' } as RouteEntryParams };
    if (!found) return { routes: [home] };
    const params: RouteEntryParams = { uid: nextUid(), path: cleanPath, outside: true };
    if (textArg !== undefined) params.textArg = textArg;
    const entry = { name: found.route.pattern, params };
    if (found.route.pattern === '/') return { routes: [entry] };
    return { index: 1, routes: [home, entry] };
  }

  static pathFromState(state: NavigationState | PartialState<NavigationState>): string {
    const routes = state.routes ?? [];
    const top = routes[state.index ?? routes.length - 1];
    const params = top?.params as RouteEntryParams | undefined;
    if (!params?.path) return '/';
    const base = params.path.startsWith('/') ? params.path : `/${params.path}`;
    if (params.textArg === undefined) return base;
    return `${base}${base.includes('?') ? '&' : '?'}${TEXT_ARG}=${encodeURIComponent(params.textArg)}`;
  }

  /** For tests: every page module of the table loaded, so pages open at once as they would once loaded. */
  static async _preloadForTest(): Promise<void> {
    await Promise.all(CoreRouter.table.map((r) => (r.page instanceof LazyPage ? r.page.load() : null)));
  }

  /** For tests: forget every route and argument. */
  static _resetForTest() {
    CoreRouter.table = [];
    CoreRouter.args.clear();
    CoreRouter.results.clear();
    CoreRouter.waiting.clear();
    CoreRouter.live.clear();
    CoreRouter.coverCount = 0;
  }
}

const SIGN_IN: RouteBuilder[] = Object.values(routes).filter((r) => r.signIn);

function fixedPart(pattern: string): string {
  const value = pattern.indexOf(':');
  return value < 0 ? pattern : pattern.slice(0, value);
}

function stripTextArg(path: string): string {
  const q = path.indexOf('?');
  if (q < 0) return path;
  const kept = path
    .slice(q + 1)
    .split('&')
    .filter((pair) => decodeQueryComponent(pair.split('=')[0]) !== TEXT_ARG);
  return kept.length ? `${path.slice(0, q)}?${kept.join('&')}` : path.slice(0, q);
}
