import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { requestOrigin, textField } from '../http.js';
import { paged, pageNumber } from '../paging.js';
import { bannerJson, flowJson, isFollowing, navCategoryJson, tabCategoryJson } from '../world/json.js';
import type { Flow, World } from '../world/model.js';

type FeedQuery = { page?: unknown; is_follow?: unknown; flow?: unknown; category_ids?: unknown };

/** The category of the item a feed entry wraps, where it has one. */
function categoryOf(world: World, flow: Flow): number | null {
  const lists: Partial<Record<Flow['kind'], Array<{ id: number; categoryId?: number }>>> = {
    game: world.games,
    event: world.events,
    news: world.news,
    video: world.videos,
  };
  const item = lists[flow.kind]?.find((x) => x.id === flow.refId);
  return item?.categoryId ?? null;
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
    let rows = [...w.flows].sort((a, b) => b.rank - a.rank || b.id - a.id);
    if (body.is_follow === true || body.is_follow === 'true' || body.is_follow === 1) {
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
    const id = Number(textField(req.query, 'id'));
    const w = app.world.data;
    const flow = Number.isSafeInteger(id) ? w.flows.find((f) => f.kind === 'post' && f.refId === id) : undefined;
    if (!flow) return fieldErrors({ id: ['帖子不存在或已删除'] });
    return ok(flowJson(w, flow, optionalUser(req)?.id ?? null, requestOrigin(req)));
  });
}
