/*
 * Lets a test make the server misbehave on chosen paths and look back at what a client sent. The
 * POST control routes turn a body into a counted rule and store it in one TestRules shared with
 * the onRequest hook, which spends one use for each matching request. Readers return either a rule
 * or field errors, so nothing is stored until the whole body has passed. The hook records headers
 * and target before any fault applies, so even a dropped request can be looked up afterwards.
 * State lives in memory, one set for each app registered.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { fieldErrors, ok, type FieldErrors } from '../envelope.js';
import { pathOf, textField } from '../http.js';

type Counted = { times: number };
type FailRule = Counted & { status: number; body: unknown };
type DelayRule = Counted & { ms: number };

/**
 * Lower case because Node lower-cases incoming header names; a capital here would never match in
 * req.headers.
 */
const RECORDED_HEADERS = ['authorization', 'x-requested-with', 'accept', 'content-type', 'x-custom'] as const;
const MAX_RECORDED_PATHS = 500;
const MAX_DELAY_MS = 10 * 60 * 1000;

/** Scripted faults for end-to-end tests, keyed by exact path. */
class TestRules {
  readonly fail = new Map<string, FailRule>();
  readonly delay = new Map<string, DelayRule>();
  readonly drop = new Map<string, Counted>();
  readonly lastHeaders = new Map<string, Record<string, string>>();
  /** The last request line's target of each path, query as sent. */
  readonly lastUrls = new Map<string, string>();

  clear(): void {
    this.fail.clear();
    this.delay.clear();
    this.drop.clear();
    this.lastHeaders.clear();
    this.lastUrls.clear();
  }

  record(path: string, req: FastifyRequest): void {
    const picked: Record<string, string> = {};
    for (const name of RECORDED_HEADERS) {
      const value = req.headers[name];
      if (value !== undefined) picked[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    keepLast(this.lastHeaders, path, picked);
    keepLast(this.lastUrls, path, req.url);
  }
}

/** Newest last; the oldest path goes once the map is full. */
function keepLast<T>(map: Map<string, T>, path: string, value: T): void {
  // Map.set keeps an existing key in its old place, so the delete moves the path to the end;
  // without it a path still in use could go as the oldest.
  map.delete(path);
  map.set(path, value);
  if (map.size > MAX_RECORDED_PATHS) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
}

/**
 * Spends one use and hands back the rule, still usable by the caller once out of the map. With
 * times 2, the first call leaves 1, the second reaches 0 and deletes it, and a third finds
 * nothing.
 */
function take<T extends Counted>(rules: Map<string, T>, path: string): T | undefined {
  const rule = rules.get(path);
  if (!rule) return undefined;
  rule.times -= 1;
  if (rule.times <= 0) rules.delete(path);
  return rule;
}

type Parsed<T> = { rule: T; path: string } | { errors: FieldErrors };

function readCommon(body: unknown): { path: string; times: number } | { errors: FieldErrors } {
  const path = textField(body, 'path');
  if (!path.startsWith('/')) return { errors: { path: ['path 必须是以 / 开头的路径'] } };
  if (path.startsWith('/__test/')) return { errors: { path: ['控制路径不能设置规则'] } };
  const rawTimes = (body as Record<string, unknown>).times;
  const times = rawTimes === undefined ? 1 : rawTimes;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    return { errors: { times: ['times 必须是正整数'] } };
  }
  // Keyed through pathOf, as the hook does with req.url, so that both sides meet on the same key.
  return { path: pathOf(path), times };
}

function readFail(body: unknown): Parsed<FailRule> {
  const common = readCommon(body);
  if ('errors' in common) return common;
  const { status, body: answer } = body as Record<string, unknown>;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    return { errors: { status: ['status 必须是 200 到 599 之间的整数'] } };
  }
  return { path: common.path, rule: { times: common.times, status, body: answer } };
}

function readDelay(body: unknown): Parsed<DelayRule> {
  const common = readCommon(body);
  if ('errors' in common) return common;
  const { ms } = body as Record<string, unknown>;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    return { errors: { ms: ['ms 必须是 0 到 600000 之间的毫秒数'] } };
  }
  return { path: common.path, rule: { times: common.times, ms } };
}

function readDrop(body: unknown): Parsed<Counted> {
  const common = readCommon(body);
  if ('errors' in common) return common;
  return { path: common.path, rule: { times: common.times } };
}

/**
 * Adds the /__test/ control paths and the hook that applies their rules. The hook runs before
 * any handler, so rules work on unknown paths too; control paths and preflights are exempt so
 * a rule can never lock the tests out.
 */
export function registerTestControl(app: FastifyInstance): void {
  const rules = new TestRules();

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const path = pathOf(req.url);
    if (path.startsWith('/__test/')) return;
    rules.record(path, req);

    // Faults stack in the order delay, drop, fail: with a 200 ms delay and a 503 on one path, the
    // request waits and then gets the 503. A dropped request returns before fail rules are looked
    // up, so their count stays.
    const delay = take(rules.delay, path);
    if (delay) await sleep(delay.ms);

    if (take(rules.drop, path)) {
      // Tells Fastify the reply is out of its hands, so it sends nothing once the hook returns and
      // the client sees a cut connection, not a status.
      reply.hijack();
      const socket = req.raw.socket as { destroy?: () => void } | undefined;
      if (typeof socket?.destroy === 'function') socket.destroy();
      else reply.raw.destroy();
      return;
    }

    const fail = take(rules.fail, path);
    if (fail) {
      // Serialised by hand so a plain string body still goes out as JSON.
      reply.code(fail.status);
      if (fail.body === undefined) return reply.send();
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(fail.body));
    }
  });

  app.post('/__test/reset', async () => {
    // Also drops every token, so clients must sign in again.
    app.world.reset();
    rules.clear();
    return ok(null);
  });

  const addRule = <T extends Counted>(url: string, read: (body: unknown) => Parsed<T>, target: Map<string, T>) => {
    app.post(url, async (req) => {
      const body = req.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body)) return fieldErrors({ body: ['请求内容必须是 JSON 对象'] });
      const parsed = read(body);
      if ('errors' in parsed) return fieldErrors(parsed.errors);
      // A new rule replaces the one on that path, count included: 3 left and then times 1 gives 1,
      // not 4.
      target.set(parsed.path, parsed.rule);
      return ok(null);
    });
  };
  addRule('/__test/fail', readFail, rules.fail);
  addRule('/__test/delay', readDelay, rules.delay);
  addRule('/__test/drop', readDrop, rules.drop);

  app.get('/__test/last_headers', async (req) => {
    const path = textField(req.query, 'path');
    if (!path.startsWith('/')) return fieldErrors({ path: ['path 必须是以 / 开头的路径'] });
    return ok(rules.lastHeaders.get(pathOf(path)) ?? null);
  });

  app.get('/__test/last_url', async (req) => {
    const path = textField(req.query, 'path');
    if (!path.startsWith('/')) return fieldErrors({ path: ['path 必须是以 / 开头的路径'] });
    return ok(rules.lastUrls.get(pathOf(path)) ?? null);
  });

  app.post('/__test/token', async (req) => {
    const userId = (req.body as Record<string, unknown> | null)?.userId;
    // The map is keyed by number and compares strictly, so a string "1" would miss; anything but a
    // number counts as an unknown user.
    const user = typeof userId === 'number' ? app.world.users.get(userId) : undefined;
    if (!user) return fieldErrors({ userId: ['用户不存在'] });
    return ok({ token: app.world.issueToken(user.id) });
  });
}
