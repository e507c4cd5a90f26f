import { useCallback, useEffect, useRef, useState } from 'react';
import { printError } from '../core/log';

export type RecordState = 'idle' | 'loading' | 'ready' | 'failed';

export type LoadedRecord<T> = {
  /** The last record that came; none before the first and after a failure of the first. */
  record: T | null;
  /** idle: nothing to load (no id); failed: refused, unreadable or thrown. */
  state: RecordState;
  /** Asks again; the record shown so far stays until the new one comes. */
  reload: () => void;
  /** Replaces the record in place, after a change the page made itself. */
  setRecord: (record: T) => void;
};

/**
 * Loads one record for a view when it opens and whenever `key` changes. `load` answers none for a
 * failure and may itself be none when there is nothing to load (a missing id). An answer that
 * comes after the view is gone, or after a newer load began, changes nothing.
 */
export function useRecord<T>(key: unknown, load: (() => Promise<T | null>) | null): LoadedRecord<T> {
  const [record, setRecord] = useState<T | null>(null);
  const [state, setState] = useState<RecordState>(load ? 'loading' : 'idle');
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    const run = latest.current;
    if (!run) {
      setState('idle');
      return;
    }
    let current = true;
    setState('loading');
    run().then(
      (value) => {
        if (!current) return;
        if (value === null) setState('failed');
        else {
          setRecord(value);
          setState('ready');
        }
      },
      (error: unknown) => {
        printError(error);
        if (current) setState('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [key, attempt]);
  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return { record, state, reload, setRecord };
}
