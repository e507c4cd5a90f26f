/*
 * Drives a deferred component through its two states, first the fallback drawn from the caller's
 * props, then the loaded class component with its ref attached. The load is a promise the test
 * settles by hand, so the waiting state lasts until it has been checked.
 */
import { Component, createRef } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { deferredComponent } from './deferredComponent';

/**
 * A class, so that the ref has an instance and `greet()` can be called on it.
 */
class Greeting extends Component<{ name: string }> {
  greet() {
    return `你好，${this.props.name}`;
  }
  override render() {
    return <Text>{this.greet()}</Text>;
  }
}

describe('a component loaded when first drawn', () => {
  test('shows its fallback, then the loaded component with its props and ref; the module loads once', async () => {
    let finish: (m: { default: typeof Greeting }) => void = () => {};
    const load = jest.fn(() => new Promise<{ default: typeof Greeting }>((resolve) => (finish = resolve)));
    const Deferred = deferredComponent(load, ({ name }) => <Text>{`等待${name}`}</Text>);
    const ref = createRef<Greeting>();
    render(
      <>
        <Deferred name="小明" ref={ref} />
        <Deferred name="小红" />
      </>,
    );
    expect(screen.getByText('等待小明')).toBeTruthy();
    // The import starts in a promise callback after the shared chunk is ready, so the call count
    // is read after this turn.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('等待小红')).toBeTruthy();
    await act(async () => finish({ default: Greeting }));
    expect(await screen.findByText('你好，小明')).toBeTruthy();
    expect(screen.getByText('你好，小红')).toBeTruthy();
    expect(ref.current?.greet()).toBe('你好，小明');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
