/*
 * Checks when `print` writes to the console and what `printError` writes, by setting `__DEV__` and
 * `NODE_ENV` by hand and capturing `console.log`. Both settings are global, so each test's changes
 * are put back afterwards.
 */
import { print, printError } from './log';

const g = globalThis as unknown as { __DEV__: boolean };
const env = process.env as Record<string, string | undefined>;
const devBefore = g.__DEV__;
const envBefore = env.NODE_ENV;
let logged: unknown[][];

beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts) => void logged.push(parts));
});

afterEach(() => {
  g.__DEV__ = devBefore;
  env.NODE_ENV = envBefore;
  jest.restoreAllMocks();
});

describe('print', () => {
  test.each([
    ['a development build', true, 'development', [['home---------rebuild', 2]]],
    ['a production build', false, 'production', []],
    ['a production bundle that kept __DEV__ on', true, 'production', []],
    ['a development build without NODE_ENV', true, undefined, [['home---------rebuild', 2]]],
    ['the tests', true, 'test', []],
  ])('%s', (_name, dev, nodeEnv, expected) => {
    g.__DEV__ = dev;
    // The unset case needs the variable gone, and an assignment would leave the key in place.
    if (nodeEnv === undefined) delete env.NODE_ENV;
    else env.NODE_ENV = nodeEnv;
    print('home---------rebuild', 2);
    expect(logged).toEqual(expected);
  });
});

describe('printError', () => {
  test.each([
    ['a production build', false, 'production'],
    ['the tests', true, 'test'],
  ])('still prints what nobody caught in %s', (_name, dev, nodeEnv) => {
    g.__DEV__ = dev;
    env.NODE_ENV = nodeEnv;
    printError(new Error('boom'));
    printError('plain');
    // `printError` puts the stack after a newline, and its paths differ by machine, so just the
    // first line is compared.
    expect(logged.map((l) => String(l[0]).split('\n')[0])).toEqual(['core_error_is: boom', 'core_error_is: plain']);
  });
});
