import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { requestOrigin, textField } from '../http.js';
import type { UserRecord } from '../state.js';
import { userCountJson } from '../world/json.js';

/** The app's `User` record; the signed-in user's own view. */
export function userJson(user: UserRecord, req: FastifyRequest) {
  const origin = requestOrigin(req);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar: `${origin}/media/${user.avatarPath}`,
    gender: user.gender,
    phone: user.phone,
    video_count: user.video_count,
    follower_count: user.follower_count,
    point: user.point,
    avatar_bg: `${origin}/media/${user.avatarBgPath}`,
    description: user.description,
    is_my: true,
    is_followed: false,
  };
}

export function registerUserRoutes(app: FastifyInstance): void {
  app.get('/app/user/info', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(userJson(user, req));
  });

  app.get('/app/user/my_count_info', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(userCountJson(app.world.data, user, user.id, requestOrigin(req)));
  });

  // Only the counter is cleared; the messages keep their read flags.
  app.get('/app/user/clear_notifies', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const key = textField(req.query, 'key');
    if (key === '') return fieldErrors({ key: ['缺少消息类型'] });
    for (const notify of app.world.data.notifies) {
      if (notify.userId === user.id && notify.key === key) notify.count = 0;
    }
    return ok(null);
  });
}
