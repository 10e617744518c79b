/**
 * The chat with the accountant: the accountant record, the history, the records after a given
 * one, and sending. The accountant answers every customer message a few seconds later.
 */
import type { FastifyInstance } from 'fastify';

import { dropOldest } from '../core/bounded';
import type { AuthedCall, SandboxContext } from '../core/context';
import { formatDateTime } from '../core/users';

export interface Accountant {
  companyId: string;
  accountingId: string;
  accountingName: string;
  accountingPhoneNumber: string;
  chiefAccountantName: string;
  chiefAccountantPhoneNumber: string;
}

export interface ChatLine {
  id: number;
  companyId: string;
  /** 0 the customer, 1 the accountant. */
  whoMsg: number;
  content: string;
  createTime: string;
}

interface ChatState {
  accountants: Accountant[];
  records: ChatLine[];
}

/** How long the accountant takes to answer (ms), unless a test sets it (POST /__sandbox/chat/settings). */
export const ANSWER_DELAY_MS = Number(process.env.SANDBOX_CHAT_ANSWER_MS) || 3000;
const MAX_ANSWER_DELAY_MS = 60_000;
export const MAX_ROWS = 1000;
export const MAX_CONTENT = 1000;
/** Messages kept per conversation; the oldest go first. */
export const MAX_RECORDS_PER_COMPANY = 2000;

/** The accountant's answer, chosen by the first keyword the message contains. */
const ANSWERS: readonly (readonly [string, string])[] = [
  ['发票', '收到您的发票需求，我这边马上安排，办好后在这里告诉您。'],
  ['社保', '社保的事情收到了，我核对一下人员信息后今天内提交。'],
  ['资料', '好的，我安排外勤同事和您约时间交接资料。'],
  ['账本', '好的，我安排外勤同事和您约时间交接资料。'],
  ['税', '收到，税务的事情我来处理，有需要您确认的我会再联系您。'],
  ['身份证', '好的，身份证会在这两天由外勤送回。'],
];
const DEFAULT_ANSWER = '您好，消息已收到，我稍后给您回复。';

export function answerFor(content: string): string {
  return ANSWERS.find(([word]) => content.includes(word))?.[1] ?? DEFAULT_ANSWER;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const chat = ctx.slice<ChatState>('chat', () => ctx.fixture<ChatState>('chat'));
  // A slice, so that a reset puts the delay back too.
  const settings = ctx.slice('chatSettings', () => ({ accountantReplyDelayMs: ANSWER_DELAY_MS }));
  const pending = new Set<ReturnType<typeof setTimeout>>();

  // Answers still on their way belong to the old state.
  ctx.onReset(() => {
    pending.forEach((timer) => clearTimeout(timer));
    pending.clear();
  });
  app.addHook('onClose', async () => {
    pending.forEach((timer) => clearTimeout(timer));
    pending.clear();
  });

  const accountantOf = (companyId: string) => chat.get().accountants.find((a) => a.companyId === companyId);
  const linesOf = (companyId: string) => chat.get().records.filter((r) => r.companyId === companyId);
  const nextId = () => chat.get().records.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  const keepBounded = (records: ChatLine[], companyId: string) =>
    dropOldest(records, (r) => r.companyId === companyId, MAX_RECORDS_PER_COMPANY);
  const toClient = (r: ChatLine) => ({ id: r.id, whoMsg: r.whoMsg, content: r.content, createTime: r.createTime });

  /** The company named in the query, when it is one of the caller's; else a refusal. */
  const ownCompany = ({ user, query }: AuthedCall, key: string) =>
    ctx.users.hasCompany(user, query[key]) ? (query[key] as string) : null;

  ctx.route('GET', '/app/chat/getAccountInfo', { auth: true }, ({ user }) => {
    const companyId = ctx.users.mainCompanyId(user);
    if (!companyId) return ctx.fail(101, '请先绑定主企业');
    const accountant = accountantOf(companyId);
    if (!accountant) return ctx.fail(101, '您的企业暂未分配会计');
    return ctx.ok({ ...accountant, companyLogo: ctx.users.company(companyId)?.companyLogo ?? '' });
  });

  ctx.route('GET', '/app/chat/getOldChatRecordList', { auth: true }, (call) => {
    const companyId = ownCompany(call, 'companyid');
    if (!companyId) return ctx.fail(101, '企业不存在');
    const rows = ctx.int(call.query.row, 6, 1, MAX_ROWS);
    const newestFirst = linesOf(companyId).sort((a, b) => b.id - a.id);
    return ctx.okList(newestFirst.slice(0, rows).map(toClient));
  });

  // The records after the given one (not including it), newest first like the history.
  ctx.route('GET', '/app/chat/getNewChatRecordList', { auth: true }, (call) => {
    const companyId = ownCompany(call, 'companyid');
    if (!companyId) return ctx.fail(101, '企业不存在');
    const after = ctx.int(call.query.recordid, Number.MAX_SAFE_INTEGER, 0);
    const later = linesOf(companyId)
      .filter((r) => r.id > after)
      .sort((a, b) => b.id - a.id);
    return ctx.okList(later.map(toClient));
  });

  ctx.route('POST', '/app/chat/sendMsg', { auth: true }, ({ user, body }) => {
    const companyId = typeof body.companyid === 'string' || typeof body.companyid === 'number' ? String(body.companyid) : '';
    if (!ctx.users.hasCompany(user, companyId)) return ctx.fail(101, '请先绑定主企业,再进行操作');
    const accountant = accountantOf(companyId);
    if (!accountant || String(body.accountid ?? '') !== accountant.accountingId) return ctx.fail(101, '会计信息有误，请刷新后重试');
    const content = typeof body.content === 'string' ? body.content : '';
    if (content === '') return ctx.fail(101, '消息内容不能为空');
    if (content.length > MAX_CONTENT) return ctx.fail(101, `消息内容不能超过${MAX_CONTENT}字`);

    const id = nextId();
    chat.get().records.push({ id, companyId, whoMsg: 0, content, createTime: formatDateTime(ctx.now()) });
    keepBounded(chat.get().records, companyId);

    const state = chat.get();
    const timer = setTimeout(() => {
      pending.delete(timer);
      // A reset in between swapped the state: this answer belongs to a conversation that is gone.
      if (chat.get() !== state) return;
      state.records.push({
        id: nextId(),
        companyId,
        whoMsg: 1,
        content: answerFor(content),
        createTime: formatDateTime(ctx.now()),
      });
      keepBounded(state.records, companyId);
      ctx.users.setUnreadCount(companyId, ctx.users.unreadCount(companyId) + 1);
    }, settings.get().accountantReplyDelayMs);
    timer.unref?.();
    pending.add(timer);
    return ctx.ok(id);
  });

  // Tests set how long the accountant takes, instead of waiting the seconds out.
  if (ctx.options.testApi) {
    app.post('/__sandbox/chat/settings', async (req, reply) => {
      const delay = (req.body as { accountantReplyDelayMs?: unknown } | undefined)?.accountantReplyDelayMs;
      if (delay !== undefined) {
        if (!Number.isInteger(delay) || (delay as number) < 0 || (delay as number) > MAX_ANSWER_DELAY_MS) {
          return reply.code(400).send(ctx.fail(400, `accountantReplyDelayMs must be 0..${MAX_ANSWER_DELAY_MS}`));
        }
        settings.get().accountantReplyDelayMs = delay as number;
      }
      return ctx.ok({ ...settings.get() });
    });
  }
}
