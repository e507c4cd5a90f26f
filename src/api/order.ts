import type { ResultData } from '../core/request';
import type { PageContext } from '../core/router';
import { send } from './client';

export const TICKET_CHECK_PATH = '/app/order/check_vaild_str';

/** Whether a ticket has been scanned: the answer's data is 1 while it has not. */
export const checkTicket = (context: PageContext | null, code: string): Promise<ResultData> =>
  send(TICKET_CHECK_PATH, context, { params: { vaild_str: code }, showError: true });
