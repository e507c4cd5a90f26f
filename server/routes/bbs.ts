import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import { paged, pageNumber } from '../paging.js';
import { flowJson, isFollowing, recommendBlockJson } from '../world/json.js';
import type { Id, World } from '../world/model.js';
import { feedFor } from './flow.js';

/** Query flags arrive as text ("true", "1"). */
function flag(query: unknown, name: string): boolean {
  const value = textField(query, name);
  return value === 'true' || value === '1';
}

/** Drops the matching entries from the world's own array, which other code may hold. */
function dropWhere<T>(items: T[], gone: (item: T) => boolean): T[] {
  const dropped = items.filter(gone);
  const kept = items.filter((item) => !gone(item));
  items.splice(0, items.length, ...kept);
  return dropped;
}

/**
 * Takes a post out of the world with everything that points at it, so no later answer renders a
 * comment, like or message of a post that is gone.
 */
function removePost(w: World, postId: Id) {
  dropWhere(w.flows, (f) => f.kind === 'post' && f.refId === postId);
  dropWhere(w.posts, (p) => p.id === postId);
  dropWhere(w.comments, (c) => c.targetType === 'post' && c.targetId === postId);
  dropWhere(w.likes, (l) => l.likeableType === 'App\\Post' && l.likeableId === postId);
  const messages = dropWhere(w.messages, (m) => m.postId === postId);
  for (const m of messages.filter((m) => m.isRead === 0)) {
    const notify = w.notifies.find((n) => n.userId === m.toUserId && n.key === 'comment_message');
    if (notify) notify.count = Math.max(0, notify.count - 1);
  }
  dropWhere(w.notifies, (n) => n.key === 'comment_message' && n.count === 0);
  for (const b of w.blocks) b.topPostIds = b.topPostIds.filter((id) => id !== postId);
}

export function registerBbsRoutes(app: FastifyInstance) {
  // The community lists ask by query; the home feed posts the same filters as a body.
  app.get('/app/flow/recommends', async (req) => {
    const query = req.query;
    const viewer = optionalUser(req);
    const origin = requestOrigin(req);
    const w = app.world.data;
    let rows = feedFor(w, viewer?.id ?? null);
    const kind = textField(query, 'flow');
    if (kind) rows = rows.filter((f) => f.kind === kind);
    if (flag(query, 'is_follow')) {
      // Guests follow nobody: an empty list rather than a sign-in prompt.
      rows = viewer ? rows.filter((f) => isFollowing(w, viewer.id, f.userId)) : [];
    }
    if (textField(query, 'block_id') !== '') {
      // One circle's posts; an id that names no circle gives an empty list.
      const blockId = idField(query, 'block_id');
      const inBlock = new Set(w.posts.filter((p) => blockId !== null && p.blockId === blockId).map((p) => p.id));
      rows = rows.filter((f) => f.kind === 'post' && inBlock.has(f.refId));
    }
    if (textField(query, 'user_id') !== '') {
      // One user's entries (the profile's posts); an id that names nobody gives an empty list.
      const userId = idField(query, 'user_id');
      rows = rows.filter((f) => userId !== null && f.userId === userId);
    }
    if (flag(query, 'is_block')) {
      const inCircle = new Set(w.posts.filter((p) => p.blockId !== null).map((p) => p.id));
      rows = rows.filter((f) => f.kind === 'post' && inCircle.has(f.refId));
    }
    return ok(paged(rows, pageNumber(textField(query, 'page')), (f) => flowJson(w, f, viewer?.id ?? null, origin)));
  });

  app.get('/app/block/block_recommends', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    const w = app.world.data;
    return ok(w.recommendBlocks.map((g) => recommendBlockJson(w, g, viewer, origin)));
  });

  app.get('/app/flow/delete', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (textField(req.query, 'id') === '') return fieldErrors({ id: ['缺少要删除的动态'] });
    const id = idField(req.query, 'id');
    const w = app.world.data;
    const flow = id === null ? undefined : w.flows.find((f) => f.id === id && f.kind === 'post');
    if (!flow) return fieldErrors({ id: ['动态不存在或已删除'] });
    if (flow.userId !== user.id) return fieldErrors({ id: ['只能删除自己发布的动态'] });
    removePost(w, flow.refId);
    return ok(null);
  });
}
