import type { FastifyInstance } from 'fastify';

/** Per server: whether the object-storage stand-in holds an object under a key. */
const holders = new WeakMap<FastifyInstance, (key: string) => boolean>();

export function setOssHolder(app: FastifyInstance, holds: (key: string) => boolean): void {
  holders.set(app, holds);
}

/**
 * Whether `url` is the public address of an object the stand-in holds. Any origin counts: a phone
 * on the LAN reaches the same server by another host name.
 */
export function ossHolds(app: FastifyInstance, url: string): boolean {
  const holds = holders.get(app);
  if (!holds) return false;
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  if (!path.startsWith('/oss/')) return false;
  try {
    return holds(path.slice('/oss/'.length).split('/').map(decodeURIComponent).join('/'));
  } catch {
    return false;
  }
}
