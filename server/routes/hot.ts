/*
 * Serves one of two rankings to a signed-in viewer, together with the viewer's own place in it.
 * Both come from the same stored list, whose order is taken as the ranking order; nothing is
 * sorted here.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { requestOrigin, textField } from '../http.js';
import type { RankRange } from '../world/model.js';
import { rankItemJson, rankJson } from '../world/json.js';

const RANGES: readonly RankRange[] = ['flow', 'follower'];
/** The ranking is one unpaged answer; this many places are shown. */
export const RANK_LIMIT = 30;

const isRange = (v: string): v is RankRange => (RANGES as readonly string[]).includes(v);

export function registerHotRoutes(app: FastifyInstance): void {
  app.get('/app/hot/hot_by_range', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const range = textField(req.query, 'rank_range');
    if (!isRange(range)) return fieldErrors({ rank_range: ['排行类型不正确'] });
    const w = app.world.data;
    const origin = requestOrigin(req);
    const entries = w.ranks[range];
    // Searched in the whole list, not in the slice that is shown: a viewer at position 40 gets
    // place 41 although ranks stops at 30 entries.
    const place = entries.findIndex((e) => e.userId === user.id);
    return ok({
      ranks: entries.slice(0, RANK_LIMIT).map((e) => rankJson(w, e, user.id, origin)),
      rank: place < 0 ? null : rankItemJson(w, place + 1, entries[place], user.id, origin),
    });
  });
}
