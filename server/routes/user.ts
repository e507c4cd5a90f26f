import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import type { UserRecord } from '../state.js';
import { messageJson, ownUserJson, userCountJson } from '../world/json.js';

/** The app's `User` record; the signed-in user's own view, with the phone and e-mail address. */
export function userJson(user: UserRecord, req: FastifyRequest) {
  return ownUserJson(req.server.world.data, user, requestOrigin(req));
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

  // Answers the message as it now stands; marking a read one again changes nothing.
  app.get('/app/user/message_read', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const id = idField(req.query, 'message_id');
    const w = app.world.data;
    // Someone else's message is refused exactly like an unknown one, so ids cannot be probed.
    const message = id === null ? undefined : w.messages.find((m) => m.id === id && m.toUserId === user.id);
    if (!message) return fieldErrors({ message_id: ['消息不存在或已删除'] });
    message.isRead = 1;
    return ok(messageJson(w, message, user.id, requestOrigin(req)));
  });
}
