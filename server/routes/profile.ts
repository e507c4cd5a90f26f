/*
 * Answers the profile screens' reads and stores the forms sent by partners and for feedback. A
 * read finds the user named in the query, picks that user's rows from the world and turns each
 * into JSON as the viewer sees it. The viewer is a separate person from the user looked up, and is
 * null for a guest; only the messages and the form demand a signed-in user. Follows, likes and
 * messages are paged, while events and courses come whole.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import { paged, pageNumber } from '../paging.js';
import { courseJson, eventJson, likeJson, likeOwnerId, messageJson, userCountJson, userJson } from '../world/json.js';
import type { Id, Join, World } from '../world/model.js';

/**
 * One object shared by all the routes that look a user up, so it must not be changed.
 */
const NO_USER = { user_id: ['用户不存在'] };

/** The types each form sends: partner applications and feedback. */
const JOIN_TYPES: ReadonlySet<string> = new Set<Join['type']>(['station', 'coach', 'bug', 'suggest']);
/**
 * The set is typed as holding strings so that any string can be tested; a hit narrows it to a form
 * type without a cast.
 */
const isJoinType = (type: string): type is Join['type'] => JOIN_TYPES.has(type);
export const MAX_PARTNER_NAME = 30;
export const MAX_FEEDBACK = 200;
/** The world keeps this many; the demo has no staff to read them, so older ones are let go. */
export const MAX_JOINS = 500;

/** 0 or 1, the two tabs of the follow and like lists; anything else is no tab. */
function tabType(query: unknown): 0 | 1 | null {
  // Compares text, not numbers, so "00" or "1.0" is no tab either.
  const type = textField(query, 'type');
  return type === '0' ? 0 : type === '1' ? 1 : null;
}

const pageOf = (query: unknown) => pageNumber(textField(query, 'page'));

function userOf(w: World, query: unknown) {
  // An unreadable id and an id nobody has both give undefined, so callers need a single check.
  const id = idField(query, 'user_id');
  return id === null ? undefined : w.users.find((u) => u.id === id);
}

/** Newest first, the order of every list here. */
const newest = <T extends { createdAt: string; id: Id }>(a: T, b: T) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

export function registerProfileRoutes(app: FastifyInstance): void {
  app.get('/app/user/user_count_info', async (req) => {
    const w = app.world.data;
    const user = userOf(w, req.query);
    if (!user) return fieldErrors(NO_USER);
    return ok(userCountJson(w, user, optionalUser(req)?.id ?? null, requestOrigin(req)));
  });

  app.get('/app/user/follow_infos', async (req) => {
    const w = app.world.data;
    // The tab is checked before the user, so a request with both wrong hears only about the type.
    const type = tabType(req.query);
    if (type === null) return fieldErrors({ type: ['列表类型不正确'] });
    const user = userOf(w, req.query);
    if (!user) return fieldErrors(NO_USER);
    const viewer = optionalUser(req)?.id ?? null;
    // Type 0 lists whom the user follows, type 1 who follows the user. A follow from 1 to 2 shows
    // user 2 in the first list of user 1, and user 1 in the second list of user 2. The rows keep
    // the order of w.follows.
    const ids =
      type === 0
        ? w.follows.filter((f) => f.followerId === user.id).map((f) => f.followeeId)
        : w.follows.filter((f) => f.followeeId === user.id).map((f) => f.followerId);
    // Keeps the order of ids and quietly drops an id without a user, where a find would leave an
    // undefined row.
    const rows = ids.flatMap((id) => w.users.filter((u) => u.id === id));
    return ok(paged(rows, pageOf(req.query), (u) => userJson(w, u, viewer, requestOrigin(req))));
  });

  app.get('/app/user/likes_infos', async (req) => {
    const w = app.world.data;
    const type = tabType(req.query);
    if (type === null) return fieldErrors({ type: ['列表类型不正确'] });
    const user = userOf(w, req.query);
    if (!user) return fieldErrors(NO_USER);
    const viewer = optionalUser(req)?.id ?? null;
    // Type 0 takes likes the user gave, type 1 those on things the user owns. sort works in place,
    // but on the fresh array from filter, so the world's own order stays as it was. Likes of the
    // same moment go by higher id first.
    const rows = w.likes.filter((l) => (type === 0 ? l.userId === user.id : likeOwnerId(w, l) === user.id)).sort(newest);
    return ok(paged(rows, pageOf(req.query), (l) => likeJson(w, l, viewer, requestOrigin(req))));
  });

  app.get('/app/user/message_all', async (req, reply) => {
    // Messages are private to their receiver: the route takes the user from the session and reads
    // no user_id.
    const me = requireUser(req, reply);
    if (!me) return reply;
    const w = app.world.data;
    const rows = w.messages.filter((m) => m.toUserId === me.id).sort(newest);
    return ok(paged(rows, pageOf(req.query), (m) => messageJson(w, m, me.id, requestOrigin(req))));
  });

  // The events a user signed up for, whole: the profile shows one answer.
  app.get('/app/event/user_events', async (req) => {
    const w = app.world.data;
    const user = userOf(w, req.query);
    if (!user) return fieldErrors(NO_USER);
    const viewer = optionalUser(req)?.id ?? null;
    // Sorting comes before the Set, which keeps the first place of each value, so an event ordered
    // twice stands where its newest order puts it. Orders from newest to oldest for events 4, 7, 4
    // give 4, 7.
    const ids = [
      ...new Set(
        w.eventOrders
          .filter((o) => o.userId === user.id)
          .sort(newest)
          .map((o) => o.eventId),
      ),
    ];
    return ok(ids.flatMap((id) => w.events.filter((e) => e.id === id)).map((e) => eventJson(w, e, viewer, requestOrigin(req))));
  });

  app.get('/app/course/user_courses', async (req) => {
    const w = app.world.data;
    const user = userOf(w, req.query);
    if (!user) return fieldErrors(NO_USER);
    const viewer = optionalUser(req)?.id ?? null;
    // Repeated orders of a course collapse in the same way, at the place of the newest one.
    const ids = [
      ...new Set(
        w.courseOrders
          .filter((o) => o.userId === user.id)
          .sort(newest)
          .map((o) => o.courseId),
      ),
    ];
    return ok(ids.flatMap((id) => w.courses.filter((c) => c.id === id)).map((c) => courseJson(w, c, viewer, requestOrigin(req))));
  });

  // Partner applications and feedback: read by the staff, nothing the app shows again.
  app.get('/app/join/create_join', async (req, reply) => {
    const me = requireUser(req, reply);
    if (!me) return reply;
    const errors: Record<string, string[]> = {};
    const sent = textField(req.query, 'type');
    // An unknown type is noted and not returned at once, so the name and phone errors reach the
    // client in the same answer. It is then measured by the partner limits.
    const type = isJoinType(sent) ? sent : null;
    if (type === null) errors.type = ['请选择类型'];
    // The partner form sends a name, the feedback form its text, both under `name`.
    const feedback = type === 'bug' || type === 'suggest';
    const name = textField(req.query, 'name', false);
    const max = feedback ? MAX_FEEDBACK : MAX_PARTNER_NAME;
    // The lower limit counts the trimmed text, the upper one the text with its outer spaces. Both
    // count code points, so a rare character outside the basic plane is still one.
    if ([...name.trim()].length < 2) errors.name = [feedback ? '反馈内容至少2个字' : '请输入真实姓名'];
    else if ([...name].length > max) errors.name = [feedback ? `反馈内容最多${max}个字` : `姓名最多${max}个字`];
    const phone = textField(req.query, 'phone');
    // A 1 and ten more digits, eleven in all. Without the m flag, $ matches only at the very end,
    // so a trailing line break is refused.
    if (!/^1\d{10}$/.test(phone)) errors.phone = ['请输入正确的手机号'];
    // A null type has already put an entry in errors; naming it again narrows type for the push
    // below.
    if (Object.keys(errors).length > 0 || type === null) return fieldErrors(errors);
    const w = app.world.data;
    // The newest form is last and trimming takes only from the front, so the last id is the
    // highest. Counting the list instead would repeat ids once it is full.
    const id = (w.joins.at(-1)?.id ?? 0) + 1;
    w.joins.push({ id, userId: me.id, type, name, phone, createdAt: w.now });
    // Cuts the oldest from the front and in place: at 501 forms it removes one.
    if (w.joins.length > MAX_JOINS) w.joins.splice(0, w.joins.length - MAX_JOINS);
    return ok(null);
  });
}
