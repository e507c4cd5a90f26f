import type { FastifyReply, FastifyRequest } from 'fastify';
import { UNAUTHENTICATED } from './envelope.js';
import type { UserRecord } from './state.js';

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The signed-in user, or null after answering 403; the caller then returns `reply`.
 * "Bearer null" is what a signed-out app sends, and it is simply an unknown token.
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): UserRecord | null {
  const user = optionalUser(req);
  if (user) return user;
  void reply.code(403).send(UNAUTHENTICATED);
  return null;
}

/** The signed-in user when the request carries a known token; paths that also serve guests use it. */
export function optionalUser(req: FastifyRequest): UserRecord | null {
  const token = bearerToken(req);
  return (token === null ? undefined : req.server.world.userByToken(token)) ?? null;
}
