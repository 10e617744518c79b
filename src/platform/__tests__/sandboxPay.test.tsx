/*
 * Runs both sandbox payments through the real sheet component and a local HTTP server that takes
 * the confirmation. A test starts a payment, presses a choice on the sheet, then checks the
 * payment's answer and the requests the server recorded. The server's reply can be changed per
 * test, which shows that a paid choice alone is not enough. The last block loads the native forms
 * with fake native modules instead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { isSandboxPaySheetOpen } from '@/platform/sandboxPaySheet';
import { SandboxPaySheetHost } from '@/components/SandboxPaySheet';

import { Alipay } from '../Alipay';
import { summarizeOrderText } from '../Alipay.sandbox';
import { Wxpay } from '../Wxpay';

// The payment confirmation goes to this file's own server.
const mockBaseUrl = { value: '' };
// The port is known only once the server listens, after this factory may have run. The proxy
// therefore reads devBaseUrl afresh on every access, where a copied value would stay as it was at
// load time.
jest.mock('@/config/AppConfig', () => {
  const actual = jest.requireActual('@/config/AppConfig');
  return {
    ...actual,
    AppConfig: new Proxy(
      { ...actual.AppConfig },
      { get: (target, key) => (key === 'devBaseUrl' ? mockBaseUrl.value : target[key]) },
    ),
  };
});

/* Jest resolves the native forms; without the app's native modules they fall
 * back to the sandbox sheet, which reports to the API host. */

interface Seen {
  method: string;
  url: string;
  body: unknown;
}

let server: http.Server;
let seen: Seen[] = [];
let answer: { status: number; body: unknown } = { status: 200, body: { ret: 100, msg: 'ok' } };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body: body ? JSON.parse(body) : undefined });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      // A string is sent as it stands, so a test can answer with a page that is not JSON despite
      // the content type.
      res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBaseUrl.value = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive would otherwise hold up close, whose callback waits for them to end.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen = [];
  answer = { status: 200, body: { ret: 100, msg: 'ok' } };
  render(<SandboxPaySheetHost />);
  // Lets the host's effects run before a test opens the sheet.
  await act(async () => {});
});

const REQUEST = {
  appId: 'wxsandbox00000001',
  partnerId: '1900000109',
  prepayId: 'wx_prepay_42',
  nonceStr: 'n',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 's',
};

/**
 * The signature holds encoded characters (%2B, %3D), so a reference that was decoded on its way to
 * the server would no longer equal this text.
 */
const ORDER_TEXT =
  'app_id=2021000100000001&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: 'SB1001', subject: '代理记账续费', total_amount: '299.00' })) +
  '&charset=utf-8&method=alipay.trade.app.pay&sign=ab%2Bc%3D';

/** Starts a platform call inside act, since it opens the sheet; hands back its pending answer. */
async function begin<T>(call: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = call();
  });
  // Wrapped in an object on purpose: an async function that returns a bare promise waits for it,
  // and begin would then hang until someone pressed a choice on the sheet.
  return { answer: answer as Promise<T> };
}

async function pick(choice: string) {
  // The sheet may appear a moment after the call, so the button is awaited before it is pressed.
  await waitFor(() => expect(screen.getByTestId(`sandbox-pay-${choice}`)).toBeTruthy());
  fireEvent.press(screen.getByTestId(`sandbox-pay-${choice}`));
}

describe('WeChat sandbox', () => {
  beforeAll(async () => {
    // Without a registered app id the sandbox's isSupported answers false and opens no sheet. The
    // id is module state, so registering once serves the whole block.
    await Wxpay.registerApp('wxsandbox00000001');
  });

  it('asks at the installed check; "未安装微信" answers no and reports nothing', async () => {
    const { answer: supported } = await begin(() => Wxpay.isSupported());
    await waitFor(() => expect(screen.getByTestId('sandbox-pay-sheet')).toBeTruthy());
    expect(screen.getByText('沙盒支付')).toBeTruthy();
    expect(screen.getByTestId('sandbox-pay-channel')).toHaveTextContent('微信支付');
    ['支付成功', '取消支付', '支付失败', '未安装微信'].forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    await pick('notInstalled');
    await expect(supported).resolves.toBe(false);
    expect(screen.queryByTestId('sandbox-pay-sheet')).toBeNull();
    // "Not installed" ends the attempt before pay, and only pay sends a confirmation.
    expect(seen).toEqual([]);
  });

  it.each([
    ['paid', 0],
    ['cancelled', -2],
    ['failed', -1],
  ])('%s at the check: pay reports it without asking again and answers errCode %i', async (choice, errCode) => {
    const { answer: supported } = await begin(() => Wxpay.isSupported());
    await pick(choice);
    await expect(supported).resolves.toBe(true);
    // Uses the outcome kept from the check and clears it, so a further pay would open the sheet
    // itself.
    const result = await Wxpay.pay(REQUEST);
    expect(isSandboxPaySheetOpen()).toBe(false);
    expect(result.errCode).toBe(errCode);
    expect(seen).toEqual([
      { method: 'POST', url: '/sandbox/pay/confirm', body: { channel: 'wechat', ref: 'wx_prepay_42', result: choice } },
    ]);
  });

  it('pay without a prior check asks itself, showing the prepay id and no "未安装微信"', async () => {
    // No outcome is left over here, since each pay above used up its own and "not installed" keeps
    // none.
    const { answer: paid } = await begin(() => Wxpay.pay(REQUEST));
    await waitFor(() => expect(screen.getByText('wx_prepay_42')).toBeTruthy());
    expect(screen.queryByTestId('sandbox-pay-notInstalled')).toBeNull();
    await pick('paid');
    await expect(paid).resolves.toEqual({ errCode: 0 });
  });

  it.each([
    ['an error status', { status: 500, body: { ret: 500, msg: '服务器内部错误' } }],
    ['a refusing envelope', { status: 200, body: { ret: 404, msg: '没有这笔支付' } }],
    // a host that is no sandbox: its 2xx page or empty record is no confirmation
    ['a 2xx record without ret', { status: 200, body: {} }],
    ['a 2xx page that is no JSON', { status: 200, body: '<html>欢迎</html>' }],
    ['a ret that only looks like 100', { status: 200, body: { ret: '100' } }],
  ])('a paid choice the host does not take (%s) answers failed', async (_name, reply) => {
    // Set before the payment starts, because the server reads it when the confirmation arrives.
    answer = reply;
    const { answer: paid } = await begin(() => Wxpay.pay(REQUEST));
    await pick('paid');
    const result = await paid;
    // The choice on the sheet was "paid", yet the answer is the failure code: the host's refusal
    // outweighs the choice.
    expect(result.errCode).toBe(-1);
  });

  it('the same for Alipay: only ret 100 is paid', async () => {
    // Status 200 with an empty record: success at the HTTP level, but no ret of 100.
    answer = { status: 200, body: {} };
    const { answer: paying } = await begin(() => Alipay.pay(ORDER_TEXT));
    await pick('paid');
    expect((await paying).resultStatus).not.toBe('9000');
  });
});

describe('Alipay sandbox', () => {
  it('shows the amount and subject of the order text', async () => {
    const { answer: paying } = await begin(() => Alipay.pay(ORDER_TEXT));
    // The amount is kept as text from biz_content; as a number, 299.00 would lose its two zeros.
    await waitFor(() => expect(screen.getByTestId('sandbox-pay-amount')).toHaveTextContent('¥ 299.00'));
    expect(screen.getByTestId('sandbox-pay-channel')).toHaveTextContent('支付宝支付');
    expect(screen.getByText('代理记账续费')).toBeTruthy();
    expect(screen.getByText('SB1001')).toBeTruthy();
    expect(screen.queryByTestId('sandbox-pay-notInstalled')).toBeNull();
    await pick('cancelled');
    await paying;
  });

  it.each([
    ['paid', '9000'],
    ['cancelled', '6001'],
    ['failed', '4000'],
  ])('%s reports the whole order text and answers %s', async (choice, resultStatus) => {
    const { answer: paying } = await begin(() => Alipay.pay(ORDER_TEXT));
    await pick(choice);
    const result = await paying;
    expect(result.resultStatus).toBe(resultStatus);
    if (resultStatus !== '9000') expect(result.memo).not.toBe('');
    // Exactly one request is expected, and its ref is the entire order text, not the order number.
    // Cancelled and failed payments are reported too.
    expect(seen).toEqual([
      { method: 'POST', url: '/sandbox/pay/confirm', body: { channel: 'alipay', ref: ORDER_TEXT, result: choice } },
    ]);
  });

  it('a second payment while the sheet is open cancels the first', async () => {
    const { answer: first } = await begin(() => Alipay.pay(ORDER_TEXT));
    await waitFor(() => expect(isSandboxPaySheetOpen()).toBe(true));
    // Here subject and total_amount stand at the top level instead of inside biz_content; the
    // summary accepts both.
    const { answer: second } = await begin(() => Alipay.pay('subject=%E4%BC%9A%E5%91%98&total_amount=12.5'));
    // The first call must not stay pending once the sheet belongs to the second; it settles with
    // 6001, the code for cancelled.
    await expect(first).resolves.toMatchObject({ resultStatus: '6001' });
    await waitFor(() => expect(screen.getByTestId('sandbox-pay-amount')).toHaveTextContent('¥ 12.5'));
    await pick('paid');
    await expect(second).resolves.toMatchObject({ resultStatus: '9000' });
  });

  it('an order text without a summary still pays', () => {
    expect(summarizeOrderText('not an order')).toEqual({ amount: undefined, summary: [] });
    // The value decodes to "{broken", which JSON.parse rejects; the error is swallowed and the
    // summary stays empty.
    expect(summarizeOrderText('biz_content=%7Bbroken')).toEqual({ amount: undefined, summary: [] });
  });
});

describe('native forms', () => {
  it('use the app\'s own native modules when the build carries them', async () => {
    // Answers with a JSON text instead of a record, so the test also covers the normalizing step.
    const nativeAlipay = { pay: jest.fn(async () => '{"resultStatus":"9000","memo":"ok","result":"r"}') };
    const nativeWxpay = { registerApp: jest.fn(), isSupported: jest.fn(), pay: jest.fn() };
    let modules: { Alipay: typeof Alipay; Wxpay: typeof Wxpay } | undefined;
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry needs require */
    jest.isolateModules(() => {
      // The isolated registry has its own react-native, so the fakes must be put on this
      // NativeModules and not on one loaded outside.
      const { NativeModules } = require('react-native');
      NativeModules.Alipay = nativeAlipay;
      NativeModules.Wxpay = nativeWxpay;
      modules = { Alipay: require('../Alipay').Alipay, Wxpay: require('../Wxpay').Wxpay };
      // Can go straight after loading, because both forms took hold of their native module while
      // they loaded.
      delete NativeModules.Alipay;
      delete NativeModules.Wxpay;
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(modules!.Wxpay).toBe(nativeWxpay);
    await expect(modules!.Alipay.pay(ORDER_TEXT)).resolves.toEqual({ resultStatus: '9000', memo: 'ok', result: 'r' });
    expect(nativeAlipay.pay).toHaveBeenCalledWith(ORDER_TEXT);
    // Native payments bypass the sandbox confirmation, so the server hears nothing.
    expect(seen).toEqual([]);
  });
});
