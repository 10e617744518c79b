/*
 * Renders the Detail screen in a real navigator and store, with replies coming from the sandbox
 * server, and checks what the customer sees against the requests that were sent. The toast is
 * replaced by a mock, so a toast stays "on screen" until a test calls its onHidden itself. Before
 * each test the sandbox is reset and the demo customer signed in, so request counts start afresh.
 * The last suite calls cleanProductDescription directly and renders nothing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertsHost } from '@/components/AlertsHost';
import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { createStore, StoreProvider } from '@/store/ModelStore';
import { mallModel } from '@/store/models/mall';
import { watchReplies } from '@/testing/replies';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { Detail } from '../Detail';
import { cleanProductDescription } from '../productDescription';

/* The product detail against the sandbox: coupons and the collect rule. */

jest.mock('@/feedback/Toast', () => ({ Toast: { show: jest.fn() } }));
/**
 * jest.mock is hoisted above the imports, so this is the same mock the screen calls. The cast only
 * opens up its recorded calls.
 */
const toast = Toast.show as jest.Mock;

const Stack = createStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * The default store is created anew on each call. A test that needs a product already held passes
 * its own store.
 */
async function showDetail(id: number, store = createStore([mallModel])) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Detail" component={Detail} initialParams={{ id }} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertsHost />
      </StoreProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Waits for the coupon row, so it suits only products whose detail loads. Tests of a failing
 * detail call showDetail directly.
 */
async function openDetail(id: number) {
  await showDetail(id);
  await waitFor(() => expect(screen.getByTestId('detail-coupons')).toBeTruthy());
}

// Clearing the mocks sets the toast's call count back to zero, which the exact counts below rely
// on.
beforeEach(async () => {
  jest.clearAllMocks();
  await resetSandbox();
  await signInAsDemo();
});

describe('Detail', () => {
  const replies = watchReplies();

  /** Opens the coupon panel (it slides up over the detail). */
  const openCoupons = async () => {
    fireEvent.press(screen.getByTestId('detail-coupons'));
    await waitFor(() => expect(screen.getByTestId('coupon-panel')).toBeTruthy());
  };

  it('offers the valid coupons of both lists; a received one sends nothing', async () => {
    await openDetail(404);
    expect(screen.getByTestId('detail-coupons')).toHaveTextContent(/领券.*共4张/);
    expect(screen.getByText('20元')).toBeTruthy();
    expect(screen.getByText('150元')).toBeTruthy();
    await openCoupons();
    fireEvent.press(screen.getByTestId('coupon-collect-1'));
    // Without this wait, a count of zero might only mean that the request had not arrived yet.
    await replies.allIn();
    expect(await sandboxRequests('/app/coupon/receiveCoupon')).toHaveLength(0);
  });

  it('two coupons collected within 1.5 s: both read "已领取", "领取成功" is said once', async () => {
    await openDetail(404);
    await openCoupons();
    fireEvent.press(screen.getByTestId('coupon-collect-6'));
    await waitFor(() => expect(screen.getByTestId('coupon-collect-6')).toHaveTextContent('已领取'));
    expect(toast).toHaveBeenCalledTimes(1);
    // The position is worked out from the window height at 0.6, so the check holds for whatever
    // size the test environment reports.
    expect(toast).toHaveBeenCalledWith('领取成功', expect.objectContaining({ duration: 1500, position: Dimensions.get('window').height * 0.6 }));

    fireEvent.press(screen.getByTestId('coupon-collect-7'));
    await waitFor(() => expect(screen.getByTestId('coupon-collect-7')).toHaveTextContent('已领取'));
    // Still one toast after two collections: the mock has not called onHidden, so the first toast
    // counts as showing.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(await sandboxRequests('/app/coupon/receiveCoupon')).toHaveLength(2);
    // Three detail requests fit one for opening the page and one after each of the two
    // collections.
    expect(await sandboxRequests('/app/product/getProductDetail')).toHaveLength(3);

    // once the toast has gone, a collection toasts again
    act(() => toast.mock.calls[0][1].onHidden());
    fireEvent.press(screen.getByTestId('coupon-collect-3'));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('coupon-collect-3')).toHaveTextContent('已领取');
  });

  // One row has the server refuse with its own message, the other has the request fail with status
  // 500, where the text comes from the app.
  it.each([
    ['refused', { ret: 101, msg: '商品不存在或已下架' }, '商品不存在或已下架'],
    ['failed', { status: 500 }, '加载失败，请稍后重试'],
  ])('a %s detail says so instead of showing the product opened before', async (_name, reply, text) => {
    // The store first loads product 404 and is then shown with 405, so the old product is there to
    // leak into the new page.
    const store = createStore([mallModel]);
    await store.model<object, typeof mallModel.actions>('mall').actions.getProductDetail(404);
    // Set after 404 has loaded, so it catches the request for 405. The 200 ms delay leaves time to
    // look at the loading state.
    await overrideSandbox({ path: '/app/product/getProductDetail', delayMs: 200, ...reply });
    await showDetail(405, store);
    // while the new product loads: its loading state, nothing of the product held before
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByText('高档名片设计印刷')).toBeNull();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('高档名片设计印刷')).toBeNull();
    // The message alone is not enough: with the coupon row or the buy button still there, the
    // customer could act on the wrong product.
    expect(screen.queryByTestId('detail-coupons')).toBeNull();
    expect(screen.queryByTestId('detail-buy')).toBeNull();

    act(() => Alerts.close());
    // The override is used up by the first request, so the retry gets the real detail of 405.
    fireEvent.press(screen.getByTestId('detail-failed-retry'));
    expect(await screen.findByText('产品包装设计')).toBeTruthy();
    expect(screen.getByTestId('detail-buy')).toBeTruthy();
  });
});

describe('cleanProductDescription', () => {
  // The rows show the rule: div, p, span and br tags go while their content stays, and img and
  // strong are kept. %j prints the input as JSON in the test's title.
  test.each([
    ['<div class="a" style="x"><p style="text-align:center"><img src="a.png" /></p></div>', '<img src="a.png" />'],
    ['<p>一<br>二</p><span>三</span><div>四</div>', '一二三四'],
    ['<p><strong>加粗</strong></p>', '<strong>加粗</strong>'],
    ['', ''],
  ])('%j', (html, cleaned) => {
    expect(cleanProductDescription(html)).toBe(cleaned);
  });

  // The cast gets a number past the type checker, as a server reply could at run time.
  it('takes a description that is not text as none', () => {
    expect(cleanProductDescription(12 as unknown as string)).toBe('');
  });
});
