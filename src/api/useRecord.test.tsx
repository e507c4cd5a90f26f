/*
 * Checks when `useRecord` loads, what it shows meanwhile and which answers it ignores. A small
 * probe component prints the hook's state and record as one string and reloads on press, while
 * loads stay pending until a test settles them by index in the order they began.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useRecord } from './useRecord';

/** Loads whose answers the test gives by hand, in any order. */
function heldLoads() {
  const asked: { key: unknown; answer: (v: string | null) => void; fail: (e: Error) => void }[] = [];
  // A load joins `asked` when the hook runs it, not when it is made, so the length of `asked`
  // counts real loads and not renders.
  const loadFor = (key: unknown) => () => new Promise<string | null>((answer, fail) => asked.push({ key, answer, fail }));
  return { asked, loadFor };
}

type Held = ReturnType<typeof heldLoads>['asked'][number];

function Probe({ id, loadFor }: { id: number | null; loadFor: (key: unknown) => () => Promise<string | null> }) {
  // Every render passes a new load function. The hook must therefore follow `id` and not the
  // function, or rerendering with id 7 would load again.
  const { record, state, reload } = useRecord(id, id === null ? null : loadFor(id));
  return (
    <Text testID="probe" onPress={reload}>
      {`${state}:${record ?? '-'}`}
    </Text>
  );
}

const shown = () => screen.getByTestId('probe').props.children as string;

describe('useRecord', () => {
  test('no id loads nothing; an id loads once; a reload keeps the record until the new one comes', async () => {
    const { asked, loadFor } = heldLoads();
    const view = render(<Probe id={null} loadFor={loadFor} />);
    expect(shown()).toBe('idle:-');
    view.rerender(<Probe id={7} loadFor={loadFor} />);
    expect(shown()).toBe('loading:-');
    await act(async () => asked[0].answer('七'));
    expect(shown()).toBe('ready:七');
    view.rerender(<Probe id={7} loadFor={loadFor} />);
    expect(asked).toHaveLength(1);
    await act(async () => screen.getByTestId('probe').props.onPress());
    expect(shown()).toBe('loading:七');
    await act(async () => asked[1].answer('七新'));
    expect(shown()).toBe('ready:七新');
  });

  test('an answer for an earlier id that comes after a newer one changes nothing', async () => {
    const { asked, loadFor } = heldLoads();
    const view = render(<Probe id={1} loadFor={loadFor} />);
    view.rerender(<Probe id={2} loadFor={loadFor} />);
    // The newer load is answered first. Moving from id 1 to 2 ran the first effect's cleanup, so
    // the late answer to `asked[0]` finds its `current` flag false and is dropped.
    await act(async () => asked[1].answer('二'));
    await act(async () => asked[0].answer('一'));
    expect(shown()).toBe('ready:二');
  });

  // Null arrives through the promise's success handler and the error through its rejection
  // handler; both must end in `failed`.
  test.each([
    ['none', (a: Held) => a.answer(null)],
    ['a thrown error', (a: Held) => a.fail(new Error('断网'))],
  ])('a load answering %s is failed, and a reload can still bring the record', async (_what, settle) => {
    const { asked, loadFor } = heldLoads();
    render(<Probe id={3} loadFor={loadFor} />);
    await act(async () => settle(asked[0]));
    expect(shown()).toBe('failed:-');
    await act(async () => screen.getByTestId('probe').props.onPress());
    await act(async () => asked[1].answer('三'));
    expect(shown()).toBe('ready:三');
  });

  test('an answer after the view is gone sets nothing', async () => {
    const { asked, loadFor } = heldLoads();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<Probe id={4} loadFor={loadFor} />);
    view.unmount();
    await act(async () => asked[0].answer('四'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
