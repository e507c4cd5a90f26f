import { networkInterfaces } from 'node:os';

/**
 * Where the addresses in answers (pictures, media, share links) start. A client's `Host` header
 * is only believed when it names this very machine on the port the request came in on;
 * otherwise any caller could make the server hand out links to a host of its choosing.
 */

const HOST_PATTERN = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** `http(s)://host[:port]` of a PUBLIC_ORIGIN setting; anything with a path, query or credentials is refused. */
export function parsePublicOrigin(raw: string): string {
  const refuse = () => new Error(`PUBLIC_ORIGIN 不是有效的地址（http:// 或 https:// 加主机名和端口，不带路径）: ${raw}`);
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw refuse();
  }
  const plain = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !plain) throw refuse();
  return url.origin;
}

/** A host name as URL writes it ("[::1]", "127.0.0.1", lower case), or null when it is none. */
function canonicalHostname(host: string): string | null {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

const INTERFACES_TTL_MS = 5000;
let interfaces: { at: number; names: ReadonlySet<string> } | null = null;

/** The machine's interface addresses; read again every few seconds, since a laptop changes networks. */
function interfaceHostnames(now = Date.now()): ReadonlySet<string> {
  if (interfaces && now - interfaces.at < INTERFACES_TTL_MS) return interfaces.names;
  const names = new Set<string>();
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      const address = entry.address.split('%')[0];
      const name = canonicalHostname(entry.family === 'IPv6' ? `[${address}]` : address);
      if (name) names.add(name);
    }
  }
  interfaces = { at: now, names };
  return names;
}

/** Whether a host name (as URL writes it) is this machine: localhost, a loopback or an interface address. */
export function isOwnHostname(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || LOOPBACK_V4.test(hostname) || interfaceHostnames().has(hostname);
}

export type Protocol = 'http' | 'https';

/** What a request tells about where it arrived. `servedPort` is null when no socket stands behind it. */
export type Arrival = {
  protocol: Protocol;
  host: string | undefined;
  servedPort: number | null;
  localAddress: string | undefined;
};

const defaultPort = (protocol: Protocol) => (protocol === 'https' ? 443 : 80);

/** Whether a parsed address names this machine on the served port (a missing port is the protocol's own). */
export function isOwnOrigin(url: URL, servedPort: number | null): boolean {
  if (servedPort === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const port = url.port === '' ? defaultPort(url.protocol === 'https:' ? 'https' : 'http') : Number(url.port);
  return port === servedPort && isOwnHostname(url.hostname);
}

/** The origin a `Host` header names, or null when the header is missing or no host. */
function headerOrigin(protocol: Protocol, host: string | undefined): URL | null {
  if (!host || !HOST_PATTERN.test(host)) return null;
  try {
    return new URL(`${protocol}://${host}`);
  } catch {
    return null;
  }
}

/** The address the connection itself reached: a loopback reads as localhost, so links match the printed URL. */
function socketOrigin({ protocol, localAddress, servedPort }: Arrival): string {
  let address = (localAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (address === '' || address === '::1' || LOOPBACK_V4.test(address) || address === '::' || address === '0.0.0.0') address = 'localhost';
  else if (address.includes(':')) address = `[${address.split('%')[0]}]`;
  const port = servedPort === null || servedPort === defaultPort(protocol) ? '' : `:${servedPort}`;
  return `${protocol}://${address}${port}`;
}

/** The origin of the addresses in an answer: the setting, else an own `Host`, else the socket's own address. */
export function originFor(publicOrigin: string | null, arrival: Arrival): string {
  if (publicOrigin) return publicOrigin;
  const named = headerOrigin(arrival.protocol, arrival.host);
  if (named && isOwnOrigin(named, arrival.servedPort)) return named.origin;
  return socketOrigin(arrival);
}
