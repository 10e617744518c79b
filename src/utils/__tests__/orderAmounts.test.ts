/*
 * Checks the money side of an order, from price, quantity and coupon to the request body that is
 * sent. The amount helpers keep the raw floating-point sum, and the rounding shows up in the
 * request built by buildOrderRequest. The coupon functions come before that step in the flow: they
 * split a product's coupons by the goods amount and settle on an id and deduction, which the
 * request then names or leaves blank. Small factories supply a plain valid order, and the rows
 * state what differs from it.
 */
import type { ProductCoupon } from '@/store/models/mall';
import {
  amountAfterDeduction,
  applyCouponRule,
  buildOrderRequest,
  firstUsableCoupon,
  splitCoupons,
  subtotal,
  toCents,
  type OrderInput,
} from '@/utils/orderAmounts';

/**
 * The deduction comes before the threshold in the arguments, the reverse of the name: coupon(1,
 * 20, 100) is 满100减20, 20 off once the goods reach 100.
 */
const coupon = (id: number, couponPrice: number, fullReductionPrice: number): ProductCoupon => ({
  id,
  couponName: `满${fullReductionPrice}减${couponPrice}`,
  couponPrice,
  fullReductionPrice,
  overdue: 0,
  isReceive: 1,
});

/**
 * The request flattens this record: the three codes are joined with commas, and province, city,
 * county and detailed address run together without separators.
 */
const address = {
  id: 7,
  consignee: '王丽',
  phoneNumber: '13911112222',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  addressCodes: ['440000', '440300', '440305'],
  detailedAddress: '科技园南路88号',
  defaultAddress: 1,
};

/**
 * whetherDelivergoods separates the two kinds: 1 leads to orderType 1 with the delivery address, 0
 * to orderType 0 with the chosen service city.
 */
const goods = (available: ProductCoupon[] = []) => ({ id: 101, whetherDelivergoods: 1, availableProductCoupons: available });
const service = (available: ProductCoupon[] = []) => ({ id: 201, whetherDelivergoods: 0, availableProductCoupons: available });

/**
 * The base is one item of goods at 100 with no coupon. The patch is spread last and replaces whole
 * top-level fields, so a row that changes the price must give the complete spec, with its id and
 * integral.
 */
function input(patch: Partial<OrderInput>): OrderInput {
  return {
    product: goods(),
    orderKind: 0,
    payMethod: 1,
    spec: { id: 11, price: 100, integral: 500 },
    qty: 1,
    preferentialAmount: 0,
    couponId: '',
    address,
    service: {},
    ...patch,
  };
}

describe('cents', () => {
  // The result is still in yuan, rounded to two decimals. 1.005 is the delicate row: 1.005 × 100
  // is 100.49999999999999 in floating point, so a bare Math.round would give 1 instead of 1.01.
  test.each([
    [0.30000000000000004, 0.3],
    [59.699999999999996, 59.7],
    [1.005, 1.01],
    [-30.004, -30],
    [88, 88],
  ])('%p is sent as %p', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });
});

describe('amounts', () => {
  // The two results part when the deduction exceeds the goods: 50 × 1 − 80 stays −30 after
  // deduction, while the subtotal stops at 0. The row for 0.1 × 3 expects the unrounded sum,
  // because rounding belongs to the request.
  test.each([
    // price, qty, deduction, after deduction, subtotal
    [100, 1, 20, 80, 80],
    [100, 1, 60, 40, 40],
    [19.9, 3, 10, 49.7, 49.7],
    // no rounding beyond what the sum itself does
    [0.1, 3, 0, 0.30000000000000004, 0.30000000000000004],
    [50, 1, 80, -30, 0],
    [100, 2, 0, 200, 200],
  ])('P %p × Q %p − D %p', (price, qty, deduction, after, shown) => {
    expect(amountAfterDeduction(price, qty, deduction)).toBe(after);
    expect(subtotal(price, qty, deduction)).toBe(shown);
  });
});

describe('order request', () => {
  // Both coupons start at 100, the base price, so they just qualify. Their deductions lie on
  // either side of half the goods amount, and the rows show that this makes no difference to how a
  // coupon is sent.
  const twentyOff = coupon(1, 20, 100);
  const sixtyOff = coupon(2, 60, 100);

  // A row gives its title, the patch and the fields it cares about. preferentialType is 0 without
  // a coupon, 1 with one and 2 for a points order. originalPrice is price × quantity before any
  // deduction, so 19.9 × 3 − 10 sends 59.7 beside an actualAmount of 49.7. A points order drops
  // even a chosen coupon and multiplies the points instead: 500 × 2 gives 1000.
  test.each<[string, Partial<OrderInput>, Record<string, unknown>]>([
    [
      '20 off from 100 on goods worth 100: coupon sent, type 1',
      { product: goods([twentyOff]), couponId: 1, preferentialAmount: 20 },
      { couponId: 1, preferentialAmount: 20, preferentialType: 1, actualAmount: 80, originalPrice: 100, payType: 1 },
    ],
    [
      '60 off from 100 (more than half the goods): the coupon and its deduction are named, type 1',
      { product: goods([sixtyOff]), couponId: 2, preferentialAmount: 60 },
      { couponId: 2, preferentialAmount: 60, preferentialType: 1, actualAmount: 40, originalPrice: 100 },
    ],
    [
      'exactly half: coupon sent, type 1',
      { product: goods([coupon(3, 50, 100)]), couponId: 3, preferentialAmount: 50 },
      { couponId: 3, preferentialAmount: 50, preferentialType: 1, actualAmount: 50 },
    ],
    [
      'no coupon chosen on a product with coupons: the request says so',
      { product: goods([twentyOff]), couponId: '', preferentialAmount: 0 },
      { couponId: '', preferentialAmount: '', preferentialType: 0, actualAmount: 100 },
    ],
    [
      'no coupon chosen, id held as 0',
      { product: goods([twentyOff]), couponId: 0, preferentialAmount: 0 },
      { couponId: '', preferentialAmount: '', preferentialType: 0, actualAmount: 100 },
    ],
    [
      'an amount without a coupon is no deduction',
      { product: goods([twentyOff]), couponId: '', preferentialAmount: 20 },
      { couponId: '', preferentialAmount: '', preferentialType: 0, actualAmount: 100 },
    ],
    [
      'a product without available coupons sends no coupon',
      { product: goods([]), couponId: '', preferentialAmount: 0 },
      { couponId: '', preferentialAmount: '', preferentialType: 0, actualAmount: 100 },
    ],
    [
      'a deduction beyond the goods amount: 0 to pay, the coupon named',
      { product: goods([coupon(4, 80, 10)]), spec: { id: 11, price: 50, integral: 0 }, couponId: 4, preferentialAmount: 80 },
      { actualAmount: 0, couponId: 4, preferentialAmount: 80, preferentialType: 1, originalPrice: 50 },
    ],
    [
      'fractions of a yuan: 19.9 × 3 − 10, in cents',
      { product: goods([coupon(5, 10, 50)]), spec: { id: 12, price: 19.9, integral: 0 }, qty: 3, couponId: 5, preferentialAmount: 10 },
      { actualAmount: 49.7, originalPrice: 59.7, couponId: 5, preferentialAmount: 10, preferentialType: 1, productQty: 3 },
    ],
    [
      '0.1 × 3 is sent as 0.3',
      { spec: { id: 13, price: 0.1, integral: 0 }, qty: 3 },
      { actualAmount: 0.3, originalPrice: 0.3 },
    ],
    [
      '0.7 × 3 − 0.3 is sent as 1.8',
      { product: goods([coupon(6, 0.3, 1)]), spec: { id: 14, price: 0.7, integral: 0 }, qty: 3, couponId: 6, preferentialAmount: 0.3 },
      { actualAmount: 1.8, originalPrice: 2.1, preferentialAmount: 0.3 },
    ],
    [
      'WeChat Pay selected',
      { payMethod: 2 },
      { payType: 0 },
    ],
    [
      'a points order: no money, no coupon, points × Q',
      { orderKind: 1, product: goods([twentyOff]), qty: 2, couponId: 1, preferentialAmount: 20 },
      { actualAmount: 0, payType: 2, preferentialType: 2, couponId: '', preferentialAmount: '', integral: 1000, originalPrice: 200 },
    ],
  ])('%s', (_name, patch, expected) => {
    // toMatchObject compares just the listed fields; the complete body is pinned by the goods test
    // below.
    expect(buildOrderRequest(input(patch))).toMatchObject(expected);
  });

  // toEqual covers the whole body, so a new field with a value has to be added here too. The
  // service city is supplied on purpose, to show it is blanked for goods. The spec's 500 points
  // are sent as 0 because the order is paid in money.
  test('goods carry the address and no service city', () => {
    expect(buildOrderRequest(input({ service: { province: '北京市', city: '北京市' } }))).toEqual({
      actualAmount: 100,
      originalPrice: 100,
      integral: 0,
      payType: 1,
      couponId: '',
      preferentialAmount: '',
      preferentialType: 0,
      productId: 101,
      productModelId: 11,
      productQty: 1,
      orderType: 1,
      consignee: '王丽',
      addressCodes: '440000,440300,440305',
      userAddress: '广东省深圳市南山区科技园南路88号',
      userName: '王丽',
      userPhone: '13911112222',
      province: '',
      city: '',
    });
  });

  // With an empty address the fields are sent as empty strings rather than left out.
  test('a service carries the chosen city and empty address fields', () => {
    expect(
      buildOrderRequest(input({ product: service(), address: {}, service: { province: '浙江省', city: '杭州市' } })),
    ).toMatchObject({
      orderType: 0,
      consignee: '',
      addressCodes: '',
      userAddress: '',
      userName: '',
      userPhone: '',
      province: '浙江省',
      city: '杭州市',
    });
  });
});

describe('coupon rule', () => {
  const a = coupon(1, 20, 100);
  const b = coupon(2, 5, 30);
  // Its threshold of 0 would fit any goods amount, so it lands in the unusable list purely because
  // the product lists it as unavailable.
  const gone = coupon(9, 50, 0);
  const product = { availableProductCoupons: [a, b], unavailableProductCoupons: [gone] };

  // The threshold is inclusive: at exactly 100 coupon a is usable, while at 60 it moves behind the
  // unavailable one. A null or absent coupon list counts as empty.
  test('splits by threshold, keeping server order, unavailable first in the unusable list', () => {
    expect(splitCoupons(product, 100)).toEqual({ couponsok: [a, b], couponsno: [gone] });
    expect(splitCoupons(product, 60)).toEqual({ couponsok: [b], couponsno: [gone, a] });
    expect(splitCoupons({ availableProductCoupons: null }, 60)).toEqual({ couponsok: [], couponsno: [] });
  });

  // Columns are title, price, current choice and expected choice. A current choice survives only
  // while it is among the usable coupons; otherwise the first usable one in server order replaces
  // it, even if another deducts more or less. At 50, coupon 1 falls short of its 100 and coupon 2,
  // usable from 30, takes over with 5.
  test.each<[string, number, { couponId: number | string; preferentialAmount: number }, { couponId: number | string; preferentialAmount: number }]>([
    ['nothing chosen: the first usable', 100, { couponId: '', preferentialAmount: 0 }, { couponId: 1, preferentialAmount: 20 }],
    ['a deselected coupon (id 0) picks the first usable again', 100, { couponId: 0, preferentialAmount: 0 }, { couponId: 1, preferentialAmount: 20 }],
    ['a chosen coupon stays while it fits the goods amount', 100, { couponId: 2, preferentialAmount: 5 }, { couponId: 2, preferentialAmount: 5 }],
    // G 50: coupon 1 (from 100) is no longer usable: it goes, and the first usable one is chosen.
    ['a choice under its threshold goes and the rule picks again', 50, { couponId: 1, preferentialAmount: 20 }, { couponId: 2, preferentialAmount: 5 }],
    ['a choice that is not among the usable coupons at all goes', 100, { couponId: 77, preferentialAmount: 3 }, { couponId: 1, preferentialAmount: 20 }],
    ['with nothing usable the choice goes', 10, { couponId: 1, preferentialAmount: 20 }, { couponId: 0, preferentialAmount: 0 }],
  ])('%s (price %p, quantity 1)', (_name, price, current, expected) => {
    expect(applyCouponRule(product, price, 1, current)).toMatchObject(expected);
  });

  // The two functions mark "no coupon" differently: applyCouponRule gives id 0, firstUsableCoupon
  // an empty id. The request sends both as an empty couponId. firstUsableCoupon is given no goods
  // amount and so cannot check a threshold; its list must already hold usable coupons, such as
  // couponsok from splitCoupons.
  test('no usable coupon: amount 0 and id 0; first show takes an empty id', () => {
    const none = { availableProductCoupons: [coupon(1, 20, 500)] };
    expect(applyCouponRule(none, 100, 1, { couponId: 1, preferentialAmount: 20 })).toMatchObject({ couponId: 0, preferentialAmount: 0 });
    expect(firstUsableCoupon([])).toEqual({ couponId: '', preferentialAmount: 0 });
    expect(firstUsableCoupon([b])).toEqual({ couponId: 2, preferentialAmount: 5 });
  });
});
