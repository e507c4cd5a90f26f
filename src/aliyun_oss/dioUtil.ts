import { create, type AxiosInstance } from 'axios';

/**
 * The upload client: no interceptors, base URL or time limit, so no bearer token
 * ever reaches the storage host.
 */
export class DioUtil {
  private static dio: AxiosInstance | null = null;

  static getDio(): AxiosInstance {
    return (DioUtil.dio ??= create());
  }
}
