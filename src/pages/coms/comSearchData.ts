import { routes } from '../../core/routePaths';

/** The input page for a word; a box that owns a bus wants the word back. */
export function searchSelectPath(word: string, returning: boolean): string {
  return routes.searchSelect({ wd: word, returnPage: returning ? 1 : null });
}

/** The result of the input page as the box takes it: a word, or none. */
export function returnedWord(result: unknown): string | null {
  return typeof result === 'string' ? result : null;
}
