import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { pathOf, requestOrigin } from '../http.js';
import { paged } from '../paging.js';
import { flowJson } from '../world/json.js';
import type { Flow } from '../world/model.js';
import { feedOrder, readFeedBody } from './flow.js';

const FEED_PATH = '/app/flow/recommends';
const MAX_FEED_SIZE = 5000;

/** The world's feed repeated up to `count` entries; each round shifts the ids so list keys stay unique. */
function longFeed(flows: readonly Flow[], count: number): Flow[] {
  const sorted = [...flows].sort(feedOrder);
  if (sorted.length === 0) return [];
  const stride = Math.max(...sorted.map((f) => f.id)) + 1;
  return Array.from({ length: count }, (_, i) => {
    const flow = sorted[i % sorted.length];
    return { ...flow, id: flow.id + Math.floor(i / sorted.length) * stride };
  });
}

/**
 * Lets the benchmark ask for a feed of any length without touching the feed route: the
 * unfiltered home feed's answer is rewritten on its way out. A reset puts the world's feed back.
 */
export function registerBenchControl(app: FastifyInstance): void {
  let feedSize: number | null = null;

  app.post('/__test/feed_size', async (req) => {
    const count = (req.body as Record<string, unknown> | null)?.count;
    if (count === null) {
      feedSize = null;
      return ok(null);
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_FEED_SIZE) {
      return fieldErrors({ count: [`count 必须是 1 到 ${MAX_FEED_SIZE} 之间的整数`] });
    }
    feedSize = count;
    return ok(null);
  });

  app.addHook('onRequest', async (req) => {
    if (req.method === 'POST' && pathOf(req.url) === '/__test/reset') feedSize = null;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (feedSize === null || req.method !== 'POST' || pathOf(req.url) !== FEED_PATH || reply.statusCode !== 200) {
      return payload;
    }
    const read = readFeedBody(req.body);
    // A refused body keeps its field errors; a filtered tab keeps the world's own rows.
    if ('errors' in read || read.query.follow || read.query.flow !== '') return payload;
    const { query } = read;
    const w = app.world.data;
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    const page = paged(longFeed(w.flows, feedSize), query.page, (f) => flowJson(w, f, viewer, origin));
    return JSON.stringify(ok(page));
  });
}
