import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

// Never answered by the web build, so an unknown API or media path stays a clear 404.
const RESERVED_PREFIXES = ['/app/', '/__test/', '/media/'];

export function isReservedPath(pathname: string): boolean {
  return RESERVED_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/** Resolves and checks the folder of the exported web app; throws a readable error. */
export function resolveWebDir(webDir: string): string {
  const root = path.resolve(webDir);
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    throw new Error(`网页构建目录不存在: ${root}`);
  }
  return root;
}

/** Files of the web build; @fastify/send keeps every request inside `root`. */
export function registerStatic(app: FastifyInstance, root: string): void {
  void app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: 'index.html',
    redirect: false,
    allowedPath: (pathname) => !isReservedPath(pathname),
  });
}

/** A page reload deep inside the single-page app, such as "/bbs/detail". */
export function wantsAppShell(req: FastifyRequest, pathname: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (isReservedPath(pathname)) return false;
  const accept = req.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

/** False when the build has no index.html, so the caller answers 404 instead of looping. */
export function sendAppShell(reply: FastifyReply, root: string): boolean {
  if (!existsSync(path.join(root, 'index.html'))) return false;
  void reply.sendFile('index.html', root);
  return true;
}
