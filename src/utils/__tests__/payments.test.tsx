/*
 * Runs wechatPay and aliPay against mocked payment apps and checks what the customer sees and
 * which of the caller's routines run, in what order. The calls return before the outcome is known,
 * so a test sets the mocked answer, makes the call, then waits with settle or waitFor. Success
 * shows as a call of the mocked toast, while other messages are read from the real dialog that
 * AlertsHost draws. The mocks and the alert state are shared by all tests, so beforeEach clears
 * both before it renders the host.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { AlertsHost } from '@/components/AlertsHost';
import { Alipay } from '@/platform/Alipay';
import { Wxpay } from '@/platform/Wxpay';

import { aliPay, wechatPay } from '../payments';

// Jest lifts these mock calls above the imports, so payments.ts already receives the mocked
// modules when it is loaded.
jest.mock('@/platform/Wxpay', () => ({
  Wxpay: { registerApp: jest.fn(), isSupported: jest.fn(), pay: jest.fn() },
}));
jest.mock('@/platform/Alipay', () => ({ Alipay: { pay: jest.fn() } }));
// Only the toast is mocked; Alerts stays real, so dialog texts and buttons can be found on the
// screen.
jest.mock('@/feedback/Toast', () => ({ Toast: { show: jest.fn() } }));

/**
 * The first argument of each recorded toast, in call order. It depends on the clearing in
 * beforeEach, or toasts of earlier tests would be counted.
 */
const toasts = () => jest.mocked(Toast.show).mock.calls.map(([text]) => text);

const wx = Wxpay as jest.Mocked<typeof Wxpay>;
const ali = Alipay as jest.Mocked<typeof Alipay>;

const PARAMS = {
  appId: 'wx123',
  partnerId: '1900000109',
  prepayId: 'wx20240101prepay',
  nonceStr: 'abc',
  timeStamp: '1700000000',
  paySign: 'SIGNED',
};

/** Lets the routine's awaited platform answers arrive. */
async function settle() {
  // Each turn of the loop lets one round of waiting promise callbacks run, enough for the
  // installed check followed by the payment answer. A payment routine with more awaits in a row
  // may need more turns.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  // This forgets recorded calls but keeps the answers given to the mocks, so a test that depends
  // on an answer has to set it itself.
  jest.clearAllMocks();
  // The alert state lives outside the rendered tree, so a dialog left open by one test would
  // otherwise appear in the next.
  Alerts.close();
  render(<AlertsHost />);
});

describe('wechatPay', () => {
  it('hands WeChat the request built from the parameters', async () => {
    wx.isSupported.mockResolvedValue(true);
    wx.pay.mockResolvedValue({ errCode: 0 });
    wechatPay(PARAMS);
    await settle();
    // paySign goes out as "sign", and "package" has no counterpart in PARAMS, so wechatPay has to
    // add it. The other five fields pass through as given.
    expect(wx.pay).toHaveBeenCalledWith({
      appId: 'wx123',
      partnerId: '1900000109',
      prepayId: 'wx20240101prepay',
      nonceStr: 'abc',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'SIGNED',
    });
  });

  it('paid: "支付成功", then the success routine and the completion routine, no dialog', async () => {
    const calls: string[] = [];
    wx.isSupported.mockResolvedValue(true);
    wx.pay.mockResolvedValue({ errCode: 0 });
    // The toast writes into the same list as the routines, so one comparison proves the order
    // across both.
    jest.mocked(Toast.show).mockImplementation(() => calls.push('toast'));
    wechatPay(
      PARAMS,
      () => calls.push('success'),
      () => calls.push('notInstalled'),
      () => calls.push('complete'),
    );
    await settle();
    expect(calls).toEqual(['toast', 'success', 'complete']);
    expect(toasts()).toEqual(['支付成功']);
    expect(screen.queryByTestId('alerts-box')).toBeNull();
  });

  // Each answer is wrapped in a function so that it is set when its own row runs; set while the
  // table is built, the last one would win for all rows. The null and blank codes matter because
  // Number(null) and Number('') are both 0, the code of a paid order: a bare conversion would
  // report success. The text '-2' must still count as cancelled.
  it.each([
    ['cancelled', () => wx.pay.mockResolvedValue({ errCode: -2 }), '支付已取消'],
    ['failed', () => wx.pay.mockResolvedValue({ errCode: -1 }), '支付失败'],
    ['failed with an unknown code', () => wx.pay.mockResolvedValue({ errCode: 3 }), '支付失败'],
    ['an empty result', () => wx.pay.mockResolvedValue(undefined as never), '支付失败'],
    ['a result without a code', () => wx.pay.mockResolvedValue({ errCode: null } as never), '支付失败'],
    ['a blank code', () => wx.pay.mockResolvedValue({ errCode: '' } as never), '支付失败'],
    ['a cancel code as text', () => wx.pay.mockResolvedValue({ errCode: '-2' } as never), '支付已取消'],
    ['pay itself failing', () => wx.pay.mockRejectedValue(new Error('微信启动失败')), '微信启动失败'],
  ])('%s: its dialog, and the completion routine only when it is pressed', async (_name, arrange, message) => {
    const calls: string[] = [];
    wx.isSupported.mockResolvedValue(true);
    arrange();
    wechatPay(
      PARAMS,
      () => calls.push('success'),
      () => calls.push('notInstalled'),
      () => calls.push('complete'),
    );
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // The dialog is already open here, yet nothing has been called: completion waits for the
    // press.
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('alerts-option-0'));
    expect(calls).toEqual(['complete']);
    expect(screen.queryByTestId('alerts-box')).toBeNull();
    // Only a payment that went through says "支付成功".
    expect(toasts()).toEqual([]);
  });

  // Both routines wait for the press on "确定", with not-installed first.
  it('WeChat missing: its dialog, then not-installed and completion routines, and no payment', async () => {
    const calls: string[] = [];
    wx.isSupported.mockResolvedValue(false);
    wechatPay(
      PARAMS,
      () => calls.push('success'),
      () => calls.push('notInstalled'),
      () => calls.push('complete'),
    );
    await waitFor(() => expect(screen.getByText('未安装微信或当前微信版本较低')).toBeTruthy());
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByText('确定'));
    expect(calls).toEqual(['notInstalled', 'complete']);
    expect(wx.pay).not.toHaveBeenCalled();
  });

  // The outcome cannot be awaited by the caller, as the call returns undefined. Pressing the
  // button must also work when no routine was passed.
  it('returns at once and runs without any routine', async () => {
    wx.isSupported.mockResolvedValue(true);
    wx.pay.mockResolvedValue({ errCode: -2 });
    expect(wechatPay(PARAMS)).toBeUndefined();
    await waitFor(() => expect(screen.getByText('支付已取消')).toBeTruthy());
    fireEvent.press(screen.getByTestId('alerts-option-0'));
  });

  // The record as prepay id is truthy, so a check for mere presence would let it through; it has
  // to be refused like the empty text.
  it.each([
    ['no parameters', null],
    ['parameters without a prepay id', { ...PARAMS, prepayId: '' }],
    ['a prepay id that is a record', { ...PARAMS, prepayId: { id: 1 } as unknown as string }],
  ])('%s: "支付失败" and the completion routine, and WeChat never opens', async (_label, params) => {
    const calls: string[] = [];
    // It answers at once, in this call: the dialog opens inside act.
    act(() => wechatPay(params, () => calls.push('success'), undefined, () => calls.push('complete')));
    await waitFor(() => expect(screen.getByText('支付失败')).toBeTruthy());
    fireEvent.press(screen.getByTestId('alerts-option-0'));
    expect(calls).toEqual(['complete']);
    // The parameters are judged before the installed check, so not even that question reaches
    // WeChat.
    expect(wx.isSupported).not.toHaveBeenCalled();
    expect(wx.pay).not.toHaveBeenCalled();
  });
});

describe('aliPay', () => {
  // The text is percent-encoded and signed. Decoding it on the way would turn "abc%2Bdef" into
  // "abc+def" and fail the comparison below.
  const ORDER = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%22299.00%22%7D&sign=abc%2Bdef';

  it('hands the order text over unchanged and on 9000 says "支付成功" and runs the success routine', async () => {
    const onSuccess = jest.fn();
    ali.pay.mockResolvedValue({ resultStatus: '9000', memo: '' });
    aliPay(ORDER, onSuccess);
    await settle();
    expect(ali.pay).toHaveBeenCalledWith(ORDER);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['支付成功']);
    expect(screen.queryByTestId('alerts-box')).toBeNull();
  });

  // With 6001 the memo is ignored and the text is fixed; with 4000 the memo is shown, and "支付失败"
  // takes over when it is empty.
  it.each([
    ['6001', '用户中途取消', '支付已取消'],
    ['6001', '', '支付已取消'],
    ['4000', '订单支付失败', '订单支付失败'],
    ['4000', '', '支付失败'],
  ])('status %s with the memo %j shows %j in the plain dialog, no success', async (resultStatus, memo, shown) => {
    const onSuccess = jest.fn();
    ali.pay.mockResolvedValue({ resultStatus, memo });
    aliPay(ORDER, onSuccess);
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // This button belongs to the plain dialog; the WeChat dialogs are answered through
    // "alerts-option-0" instead.
    expect(screen.getByTestId('alerts-ok')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it.each([[''], [null], [undefined]])('an order text of %j: "支付失败", the completion, and Alipay never opens', async (orderText) => {
    const onSuccess = jest.fn();
    const onComplete = jest.fn();
    act(() => aliPay(orderText, onSuccess, undefined, onComplete));
    await waitFor(() => expect(screen.getByText('支付失败')).toBeTruthy());
    expect(ali.pay).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    // No button was pressed: unlike with WeChat, completion does not wait for the dialog to be
    // answered.
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // Here aliPay differs from wechatPay, which shows the message of a rejected payment in its
  // dialog.
  it('a failure before any result shows nothing', async () => {
    const onSuccess = jest.fn();
    ali.pay.mockRejectedValue(new Error('no alipay'));
    aliPay(ORDER, onSuccess);
    await settle();
    expect(screen.queryByTestId('alerts-box')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['paid', () => ali.pay.mockResolvedValue({ resultStatus: '9000', memo: '' })],
    ['refused', () => ali.pay.mockResolvedValue({ resultStatus: '6001', memo: '用户中途取消' })],
    ['failed before a result', () => ali.pay.mockRejectedValue(new Error('no alipay'))],
  ])('the completion routine runs once the outcome is known: %s', async (_case, answer) => {
    answer();
    const calls: string[] = [];
    aliPay(ORDER, () => calls.push('success'), undefined, () => calls.push('complete'));
    await settle();
    // A paid order may put "success" before it, so the test looks at the last entry and then
    // counts the completions separately.
    expect(calls[calls.length - 1]).toBe('complete');
    expect(calls.filter((c) => c === 'complete')).toHaveLength(1);
  });
});

// The "still wanted" question is the fifth argument of wechatPay but the third of aliPay, where
// completion follows it as the fourth.
describe('a payment the customer no longer wants (left the screen before the order answered)', () => {
  it('WeChat: neither the installed check nor the payment app opens, no routine, no dialog', async () => {
    const calls: string[] = [];
    wechatPay(
      PARAMS,
      () => calls.push('success'),
      () => calls.push('notInstalled'),
      () => calls.push('complete'),
      () => false,
    );
    await settle();
    expect(wx.isSupported).not.toHaveBeenCalled();
    expect(wx.pay).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('alerts-box')).toBeNull();
  });

  // The answer changes from true to false while the installed check is running, so the test passes
  // only if wechatPay asks again after that check. The check itself returns true, which rules out
  // a missing WeChat as the reason.
  it('WeChat: a customer who leaves during the installed check gets no payment app', async () => {
    let wanted = true;
    wx.isSupported.mockImplementation(async () => {
      wanted = false;
      return true;
    });
    wechatPay(PARAMS, jest.fn(), undefined, undefined, () => wanted);
    await settle();
    expect(wx.pay).not.toHaveBeenCalled();
  });

  it('Alipay: the payment app does not open, no routine', async () => {
    const onSuccess = jest.fn();
    aliPay('app_id=1', onSuccess, () => false);
    await settle();
    expect(ali.pay).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The counterpart to the tests above: passing the question must not by itself stop a payment.
  it('still wanted: the payment goes ahead as usual', async () => {
    const onSuccess = jest.fn();
    ali.pay.mockResolvedValue({ resultStatus: '9000', memo: '' });
    aliPay('app_id=1', onSuccess, () => true);
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
