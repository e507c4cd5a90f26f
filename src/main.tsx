import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme, type LinkingOptions } from '@react-navigation/native';
import { CardStyleInterpolators, TransitionPresets, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { GestureRoot } from './core/gestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CoreAdapt } from './core/adpter';
import { CoreRequest } from './core/request';
import { CoreState, CoreStateProvider } from './core/state';
import { CoreRouter, PLAIN_ROUTE, PageContextProvider, navigationRef, type RouteEntryParams } from './core/router';
import { routeTable } from './pages/routes';
import { CoreLoadingHost, CoreToastHost } from './core/loading';
import { CoreOverlayHost } from './core/overlay';
import { listenWechat } from './core/wechatListener';
import { print, printError } from './core/log';
import { CoreTheme } from './core/theme';
import { BaseConfig, makeBaseConfig } from './env/baseConfig';
import { ConfigWraper } from './env/config_wrap';
import { ZxPageWarp } from './componentszx/zxPageWrap';
import { ZxPageLoading } from './componentszx/zxPageLoading';
import { Feather, Ionicons } from './componentszx/zxIconFamilies';
import { SignInGate } from './core/signInGate';
import { wechat } from './platform/wechat';
import { lockPortrait } from './platform/orientation';
import { homeStartBack, requestHomeStart } from './pages/tabs/homeData';
import { installTestHooks } from './testHooks';
import { connectModels } from './api/connect';

type ParamList = Record<string, RouteEntryParams>;
const Stack = createStackNavigator<ParamList>();

function transitionOptions(transition: RouteEntryParams['transition']): StackNavigationOptions {
  if (transition === 'fade') return { cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter };
  if (transition === 'none') return { animation: 'none' };
  return { ...TransitionPresets.SlideFromRightIOS, gestureEnabled: true };
}

/** One routed page: built once from its path and argument, inside its own page context. */
function RoutedPage({ route }: { route: { key: string; name: string; params?: RouteEntryParams } }) {
  const [params] = useState(() => route.params ?? { uid: route.key, path: route.name });
  const [context] = useState(() => ({ uid: params.uid }));
  const body = <PageBody name={route.name} params={params} />;
  return (
    <PageContextProvider value={context}>
      <ZxPageWarp child={CoreRouter.isGuarded(params.path) ? <SignInGate>{body}</SignInGate> : body} />
    </PageContextProvider>
  );
}

/** The page of a route; "亲，正在加载~" while its module loads, a retry when it could not load. */
function PageBody({ name, params }: { name: string; params: RouteEntryParams }) {
  const [built, setBuilt] = useState(() => CoreRouter.build(name, params));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!(built instanceof Promise)) return;
    let alive = true;
    built.then(
      (page) => alive && setBuilt(page),
      (error: unknown) => {
        printError(error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [built]);
  if (failed) {
    return (
      <ZxPageLoading
        onRetry={() => {
          setFailed(false);
          setBuilt(CoreRouter.build(name, params));
        }}
      />
    );
  }
  return built instanceof Promise ? <ZxPageLoading /> : built;
}

/** A page pushed by `CoreRouter.pushPage`: outside the table, so it follows the phone's font setting. */
function PlainPage({ route }: { route: { key: string; params?: RouteEntryParams } }) {
  const [params] = useState(() => route.params ?? { uid: route.key, path: '/' });
  const [page] = useState(() => CoreRouter.build(PLAIN_ROUTE, params) as ReactElement | null);
  const [context] = useState(() => ({ uid: params.uid }));
  useEffect(() => {
    // Browser history restored an entry whose page is gone: step back over it.
    if (!page && navigationRef.canGoBack()) navigationRef.goBack();
  }, [page]);
  return <PageContextProvider value={context}>{page}</PageContextProvider>;
}

const linking: LinkingOptions<ParamList> = {
  prefixes: ['marovin://', 'https://m.marovin.cn'],
  getStateFromPath: (path) => CoreRouter.stateFromPath(path) as never,
  getPathFromState: (state) => CoreRouter.pathFromState(state as never),
};

const navTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: CoreTheme.colors.color9, background: CoreTheme.colors.color8 },
};

/** The root: owns the shared sign-in state and the application frame. */
export function BaseEntry() {
  const [state] = useState(() => {
    CoreRouter.initRoutes(routeTable);
    return new CoreState();
  });

  useEffect(() => listenWechat(wechat, state), [state]);

  useEffect(lockPortrait, []);

  print('init -----------build ------------ main');
  return (
    <CoreStateProvider state={state}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={navTheme}
        documentTitle={{ formatter: () => 'Marovin' }}
        onReady={() => CoreRouter.onStateChange(navigationRef.getRootState())}
        onStateChange={(s) => CoreRouter.onStateChange(s)}
      >
        <Stack.Navigator
          screenOptions={({ route }) => ({
            headerShown: false,
            // In 'screen' mode the web card grows with its page into a document that never scrolls,
            // so no page's own scroll view would scroll; 'float' keeps every card to the window.
            headerMode: 'float',
            cardStyle: { backgroundColor: CoreTheme.colors.color8 },
            ...transitionOptions(route.params?.transition),
          })}
        >
          {CoreRouter.patterns.map((pattern) => (
            <Stack.Screen
              key={pattern}
              name={pattern}
              component={RoutedPage as never}
              initialParams={pattern === '/' ? { uid: 'root', path: '/' } : undefined}
            />
          ))}
          <Stack.Screen name={PLAIN_ROUTE} component={PlainPage as never} />
        </Stack.Navigator>
      </NavigationContainer>
      <CoreOverlayHost />
      <CoreLoadingHost />
      <CoreToastHost />
    </CoreStateProvider>
  );
}

function installErrorHandlers() {
  const g = globalThis as {
    ErrorUtils?: { setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void };
    addEventListener?: (type: string, h: (e: { reason?: unknown; error?: unknown; preventDefault?: () => void }) => void) => void;
  };
  // A page's first lazy load makes the bundler's async require throw this once, and then load it.
  const lazyLoadNoise = (error: unknown) => (error instanceof Error ? error.message : String(error)).startsWith('Requiring unknown module');
  const report = (error: unknown) => {
    if (!lazyLoadNoise(error)) printError(error);
  };
  if (g.ErrorUtils) {
    g.ErrorUtils.setGlobalHandler((error) => {
      if (lazyLoadNoise(error)) return;
      console.error(error);
      printError(error);
    });
  }
  if (Platform.OS === 'web' && g.addEventListener) {
    g.addEventListener('unhandledrejection', (e) => report(e.reason));
    g.addEventListener('error', (e) => report(e.error));
  }
}

/**
 * In a desktop browser a mouse drag over a picture would start the browser's own drag of the
 * image and cancel the app's swipes: pictures are not draggable, as on a phone. A sideways swipe
 * that nothing inside can take (the home feed's, a pager's past its first tab) would reach the
 * document and turn into the browser's history swipe, leaving the app: the document takes none.
 */
function installWebPageStyle() {
  const doc = (globalThis as { document?: Document }).document;
  if (Platform.OS !== 'web' || !doc) return;
  const style = doc.createElement('style');
  style.textContent = 'img { -webkit-user-drag: none; user-select: none; } html { overscroll-behavior-x: none; }';
  doc.head.appendChild(style);
}

/**
 * An icon whose font is not asked for yet draws nothing, asks for it once mounted and draws again:
 * asked for here, the first screen's icons draw their glyphs on its first render.
 */
function askForIconFonts() {
  Promise.all([Feather.loadFont(), Ionicons.loadFont()]).catch(printError);
}

let prepared: Promise<BaseConfig> | null = null;

/**
 * The start-up answers are usually back long before the first frame could draw them; waiting for
 * them this long at most lets the home page draw once, with its data, instead of empty and again.
 */
const START_ANSWERS_WAIT_MS = 300;

/** Start-up: nothing is built before the window has a size and the home page's first answers are back (briefly). */
export function main(): Promise<BaseConfig> {
  return (prepared ??= (async () => {
    connectModels();
    await CoreAdapt.init();
    installErrorHandlers();
    installWebPageStyle();
    askForIconFonts();
    installTestHooks();
    const config = makeBaseConfig();
    CoreRequest.setInterceptors(config);
    requestHomeStart(config.tokenKey);
    await homeStartBack(START_ANSWERS_WAIT_MS);
    return config;
  })());
}

/** The registered root view: waits for start-up, then the configuration holder over `BaseEntry`. */
export function AppRoot() {
  const [config, setConfig] = useState<BaseConfig | null>(null);
  useEffect(() => {
    main().then(setConfig, printError);
  }, []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>{config ? <ConfigWraper config={config} child={<BaseEntry />} /> : <View style={styles.fill} />}</SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: CoreTheme.colors.color8 } });
