import { print } from '../core/log';
import type { PageContext } from '../core/router';
import { AppVersion } from '../models/appVersion';
import { isJsonMap } from '../models/reader';
import { send } from './client';

export const CHECK_UPDATE_PATH = '/app/setting/check_update';

/** The newest version the server offers for this one; none on any failure, without a word. */
export async function loadNewestVersion(
  context: PageContext | null,
  version: string,
  platform: 'ios' | 'android',
): Promise<AppVersion | null> {
  const result = await send(CHECK_UPDATE_PATH, context, { params: { version, platform } });
  if (result.code !== 0 || !isJsonMap(result.data)) return null;
  try {
    return AppVersion.fromJson(result.data);
  } catch (error) {
    print('check_update unreadable', error instanceof Error ? error.message : String(error));
    return null;
  }
}
