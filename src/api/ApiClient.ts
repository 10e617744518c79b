import { AppConfig } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';

import type { ApiResponse } from './ApiResponse';
import { Ret } from './ApiResponse';
import { readPtUserId, readUserToken } from './KeyValueStore';

export const REQUEST_TIMEOUT_MS = 10000;
export const TIMEOUT_TEXT = '请求超时,请稍后重试！';

/** Raised after the client has shown its dialog; the calling action simply ends. */
export class RequestFailed extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'RequestFailed';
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

function showFailure(): void {
  Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText: TIMEOUT_TEXT });
}

async function request<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<ApiResponse<T>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let reply: ApiResponse<T>;
  try {
    const url = AppConfig.devBaseUrl + (await withToken(path));
    const response = await fetch(url, {
      method,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      throw new RequestFailed(`HTTP ${response.status}`);
    }
    const parsed: unknown = await response.json();
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new RequestFailed('reply is not an envelope');
    }
    reply = parsed as ApiResponse<T>;
  } catch (error) {
    showFailure();
    throw error instanceof RequestFailed ? error : new RequestFailed(String(error));
  } finally {
    clearTimeout(timer);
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
};
