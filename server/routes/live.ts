/*
 * Lists streams by status and answers single streams, for guests as well as signed-in viewers. A
 * separate registration adds a control that changes the status on the same records the two reading
 * routes use, so a change shows in the next answer.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import { liveJson } from '../world/json.js';

export function registerLiveRoutes(app: FastifyInstance): void {
  app.get('/app/live/live_list', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    const w = app.world.data;
    const status = textField(req.query, 'status');
    // Compared as text before the conversion, because Number('') is 0 and a missing status would
    // otherwise list the ended streams.
    if (status !== '0' && status !== '1') return fieldErrors({ status: ['状态无效'] });
    const rows = w.lives.filter((l) => l.status === Number(status));
    return ok(rows.map((l) => liveJson(w, l, viewer, origin, { recommends: false })));
  });

  app.get('/app/live/live_detail', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const w = app.world.data;
    const id = idField(req.query, 'id');
    // An id that cannot be read ends in the same refusal as an unknown one.
    const live = id === null ? undefined : w.lives.find((l) => l.id === id);
    if (!live) return fieldErrors({ id: ['直播不存在'] });
    return ok(liveJson(w, live, viewer, requestOrigin(req)));
  });
}

/** Test mode only: puts a stream on air (status 1) or ends it (status 0). */
export function registerLiveTestControl(app: FastifyInstance): void {
  app.post('/__test/live_status', async (req) => {
    const w = app.world.data;
    const id = idField(req.body, 'id');
    const live = id === null ? undefined : w.lives.find((l) => l.id === id);
    if (!live) return fieldErrors({ id: ['直播不存在'] });
    const status = textField(req.body, 'status');
    if (status !== '0' && status !== '1') return fieldErrors({ status: ['状态无效'] });
    // Changes the stored record itself, and the choice narrows the text to the literal 1 or 0.
    live.status = status === '1' ? 1 : 0;
    return ok(null);
  });
}
