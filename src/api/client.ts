/**
 * The one helper every resource module sends through: the request wrapper's toasts, overlay and
 * 403 handling stay as they are, and an answer the readers refuse counts as a failed one.
 */
import { readAnswer } from '../core/readAnswer';
import { CoreRequest, type QueryParams, type ResultData } from '../core/request';
import type { PageContext } from '../core/router';

export type Call = {
  params?: QueryParams;
  datas?: Record<string, unknown>;
  /** POST with `datas` as the body; GET otherwise. */
  post?: boolean;
  loading?: boolean;
  showError?: boolean;
  goLoginPage?: boolean;
};

export type ReadCall = Call & {
  /** The toast when the answer cannot be read; none shows nothing. */
  bad?: string;
};

/** The plain outcome, for the few callers that tell apart more than success and failure. */
export function send(path: string, context: PageContext | null, call: Call = {}): Promise<ResultData> {
  const { post, ...rest } = call;
  return CoreRequest.send(path, context, post ? { ...rest, options: { method: 'post' } } : rest);
}

/** The answer's `data` read by `reader`; none when the server refused it or it could not be read. */
export async function read<T>(
  path: string,
  context: PageContext | null,
  reader: (data: unknown) => T,
  call: ReadCall = {},
): Promise<T | null> {
  const { bad, ...rest } = call;
  const result = await send(path, context, rest);
  if (result.code !== 0) return null;
  return readAnswer(() => reader(result.data), bad);
}

/** Whether the server took the request. */
export async function ok(path: string, context: PageContext | null, call: Call = {}): Promise<boolean> {
  return (await send(path, context, call)).code === 0;
}

/** The toast for a record the readers refuse. */
export const BAD_DATA = '数据有误，请稍后再试';

/** One record by its id with the overlay and the error toasts; none without an id, refused or unreadable. */
export function readById<T>(path: string, context: PageContext | null, id: number | null, reader: (data: unknown) => T): Promise<T | null> {
  if (id === null) return Promise.resolve(null);
  return read(path, context, reader, { params: { id }, loading: true, showError: true, bad: BAD_DATA });
}
