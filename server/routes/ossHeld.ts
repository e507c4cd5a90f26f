import type { FastifyInstance } from 'fastify';

/** What the object-storage stand-in tells about an object it holds: the account that stored it, if one did. */
export type HeldObject = { owner: number | null };

/** Per server: the object the stand-in holds under a key, if any. */
const holders = new WeakMap<FastifyInstance, (key: string) => HeldObject | undefined>();

export function setOssHolder(app: FastifyInstance, held: (key: string) => HeldObject | undefined): void {
  holders.set(app, held);
}

/** The object whose public address has this path ("/oss/<encoded key>"), or null. */
export function ossObjectAt(app: FastifyInstance, path: string): HeldObject | null {
  const held = holders.get(app);
  if (!held || !path.startsWith('/oss/')) return null;
  try {
    return held(path.slice('/oss/'.length).split('/').map(decodeURIComponent).join('/')) ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether `url` is the public address of an object the stand-in holds. Any origin counts: a phone
 * on the LAN reaches the same server by another host name.
 */
export function ossHolds(app: FastifyInstance, url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  return ossObjectAt(app, path) !== null;
}
