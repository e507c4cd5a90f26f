import type { FastifyRequest } from 'fastify';

const HOST_PATTERN = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** `proto://host` as the client reached us, so media URLs work from a phone on the LAN too. */
export function requestOrigin(req: FastifyRequest): string {
  const host = req.headers.host;
  const safeHost = host && HOST_PATTERN.test(host) ? host : 'localhost';
  return `${req.protocol}://${safeHost}`;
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
