import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth.js';
import { fieldErrors, ok, type FieldErrors } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import { paged, pageNumber } from '../paging.js';
import { bannerJson, flowJson, isFollowing, navCategoryJson, tabCategoryJson } from '../world/json.js';
import type { Flow, Id, World } from '../world/model.js';
import { isHiddenFor } from './social.js';

/** The home feed's filters as its body posts them. */
export type FeedQuery = { page: number; follow: boolean; flow: string; categoryIds: number[] };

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

const isScalar = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

/** Ids as a list or as "1,2,3"; null for anything that holds more than texts and numbers. */
function idList(value: unknown): number[] | null {
  const raw = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : isScalar(value) ? [value] : null;
  if (raw === null || !raw.every(isScalar)) return null;
  return raw
    .filter((v) => v !== '')
    .map(Number)
    .filter(Number.isInteger);
}

/**
 * The body of a home feed page, or what is wrong with it. Only texts and numbers are converted:
 * an object in a field has no page, kind or id in it.
 */
export function readFeedBody(body: unknown): { query: FeedQuery } | { errors: FieldErrors } {
  if (body !== null && body !== undefined && (typeof body !== 'object' || Array.isArray(body))) {
    return { errors: { body: ['请求内容必须是 JSON 对象'] } };
  }
  const given = (name: string): unknown => (body && Object.hasOwn(body, name) ? (body as Record<string, unknown>)[name] : null) ?? null;
  const errors: FieldErrors = {};
  const page = given('page');
  if (page !== null && !isScalar(page)) errors.page = ['页码不正确'];
  const follow = given('is_follow');
  if (follow !== null && !isScalar(follow) && typeof follow !== 'boolean') errors.is_follow = ['关注筛选不正确'];
  const flow = given('flow');
  if (flow !== null && typeof flow !== 'string') errors.flow = ['内容类型不正确'];
  const ids = given('category_ids');
  const categoryIds = ids === null ? [] : idList(ids);
  if (categoryIds === null) errors.category_ids = ['分类不正确'];
  if (Object.keys(errors).length > 0 || categoryIds === null) return { errors };
  return {
    query: {
      page: isScalar(page) ? pageNumber(page) : 1,
      follow: isFollowFlag(follow),
      flow: typeof flow === 'string' ? flow : '',
      categoryIds,
    },
  };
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
    const read = readFeedBody(req.body);
    if ('errors' in read) return fieldErrors(read.errors);
    const { query } = read;
    const viewer = optionalUser(req);
    const origin = requestOrigin(req);
    const w = app.world.data;
    let rows = feedFor(w, viewer?.id ?? null);
    if (query.follow) {
      // Guests follow nobody: an empty tab, not a sign-in prompt on the start screen.
      rows = viewer ? rows.filter((f) => isFollowing(w, viewer.id, f.userId)) : [];
    }
    if (query.flow) {
      const ids = new Set(query.categoryIds);
      rows = rows.filter((f) => f.kind === query.flow && (ids.size === 0 || ids.has(categoryOf(w, f) ?? -1)));
    }
    return ok(paged(rows, query.page, (f) => flowJson(w, f, viewer?.id ?? null, origin)));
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
