import { checkTicket } from '../api/order';
import { print } from './log';
import type { PageContext } from './router';

const CHECK_EVERY_MS = 3000;

/**
 * Asks the server whether a ticket has been scanned: at once, then 3 s after each answer that says
 * not yet (data 1). Stops on a scan, on a refused or failed call, and on `stop()`.
 */
export function startTicketCheck(code: string, context: PageContext | null, onScanned: () => void): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const check = async () => {
    timer = null;
    print('fetch');
    const result = await checkTicket(context, code);
    if (stopped) return;
    print(result.data);
    if (result.code !== 0) return;
    if (result.data === 1) {
      timer = setTimeout(check, CHECK_EVERY_MS);
      return;
    }
    onScanned();
  };

  void check();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
