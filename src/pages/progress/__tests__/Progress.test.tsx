/*
 * Mounts the progress screen in a real stack navigator with a fresh store, drives it by presses
 * and scroll events, and checks the outcome in three places: the drawn text, the model's state and
 * the requests the sandbox recorded. Overrides needed for the first load come before open(),
 * because mounting starts the requests. From there a test waits with until() for a reply to reach
 * the store, then moves the clock with advance() before it scrolls or looks for what the overlay
 * holds back.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Alerts } from '@/feedback/Alerts';
import { AlertsHost } from '@/components/AlertsHost';
import { createStore, StoreProvider } from '@/store/ModelStore';
import { progressModel, type ProgressState } from '@/store/models/progress';
import { advance, until, withFakeClock } from '@/testing/clock';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { Progress } from '../Progress';

/* The progress tab against the sandbox: the cover, paging by scroll end, the footers,
 * the tabs and the expandable cards. The loading overlay's half second runs on
 * the fake clock; replies arrive in real time. */

const Stack = createStackNavigator();
/**
 * Given as initial metrics so the provider draws its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * Pressing anywhere on it goes back, which lets a test leave the progress screen and return to the
 * same mounted instance.
 */
function ReplyStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable testID="screen-ReplyInformation" onPress={() => navigation.goBack()}>
      <Text>回函</Text>
    </Pressable>
  );
}

/**
 * Set by open() and read by the helpers below at call time, so held() and cards() work only after
 * open() has run in the test.
 */
let store: ReturnType<typeof createStore>;

/**
 * The new store keeps orders of one test out of the next. The alerts host sits outside the
 * navigator, so a dialog is not tied to the screen on top.
 */
function open() {
  store = createStore([progressModel]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Progress" component={Progress} />
            <Stack.Screen name="ReplyInformation" component={ReplyStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertsHost />
      </StoreProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Advance by this after a reply: the tax card, for one, is in the store before it is drawn.
 */
const LOADING_HIDE_MS = 500;

/** Scrolls the order list to its end, as the list reports it. */
function scrollToEnd() {
  // Offset 1000 plus viewport 600 equals the content height of 1600, so the distance left to the
  // end is 0, however many orders are held.
  fireEvent.scroll(screen.getByTestId('progress-list'), {
    nativeEvent: { contentOffset: { y: 1000 }, layoutMeasurement: { height: 600 }, contentSize: { height: 1600 } },
  });
}

/**
 * Called inside each until() callback, so every retry reads the state of that moment rather than
 * one saved earlier.
 */
const held = () => store.model<ProgressState>('progress').getState();
/** Orders held; the list itself draws only those near the screen. */
const cards = () => held().listData;
/**
 * Page numbers come from the query as strings, in the order asked, and refused or failed requests
 * count too.
 */
const pagesAsked = async () => (await sandboxRequests('/app/progress/getFieldListProgress')).map((r) => r.query.pageNum);

withFakeClock();

beforeEach(async () => {
  // The exact request lists expected below depend on the record starting empty for each test.
  await resetSandbox();
  await signInAsDemo();
  // Alerts live outside the store, so a new store alone would not close a dialog left open by the
  // previous test.
  act(() => Alerts.close());
});

it('a non-member sees only the white cover and no order is asked for', async () => {
  await overrideSandbox({ path: '/app/user/getUserInfo', ret: 100, data: { ptUserId: '10001', memberLevelId: 0 } });
  open();
  // Waiting for the user reply gives the empty request list below its meaning: checked earlier, it
  // would be empty simply because nothing had been asked yet.
  await until(() => expect(held().user.ptUserId).toBe('10001'));
  expect(screen.getByTestId('progress-cover')).toBeTruthy();
  expect(screen.queryByText('外勤单')).toBeNull();
  expect(await pagesAsked()).toEqual([]);
});

it('pages by the end of the list until the last page, then shows the end line', async () => {
  open();
  // The sandbox serves 45 orders in pages of 20, so the held count goes 20, 40, 45 and the third
  // page brings only 5.
  await until(() => expect(cards()).toHaveLength(20));
  await advance(LOADING_HIDE_MS);
  expect(screen.queryByText('- 数据已加载完毕 -')).toBeNull();
  scrollToEnd();
  await until(() => expect(cards()).toHaveLength(40));
  await advance(LOADING_HIDE_MS);
  scrollToEnd();
  await until(() => expect(cards()).toHaveLength(45));
  await advance(LOADING_HIDE_MS);
  // The last page is in: the end line shows at once, and a further end asks nothing.
  expect(screen.getByText('- 数据已加载完毕 -')).toBeTruthy();
  scrollToEnd();
  expect(screen.getByText('- 数据已加载完毕 -')).toBeTruthy();
  // Three scrolls to the end, but only two led to a request; a fourth page would appear here as
  // '4'.
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
});

it('leaving the tab and coming back reloads page 1, and the next end loads page 2 again', async () => {
  open();
  await until(() => expect(cards()).toHaveLength(20));
  await advance(LOADING_HIDE_MS);
  scrollToEnd();
  await until(() => expect(cards()).toHaveLength(40));
  fireEvent.press(screen.getByText('工商单'));
  expect(screen.getByText('- 暂无数据 -')).toBeTruthy();
  // The digits in the pattern match cards such as order-70001 and leave out the order-progress
  // buttons inside them.
  expect(screen.queryAllByTestId(/^order-\d+$/)).toHaveLength(0);
  fireEvent.press(screen.getByText('外勤单'));
  // Falling from 40 to 20 shows that page 1 replaces the held list; appending would give 60.
  await until(() => expect(cards()).toHaveLength(20));
  await advance(LOADING_HIDE_MS);
  scrollToEnd();
  await until(() => expect(cards()).toHaveLength(40));
  expect(await pagesAsked()).toEqual(['1', '2', '1', '2']);
});

it('without orders "外勤单" says so and shows no end line', async () => {
  await overrideSandbox({ path: '/app/progress/getFieldListProgress', ret: 100, data: { list: [], lastPage: 0 } });
  open();
  await until(() => expect(screen.getByText('- 暂无数据 -')).toBeTruthy());
  await advance(LOADING_HIDE_MS);
  // An empty list has reached its last page as well, yet only the no-data line may show.
  expect(screen.queryByText('- 数据已加载完毕 -')).toBeNull();
});

it('a single page shows the end line at once and the end of the list loads nothing', async () => {
  await overrideSandbox({
    path: '/app/progress/getFieldListProgress',
    ret: 100,
    data: { list: [{ id: 1, workTime: '2024-05-06 09:30:00', completeState: 0, processState: 4, clerk: '周子航', clerkPhone: '13588123456', matter: '送回营业执照' }], lastPage: 1 },
  });
  open();
  await until(() => expect(cards()).toHaveLength(1));
  await advance(LOADING_HIDE_MS);
  expect(screen.getByText('- 数据已加载完毕 -')).toBeTruthy();
  // A voided order that is not finished: "作废" after the progress label, "办理中" in the header.
  expect(screen.getByText('作废')).toBeTruthy();
  expect(screen.getByText('办理中')).toBeTruthy();
  // The work time's clock part is dropped: '2024-05-06 09:30:00' is drawn as the date alone.
  expect(screen.getByText('2024-05-06')).toBeTruthy();
  await advance(LOADING_HIDE_MS);
  scrollToEnd();
  expect(await pagesAsked()).toEqual(['1']);
});

it('a card expands with its steps after its detail has come, and collapses on a second tap', async () => {
  open();
  await until(() => expect(cards()).toHaveLength(20));
  const second = screen.getByTestId('order-70002');
  // Every card has a button with this id, so the search starts from the one card.
  fireEvent.press(second.findByProps({ testID: 'order-progress' }));
  await until(() => expect(screen.getByTestId('progress-steps')).toBeTruthy());
  expect(screen.getByTestId('progress-step-2-current')).toBeTruthy();
  expect(screen.getByText('档案室出库资料')).toBeTruthy();

  // Another card takes over.
  fireEvent.press(screen.getByTestId('order-70001').findByProps({ testID: 'order-progress' }));
  // The lookup is scoped to the new card, so the old card's steps cannot satisfy it.
  // findAllByProps also returns nested elements carrying the same id, hence "more than none"
  // instead of exactly one.
  await until(() =>
    expect(screen.getByTestId('order-70001').findAllByProps({ testID: 'progress-step-4-current' }).length).toBeGreaterThan(0),
  );
  expect(screen.getAllByTestId('progress-steps')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('order-70001').findByProps({ testID: 'order-progress' }));
  await until(() => expect(screen.queryByTestId('progress-steps')).toBeNull());
  const details = (await sandboxRequests('/app/progress/getFieldListProgressDetail')).map((r) => r.query.fieldListId);
  // One entry per tap, in order: the third tap collapses 70001 and still asks for its detail.
  expect(details).toEqual(['70002', '70001', '70001']);
});

it('"纳税确认" shows the tax card with its button, and the details lead on and back without a reload', async () => {
  open();
  await until(() => expect(cards()).toHaveLength(20));
  fireEvent.press(screen.getByText('纳税确认'));
  // The card shows once the overlay's half second after the reply has passed.
  await until(() => expect(held().taxSituation).not.toEqual({}));
  expect(screen.queryByText('5236.48')).toBeNull();
  await advance(LOADING_HIDE_MS);
  expect(screen.getByText('5236.48')).toBeTruthy();
  expect(screen.getByText('确认')).toBeTruthy();
  expect(screen.getByText('- 数据已加载完毕 -')).toBeTruthy();

  fireEvent.press(screen.getByText('查看详情'));
  await until(() => expect(screen.getByTestId('screen-ReplyInformation')).toBeTruthy());
  fireEvent.press(screen.getByTestId('screen-ReplyInformation'));
  // The second user request marks the return to the tab; only after it does the unchanged page
  // list below prove that the orders were not reloaded.
  await until(async () => expect(await sandboxRequests('/app/user/getUserInfo')).toHaveLength(2));
  await advance(LOADING_HIDE_MS);
  expect(screen.getByText('5236.48')).toBeTruthy();
  expect(await pagesAsked()).toEqual(['1']);
});

it('the confirm button of the tax card asks for the month, then posts the confirmation', async () => {
  open();
  await until(() => expect(cards()).toHaveLength(20));
  fireEvent.press(screen.getByText('纳税确认'));
  await until(() => expect(held().taxSituation).not.toEqual({}));
  await advance(LOADING_HIDE_MS);
  fireEvent.press(screen.getByTestId('tax-confirm'));
  // The month varies, so the text is matched by shape: four digits for the year, one or two for
  // the month, as in 确认2024年5月的税费？
  expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: expect.stringMatching(/^确认\d{4}年\d{1,2}月的税费？$/) });
  // Answers the dialog through Alerts with index 1, and the confirmation request is expected only
  // after that.
  act(() => Alerts.click(1));
  await until(async () => expect(await sandboxRequests('/app/my/confirmationOfTaxPayment')).toHaveLength(1));
});

// Two ways to fail: a reply whose ret code refuses with a message, and a bare HTTP 500. Both must
// end in the same notice.
it.each([
  ['refused', { ret: 101, msg: '系统繁忙' }],
  ['failed', { status: 500 }],
])('a %s first page keeps the orders shown and says that loading failed; its retry loads them', async (_name, reply) => {
  open();
  await until(() => expect(cards()).toHaveLength(20));
  await advance(LOADING_HIDE_MS);
  // another visit: the reload of page 1 does not come
  await overrideSandbox({ path: '/app/progress/getFieldListProgress', ...reply });
  fireEvent.press(screen.getByText('工商单'));
  fireEvent.press(screen.getByText('外勤单'));
  await until(() => expect(screen.getByText('加载失败，请稍后重试')).toBeTruthy());
  act(() => Alerts.close());
  expect(cards()).toHaveLength(20);
  expect(screen.queryByText('- 暂无数据 -')).toBeNull();
  expect(screen.getByTestId('order-70001')).toBeTruthy();

  // Kept by reference, since the length is 20 before and after the retry and cannot tell the two
  // lists apart.
  const shown = cards();
  // No new override is set here: the test counts on the earlier one having answered a single
  // request.
  fireEvent.press(screen.getByTestId('progress-failed-retry'));
  await until(() => expect(screen.queryByText('加载失败，请稍后重试')).toBeNull());
  // The retried page 1 is in (a fresh list) before the end of the list asks for page 2.
  await until(() => expect(cards()).not.toBe(shown));
  await advance(LOADING_HIDE_MS);
  scrollToEnd();
  await until(() => expect(cards()).toHaveLength(40));
  // In order: the first visit, the failed reload, the retry, then the scroll.
  expect(await pagesAsked()).toEqual(['1', '1', '1', '2']);
});

it('a first visit whose orders do not come says so instead of "- 暂无数据 -"', async () => {
  await overrideSandbox({ path: '/app/progress/getFieldListProgress', ret: 101, msg: '系统繁忙' });
  open();
  await until(() => expect(screen.getByText('加载失败，请稍后重试')).toBeTruthy());
  await advance(LOADING_HIDE_MS);
  // No orders are held here either, so the screen must tell a failed load from an empty result by
  // something other than the list's length.
  expect(screen.queryByText('- 暂无数据 -')).toBeNull();
  expect(screen.queryByText('- 数据已加载完毕 -')).toBeNull();
  fireEvent.press(screen.getByTestId('progress-failed-retry'));
  await until(() => expect(cards()).toHaveLength(20));
});
