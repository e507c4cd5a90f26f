/*
 * Lists the comments of a post, news item, video or live stream and adds new ones. Both routes
 * first pass their input through commentTarget, which yields either a checked target or a ready
 * error envelope to return as it is. Threads are kept one level deep: a reply to a reply is stored
 * under the top-level comment but addressed to the person answered. A comment on someone else's
 * post also leaves a message and raises that author's unread count. Everything is checked before
 * the first write, so a refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth.js';
import { fieldErrors, ok, type Envelope } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import { commentJson } from '../world/json.js';
import type { Comment, CommentTargetType, Id, World } from '../world/model.js';
import { agoText } from '../world/time.js';

/**
 * Inclusive, and counted in code points.
 */
export const MAX_COMMENT_LENGTH = 500;

/** The app's `type` values and the items they comment on. */
const COMMENTABLE: Record<CommentTargetType, { exists: (w: World, id: Id) => boolean; missing: string }> = {
  post: { exists: (w, id) => w.posts.some((p) => p.id === id), missing: '帖子不存在或已删除' },
  news: { exists: (w, id) => w.news.some((n) => n.id === id), missing: '资讯不存在或已删除' },
  video: { exists: (w, id) => w.videos.some((v) => v.id === id), missing: '视频不存在或已删除' },
  live: { exists: (w, id) => w.lives.some((l) => l.id === id), missing: '直播不存在或已结束' },
};

type Target = { type: CommentTargetType; id: Id };

/**
 * Callers tell the two results apart by the code member, which a Target must therefore never have.
 * The type is checked before the id because it decides where the item is looked up and how its
 * absence is worded.
 */
function commentTarget(w: World, source: unknown): Target | Envelope {
  const type = textField(source, 'type');
  // Looks at own keys only; with the in operator, a type such as "constructor" would pass and the
  // lookup below would yield something without exists.
  if (!Object.hasOwn(COMMENTABLE, type)) return fieldErrors({ type: ['不支持的内容类型'] });
  const kind = COMMENTABLE[type as CommentTargetType];
  const id = idField(source, 'id');
  if (id === null) return fieldErrors({ id: ['请选择要评论的内容'] });
  if (!kind.exists(w, id)) return fieldErrors({ id: [kind.missing] });
  return { type: type as CommentTargetType, id };
}

/** A member the app sends as null when it has nothing to say. */
function absent(source: unknown, name: string): boolean {
  const value = (source as Record<string, unknown> | null)?.[name];
  return value === undefined || value === null || value === '';
}

/** The top-level comment a comment belongs to: replies always hang one level deep. */
function topOf(w: World, comment: Comment): Comment {
  let at = comment;
  // The hop limit ends the walk even if parent ids form a loop. If a parent is not found, the last
  // comment reached counts as the top.
  for (let hops = 0; at.parentId !== null && hops < w.comments.length; hops++) {
    const parent = w.comments.find((c) => c.id === at.parentId);
    if (!parent) break;
    at = parent;
  }
  return at;
}

/**
 * Starting from 0 gives an empty list the id 1; ids 3 and 7 give 8. Gaps are not filled, which
 * keeps the highest id the newest.
 */
function nextId(items: readonly { id: Id }[]): Id {
  return items.reduce((max, item) => Math.max(max, item.id), 0) + 1;
}

export function registerCommentRoutes(app: FastifyInstance): void {
  app.get('/app/comment/comment_list', async (req) => {
    const w = app.world.data;
    const target = commentTarget(w, req.query);
    if ('code' in target) return target;
    // Signing in is optional here; a null viewer still gets the list.
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    // Ids follow time, so the highest id is the newest.
    const rows = w.comments
      .filter((c) => c.targetType === target.type && c.targetId === target.id && c.parentId === null)
      .sort((a, b) => b.id - a.id);
    return ok({ data: rows.map((c) => commentJson(w, c, viewer, origin)) });
  });

  app.post('/app/comment/comment_create', async (req, reply) => {
    const me = requireUser(req, reply);
    // requireUser has already put the 403 on the reply, so the handler only hands it back.
    if (!me) return reply;
    const w = app.world.data;
    const body = req.body;
    const target = commentTarget(w, body);
    if ('code' in target) return target;

    // The false keeps the blanks around the text, which is stored as typed; the emptiness check
    // trims for itself.
    const content = textField(body, 'content', false);
    if (content.trim() === '') return fieldErrors({ content: ['评论内容不能为空'] });
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once, where
    // length would count two.
    if ([...content].length > MAX_COMMENT_LENGTH) return fieldErrors({ content: [`评论内容不能超过${MAX_COMMENT_LENGTH}字`] });

    let parentId: Id | null = null;
    let toUserId: Id | null = null;
    if (!absent(body, 'parent_id')) {
      const answered = w.comments.find((c) => c.id === idField(body, 'parent_id'));
      // The answered comment must hang on the same item, or a reply could join a thread of another
      // post.
      if (!answered || answered.targetType !== target.type || answered.targetId !== target.id) {
        return fieldErrors({ parent_id: ['要回复的评论不存在或已删除'] });
      }
      if (idField(body, 'to_user_id') !== answered.userId) {
        return fieldErrors({ to_user_id: ['回复的用户与评论不符'] });
      }
      // With comment 5 at the top and reply 8 by user 3 under it, answering 8 stores parentId 5
      // and toUserId 3.
      parentId = topOf(w, answered).id;
      toUserId = answered.userId;
    } else if (!absent(body, 'to_user_id')) {
      // An addressee makes sense only together with the comment being answered.
      return fieldErrors({ to_user_id: ['请选择要回复的评论'] });
    }

    const comment: Comment = {
      id: nextId(w.comments),
      targetType: target.type,
      targetId: target.id,
      userId: me.id,
      content,
      parentId,
      toUserId,
      createdAt: w.now,
      createdAtText: agoText(w.now, w.now),
    };
    w.comments.push(comment);

    if (target.type === 'post') {
      // Cannot be missing: commentTarget has just found this post, and nothing is awaited in
      // between.
      const post = w.posts.find((p) => p.id === target.id)!;
      if (post.authorId !== me.id) {
        w.messages.push({
          id: nextId(w.messages),
          toUserId: post.authorId,
          fromUserId: me.id,
          postId: post.id,
          commentId: comment.id,
          content,
          isRead: 0,
          createdAt: w.now,
        });
        // One row per user and key holds the running count. The first message creates it at 1,
        // later ones add to it.
        const notify = w.notifies.find((n) => n.userId === post.authorId && n.key === 'comment_message');
        if (notify) notify.count += 1;
        else w.notifies.push({ id: nextId(w.notifies), userId: post.authorId, key: 'comment_message', count: 1, display: 1 });
      }
    }
    return ok(commentJson(w, comment, me.id, requestOrigin(req)));
  });
}
