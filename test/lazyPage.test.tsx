/*
 * Checks a route whose page module arrives late, with the test holding the module's promise. Each
 * test registers a lazy row beside home, navigates to it, then resolves or rejects the recorded
 * load and reads the screen. The list of recorded loads also tells how often the module was asked
 * for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, lazyPage, type RouteHandler } from '../src/core/router';
import { routes } from '../src/core/routePaths';
import { renderApp, page, withDemoApi } from './testUtils';

withDemoApi();

/** A page module whose arrival the test decides. */
function heldModule() {
  const calls: { resolve: (h: RouteHandler) => void; reject: (e: Error) => void }[] = [];
  // The loader only records both ends of its promise, so a load stays pending until a test settles
  // it; `calls[0]` is the first attempt, `calls[1]` the retry.
  const row = lazyPage(() => new Promise<RouteHandler>((resolve, reject) => calls.push({ resolve, reject })));
  return { row, calls };
}

const shownPage: RouteHandler = (values) => <Text>{`第${values.id}页`}</Text>;

test('while its module loads the page shows "亲，正在加载~"; then the page, and its module is asked for once', async () => {
  const { row, calls } = heldModule();
  await renderApp(
    [
      [routes.home.pattern, () => page('首页')],
      ['/later/:id', row],
    ],
    { preload: false },
  );
  // `void` lets act finish without waiting for the navigation's own promise, and the catch keeps
  // its rejection from surfacing as unhandled.
  await act(async () => void CoreRouter.navigateTo(null, '/later/3').catch(() => {}));
  expect(screen.getByText('亲，正在加载~')).toBeTruthy();
  await act(async () => calls[0].resolve(shownPage));
  expect(screen.getByText('第3页')).toBeTruthy();
  // Once here, the module serves every later open at once.
  await act(async () => void CoreRouter.navigateTo(null, '/later/4').catch(() => {}));
  expect(screen.getByText('第4页')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

test('a module that could not load says so and loads again on "重新加载"', async () => {
  const { row, calls } = heldModule();
  await renderApp(
    [
      [routes.home.pattern, () => page('首页')],
      ['/later/:id', row],
    ],
    { preload: false },
  );
  await act(async () => void CoreRouter.navigateTo(null, '/later/5').catch(() => {}));
  await act(async () => calls[0].reject(new Error('chunk failed')));
  expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('重新加载')));
  // A rejected promise cannot be settled again, so the retry must call the loader anew; the page
  // then comes from `calls[1]`, still with id 5.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve(shownPage));
  expect(screen.getByText('第5页')).toBeTruthy();
});
