/** Reply envelope and paging helpers shared by every sandbox route. */

export const OK_MSG = '操作成功';

export interface Envelope {
  ret: number;
  msg: string;
  data?: unknown;
  dataList?: unknown[];
  [extra: string]: unknown;
}

export interface PageRecord<T> {
  list: T[];
  pageNum: number;
  pageSize: number;
  total: number;
  pages: number;
  lastPage: number;
  isLastPage: boolean;
  hasNextPage: boolean;
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

export function ok(data?: unknown, extra?: Record<string, unknown>): Envelope {
  const reply: Envelope = { ret: 100, msg: OK_MSG };
  if (data !== undefined) reply.data = data;
  return extra ? { ...reply, ...extra } : reply;
}

export function okList(list: unknown[], extra?: Record<string, unknown>): Envelope {
  const reply: Envelope = { ret: 100, msg: OK_MSG, dataList: list };
  return extra ? { ...reply, ...extra } : reply;
}

export function fail(ret: number, msg: string, extra?: Record<string, unknown>): Envelope {
  return extra ? { ret, msg, ...extra } : { ret, msg };
}

/**
 * A whole number from a query or body value. Anything unusable ("", "abc", "1e999", arrays,
 * out-of-range values) yields the fallback, so a sloppy client never crashes a route.
 */
export function toInt(value: unknown, fallback: number, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
  const raw = Array.isArray(value) ? value[0] : value;
  if (typeof raw === 'number') {
    return Number.isInteger(raw) && raw >= min && raw <= max ? raw : fallback;
  }
  if (typeof raw !== 'string' || !/^\s*-?\d{1,15}\s*$/.test(raw)) return fallback;
  const n = Number(raw);
  return n >= min && n <= max ? n : fallback;
}

/** One page of `list`; unusable page numbers or sizes fall back to page 1 of 10, sizes cap at 100. */
export function page<T>(list: readonly T[], pageNum: unknown, pageSize: unknown): PageRecord<T> {
  const size = Math.min(toInt(pageSize, DEFAULT_PAGE_SIZE, 1), MAX_PAGE_SIZE);
  const num = toInt(pageNum, 1, 1);
  const total = list.length;
  const pages = Math.max(1, Math.ceil(total / size));
  const start = (num - 1) * size;
  return {
    list: list.slice(start, start + size),
    pageNum: num,
    pageSize: size,
    total,
    pages,
    lastPage: pages,
    isLastPage: num >= pages,
    hasNextPage: num < pages,
  };
}
