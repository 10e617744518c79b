/* Helpers for tests that talk to this worker's sandbox server. */
import { act } from '@testing-library/react-native';

import { deleteKeys, writeKey } from '@/api/KeyValueStore';
import type { OverrideSpec, RecordedRequest as LoggedRequest } from '../../sandbox/core/testApi';

export const DEMO = {
  phone: '13800138000',
  token: 'sandbox-demo-token',
  ptUserId: '10001',
  ptCompanyId: '20001',
} as const;

export function sandboxUrl(): string {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('no sandbox server for this test worker');
  return url;
}

/**
 * A call of the sandbox takes real time, in which the screen under test goes on: a list
 * draws its next cells, a card ends its transition, a reply is merged. That is the test
 * letting the app run, so it happens inside act, unless the call is made from a condition
 * that `waitFor` retries (which lets the app run its own way).
 */
export async function whileAppRuns<T>(call: () => Promise<T>): Promise<T> {
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return call();
  let result: T | undefined;
  await act(async () => {
    result = await call();
  });
  return result as T;
}

async function post(path: string, body?: unknown): Promise<void> {
  const response = await whileAppRuns(() =>
    fetch(sandboxUrl() + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    }),
  );
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
}

/**
 * Back to the seed data, with no overrides and an empty request log; with `at`, the seed is laid
 * down as of that moment and the sandbox's clock runs from it.
 */
export function resetSandbox(at?: string | number): Promise<void> {
  return post('/__sandbox/reset', at === undefined ? undefined : { at });
}

export type { OverrideSpec };

/** Replaces the next replies of a path. */
export function overrideSandbox(spec: OverrideSpec): Promise<void> {
  return post('/__sandbox/override', spec);
}

export type RecordedRequest = Omit<LoggedRequest, 'at'>;

/**
 * The requests the sandbox received (of one path). Codes and passwords read "***" ("" when none
 * was sent); `raw` shows them as sent, for a test of what the customer typed.
 */
export async function sandboxRequests(path?: string, opts: { raw?: boolean } = {}): Promise<RecordedRequest[]> {
  const search = new URLSearchParams();
  if (path) search.set('path', path);
  if (opts.raw) search.set('raw', '1');
  const query = search.toString();
  const json = await whileAppRuns(async () => {
    const response = await fetch(`${sandboxUrl()}/__sandbox/requests${query ? `?${query}` : ''}`);
    return (await response.json()) as { data?: RecordedRequest[]; dataList?: RecordedRequest[] } | RecordedRequest[];
  });
  if (Array.isArray(json)) return json;
  return json.dataList ?? json.data ?? [];
}

/** Stores the seeded demo sign-in, as a real sign-in would. */
export async function signInAsDemo(): Promise<void> {
  await writeKey('userToken', DEMO.token);
  await writeKey('ptUserId', DEMO.ptUserId);
  await writeKey('ptCompanyId', DEMO.ptCompanyId);
  await writeKey('account', '0');
}

export async function signOutStorage(): Promise<void> {
  await deleteKeys(['userToken', 'ptUserId', 'ptCompanyId', 'account', 'memberalertstatus', 'memberalertstatusid']);
}

/** Puts the sandbox's clock at a moment (it runs on from there); `null` goes back to the suite's. */
export function setSandboxClock(at: string | number | null): Promise<void> {
  return post('/__sandbox/clock', { at });
}
