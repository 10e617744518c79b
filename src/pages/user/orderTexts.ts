import { toCents } from '@/utils/orderAmounts';
import { serverText } from '@/utils/serverText';

// The texts the order screens compose from an order record.

/** The tabs of "我的订单": the empty state asks for all orders. */
export const ORDER_TABS = [
  { label: '全部', state: '' },
  { label: '待发货', state: 0 },
  { label: '待收货', state: 1 },
  { label: '已完成', state: 2 },
  { label: '已取消', state: 3 },
] as const;

export type OrderTabState = (typeof ORDER_TABS)[number]['state'];

/** The tab a screen opens on: 0 to 3 (number or text); anything else "待发货". */
export function openingTab(state: unknown): OrderTabState {
  const n = typeof state === 'string' && state.trim() !== '' ? Number(state) : state;
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : 0;
}

const CARD_STATES: Readonly<Record<number, string>> = { 0: '等待发货', 1: '等待收货', 2: '交易完成', 3: '已取消' };

/** The state text of an order card. */
export function cardStateText(orderState: unknown): string {
  if (orderState === null || orderState === undefined || orderState === '') return '';
  return CARD_STATES[Number(orderState)] ?? '';
}

/** Points orders (pay type 2) count in points. */
export function isPoints(payType: unknown): boolean {
  return payType !== null && payType !== undefined && payType !== '' && Number(payType) === 2;
}

/** An amount of an order card: "¥ 88", or "1200积分" for points. */
export function cardAmount(value: unknown, payType: unknown): string {
  return isPoints(payType) ? `${serverText(value)}积分` : `¥ ${serverText(value)}`;
}

function present(value: unknown): boolean {
  return serverText(value) !== '';
}

/**
 * The card's "合计": what was paid. A money order's total is its `actualAmount`
 * (the goods amount less the coupon), as on the order's detail; a card that
 * does not carry it shows the goods amount less the deduction it names.
 * Points orders count the points spent.
 */
export function cardTotal(order: Readonly<Record<string, unknown>>): string {
  if (isPoints(order.payType)) return cardAmount(order.productTotalPrice, order.payType);
  if (present(order.actualAmount)) return cardAmount(order.actualAmount, order.payType);
  const goods = Number(order.productTotalPrice);
  const deduction = Number(order.preferentialAmount);
  if (present(order.productTotalPrice) && present(order.preferentialAmount) && Number.isFinite(goods) && Number.isFinite(deduction)) {
    return cardAmount(Math.max(0, toCents(goods - deduction)), order.payType);
  }
  return cardAmount(order.productTotalPrice, order.payType);
}

const PAY_TYPES: Readonly<Record<number, string>> = { 0: '微信', 1: '支付宝', 2: '积分兑换' };

export function payTypeText(payType: unknown): string {
  if (payType === null || payType === undefined || payType === '') return '';
  return PAY_TYPES[Number(payType)] ?? '';
}

/** A figure that is missing or 0 reads 0. */
function figureOrZero(value: unknown): string {
  const text = serverText(value);
  return text === '' || Number(text) === 0 ? '0' : text;
}

/** The texts of the order detail's product card. */
export function detailAmounts(order: Readonly<Record<string, unknown>>) {
  const points = isPoints(order.payType);
  const payTypeKnown = order.payType !== null && order.payType !== undefined && order.payType !== '';
  const deduction = Number(order.preferentialAmount);
  return {
    unitPrice: !payTypeKnown ? '' : points ? `${serverText(order.productPrice)} 积分` : `¥${serverText(order.productPrice)}`,
    totalLabel: points ? '商品兑换积分' : '商品金额',
    total: points ? `${figureOrZero(order.productTotalPrice)} 积分` : `¥ ${figureOrZero(order.productTotalPrice)}`,
    coupon: !points && Number.isFinite(deduction) && deduction !== 0 ? `-¥${serverText(order.preferentialAmount)}` : null,
    paid: points ? `积分 ${serverText(order.productTotalPrice)}` : `实付款 ¥${serverText(order.actualAmount)}`,
  };
}
