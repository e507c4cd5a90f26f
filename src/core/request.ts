import { AxiosHeaders, create, isAxiosError, type AxiosInstance, type Method } from 'axios';
import type { BaseConfig } from '../env/baseConfig';
import { TokenInterceptors } from './interceptors/toke';
import { CoreLoading, CoreToast } from './loading';
import { CoreRouter, type PageContext } from './router';
import { print } from './log';

/** The outcome of one request; `code` 0 is success. */
export class ResultData {
  constructor(
    readonly data: unknown,
    readonly code: unknown,
    readonly statusCode: number,
    readonly message: unknown,
  ) {}

  get ok(): boolean {
    return this.code === 0;
  }
}

export type RequestOptions = {
  method?: Method;
  /** Dropped: only the interceptor's headers reach the server. */
  headers?: Record<string, string>;
};

/** A query value: null goes out as the bare key (no "=", no value), undefined leaves the key out. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

export type SendArgs = {
  datas?: Record<string, unknown>;
  params?: QueryParams;
  options?: RequestOptions;
  loading?: boolean;
  showError?: boolean;
  goLoginPage?: boolean;
};

const FOLLOW_UP_DELAY = 200;

/** First message of each field, or none at all when the map is not a clean map of non-empty text lists. */
export function collectFieldErrors(message: unknown): string[] {
  if (message === 'success') return [];
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return [];
  const out: string[] = [];
  for (const value of Object.values(message as Record<string, unknown>)) {
    if (!Array.isArray(value) || value.length === 0 || typeof value[0] !== 'string') return [];
    out.push(value[0]);
  }
  return out;
}

function exceptionText(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const exception = (body as Record<string, unknown>).exception;
  if (exception == null) return null;
  return typeof exception === 'string' ? exception : String(exception);
}

// Encoded as a query component, as axios does by default: ':', '$' and ',' stay as they are, a blank is '+'.
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/** The query text of a request, in the map's order; numbers in decimal. */
export function queryText(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    parts.push(value === null ? queryComponent(key) : `${queryComponent(key)}=${queryComponent(String(value))}`);
  }
  return parts.join('&');
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

export class CoreRequest {
  private static _client: AxiosInstance | null = null;

  static get client(): AxiosInstance {
    return (CoreRequest._client ??= create({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      // The API knows its users by the bearer token, never by an XSRF cookie; a browser would
      // otherwise read its cookie store first, asynchronously, and send the request only once
      // the page's busy start-up lets that answer through.
      withXSRFToken: false,
    }));
  }

  /** Called once at start-up; every further call would add another interceptor. */
  static setInterceptors(config: BaseConfig) {
    const token = new TokenInterceptors(config);
    CoreRequest.client.interceptors.request.use(token.onRequest);
    CoreRequest.client.interceptors.response.use(token.onResponse, token.onError);
  }

  static async send(path: string, context: PageContext | null, args: SendArgs = {}): Promise<ResultData> {
    const { datas, params, options, loading = false, showError = false, goLoginPage = true } = args;
    const method: Method = options?.method ?? 'get';
    if (loading) CoreLoading.show();
    try {
      const response = await CoreRequest.client.request({
        url: path,
        method,
        data: datas,
        params,
        paramsSerializer: { serialize: queryText },
        headers: new AxiosHeaders(),
      });
      const body = response.data;
      const envelope = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
      if (loading) CoreLoading.dismiss();
      const errors = collectFieldErrors(envelope.message);
      if (showError && errors.length > 0) {
        setTimeout(() => CoreToast.error(errors.join(',')), FOLLOW_UP_DELAY);
      }
      return new ResultData(envelope.data ?? null, envelope.code ?? null, response.status, envelope.message ?? null);
    } catch (error) {
      if (!isAxiosError(error)) {
        if (loading) CoreLoading.dismiss();
        throw error;
      }
      const response = error.response;
      let status: number;
      let message: unknown;
      if (!response) {
        status = -1;
        message = null;
        setTimeout(() => CoreToast.error('没有网络'), FOLLOW_UP_DELAY);
      } else {
        status = error.code && TIMEOUT_CODES.has(error.code) ? -1 : response.status;
        message = response.data ?? null;
      }
      if (status === 403 && goLoginPage) CoreRouter.redirectToLogin(context);
      const exception = showError ? exceptionText(message) : null;
      if (exception) {
        setTimeout(() => {
          print('request exception', path, exception);
          CoreToast.error(exception);
        }, FOLLOW_UP_DELAY);
      }
      if (loading) CoreLoading.dismiss();
      return new ResultData(null, 1, status, message);
    }
  }
}
