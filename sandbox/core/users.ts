import { randomBytes, scryptSync, timingSafeEqual } from 'crypto';

import type { Slice, SliceStore } from './slices';

export interface SandboxUser {
  ptUserId: string;
  phone: string;
  userName: string;
  /** Real name as the personal-information form edits it; empty until filled in. */
  name: string;
  position: string;
  /** Avatar, a path under the image host. */
  headImg: string;
  integral: number;
  convertibilityQty: number;
  /** Main company id, "" while the account has no company. */
  ptCompanyId: string;
  /** Companies bound to the account, in display order. */
  companyIds: string[];
  createTime: string;
  /** "scrypt:<salt>:<hash>", or "" while no password was ever set. Never sent to clients. */
  passwordHash: string;
  [field: string]: unknown;
}

export interface SandboxCompany {
  ptCompanyId: string;
  companyName: string;
  /** Logo, a path under the image host. */
  companyLogo: string;
  /** 1..6, see the company type table of the account centre. */
  companyType: number;
  /** Membership level of the bookkeeping service; 0 = not opened. */
  memberLevelId: number;
  memberLevelName: string;
  /** Unread chat messages of this company's conversation with its accountant. */
  noReadNum: number;
  ownerId: string;
  [field: string]: unknown;
}

export interface SandboxSession {
  token: string;
  ptUserId: string;
  /** Sign-in time and last use (the sandbox's clock, epoch ms). */
  createdAt: number;
  lastSeenAt: number;
}

export interface UsersState {
  users: SandboxUser[];
  companies: SandboxCompany[];
  sessions: SandboxSession[];
}

/** How long a session lives: unused (idle) and at most from its sign-in (absolute). */
export interface SessionLifetime {
  idleMs: number;
  maxMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_SESSION_LIFETIME: SessionLifetime = { idleMs: 7 * DAY_MS, maxMs: 30 * DAY_MS };
/** The well-known session of the demo account, seeded only for tests (the test API on). */
export const DEMO_SESSION = { token: 'sandbox-demo-token', ptUserId: '10001' } as const;
/** Sessions kept per account and in all; the oldest go first. */
export const MAX_SESSIONS_PER_USER = 20;
export const MAX_SESSIONS = 10_000;

export interface UsersOptions {
  lifetime?: SessionLifetime;
  /** Seeds the demo session (`DEMO_SESSION`), now and on every reset. */
  demoSession?: boolean;
}

/** Adds fields to the getUserInfo record (areas register these instead of editing the user route). */
export type InfoExtender = (user: SandboxUser, company: SandboxCompany | undefined) => Record<string, unknown>;

export interface UsersApi {
  state(): UsersState;
  byId(ptUserId: string): SandboxUser | undefined;
  byPhone(phone: string): SandboxUser | undefined;
  /** The account of `phone`, created on first use (first sign-in registers). */
  ensure(phone: string): { user: SandboxUser; created: boolean };
  /** Starts a session and returns its new token. */
  signIn(user: SandboxUser): string;
  /** The user of a live session, when `token` is known and belongs to `ptUserId`; a use keeps it alive. */
  session(token: unknown, ptUserId: unknown): SandboxUser | undefined;
  endSession(token: string): void;
  endSessionsOf(ptUserId: string): void;
  company(ptCompanyId: string): SandboxCompany | undefined;
  companies(user: SandboxUser): SandboxCompany[];
  mainCompanyId(user: SandboxUser): string;
  mainCompany(user: SandboxUser): SandboxCompany | undefined;
  hasCompany(user: SandboxUser, ptCompanyId: unknown): boolean;
  unreadCount(ptCompanyId: string): number;
  setUnreadCount(ptCompanyId: string, count: number): void;
  /** The record "/app/user/getUserInfo" answers with. */
  info(user: SandboxUser): Record<string, unknown>;
  extendInfo(extender: InfoExtender): void;
  setPassword(user: SandboxUser, password: string): void;
  checkPassword(user: SandboxUser, password: string): boolean;
}

export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `scrypt:${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function verifyPassword(stored: string, password: string): boolean {
  const [kind, salt, hash] = stored.split(':');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return expected.length > 0 && timingSafeEqual(expected, actual);
}

export function createUsers(store: SliceStore, now: () => number, opts: UsersOptions = {}): UsersApi {
  const lifetime = opts.lifetime ?? DEFAULT_SESSION_LIFETIME;
  const slice: Slice<UsersState> = store.slice('users', () => {
    const seed = store.fixture<Omit<UsersState, 'sessions'>>('users');
    const at = now();
    return { ...seed, sessions: opts.demoSession ? [{ ...DEMO_SESSION, createdAt: at, lastSeenAt: at }] : [] };
  });
  const extenders: InfoExtender[] = [];
  const st = () => slice.get();
  // A clock put back (a test on an earlier day) ages nothing.
  const since = (at: number) => Math.max(0, now() - at);
  const live = (s: SandboxSession) => since(s.lastSeenAt) <= lifetime.idleMs && since(s.createdAt) <= lifetime.maxMs;

  const api: UsersApi = {
    state: st,
    byId: (id) => st().users.find((u) => u.ptUserId === String(id)),
    byPhone: (phone) => st().users.find((u) => u.phone === phone),
    ensure(phone) {
      const existing = api.byPhone(phone);
      if (existing) return { user: existing, created: false };
      const nextId = st().users.reduce((max, u) => Math.max(max, Number(u.ptUserId) || 0), 10000) + 1;
      const user: SandboxUser = {
        ptUserId: String(nextId),
        phone,
        userName: `用户${phone.slice(-4)}`,
        name: '',
        position: '',
        headImg: '',
        integral: 0,
        convertibilityQty: 0,
        ptCompanyId: '',
        companyIds: [],
        createTime: formatDateTime(now()),
        passwordHash: '',
      };
      st().users.push(user);
      return { user, created: true };
    },
    signIn(user) {
      const token = randomBytes(16).toString('hex');
      const at = now();
      const kept = st().sessions.filter(live);
      const own = kept.filter((s) => s.ptUserId === user.ptUserId);
      const dropped = new Set(own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_USER + 1)));
      const sessions = kept.filter((s) => !dropped.has(s));
      sessions.push({ token, ptUserId: user.ptUserId, createdAt: at, lastSeenAt: at });
      st().sessions = sessions.slice(-MAX_SESSIONS);
      return token;
    },
    session(token, ptUserId) {
      if (typeof token !== 'string' || typeof ptUserId !== 'string' || !token) return undefined;
      const found = st().sessions.find((s) => s.token === token);
      if (!found) return undefined;
      if (!live(found)) {
        api.endSession(token);
        return undefined;
      }
      if (found.ptUserId !== ptUserId) return undefined;
      found.lastSeenAt = Math.max(found.lastSeenAt, now());
      return api.byId(ptUserId);
    },
    endSession(token) {
      st().sessions = st().sessions.filter((s) => s.token !== token);
    },
    endSessionsOf(ptUserId) {
      st().sessions = st().sessions.filter((s) => s.ptUserId !== ptUserId);
    },
    company: (id) => st().companies.find((c) => c.ptCompanyId === String(id)),
    companies: (user) =>
      user.companyIds.map((id) => api.company(id)).filter((c): c is SandboxCompany => c !== undefined),
    mainCompanyId: (user) => user.ptCompanyId || '',
    mainCompany: (user) => (user.ptCompanyId ? api.company(user.ptCompanyId) : undefined),
    hasCompany: (user, id) => typeof id === 'string' && id !== '' && user.companyIds.includes(id),
    unreadCount: (id) => api.company(id)?.noReadNum ?? 0,
    setUnreadCount(id, count) {
      const company = api.company(id);
      if (company) company.noReadNum = Math.max(0, Math.floor(count));
    },
    info(user) {
      const company = api.mainCompany(user);
      const base: Record<string, unknown> = {
        ptUserId: user.ptUserId,
        phone: user.phone,
        userName: user.userName,
        name: user.name,
        position: user.position,
        headImg: user.headImg,
        integral: user.integral,
        convertibilityQty: user.convertibilityQty,
        ptCompanyId: user.ptCompanyId,
        companyName: company?.companyName ?? '',
        companyLogo: company?.companyLogo ?? '',
        companyType: company?.companyType ?? 0,
        memberLevelId: company?.memberLevelId ?? 0,
        memberLevelName: company?.memberLevelName ?? '',
        createTime: user.createTime,
      };
      return extenders.reduce((record, extend) => ({ ...record, ...extend(user, company) }), base);
    },
    extendInfo(extender) {
      extenders.push(extender);
    },
    setPassword(user, password) {
      user.passwordHash = hashPassword(password);
    },
    checkPassword: (user, password) => !!user.passwordHash && verifyPassword(user.passwordHash, password),
  };
  return api;
}
