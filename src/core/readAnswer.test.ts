/*
 * Checks that readAnswer returns what its reader yields, turns a ReadError into null with at most
 * one toast, and throws every other error on; `toasts` is captured afresh before each test.
 */
import { AppCity } from '../models/appCity';
import { readAnswer } from './readAnswer';
import { captureToasts } from '../../test/testApi';

let toasts: string[];
beforeEach(() => {
  toasts = captureToasts('error');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('readAnswer', () => {
  test('what the reader reads is the answer', () => {
    expect(readAnswer(() => AppCity.fromJson({ id: 1, name: '太原' }), '数据有误')?.name).toBe('太原');
    expect(toasts).toEqual([]);
  });

  test.each([
    ['with a message: none, and the message once', '数据有误', ['数据有误']],
    ['without one: none, and nothing shown', undefined, []],
  ])('an answer the reader refuses, %s', (_name, message, shown) => {
    // A bare text where an object is expected makes the reader throw a ReadError, the one class
    // that readAnswer turns into null.
    expect(readAnswer(() => AppCity.fromJson('太原'), message)).toBeNull();
    expect(toasts).toEqual(shown);
  });

  test.each([
    ['a fault of the code', new TypeError('x is not a function')],
    ['a plain error', new Error('boom')],
  ])('%s is no unreadable answer: it is thrown on, and nothing is shown', (_name, error) => {
    expect(() =>
      readAnswer(() => {
        throw error;
      }, '数据有误'),
    ).toThrow(error);
    expect(toasts).toEqual([]);
  });
});
