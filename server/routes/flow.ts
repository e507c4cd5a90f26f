import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import { paged, pageNumber } from '../paging.js';
import { bannerJson, flowJson, isFollowing, navCategoryJson, tabCategoryJson } from '../world/json.js';
import type { Flow, Id, World } from '../world/model.js';
import { isHiddenFor } from './social.js';

export type FeedQuery = { page?: unknown; is_follow?: unknown; flow?: unknown; category_ids?: unknown };

/** The category of the item a feed entry wraps, where it has one. */
function categoryOf(world: World, flow: Flow): number | null {
  const lists: Partial<Record<Flow['kind'], { id: number; categoryId?: number }[]>> = {
    game: world.games,
    event: world.events,
    news: world.news,
    video: world.videos,
  };
  const item = lists[flow.kind]?.find((x) => x.id === flow.refId);
  return item?.categoryId ?? null;
}

/** Highest rank first, the order of every feed. */
export const feedOrder = (a: Flow, b: Flow): number => b.rank - a.rank || b.id - a.id;

/** The world's feed in order, less what `viewer` reported. */
export function feedFor(world: World, viewer: Id | null): Flow[] {
  return world.flows.filter((f) => !isHiddenFor(world, viewer, f)).sort(feedOrder);
}

/** The home feed posts its follow flag as JSON, so a boolean or 1 as well as text. */
export function isFollowFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

function idList(value: unknown): number[] {
  const raw = Array.isArray(value) ? value : typeof value === 'string' && value ? value.split(',') : [];
  return raw.map(Number).filter(Number.isInteger);
}

export function registerFlowRoutes(app: FastifyInstance) {
  app.get('/app/flow/index_data', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    const w = app.world.data;
    const of = (place: string) => w.banners.filter((b) => b.place === place).map((b) => bannerJson(w, b, viewer, origin));
    return ok({
      game_banner: of('game'),
      home_banner: of('home'),
      navs_categories: w.navCategories.map(navCategoryJson),
    });
  });

  app.get('/app/flow/tab_recommend', async () => ok(app.world.data.tabCategories.map(tabCategoryJson)));

  app.post('/app/flow/recommends', async (req) => {
    const body = (req.body ?? {}) as FeedQuery;
    const viewer = optionalUser(req);
    const origin = requestOrigin(req);
    const w = app.world.data;
    let rows = feedFor(w, viewer?.id ?? null);
    if (isFollowFlag(body.is_follow)) {
      // Guests follow nobody: an empty tab, not a sign-in prompt on the start screen.
      rows = viewer ? rows.filter((f) => isFollowing(w, viewer.id, f.userId)) : [];
    }
    if (typeof body.flow === 'string' && body.flow) {
      const kind = body.flow;
      const ids = new Set(idList(body.category_ids));
      rows = rows.filter((f) => f.kind === kind && (ids.size === 0 || ids.has(categoryOf(w, f) ?? -1)));
    }
    return ok(paged(rows, pageNumber(body.page), (f) => flowJson(w, f, viewer?.id ?? null, origin)));
  });

  // A post's feed entry afresh, for views that show its counts and the viewer's like.
  app.get('/app/flow/info', async (req) => {
    if (textField(req.query, 'type') !== 'post') return fieldErrors({ type: ['不支持的内容类型'] });
    const id = idField(req.query, 'id');
    const w = app.world.data;
    const flow = id === null ? undefined : w.flows.find((f) => f.kind === 'post' && f.refId === id);
    if (!flow) return fieldErrors({ id: ['帖子不存在或已删除'] });
    return ok(flowJson(w, flow, optionalUser(req)?.id ?? null, requestOrigin(req)));
  });
}
