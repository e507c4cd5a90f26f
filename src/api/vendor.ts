import { isJsonMap } from '../models/reader';
import { send } from './client';

/** A temporary upload credential from `path`; throws when refused or when the answer is no record. */
export async function loadUploadCredential(path: string): Promise<Record<string, unknown>> {
  const result = await send(path, null, { goLoginPage: false });
  if (!result.ok || !isJsonMap(result.data)) throw new Error('获取上传凭证失败');
  return result.data;
}
