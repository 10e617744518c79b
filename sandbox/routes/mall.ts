/**
 * The mall: banners (home and mall), products by list, search and category, product detail
 * with the customer's coupons, coupon receipt, and mall orders with their payment hand-off.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';
import { dropOldest } from '../core/bounded';
import { ALREADY_PAID } from '../core/pay';
import type { SandboxUser } from '../core/users';
import { formatDateTime } from '../core/users';
import { advertisementTypes } from './_advertisements';
import { firstTooLong, MAX_UNPAID_ORDERS } from './_rules';
import { mallOrders, type SandboxMallOrder } from './_mallOrders';

/**
 * One purchasable variant of a product, with a unit price in money and another in points
 * (integral). placeOrder multiplies one or the other by the quantity, depending on the payment
 * type.
 */
interface Spec {
  id: number;
  productModel: string;
  price: number;
  integral: number;
}

/**
 * productPayType decides how the product can be bought: 0 for money only, 1 for points only, 2 for
 * either. whetherDelivergoods set to 1 makes placeOrder ask for a delivery address; otherwise it
 * asks for a province and city.
 */
interface Product {
  id: number;
  productTypeId: number;
  productName: string;
  coverImg: string;
  cover: { label: string; latin: string };
  productPayType: number;
  whetherDelivergoods: number;
  hot: boolean;
  index: boolean;
  productModels: Spec[];
  productDetail: string;
}

/**
 * couponPrice is the amount taken off, and fullReductionPrice the goods total from which the
 * coupon may be used. The code here judges validity by overdue alone, where 0 means valid; the two
 * dates are only passed on to the app.
 */
interface Coupon {
  id: number;
  couponName: string;
  couponPrice: number;
  fullReductionPrice: number;
  couponStartDate: string;
  couponEndDate: string;
  overdue: number;
  /** Applies to every product of these categories ... */
  productTypeIds: number[];
  /** ... and to these products. */
  productIds: number[];
}

/**
 * Records that a customer has received a coupon. receiveCoupon keeps it to one receipt per
 * customer and coupon, which the lookups rely on because they take the first match.
 */
interface Receipt {
  ptUserId: string;
  couponId: number;
  /** Spent on a paid order. */
  used: boolean;
  /** The unpaid order the coupon is kept for: the customer's latest order that names it. */
  heldBy?: string;
}

interface Banner {
  type: number;
  advertisementImg: string;
  outUrl: string;
  label: string;
  latin: string;
}

interface MallState {
  products: Product[];
  coupons: Coupon[];
  receipts: Receipt[];
  banners: Banner[];
}

/**
 * Gradient colours by productTypeId; a category that is not listed uses the colours of category 1.
 */
const CATEGORY_COLOURS: Record<number, [string, string]> = {
  1: ['#3388FF', '#6FB6FF'],
  2: ['#FF8A4C', '#FFC36B'],
  3: ['#E0B550', '#FAD378'],
  4: ['#7B61FF', '#B69CFF'],
  5: ['#1FB58F', '#7FE0B6'],
};

const MALL_BANNER_TYPE = 1;
/**
 * The productPayType values that accept money. Value 2 is in both this set and POINTS_TYPES
 * because such a product can be bought either way.
 */
const MONEY_TYPES = new Set([0, 2]);
const POINTS_TYPES = new Set([1, 2]);
/**
 * Eleven digits: a 1, then a digit from 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/;

/**
 * Zero and false are not blank; only undefined, null and text of nothing but whitespace are.
 */
const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';
/**
 * Half a cent of tolerance absorbs floating-point noise: 0.1 + 0.2 equals 0.3 here, while amounts
 * one cent apart still differ.
 */
const sameMoney = (a: number, b: number) => Math.abs(a - b) < 0.005;
/** Yuan to the cent, the way the platform books amounts. */
const cents = (yuan: number) => Math.round(yuan * 100) / 100;

/** An amount the app sent: a number or a numeric text; anything else is no amount. */
function sentAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // The pattern rejects empty text, which Number would turn into 0, and exponent forms such as
  // "1e3". "12.50" becomes 12.5.
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

export const AMOUNT_REFUSED = '订单金额有误，请刷新后重试';
export const POINTS_REFUSED = '积分数量有误，请刷新后重试';
export const COUPON_TAKEN = '优惠券已被使用，请重新下单';
/** Field limits of an order's delivery or service place (the address form's, the address joined). */
export const ORDER_LIMITS = { userName: 20, userAddress: 200, addressCodes: 40, region: 30 } as const;


export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const mall = ctx.slice<MallState>('mall', () => ctx.fixture<MallState>('mall'));
  const orders = mallOrders(ctx);
  let orderSeq = 0;
  ctx.onReset(() => {
    orderSeq = 0;
  });

  // Pictures: product covers, their description pictures and the banners.
  for (const product of ctx.fixture<MallState>('mall').products) {
    const [from, to] = CATEGORY_COLOURS[product.productTypeId] ?? CATEGORY_COLOURS[1];
    ctx.img(product.coverImg, { ...product.cover, w: 400, h: 400, from, to });
    ctx.img(`sandbox/product-${product.id}-detail.png`, { ...product.cover, w: 750, h: 420, from: to, to: from, shape: 'wave' });
  }
  for (const banner of ctx.fixture<MallState>('mall').banners) {
    ctx.img(banner.advertisementImg, { label: banner.label, latin: banner.latin, w: 750, h: 260 });
  }

  const state = () => mall.get();
  const productById = (id: unknown) => state().products.find((p) => p.id === ctx.int(id, -1));

  const card = (product: Product) => ({
    id: product.id,
    productName: product.productName,
    coverImg: product.coverImg,
    productPayType: product.productPayType,
    whetherDelivergoods: product.whetherDelivergoods,
    productTypeId: product.productTypeId,
    floorPrice: Math.min(...product.productModels.map((s) => s.price)),
    lowestIntegral: Math.min(...product.productModels.map((s) => s.integral)),
  });

  // The paged product lists; "lastPage" is 0 when nothing matches.
  const productPage = (list: Product[], query: Record<string, string | undefined>) => {
    let rows = list;
    if (!blank(query.whetherDelivergoods)) rows = rows.filter((p) => p.whetherDelivergoods === ctx.int(query.whetherDelivergoods, -1));
    if (!blank(query.productTypeId)) rows = rows.filter((p) => p.productTypeId === ctx.int(query.productTypeId, -1));
    if (!blank(query.productName)) {
      const words = String(query.productName).trim().toLowerCase();
      rows = rows.filter((p) => p.productName.toLowerCase().includes(words));
    }
    const page = ctx.page(rows.map(card), query.pageNum, query.pageSize);
    return ctx.ok({ ...page, lastPage: rows.length === 0 ? 0 : page.lastPage });
  };

  const appliesTo = (coupon: Coupon, product: Product) =>
    coupon.productTypeIds.includes(product.productTypeId) || coupon.productIds.includes(product.id);
  const receiptOf = (user: SandboxUser | undefined, couponId: number) =>
    user ? state().receipts.find((r) => r.ptUserId === user.ptUserId && r.couponId === couponId) : undefined;

  // The advertisement path belongs to the home area; the mall's banners are its type 1.
  advertisementTypes(ctx).set(MALL_BANNER_TYPE, () =>
    state()
      .banners.filter((b) => b.type === MALL_BANNER_TYPE)
      .map(({ advertisementImg, outUrl, type }) => ({ advertisementImg, outUrl, type })),
  );

  ctx.route('GET', '/app/product/getShopMallHotProducts', { auth: false }, ({ query }) =>
    productPage(state().products.filter((p) => p.hot), query),
  );
  ctx.route('GET', '/app/product/getShopMallIndexProducts', { auth: false }, ({ query }) =>
    productPage(state().products.filter((p) => p.index), query),
  );
  ctx.route('GET', '/app/product/getShopMallProducts', { auth: false }, ({ query }) => productPage(state().products, query));

  ctx.route('GET', '/app/product/getProductDetail', { auth: false }, ({ query, user }) => {
    const product = productById(query.productId);
    if (!product) return ctx.fail(101, '商品不存在或已下架');
    // Usable for this customer: received, unspent and valid. Everything else that belongs to
    // the product (not yet received, expired) is listed as unavailable; spent ones are left out.
    const available: unknown[] = [];
    const unavailable: unknown[] = [];
    for (const coupon of state().coupons.filter((c) => appliesTo(c, product))) {
      const receipt = receiptOf(user, coupon.id);
      if (receipt?.used) continue;
      const { productTypeIds: _types, productIds: _ids, ...shown } = coupon;
      const record = { ...shown, isReceive: receipt ? 1 : 0 };
      if (receipt && coupon.overdue === 0) available.push(record);
      else unavailable.push(record);
    }
    const { cover: _cover, hot: _hot, index: _index, ...detail } = product;
    return ctx.ok({ ...card(product), ...detail, availableProductCoupons: available, unavailableProductCoupons: unavailable });
  });

  ctx.route('GET', '/app/coupon/receiveCoupon', { auth: true }, ({ query, user }) => {
    const coupon = state().coupons.find((c) => c.id === ctx.int(query.couponId, -1));
    if (!coupon) return ctx.fail(101, '优惠券不存在');
    if (coupon.overdue !== 0) return ctx.fail(101, '优惠券已过期');
    if (receiptOf(user, coupon.id)) return ctx.fail(101, '您已领取过该优惠券');
    state().receipts.push({ ptUserId: user.ptUserId, couponId: coupon.id, used: false });
    ctx.log(`${user.userName} received coupon ${coupon.couponName}`);
    return ctx.ok(undefined, { msg: '领取成功' });
  });

  const nextOrderNo = () => {
    orderSeq += 1;
    return `SO${formatDateTime(ctx.now()).replace(/\D/g, '')}${String(orderSeq).padStart(4, '0')}`;
  };

  const markPaid = (order: SandboxMallOrder, payType: number) => {
    order.paid = true;
    order.payType = payType;
    order.payDate = formatDateTime(ctx.now());
    const receipt = state().receipts.find((r) => r.ptUserId === order.ptUserId && r.couponId === Number(order.couponId));
    if (receipt) {
      receipt.used = true;
      receipt.heldBy = order.orderNo;
    }
  };

  ctx.route('POST', '/app/order/placeOrder', { auth: true }, ({ body, user }) => {
    const product = productById(body.productId);
    if (!product) return ctx.fail(101, '商品不存在或已下架');
    const spec = product.productModels.find((s) => s.id === ctx.int(body.productModelId, -1));
    if (!spec) return ctx.fail(101, '请选择商品规格');
    const qty = ctx.int(body.productQty, 0, 1, 9999);
    if (qty === 0) return ctx.fail(101, '购买数量有误');
    const payType = ctx.int(body.payType, -1, 0, 2);
    const points = payType === 2;
    if (payType < 0 || !(points ? POINTS_TYPES : MONEY_TYPES).has(product.productPayType)) {
      return ctx.fail(101, '该商品不支持此支付方式');
    }
    const goods = product.whetherDelivergoods === 1;
    if (goods && (blank(body.userName) || !PHONE.test(String(body.userPhone ?? '')) || blank(body.userAddress))) {
      return ctx.fail(101, '请先完善收货地址');
    }
    if (!goods && (blank(body.province) || blank(body.city))) return ctx.fail(101, '请选择服务城市');
    const where = {
      userAddress: goods ? String(body.userAddress) : '',
      userName: goods ? String(body.userName) : '',
      userPhone: goods ? String(body.userPhone) : '',
      addressCodes: goods ? String(body.addressCodes ?? '') : '',
      province: goods ? '' : String(body.province),
      city: goods ? '' : String(body.city),
    };
    const tooLongField = firstTooLong([
      [where.userName, ORDER_LIMITS.userName, '收货人姓名'],
      [where.userAddress, ORDER_LIMITS.userAddress, '收货地址'],
      [where.addressCodes, ORDER_LIMITS.addressCodes, '地区编码'],
      [where.province, ORDER_LIMITS.region, '服务省份'],
      [where.city, ORDER_LIMITS.region, '服务城市'],
    ]);
    if (tooLongField) return ctx.fail(101, tooLongField);
    // Every amount is the sandbox's own: prices, quantity, the coupon and the points decide it,
    // and an order whose amounts say otherwise is refused.
    const goodsTotal = cents(spec.price * qty);
    const originalPrice = sentAmount(body.originalPrice);
    if (originalPrice === undefined || !sameMoney(originalPrice, goodsTotal)) return ctx.fail(101, AMOUNT_REFUSED);

    let couponId: number | string = '';
    let preferentialAmount = 0;
    let receipt: Receipt | undefined;
    if (!points && !blank(body.couponId) && ctx.int(body.couponId, 0) !== 0) {
      const coupon = state().coupons.find((c) => c.id === ctx.int(body.couponId, -1));
      receipt = coupon ? receiptOf(user, coupon.id) : undefined;
      if (!coupon || !receipt || coupon.overdue !== 0 || !appliesTo(coupon, product) || coupon.fullReductionPrice > goodsTotal) {
        return ctx.fail(101, '优惠券不可用');
      }
      if (receipt.used) return ctx.fail(101, COUPON_TAKEN);
      const named = sentAmount(body.preferentialAmount);
      if (!blank(body.preferentialAmount) && (named === undefined || !sameMoney(named, coupon.couponPrice))) {
        return ctx.fail(101, AMOUNT_REFUSED);
      }
      couponId = coupon.id;
      preferentialAmount = coupon.couponPrice;
    }

    const integral = spec.integral * qty;
    const actualAmount = points ? 0 : Math.max(0, cents(goodsTotal - preferentialAmount));
    const sentActual = sentAmount(body.actualAmount);
    if (points) {
      if (sentAmount(body.integral) !== integral) return ctx.fail(101, POINTS_REFUSED);
      if (sentActual !== undefined && sentActual !== 0) return ctx.fail(101, AMOUNT_REFUSED);
    } else if (sentActual === undefined || !sameMoney(sentActual, actualAmount)) {
      return ctx.fail(101, AMOUNT_REFUSED);
    }
    if (points && user.integral < integral) return ctx.fail(101, `积分不足，当前可用积分${user.integral}`);

    const now = formatDateTime(ctx.now());
    const all = orders.get().orders;
    const order: SandboxMallOrder = {
      id: all.reduce((max, o) => Math.max(max, o.id), 90000) + 1,
      orderNo: nextOrderNo(),
      ptUserId: user.ptUserId,
      orderState: 0,
      orderType: product.whetherDelivergoods,
      productId: product.id,
      productModelId: spec.id,
      productImg: product.coverImg,
      productName: product.productName,
      productModelName: spec.productModel,
      productQty: qty,
      productPrice: points ? spec.integral : spec.price,
      productTotalPrice: points ? integral : spec.price * qty,
      preferentialAmount,
      actualAmount,
      couponId,
      payType,
      paid: false,
      payDate: '',
      orderStateDate: '',
      ...where,
      createDate: now,
    };
    all.push(order);
    // The coupon is kept for this order now; an earlier unpaid order that named it can no longer be paid with it.
    if (receipt) receipt.heldBy = order.orderNo;
    if (points) {
      user.integral -= integral;
      markPaid(order, 2);
      ctx.log(`${user.userName} exchanged ${integral} points for ${product.productName}`);
    }
    closeOldUnpaid(user);
    return ctx.ok({ orderNo: order.orderNo });
  });

  /**
   * A customer keeps a bounded number of unpaid orders: the oldest beyond it are closed, with
   * their payments (an unpaid order shows nowhere, and a customer can always order again).
   */
  function closeOldUnpaid(user: SandboxUser) {
    const unpaid = (o: SandboxMallOrder) => o.ptUserId === user.ptUserId && !o.paid;
    for (const order of dropOldest(orders.get().orders, unpaid, MAX_UNPAID_ORDERS)) ctx.pay.closeOrder(order.orderNo);
  }

  const unpaidOrder = (user: SandboxUser, orderNum: unknown) =>
    orders.get().orders.find((o) => o.orderNo === String(orderNum ?? '') && o.ptUserId === user.ptUserId);

  /** The refusal when the order's coupon is spent or kept for another order; a coupon is used once. */
  const couponGone = (order: SandboxMallOrder): string | undefined => {
    if (blank(order.couponId)) return undefined;
    const receipt = state().receipts.find((r) => r.ptUserId === order.ptUserId && r.couponId === Number(order.couponId));
    if (!receipt || receipt.used || receipt.heldBy !== order.orderNo) return COUPON_TAKEN;
    return undefined;
  };

  /** The payment outcome for a mall order: paid once, and only while its coupon is still its own. */
  const settle = (order: SandboxMallOrder, payType: number) => (result: string) => {
    if (result !== 'paid') return undefined;
    if (order.paid) return { refused: ALREADY_PAID };
    const gone = couponGone(order);
    if (gone) return { refused: gone };
    markPaid(order, payType);
    return undefined;
  };

  ctx.route('POST', '/app/order/wxPayPlaceOrder', { auth: true }, ({ query, user }) => {
    const order = unpaidOrder(user, query.orderNum);
    if (!order || order.payType === 2) return ctx.fail(101, '订单不存在');
    if (order.paid) return ctx.fail(101, ALREADY_PAID);
    const gone = couponGone(order);
    if (gone) return ctx.fail(101, gone);
    const params = ctx.pay.createWechatOrder({ amount: order.actualAmount, subject: order.productName, orderNo: order.orderNo }, settle(order, 0));
    return ctx.ok(params);
  });

  ctx.route('POST', '/app/order/aliPayPlaceOrder', { auth: true }, ({ query, user }) => {
    const order = unpaidOrder(user, query.orderNum);
    if (!order || order.payType === 2) return ctx.fail(101, '订单不存在');
    if (order.paid) return ctx.fail(101, ALREADY_PAID);
    const gone = couponGone(order);
    if (gone) return ctx.fail(101, gone);
    const text = ctx.pay.createAlipayOrder({ amount: order.actualAmount, subject: order.productName, orderNo: order.orderNo }, settle(order, 1));
    return ctx.ok(text);
  });

  // For browser tests: what the orders of a customer look like on the server side.
  if (ctx.options.testApi) {
    ctx.route('GET', '/__sandbox/mall/orders', { auth: false }, ({ query }) =>
      ctx.okList(orders.get().orders.filter((o) => !query.ptUserId || o.ptUserId === query.ptUserId)),
    );
  }
}
