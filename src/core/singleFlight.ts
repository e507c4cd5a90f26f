import { useRef, useState } from 'react';
import { printError } from './log';

export type SingleFlight<A extends unknown[], R> = {
  /** Runs the task unless a run is still out; a call meanwhile resolves to undefined at once. */
  (...args: A): Promise<R | undefined>;
  readonly busy: boolean;
};

/** One run at a time: a tap while the previous run is under way is dropped. */
export function singleFlight<A extends unknown[], R>(task: (...args: A) => Promise<R>): SingleFlight<A, R> {
  let busy = false;
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy) return undefined;
    busy = true;
    try {
      return await task(...args);
    } finally {
      busy = false;
    }
  };
  Object.defineProperty(run, 'busy', { get: () => busy });
  return run as SingleFlight<A, R>;
}

/**
 * A view's single-flight action. The run is made once and always calls the latest `task`, so a
 * render between two taps neither forgets the busy run nor uses a stale closure.
 */
export function useSingleFlight<A extends unknown[], R>(task: (...args: A) => Promise<R>): SingleFlight<A, R> {
  const latest = useRef(task);
  latest.current = task;
  const [run] = useState(() => singleFlight((...args: A) => latest.current(...args)));
  return run;
}

/** Fires a single-flight run from a press handler; what it throws is printed, never raised. */
export function fire<A extends unknown[]>(run: SingleFlight<A, unknown>, ...args: A): void {
  run(...args).catch(printError);
}
