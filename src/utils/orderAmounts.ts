import type {
  MallOrderRequest,
  MallProduct,
  ProductCoupon,
  ReceivingAddress,
} from '@/store/models/mall';
import { listOf } from '@/utils/Utils';

/* Amounts, coupon choice and the order body of the order confirmation.
 * The arithmetic is done in plain doubles in exactly the order written here:
 * the server checks the sent amounts against the same sums. */

/** Goods amount G = P × Q. */
export function goodsAmount(price: number, qty: number): number {
  return price * qty;
}

/** Amount after the deduction E = (P × Q × 100 − D × 100) / 100. */
export function amountAfterDeduction(price: number, qty: number, deduction: number): number {
  return (price * qty * 100 - deduction * 100) / 100;
}

/** The subtotal shown: E, or 0 when the deduction exceeds the goods amount. */
export function subtotal(price: number, qty: number, deduction: number): number {
  return goodsAmount(price, qty) - deduction >= 0 ? amountAfterDeduction(price, qty, deduction) : 0;
}

export function pointsAmount(integral: number, qty: number): number {
  return integral * qty;
}

/** A coupon id of "" or 0 means no coupon is chosen. */
export function hasCouponChoice(couponId: unknown): boolean {
  return couponId !== '' && couponId !== 0 && couponId !== '0' && couponId !== null && couponId !== undefined;
}

export interface CouponSplit {
  couponsok: ProductCoupon[];
  couponsno: ProductCoupon[];
}

/** Usable: available coupons whose threshold the goods amount reaches, in server order. */
export function splitCoupons(product: Pick<MallProduct, 'availableProductCoupons' | 'unavailableProductCoupons'>, goods: number): CouponSplit {
  const available = listOf<ProductCoupon>(product.availableProductCoupons);
  const unavailable = listOf<ProductCoupon>(product.unavailableProductCoupons);
  return {
    couponsok: available.filter((coupon) => Number(coupon.fullReductionPrice) <= goods),
    couponsno: [...unavailable, ...available.filter((coupon) => Number(coupon.fullReductionPrice) > goods)],
  };
}

export interface CouponChoice {
  couponId: number | string;
  preferentialAmount: number;
}

/**
 * The coupon rule: a chosen coupon stays while its amount does not exceed the
 * goods amount and any coupon is usable; otherwise the first usable one, or none.
 */
export function applyCouponRule(
  product: Pick<MallProduct, 'availableProductCoupons' | 'unavailableProductCoupons'>,
  price: number,
  qty: number,
  current: CouponChoice,
): CouponSplit & CouponChoice {
  const goods = qty * price;
  const split = splitCoupons(product, goods);
  if (hasCouponChoice(current.couponId) && current.preferentialAmount <= goods && split.couponsok.length > 0) {
    return { ...split, ...current };
  }
  const first = split.couponsok[0];
  return first
    ? { ...split, couponId: first.id, preferentialAmount: Number(first.couponPrice) }
    : { ...split, couponId: 0, preferentialAmount: 0 };
}

/** The first usable coupon, or none (amount 0, empty id). */
export function firstUsableCoupon(couponsok: readonly ProductCoupon[]): CouponChoice {
  const first = couponsok[0];
  return first ? { couponId: first.id, preferentialAmount: Number(first.couponPrice) } : { couponId: '', preferentialAmount: 0 };
}

export interface OrderInput {
  product: Pick<MallProduct, 'id' | 'whetherDelivergoods' | 'availableProductCoupons'>;
  /** 0 money order, 1 points order. */
  orderKind: number;
  /** Payment method row: 1 Alipay, 2 WeChat Pay. */
  payMethod: number;
  spec: { id: number | string; price: number; integral: number };
  qty: number;
  preferentialAmount: number;
  couponId: number | string;
  address: Partial<ReceivingAddress>;
  service: { province?: string; city?: string };
}

/** A service is delivered in a chosen city; everything else is shipped goods. */
export function isServiceProduct(product: Pick<MallProduct, 'whetherDelivergoods'>): boolean {
  return Number(product.whetherDelivergoods) === 0;
}

function codesText(codes: unknown): string {
  if (Array.isArray(codes)) return codes.join(',');
  return typeof codes === 'string' ? codes : '';
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The body of "/app/order/placeOrder". */
export function buildOrderRequest(input: OrderInput): MallOrderRequest {
  const { product, spec, qty, address } = input;
  const points = input.orderKind === 1;
  const price = Number(spec.price);
  const deduction = Number(input.preferentialAmount) || 0;
  const after = amountAfterDeduction(price, qty, deduction);
  const hasAvailable = listOf(product.availableProductCoupons).length > 0;
  const couponSent = deduction <= after && !points && hasAvailable;
  const goods = !isServiceProduct(product);

  return {
    actualAmount: points ? 0 : after < 0 ? 0 : after,
    originalPrice: goodsAmount(price, qty),
    integral: points ? pointsAmount(Number(spec.integral), qty) : 0,
    payType: points ? 2 : input.payMethod === 1 ? 1 : 0,
    couponId: couponSent ? input.couponId : '',
    preferentialAmount: couponSent ? deduction : '',
    preferentialType: points ? 2 : deduction < after && hasAvailable ? 1 : 0,
    productId: product.id,
    productModelId: spec.id,
    productQty: qty,
    orderType: Number(product.whetherDelivergoods),
    consignee: goods ? text(address.consignee) : '',
    addressCodes: goods ? codesText(address.addressCodes) : '',
    userAddress: goods
      ? `${text(address.province)}${text(address.city)}${text(address.county)}${text(address.detailedAddress)}`
      : '',
    userName: goods ? text(address.consignee) : '',
    userPhone: goods ? text(address.phoneNumber) : '',
    province: goods ? '' : text(input.service.province),
    city: goods ? '' : text(input.service.city),
  };
}
