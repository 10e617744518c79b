/**
 * The customers' mall orders, shared by the areas that place them (mall) and list them (the
 * account centre): call `mallOrders(ctx)` from any area; the slice is created once per sandbox.
 */
import type { SandboxContext } from '../core/context';
import type { Slice } from '../core/slices';

/** Order states: 0 waiting for shipment, 1 shipped (waiting for receipt), 2 done, 3 cancelled. */
export type MallOrderState = 0 | 1 | 2 | 3;

export interface SandboxMallOrder {
  /** Also the `orderId` of the order cards. */
  id: number;
  orderNo: string;
  ptUserId: string;
  orderState: MallOrderState;
  /** The product's whetherDelivergoods: 1 shipped goods, 0 a service. */
  orderType: number;
  productId: number;
  productModelId: number;
  productImg: string;
  productName: string;
  productModelName: string;
  productQty: number;
  /** Unit price: yuan, or points when payType is 2. */
  productPrice: number;
  /** Goods amount: yuan, or points when payType is 2. */
  productTotalPrice: number;
  preferentialAmount: number;
  actualAmount: number;
  couponId: number | string;
  /** 0 WeChat Pay, 1 Alipay, 2 points. */
  payType: number;
  /** False until the payment went through; a points order is paid when placed. */
  paid: boolean;
  payDate: string;
  /** Shipping (or state change) time; "" while waiting for shipment. */
  orderStateDate: string;
  userAddress: string;
  userName: string;
  userPhone: string;
  addressCodes: string;
  province: string;
  city: string;
  createDate: string;
}

export interface MallOrdersState {
  orders: SandboxMallOrder[];
}

const slices = new WeakMap<SandboxContext, Slice<MallOrdersState>>();

export function mallOrders(ctx: SandboxContext): Slice<MallOrdersState> {
  let slice = slices.get(ctx);
  if (!slice) {
    slice = ctx.slice<MallOrdersState>('mallOrders', () => ctx.fixture<MallOrdersState>('mallorders'));
    slices.set(ctx, slice);
  }
  return slice;
}

/** A customer's paid orders, newest first; unpaid orders stay out of the order lists. */
export function paidOrdersOf(ctx: SandboxContext, ptUserId: string): SandboxMallOrder[] {
  return mallOrders(ctx)
    .get()
    .orders.filter((order) => order.ptUserId === ptUserId && order.paid)
    .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id);
}
