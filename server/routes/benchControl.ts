import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { pathOf, requestOrigin, textField } from '../http.js';
import { paged, pageNumber } from '../paging.js';
import { flowJson } from '../world/json.js';
import { feedFor, feedOrder, readFeedBody } from './flow.js';
import { findStations, finderRowJson } from './station.js';

const FEED_PATH = '/app/flow/recommends';
const FINDER_PATH = '/app/station/nearest_stations';
const MAX_SIZE = 5000;

/** `rows` repeated up to `count`; each round shifts the ids, so list keys stay unique. */
function repeated<T extends { id: number }>(rows: readonly T[], count: number): T[] {
  if (rows.length === 0) return [];
  const stride = Math.max(...rows.map((r) => r.id)) + 1;
  return Array.from({ length: count }, (_, i) => ({
    ...rows[i % rows.length],
    id: rows[i % rows.length].id + Math.floor(i / rows.length) * stride,
  }));
}

type Sizes = { feed: number | null; posts: number | null; venues: number | null };

const flagged = (query: unknown, name: string) => ['true', '1'].includes(textField(query, name));

/** The community tab's first list: posts only, with no circle, author or follow filter. */
function isPlainPostList(req: FastifyRequest): boolean {
  const q = req.query;
  return (
    textField(q, 'flow') === 'post' &&
    !flagged(q, 'is_follow') &&
    !flagged(q, 'is_block') &&
    textField(q, 'block_id') === '' &&
    textField(q, 'user_id') === ''
  );
}

/**
 * Lets the benchmark ask for lists of any length without touching their routes: the answers of the
 * unfiltered home feed, the community tab's post list and the venue finder's "all" list are
 * rewritten on their way out. A reset puts the world's own lists back.
 */
export function registerBenchControl(app: FastifyInstance): void {
  const sizes: Sizes = { feed: null, posts: null, venues: null };

  const sizeRoute = (url: string, key: keyof Sizes) => {
    app.post(url, async (req) => {
      const count = (req.body as Record<string, unknown> | null)?.count;
      if (count === null) {
        sizes[key] = null;
        return ok(null);
      }
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SIZE) {
        return fieldErrors({ count: [`count 必须是 1 到 ${MAX_SIZE} 之间的整数`] });
      }
      sizes[key] = count;
      return ok(null);
    });
  };
  sizeRoute('/__test/feed_size', 'feed');
  sizeRoute('/__test/bbs_size', 'posts');
  sizeRoute('/__test/station_size', 'venues');

  app.addHook('onRequest', async (req) => {
    if (req.method === 'POST' && pathOf(req.url) === '/__test/reset') {
      sizes.feed = null;
      sizes.posts = null;
      sizes.venues = null;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode !== 200) return payload;
    const path = pathOf(req.url);
    const w = app.world.data;
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);

    if (sizes.feed !== null && req.method === 'POST' && path === FEED_PATH) {
      const read = readFeedBody(req.body);
      // A refused body keeps its field errors; a filtered tab keeps the world's own rows.
      if ('errors' in read || read.query.follow || read.query.flow !== '') return payload;
      const rows = repeated([...w.flows].sort(feedOrder), sizes.feed);
      return JSON.stringify(ok(paged(rows, read.query.page, (f) => flowJson(w, f, viewer, origin))));
    }

    if (sizes.posts !== null && req.method === 'GET' && path === FEED_PATH && isPlainPostList(req)) {
      const rows = repeated(
        feedFor(w, viewer).filter((f) => f.kind === 'post'),
        sizes.posts,
      );
      return JSON.stringify(ok(paged(rows, pageNumber(textField(req.query, 'page')), (f) => flowJson(w, f, viewer, origin))));
    }

    if (sizes.venues !== null && req.method === 'GET' && path === FINDER_PATH) {
      const found = findStations(w, req.query);
      // A refused query keeps its field errors; a category tab or a word keeps the world's own rows.
      if ('errors' in found || found.filtered) return payload;
      // Copies beyond the first round name no venue: they are for scrolling, not for opening.
      const rows = repeated(found.rows, sizes.venues);
      return JSON.stringify(ok(paged(rows, found.page, (s) => finderRowJson(w, s, origin, found.location))));
    }
    return payload;
  });
}
