/**
 * In-process sandbox for tests: `const sb = await startTestSandbox()` ... `await sb.close()`.
 * Requests go through node:http because Jest's React Native presets replace the global fetch.
 */
import type { FastifyInstance } from 'fastify';
import http from 'http';

import { testNow } from '../scripts/lib/testClock.cjs';

import type { SandboxOptions } from './core/context';
import type { Envelope } from './core/envelope';
import { buildServer } from './server';

export interface SandboxResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  /** The parsed body; throws on a body that is not JSON. */
  json<T = Envelope>(): T;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A record is sent as JSON; a string or Buffer as it is. */
  body?: unknown;
}

/**
 * Resolves for any HTTP status, 404 and 500 included, so callers check status themselves; it
 * rejects when the connection or the response stream fails.
 */
export function request(url: string, opts: RequestOptions = {}): Promise<SandboxResponse> {
  // Copied because headers are added below and the caller's object must stay as it was.
  const headers: Record<string, string> = { ...opts.headers };
  let payload: Buffer | undefined;
  if (typeof opts.body === 'string' || Buffer.isBuffer(opts.body)) {
    payload = Buffer.from(opts.body);
  } else if (opts.body !== undefined) {
    payload = Buffer.from(JSON.stringify(opts.body));
    // A caller's own 'Content-Type', spelled just so, wins. Strings and Buffers get no type here.
    headers['Content-Type'] ??= 'application/json';
  }
  // Counted in bytes, not characters: "图" is 1 character but 3 bytes.
  if (payload) headers['Content-Length'] = String(payload.length);
  return new Promise((resolve, reject) => {
    // Without a method, a body means POST, even an empty string, since an empty Buffer is still
    // truthy. agent: false gives each request its own connection instead of a pooled one.
    const req = http.request(url, { method: opts.method ?? (payload ? 'POST' : 'GET'), headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        // Joined before decoding, since a multi-byte character may be split between two chunks.
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          text: () => body.toString('utf8'),
          json: <T>() => JSON.parse(body.toString('utf8')) as T,
        });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export interface TestSandbox {
  app: FastifyInstance;
  url: string;
  /** `path` may carry a query; `auth` appends the seeded demo session. */
  get(path: string, opts?: { auth?: boolean }): Promise<SandboxResponse>;
  post(path: string, body?: unknown, opts?: { auth?: boolean; headers?: Record<string, string> }): Promise<SandboxResponse>;
  reset(): Promise<void>;
  override(o: Record<string, unknown>): Promise<void>;
  /** The request log; codes and passwords masked unless `raw`. */
  requests(path?: string, opts?: { raw?: boolean }): Promise<{ method: string; path: string; query: Record<string, string>; body: unknown; headers?: Record<string, string>; at: number }[]>;
  close(): Promise<void>;
}

export const DEMO = { phone: '13800138000', token: 'sandbox-demo-token', ptUserId: '10001', ptCompanyId: '20001' } as const;

/**
 * "/a" gets "?token=" and "/a?x=1" gets "&token=", so a path with its own query stays valid.
 */
export function withDemoSession(path: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`;
}

export async function startTestSandbox(
  opts: SandboxOptions & { setup?: (app: FastifyInstance) => void } = {},
): Promise<TestSandbox> {
  const { setup, ...options } = opts;
  // The suite's one moment, as for the app under test and the per-worker sandboxes: a test's
  // rules never depend on the day the machine shows.
  const app = await buildServer({ testApi: true, fixedCodes: true, quiet: true, now: testNow(), ...options });
  setup?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const at = (path: string, auth?: boolean) => url + (auth ? withDemoSession(path) : path);
  return {
    app,
    url,
    get: (path, o) => request(at(path, o?.auth)),
    post: (path, body, o) => request(at(path, o?.auth), { method: 'POST', body, headers: o?.headers }),
    reset: async () => {
      await request(`${url}/__sandbox/reset`, { method: 'POST' });
    },
    override: async (o) => {
      const res = await request(`${url}/__sandbox/override`, { method: 'POST', body: o });
      if (res.status !== 200) throw new Error(`override refused: ${res.text()}`);
    },
    requests: async (path, o) => {
      const search = new URLSearchParams();
      if (path) search.set('path', path);
      if (o?.raw) search.set('raw', '1');
      const res = await request(`${url}/__sandbox/requests${search.size ? `?${search}` : ''}`);
      return res.json<{ dataList: never[] }>().dataList;
    },
    close: () => app.close(),
  };
}
