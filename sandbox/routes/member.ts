/**
 * Membership: the package's remaining time, the renewal cost, the levels with their upgrade
 * costs, the membership order (renewal or upgrade) and its WeChat Pay / Alipay hand-offs, and
 * months of service bought with points. The home reminders and the account centre both use
 * these paths. Amounts come from the sandbox's own prices; an order that disagrees is refused.
 */
import type { FastifyInstance } from 'fastify';

import { dropOldest } from '../core/bounded';
import type { SandboxContext } from '../core/context';
import { ALREADY_PAID, type PayResult } from '../core/pay';
import { MAX_UNPAID_ORDERS } from './_rules';

/**
 * day is the remaining term in days. The record is changed in place when a renewal is paid or
 * points are exchanged.
 */
export interface MembershipState {
  expired: boolean;
  remind: boolean;
  day: number;
  renewCost: number;
  arrears: number;
  unclearedMonth: string;
}

export interface MemberLevel {
  id: number;
  levelName: string;
  /** Yearly price of the level; an upgrade costs the difference to the current level. */
  price: number;
  benefitDetails: string;
}

/**
 * companies maps a company id to a key of scenarios, and scenarios holds the template records that
 * are copied into the state.
 */
interface MemberSeed {
  renewCost: number;
  pointsPerMonth: number;
  monthDays: number;
  levels: MemberLevel[];
  scenarios: Record<string, MembershipState>;
  /** Scenario of each seeded company; others start "active". */
  companies: Record<string, string>;
}

export interface MemberOrder {
  orderNo: string;
  ptUserId: string;
  ptCompanyId: string;
  orderType: number;
  payType: number;
  originalPrice: number;
  actualAmount: number;
  memberLevelId: number | null;
  /** The company's level when the order was placed: an upgrade is priced from it. */
  fromLevelId: number;
  status: 'unpaid' | 'paid';
  createdAt: number;
}

interface MemberSlice {
  memberships: Record<string, MembershipState>;
  orders: MemberOrder[];
}

const RENEWAL = 0;
const UPGRADE = 1;
export const LEVEL_CHANGED = '会员等级已变更，请重新下单';
const DAYS_PER_RENEWAL = 365;
/**
 * Only the two money payments are accepted for a membership order; points go through
 * memberExchange instead.
 */
const PAY_TYPES = [0, 1];

/**
 * Text may have at most two decimals and no minus sign. A value sent as a number need only be
 * finite, so placeOrder still has to refuse zero and negative amounts.
 */
function amount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+(\.\d{1,2})?\s*$/.test(value)) return Number(value);
  return undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Formats the date in the server's local time zone; getMonth counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The contract's term at a moment: a year that ends when the remaining days run out. */
export function contractTerm(now: number, day: number): { startTime: string; endTime: string } {
  const end = new Date(now + Math.max(0, day) * DAY_MS);
  // The day after the same date a year before; 29 February falls back to the 28th first.
  const lastOfMonth = new Date(end.getFullYear() - 1, end.getMonth() + 1, 0).getDate();
  const start = new Date(end.getFullYear() - 1, end.getMonth(), Math.min(end.getDate(), lastOfMonth) + 1);
  return { startTime: dayText(start), endTime: dayText(end) };
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const seed = ctx.fixture<MemberSeed>('member');
  for (const [index, level] of seed.levels.entries()) {
    const look = [
      { from: '#6B7A99', to: '#A8B4CC' },
      { from: '#B88A3E', to: '#E8C777' },
      { from: '#43445A', to: '#8E7BB8' },
    ][index % 3];
    ctx.img(`sandbox/member-${['basic', 'standard', 'premium'][index % 3]}.png`, {
      label: `${level.levelName}会员`,
      latin: `VIP ${level.id}`,
      w: 690,
      h: 240,
      ...look,
      shape: 'wave',
    });
  }
  const state = ctx.slice<MemberSlice>('member', () => {
    const memberships: Record<string, MembershipState> = {};
    for (const [companyId, scenario] of Object.entries(seed.companies)) {
      memberships[companyId] = { ...seed.scenarios[scenario] };
    }
    return { memberships, orders: [] };
  });
  let orderSeq = 0;
  ctx.onReset(() => {
    orderSeq = 0;
  });

  const membership = (companyId: string): MembershipState => {
    const all = state.get().memberships;
    all[companyId] ??= { ...seed.scenarios.active };
    return all[companyId];
  };

  const levelById = (id: number) => seed.levels.find((l) => l.id === id);

  /** The levels as the upgrade screen lists them, priced from the company's current level. */
  const upgradeOffers = (companyId: string) => {
    const company = ctx.users.company(companyId);
    const current = levelById(company?.memberLevelId ?? 0);
    return seed.levels.map((level) => {
      const upgrade = !!current && level.price > current.price;
      return {
        id: level.id,
        levelName: level.levelName,
        upgradeCost: upgrade ? level.price - current.price : 0,
        upgrade,
        companyType: company?.companyType ?? 0,
        benefitDetails: level.benefitDetails,
      };
    });
  };

  // The points buy months of the service: the record says how many, and what a month costs.
  ctx.users.extendInfo((user) => ({
    convertibilityQty: Math.floor(Math.max(0, user.integral) / seed.pointsPerMonth),
    integralPerMonth: seed.pointsPerMonth,
  }));

  /**
   * An upgrade is priced from the level held when it was ordered. Once the
   * company holds another level (another upgrade was paid meanwhile) it can no
   * longer be paid: its money would buy a level already passed, or the price
   * would be wrong, and granting it could lower the level.
   */
  const staleUpgrade = (order: MemberOrder): boolean =>
    order.orderType === UPGRADE && (ctx.users.company(order.ptCompanyId)?.memberLevelId ?? 0) !== order.fromLevelId;

  const markPaid = (order: MemberOrder) => {
    if (order.status === 'paid') return;
    order.status = 'paid';
    if (order.orderType === UPGRADE) {
      const company = ctx.users.company(order.ptCompanyId);
      const level = levelById(order.memberLevelId ?? 0);
      if (company && level) {
        company.memberLevelId = level.id;
        company.memberLevelName = level.levelName;
      }
    } else if (order.orderType === RENEWAL) {
      const m = membership(order.ptCompanyId);
      m.day = (m.expired ? 0 : m.day) + DAYS_PER_RENEWAL;
      Object.assign(m, { expired: false, remind: false, arrears: 0, unclearedMonth: '', renewCost: seed.renewCost });
    }
    ctx.log(`member order ${order.orderNo} paid`);
  };

  ctx.route('POST', '/app/order/getCustomerRemainingTime', { auth: true }, ({ ptCompanyId }) => {
    if (!ptCompanyId) return ctx.fail(101, '请先添加公司');
    const { expired, remind, day } = membership(ptCompanyId);
    return ctx.ok({ expired, remind, day, ...contractTerm(ctx.now(), day) });
  });

  ctx.route('POST', '/app/order/getCustomerRenewCost', { auth: true }, ({ ptCompanyId }) => {
    if (!ptCompanyId) return ctx.fail(101, '请先添加公司');
    const { renewCost, arrears, unclearedMonth } = membership(ptCompanyId);
    return ctx.ok({ renewCost, arrears, unclearedMonth });
  });

  ctx.route('POST', '/app/order/getCustomerUpgradeCost', { auth: true }, ({ ptCompanyId }) => {
    if (!ptCompanyId) return ctx.fail(101, '请先添加公司');
    return ctx.okList(upgradeOffers(ptCompanyId));
  });

  ctx.route('POST', '/app/member/order/placeOrder', { auth: true }, ({ user, ptCompanyId, body }) => {
    if (!ptCompanyId) return ctx.fail(101, '请先添加公司');
    const actualAmount = amount(body.actualAmount);
    const originalPrice = amount(body.originalPrice) ?? actualAmount;
    const payType = ctx.int(body.payType, -1);
    const orderType = ctx.int(body.orderType, RENEWAL);
    if (actualAmount === undefined || actualAmount <= 0) return ctx.fail(101, '订单金额有误');
    if (!PAY_TYPES.includes(payType)) return ctx.fail(101, '请选择支付方式');
    // The price is the sandbox's own: the renewal cost, or the upgrade cost of the chosen level.
    let price: number;
    if (orderType === RENEWAL) {
      price = membership(ptCompanyId).renewCost;
      if (actualAmount !== price) return ctx.fail(101, '订单金额与续费金额不符,请刷新后重试');
    } else if (orderType === UPGRADE) {
      const offer = upgradeOffers(ptCompanyId).find((o) => o.id === ctx.int(body.memberLevelId, -1));
      if (!offer || !offer.upgrade) return ctx.fail(101, '该会员等级不可升级');
      price = offer.upgradeCost;
      if (actualAmount !== price) return ctx.fail(101, '订单金额与升级金额不符,请刷新后重试');
    } else {
      return ctx.fail(101, '订单类型有误');
    }
    // No discount exists for a membership: an original price other than the price disagrees too.
    if (originalPrice !== undefined && Math.abs(originalPrice - price) >= 0.005) return ctx.fail(101, '订单金额有误');
    orderSeq += 1;
    const order: MemberOrder = {
      orderNo: `M${ctx.now()}${String(orderSeq).padStart(4, '0')}`,
      ptUserId: user.ptUserId,
      ptCompanyId,
      orderType,
      payType,
      originalPrice: price,
      actualAmount: price,
      memberLevelId: body.memberLevelId === undefined || body.memberLevelId === null ? null : ctx.int(body.memberLevelId, 0),
      fromLevelId: ctx.users.company(ptCompanyId)?.memberLevelId ?? 0,
      status: 'unpaid',
      createdAt: ctx.now(),
    };
    state.get().orders.push(order);
    const unpaid = (o: MemberOrder) => o.ptUserId === user.ptUserId && o.status === 'unpaid';
    for (const old of dropOldest(state.get().orders, unpaid, MAX_UNPAID_ORDERS)) ctx.pay.closeOrder(old.orderNo);
    return ctx.ok({ orderNo: order.orderNo });
  });

  const subjectOf = (order: MemberOrder) =>
    order.orderType === UPGRADE ? `代理记账升级${levelById(order.memberLevelId ?? 0)?.levelName ?? ''}` : '代理记账续费';

  const ownOrder = (ptUserId: string, orderNo: string | undefined) =>
    state.get().orders.find((o) => o.orderNo === orderNo && o.ptUserId === ptUserId);

  /** The provider's notification: a paid upgrade that can no longer be granted is refused, and stays unpaid. */
  const settle = (order: MemberOrder) => (result: PayResult) => {
    if (result !== 'paid') return undefined;
    // A second payment of a paid order is refused, not taken as money for nothing.
    if (order.status === 'paid') return { refused: ALREADY_PAID };
    if (staleUpgrade(order)) return { refused: LEVEL_CHANGED };
    markPaid(order);
    return undefined;
  };

  ctx.route('POST', '/app/member/order/wxPayPlaceOrder', { auth: true }, ({ user, query }) => {
    const order = ownOrder(user.ptUserId, query.orderNum);
    if (!order) return ctx.fail(101, '订单不存在');
    if (order.status === 'paid') return ctx.fail(101, '订单已支付');
    if (staleUpgrade(order)) return ctx.fail(101, LEVEL_CHANGED);
    const params = ctx.pay.createWechatOrder({ amount: order.actualAmount, subject: subjectOf(order), orderNo: order.orderNo }, settle(order));
    return ctx.ok(params);
  });

  ctx.route('POST', '/app/member/order/aliPayPlaceOrder', { auth: true }, ({ user, query }) => {
    const order = ownOrder(user.ptUserId, query.orderNum);
    if (!order) return ctx.fail(101, '订单不存在');
    if (order.status === 'paid') return ctx.fail(101, '订单已支付');
    if (staleUpgrade(order)) return ctx.fail(101, LEVEL_CHANGED);
    const signed = ctx.pay.createAlipayOrder({ amount: order.actualAmount, subject: subjectOf(order), orderNo: order.orderNo }, settle(order));
    return ctx.ok(signed);
  });

  ctx.route('POST', '/app/member/order/memberExchange', { auth: true }, ({ user, ptCompanyId, body }) => {
    const company = ptCompanyId ? ctx.users.company(ptCompanyId) : undefined;
    if (!company || !company.memberLevelId) return ctx.fail(101, '积分兑换仅限于平台代账会员使用');
    const qty = ctx.int(body.qty, 0);
    if (qty < 1) return ctx.fail(101, '请选择兑换的月数');
    const cost = qty * seed.pointsPerMonth;
    if (user.integral < cost) return ctx.fail(101, `积分不足，当前可用积分${user.integral}`);
    user.integral -= cost;
    const m = membership(ptCompanyId);
    m.day = (m.expired ? 0 : m.day) + qty * seed.monthDays;
    m.expired = false;
    ctx.log(`${user.userName} exchanged ${cost} points for ${qty} months`);
    return ctx.ok({ qty, integral: user.integral }, { msg: `兑换成功，服务期限已延长${qty}个月` });
  });

  // Tests pick the reminder case of a company: a named scenario, optionally with changes.
  if (ctx.options.testApi) {
    app.post('/__sandbox/member/scenario', async (req, reply) => {
      const body = (req.body ?? {}) as { ptCompanyId?: unknown; scenario?: unknown; set?: Partial<MembershipState> };
      const companyId = typeof body.ptCompanyId === 'string' && body.ptCompanyId ? body.ptCompanyId : '20001';
      const name = typeof body.scenario === 'string' ? body.scenario : 'active';
      const base = seed.scenarios[name];
      if (!base) return reply.code(400).send(ctx.fail(101, `unknown scenario ${name}`));
      state.get().memberships[companyId] = { ...base, ...(body.set ?? {}) };
      return ctx.ok(state.get().memberships[companyId]);
    });
    app.get('/__sandbox/member/orders', async () => ctx.okList(state.get().orders));
  }
}
