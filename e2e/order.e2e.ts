/*
 * Buys products through the app's own screens and checks three things: what the screen says, which
 * requests reached the sandbox, and which orders it stored. The small helpers carry a test from
 * sign-in to the end of the payment sheet, and each waits for what it opened or closed, so that
 * steps can follow one another directly. Orders are judged by difference: whatever is not in the
 * seeded fixture was placed by a test. Addresses needed beforehand are posted straight to the
 * sandbox, before the app signs in. The last part is a table of purchases, each run through the
 * same round of Back, Forward and reload.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { animationsDone, artifacts, DEMO, expect, pickRegions, repliesIn, signInThroughLogin, test, type SandboxHandle } from './fixtures';

/* Purchases end to end: detail, selector, order confirmation, addresses and the sandbox payment sheet. */

// Orders the sandbox starts with; the tests look at the ones they place.
const seededOrders = JSON.parse(readFileSync(path.resolve(__dirname, '../sandbox/fixtures/mallorders.json'), 'utf8')) as {
  orders: { orderNo: string }[];
};

/**
 * The part of the sandbox's order record that is typed here. The cast in placedOrders is not
 * checked at run time, so a field renamed on the server shows up as undefined in a comparison, not
 * as a type error.
 */
interface StoredOrder {
  orderNo: string;
  orderState: number;
  paid: boolean;
  payType: number;
  productId: number;
  actualAmount: number;
  /**
   * A number when a coupon is used; the points purchase below sends an empty string instead, hence
   * the union.
   */
  couponId: number | string;
  userName: string;
  userAddress: string;
  province: string;
  city: string;
}

/**
 * Asks the sandbox for the demo customer's orders and drops those whose number is in the seeded
 * fixture, keeping the reply's order. With nothing bought the result is an empty array. Comparing
 * the whole result with toEqual therefore also proves that no extra order was placed.
 */
async function placedOrders(sandbox: SandboxHandle): Promise<StoredOrder[]> {
  const seeded = new Set(seededOrders.orders.map((order) => order.orderNo));
  const reply = (await sandbox.get(`/__sandbox/mall/orders?ptUserId=${DEMO.ptUserId}`)) as { dataList: StoredOrder[] };
  return reply.dataList.filter((order) => !seeded.has(order.orderNo));
}

/**
 * Clicks the first button, whichever of the two kinds the dialog has, and waits until the box is
 * gone so it cannot cover the next click. Don't use it on the address deletion question: there
 * option 0 is the button that deletes.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.locator('[data-testid="alerts-option-0"], [data-testid="alerts-ok"]').first().click();
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
}

/** Signs in and opens a product of a category from the mall front. */
async function openProduct(page: Page, category: number, productId: number): Promise<void> {
  await signInThroughLogin(page);
  await page.getByTestId('tab-Mall').click();
  // The first five cards must be in before the category is switched, so the click on the product
  // below acts on a list that has already loaded once.
  await expect(page.getByTestId('mall-list').locator('[data-testid^="product-card-"]')).toHaveCount(5);
  await page.getByTestId(`mall-category-${category}`).click();
  await page.getByTestId('mall-list').getByTestId(`product-card-${productId}`).click();
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
}

/**
 * Ends the payment with the given outcome; the choice is part of the button's test id. On return
 * the sheet is closed, but the order's paid state may still be on its way, which is why callers
 * poll the stored orders.
 */
async function paySheet(page: Page, choice: 'paid' | 'cancelled'): Promise<void> {
  await expect(page.getByTestId('sandbox-pay-sheet')).toBeVisible();
  await page.getByTestId(`sandbox-pay-${choice}`).click();
  await expect(page.getByTestId('sandbox-pay-sheet')).toHaveCount(0);
}

test('goods with a new address and a coupon, paid through the WeChat sheet, stored waiting for shipment', async ({ page, sandbox }) => {
  await openProduct(page, 4, 404);
  await page.getByTestId('detail-coupons').click();
  // The coupon has to be collected here for the order screen to apply it further down: goods at 88
  // less 10 give the 78 expected there.
  await page.getByTestId('coupon-collect-6').click();
  await expect(page.getByTestId('coupon-collect-6')).toHaveText('已领取');
  await page.getByTestId('coupon-panel-done').click();

  await page.getByTestId('detail-buy').click();
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('screen-Order')).toBeVisible();

  // no address yet: submitting asks for one and sends nothing
  await expect(page.getByTestId('order-add-address')).toContainText('添加地址');
  await page.getByTestId('order-submit').click();
  await expect(page.getByTestId('alerts-box')).toContainText('请先完善地址！');
  await closeDialog(page);
  // The count of zero shows that the missing address was caught in the app, before any request for
  // an order went out.
  expect(await sandbox.requests('/app/order/placeOrder')).toHaveLength(0);

  await page.getByTestId('order-add-address').click();
  await expect(page.getByTestId('screen-AddressSave')).toBeVisible();
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('alerts-box')).toContainText('请填写收货人姓名(不能含有非法字符)！');
  await closeDialog(page);
  await page.getByTestId('address-consignee').fill('王丽');
  await page.getByTestId('address-phone').fill('12345678901');
  // Clicking the next field takes the focus off the phone number, and that is what brings up its
  // check; the form has not been submitted again at this point.
  await page.getByTestId('address-detailed').click();
  await expect(page.getByTestId('alerts-box')).toContainText('请输入正确手机号码！');
  await closeDialog(page);
  // the wrong number stays for correction
  await expect(page.getByTestId('address-phone')).toHaveValue('12345678901');
  await page.getByTestId('address-phone').fill('13911112222');
  await page.getByTestId('address-detailed').fill('文三路478号华星时代广场A座1206室');
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('alerts-box')).toContainText('请选择省市区！');
  await closeDialog(page);
  await pickRegions(page, 'address-region', ['浙江省', '杭州市', '西湖区']);
  await expect(page.getByTestId('address-region')).toHaveText('浙江省,杭州市,西湖区');
  // Turns on the switch that the saved body below reports as defaultAddress 1.
  await page.getByTestId('address-default-switch').click();
  await page.screenshot({ path: `${artifacts}/address-save.png` });
  await page.getByTestId('address-save').click();
  await expect(page.getByText('保存地址成功！')).toBeVisible();
  // Takes the first save request recorded. Had one of the two refused attempts above been sent, it
  // would come first and its incomplete body would fail the comparison.
  const [saved] = await sandbox.requests('/app/user/saveUserReceivingAddress');
  // toEqual compares the whole body, so a missing or an additional field fails too. The region
  // codes travel as an array here, while the order further down sends the same three joined by
  // commas.
  expect(saved.body).toEqual({
    consignee: '王丽',
    phoneNumber: '13911112222',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    addressCodes: ['330000', '330100', '330106'],
    detailedAddress: '文三路478号华星时代广场A座1206室',
    defaultAddress: 1,
  });

  // back on the order one second later, with the new address and the coupon
  await expect(page.getByTestId('screen-Order')).toBeVisible();
  // This locator is evaluated afresh at each expectation, so it can be defined once and still see
  // the address as it loads.
  const address = page.getByTestId('order-address');
  await expect(address).toContainText('默认');
  await expect(address).toContainText('浙江省杭州市西湖区');
  await expect(address).toContainText('王丽');
  await expect(page.getByTestId('order-goods-amount')).toHaveText('¥88');
  await expect(page.getByTestId('order-coupon-amount')).toHaveText('- ¥ 10');
  await expect(page.getByTestId('order-subtotal')).toHaveText('¥78');
  await page.getByTestId('order-pay-wechat').click();
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/order-goods.png` });

  await page.getByTestId('order-submit').click();
  await paySheet(page, 'paid');
  const [placed] = await sandbox.requests('/app/order/placeOrder');
  // The full body of a goods order. Region and street are joined into userAddress, and province
  // and city stay empty; a service order does the reverse. The amounts must agree with each other:
  // originalPrice 88 minus preferentialAmount 10 is actualAmount 78.
  expect(placed.body).toEqual({
    actualAmount: 78,
    originalPrice: 88,
    integral: 0,
    payType: 0,
    couponId: 6,
    preferentialAmount: 10,
    preferentialType: 1,
    productId: 404,
    productModelId: 4041,
    productQty: 1,
    orderType: 1,
    consignee: '王丽',
    addressCodes: '330000,330100,330106',
    userAddress: '浙江省杭州市西湖区文三路478号华星时代广场A座1206室',
    userName: '王丽',
    userPhone: '13911112222',
    province: '',
    city: '',
  });
  // Polled because payment is recorded apart from the closing of the sheet. The single expected
  // row says that one order exists, that it is paid, and that its payType 0 is the WeChat choice.
  await expect.poll(async () => (await placedOrders(sandbox)).map((o) => [o.productId, o.orderState, o.paid, o.payType])).toEqual([
    [404, 0, true, 0],
  ]);
  // The payment request must name the very order that was stored, not just any order number.
  const [wx] = await sandbox.requests('/app/order/wxPayPlaceOrder');
  expect(wx.query.orderNum).toBe((await placedOrders(sandbox))[0].orderNo);
});

test('a service in a chosen city, paid through the Alipay sheet, returns to the recommendations', async ({ page, sandbox }) => {
  await openProduct(page, 1, 101);
  await page.getByTestId('detail-buy').click();
  // A specification alone is not enough for a service: confirming without a city brings up the
  // dialog and leaves the selector open for the city to be picked.
  await page.getByTestId('spec-1').click();
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('alerts-box')).toContainText('请选择服务城市');
  await closeDialog(page);
  // Services are placed by province and city, two levels, where a delivery address takes three.
  await pickRegions(page, 'service-city', ['浙江省', '杭州市']);
  await expect(page.getByTestId('service-city')).toHaveText('浙江省,杭州市');
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/selector-service.png` });
  await page.getByTestId('spec-ok').click();

  await expect(page.getByTestId('screen-Order')).toBeVisible();
  await expect(page.getByTestId('order-address')).toHaveCount(0);
  await expect(page.getByTestId('order-add-address')).toHaveCount(0);
  // the seeded 20-off coupon applies from 100
  await expect(page.getByTestId('order-subtotal')).toHaveText('¥1279');
  // The coupon is already applied before the chooser is opened: 1299 less 20 is the 1279 just
  // seen. The steps below take it off, check that the full 1299 returns, and put it back, so both
  // directions of the choice reach the order screen.
  await page.getByTestId('order-coupon').click();
  await expect(page.getByTestId('screen-ChooseCoupon')).toBeVisible();
  await expect(page.getByText('可用优惠券 (1)')).toBeVisible();
  await expect(page.getByTestId('coupon-summary')).toHaveText('使用优惠券1张，共抵扣 ¥20');
  await page.screenshot({ path: `${artifacts}/choose-coupon.png` });
  await page.getByTestId('coupon-check-1').click();
  await expect(page.getByTestId('coupon-summary')).toHaveText('不使用优惠券');
  await page.getByTestId('coupon-ok').click();
  await expect(page.getByTestId('order-coupon-unused')).toHaveText('不使用优惠券');
  await expect(page.getByTestId('order-subtotal')).toHaveText('¥1299');
  await page.getByTestId('order-coupon').click();
  await page.getByTestId('coupon-check-1').click();
  await page.getByTestId('coupon-ok').click();
  await expect(page.getByTestId('order-subtotal')).toHaveText('¥1279');

  await page.getByTestId('order-submit').click(); // Alipay is preselected
  await paySheet(page, 'paid');
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expect(page.getByTestId('mall-heading')).toHaveText('专属推荐');
  // the mall front's own address, without the order's coupon in tow
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/mall');
  const [placed] = await sandbox.requests('/app/order/placeOrder');
  // toMatchObject looks at the listed fields and ignores others. For a service the city fields are
  // filled and all the address fields are empty strings.
  expect(placed.body).toMatchObject({
    payType: 1,
    orderType: 0,
    productModelId: 1012,
    couponId: 1,
    preferentialAmount: 20,
    actualAmount: 1279,
    province: '浙江省',
    city: '杭州市',
    consignee: '',
    userAddress: '',
    addressCodes: '',
  });
  // Exactly one Alipay call: trying the coupon on and off before submitting must not have started
  // a payment.
  expect(await sandbox.requests('/app/order/aliPayPlaceOrder')).toHaveLength(1);
  await expect.poll(async () => (await placedOrders(sandbox)).map((o) => [o.productId, o.paid, o.payType, o.city])).toEqual([
    [101, true, 1, '杭州市'],
  ]);
});

test('a points product is exchanged: "兑换成功！" and the points are gone', async ({ page, sandbox }) => {
  await openProduct(page, 3, 305);
  await expect(page.getByTestId('detail-buy')).toHaveCount(0);
  await page.getByTestId('detail-exchange').click();
  await expect(page.getByTestId('spec-price')).toHaveText('积分: 2000');
  // Beijing has the same name as province and as city, so the name is picked twice to fill both
  // levels.
  await pickRegions(page, 'service-city', ['北京市', '北京市']);
  await page.getByTestId('spec-ok').click();

  await expect(page.getByTestId('screen-Order')).toBeVisible();
  await expect(page.getByTestId('order-points')).toHaveText('2000');
  await expect(page.getByTestId('order-submit')).toHaveText('兑换');
  await page.screenshot({ path: `${artifacts}/order-points.png` });
  await page.getByTestId('order-submit').click();
  await expect(page.getByTestId('alerts-box')).toContainText('兑换成功！');
  // Both alternatives are needed because the match is case-sensitive: "placeOrder" does not occur
  // in "wxPayPlaceOrder". Expecting the one plain path then proves that an exchange for points
  // starts neither kind of payment.
  const orderCalls = (await sandbox.requests()).filter((r) => /placeOrder|PayPlaceOrder/.test(r.path));
  expect(orderCalls.map((r) => r.path)).toEqual(['/app/order/placeOrder']);
  await closeDialog(page);
  await expect(page.getByTestId('mall-heading')).toHaveText('专属推荐');

  const [placed] = await sandbox.requests('/app/order/placeOrder');
  // Nothing is charged in money: the price moves to integral, and the coupon fields are empty
  // strings, not zero.
  expect(placed.body).toMatchObject({ payType: 2, actualAmount: 0, integral: 2000, preferentialType: 2, couponId: '', preferentialAmount: '' });
  const info = (await sandbox.get(`/app/user/getUserInfo?token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`)) as { data: { integral: number } };
  // The balance is read from the server after the exchange: 2680 points less the 2000 spent leave
  // 680.
  expect(info.data.integral).toBe(680);
});

test('a cancelled payment keeps the order screen, and once its outcome is known the customer may pay again', async ({ page, sandbox }) => {
  await openProduct(page, 5, 502);
  await page.getByTestId('detail-buy').click();
  await pickRegions(page, 'service-city', ['浙江省', '宁波市']);
  await page.getByTestId('spec-ok').click();
  await page.getByTestId('order-pay-wechat').click();

  await page.getByTestId('order-submit').click();
  await paySheet(page, 'cancelled');
  await expect(page.getByTestId('alerts-box')).toContainText('支付已取消');
  await closeDialog(page);
  await expect(page.getByTestId('screen-Order')).toBeVisible();
  // The order is placed before the sheet opens, so it exists although the payment was cancelled.
  expect(await sandbox.requests('/app/order/placeOrder')).toHaveLength(1);

  // cancelled in Alipay: the same words
  await page.getByTestId('order-pay-alipay').click();
  // Submitting again straight after a cancelled payment must go through; a guard against double
  // orders that stayed closed would keep the sheet from appearing and fail paySheet.
  await page.getByTestId('order-submit').click();
  await paySheet(page, 'cancelled');
  await expect(page.getByTestId('alerts-box')).toContainText('支付已取消');
  await closeDialog(page);
  await page.getByTestId('order-pay-wechat').click();

  // the outcome is known: no wait, no "请勿重复提交订单！"
  await page.getByTestId('order-submit').click();
  await paySheet(page, 'paid');
  await expect(page.getByTestId('mall-heading')).toHaveText('专属推荐');
  const orders = await placedOrders(sandbox);
  // Each submission places an order of its own, so three submissions leave three: the two
  // cancelled ones stay unpaid and the last is paid.
  expect(orders.map((o) => [o.productId, o.paid])).toEqual([
    [502, false],
    [502, false],
    [502, true],
  ]);
});

/** Saves an address for the demo customer as another phone would. */
async function saveAddress(sandbox: SandboxHandle, patch: Record<string, unknown>): Promise<number> {
  // Posts directly to the sandbox with the demo customer's token, without the app. The patch is
  // spread last, so its fields replace the defaults; an empty patch gives a complete default
  // address. Call it before the app loads its addresses, or the order screen may not know of it
  // yet.
  const reply = (await sandbox.post(`/app/user/saveUserReceivingAddress?token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`, {
    consignee: '王丽',
    phoneNumber: '13911112222',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    addressCodes: ['330000', '330100', '330106'],
    detailedAddress: '文三路478号华星时代广场A座1206室',
    defaultAddress: 1,
    ...patch,
  })) as { data: { id: number } };
  // The id is what the address list uses in its test ids, such as address-<id> and
  // address-edit-<id>.
  return reply.data.id;
}

test('a coupon worth more than half the goods: the deduction shown is charged and the request names its coupon', async ({ page, sandbox }) => {
  await saveAddress(sandbox, {});
  await signInThroughLogin(page);
  await page.getByTestId('tab-Mall').click();
  await page.getByTestId('mall-search').click();
  await page.getByTestId('search-input').fill('打印机');
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('search-list').getByTestId('product-card-306').click();
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  await page.getByTestId('detail-buy').click();
  await page.getByTestId('spec-1').click();
  // Half of 329 is 164.5, so the coupon of 200 exceeds it. The full 200 must still be deducted on
  // screen and in the request: 329 - 200 = 129.
  await expect(page.getByTestId('spec-price')).toHaveText('¥ 329');
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('screen-Order')).toBeVisible();
  await expect(page.getByTestId('order-goods-amount')).toHaveText('¥329');
  await expect(page.getByTestId('order-coupon-amount')).toHaveText('- ¥ 200');
  await expect(page.getByTestId('order-deduction')).toHaveText('¥200');
  await expect(page.getByTestId('order-subtotal')).toHaveText('¥129');
  await page.screenshot({ path: `${artifacts}/order-big-coupon.png` });

  await page.getByTestId('order-submit').click();
  await paySheet(page, 'paid');
  const [placed] = await sandbox.requests('/app/order/placeOrder');
  expect(placed.body).toMatchObject({ couponId: 9, preferentialAmount: 200, preferentialType: 1, actualAmount: 129, originalPrice: 329 });
  await expect.poll(async () => (await placedOrders(sandbox)).map((o) => [o.productId, o.paid, o.actualAmount, o.couponId])).toEqual([
    [306, true, 129, 9],
  ]);
});

test('an address picked from the list stays after the coupon chooser is left by the back button', async ({ page, sandbox }) => {
  await saveAddress(sandbox, {});
  // Saved with defaultAddress 0, so the order opens with the first address and a later change to
  // this one can come only from the customer's pick.
  const other = await saveAddress(sandbox, { consignee: '陈晨', phoneNumber: '13822223333', detailedAddress: '江南大道3588号', defaultAddress: 0 });
  await openProduct(page, 4, 404);
  await page.getByTestId('detail-buy').click();
  await page.getByTestId('spec-ok').click();
  const address = page.getByTestId('order-address');
  await expect(address).toContainText('王丽');

  await address.click();
  await expect(page.getByTestId('screen-AddressList')).toBeVisible();
  await page.getByTestId(`address-${other}`).click();
  await expect(address).toContainText('陈晨');
  await expect(address).toContainText('江南大道3588号');

  await page.getByTestId('order-coupon').click();
  await expect(page.getByTestId('screen-ChooseCoupon')).toBeVisible();
  // Leaves the chooser without confirming. The last back icon is taken because screens lower in
  // the stack can have one as well.
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('screen-Order')).toBeVisible();
  // The list reloaded on the return has come; the chosen address stays.
  await repliesIn(page);
  await expect(address).toContainText('陈晨');
  await page.getByTestId('order-submit').click();
  // Cancelling is enough here, since the address is already in the placeOrder request sent before
  // the sheet.
  await paySheet(page, 'cancelled');
  const [placed] = await sandbox.requests('/app/order/placeOrder');
  expect(placed.body).toMatchObject({ consignee: '陈晨', userPhone: '13822223333' });
});

test('deleting an address asks first and sends one delete', async ({ page, sandbox }) => {
  const id = await saveAddress(sandbox, {});
  await openProduct(page, 4, 404);
  await page.getByTestId('detail-buy').click();
  await page.getByTestId('spec-ok').click();
  await page.getByTestId('order-address').click();
  await page.getByTestId(`address-edit-${id}`).click();
  await expect(page.getByTestId('screen-AddressSave')).toBeVisible();

  await page.getByTestId('address-delete').click();
  await expect(page.getByTestId('alerts-box')).toContainText('确定删除该收货地址吗？');
  await page.screenshot({ path: `${artifacts}/address-delete-ask.png` });
  // Option 1 declines, so no delete request may follow; option 0 below confirms, and the count
  // then rises to exactly one.
  await page.getByTestId('alerts-option-1').click();
  expect(await sandbox.requests('/app/user/deleteUserReceivingAddress')).toHaveLength(0);

  await page.getByTestId('address-delete').click();
  await page.getByTestId('alerts-option-0').click();
  await expect(page.getByText('删除地址成功！')).toBeVisible();
  await expect(page.getByTestId('screen-AddressList')).toBeVisible();
  expect(await sandbox.requests('/app/user/deleteUserReceivingAddress')).toHaveLength(1);
});

/* After a purchase the app pops the purchase's screens: the address, Back,
 * Forward and a reload follow the screen it returns to, whatever sheets,
 * pickers and dialogs were opened and closed on the way. */

function pathOf(url: string): string {
  // Drops the origin but keeps the query, so "/mall?x=1" does not pass for "/mall". Decoding lets
  // an address with Chinese characters be compared as plain text.
  const { pathname, search } = new URL(url);
  return decodeURIComponent(pathname + search);
}

/**
 * A screen as expectShown checks it: screen is the part of the test id after "screen-", and path
 * is the address in the form pathOf returns.
 */
interface Shown {
  screen: string;
  path: string;
  /** The mall front's heading, where the purchase returns to it with its recommendations. */
  heading?: string;
}

/**
 * One row of the table below. buy must end with the payment or exchange completed, as the checks
 * on lands start right after it.
 */
interface PurchaseReturn {
  name: string;
  /** Goes from the mall front through the purchase, up to its end. */
  buy(page: Page, sandbox: SandboxHandle): Promise<void>;
  /** Where the paid purchase returns to. */
  lands: Shown;
  /** Where Back leads from there. */
  back: Shown;
}

const MALL: Shown = { screen: 'Mall', path: '/mall' };
/**
 * Same screen and address as MALL, with the heading checked as well. Where MALL itself is
 * expected, the heading is left unchecked.
 */
const RECOMMENDATIONS: Shown = { ...MALL, heading: '专属推荐' };

/**
 * Each row becomes a test with its name in the title, so names must differ: Playwright rejects
 * duplicate titles within a file.
 */
const purchaseReturns: PurchaseReturn[] = [
  {
    name: 'a service paid through the Alipay sheet, with a dialog, the city picker and the coupon screen on the way',
    async buy(page) {
      await openProduct(page, 1, 101);
      await page.getByTestId('detail-buy').click();
      // Confirmed without a city on purpose, to have a dialog open and close before the purchase
      // goes on.
      await page.getByTestId('spec-ok').click();
      await expect(page.getByTestId('alerts-box')).toContainText('请选择服务城市');
      await closeDialog(page);
      await pickRegions(page, 'service-city', ['浙江省', '杭州市']);
      await page.getByTestId('spec-ok').click();
      await expect(page.getByTestId('screen-Order')).toBeVisible();
      await page.getByTestId('order-coupon').click();
      await expect(page.getByTestId('screen-ChooseCoupon')).toBeVisible();
      await page.getByTestId('coupon-ok').click();
      await expect(page.getByTestId('screen-ChooseCoupon')).toHaveCount(0);
      await page.getByTestId('order-submit').click();
      await paySheet(page, 'paid');
    },
    lands: RECOMMENDATIONS,
    back: { screen: 'Home', path: '/' },
  },
  {
    name: 'a points product exchanged, its "兑换成功！" closed by its button',
    async buy(page) {
      await openProduct(page, 3, 305);
      await page.getByTestId('detail-exchange').click();
      await pickRegions(page, 'service-city', ['北京市', '北京市']);
      await page.getByTestId('spec-ok').click();
      await expect(page.getByTestId('screen-Order')).toBeVisible();
      await page.getByTestId('order-submit').click();
      await expect(page.getByTestId('alerts-box')).toContainText('兑换成功！');
      await closeDialog(page);
    },
    lands: RECOMMENDATIONS,
    back: { screen: 'Home', path: '/' },
  },
  {
    name: 'goods paid through the WeChat sheet, with the coupon panel and the address list on the way',
    async buy(page, sandbox) {
      // Must come before openProduct signs in, so the order screen has an address to show and to
      // open the list from.
      await saveAddress(sandbox, {});
      await openProduct(page, 4, 404);
      await page.getByTestId('detail-coupons').click();
      await expect(page.getByTestId('coupon-panel')).toBeVisible();
      await page.getByTestId('coupon-panel-done').click();
      await expect(page.getByTestId('coupon-panel')).toHaveCount(0);
      await page.getByTestId('detail-buy').click();
      await page.getByTestId('spec-ok').click();
      await expect(page.getByTestId('screen-Order')).toBeVisible();
      await page.getByTestId('order-address').click();
      await expect(page.getByTestId('screen-AddressList')).toBeVisible();
      await page.getByTestId('back-icon').last().click();
      await expect(page.getByTestId('screen-AddressList')).toHaveCount(0);
      await page.getByTestId('order-pay-wechat').click();
      await page.getByTestId('order-submit').click();
      await paySheet(page, 'paid');
    },
    // "我的订单" takes the place of the purchase: Back leads to the mall as it was left.
    lands: { screen: 'UserOrder', path: '/user-order' },
    back: MALL,
  },
];

async function expectShown(page: Page, shown: Shown): Promise<void> {
  // The longer timeout leaves room for the app to finish the payment and return, or to start again
  // after a reload.
  await expect(page.getByTestId(`screen-${shown.screen}`)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => pathOf(page.url())).toBe(shown.path);
  if (shown.heading) await expect(page.getByTestId('mall-heading')).toHaveText(shown.heading);
  // Nothing of the purchase is left open, over the screen or beneath it.
  for (const gone of ['Detail', 'Order', 'ChooseCoupon', 'AddressList']) await expect(page.getByTestId(`screen-${gone}`)).toHaveCount(0);
  // A count of zero is stricter than being hidden: an overlay still mounted out of sight fails
  // too. String test ids match exactly, so "screen-Order" in the line above does not catch
  // "screen-UserOrder".
  for (const overlay of ['alerts-box', 'spec-selector', 'sandbox-pay-sheet']) await expect(page.getByTestId(overlay)).toHaveCount(0);
}

// The tests are registered while the file loads; each gets its own page and runs its row's
// purchase from sign-in.
for (const purchase of purchaseReturns) {
  test(`${purchase.name}: the address, Back, Forward and a reload follow the screen it returns to`, async ({ page, sandbox }) => {
    await purchase.buy(page, sandbox);
    await expectShown(page, purchase.lands);
    await page.screenshot({ path: `${artifacts}/purchase-returns-to-${purchase.lands.screen}.png` });

    // Back and Forward are tried first within the running app, where a leftover history entry from
    // a sheet, picker or dialog would show as a wrong screen or address.
    await page.goBack();
    await expectShown(page, purchase.back);
    await page.goForward();
    await expectShown(page, purchase.lands);

    // After a reload the app has to rebuild the screen from scratch. For the recommendations the
    // heading must return although the address is plain "/mall", so the address alone does not
    // decide it. Back is then tried once more, from the rebuilt state.
    await page.reload();
    await expectShown(page, purchase.lands);
    await page.goBack();
    await expectShown(page, purchase.back);
  });
}
