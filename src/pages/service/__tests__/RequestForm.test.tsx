/*
 * Runs the nine request forms through one table of cases and then tries the shared submit path
 * harder with a few of them. Each test opens a form on its own stack, waits until the accountant
 * lookup has been answered, ticks choices, types text and submits. Results are read from two
 * places: the global alert state for what the user is told, and the sandbox's request record for
 * what was really sent. The waits matter, because a check that nothing was sent proves little
 * before the form has reacted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Alerts } from '@/feedback/Alerts';
import type { ServiceState } from '@/store/models/service';
import { watchReplies } from '@/testing/replies';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { AddSecurity } from '../AddSecurity';
import { ApplyInvoice } from '../ApplyInvoice';
import { BuyInvoice } from '../BuyInvoice';
import { CertifyInvoice } from '../CertifyInvoice';
import { Customize } from '../Customize';
import { DrawInvoice } from '../DrawInvoice';
import { GiveBill } from '../GiveBill';
import { ReduceSecurity } from '../ReduceSecurity';
import { REQUEST_FORMS, type RequestFormRoute } from '../requestForms';
import { TakeData } from '../TakeData';
import { renderScreens } from '../__testing__/renderScreens';

/* Every request form against the sandbox: the message it composes, its refusal, the
 * success dialog, the double-tap guard and what stays after a failure. */

const replies = watchReplies();

/**
 * Keyed by the route type, so a route added there without a component here fails to compile.
 */
const SCREENS: Record<RequestFormRoute, ComponentType> = {
  ApplyInvoice,
  BuyInvoice,
  DrawInvoice,
  CertifyInvoice,
  GiveBill,
  TakeData,
  AddSecurity,
  ReduceSecurity,
  Customize,
};

interface Case {
  route: RequestFormRoute;
  /**
   * Zero-based positions of the choices to press; empty for forms that are filled in by text
   * alone.
   */
  tick: number[];
  text: string;
  /**
   * The exact message, blanks included, since it is compared without trimming.
   */
  sent: string;
  refusal: string;
}

/**
 * Each ticked label is followed by one blank and then the text. Ticks 0 and 2 with 月底前开好 give
 * 我需要申请:普票 电子发票 月底前开好, while a tick with no text leaves the blank at the end, as in 我需要领购:专票 .
 * Customize adds no prefix and keeps the blanks typed around its text.
 */
const CASES: Case[] = [
  { route: 'ApplyInvoice', tick: [0, 2], text: '月底前开好', sent: '我需要申请:普票 电子发票 月底前开好', refusal: '请先勾选或填写您需要提交的信息！' },
  { route: 'BuyInvoice', tick: [1], text: '', sent: '我需要领购:专票 ', refusal: '请先勾选或填写您需要提交的信息！' },
  { route: 'DrawInvoice', tick: [0], text: '', sent: '我需要开:普票 ', refusal: '请先填写您需要提交的信息！' },
  { route: 'CertifyInvoice', tick: [1], text: '', sent: '我需要:算进项 ', refusal: '请先勾选或填写您需要提交的信息！' },
  { route: 'GiveBill', tick: [0, 1], text: '3月份', sent: '我需要送:账本 凭证 3月份', refusal: '请先填写您需要提交的信息！' },
  { route: 'TakeData', tick: [], text: '营业执照正本', sent: '我需要拿回资料 营业执照正本', refusal: '请填写备注信息！' },
  { route: 'AddSecurity', tick: [], text: '新员工李明', sent: '我需要买社保增员 新员工李明', refusal: '请填写您需要提交的信息！' },
  { route: 'ReduceSecurity', tick: [], text: '离职员工王强', sent: '我需要买社保减员 离职员工王强', refusal: '请填写您需要提交的信息！' },
  { route: 'Customize', tick: [], text: ' 下周二上午来取章 ', sent: ' 下周二上午来取章 ', refusal: '请先填写您需要提交的信息！' },
];

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
  // The alert state is global and outlives a rendered tree, so a dialog left open by one test
  // would satisfy the next one's isShow check.
  act(() => Alerts.close());
});

async function openForm(route: RequestFormRoute) {
  const utils = renderScreens({ [route]: SCREENS[route] });
  await screen.findByTestId(`screen-${route}`);
  // The form asks for the accountant quietly when it opens.
  await waitFor(async () => expect(await sandboxRequests('/app/chat/getAccountInfo')).toHaveLength(1));
  // Any value but undefined ends this wait. The refused lookup further down passes through here
  // too, so a defined accountInfo means the reply was handled, not that there is an accountant.
  await waitFor(() => expect(utils.store.model<ServiceState>('service').getState().accountInfo).toBeDefined());
  return utils;
}

async function fill(tick: number[], text: string) {
  for (const index of tick) fireEvent.press(screen.getByTestId(`choice-${index}`));
  // An empty text leaves the field untouched, so its change handler does not run.
  if (text) fireEvent.changeText(screen.getByTestId('request-text'), text);
}

const sentContents = async () => (await sandboxRequests('/app/chat/sendMsg')).map((r) => (r.body as { content: string }).content);

it('the table holds exactly the nine forms', () => {
  // Both sides are sorted because only membership counts. A form added to the table without a case
  // here fails this test.
  expect(Object.keys(REQUEST_FORMS).sort()).toEqual(CASES.map((c) => c.route).sort());
});

describe.each(CASES)('$route', ({ route, tick, text, sent, refusal }) => {
  it('refuses an empty form with its own text and sends nothing', async () => {
    await openForm(route);
    fireEvent.press(screen.getByTestId('request-submit'));
    // The form's own refusal is found in alertText, whereas the dialogs for server errors and for
    // success carry their message in detailText.
    await waitFor(() => expect(Alerts.getState()).toMatchObject({ isShow: true, alertText: refusal }));
    expect(await sentContents()).toEqual([]);
  });

  it(`sends ${JSON.stringify(sent)} and leads to the chat`, async () => {
    await openForm(route);
    await fill(tick, text);
    fireEvent.press(screen.getByTestId('request-submit'));
    await waitFor(() =>
      expect(Alerts.getState()).toMatchObject({ isShow: true, title: '通知', detailText: '已成功发送给客服人员,到客服页查看', options: ['确定'] }),
    );
    const [request] = await sandboxRequests('/app/chat/sendMsg');
    expect(request.body).toEqual({ accountid: '30001', companyid: '20001', content: sent });
    // Leaving for the chat hangs on this press; the dialog alone does not navigate.
    fireEvent.press(screen.getByTestId('alerts-option-0'));
    expect(await screen.findByTestId('screen-Service')).toBeTruthy();
  });
});

describe('blank free text', () => {
  it.each<[RequestFormRoute, number[], string | null]>([
    ['Customize', [], null],
    ['AddSecurity', [], null],
    ['ApplyInvoice', [], null],
    ['ApplyInvoice', [1], '我需要申请:专票 '],
  ])('%s with ticks %j and a text of blanks sends %j', async (route, tick, sent) => {
    await openForm(route);
    await fill(tick, ' \n\u3000  ');
    fireEvent.press(screen.getByTestId('request-submit'));
    await waitFor(() => expect(Alerts.getState().isShow).toBe(true));
    if (sent === null) {
      expect(Alerts.getState().alertText).toBe(REQUEST_FORMS[route].refusal);
      expect(await sentContents()).toEqual([]);
    } else {
      // An open dialog could also be a refusal, so the success title is awaited before the sent
      // messages are read.
      await waitFor(() => expect(Alerts.getState().title).toBe('通知'));
      expect(await sentContents()).toEqual([sent]);
    }
  });
});

describe('submitting', () => {
  it('a second tap while the first is under way sends nothing more', async () => {
    await openForm('ApplyInvoice');
    // The delay keeps the first send unanswered while the second press arrives; with a quick reply
    // the two could count as separate, permitted sends.
    await overrideSandbox({ path: '/app/chat/sendMsg', delayMs: 300 });
    await fill([1], '加急');
    fireEvent.press(screen.getByTestId('request-submit'));
    fireEvent.press(screen.getByTestId('request-submit'));
    await waitFor(() => expect(Alerts.getState()).toMatchObject({ isShow: true, title: '通知' }));
    expect(await sentContents()).toEqual(['我需要申请:专票 加急']);
  });

  it.each([
    ['a refusal', { ret: 101, msg: '会计信息有误，请刷新后重试' }, '会计信息有误，请刷新后重试'],
    ['a broken reply', { broken: true }, '请求超时,请稍后重试！'],
  ])('after %s the form keeps what was typed and can be sent again', async (_name, failure, shown) => {
    await openForm('ApplyInvoice');
    // Covers one request only: the second submit below succeeds without the override being lifted.
    await overrideSandbox({ path: '/app/chat/sendMsg', ...failure });
    await fill([1], '第二次再发');
    fireEvent.press(screen.getByTestId('request-submit'));
    await waitFor(() => expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: shown }));
    expect(screen.getByTestId('request-text').props.value).toBe('第二次再发');
    expect(screen.getByTestId('choice-1').props.accessibilityState).toMatchObject({ checked: true });

    act(() => Alerts.close());
    fireEvent.press(screen.getByTestId('request-submit'));
    await waitFor(() => expect(Alerts.getState()).toMatchObject({ isShow: true, title: '通知' }));
    // Only the last message is compared, so the check holds whether or not the failed attempt is
    // on record as well.
    expect((await sentContents()).at(-1)).toBe('我需要申请:专票 第二次再发');
  });

  it('without an accountant nothing is sent and no dialog shows', async () => {
    await overrideSandbox({ path: '/app/chat/getAccountInfo', ret: 101, msg: '您的企业暂未分配会计' });
    await openForm('TakeData');
    expect(Alerts.getState().isShow).toBe(false);
    await fill([], '身份证');
    fireEvent.press(screen.getByTestId('request-submit'));
    // Outstanding replies are awaited first, so a dialog or send that came late would still be
    // caught by the checks below.
    await replies.allIn();
    expect(Alerts.getState().isShow).toBe(false);
    expect(await sentContents()).toEqual([]);
  });
});
