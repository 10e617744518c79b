import { ApiClient, q } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import { readPtCompanyId } from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import { defineModel, type ModelContext } from '@/store/ModelStore';
import { dataVerify, isRecord, listOf, recordOf } from '@/utils/Utils';

/** One line of the conversation; `whoMsg` 0 is the customer, anything else customer service. */
export interface ChatRecord {
  whoMsg: number;
  content: string;
  [field: string]: unknown;
}

/** The accountant assigned to the main company. */
export interface AccountInfo {
  accountingId?: string | number;
  companyId?: string | number;
  accountingName?: string;
  accountingPhoneNumber?: string;
  chiefAccountantName?: string;
  chiefAccountantPhoneNumber?: string;
  companyLogo?: string;
  [field: string]: unknown;
}

export interface ServiceState extends Record<string, unknown> {
  /** Unset until the first accountant reply has come. */
  accountInfo?: AccountInfo;
  /** The latest records as the server returned them, newest first. */
  oldChatMsg: ChatRecord[];
  /** Records added during this visit (own messages, polled answers), in the order added. */
  newChatMsg: ChatRecord[];
  prevRecordid: string | number;
  prevMsgLen: number;
  isEnd: 0 | 1;
  permission: boolean;
  /** Whether the account has a main company, as the membership gate's user record said; unset before it. */
  hasCompany?: boolean;
  /** The main company's membership level, as the gate's user record said (empty: not a member). */
  memberLevelId?: string | number;
  sendMsgok?: boolean;
  recordid?: string | number;
}

type Ctx = ModelContext<ServiceState>;

/** The chat menu of a membership level. */
const CHAT_MENU_ID = 2;

function cleared(): Pick<ServiceState, 'oldChatMsg' | 'newChatMsg' | 'prevRecordid' | 'prevMsgLen' | 'isEnd'> {
  return { oldChatMsg: [], newChatMsg: [], prevRecordid: 0, prevMsgLen: 0, isEnd: 0 };
}

function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '';
}

/** A record's id as text, or null when it has none. */
function recordId(record: Record<string, unknown>): string | null {
  const id = record.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

const actions = {
  /**
   * `quiet` 0 keeps a refusal silent (the errand menu and forms); anything else
   * shows it. Answers the refusal's message (null when the record came), for a
   * caller that says it itself once it knows the chat is open.
   */
  async getAccountInfo(ctx: Ctx, quiet?: number): Promise<string | null> {
    const reply = await ApiClient.get<AccountInfo>('/app/chat/getAccountInfo');
    if (reply.ret === Ret.ok) {
      ctx.merge({ accountInfo: recordOf<AccountInfo>(reply.data) });
      return null;
    }
    ctx.merge({ accountInfo: {} });
    if (quiet !== 0) Alerts(reply.msg ?? '');
    return reply.msg ?? '';
  },

  async clearMsg(ctx: Ctx): Promise<void> {
    ctx.merge(cleared());
  },

  /**
   * Loads the latest `row` records; `row` counts back from the newest, it is not
   * a page. The history asked for now also holds the records this visit added
   * before the request (own messages, polled answers): those leave
   * `newChatMsg`, so no line shows twice.
   */
  async getOldChatMsg(ctx: Ctx, reset: boolean, row: number): Promise<void> {
    if (reset) await ctx.call('clearMsg');
    const addedBefore = new Set(ctx.getState().newChatMsg);
    const companyId = await readPtCompanyId();
    const reply = await ApiClient.get<unknown>(`/app/chat/getOldChatRecordList?companyid=${q(companyId)}&row=${q(row)}`);
    if (reply.ret !== Ret.ok) return;
    // The latest `row` records at most, however many the server sent.
    const list = listOf<ChatRecord>(reply.dataList).slice(0, Number.isInteger(row) && row > 0 ? row : 0);
    const inHistory = new Set(list.filter(isRecord).map((record) => recordId(record)).filter((id) => id !== null));
    const state = ctx.getState();
    const newChatMsg = state.newChatMsg.filter((record) => {
      const id = isRecord(record) ? recordId(record) : null;
      if (id !== null) return !inHistory.has(id);
      // without an id: held before the request, so the history has it
      return !addedBefore.has(record);
    });
    ctx.merge({
      isEnd: list.length === state.oldChatMsg.length ? 1 : 0,
      oldChatMsg: list,
      ...(newChatMsg.length === state.newChatMsg.length ? {} : { newChatMsg }),
    });
  },

  /** Polls the records after `recordid`; a repeated poll appends only what has grown since. */
  async getNewChatMsg(ctx: Ctx, recordid: string | number): Promise<void> {
    const companyId = await readPtCompanyId();
    const reply = await ApiClient.get<unknown>(
      `/app/chat/getNewChatRecordList?companyid=${q(companyId)}&recordid=${q(recordid)}`,
    );
    if (reply.ret !== Ret.ok) return;
    const list = listOf<ChatRecord>(reply.dataList);
    const state = ctx.getState();
    if (String(recordid) !== String(state.prevRecordid)) {
      ctx.merge({ newChatMsg: [...state.newChatMsg, ...list], prevRecordid: recordid, prevMsgLen: list.length });
      return;
    }
    if (list.length !== state.prevMsgLen) {
      // A reply that shrank brings nothing new; only remember its length.
      const grown = Math.max(0, list.length - state.prevMsgLen);
      ctx.merge({ newChatMsg: [...state.newChatMsg, ...list.slice(0, grown)], prevMsgLen: list.length });
    }
  },

  /** The one way of sending a chat message; callers read `sendMsgok` afterwards. */
  async sendMsg(ctx: Ctx, content: string, accountid: string | number | null | undefined): Promise<void> {
    ctx.merge({ sendMsgok: false });
    const companyid = await readPtCompanyId();
    if (!companyid) {
      Alerts('请先绑定主企业,再进行操作');
      return;
    }
    if (isEmptyId(accountid)) return;
    const reply = await ApiClient.post<string | number>('/app/chat/sendMsg', { accountid, companyid, content });
    if (reply.ret === Ret.ok) {
      const recordid = reply.data ?? 0;
      // The record's id goes with it, so a history that holds it already is recognised.
      const sent: ChatRecord = isEmptyId(reply.data) ? { whoMsg: 0, content } : { whoMsg: 0, content, id: recordid };
      ctx.merge({ sendMsgok: true, recordid, newChatMsg: [...ctx.getState().newChatMsg, sent] });
      return;
    }
    Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText: reply.msg ?? '' });
  },

  /** The chat is open only to membership levels whose menus include it. */
  async getMenusByMemberId(ctx: Ctx): Promise<void> {
    const info = await ApiClient.get<{ memberLevelId?: string | number; ptCompanyId?: string | number }>('/app/user/getUserInfo');
    if (info.ret !== Ret.ok) {
      ctx.merge({ permission: false });
      return;
    }
    const user = dataVerify(info.data, 'object');
    const memberLevelId = user.memberLevelId;
    // What the screen offers a customer it cannot let in depends on what is missing.
    ctx.merge({ hasCompany: !isEmptyId(user.ptCompanyId ?? info.ptCompanyId), memberLevelId: memberLevelId ?? '' });
    const menus = await ApiClient.get<unknown>(`/app/menu/getMenusByMemberId?&memberId=${q(memberLevelId)}`);
    if (menus.ret !== Ret.ok) {
      ctx.merge({ permission: false });
      return;
    }
    const list = listOf<{ id?: unknown } | null>(menus.dataList);
    ctx.merge({ permission: list.some((menu) => menu !== null && Number(menu?.id) === CHAT_MENU_ID) });
  },
};

export const serviceModel = defineModel({
  name: 'service',
  state: { ...cleared(), permission: false } as ServiceState,
  actions,
});
