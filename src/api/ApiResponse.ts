/** Return codes the app tells apart. */
export const Ret = {
  ok: 100,
  tokenRejected: 106,
  smsRefused: 109,
  smsAlreadySent: 212,
  notFound: 404,
} as const;

/** The envelope of every reply. Each call reads its own subset. */
export interface ApiResponse<T = unknown> {
  ret: number;
  msg?: string;
  data?: T;
  dataList?: unknown[];
  token?: string;
  ptUserId?: string | number;
  ptCompanyId?: string | number;
}

/** The `data` of paged queries. */
export interface PageRecord<T> {
  list: T[];
  lastPage: number;
}

export function isOk(reply: ApiResponse | null | undefined): reply is ApiResponse {
  return !!reply && reply.ret === Ret.ok;
}
