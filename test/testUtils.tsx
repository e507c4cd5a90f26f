import { render, act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BaseEntry } from '../src/main';
import { CoreRouter, navigationRef, type RouteTable } from '../src/core/router';

export * from './testApi';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The whole app frame over a given route table (the real one when none is given). */
export async function renderApp(table?: RouteTable) {
  if (table) {
    CoreRouter._resetForTest();
    CoreRouter.initRoutes(table);
  }
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BaseEntry />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return utils;
}

export function currentPath(): string | undefined {
  return (navigationRef.getCurrentRoute()?.params as { path?: string } | undefined)?.path;
}

export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export const page = (text: string) => <Text>{text}</Text>;
