import type { FastifyRequest } from 'fastify';
import { isOwnOrigin, originFor, type Arrival } from './origin.js';

function arrivalOf(req: FastifyRequest): Arrival {
  return {
    protocol: req.protocol,
    host: req.headers.host,
    // An injected request has no socket port, so only the setting or the fallback applies.
    servedPort: req.socket?.localPort ?? null,
    localAddress: req.socket?.localAddress,
  };
}

/** `proto://host` that addresses in this answer start with (see origin.ts for what is believed). */
export function requestOrigin(req: FastifyRequest): string {
  return originFor(req.server.publicOrigin, arrivalOf(req));
}

/** Whether an address starts with an origin of this server: the one it answers with, or this machine on the served port. */
export function isServedAddress(req: FastifyRequest, url: URL): boolean {
  return url.origin === requestOrigin(req) || isOwnOrigin(url, arrivalOf(req).servedPort);
}

/** A query or body field as text; repeated, missing or inherited fields read as empty. */
export function textField(source: unknown, name: string, trim = true): string {
  if (source === null || typeof source !== 'object' || !Object.hasOwn(source, name)) return '';
  const value = (source as Record<string, unknown>)[name];
  if (typeof value === 'string') return trim ? value.trim() : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A positive whole id from a query or body field; null for anything else ("1.5", "0x1", "-2"). */
export function idField(source: unknown, name: string): number | null {
  const text = textField(source, name);
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Path without the query, the key for per-path test rules. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
