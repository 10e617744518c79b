/*
 * Runs the chat and accountant model against the sandbox and checks requests, state and alerts.
 * The conversation lives in two lists: the history, loaded newest first, and the messages sent or
 * polled during the visit, kept oldest first. Sending and polling append to the visit list, and a
 * history load takes over what the server already holds, so a message must not show twice. Several
 * tests depend on order: they load or send first, then override the next reply, then call again.
 * The company and the token come from the stored sign-in keys, so signing in precedes every test.
 */
import { waitFor } from '@testing-library/react-native';

import { RequestFailed } from '@/api/ApiClient';
import { deleteKey, writeKey } from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import { createStore } from '@/store/ModelStore';
import { until } from '@/testing/clock';
import { withFeedbackHosts } from '@/testing/feedback';
import { DEMO, overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { serviceModel, type ServiceState } from '../service';

/* The service model against the sandbox: the exact requests, and the merge rules of the
 * history, the poll and sending. */

type Handle = ReturnType<typeof fresh>;

/**
 * Each call builds its own store, so the poll memory and both message lists begin empty.
 */
function fresh() {
  return createStore([serviceModel]).model<ServiceState, typeof serviceModel.actions>('service');
}

/**
 * Undefined means that no alert is open; several tests rely on this to show that a call stayed
 * silent.
 */
function alertBody(): string | undefined {
  const state = Alerts.getState();
  return state.isShow ? (state.alertText ?? state.detailText) : undefined;
}

let model: Handle;

withFeedbackHosts();

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
  model = fresh();
});

/**
 * These records have no id on purpose of the merge tests: the poll has to work from the length of
 * the reply alone. whoMsg 1 is the other side; the model gives own messages 0.
 */
const records = (n: number, who = 1) => Array.from({ length: n }, (_, i) => ({ whoMsg: who, content: `第${i + 1}条` }));

describe('getAccountInfo', () => {
  it('keeps the accountant record of the main company', async () => {
    await model.actions.getAccountInfo();
    expect(model.getState().accountInfo).toMatchObject({ accountingId: '30001', accountingName: '王丽华', companyId: '20001' });
  });

  // Both cases expect the record to be emptied; the flag decides about the alert alone. Undefined
  // shows the server's message and 0 suppresses it.
  it.each([
    ['without a flag', undefined, '您的企业暂未分配会计'],
    ['quiet (0)', 0, undefined],
  ])('a refusal empties the record and alerts %s', async (_name, quiet, shown) => {
    // Fills the record first. Without this load the empty object at the end would prove nothing,
    // since it could be the state the model started with.
    await model.actions.getAccountInfo();
    await overrideSandbox({ path: '/app/chat/getAccountInfo', ret: 101, msg: '您的企业暂未分配会计' });
    await model.actions.getAccountInfo(quiet);
    expect(model.getState().accountInfo).toEqual({});
    expect(alertBody()).toBe(shown);
  });

  it('a null record reads as an empty one', async () => {
    await overrideSandbox({ path: '/app/chat/getAccountInfo', ret: 100, data: null });
    await model.actions.getAccountInfo();
    expect(model.getState().accountInfo).toEqual({});
  });
});

describe('getOldChatMsg', () => {
  it('asks for the latest rows of the main company and keeps them newest first', async () => {
    await model.actions.getOldChatMsg(true, 6);
    const [request] = await sandboxRequests('/app/chat/getOldChatRecordList');
    expect(request.query).toMatchObject({ companyid: DEMO.ptCompanyId, row: '6', token: DEMO.token, ptUserId: DEMO.ptUserId });
    const list = model.getState().oldChatMsg;
    expect(list).toHaveLength(6);
    // The history is held newest first, so the id at index 0 must be larger than the one at index
    // 5. The ids are turned into numbers because text would compare digit by digit.
    expect(Number(list[0].id)).toBeGreaterThan(Number(list[5].id));
    expect(model.getState().isEnd).toBe(0);
  });

  it('sets isEnd when a load brings no more than was held, and clears it on reset', async () => {
    // The server has four records in all. The first load goes from 0 held to 4, so isEnd stays 0.
    // The second asks for 16 and again gets 4, no more than were held, so isEnd becomes 1. The
    // override covers just these two loads; the reset afterwards gets the sandbox's own history.
    await overrideSandbox({ path: '/app/chat/getOldChatRecordList', ret: 100, dataList: records(4), times: 2 });
    await model.actions.getOldChatMsg(true, 6);
    expect(model.getState().isEnd).toBe(0);
    await model.actions.getOldChatMsg(false, 16);
    expect(model.getState().isEnd).toBe(1);
    expect(model.getState().oldChatMsg).toHaveLength(4);

    await model.actions.getOldChatMsg(true, 6);
    expect(model.getState().isEnd).toBe(0);
  });

  // Zero records after zero held is also no growth, so the rule for isEnd covers an empty
  // conversation without a special case.
  it('a first load without any record sets isEnd', async () => {
    await overrideSandbox({ path: '/app/chat/getOldChatRecordList', ret: 100, dataList: [] });
    await model.actions.getOldChatMsg(true, 6);
    expect(model.getState().isEnd).toBe(1);
  });

  it('a reset empties both lists and the poll memory first; a refusal then changes nothing more', async () => {
    // A sent message and a poll put something into the visit list and the poll memory, so the
    // zeros and empty lists below are real changes. They remain after a refused load, which shows
    // that the reset happens before the reply is known.
    await model.actions.sendMsg('你好', '30001');
    await model.actions.getNewChatMsg(7);
    await overrideSandbox({ path: '/app/chat/getOldChatRecordList', ret: 101, msg: 'x' });
    await model.actions.getOldChatMsg(true, 6);
    expect(model.getState()).toMatchObject({ oldChatMsg: [], newChatMsg: [], prevRecordid: 0, prevMsgLen: 0, isEnd: 0 });
    expect(alertBody()).toBeUndefined();
  });

  it('a null list counts as empty', async () => {
    await overrideSandbox({ path: '/app/chat/getOldChatRecordList', ret: 100, dataList: null });
    await model.actions.getOldChatMsg(true, 6);
    expect(model.getState()).toMatchObject({ oldChatMsg: [], isEnd: 1 });
  });
});

describe('getNewChatMsg', () => {
  // Overrides the next poll reply and then polls, so each call below stands for one round of the
  // chat screen's polling with a chosen record id.
  const poll = async (recordid: number, reply: unknown[]) => {
    await overrideSandbox({ path: '/app/chat/getNewChatRecordList', ret: 100, dataList: reply });
    await model.actions.getNewChatMsg(recordid);
  };

  it('asks after the given record of the main company', async () => {
    await model.actions.getNewChatMsg(50010);
    const [request] = await sandboxRequests('/app/chat/getNewChatRecordList');
    expect(request.query).toMatchObject({ companyid: DEMO.ptCompanyId, recordid: '50010' });
  });

  it('a new record id appends the whole reply; the same id appends only what has grown; an unchanged length nothing', async () => {
    const five = records(5);
    // Record id 9 is new to the model, so both records are appended and the length 2 is remembered
    // for this id.
    await poll(9, five.slice(0, 2));
    expect(model.getState()).toMatchObject({ newChatMsg: five.slice(0, 2), prevRecordid: 9, prevMsgLen: 2 });

    await poll(9, five);
    // The same id now brings 5 records where 2 were remembered, so 5 - 2 = 3 are new. They are
    // taken from the front of the reply, indexes 0 to 2, and appended after the two already held.
    expect(model.getState().newChatMsg).toEqual([...five.slice(0, 2), ...five.slice(0, 3)]);
    expect(model.getState().prevMsgLen).toBe(5);

    await poll(9, five);
    expect(model.getState().newChatMsg).toHaveLength(5);

    // A changed id starts the count again: the single record is appended whole, although 1 is less
    // than the 5 remembered for id 9. The list grows from 5 to 6.
    await poll(10, records(1, 0));
    expect(model.getState()).toMatchObject({ prevRecordid: 10, prevMsgLen: 1 });
    expect(model.getState().newChatMsg).toHaveLength(6);
  });

  it('a reply that shrank appends nothing and is remembered', async () => {
    await poll(9, records(3));
    // From 3 records down to 1 there is no growth, so nothing is appended and nothing removed. The
    // memory still moves to 1, and the next comparison starts from there.
    await poll(9, records(1));
    expect(model.getState().newChatMsg).toHaveLength(3);
    expect(model.getState().prevMsgLen).toBe(1);
  });

  it('ignores a refusal', async () => {
    await overrideSandbox({ path: '/app/chat/getNewChatRecordList', ret: 101, msg: 'x' });
    await model.actions.getNewChatMsg(9);
    expect(model.getState()).toMatchObject({ newChatMsg: [], prevRecordid: 0 });
  });
});

describe('loading older messages after this visit added some', () => {
  // Builds the conversation as a reader sees it, oldest first: the history is turned round and the
  // visit list follows. The history is copied before reverse, because reverse works in place and
  // would change the model's state.
  const shownTexts = () => {
    const { oldChatMsg, newChatMsg } = model.getState();
    return [...[...oldChatMsg].reverse(), ...newChatMsg].map((record) => record.content);
  };

  it('a message sent during the visit shows once after the history is loaded again', async () => {
    await model.actions.getOldChatMsg(true, 6);
    await model.actions.sendMsg('请帮我开一张专票', '30001');
    // This load brings the sent message back from the server as part of the history. The visit
    // list must let go of its own copy, or the text would show twice; hence one hit, in last
    // place, and an empty visit list.
    await model.actions.getOldChatMsg(false, 16);
    expect(shownTexts().filter((text) => text === '请帮我开一张专票')).toHaveLength(1);
    expect(shownTexts()[shownTexts().length - 1]).toBe('请帮我开一张专票');
    expect(model.getState().newChatMsg).toEqual([]);
  });

  it('records without ids held before the request leave the visit list; one added meanwhile stays', async () => {
    await model.actions.getOldChatMsg(true, 6);
    // a server that answers a send without the new record's id
    await overrideSandbox({ path: '/app/chat/sendMsg', ret: 100, data: null, times: 2 });
    // Held before the request below goes out and without an id to match by. The model then takes
    // it as covered by the history reply and drops it from the visit list.
    await model.actions.sendMsg('没有编号的消息', '30001');
    await overrideSandbox({ path: '/app/chat/getOldChatRecordList', delayMs: 200 });
    // Not awaited, since the next message has to be sent while this load is still on its way. The
    // count of 2 waited for below includes the first load of the test.
    const loading = model.actions.getOldChatMsg(false, 16);
    // The load has reached the server, which holds its reply back.
    await until(async () => expect(await sandboxRequests('/app/chat/getOldChatRecordList')).toHaveLength(2));
    // Sent after the load had started, so the delayed history reply cannot be relied on to contain
    // it. Dropping it as well would make a message just sent vanish from the screen.
    await model.actions.sendMsg('加载时发出的消息', '30001');
    await loading;
    expect(model.getState().newChatMsg.map((record) => record.content)).toEqual(['加载时发出的消息']);
  });
});

describe('sendMsg', () => {
  it('posts the accountant, the main company and the text unchanged, then appends the own message', async () => {
    // The spaces at both ends and the colon are there to show that the text is neither trimmed nor
    // altered, both in the request body and in the appended message.
    await model.actions.sendMsg('  我需要开:普票 ', '30001');
    const [request] = await sandboxRequests('/app/chat/sendMsg');
    expect(request.method).toBe('POST');
    expect(request.query).toMatchObject({ token: DEMO.token, ptUserId: DEMO.ptUserId });
    expect(request.body).toEqual({ accountid: '30001', companyid: DEMO.ptCompanyId, content: '  我需要开:普票 ' });
    const state = model.getState();
    expect(state.sendMsgok).toBe(true);
    expect(Number(state.recordid)).toBeGreaterThan(50036);
    // the record carries the id the server gave it, so a later history load recognises it
    expect(state.newChatMsg).toEqual([{ whoMsg: 0, content: '  我需要开:普票 ', id: state.recordid }]);
  });

  it('without a main company alerts and sends nothing', async () => {
    // Signing in stored a company, so the key has to be removed to reach this branch. The model
    // looks it up when the message is sent.
    await deleteKey('ptCompanyId');
    await model.actions.sendMsg('你好', '30001');
    expect(alertBody()).toBe('请先绑定主企业,再进行操作');
    expect(model.getState().sendMsgok).toBe(false);
    expect(await sandboxRequests('/app/chat/sendMsg')).toHaveLength(0);
  });

  // Each row is an array of its own, so the value arrives as the single argument of the test. A
  // missing accountant ends the call without an alert, unlike a missing company.
  it.each([[undefined], [null], ['']])('without an accountant (%p) ends silently', async (accountid) => {
    await model.actions.sendMsg('你好', accountid);
    expect(alertBody()).toBeUndefined();
    expect(model.getState().sendMsgok).toBe(false);
    expect(await sandboxRequests('/app/chat/sendMsg')).toHaveLength(0);
  });

  it('a refusal shows the server message and leaves the conversation', async () => {
    // The accepted message leaves sendMsgok true and one entry in the visit list. After the
    // refusal the flag must be false and the count still 1, so the flag is cleared for each
    // attempt and a refused text is not appended.
    await model.actions.sendMsg('第一条', '30001');
    await overrideSandbox({ path: '/app/chat/sendMsg', ret: 101, msg: '会计信息有误，请刷新后重试' });
    await model.actions.sendMsg('第二条', '30001');
    const alert = Alerts.getState();
    expect(alert).toMatchObject({ isShow: true, title: '温馨提示', detailText: '会计信息有误，请刷新后重试', options: ['确定'] });
    expect(model.getState().sendMsgok).toBe(false);
    expect(model.getState().newChatMsg).toHaveLength(1);
  });

  it('a transport failure rejects and leaves sendMsgok false', async () => {
    await model.actions.sendMsg('第一条', '30001');
    await overrideSandbox({ path: '/app/chat/sendMsg', broken: true });
    // A broken connection rejects, while a refusal resolves. Callers that await sendMsg have to
    // handle both, and in both cases sendMsgok ends false.
    await expect(model.actions.sendMsg('第二条', '30001')).rejects.toBeInstanceOf(RequestFailed);
    expect(model.getState().sendMsgok).toBe(false);
    expect(model.getState().newChatMsg).toHaveLength(1);
  });
});

describe('getMenusByMemberId', () => {
  it('asks for the menus of the member level and opens the chat when menu 2 is among them', async () => {
    await model.actions.getMenusByMemberId();
    const [request] = await sandboxRequests('/app/menu/getMenusByMemberId');
    // The level is taken from the user record, which the action has to fetch before it can ask for
    // the menus.
    expect(request.query.memberId).toBe('2');
    expect(model.getState().permission).toBe(true);
  });

  it.each([
    ['menus without the chat', [{ path: '/app/menu/getMenusByMemberId', ret: 100, dataList: [{ id: 1 }, { id: 3 }] }]],
    ['a null menu list', [{ path: '/app/menu/getMenusByMemberId', ret: 100, dataList: null }]],
    ['a refused menu list', [{ path: '/app/menu/getMenusByMemberId', ret: 101, msg: 'x' }]],
    ['a refused user record', [{ path: '/app/user/getUserInfo', ret: 101, msg: 'x' }]],
  ])('closes the chat for %s', async (_name, overrides) => {
    // Opens the chat first, with permission true, so the false at the end shows that a later
    // answer withdraws it. If the user record is refused there is no level to ask with, and this
    // closes the chat as well.
    await model.actions.getMenusByMemberId();
    for (const spec of overrides) await overrideSandbox(spec);
    await model.actions.getMenusByMemberId();
    expect(model.getState().permission).toBe(false);
  });

  // Some replies carry ids as text; '2' must match menu 2 just as the number does.
  it('a menu id sent as text counts too', async () => {
    await overrideSandbox({ path: '/app/menu/getMenusByMemberId', ret: 100, dataList: [{ id: '2' }] });
    await model.actions.getMenusByMemberId();
    expect(model.getState().permission).toBe(true);
  });
});

describe('the accountant answers', () => {
  it('a sent message is answered after it, as the poll sees it', async () => {
    await writeKey('ptCompanyId', DEMO.ptCompanyId);
    await model.actions.sendMsg('帮我开一张发票', '30001');
    const recordid = model.getState().recordid as number;
    // The sandbox's accountant takes a few seconds; ask as the poll would until the answer is there.
    await waitFor(
      async () => {
        // Repeated polls with the same record id do not pile up copies: while the reply is empty
        // the remembered length is 0, and when the answer arrives the growth is 1. Together with
        // the own message this makes 2, and until then the failed check makes waitFor try again
        // every 500 ms.
        await model.actions.getNewChatMsg(recordid);
        expect(model.getState().newChatMsg).toHaveLength(2);
      },
      { timeout: 20_000, interval: 500 },
    );
    const polled = model.getState().newChatMsg;
    expect(polled).toHaveLength(2);
    expect(polled[1]).toMatchObject({ whoMsg: 1 });
    // The words of the answer may vary, so just the subject of the question is looked for in it.
    expect(String(polled[1].content)).toContain('发票');
  });
});
