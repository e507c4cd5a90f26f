import { encodeQueryComponent } from '../../core/pathCodec';
import { routes } from '../../core/routePaths';
import { CoreRouter, type PageContext } from '../../core/router';
import { CoreSearchOption } from '../../core/filter';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';

/**
 * The search word as a query component: only letters, digits and - . _ ~ stay as they are, a
 * space becomes "+" (encodeURIComponent alone would also keep ! ' ( ) *).
 */
export function encodeSearchWord(word: string): string {
  return encodeQueryComponent(word);
}

/**
 * Leaves the input page with the word as typed (not trimmed, empty allowed): back to the box, or on
 * to the result page in this page's place.
 */
export async function leaveWithWord(context: PageContext, word: string, returnPage: boolean): Promise<void> {
  if (returnPage) {
    CoreRouter.pop(context, { option: word });
    return;
  }
  try {
    await CoreRouter.navigateTo(context, routes.searchResult(), { option: new CoreSearchOption(word), replace: true });
  } catch (e) {
    // The page stays with the typed word, so nothing is lost.
    printError(e);
    CoreToast.error('暂时无法打开搜索结果，请稍后再试');
  }
}
