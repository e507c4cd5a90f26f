require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});

// React Navigation's stack still calls the deprecated InteractionManager; nothing to act on.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated')) return;
  warn(...args);
};

// Icon fonts load asynchronously and re-render outside act(); a plain glyph stand-in keeps tests quiet.
jest.mock('@expo/vector-icons/Feather', () => require('./glyphStandIn').glyphFamily('Feather'));
jest.mock('@expo/vector-icons/Ionicons', () => require('./glyphStandIn').glyphFamily('Ionicons'));
jest.mock('../src/componentszx/zxIconFamilies', () => ({
  Feather: require('./glyphStandIn').glyphFamily('Feather').default,
  Ionicons: require('./glyphStandIn').glyphFamily('Ionicons').default,
}));

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: object, _ref: unknown) {
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const players: unknown[] = [];
  function makePlayer(source: unknown) {
    const player = {
      source,
      muted: false,
      loop: false,
      playing: false,
      currentTime: 0,
      duration: 0,
      play: jest.fn(() => void (player.playing = true)),
      pause: jest.fn(() => void (player.playing = false)),
      replace: jest.fn((s: unknown) => void (player.source = s)),
      release: jest.fn(),
      addListener: jest.fn(() => ({ remove: jest.fn() })),
    };
    players.push(player);
    return player;
  }
  return {
    __players: players,
    useVideoPlayer: (source: unknown, setup?: (p: unknown) => void) => {
      const [player] = React.useState(() => {
        const p = makePlayer(source);
        setup?.(p);
        return p;
      });
      return player;
    },
    createVideoPlayer: makePlayer,
    VideoView: (props: object) => React.createElement(View, { ...props, testID: (props as { testID?: string }).testID ?? 'video-view' }),
    useEvent: () => ({}),
  };
});

// jest-expo's stand-in for Image.getSize does not fit this React Native; answer a fixed size.
{
  const { Image } = require('react-native');
  Image.getSize = (_uri: string, success?: (w: number, h: number) => void) => {
    if (success) {
      success(800, 600);
      return undefined;
    }
    return Promise.resolve({ width: 800, height: 600 });
  };
}

// The models' request operations, as the app's start connects them. Each layer module loads at its
// first call, so a test's own mock of the request wrapper reaches it.
{
  const late =
    (path: string, name: string) =>
    (...args: unknown[]) =>
      require(path)[name](...args);
  require('../src/models/user').User.serveInfo(late('../src/api/userInfo', 'getUserInfo'));
  require('../src/models/appFlow').AppFlow.serveReload(late('../src/api/flow', 'reloadFlowPost'));
}
