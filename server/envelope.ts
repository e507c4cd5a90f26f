/** Texts per field, as the app shows them under its inputs. */
export type FieldErrors = Record<string, string[]>;

export type Envelope = { code: number; data: unknown; message: 'success' | FieldErrors };

export function ok(data: unknown = null): Envelope {
  return { code: 0, data, message: 'success' };
}

export function fieldErrors(errors: FieldErrors): Envelope {
  return { code: 1, data: null, message: errors };
}

/** Bodies of refusals that are not about a field; the app shows `exception`. */
export type Failure = { code: number; message: string; exception: string };

export const UNAUTHENTICATED: Failure = { code: 403, message: 'Unauthenticated.', exception: '登录已过期，请重新登录' };
export const API_NOT_FOUND: Failure = { code: 404, message: 'Not Found', exception: '接口不存在' };
export const PAGE_NOT_FOUND: Failure = { code: 404, message: 'Not Found', exception: '页面不存在' };
export const SERVER_ERROR: Failure = { code: 500, message: 'Server Error', exception: '服务器开小差了，请稍后再试' };
