import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { BaseConfig } from '../../env/baseConfig';
import { LocalStorage } from '../localstorge';

/** Adds the bearer token and the fixed headers, and points the request at the API host. */
export class TokenInterceptors {
  constructor(readonly config: BaseConfig) {}

  onRequest = async (options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    // Read anew for every request, so a sign-in or sign-out counts from the next one.
    const token = await LocalStorage.get(this.config.tokenKey);
    options.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
    options.headers.set('X-Requested-With', 'XMLHttpRequest');
    options.headers.set('Accept', 'application/json');
    options.baseURL = this.config.apiBase;
    return options;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => response;

  onError = (error: AxiosError): Promise<never> => Promise.reject(error);
}
