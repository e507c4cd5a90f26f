import { render, act } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BaseEntry } from '../src/main';
import { CoreRouter, navigationRef, type RouteTable } from '../src/core/router';
import { readCoreState } from '../src/core/state';
import { control } from './testApi';

export * from './testApi';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Lets real time pass inside act(), so the timers and answers due in it land and render. */
export const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/** The whole app frame over a given route table (the real one when none is given). */
export async function renderApp(table?: RouteTable, { preload = true }: { preload?: boolean } = {}) {
  if (table) {
    CoreRouter._resetForTest();
    CoreRouter.initRoutes(table);
  }
  // Pages open at once, as they do once their modules are here.
  if (preload) await CoreRouter._preloadForTest();
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BaseEntry />
    </SafeAreaProvider>,
  );
  await wait(0);
  return utils;
}

export function currentPath(): string | undefined {
  return (navigationRef.getCurrentRoute()?.params as { path?: string } | undefined)?.path;
}

export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export const page = (text: string) => <Text>{text}</Text>;

type FieldInstance = { props: { onFocus?: () => void; onBlur?: () => void } };

/** As on a phone: asking a text field for the focus (or to give it up) reaches its focus handlers. */
export function useFocusableFields() {
  beforeEach(() => {
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: FieldInstance) {
      this.props.onFocus?.();
    });
    jest.spyOn(TextInput.prototype, 'blur').mockImplementation(function (this: FieldInstance) {
      this.props.onBlur?.();
    });
  });
  afterEach(() => jest.restoreAllMocks());
}

/** Each test starts signed out against a freshly seeded demo API. */
export function useSignedOutFreshDemo() {
  afterEach(async () => {
    await act(async () => {
      await readCoreState().clearUser();
    });
    await control('/__test/reset');
  });
}
