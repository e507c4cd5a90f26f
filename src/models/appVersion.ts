/*
 * Reads a version, its url and a force flag from JSON; the update flag is read past, so the result
 * does not carry it.
 */
import { readFields } from './reader';

export class AppVersion {
  version: string | null = null;
  url: string | null = null;
  force: boolean | null = null;

  static fromJson(json: unknown): AppVersion {
    const r = readFields(json, 'AppVersion');
    const v = new AppVersion();
    r.skipFlag('update');
    v.version = r.text('version');
    v.url = r.text('url');
    v.force = r.flag('force');
    return v;
  }
}
