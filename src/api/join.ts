import type { PageContext } from '../core/router';
import { ok } from './client';

export const JOIN_PATH = '/app/join/create_join';

/** A partner application or a piece of feedback; true on the server's yes. */
export const sendJoin = (context: PageContext, values: { phone: string; name: string; type: string }): Promise<boolean> =>
  ok(JOIN_PATH, context, { params: { phone: values.phone, name: values.name, type: values.type }, loading: true, showError: true });
