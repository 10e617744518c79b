import { AppConfig } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';

import type { ApiResponse } from './ApiResponse';
import { Ret } from './ApiResponse';
import { readPtUserId, readUserToken } from './KeyValueStore';
import { isSessionOver, sessionTicket, tokenRejected } from './session';

export const REQUEST_TIMEOUT_MS = 10000;
export const TIMEOUT_TEXT = '请求超时,请稍后重试！';
/** A request that could not reach the server at all (no network, a refused connection). */
export const OFFLINE_TEXT = '网络不可用，请检查网络后重试';

/** No reply of the platform comes near this; a larger one is refused before it is parsed. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

// Sign-out treats a refused token like success itself, without the expiry message.
const SIGN_OUT_PATHS: ReadonlySet<string> = new Set(['/app/user/logout']);

/**
 * Why a request failed: `offline` when it never reached the server (no
 * network, the connection refused or dropped before any reply), `failed` for
 * everything else (no reply in time, an error status, a broken reply).
 */
export type FailureKind = 'offline' | 'failed';

/** Raised after the client has shown its dialog; the calling action simply ends. */
export class RequestFailed extends Error {
  constructor(
    readonly reason: string,
    readonly kind: FailureKind = 'failed',
  ) {
    super(reason);
    this.name = 'RequestFailed';
  }
}

/** Whether a failure was the network's: screens then say so and offer to try again. */
export function isOffline(error: unknown): boolean {
  return error instanceof RequestFailed && error.kind === 'offline';
}

/**
 * The session the request belonged to has ended (a ret 106, or a sign-out
 * while it was on its way): the one message about it is shown once, and
 * nothing else of it is.
 */
export class SessionEnded extends RequestFailed {
  constructor() {
    super('login token refused');
    this.name = 'SessionEnded';
  }
}

/** Encodes one query value; callers place every value through this exactly once. */
export function q(value: string | number | boolean | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** Appends the signed-in user's token and id to a path (token step). */
export async function withToken(path: string): Promise<string> {
  const token = await readUserToken();
  const userId = await readPtUserId();
  if (token === null || token === 'undefined') return path;
  const joiner = path.indexOf('?', 1) > 0 ? '&' : '?';
  return `${path}${joiner}token=${q(token)}&ptUserId=${q(userId)}`;
}

/**
 * The signed-in user's token and id as request headers, for the upload host: in a query they
 * would stand in its access logs. Empty when nobody is signed in.
 */
export async function signInHeaders(): Promise<Record<string, string>> {
  const token = await readUserToken();
  const userId = await readPtUserId();
  if (token === null || token === 'undefined') return {};
  return { token, ptUserId: userId ?? '' };
}

function showFailure(kind: FailureKind): void {
  Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText: kind === 'offline' ? OFFLINE_TEXT : TIMEOUT_TEXT });
}

function tooLarge(): RequestFailed {
  return new RequestFailed('reply too large');
}

/** The body as text, refused as soon as it grows past the limit (before any of it is parsed). */
async function readBody(response: Response, controller: AbortController): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_REPLY_BYTES) {
    controller.abort();
    throw tooLarge();
  }
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader();
  if (!reader) {
    // Phones hand the body over whole; a text is at least as many bytes as characters.
    const text = await response.text();
    if (text.length > MAX_REPLY_BYTES) throw tooLarge();
    return text;
  }
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      controller.abort();
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function pathOnly(path: string): string {
  const at = path.indexOf('?');
  return at < 0 ? path : path.slice(0, at);
}

/** One exchange with the API host: the reply's envelope, or a `RequestFailed` (nothing shown yet). */
async function exchange<T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<ApiResponse<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
    } catch (error) {
      // fetch itself fails only when no reply came: after the time-out, or at
      // once when there is no network or the server refused the connection.
      throw new RequestFailed(String(error), timedOut ? 'failed' : 'offline');
    }
    if (response.status < 200 || response.status > 299) {
      throw new RequestFailed(`HTTP ${response.status}`);
    }
    const parsed: unknown = JSON.parse(await readBody(response, controller));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new RequestFailed('reply is not an envelope');
    }
    return parsed as ApiResponse<T>;
  } catch (error) {
    throw error instanceof RequestFailed ? error : new RequestFailed(String(error));
  } finally {
    clearTimeout(timer);
  }
}

/** How long a reply asked for ahead of time stays good for the screen it was asked for. */
export const AHEAD_FRESH_MS = 5000;

interface AskedAhead {
  url: Promise<string>;
  reply: Promise<ApiResponse<unknown>>;
  at: number;
}

// GETs started before their screen is up (the start-up gate asks for the home
// tab's first data while it waits), by path. The first `get` of the same path
// under the same sign-in takes the reply instead of asking again.
const askedAhead = new Map<string, AskedAhead>();

function addressOf(path: string): Promise<string> {
  return withToken(path).then((withKeys) => AppConfig.devBaseUrl + withKeys);
}

function askAhead(path: string): void {
  const url = addressOf(path);
  const reply = url.then((address) => exchange<unknown>('GET', address));
  // Nobody may come for it: its failure is shown only to a caller that takes it.
  reply.catch(() => undefined);
  askedAhead.set(path, { url, reply, at: Date.now() });
}

/** The reply asked ahead for this address, once; none when it is stale or was asked under another sign-in. */
async function takeAhead<T>(path: string, url: string): Promise<Promise<ApiResponse<T>> | undefined> {
  const ahead = askedAhead.get(path);
  if (!ahead) return undefined;
  askedAhead.delete(path);
  if (Date.now() - ahead.at > AHEAD_FRESH_MS) return undefined;
  const askedUrl = await ahead.url.catch(() => undefined);
  return askedUrl === url ? (ahead.reply as Promise<ApiResponse<T>>) : undefined;
}

async function request<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<ApiResponse<T>> {
  const ticket = sessionTicket();
  let reply: ApiResponse<T>;
  try {
    const url = await addressOf(path);
    const ahead = method === 'GET' ? await takeAhead<T>(path, url) : undefined;
    reply = await (ahead ?? exchange<T>(method, url, body));
  } catch (error) {
    if (isSessionOver(ticket)) throw new SessionEnded();
    const failure = error instanceof RequestFailed ? error : new RequestFailed(String(error));
    showFailure(failure.kind);
    throw failure;
  }
  // A reply that comes in after its session has gone has nobody to tell.
  if (isSessionOver(ticket)) throw new SessionEnded();
  if (reply.ret === Ret.tokenRejected && !SIGN_OUT_PATHS.has(pathOnly(path)) && tokenRejected(ticket)) {
    throw new SessionEnded();
  }
  if (reply.ret === Ret.notFound) {
    Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText: reply.msg ?? '' });
  }
  return reply;
}

/** The one HTTP client of the app. */
export const ApiClient = {
  get<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return request<T>('GET', path);
  },
  post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return request<T>('POST', path, body);
  },
  /**
   * Starts a GET before the screen that needs it is up. The screen's own
   * `get` of the same path, within AHEAD_FRESH_MS and under the same sign-in,
   * takes this reply (and its dialogs, if it failed) instead of asking again.
   */
  getAhead(path: string): void {
    askAhead(path);
  },
};
