/*
 * Checks that how the webview route was opened decides whether a foreign site loads. open mounts
 * the app with a plain home page and the real route row, then enters the path in one of two ways.
 * The table pairs two addresses with both ways, and only the foreign one from outside must end in
 * the empty view.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { routeTable } from '../routes';
import { CoreRouter, navigationRef } from '../../core/router';
import { CoreLoading } from '../../core/loading';
import { routes } from '../../core/routePaths';
import { siteBase } from '../../env/baseConfig';
import { renderApp } from '../../../test/testUtils';

const webRow = routeTable.find(([pattern]) => pattern === routes.webview.pattern)!;
const FOREIGN = 'https://any.example/login';

async function open(url: string, how: 'by the app' | 'from outside') {
  await renderApp([['/', () => <Text>首页</Text>], webRow]);
  const path = routes.webview({ url, title: '官方客服-请登录' });
  await act(async () => {
    // resetRoot installs the state parsed from the path, while the other branch goes through
    // navigateTo, whose promise is not awaited.
    if (how === 'from outside') navigationRef.resetRoot(CoreRouter.stateFromPath(path));
    else CoreRouter.navigateTo(null, path, { transition: 'none' }).catch(() => {});
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

// The overlay is shared by the tests, so one left up by a page is dismissed before the next.
afterEach(() => act(() => CoreLoading.dismiss()));

test.each([
  ['a foreign site, opened from outside', FOREIGN, 'from outside', false],
  ['a foreign site, opened by the app', FOREIGN, 'by the app', true],
  ['the platform site, opened from outside', `${siteBase()}/about`, 'from outside', true],
  ['the platform site, opened by the app', `${siteBase()}/about`, 'by the app', true],
] as const)('%s: loads %p', async (_, url, how, loads) => {
  await open(url, how);
  // The queries return null instead of throwing, so one body serves both outcomes: the web view
  // and the empty text must never appear together.
  expect(screen.queryByTestId('webview') !== null).toBe(loads);
  expect(screen.queryByText('没有找到内容') !== null).toBe(!loads);
});
