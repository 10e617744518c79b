/** The customer's mall orders as the account centre lists them: by state, page by page, one in full, and the receipt. */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';
import { formatDateTime } from '../core/users';
import { paidOrdersOf, type SandboxMallOrder } from './_mallOrders';

/**
 * States the list can be filtered by. The -1 fallback used when parsing is not among them, so
 * unreadable input is refused.
 */
const STATES = new Set([0, 1, 2, 3]);
/**
 * The only state confirmReceipt accepts; it moves the order from here to DONE.
 */
const WAITING_FOR_RECEIPT = 1;
const DONE = 2;

/**
 * The row calls the order's id orderId, the name confirmReceipt expects in its body, whereas the
 * detail calls it id. Opening the detail needs orderNo instead, sent as orderNum.
 */
function card(order: SandboxMallOrder) {
  return {
    orderId: order.id,
    orderNo: order.orderNo,
    productImg: order.productImg,
    productName: order.productName,
    productModelName: order.productModelName,
    productPrice: order.productPrice,
    productQty: order.productQty,
    productTotalPrice: order.productTotalPrice,
    // What was paid, as the detail has it: the card's total is that, not the goods amount.
    preferentialAmount: order.preferentialAmount,
    actualAmount: order.actualAmount,
    payType: order.payType,
    orderState: order.orderState,
    createDate: order.createDate,
  };
}

/**
 * Fields are listed one by one, so a property added to SandboxMallOrder reaches the client only
 * once it is named here. Beyond the card it carries the recipient, the address and the payment and
 * state dates.
 */
function detail(order: SandboxMallOrder) {
  return {
    id: order.id,
    orderNo: order.orderNo,
    orderState: order.orderState,
    orderType: order.orderType,
    userAddress: order.userAddress,
    userName: order.userName,
    userPhone: order.userPhone,
    productImg: order.productImg,
    productName: order.productName,
    productModelName: order.productModelName,
    productQty: order.productQty,
    productPrice: order.productPrice,
    productTotalPrice: order.productTotalPrice,
    preferentialAmount: order.preferentialAmount,
    actualAmount: order.actualAmount,
    payType: order.payType,
    payDate: order.payDate,
    orderStateDate: order.orderStateDate,
    province: order.province,
    city: order.city,
    createDate: order.createDate,
  };
}

/**
 * All three routes start from paidOrdersOf with the signed-in user's id and search only in that
 * result, so an order outside it is answered as not existing.
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  ctx.route('GET', '/app/order/getOrderList', { auth: true }, ({ user, query }) => {
    let orders = paidOrdersOf(ctx, user.ptUserId);
    const wanted = query.orderState?.trim();
    // A missing or blank orderState means no filter. The check is on the text, so "0" counts as a
    // filter and selects state 0, which a check on the number would miss.
    if (wanted) {
      const state = ctx.int(wanted, -1);
      if (!STATES.has(state)) return ctx.fail(101, '订单状态有误');
      orders = orders.filter((o) => o.orderState === state);
    }
    // The app sends the page size as "pagesize".
    const page = ctx.page(orders.map(card), query.pageNum, query.pagesize ?? query.pageSize);
    // An empty result reports lastPage 0 in place of the pager's own value. The length is taken
    // after filtering, so a state without orders gives 0 even if the customer has others.
    return ctx.ok({ ...page, lastPage: orders.length === 0 ? 0 : page.lastPage });
  });

  ctx.route('GET', '/app/order/getOrderDetail', { auth: true }, ({ user, query }) => {
    // The query value is compared strictly as text with orderNo; the numeric id does not work
    // here.
    const order = paidOrdersOf(ctx, user.ptUserId).find((o) => o.orderNo === query.orderNum);
    if (!order) return ctx.fail(101, '订单不存在');
    return ctx.ok(detail(order));
  });

  ctx.route('POST', '/app/order/confirmReceipt', { auth: true }, ({ user, body }) => {
    const id = ctx.int(body.orderId, -1);
    const order = paidOrdersOf(ctx, user.ptUserId).find((o) => o.id === id);
    if (!order) return ctx.fail(101, '订单不存在');
    // Makes the step one-way: after a confirmation the state is 2, so repeating the request fails
    // here and keeps the first receipt date.
    if (order.orderState !== WAITING_FOR_RECEIPT) return ctx.fail(101, '该订单当前不能确认收货');
    // State and state date change together, after the checks, so the date tells when the order
    // reached its current state.
    order.orderState = DONE;
    order.orderStateDate = formatDateTime(ctx.now());
    return ctx.ok(undefined, { msg: '确认收货成功' });
  });
}
