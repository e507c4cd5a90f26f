/** Route paths carry values as encoded segments and query components: encoded once, decoded once. */

/**
 * A lone surrogate (a broken character in a name from the server) cannot be percent-encoded and
 * would throw: it becomes U+FFFD, so the link still opens.
 */
function wellFormed(value: string | number): string {
  return String(value).replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD'));
}

/** A value put into a path segment or query ("/" and "?" stay inside it). */
export function encodeValue(value: string | number): string {
  return encodeURIComponent(wellFormed(value));
}

/** The search word and banner video links go in as query components: a space becomes "+". */
export function encodeQueryComponent(value: string | number): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Percent-decoding with "+" as a space; a malformed escape keeps the text as it stands. */
export function decodeQueryComponent(value: string): string {
  const spaced = value.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export type SplitPath = { segments: string[]; query: Record<string, string[]> };

/** One leading "/" is optional; the first "?" starts the query; segments stay as they stand. */
export function splitPath(path: string): SplitPath {
  const q = path.indexOf('?');
  let pathPart = q >= 0 ? path.slice(0, q) : path;
  const queryPart = q >= 0 ? path.slice(q + 1) : '';
  const hash = pathPart.indexOf('#');
  if (hash >= 0) pathPart = pathPart.slice(0, hash);
  if (pathPart.startsWith('/')) pathPart = pathPart.slice(1);
  const segments = pathPart === '' ? [] : pathPart.split('/');
  return { segments, query: parseQuery(queryPart) };
}

/** A map without a prototype: a key such as "constructor" or "__proto__" is an ordinary key. */
function bareMap(): Record<string, string[]> {
  return Object.create(null) as Record<string, string[]>;
}

export function parseQuery(queryPart: string): Record<string, string[]> {
  const query = bareMap();
  const hash = queryPart.indexOf('#');
  const text = hash >= 0 ? queryPart.slice(0, hash) : queryPart;
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq >= 0 ? pair.slice(0, eq) : pair);
    const value = eq >= 0 ? decodeQueryComponent(pair.slice(eq + 1)) : '';
    (query[key] ??= []).push(value);
  }
  return query;
}

/**
 * The parameters of a path that a pattern matches, or null: a literal segment matches the same
 * text, a `:name` segment any one segment (kept as it stands); query keys never override segments.
 */
export function matchPattern(pattern: string, path: string): Record<string, string[]> | null {
  const want = splitPath(pattern).segments;
  const { segments, query } = splitPath(path);
  if (want.length !== segments.length) return null;
  const params = bareMap();
  for (let i = 0; i < segments.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = [segments[i]];
    else if (want[i] !== segments[i]) return null;
  }
  for (const [k, v] of Object.entries(query)) if (!(k in params)) params[k] = v;
  return params;
}

/** Builds a path from a pattern, its `:name` values and query values, encoding each value once. */
export function buildPath(
  pattern: string,
  segments: Record<string, string | number> = {},
  query: Record<string, string | number | null | undefined> = {},
): string {
  const path = pattern.replace(/:([A-Za-z_]+)/g, (_, name: string) => {
    const v = segments[name];
    if (v === undefined) throw new Error(`missing segment ${name} for ${pattern}`);
    return encodeValue(v);
  });
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeValue(k)}=${encodeValue(v as string | number)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** A route's id segment as a whole number; anything else is no id. */
export function parseId(segment: string): number | null {
  if (!/^\d{1,15}$/.test(segment)) return null;
  const id = Number(segment);
  return id > 0 ? id : null;
}
