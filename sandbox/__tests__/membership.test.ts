/** @jest-environment node */
import { LEVEL_CHANGED } from '../routes/member';
import { startTestSandbox, type TestSandbox } from '../testing';

/* Membership upgrades: a paid upgrade grants the level it was ordered for, and an upgrade
 * ordered from a level the company no longer holds takes no money. */

let sb: TestSandbox;

// One sandbox serves every test here, so they depend on the reset before each one: the first
// payment test leaves the company at level 3, and its second run, for the other channel, expects
// level 2 again.
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

type Reply = { ret: number; msg?: string; data?: any; dataList?: any[] };

const post = (path: string, body?: unknown) => sb.post(path, body, { auth: true }).then((r) => r.json<Reply>());
const info = async () => (await sb.get('/app/user/getUserInfo', { auth: true })).json<Reply>().data;
/**
 * Cuts each level down to an [id, upgradeCost, upgrade] triple, so one toEqual pins the whole
 * offer table, order included. A reply without dataList becomes an empty list and fails that
 * comparison instead of throwing here.
 */
const offers = async () =>
  ((await post('/app/order/getCustomerUpgradeCost')).dataList ?? []).map((l: { id: number; upgradeCost: number; upgrade: boolean }) => [
    l.id,
    l.upgradeCost,
    l.upgrade,
  ]);

type Channel = 'wechat' | 'alipay';

/** Orders an upgrade to `level` at `cost` and opens its payment; answers the order number and the payment's reference. */
async function orderUpgrade(level: number, cost: number, channel: Channel): Promise<{ orderNo: string; ref: string }> {
  // Both amounts carry the same cost because no discount is claimed (preferentialType 0). The
  // caller has to pass the cost that is on offer; a wrong one stops the helper at the ret check
  // below.
  const order = await post('/app/member/order/placeOrder', {
    orderType: 1,
    actualAmount: cost,
    originalPrice: cost,
    memberLevelId: level,
    payType: channel === 'wechat' ? 0 : 1,
    preferentialType: 0,
  });
  expect(order.ret).toBe(100);
  const orderNo: string = order.data.orderNo;
  const hand = await post(`/app/member/order/${channel === 'wechat' ? 'wxPayPlaceOrder' : 'aliPayPlaceOrder'}?orderNum=${orderNo}`);
  expect(hand.ret).toBe(100);
  // The channels answer in different shapes: WeChat's data is an object whose prepayId is the
  // reference, while Alipay's data is itself the reference.
  return { orderNo, ref: channel === 'wechat' ? hand.data.prepayId : hand.data };
}

const confirm = (channel: Channel, ref: string) =>
  sb.post('/sandbox/pay/confirm', { channel, ref, result: 'paid' }).then((r) => r.json<Reply>());

it.each<Channel>(['wechat', 'alipay'])('an upgrade paid by %s grants the level it was ordered for, by name', async (channel) => {
  // the demo company holds 标准版 (2); 高级版 (3) costs the difference, 1200
  expect(await offers()).toEqual([
    [1, 0, false],
    [2, 0, false],
    [3, 1200, true],
  ]);
  const { ref } = await orderUpgrade(3, 1200, channel);
  // Placing the order and opening its payment must not grant anything; the level moves from 2 to 3
  // with the confirmation below.
  expect(await info()).toMatchObject({ memberLevelId: 2 });
  expect(await confirm(channel, ref)).toMatchObject({ ret: 100 });
  expect(await info()).toMatchObject({ memberLevelId: 3, memberLevelName: '高级版' });
  expect((await offers()).map(([, , upgrade]: unknown[]) => upgrade)).toEqual([false, false, false]);
});

describe('two upgrades ordered from the same level', () => {
  // Jest runs the outer beforeEach first, so the company switch is made on freshly reset data. The
  // offer check then proves that both tests start from level 1.
  beforeEach(async () => {
    // the second company holds 基础版 (1): 标准版 costs 600, 高级版 1800
    expect(await post('/app/company/setCompanyToMainBody?ptCompanyId=20002')).toMatchObject({ ret: 100 });
    expect(await offers()).toEqual([
      [1, 0, false],
      [2, 600, true],
      [3, 1800, true],
    ]);
  });

  it('once one is paid the other takes no money and leaves the level paid for', async () => {
    // Both payments are opened before either is confirmed, so both are priced from level 1.
    // Confirming the 1800 one moves the company to level 3, which leaves the 600 one without its
    // starting level.
    const higher = await orderUpgrade(3, 1800, 'wechat');
    const lower = await orderUpgrade(2, 600, 'alipay');
    expect(await confirm('wechat', higher.ref)).toMatchObject({ ret: 100 });
    expect(await confirm('alipay', lower.ref)).toEqual({ ret: 101, msg: LEVEL_CHANGED });
    expect(await info()).toMatchObject({ memberLevelId: 3, memberLevelName: '高级版' });
    const orders = (await sb.get('/__sandbox/member/orders')).json<Reply>().dataList ?? [];
    // The refused order must stay in the list as unpaid, neither removed nor marked paid.
    expect(orders.map((o: { orderNo: string; status: string }) => [o.orderNo, o.status])).toEqual([
      [higher.orderNo, 'paid'],
      [lower.orderNo, 'unpaid'],
    ]);
  });

  it('an order priced from the old level cannot start a payment any more', async () => {
    const first = await orderUpgrade(2, 600, 'wechat');
    // Placed without orderUpgrade, because that helper would open the payment at once. Here the
    // payment must be asked for after the level has changed, so the refusal comes at the hand-off
    // and not at the confirmation.
    const stale = await post('/app/member/order/placeOrder', {
      orderType: 1,
      actualAmount: 1800,
      originalPrice: 1800,
      memberLevelId: 3,
      payType: 1,
      preferentialType: 0,
    });
    expect(await confirm('wechat', first.ref)).toMatchObject({ ret: 100 });
    expect(await post(`/app/member/order/aliPayPlaceOrder?orderNum=${stale.data.orderNo}`)).toEqual({ ret: 101, msg: LEVEL_CHANGED });
    expect(await info()).toMatchObject({ memberLevelId: 2 });
    // from 标准版 the same level is now offered at its own difference
    expect(await offers()).toEqual([
      [1, 0, false],
      [2, 0, false],
      [3, 1200, true],
    ]);
  });
});

it('the user record says what a month of service costs in points', async () => {
  // The three numbers belong together: 2680 points at 1000 a month cover 2 whole months, with 680
  // left over.
  expect(await info()).toMatchObject({ integral: 2680, convertibilityQty: 2, integralPerMonth: 1000 });
});
