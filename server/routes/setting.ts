import type { FastifyInstance } from 'fastify';
import { fieldErrors, ok } from '../envelope.js';
import { requestOrigin, textField } from '../http.js';
import { versionJson } from '../world/json.js';

const VERSION_PATTERN = /^\d+(\.\d+)*$/;

/** Dotted numbers compared part by part; a missing part counts as 0, so "1.1" equals "1.1.0". */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export function registerSettingRoutes(app: FastifyInstance): void {
  app.get('/app/setting/check_update', async (req) => {
    const own = textField(req.query, 'version');
    if (own === '') return fieldErrors({ version: ['缺少版本号'] });
    if (!VERSION_PATTERN.test(own)) return fieldErrors({ version: ['版本号格式不正确'] });
    const latest = app.world.data.version;
    const record = versionJson(latest, requestOrigin(req));
    // An app that is up to date gets its own version back, which it reads as "nothing to install".
    if (compareVersions(own, latest.version) >= 0) return ok({ ...record, update: false, version: own, force: false });
    return ok(record);
  });
}
