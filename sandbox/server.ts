import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { readdirSync } from 'fs';
import path from 'path';

import { createContext, type SandboxContext, type SandboxOptions } from './core/context';
import { maskUrl } from './core/secrets';
import { installTestApi, pathOf, TEST_PREFIX } from './core/testApi';

export type { SandboxContext, SandboxOptions } from './core/context';

/**
 * Types only: the value itself exists once buildServer has called decorate.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The context the areas were registered with (tests reach state through it). */
    sandbox: SandboxContext;
  }
}

export const BODY_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
/** Files one upload request may carry. */
export const UPLOAD_FILES = 5;

const ROUTES_DIR = path.join(__dirname, 'routes');

/** The app's own origins in development: the web bundler of npm start (WEB_PORT 8081). */
export const DEFAULT_APP_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];
export const TEST_API_REFUSED = '测试接口只接受本应用的请求';

/** The origin of a URL text ("http://host:port"), or undefined when it is none. */
export function originOf(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a Host header names this machine (a page whose name was made to point here does not). */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

export interface AreaModule {
  register(app: FastifyInstance, ctx: SandboxContext): void;
}

/** Area modules: every `routes/*.ts` in name order (files starting with "_" are helpers). */
export function areaFiles(): string[] {
  // The pattern drops names starting with "_" or ".", and "area.d.ts" goes too because it declares
  // types and has nothing to register. Sorting keeps the registration order the same on every file
  // system.
  return readdirSync(ROUTES_DIR)
    .filter((f) => /^[^_.].*\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
}

function errorReply(err: FastifyError): { status: number; body: { ret: number; msg: string } } {
  // An error without a statusCode counts as 500, and so does a status outside 400-499, such as
  // 302. The error's own message never reaches the client.
  const status = err.statusCode ?? 500;
  if (status === 413) return { status, body: { ret: 413, msg: '请求内容过大' } };
  if (status === 415) return { status, body: { ret: 415, msg: '不支持的请求格式' } };
  if (status >= 400 && status < 500) return { status, body: { ret: status, msg: '请求格式错误' } };
  return { status: 500, body: { ret: 500, msg: '服务器内部错误' } };
}

export async function buildServer(opts: SandboxOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // A URL the router cannot even decode still gets an envelope.
    frameworkErrors: (error, _req, reply) => {
      const { status, body } = errorReply(error as FastifyError);
      (reply as unknown as FastifyReply).code(status).send(body);
    },
  });
  const ctx = createContext(app, opts);
  app.decorate('sandbox', ctx);

  // The test API hands out the request log (tokens), resets and overrides: it answers the app's
  // own pages and programs on this machine (no Origin), nobody else. Registered before CORS, so a
  // refused preflight gets no CORS headers either.
  const appOrigins = new Set((opts.appOrigins ?? DEFAULT_APP_ORIGINS).map(originOf).filter((o): o is string => !!o));
  app.addHook('onRequest', async (req, reply) => {
    if (!ctx.options.testApi || !pathOf(req.url).startsWith(TEST_PREFIX)) return;
    const origin = req.headers.origin;
    if ((origin === undefined || appOrigins.has(origin)) && isLoopbackHost(req.headers.host)) return;
    return reply.code(403).send({ ret: 403, msg: TEST_API_REFUSED });
  });
  await app.register(cors, {
    delegator: (req, done) => {
      const testApi = pathOf(req.url ?? '').startsWith(TEST_PREFIX);
      done(null, {
        // The API answers the web build wherever it is served; the test API only the app's origins.
        origin: testApi ? [...appOrigins] : '*',
        methods: ['GET', 'POST', 'OPTIONS'],
        // The upload sends the sign-in as headers.
        allowedHeaders: testApi ? ['Content-Type'] : ['Content-Type', 'token', 'ptUserId'],
      });
    },
  });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: UPLOAD_FILES, fields: 20 } });

  // The app sends "Content-Type: application/json" on POSTs without a body; that is no error here.
  const jsonParser = app.getDefaultJsonParser('remove', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    jsonParser(req, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    jsonParser(req, text, (err, value) => done(null, err ? text : value));
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, body } = errorReply(err);
    if (status >= 500) ctx.log(`${req.method} ${maskUrl(req.url)} failed:`, err);
    reply.code(status).send(body);
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ ret: 404, msg: '接口不存在' });
  });

  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      if (req.method !== 'OPTIONS') console.log(`[sandbox] ${req.method} ${maskUrl(req.url)} -> ${reply.statusCode}`);
    });
  }

  installTestApi(app, ctx);

  // The image host: uploads and generated sandbox pictures.
  app.get('/img/*', async (req, reply) => {
    // The router has decoded the path once already; decoding it again would turn "%25" into a
    // broken escape. Pictures are looked up by name only, never on disk.
    const rel = pathOf((req.params as { '*': string })['*'] ?? '');
    const image = await ctx.img.get(rel, req.query as { w?: unknown; h?: unknown });
    if (!image) return reply.code(404).send(ctx.fail(404, '图片不存在'));
    return reply
      .type(image.contentType)
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(image.data);
  });

  for (const file of areaFiles()) {
    // require(): the loader must work under tsx and under Jest alike.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(ROUTES_DIR, file)) as Partial<AreaModule>;
    if (typeof mod.register !== 'function') {
      throw new Error(`sandbox/routes/${file} must export register(app, ctx)`);
    }
    mod.register(app, ctx);
  }
  return app;
}

export async function startServer(
  opts: SandboxOptions & { port?: number; host?: string },
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8787, host });
  const address = app.server.address();
  // With port 0 the system picks the port, so the URL takes the one really bound and not the one
  // asked for.
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return { app, url: `http://${host}:${port}` };
}

