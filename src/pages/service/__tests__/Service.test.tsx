/*
 * Drives the chat screen through a real navigator and store, with the sandbox answering its
 * requests. Most tests open the chat, wait for the first six bubbles, act through the input, the
 * refresh control or the exit button, and then compare the drawn bubbles with the requests on
 * record. Leaving and coming back goes through a second route, because the membership check, the
 * history size and the poll timer all depend on focus. Timers are observed through spies on the
 * global functions, so no test has to wait three minutes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { writeKey } from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import type { serviceModel, ServiceState } from '@/store/models/service';
import { watchReplies } from '@/testing/replies';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { Service } from '../Service';
import { renderScreens } from '../__testing__/renderScreens';

/* The chat screen against the sandbox: the gate, the card, the list order, sending, the
 * poll timer and the pull for older messages. */

// The chat asks for new messages every three minutes after a send.
const THREE_MINUTES = 180_000;

/**
 * A route to go to, so that the chat loses focus; its button leads back again.
 */
function Elsewhere() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable testID="go-chat" onPress={() => navigation.navigate('Chat')}>
      <Text>elsewhere</Text>
    </Pressable>
  );
}

function Leave() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable testID="leave" onPress={() => navigation.navigate('Elsewhere')}>
      <Text>leave</Text>
    </Pressable>
  );
}

/**
 * The exit is drawn beside the chat in the same route, so it stays within reach whether the chat
 * shows the conversation or the membership panel.
 */
function ChatWithExit() {
  return (
    <>
      <Service />
      <Leave />
    </>
  );
}

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
  act(() => Alerts.close());
});

afterEach(() => {
  // Puts the real timer functions and Linking.openURL back; otherwise a later test would run
  // through the spies set here.
  jest.restoreAllMocks();
});

const replies = watchReplies();

async function openChat() {
  const utils = renderScreens({ Chat: ChatWithExit, Elsewhere });
  // Six bubbles mean that the gate has opened and the first history reply has been drawn, so tests
  // may act from here on.
  await waitFor(() => expect(screen.getAllByTestId(/^chat-(mine|theirs)$/)).toHaveLength(6));
  return utils;
}

/**
 * Looked up afresh on each call: props kept from an earlier render would hold an old refreshing
 * flag and an old onRefresh handler.
 */
const refreshControl = () => screen.getByTestId('chat-list').props.refreshControl.props;
const pull = () => refreshControl().onRefresh();

/** Pulls the history and waits until the spinner has gone: the reply is in and its delay has passed. */
async function pullAndSettle(): Promise<void> {
  await act(async () => {
    pull();
  });
  await waitFor(() => expect(refreshControl().refreshing).toBe(false));
}

/**
 * Turns the drawn list into strings, top to bottom: '>' marks the user's own messages and '<' the
 * other side's, so an own 在吗 reads '>在吗'. It throws while no bubble is drawn, which makes waitFor
 * simply try again.
 */
const bubbles = () =>
  screen.getAllByTestId(/^chat-(mine|theirs)$/).map((node) => {
    // The first node whose children are a single string is taken as the message text.
    const [text] = node.findAll((n) => typeof n.props.children === 'string');
    return `${node.props.testID === 'chat-mine' ? '>' : '<'}${String(text?.props.children ?? '')}`;
  });

it('shows the accountant card and the latest six records, oldest at the top', async () => {
  await openChat();
  expect(screen.getByText('所属会计：王丽华 13957112345')).toBeTruthy();
  expect(screen.getByText('监督电话：赵建国 13867154321')).toBeTruthy();
  const [request] = await sandboxRequests('/app/chat/getOldChatRecordList');
  // Query values arrive as text, hence '6' and not 6.
  expect(request.query.row).toBe('6');
  const shown = bubbles();
  expect(shown.at(-1)).toBe('<温馨提醒：本月15日是申报截止日，请在10日前把本月的发票都交给我们。');
  expect(shown[0]).toBe('<好的，李明的社保增员已提交，下月起开始缴纳。');
  expect(shown.filter((b) => b.startsWith('>'))).toHaveLength(2);
});

it('the dialer links call the accountant and the supervisor', async () => {
  // Mocked so that the press is only recorded and nothing is really opened.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openChat();
  fireEvent.press(screen.getByTestId('dial-accountant'));
  fireEvent.press(screen.getByTestId('dial-chief'));
  expect(open.mock.calls.map((call) => call[0])).toEqual(['tel:13957112345', 'tel:13867154321']);
});

it('without a supervisor only the accountant line shows', async () => {
  // An empty supervisor name is enough to drop that whole line, label included.
  await overrideSandbox({
    path: '/app/chat/getAccountInfo',
    ret: 100,
    data: { accountingId: '30001', accountingName: '王丽华', accountingPhoneNumber: '13957112345', chiefAccountantName: '' },
  });
  await openChat();
  expect(screen.getByText('所属会计：王丽华 13957112345')).toBeTruthy();
  expect(screen.queryByText(/监督电话/)).toBeNull();
});

it('the review account sees the conversation without the card', async () => {
  // Written after the sign-in of beforeEach and before the chat is rendered, so the screen finds
  // the value from its first read on.
  await writeKey('account', '1');
  await openChat();
  expect(screen.queryByTestId('accountant-card')).toBeNull();
});

it('a level without the chat menu sees only the membership panel', async () => {
  // The reply lists one menu entry, and it is not the chat's, so the gate stays closed.
  await overrideSandbox({ path: '/app/menu/getMenusByMemberId', ret: 100, dataList: [{ id: 1 }] });
  renderScreens({ Chat: Service });
  expect(await screen.findByText('服务未开通，请升级会员')).toBeTruthy();
  expect(screen.queryByTestId('chat-input')).toBeNull();
});

it.each([
  ['an empty input', ''],
  ['an input of blanks only', ' \n\u3000 '],
])('return on %s sends nothing', async (_name, typed) => {
  await openChat();
  fireEvent.changeText(screen.getByTestId('chat-input'), typed);
  fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
  // A send needs time to reach the record, so the check for none waits until outstanding replies
  // are in.
  await replies.allIn();
  expect(await sandboxRequests('/app/chat/sendMsg')).toHaveLength(0);
});

it('the membership gate is decided again whenever the chat gains focus', async () => {
  // the first check fails (a level without the chat, or a failed request); then the customer upgrades
  await overrideSandbox({ path: '/app/menu/getMenusByMemberId', ret: 100, dataList: [{ id: 1 }] });
  renderScreens({ Chat: ChatWithExit, Elsewhere });
  expect(await screen.findByText('服务未开通，请升级会员')).toBeTruthy();
  fireEvent.press(screen.getByTestId('leave'));
  fireEvent.press(await screen.findByTestId('go-chat'));
  await waitFor(() => expect(screen.getAllByTestId(/^chat-(mine|theirs)$/)).toHaveLength(6));
  expect(screen.queryByText('服务未开通，请升级会员')).toBeNull();
  // One request per focus: a refusal is not remembered, so a customer who upgrades gets in without
  // restarting the app. The override served the first request only, and the second got the
  // sandbox's normal answer.
  expect(await sandboxRequests('/app/menu/getMenusByMemberId')).toHaveLength(2);
});

it('after a send, loading older messages shows the own message once', async () => {
  await openChat();
  fireEvent.changeText(screen.getByTestId('chat-input'), '发票已经寄出了吗？');
  fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
  await waitFor(() => expect(bubbles().at(-1)).toBe('>发票已经寄出了吗？'));
  await pullAndSettle();
  // The message was put in the list on sending, and the pull brings it back from the server as
  // part of the history. Appending the reply to what is there would show it twice.
  expect(bubbles().filter((b) => b === '>发票已经寄出了吗？')).toHaveLength(1);
  expect(bubbles().at(-1)).toBe('>发票已经寄出了吗？');
});

it('a sent message shows at once; the poll runs every three minutes with its record id and stops on leaving', async () => {
  // Both spies must be in place before the chat opens, since only calls made after that are
  // recorded.
  const every = jest.spyOn(global, 'setInterval');
  const stop = jest.spyOn(global, 'clearInterval');
  await openChat();
  fireEvent.changeText(screen.getByTestId('chat-input'), '请问本月税款是多少？');
  fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
  await waitFor(() => expect(bubbles().at(-1)).toBe('>请问本月税款是多少？'));
  // The input is cleared on success only; the refused send below keeps its text.
  expect(screen.getByTestId('chat-input').props.value).toBe('');

  const [sent] = await sandboxRequests('/app/chat/sendMsg');
  expect(sent.body).toMatchObject({ accountid: '30001', companyid: '20001', content: '请问本月税款是多少？' });
  // Other code may set intervals too, so the poll is picked out by its delay.
  const polls = every.mock.calls.filter((call) => call[1] === THREE_MINUTES);
  expect(polls).toHaveLength(1);

  // One tick, by hand: it asks after the record just sent.
  const timerId = every.mock.results[every.mock.calls.indexOf(polls[0])].value;
  await act(async () => {
    // The callback is run directly instead of letting the interval elapse.
    (polls[0][0] as () => void)();
  });
  await waitFor(async () => expect(await sandboxRequests('/app/chat/getNewChatRecordList')).toHaveLength(1));
  const [poll] = await sandboxRequests('/app/chat/getNewChatRecordList');
  // Converted from query text to a number first. Only a lower bound is checked, so the test does
  // not depend on the exact id given to the new record.
  expect(Number(poll.query.recordid)).toBeGreaterThan(50036);

  fireEvent.press(screen.getByTestId('leave'));
  // Compared with the handle that the poll's own setInterval call returned, because clearing some
  // other timer would not stop the poll.
  await waitFor(() => expect(stop).toHaveBeenCalledWith(timerId));
});

it('a refused send keeps the text and starts no poll', async () => {
  const every = jest.spyOn(global, 'setInterval');
  await openChat();
  // Set once the chat is open, so that only the send is refused.
  await overrideSandbox({ path: '/app/chat/sendMsg', ret: 101, msg: '会计信息有误，请刷新后重试' });
  fireEvent.changeText(screen.getByTestId('chat-input'), '你好');
  fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
  await waitFor(() => expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: '会计信息有误，请刷新后重试' }));
  expect(screen.getByTestId('chat-input').props.value).toBe('你好');
  expect(every.mock.calls.filter((call) => call[1] === THREE_MINUTES)).toHaveLength(0);
});

it('a send answered after leaving the chat starts no poll', async () => {
  const every = jest.spyOn(global, 'setInterval');
  await openChat();
  // Holds the reply back until the chat has been left. The timer starts on a successful reply, so
  // a screen that does not check its focus at that moment would poll with nobody watching.
  await overrideSandbox({ path: '/app/chat/sendMsg', delayMs: 400 });
  fireEvent.changeText(screen.getByTestId('chat-input'), '你好');
  fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
  fireEvent.press(screen.getByTestId('leave'));
  await waitFor(async () => expect(await sandboxRequests('/app/chat/sendMsg')).toHaveLength(1));
  // The send's reply, held back, has come and been dealt with.
  await replies.allIn();
  expect(every.mock.calls.filter((call) => call[1] === THREE_MINUTES)).toHaveLength(0);
});

// The server lists the newest record first and the screen draws it last, so 在吗, the final entry,
// ends up on top. In the result whoMsg 0 is the user's own message and 1 the other side's.
it('nulls and bare values in the history are skipped, not drawn', async () => {
  await overrideSandbox({
    path: '/app/chat/getOldChatRecordList',
    ret: 100,
    dataList: [null, { whoMsg: 1, content: '您好' }, 5, { whoMsg: 0, content: '在吗' }],
  });
  renderScreens({ Chat: Service });
  await waitFor(() => expect(bubbles()).toEqual(['>在吗', '<您好']));
});

// Each pull asks for the whole history again with a larger row count, not for a further page: 6,
// 16, 26, 36, 46. The end is recognised when a larger count brings nothing new.
it('the pull asks for ten more, and once everything is there says so without asking again', async () => {
  await openChat();
  await pullAndSettle();
  expect(screen.getAllByTestId(/^chat-(mine|theirs)$/)).toHaveLength(16);
  const rows = (await sandboxRequests('/app/chat/getOldChatRecordList')).map((r) => r.query.row);
  expect(rows).toEqual(['6', '16']);

  await pullAndSettle();
  await pullAndSettle();
  // The demo company has 36 records: the pull for 36 still brought more, the one for 46 did not.
  await pullAndSettle();
  expect(Alerts.getState()).toMatchObject({ isShow: true, title: '通知', detailText: '数据加载完毕', options: ['知道了'] });
  // Closed so that the dialog seen after the next pull must be a new one.
  act(() => Alerts.close());
  const asked = (await sandboxRequests('/app/chat/getOldChatRecordList')).length;
  // The plain pull is used here, as no request goes out whose spinner could be waited for.
  await act(async () => {
    pull();
  });
  expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: '数据加载完毕' });
  expect(await sandboxRequests('/app/chat/getOldChatRecordList')).toHaveLength(asked);
});

it('coming back reloads the latest six, and the pull after that asks for sixteen', async () => {
  await openChat();
  await pullAndSettle();
  fireEvent.press(screen.getByTestId('leave'));
  fireEvent.press(await screen.findByTestId('go-chat'));
  await waitFor(() => expect(screen.getAllByTestId(/^chat-(mine|theirs)$/)).toHaveLength(6));
  await pullAndSettle();
  const rows = (await sandboxRequests('/app/chat/getOldChatRecordList')).map((r) => r.query.row);
  // The count starts again at 6 on return; had it carried on from 16, the last pull would have
  // asked for 26.
  expect(rows).toEqual(['6', '16', '6', '16']);
});

it('a long conversation is drawn only around what is on screen', async () => {
  // Built newest first like the server's reply: i = 0 gives id 100000 and 消息1000, i = 999 gives
  // 消息1. Every third message is the user's own.
  const thousand = Array.from({ length: 1000 }, (_, i) => ({ id: 100000 - i, whoMsg: i % 3 === 0 ? 0 : 1, content: `消息${1000 - i}` }));
  // Two uses: one for the screen's first load and one for the direct call below.
  await overrideSandbox({ path: '/app/chat/getOldChatRecordList', ret: 100, dataList: thousand, times: 2 });
  const { store } = renderScreens({ Chat: Service });
  // The screen asks for the latest 6 and keeps no more, however many come ...
  await waitFor(() => expect(store.model<ServiceState>('service').getState().oldChatMsg).toHaveLength(6));
  // ... and a history pulled back far enough holds a thousand.
  await act(async () => {
    // Calling the action with 1000 replaces the hundred pulls it would take to get there from 6 in
    // steps of ten.
    await store.model<ServiceState, typeof serviceModel.actions>('service').actions.getOldChatMsg(false, 1000);
  });
  await waitFor(() => expect(store.model<ServiceState>('service').getState().oldChatMsg).toHaveLength(1000));
  const drawn = screen.getAllByTestId(/^chat-(mine|theirs)$/).length;
  expect(drawn).toBeGreaterThan(0);
  // A list that drew all its rows would give 1000 here. The bound is loose on purpose, as the
  // exact number depends on the list's window settings.
  expect(drawn).toBeLessThan(200);
});
