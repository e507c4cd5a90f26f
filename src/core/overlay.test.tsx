/*
 * Runs the overlay layer together with a page stack and checks how a dialog follows the page it
 * was opened over. Each page component stores its context in a module variable when it renders,
 * which lets the tests open dialogs and navigate from outside the tree. A dialog is then either
 * hidden and shown again with its page, or settled with undefined once that page has left the
 * stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreDialog } from './dialog';
import { CoreOverlay } from './overlay';
import { CoreRouter, usePageContext, type PageContext } from './router';
import { renderApp, stackNames } from '../../test/testUtils';

let homeContext: PageContext;
let otherContext: PageContext;

function Home() {
  homeContext = usePageContext();
  return <Text>主页</Text>;
}
function Other() {
  otherContext = usePageContext();
  return <Text>协议页</Text>;
}

const table = [
  ['/', () => <Home />],
  ['/other', () => <Other />],
];

afterEach(() => {
  // `CoreOverlay` keeps its entries in static fields, so a dialog left open would carry over into
  // the next test.
  act(() => CoreOverlay._resetForTest());
});

async function confirmOnHome(): Promise<{ answer: Promise<boolean> }> {
  await renderApp(table as never);
  let answer!: Promise<boolean>;
  act(() => {
    answer = CoreDialog.confirm(homeContext, '确认退出吗');
  });
  await screen.findByText('确认退出吗');
  // Wrapped, so awaiting the opening does not await the answer.
  return { answer };
}

test('a page opened from a dialog shows above it; the dialog is back, unanswered, when that page is left', async () => {
  const { answer } = await confirmOnHome();
  let settled = false;
  void answer.then(() => (settled = true));
  expect(CoreRouter.isCurrent(homeContext)).toBe(false);

  await act(async () => {
    void CoreRouter.navigateTo(homeContext, '/other');
  });
  expect(await screen.findByText('协议页')).toBeTruthy();
  expect(screen.queryByText('确认退出吗')).toBeNull();
  // The page on top is not covered, and its back goes to the page below, not to the hidden dialog.
  expect(CoreRouter.isCurrent(otherContext)).toBe(true);
  // The dialog is still among the entries, but its owner is the home page, so `shown()` is empty
  // here.
  expect(CoreRouter.coverCount).toBe(0);
  expect(CoreOverlay.back()).toBe(false);

  await act(async () => CoreRouter.pop(otherContext));
  expect(stackNames()).toEqual(['/']);
  expect(await screen.findByText('确认退出吗')).toBeTruthy();
  expect(settled).toBe(false);

  await act(async () => {
    fireEvent.press(screen.getByText('确认'));
  });
  await expect(answer).resolves.toBe(true);
});

test('a dialog whose page is gone closes without an answer', async () => {
  await renderApp(table as never);
  await act(async () => {
    void CoreRouter.navigateTo(homeContext, '/other');
  });
  await screen.findByText('协议页');
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = CoreDialog.alert(otherContext, '提示', '内容');
  });
  await act(async () => {
    void CoreRouter.navigateTo(otherContext, '/', { clear: true });
  });
  await expect(answer).resolves.toBeUndefined();
  // `count` includes hidden overlays, so 0 means the entry was removed, not merely out of sight.
  expect(CoreOverlay.count).toBe(0);
});
