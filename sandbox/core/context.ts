import { randomInt } from 'crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createClock, type Clock } from './clock';
import { fail, ok, okList, page, toInt, type Envelope, type PageRecord } from './envelope';
import { createImageHost, type ImageHost } from './images';
import { createPay, type PayApi } from './pay';
import { SliceStore, type Slice } from './slices';
import { createUsers, DEFAULT_SESSION_LIFETIME, type SandboxCompany, type SandboxUser, type UsersApi } from './users';

export interface SandboxOptions {
  /** Offers /__sandbox/reset, /__sandbox/override and /__sandbox/requests. */
  testApi?: boolean;
  /** Picture code "1234" and SMS code "123456" instead of random ones. */
  fixedCodes?: boolean;
  /** One console line per request (tokens masked). */
  logRequests?: boolean;
  /** No ctx.log output (tests). Codes are still printed when they are random. */
  quiet?: boolean;
  /** The moment the server's clock starts at (epoch ms); the machine's clock when unset. */
  now?: number;
  /** A session ends after this long unused (ms; 7 days by default) ... */
  sessionIdleMs?: number;
  /** ... and this long after its sign-in at the latest (ms; 30 days by default). */
  sessionMaxMs?: number;
  /** The origins of the app's web pages, which alone may call the test API from a browser. */
  appOrigins?: readonly string[];
}

/** Query values as text; a repeated key keeps its first value, a missing one reads undefined. */
export type Query = Record<string, string | undefined>;

export interface RouteCall {
  req: FastifyRequest;
  reply: FastifyReply;
  query: Query;
  /** The JSON body when it is an object, else {} (see rawBody). */
  body: Record<string, unknown>;
  rawBody: unknown;
  /** The signed-in user when the query carries a valid token and ptUserId. */
  user: SandboxUser | undefined;
  /** Companies of that user ([] when signed out). */
  companies: SandboxCompany[];
  /** The user's main company id ("" when signed out or without a company). */
  ptCompanyId: string;
}

export interface AuthedCall extends RouteCall {
  user: SandboxUser;
}

export type HttpMethod = 'GET' | 'POST';

export interface RegisteredRoute {
  methods: readonly HttpMethod[];
  path: string;
  auth: boolean;
}
export type RouteHandler<C> = (call: C) => unknown;

export interface CodesApi {
  /** A new 4-digit picture code ("1234" with fixed codes). */
  picture(): string;
  /** A new 6-digit SMS code ("123456" with fixed codes). */
  sms(): string;
  /** Prints a code line on the console unless codes are fixed (then everyone knows them). */
  print(line: string): void;
}

export interface SandboxContext {
  readonly options: Readonly<Required<Omit<SandboxOptions, 'now' | 'appOrigins'>>>;
  /** Area state, seeded with a deep copy of `seed()` and re-seeded by /__sandbox/reset. */
  slice<T>(name: string, seed: () => T): Slice<T>;
  /** Parsed `sandbox/fixtures/<name>.json` (a fresh copy per call). */
  fixture<T>(name: string): T;
  /** Extra work on reset for state that does not live in a slice. */
  onReset(hook: () => void): void;
  ok(data?: unknown, extra?: Record<string, unknown>): Envelope;
  okList(list: unknown[], extra?: Record<string, unknown>): Envelope;
  fail(ret: number, msg: string, extra?: Record<string, unknown>): Envelope;
  page<T>(list: readonly T[], pageNum: unknown, pageSize: unknown): PageRecord<T>;
  /** Whole number from a query/body value, or the fallback when it is unusable. */
  int(value: unknown, fallback: number, min?: number, max?: number): number;
  /**
   * Registers an API path. With `auth: true` the query's token and ptUserId must belong to a
   * session, otherwise the reply is `{ret: 106}`. A handler returns the reply body (undefined
   * means `ctx.ok()`), or sends through `call.reply` itself and returns the reply.
   */
  route(method: HttpMethod | HttpMethod[], path: string, opts: { auth: true }, handler: RouteHandler<AuthedCall>): void;
  route(method: HttpMethod | HttpMethod[], path: string, opts: { auth: boolean }, handler: RouteHandler<RouteCall>): void;
  /** Every path registered through `route`, in order (tests walk them). */
  routes(): readonly RegisteredRoute[];
  users: UsersApi;
  pay: PayApi;
  img: ImageHost;
  codes: CodesApi;
  log(...args: unknown[]): void;
  now(): number;
  /** The clock behind `now` (the test API sets it). */
  clock: Clock;
  /**
   * Everything back to the seed (what POST /__sandbox/reset does), with the clock back at its
   * start, or at `at`: then the seed is laid down as of that moment (its demo session signed in
   * then), so a test can begin on another day without the seed having aged in between.
   */
  reset(at?: number): void;
}

export const TOKEN_INVALID = { ret: 106, msg: '登录已失效,请重新登录' } as const;

/** One value of a request header (a repeated header: its first value). */
function headerValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The sign-in a request carries: the query's `token` and `ptUserId`, as the API calls send them,
 * or else the headers of the same names, as the upload sends them (a query would put the token
 * into the upload host's access logs).
 */
export function signInOf(query: Query, headers: FastifyRequest['headers']): { token?: string; ptUserId?: string } {
  if (query.token !== undefined) return { token: query.token, ptUserId: query.ptUserId };
  return { token: headerValue(headers.token), ptUserId: headerValue(headers.ptuserid) };
}

export function normalizeQuery(raw: unknown): Query {
  const query: Query = {};
  if (!raw || typeof raw !== 'object') return query;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (key === '__proto__') continue;
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined && first !== null) query[key] = String(first);
  }
  return query;
}

const positive = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

export function createContext(app: FastifyInstance, opts: SandboxOptions): SandboxContext {
  const options: Readonly<Required<Omit<SandboxOptions, 'now' | 'appOrigins'>>> = {
    testApi: !!opts.testApi,
    fixedCodes: !!opts.fixedCodes,
    logRequests: !!opts.logRequests,
    quiet: !!opts.quiet,
    sessionIdleMs: positive(opts.sessionIdleMs) ?? DEFAULT_SESSION_LIFETIME.idleMs,
    sessionMaxMs: positive(opts.sessionMaxMs) ?? DEFAULT_SESSION_LIFETIME.maxMs,
  };
  const store = new SliceStore();
  const clock = createClock(opts.now);
  const now = () => clock.now();
  const users = createUsers(store, now, {
    lifetime: { idleMs: options.sessionIdleMs, maxMs: options.sessionMaxMs },
    // The demo account's well-known token signs nobody in on a server that could be reached by others.
    demoSession: options.testApi,
  });
  const pay = createPay(now);
  const img = createImageHost(now);

  const registered: RegisteredRoute[] = [];
  const route = (
    method: HttpMethod | HttpMethod[],
    url: string,
    routeOpts: { auth: boolean },
    handler: RouteHandler<AuthedCall> | RouteHandler<RouteCall>,
  ) => {
    registered.push({ methods: Array.isArray(method) ? method : [method], path: url, auth: routeOpts.auth });
    app.route({
      method,
      url,
      handler: async (req, reply) => {
        const query = normalizeQuery(req.query);
        const signIn = signInOf(query, req.headers);
        const user = users.session(signIn.token, signIn.ptUserId);
        if (routeOpts.auth && !user) return { ...TOKEN_INVALID };
        const call: RouteCall = {
          req,
          reply,
          query,
          body: isRecord(req.body) ? req.body : {},
          rawBody: req.body,
          user,
          companies: user ? users.companies(user) : [],
          ptCompanyId: user ? users.mainCompanyId(user) : '',
        };
        const result = await (handler as RouteHandler<RouteCall>)(call);
        if (reply.sent || result === reply) return reply;
        return result === undefined ? ok() : result;
      },
    });
  };

  const ctx: SandboxContext = {
    options,
    slice: (name, seed) => store.slice(name, seed),
    fixture: (name) => store.fixture(name),
    onReset: (hook) => store.onReset(hook),
    ok,
    okList,
    fail,
    page,
    int: toInt,
    route,
    routes: () => registered,
    users,
    pay,
    img,
    codes: {
      picture: () => (options.fixedCodes ? '1234' : String(randomInt(0, 10000)).padStart(4, '0')),
      sms: () => (options.fixedCodes ? '123456' : String(randomInt(0, 1000000)).padStart(6, '0')),
      print: (line) => {
        if (!options.fixedCodes) console.log(`[sandbox] ${line}`);
      },
    },
    log: (...args) => {
      if (!options.quiet) console.log('[sandbox]', ...args);
    },
    now,
    clock,
    reset: (at) => {
      clock.reset();
      if (at !== undefined) clock.set(at);
      store.reset();
      pay.reset();
      img.reset();
    },
  };
  return ctx;
}
