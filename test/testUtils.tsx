import { render, act } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BaseEntry } from '../src/main';
import { CoreRequest } from '../src/core/request';
import { CoreRouter, navigationRef, type RouteTable } from '../src/core/router';
import { readCoreState } from '../src/core/state';
import * as phone from '../src/platform/phone';
import { control } from './testApi';

export * from './testApi';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Lets real time pass inside act(), so the timers and answers due in it land and render. */
export const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/**
 * Waits `ms` on purpose: for a test that shows something does NOT happen (no page opens, no
 * request or toast follows). Everything a test waits FOR goes through a wait on that event instead.
 */
export const provesNothingHappensFor = (ms: number) => wait(ms);

/**
 * Settles, inside act, once every request to `path` sent so far through the watched
 * `CoreRequest.send` has its answer, and what the pages queued on those answers has run.
 */
export async function answersIn(path: string) {
  const send = CoreRequest.send as unknown as jest.Mock;
  if (!jest.isMockFunction(send)) throw new Error('CoreRequest.send is not watched');
  const answers = send.mock.calls.flatMap(([p], i) => (p === path ? [send.mock.results[i].value] : []));
  if (answers.length === 0) throw new Error(`nothing was sent to ${path}`);
  await act(async () => {
    await Promise.allSettled(answers);
    // Steps chained on an answer run as microtasks: all of them before the next turn.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Watches the hand-overs to the dialler; `over()` settles once every one begun so far has ended. */
export function watchDials() {
  const dial = jest.spyOn(phone, 'dial');
  return {
    over: async () => {
      if (dial.mock.calls.length === 0) throw new Error('nothing was handed to the dialler');
      await act(async () => void (await Promise.allSettled(dial.mock.results.map((r) => r.value))));
    },
  };
}

/** The whole app frame over a given route table (the real one when none is given). */
export async function renderApp(table?: RouteTable, { preload = true }: { preload?: boolean } = {}) {
  if (table) {
    CoreRouter._resetForTest();
    CoreRouter.initRoutes(table);
  }
  // Pages open at once, as they do once their modules are here.
  if (preload) await CoreRouter._preloadForTest();
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BaseEntry />
    </SafeAreaProvider>,
  );
  await wait(0);
  return utils;
}

export function currentPath(): string | undefined {
  return (navigationRef.getCurrentRoute()?.params as { path?: string } | undefined)?.path;
}

export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export const page = (text: string) => <Text>{text}</Text>;

type FieldInstance = { props: { onFocus?: () => void; onBlur?: () => void } };

/** As on a phone: asking a text field for the focus (or to give it up) reaches its focus handlers. */
export function withFocusableFields() {
  beforeEach(() => {
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: FieldInstance) {
      this.props.onFocus?.();
    });
    jest.spyOn(TextInput.prototype, 'blur').mockImplementation(function (this: FieldInstance) {
      this.props.onBlur?.();
    });
  });
  afterEach(() => jest.restoreAllMocks());
}

/** Each test starts signed out against a freshly seeded demo API. */
export function withSignedOutFreshDemo() {
  afterEach(async () => {
    await act(async () => {
      await readCoreState().clearUser();
    });
    await control('/__test/reset');
  });
}

/** What `tapAnswers` records of the requests, and what a test may set for the tapped path. */
export type AnswerTap = {
  /** Every request sent, in order. */
  sent: { path: string; params: unknown }[];
  /** Reshapes the path's successful answers, for shapes the seed does not hold. */
  edit: ((data: Record<string, unknown>) => void) | null;
  /** While set, the path's requests wait for it before they go out. */
  hold: Promise<void> | null;
};

/**
 * Requests still go to the demo API and are recorded; the answers of one path can be held back or
 * reshaped. Set up in beforeEach: `jest.restoreAllMocks()` takes it down.
 */
export function tapAnswers(path: string): AnswerTap {
  const tap: AnswerTap = { sent: [], edit: null, hold: null };
  const realSend = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation(async (sentPath, context, options) => {
    tap.sent.push({ path: sentPath, params: options?.params });
    if (sentPath === path && tap.hold) await tap.hold;
    const result = await realSend(sentPath, context, options);
    if (sentPath === path && result.code === 0) tap.edit?.(result.data as Record<string, unknown>);
    return result;
  });
  return tap;
}
