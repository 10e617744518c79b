import type {
  MallOrderRequest,
  MallProduct,
  ProductCoupon,
  ReceivingAddress,
} from '@/store/models/mall';
import { listOf } from '@/utils/Utils';

/* Amounts, coupon choice and the order body of the order confirmation.
 * The arithmetic is done in plain doubles in the order written here; what is
 * sent is rounded to cents, so a sum such as 0.1 × 3 goes as 0.3. */

/** An amount in yuan, rounded to cents (as money is sent). */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const rounded = Math.round(Math.abs(amount) * 100 + 1e-7) / 100;
  return amount < 0 ? -rounded : rounded;
}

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
 * The coupon rule: a chosen coupon stays while it is still usable at this goods
 * amount (its threshold reached) and its amount does not exceed the goods
 * amount; otherwise the first usable one is chosen, or none.
 */
export function applyCouponRule(
  product: Pick<MallProduct, 'availableProductCoupons' | 'unavailableProductCoupons'>,
  price: number,
  qty: number,
  current: CouponChoice,
): CouponSplit & CouponChoice {
  const goods = qty * price;
  const split = splitCoupons(product, goods);
  const stillUsable = split.couponsok.some((coupon) => String(coupon.id) === String(current.couponId));
  if (hasCouponChoice(current.couponId) && stillUsable && current.preferentialAmount <= goods) {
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

/**
 * The deduction that is shown and charged: the chosen coupon's amount, or 0
 * when no coupon is chosen. A points order takes no coupon.
 */
export function chargedDeduction(orderKind: number, couponId: unknown, preferentialAmount: number): number {
  if (orderKind === 1 || !hasCouponChoice(couponId)) return 0;
  const deduction = Number(preferentialAmount);
  return Number.isFinite(deduction) && deduction > 0 ? deduction : 0;
}

/**
 * The body of "/app/order/placeOrder". Whenever a deduction is charged, the
 * request names its coupon and the deduction (type 1); with no coupon the
 * coupon fields go empty (type 0). Amounts go rounded to cents.
 */
export function buildOrderRequest(input: OrderInput): MallOrderRequest {
  const { product, spec, qty, address } = input;
  const points = input.orderKind === 1;
  const price = Number(spec.price);
  const deduction = toCents(chargedDeduction(input.orderKind, input.couponId, input.preferentialAmount));
  const couponSent = deduction > 0;
  const after = toCents(amountAfterDeduction(price, qty, deduction));
  const goods = !isServiceProduct(product);

  return {
    actualAmount: points ? 0 : after < 0 ? 0 : after,
    originalPrice: toCents(goodsAmount(price, qty)),
    integral: points ? pointsAmount(Number(spec.integral), qty) : 0,
    payType: points ? 2 : input.payMethod === 1 ? 1 : 0,
    couponId: couponSent ? input.couponId : '',
    preferentialAmount: couponSent ? deduction : '',
    preferentialType: points ? 2 : couponSent ? 1 : 0,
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
