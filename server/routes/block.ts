/*
 * Answers for circles: the tabs of the index, one circle with its pinned posts, joining, and
 * applying to open one. Reads accept guests and carry the viewer's id, or null, down to the
 * filters that decide what is visible; joining and applying need a signed-in user. Status ties the
 * routes together: an application starts at 0, 1 is approved and open to everybody, and only 2 can
 * be sent again. Writes change the shared world directly, and an application is checked in full
 * before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth.js';
import { fieldErrors, ok, type FieldErrors } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import { blockJson, flowJson } from '../world/json.js';
import type { Block, Id, World } from '../world/model.js';
import { ossHolds } from './ossHeld.js';
import { feedFor } from './flow.js';

/**
 * Both limits count code points of the trimmed text, so an emoji made of one surrogate pair counts
 * as 1, not 2.
 */
export const MAX_BLOCK_NAME = 20;
export const MAX_BLOCK_DESC = 200;

/**
 * One above the highest id in use, so gaps are not filled: 3 and 7 give 8. An empty list gives 1.
 */
function nextId(items: readonly { id: Id }[]): Id {
  return items.reduce((max, item) => Math.max(max, item.id), 0) + 1;
}

/** The circles of one tab of the circle index, newest first; guests have joined and applied for none. */
export function blocksFor(w: World, filter: string, viewer: Id | null): Block[] | null {
  // Ids rise as circles are added, so descending id stands for newest first.
  const newest = (list: Block[]) => [...list].sort((a, b) => b.id - a.id);
  if (filter === '' || filter === 'all') return newest(w.blocks.filter((b) => b.status === 1));
  if (filter === 'join') return viewer === null ? [] : newest(w.blocks.filter((b) => b.status === 1 && b.memberIds.includes(viewer)));
  // No status check: owners also find their waiting and rejected applications here.
  if (filter === 'my') return viewer === null ? [] : newest(w.blocks.filter((b) => b.ownerId === viewer));
  // Null means an unknown tab, which the route turns into a field error; an empty array is a valid
  // answer.
  return null;
}

/** An approved circle, or a circle of any state to its owner. */
function visibleBlock(w: World, id: Id | null, viewer: Id | null): Block | undefined {
  if (id === null) return undefined;
  const block = w.blocks.find((b) => b.id === id);
  // A guest's null viewer equals no owner id, so guests see approved circles only.
  return block && (block.status === 1 || block.ownerId === viewer) ? block : undefined;
}

/**
 * Keeps the path and drops scheme, host and query, so a stored cover does not depend on the host
 * it was sent with. Text that does not parse as an absolute URL gives null.
 */
function pathOfUrl(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

/**
 * `id` is null for a new circle, otherwise the rejected circle being sent again.
 */
type Application = { name: string; desc: string; avatar: string; id: Id | null };

/** The body of "/app/block/block_create", or what is wrong with it. */
function readApplication(app: FastifyInstance, w: World, body: unknown, owner: Id): { application: Application } | { errors: FieldErrors } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { errors: { body: ['请求内容必须是 JSON 对象'] } };
  const errors: FieldErrors = {};
  const given = (name: string) => (Object.hasOwn(body, name) ? (body as Record<string, unknown>)[name] : undefined);
  // Numbers are taken as text, so a name sent as 2024 becomes "2024". Any other type gives null
  // and is reported like an empty field.
  const text = (name: string) => {
    const value = given(name);
    return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null;
  };
  const name = text('name');
  if (name === null || name === '') errors.name = ['请输入圈子的标题'];
  else if ([...name].length > MAX_BLOCK_NAME) errors.name = [`圈子标题不能超过${MAX_BLOCK_NAME}字`];
  const desc = text('desc');
  if (desc === null || desc === '') errors.desc = ['请输入圈子的介绍'];
  else if ([...desc].length > MAX_BLOCK_DESC) errors.desc = [`圈子介绍不能超过${MAX_BLOCK_DESC}字`];
  let id: Id | null = null;
  let resubmitted: Block | undefined;
  // A missing or null id means a new application; anything else must name a circle that may be
  // sent again.
  if (given('id') !== undefined && given('id') !== null) {
    id = idField(body, 'id');
    resubmitted = id === null ? undefined : w.blocks.find((b) => b.id === id);
    // Only the caller's own rejected application can be sent again.
    if (!resubmitted || resubmitted.ownerId !== owner || resubmitted.status !== 2) {
      errors.id = ['只能重新提交自己未通过审核的圈子'];
      // Cleared so that the cover check below cannot accept the cover of a circle the caller may
      // not resubmit.
      resubmitted = undefined;
    }
  }
  const avatar = given('avatar');
  if (typeof avatar !== 'string' || avatar.trim() === '') errors.avatar = ['请选择一张圈子封面'];
  // A resubmission may keep the cover it had.
  else if (!ossHolds(app, avatar) && !(resubmitted && pathOfUrl(avatar) === resubmitted.avatar))
    errors.avatar = ['圈子封面未上传成功，请重新上传'];
  // Errors are gathered first, so one answer reports every bad field.
  if (Object.keys(errors).length > 0) return { errors };
  return { application: { name: name!, desc: desc!, avatar: pathOfUrl(avatar as string)!, id } };
}

export function registerBlockRoutes(app: FastifyInstance) {
  app.get('/app/block/block_list', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const w = app.world.data;
    const list = blocksFor(w, textField(req.query, 'filter'), viewer);
    if (list === null) return fieldErrors({ filter: ['filter 只能是 all、join 或 my'] });
    const origin = requestOrigin(req);
    return ok(list.map((b) => blockJson(w, b, viewer, origin)));
  });

  app.get('/app/block/block_info', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const w = app.world.data;
    const block = visibleBlock(w, idField(req.query, 'id'), viewer);
    if (!block) return fieldErrors({ id: ['圈子不存在或未通过审核'] });
    return ok(blockJson(w, block, viewer, requestOrigin(req)));
  });

  app.get('/app/block/flow_top', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const w = app.world.data;
    const block = visibleBlock(w, idField(req.query, 'id'), viewer);
    if (!block) return fieldErrors({ id: ['圈子不存在或未通过审核'] });
    // Pins are held to the viewer's own feed: a pinned post missing from it is left out.
    const shown = new Set(feedFor(w, viewer).map((f) => f.id));
    const origin = requestOrigin(req);
    // Walking the pinned ids, not the flows, keeps the order of the pins.
    const flows = block.topPostIds.flatMap((postId) => w.flows.filter((f) => f.kind === 'post' && f.refId === postId && shown.has(f.id)));
    return ok(flows.map((f) => flowJson(w, f, viewer, origin)));
  });

  // A state-changing GET: registered without a HEAD copy (the server's default), so only GET joins.
  app.get('/app/block/join_block', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const w = app.world.data;
    const id = idField(req.query, 'id');
    const block = id === null ? undefined : w.blocks.find((b) => b.id === id);
    if (!block || block.status !== 1) return fieldErrors({ id: ['圈子不存在或未通过审核'] });
    // Joining twice succeeds and adds no duplicate. The comparator keeps ids in numeric order; the
    // default sort compares text and would put 10 before 9.
    if (!block.memberIds.includes(user.id)) block.memberIds = [...block.memberIds, user.id].sort((a, b) => a - b);
    return ok(null);
  });

  app.post('/app/block/block_create', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const w = app.world.data;
    const read = readApplication(app, w, req.body, user.id);
    if ('errors' in read) return fieldErrors(read.errors);
    const { name, desc, avatar, id } = read.application;
    const existing = id === null ? undefined : w.blocks.find((b) => b.id === id);
    if (existing) {
      // Members, pinned posts, id and creation time survive. Status goes back to 0, so the circle
      // waits again and a second resubmission is refused.
      Object.assign(existing, { name, desc, avatar, status: 0, reason: null });
      return ok(blockJson(w, existing, user.id, requestOrigin(req)));
    }
    const block: Block = {
      id: nextId(w.blocks),
      name,
      desc,
      avatar,
      ownerId: user.id,
      status: 0,
      reason: null,
      memberIds: [user.id],
      topPostIds: [],
      createdAt: w.now,
    };
    // No await lies between choosing the id and this push, so two applications cannot get the same
    // id.
    w.blocks.push(block);
    return ok(blockJson(w, block, user.id, requestOrigin(req)));
  });
}
