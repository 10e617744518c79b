/*
 * Runs the mall's search screen and the address list against a sandbox that records requests, and
 * checks what is shown as well as what was asked. Each screen test mounts its screen through one
 * helper, which also fills the shared store variable, so the store can be read only after that
 * helper has run. Search tests drive two clocks: replies are awaited in real time, while the
 * overlay and the drawing of rows wait for the fake clock to be advanced. The last test needs no
 * screen and exercises the event channel alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertsHost } from '@/components/AlertsHost';
import { createStore, StoreProvider } from '@/store/ModelStore';
import { mallModel, type MallState } from '@/store/models/mall';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';
import { advance, until, withFakeClock } from '@/testing/clock';
import { watchReplies } from '@/testing/replies';
import { addListener, emit } from '@/utils/events';

import { AddressList } from '../AddressList';
import { Search } from '../Search';

/* The search (iOS form: it searches when the field is left) and the address list's refresh. */

const Stack = createStackNavigator();
/**
 * SafeAreaProvider holds its children back until it knows the insets; with no native side to
 * measure them here, these values let the tree render at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

let store: ReturnType<typeof createStore>;

/**
 * Creates a new store on each call, so results found in one test are not carried into the next.
 */
function show(name: string, component: React.ComponentType) {
  store = createStore([mallModel]);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertsHost />
      </StoreProvider>
    </SafeAreaProvider>,
  );
}

const cards = () => screen.queryAllByTestId(/^product-card-/);
/** The results the screen holds; the list draws new rows on its own (fake) clock. */
const results = () => store.model<MallState>('mall').getState().searchList;
/**
 * The offset plus the visible height equals the content height (400 + 600 = 1000), so the list
 * sees itself with nothing left below.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('search-list'), {
    nativeEvent: { contentOffset: { y: 400 }, layoutMeasurement: { height: 600 }, contentSize: { height: 1000 } },
  });

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
});

describe('Search', () => {
  // The overlay's second runs on the fake clock; the replies arrive in real time.
  withFakeClock();
  const OVERLAY_MS = 1000;
  // Counts keyword searches only: the hot products are on screen while this list is still empty.
  const searches = () => sandboxRequests('/app/product/getShopMallProducts');

  it('keeps the hot products while a keyword is typed, searches on the button, and pages from 2 after a fresh search', async () => {
    show('Search', Search);
    await until(() => expect(cards()).toHaveLength(5));
    expect(screen.getByTestId('search-heading').props.children).toBe('热门商品');
    const input = screen.getByTestId('search-input');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '记账');
    // Leaving the field (to tap a hot product, say) searches nothing either.
    fireEvent(input, 'blur');
    expect(cards()).toHaveLength(5);
    expect(await searches()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('search-submit'));
    expect(screen.getByText('搜索中...')).toBeTruthy();
    expect(screen.getByTestId('search-heading').props.children).toBe('搜索结果');
    // Page 1 brings five results and page 2 one more, hence the 6 further down.
    await until(() => expect(cards()).toHaveLength(5));
    await advance(OVERLAY_MS);
    expect(screen.queryByText('搜索中...')).toBeNull();
    scrollToEnd();
    // a second scroll event while that page is on its way asks nothing more
    scrollToEnd();
    // Waits on the store, not on the cards: the sixth row is drawn only once the fake clock moves,
    // which happens after this wait.
    await until(() => expect(results()).toHaveLength(6));
    // One request for page 1 and one for page 2, although the end was reached twice.
    expect(await searches()).toHaveLength(2);
    await advance(OVERLAY_MS);
    expect(cards()).toHaveLength(6);
    // The last page is in: the end line shows without another scroll, and an end asks nothing.
    expect(screen.getByText('- 数据已加载完毕 -')).toBeTruthy();
    scrollToEnd();
    expect(await searches()).toHaveLength(2);

    fireEvent.changeText(input, '记');
    fireEvent(input, 'submitEditing');
    // A recorded request does not mean its reply is in, so both are awaited before scrolling; page
    // 2 can only follow a loaded page 1.
    await until(async () => {
      expect(await searches()).toHaveLength(3);
      expect(results().length).toBeGreaterThan(0);
    });
    await advance(OVERLAY_MS);
    scrollToEnd();
    await until(async () => expect(await searches()).toHaveLength(4));
    // Query values are recorded as text, so page numbers compare as '1' and '2'.
    const asked = (await searches()).map((r) => [r.query.productName, r.query.pageNum]);
    expect(asked).toEqual([
      ['记账', '1'],
      ['记账', '2'],
      ['记', '1'],
      ['记', '2'],
    ]);
  });

  it('overlapping searches: the older keyword answering last is not shown, and paging goes on from the newer one', async () => {
    // Replies still on their way, so the test knows when the late one has come.
    let inFlight = 0;
    // Taken before the spy is installed; otherwise the mock would call itself without end.
    const realFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((...args: Parameters<typeof fetch>) => {
      inFlight += 1;
      // Counts down on failure as well as success, so a rejected request cannot keep the wait for
      // zero hanging.
      return realFetch(...args).finally(() => {
        inFlight -= 1;
      });
    });
    try {
      show('Search', Search);
      await until(() => expect(cards()).toHaveLength(5));
      const input = screen.getByTestId('search-input');
      await overrideSandbox({ path: '/app/product/getShopMallProducts', delayMs: 400 });
      fireEvent.changeText(input, '商标');
      fireEvent(input, 'submitEditing');
      // The older search must be recorded before the newer one is sent, which fixes the order of
      // the first two entries compared at the end.
      await until(async () => expect(await searches()).toHaveLength(1));
      fireEvent.changeText(input, '记账');
      fireEvent(input, 'submitEditing');
      expect(cards()).toHaveLength(0);
      // Waits for the late reply too; checking earlier could pass simply because the older results
      // had not arrived yet.
      await until(() => expect(inFlight).toBe(0));
      await advance(OVERLAY_MS);
      const names = results().map((p) => String(p.productName));
      expect(names).toHaveLength(5);
      // `every` is true for an empty list, so the length check before it is what gives this one
      // its weight.
      expect(names.every((name) => name.includes('记账'))).toBe(true);
      expect(cards()).toHaveLength(5);
      scrollToEnd();
      await until(() => expect(results()).toHaveLength(6));
      await advance(OVERLAY_MS);
      expect(cards()).toHaveLength(6);
      const asked = (await searches()).map((r) => [r.query.productName, r.query.pageNum]);
      expect(asked).toEqual([
        ['商标', '1'],
        ['记账', '1'],
        ['记账', '2'],
      ]);
    } finally {
      // Runs even when an expectation fails, so later tests get the real fetch back.
      spy.mockRestore();
    }
  });

  it('a search without results says "- 暂无数据 -" when its overlay goes, a second after the reply', async () => {
    show('Search', Search);
    await until(() => expect(cards()).toHaveLength(5));
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, '没有这种商品');
    fireEvent.press(screen.getByTestId('search-submit'));
    const searched = Date.now();
    await until(async () => expect(await searches()).toHaveLength(1));
    // Step the clock until the overlay goes; the footer never shows beside it.
    await until(async () => {
      // While the overlay is up the last expectation throws and the body is tried again, so each
      // try moves the clock another 100 ms; a 1000 ms overlay takes about ten.
      await advance(100);
      const overlay = screen.queryByText('搜索中...');
      if (overlay) expect(screen.queryByText('- 暂无数据 -')).toBeNull();
      expect(overlay).toBeNull();
    });
    expect(screen.getByText('- 暂无数据 -')).toBeTruthy();
    expect(Date.now() - searched).toBeGreaterThanOrEqual(OVERLAY_MS);
  });
});

describe('AddressList and the refresh event', () => {
  const replies = watchReplies();

  it('reloads on every "refresh" while it exists, and not after', async () => {
    const view = show('AddressList', AddressList);
    await waitFor(async () => expect(await sandboxRequests('/app/user/getCompanyReceivingAddress')).toHaveLength(1));
    // Wrapped in `act` because the mounted list reacts to the event with updates.
    act(() => emit('refresh'));
    await waitFor(async () => expect(await sandboxRequests('/app/user/getCompanyReceivingAddress')).toHaveLength(2));
    view.unmount();
    emit('refresh');
    // Lets outstanding replies finish before the final count, which must still be 2: one load on
    // mounting and one for the first event.
    await replies.allIn();
    expect(await sandboxRequests('/app/user/getCompanyReceivingAddress')).toHaveLength(2);
  });

  it('the channel tells every subscriber and stops telling one that left', () => {
    const a = jest.fn();
    // Throws on each call, so the test also shows that `emit` returns normally despite a failing
    // listener.
    const b = jest.fn(() => {
      throw new Error('broken listener');
    });
    const stopA = addListener('refresh', a);
    const stopB = addListener('refresh', b);
    emit('refresh');
    stopA();
    emit('refresh');
    // Removes the throwing listener, so it does not stay on the channel after this test.
    stopB();
    // `a` left after the first event and heard one; `b` stayed for both, its own error not costing
    // it the second.
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });
});
