import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { idField } from '../http.js';
import type { Flow, Id, World, WorldUser } from '../world/model.js';

/** What one user asked to stop seeing: feed entries and whole authors. */
export type Hidden = { flowIds: Set<Id>; userIds: Set<Id> };

// Keyed by the world's data, so a reset (which rebuilds it) forgets every report with it.
const reports = new WeakMap<World, Map<Id, Hidden>>();

/** The entries and authors `viewerId` reported; empty sets for a user who reported nothing. */
export function hiddenFor(world: World, viewerId: Id): Hidden {
  let byViewer = reports.get(world);
  if (!byViewer) reports.set(world, (byViewer = new Map()));
  let hidden = byViewer.get(viewerId);
  if (!hidden) byViewer.set(viewerId, (hidden = { flowIds: new Set(), userIds: new Set() }));
  return hidden;
}

/** True when a feed should leave `flow` out for `viewerId` from the next load on. */
export function isHiddenFor(world: World, viewerId: Id | null, flow: Flow): boolean {
  if (viewerId === null) return false;
  const hidden = reports.get(world)?.get(viewerId);
  return !!hidden && (hidden.flowIds.has(flow.id) || hidden.userIds.has(flow.userId));
}

type Target<T> = { found: T } | { errors: Record<string, string[]> };

function targetUser(world: World, source: unknown, missing: string): Target<WorldUser> {
  const id = idField(source, 'user_id');
  if (id === null) return { errors: { user_id: [missing] } };
  const user = world.users.find((u) => u.id === id);
  return user ? { found: user } : { errors: { user_id: ['用户不存在'] } };
}

export function registerSocialRoutes(app: FastifyInstance): void {
  app.post('/app/user/follow_user', async (req, reply) => {
    const me = requireUser(req, reply);
    if (!me) return reply;
    const w = app.world.data;
    const target = targetUser(w, req.body, '请选择要关注的用户');
    if ('errors' in target) return fieldErrors(target.errors);
    const other = target.found;
    if (other.id === me.id) return fieldErrors({ user_id: ['不能关注自己'] });
    // A repeated follow (a second device, a stale row) is already what the user wants.
    if (!w.follows.some((f) => f.followerId === me.id && f.followeeId === other.id)) {
      w.follows.push({ followerId: me.id, followeeId: other.id });
      other.follower_count += 1;
    }
    return ok(null);
  });

  app.post('/app/user/unfollow_user', async (req, reply) => {
    const me = requireUser(req, reply);
    if (!me) return reply;
    const w = app.world.data;
    const target = targetUser(w, req.body, '请选择要取消关注的用户');
    if ('errors' in target) return fieldErrors(target.errors);
    const other = target.found;
    // In place: other code may hold the list itself.
    const at = w.follows.findIndex((f) => f.followerId === me.id && f.followeeId === other.id);
    if (at >= 0) {
      w.follows.splice(at, 1);
      other.follower_count = Math.max(0, other.follower_count - 1);
    }
    return ok(null);
  });

  app.get('/app/flow/set_black', async (req, reply) => {
    const me = requireUser(req, reply);
    if (!me) return reply;
    const w = app.world.data;
    const id = idField(req.query, 'flow_id');
    if (id === null) return fieldErrors({ flow_id: ['请选择要反馈的内容'] });
    if (!w.flows.some((f) => f.id === id)) return fieldErrors({ flow_id: ['内容不存在'] });
    hiddenFor(w, me.id).flowIds.add(id);
    return ok(null);
  });

  app.get('/app/flow/set_black_user', async (req, reply) => {
    const me = requireUser(req, reply);
    if (!me) return reply;
    const w = app.world.data;
    const target = targetUser(w, req.query, '请选择要拉黑的用户');
    if ('errors' in target) return fieldErrors(target.errors);
    if (target.found.id === me.id) return fieldErrors({ user_id: ['不能拉黑自己'] });
    hiddenFor(w, me.id).userIds.add(target.found.id);
    return ok(null);
  });
}
