import { clipboard } from '../platform/clipboard';
import { CoreToast } from './loading';
import { printError } from './log';

/** Copies a text and confirms it with a toast; an empty text copies nothing. */
export function copyWithToast(text: string | null | undefined, toast: string) {
  if (!text) return;
  clipboard
    .setText(text)
    .then(() => CoreToast.show(toast))
    .catch(printError);
}
