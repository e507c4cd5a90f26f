import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import { fieldErrors, ok, type Envelope } from '../envelope.js';
import { idField, textField } from '../http.js';
import { isLiked } from '../world/json.js';
import type { Id, LikeableType, World } from '../world/model.js';

/** The app's `type` values and the records they like. */
const LIKEABLE: Record<string, { type: LikeableType; exists: (w: World, id: Id) => boolean; missing: string }> = {
  post: { type: 'App\\Post', exists: (w, id) => w.posts.some((p) => p.id === id), missing: '帖子不存在或已删除' },
  news: { type: 'App\\News', exists: (w, id) => w.news.some((n) => n.id === id), missing: '资讯不存在或已删除' },
  video: { type: 'App\\Video', exists: (w, id) => w.videos.some((v) => v.id === id), missing: '视频不存在或已删除' },
};

type Target = { type: LikeableType; id: Id };

function likeTarget(w: World, body: unknown): Target | Envelope {
  const type = textField(body, 'type');
  // Own names only: "constructor" or "__proto__" must not find Object's members.
  const kind = Object.hasOwn(LIKEABLE, type) ? LIKEABLE[type] : undefined;
  if (!kind) return fieldErrors({ type: ['不支持的内容类型'] });
  const id = idField(body, 'id');
  if (id === null) return fieldErrors({ id: ['请选择要喜欢的内容'] });
  if (!kind.exists(w, id)) return fieldErrors({ id: [kind.missing] });
  return { type: kind.type, id };
}

/**
 * The app adds or takes one from its count on every success, so a like that is already there (or
 * an unlike of nothing) is refused rather than answered as done.
 */
export function registerLikeRoutes(app: FastifyInstance): void {
  app.post('/app/like/like_create', async (req, reply) => {
    const me = requireUser(req, reply);
    if (!me) return reply;
    const w = app.world.data;
    const target = likeTarget(w, req.body);
    if ('code' in target) return target;
    if (isLiked(w, me.id, target.type, target.id)) return fieldErrors({ id: ['你已经喜欢过了'] });
    const id = w.likes.reduce((max, l) => Math.max(max, l.id), 0) + 1;
    w.likes.push({ id, userId: me.id, likeableType: target.type, likeableId: target.id, createdAt: w.now });
    return ok(null);
  });

  app.post('/app/like/like_remove', async (req, reply) => {
    const me = requireUser(req, reply);
    if (!me) return reply;
    const w = app.world.data;
    const target = likeTarget(w, req.body);
    if ('code' in target) return target;
    const at = w.likes.findIndex((l) => l.userId === me.id && l.likeableType === target.type && l.likeableId === target.id);
    if (at < 0) return fieldErrors({ id: ['你还没有喜欢过'] });
    // In place: other code may hold the list itself.
    w.likes.splice(at, 1);
    return ok(null);
  });
}
