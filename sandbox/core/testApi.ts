import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { parseMoment } from './clock';
import { normalizeQuery, type Query, type SandboxContext } from './context';
import { maskFields } from './secrets';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Query;
  body: unknown;
  /** The sign-in headers (`token`, `ptUserId`) when the request sent them. */
  headers?: { token?: string; ptUserId?: string };
  at: number;
}

export interface Override {
  path: string;
  times: number;
  ret?: number;
  /** Usually a text; any JSON value, for clients that must survive a record there. */
  msg?: unknown;
  data?: unknown;
  dataList?: unknown;
  status?: number;
  delayMs?: number;
  broken?: boolean;
  /** The connection is closed without any reply. */
  drop?: boolean;
  /** Further envelope fields, e.g. the sign-in reply's token or ptCompanyId. */
  extra?: Record<string, unknown>;
}

/** What a test sends to POST /__sandbox/override. */
export type OverrideSpec = Omit<Override, 'times'> & { times?: number };

const MAX_RECORDED = 1000;
const MAX_DELAY_MS = 60_000;
export const TEST_PREFIX = '/__sandbox/';

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function parseOverride(body: unknown): Override | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with "/"';
  const isInt = (v: unknown, min: number, max: number) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
  if (b.times !== undefined && !isInt(b.times, 1, 10_000)) return 'times must be a whole number from 1';
  if (b.ret !== undefined && !Number.isInteger(b.ret)) return 'ret must be a whole number';
  if (b.status !== undefined && !isInt(b.status, 200, 599)) return 'status must be an HTTP status';
  if (b.delayMs !== undefined && !isInt(b.delayMs, 0, MAX_DELAY_MS)) return `delayMs must be 0..${MAX_DELAY_MS}`;
  if (b.broken !== undefined && typeof b.broken !== 'boolean') return 'broken must be true or false';
  if (b.drop !== undefined && typeof b.drop !== 'boolean') return 'drop must be true or false';
  if (b.extra !== undefined && (typeof b.extra !== 'object' || b.extra === null || Array.isArray(b.extra))) {
    return 'extra must be a JSON object';
  }
  return {
    path: pathOf(b.path),
    times: (b.times as number | undefined) ?? 1,
    ret: b.ret as number | undefined,
    msg: b.msg,
    data: b.data,
    dataList: b.dataList,
    status: b.status as number | undefined,
    delayMs: b.delayMs as number | undefined,
    broken: b.broken as boolean | undefined,
    drop: b.drop as boolean | undefined,
    extra: b.extra as Record<string, unknown> | undefined,
  };
}

/** Whether the override replaces the reply (otherwise it only delays the real one). */
function replaces(o: Override): boolean {
  return (
    o.broken === true || o.drop === true || o.status !== undefined || o.ret !== undefined || o.msg !== undefined || o.data !== undefined || o.dataList !== undefined || o.extra !== undefined
  );
}

/** A body larger than this is logged by its size alone: the log holds its newest 1000 requests. */
export const MAX_RECORDED_BODY = 64 * 1024;

/** The body as the log keeps it. */
function recordedBody(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  const size = typeof body === 'string' ? Buffer.byteLength(body) : Buffer.byteLength(JSON.stringify(body) ?? '');
  return size > MAX_RECORDED_BODY ? `[${size} bytes, not kept]` : body;
}

/**
 * With the test API switched on: records every API request, applies queued overrides and offers
 * the /__sandbox/ paths. Without it nothing is recorded (nobody could read it).
 */
export function installTestApi(app: FastifyInstance, ctx: SandboxContext): void {
  if (!ctx.options.testApi) return;
  let recorded: RecordedRequest[] = [];
  let overrides = new Map<string, Override[]>();

  const take = (path: string): Override | undefined => {
    const queue = overrides.get(path);
    if (!queue?.length) return undefined;
    const head = queue[0];
    head.times -= 1;
    if (head.times <= 0) queue.shift();
    if (!queue.length) overrides.delete(path);
    return { ...head };
  };

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path.startsWith(TEST_PREFIX) || req.method === 'OPTIONS') return;
    const entry: RecordedRequest = { method: req.method, path, query: normalizeQuery(req.query), body: recordedBody(req.body), at: ctx.now() };
    const { token, ptuserid } = req.headers;
    if (token !== undefined || ptuserid !== undefined) entry.headers = { token: String(token ?? ''), ptUserId: String(ptuserid ?? '') };
    recorded.push(entry);
    if (recorded.length > MAX_RECORDED) recorded = recorded.slice(-MAX_RECORDED);

    const o = take(path);
    if (!o) return;
    if (o.delayMs) await new Promise((resolve) => setTimeout(resolve, o.delayMs));
    if (!replaces(o)) return;
    const status = o.status ?? 200;
    if (o.drop) {
      // A connection that dies before any reply, as a dropped mobile link does.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (o.broken) {
      return reply.code(status).type('application/json; charset=utf-8').send('{"ret":100,"msg":"操作成功","data":{"li');
    }
    const failing = status < 200 || status > 299;
    const ret = o.ret ?? (failing ? status : 100);
    const body: Record<string, unknown> = { ...o.extra, ret, msg: o.msg ?? (ret === 100 ? '操作成功' : '服务器繁忙,请稍后再试') };
    if (o.data !== undefined) body.data = o.data;
    if (o.dataList !== undefined) body.dataList = o.dataList;
    return reply.code(status).send(body);
  });

  ctx.onReset(() => {
    recorded = [];
    overrides = new Map();
  });

  // `{ at }` (ISO text or epoch ms) lays the seed down as of that moment and runs the clock from it.
  app.post(`${TEST_PREFIX}reset`, async (req, reply) => {
    const at = (req.body as { at?: unknown } | undefined)?.at;
    const ms = at === undefined || at === null ? undefined : parseMoment(at);
    if (at !== undefined && at !== null && ms === undefined) return reply.code(400).send(ctx.fail(400, 'at must be an ISO date text or epoch ms'));
    ctx.reset(ms);
    return ctx.ok();
  });

  app.post(`${TEST_PREFIX}override`, async (req, reply) => {
    const parsed = parseOverride(req.body);
    if (typeof parsed === 'string') return reply.code(400).send(ctx.fail(400, parsed));
    const queue = overrides.get(parsed.path) ?? [];
    queue.push(parsed);
    overrides.set(parsed.path, queue);
    return ctx.ok();
  });

  // All pending overrides replaced by a list at once (an empty list clears them), keeping the
  // sandbox's state and request log: quick rounds of faults against one screen.
  app.post(`${TEST_PREFIX}overrides`, async (req, reply) => {
    if (!Array.isArray(req.body)) return reply.code(400).send(ctx.fail(400, 'body must be a list of overrides'));
    const parsed = req.body.map(parseOverride);
    const refused = parsed.find((p): p is string => typeof p === 'string');
    if (refused) return reply.code(400).send(ctx.fail(400, refused));
    overrides = new Map();
    for (const o of parsed as Override[]) overrides.set(o.path, [...(overrides.get(o.path) ?? []), o]);
    return ctx.ok();
  });

  // The server's "now": `{ at }` as an ISO text or epoch ms puts it there (it runs on from that
  // moment); `{ at: null }` goes back to the moment the server started with. A reset does too.
  app.post(`${TEST_PREFIX}clock`, async (req, reply) => {
    const at = (req.body as { at?: unknown } | undefined)?.at;
    if (at === null) ctx.clock.set(null);
    else {
      const ms = parseMoment(at);
      if (ms === undefined) return reply.code(400).send(ctx.fail(400, 'at must be an ISO date text, epoch ms or null'));
      ctx.clock.set(ms);
    }
    return ctx.ok({ now: new Date(ctx.now()).toISOString() });
  });

  app.get(`${TEST_PREFIX}clock`, async () => ctx.ok({ now: new Date(ctx.now()).toISOString() }));

  app.post(`${TEST_PREFIX}requests/clear`, async () => {
    recorded = [];
    return ctx.ok();
  });

  // Codes and passwords read "***" (or "" when none was sent); `raw=1` shows them, for a test
  // that checks what was typed. The token stays: tests check the token step of the client.
  app.get(`${TEST_PREFIX}requests`, async (req) => {
    const { path: wanted, raw } = normalizeQuery(req.query);
    const list = wanted ? recorded.filter((r) => r.path === pathOf(wanted)) : recorded;
    if (raw === '1') return ctx.okList(list);
    const keep = (name: string) => name === 'token';
    return ctx.okList(list.map((r) => ({ ...r, query: maskFields(r.query, keep), body: maskFields(r.body, keep) })));
  });
}
