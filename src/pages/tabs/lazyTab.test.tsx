/*
 * Takes a LazyTab through one failed load and one successful retry. The loader hands out promises
 * that the test settles by hand, so each state of the tab can be looked at before the next one
 * begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferredModule } from '../../core/deferredModule';
import { LazyTab } from './lazyTab';

type Module = { Body: () => React.JSX.Element };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

test('a tab body loads when first shown; one that could not load says so and loads on "重新加载"', async () => {
  const answers: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  // Every run of the loader adds its own pair, so answers[0] belongs to the first showing and
  // answers[1] to the retry.
  const tab = deferredModule(() => new Promise<Module>((resolve, reject) => answers.push({ resolve, reject })));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LazyTab module={tab} pick={(m) => m.Body} testID="tab-loading" />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  expect(screen.getByText('亲，正在加载~')).toBeTruthy();
  await act(async () => answers[0].reject(new Error('chunk failed')));
  expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('重新加载')));
  // A second entry proves that the failed promise was not kept and handed out again.
  expect(answers).toHaveLength(2);
  await act(async () => answers[1].resolve({ Body: () => <Text>运动圈内容</Text> }));
  expect(screen.getByText('运动圈内容')).toBeTruthy();
});
