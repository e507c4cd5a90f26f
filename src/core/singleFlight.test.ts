/*
 * Checks that a wrapped task runs one at a time, using promises that stay open until the test
 * settles them. Each test starts a run, looks at `busy` and the recorded calls while it is
 * pending, then settles it and sees what the next call does.
 */
import { singleFlight } from './singleFlight';

/** A task whose runs the test finishes by hand. */
function heldTask() {
  const pending: { args: number[]; done: (v: string) => void; fail: (e: Error) => void }[] = [];
  // The promise executor runs synchronously, so a started run is in `pending` as soon as the call
  // returns and can be settled by index.
  const task = (...args: number[]) => new Promise<string>((done, fail) => pending.push({ args, done, fail }));
  return { task, pending };
}

describe('singleFlight', () => {
  test('a call while a run is out is dropped at once; the next call after it runs again', async () => {
    const { task, pending } = heldTask();
    const run = singleFlight(task);
    const first = run(1);
    expect(run.busy).toBe(true);
    await expect(run(2)).resolves.toBeUndefined();
    expect(pending.map((p) => p.args)).toEqual([[1]]);
    pending[0].done('one');
    await expect(first).resolves.toBe('one');
    expect(run.busy).toBe(false);
    const second = run(3);
    pending[1].done('three');
    await expect(second).resolves.toBe('three');
    expect(pending.map((p) => p.args)).toEqual([[1], [3]]);
  });

  test('a run that fails frees the flight and passes its error on', async () => {
    const { task, pending } = heldTask();
    const run = singleFlight(task);
    const first = run(1);
    pending[0].fail(new Error('断网'));
    await expect(first).rejects.toThrow('断网');
    expect(run.busy).toBe(false);
    void run(2);
    expect(pending).toHaveLength(2);
  });
});
