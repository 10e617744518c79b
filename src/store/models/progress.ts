import { ApiClient, q } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { defineModel, type ModelContext } from '@/store/ModelStore';
import { pageRowsOf, recordOf } from '@/utils/Utils';

import { currentQuery, isLatestQuery, startQuery, type ListTurns } from './latestQuery';
import { reportUserOperation, TAX_OPERATION } from './userOperation';

const FIELD_LIST = 'field';

/** A field-work order as the order list returns it. */
export interface FieldOrder {
  id: string | number;
  /** "2024-05-06 09:30:00": the date comes before the first space. */
  workTime?: string;
  completeState?: number;
  clerk?: string;
  clerkPhone?: string;
  matter?: string;
  processState?: number;
  [field: string]: unknown;
}

/** Which steps of an errand are done, and which one is under way. */
export interface StepRecord {
  step?: number;
  placeOrder?: boolean;
  orderDistribution?: boolean;
  doing?: boolean;
  dataIn?: boolean;
  dataOut?: boolean;
  complete?: boolean;
  [field: string]: unknown;
}

export interface BookkeepingProgress {
  takeBookkeepingProgress?: StepRecord | null;
  giveBookkeepingProgress?: StepRecord | null;
  [field: string]: unknown;
}

export interface TaxSituation {
  turnover?: number | string;
  taxes?: number | string;
  personalIncomeTax?: number | string;
  socialSecurity?: number | string;
  confirmed?: boolean;
  allComplete?: boolean;
  [field: string]: unknown;
}

export interface ProgressState extends Record<string, unknown> {
  /** Turn of the latest query of each paged list (older replies are dropped). */
  listTurns?: ListTurns;
  user: Record<string, unknown>;
  listData: FieldOrder[];
  /** Last page of the order list; 0 when there are no orders. */
  lastPage: number;
  bookkeepingProgress: BookkeepingProgress;
  taxSituation: TaxSituation;
}

type Ctx = ModelContext<ProgressState, ProgressActions>;
// An interface, so that the actions' own signatures can name the context they receive.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
interface ProgressActions extends ProgressActionDefs {}
type ProgressActionDefs = typeof actions;


const actions = {
  /**
   * One page of field-work orders. Page 1 starts the list afresh, but only once
   * its reply is in: a refused or failed reload leaves the orders shown as they
   * were, rather than an empty list that reads as "no orders". A page of a list
   * started afresh since is dropped. Resolves true when the page was merged.
   */
  async getFieldListProgress(ctx: Ctx, pageNum = 1, pageSize = 20): Promise<boolean> {
    const fresh = Number(pageNum) === 1;
    const turn = fresh ? startQuery(ctx, FIELD_LIST) : currentQuery(ctx, FIELD_LIST);
    const reply = await ApiClient.get<unknown>(
      `/app/progress/getFieldListProgress?pageNum=${q(pageNum)}&pageSize=${q(pageSize)}`,
    );
    if (reply.ret !== Ret.ok || !isLatestQuery(ctx, FIELD_LIST, turn)) return false;
    const data = recordOf<{ list?: unknown; lastPage?: unknown }>(reply.data);
    // A null or bare value where an order belongs is not an order.
    const rows = pageRowsOf<FieldOrder>(data.list, pageSize);
    ctx.merge({
      listData: fresh ? rows : [...ctx.getState().listData, ...rows],
      lastPage: Number(data.lastPage) || 0,
      ...(fresh ? { taxSituation: {} } : {}),
    });
    return true;
  },

  /** Resolves true once the detail has been merged, false when it was refused. */
  async getFieldListProgressDetail(ctx: Ctx, fieldListId: string | number): Promise<boolean> {
    const reply = await ApiClient.get<unknown>(`/app/progress/getFieldListProgressDetail?fieldListId=${q(fieldListId)}`);
    if (reply.ret !== Ret.ok) return false;
    ctx.merge({ bookkeepingProgress: recordOf<BookkeepingProgress>(reply.data) });
    return true;
  },

  async getTaxSituation(ctx: Ctx, pageNum = 1, pageSize = 20): Promise<TaxSituation | undefined> {
    const reply = await ApiClient.get<unknown>(`/app/progress/getTaxSituation?pageNum=${q(pageNum)}&pageSize=${q(pageSize)}`);
    if (reply.ret !== Ret.ok) return undefined;
    const data = recordOf<TaxSituation>(reply.data);
    ctx.merge({ taxSituation: data, lastPage: 1 });
    return data;
  },

  async resetLastPage(ctx: Ctx): Promise<void> {
    ctx.merge({ lastPage: 1 });
  },

  /**
   * Confirms this month's tax figures. Resolves once the toast has gone and the
   * tax situation has been reloaded (or at once after a refusal).
   */
  async confirmationOfTaxPaymentEvent(ctx: Ctx): Promise<void> {
    const reply = await ApiClient.post('/app/my/confirmationOfTaxPayment');
    if (reply.ret !== Ret.ok) {
      Alerts(reply.msg ?? '');
      return;
    }
    await new Promise<void>((resolve) => {
      Toast.show('确认成功', { position: 0, onHidden: resolve });
    });
    await ctx.call('getTaxSituation', 1);
    await ctx.call('saveUserOperation', TAX_OPERATION);
  },

  /** Reports the use of a feature to the server's statistics; the reply is not read. */
  async saveUserOperation(_ctx: Ctx, operation?: string): Promise<void> {
    await reportUserOperation(operation);
  },

  async getUserInfo(ctx: Ctx): Promise<void> {
    const reply = await ApiClient.get<unknown>('/app/user/getUserInfo');
    if (reply.ret !== Ret.ok) {
      Alerts(reply.msg ?? '');
      return;
    }
    ctx.merge({ user: { ...recordOf<Record<string, unknown>>(reply.data) } });
  },
};

export const progressModel = defineModel({
  name: 'progress',
  state: { user: {}, listData: [], lastPage: 1, bookkeepingProgress: {}, taxSituation: {} } as ProgressState,
  actions,
});
