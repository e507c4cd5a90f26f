import { ReadError } from '../models/reader';
import { CoreToast } from './loading';
import { printError } from './log';

/** Reads a server answer; what the readers refuse counts as a failed answer, told to the user once. */
export function readAnswer<T>(read: () => T, message?: string): T | null {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof ReadError)) throw e;
    printError(e);
    if (message) CoreToast.error(message);
    return null;
  }
}
