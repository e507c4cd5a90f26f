import type { PageContext } from '../core/router';
import { send } from './client';

export const MESSAGE_READ_PATH = '/app/user/message_read';

/** Tells the server a message was read, without the overlay or a toast. */
export const markMessageRead = (context: PageContext | null, messageId: number) =>
  send(MESSAGE_READ_PATH, context, { params: { message_id: messageId } });
