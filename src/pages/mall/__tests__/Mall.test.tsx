/*
 * Runs the Mall screen against the sandbox server and compares the cards drawn with the pages
 * requested. Slow and failing replies are set up with overrides, so the tests can tap or scroll
 * while a request is still open. The two helpers cardIds and reachEnd read the list and push it to
 * its end; the request log then tells how many pages were asked for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertsHost } from '@/components/AlertsHost';
import { Alerts } from '@/feedback/Alerts';
import { createStore, StoreProvider } from '@/store/ModelStore';
import { mallModel } from '@/store/models/mall';
import { watchReplies } from '@/testing/replies';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { Mall } from '../Mall';

/* The mall front against the sandbox: category taps and paging at the end of the list. */

const Stack = createStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * A new store for each call, so no products or page numbers carry over from an earlier test.
 */
function showMall() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={createStore([mallModel])}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Mall" component={Mall} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertsHost />
      </StoreProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Gives the product ids in drawing order as strings: a card with test id product-card-401 yields
 * '401'.
 */
const cardIds = () => screen.queryAllByTestId(/^product-card-/).map((card) => String(card.props.testID).replace('product-card-', ''));
/**
 * An offset of 400 plus a visible height of 600 equals the content height of 1000, so the event
 * says the end is reached exactly.
 */
const reachEnd = () =>
  fireEvent.scroll(screen.getByTestId('mall-list'), {
    nativeEvent: { contentOffset: { y: 400 }, layoutMeasurement: { height: 600 }, contentSize: { height: 1000 } },
  });

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
});

// Alerts is shared by the whole module, so an open dialog would still be there in the next test.
afterEach(() => {
  act(() => Alerts.close());
});

const replies = watchReplies();

describe('Mall', () => {
  it('two quick category taps show only the second category under its heading', async () => {
    showMall();
    await waitFor(() => expect(cardIds()).toHaveLength(5));
    // The delay is taken by the first tap's request, so its reply lands after the second's. That
    // is the order in which a late reply could overwrite the list.
    await overrideSandbox({ path: '/app/product/getShopMallProducts', delayMs: 300 });
    fireEvent(screen.getByTestId('mall-category-1'), 'pressIn');
    fireEvent(screen.getByTestId('mall-category-4'), 'pressIn');
    await waitFor(() => expect(cardIds()).toHaveLength(5));
    // The first category's reply, held back, has come too, and is not drawn.
    await replies.allIn();
    expect(screen.getByTestId('mall-heading')).toHaveTextContent('品牌设计');
    expect(cardIds()).toHaveLength(5);
    // Products of category 4 have ids starting with 4, so one card of the first category would
    // fail this.
    expect(cardIds().every((id) => id.startsWith('4'))).toBe(true);
  });

  it('the end of the list asks for one page at a time, and a page that failed is asked for again', async () => {
    const INDEX = '/app/product/getShopMallIndexProducts';
    const pages = async () => (await sandboxRequests(INDEX)).map((r) => r.query.pageNum);
    showMall();
    await waitFor(() => expect(cardIds()).toHaveLength(5));
    await replies.allIn();

    // The 200 ms delay keeps page 2 open while the three scroll events below arrive, and then it
    // fails.
    await overrideSandbox({ path: INDEX, delayMs: 200, status: 500 });
    reachEnd();
    reachEnd();
    reachEnd();
    await waitFor(() => expect(Alerts.getState().isShow).toBe(true));
    act(() => Alerts.close());
    // Three ends reached, one request for page 2.
    expect(await pages()).toEqual(['1', '2']);

    reachEnd();
    reachEnd();
    await waitFor(() => expect(cardIds()).toHaveLength(10));
    // The second '2' shows that the failed page did not move the page number on. Skipping to 3
    // would lose five products.
    expect(await pages()).toEqual(['1', '2', '2']);
  });

  it('once the last page is in, the list says so at once and further ends ask for nothing', async () => {
    const LIST = '/app/product/getShopMallProducts';
    const pages = async () => (await sandboxRequests(LIST)).map((r) => r.query.pageNum);
    showMall();
    await waitFor(() => expect(cardIds()).toHaveLength(5));
    fireEvent(screen.getByTestId('mall-category-2'), 'pressIn');
    await waitFor(async () => expect(await pages()).toEqual(['1']));
    // Waits for the new category's cards, so the scroll below does not act on the old list.
    await waitFor(() => expect(cardIds().every((id) => id.startsWith('2'))).toBe(true));
    // Five of the category's seven products are in, so the end text must not be there yet.
    expect(screen.queryByText('- 数据已加载完毕 -')).toBeNull();
    reachEnd();
    await waitFor(() => expect(cardIds()).toHaveLength(7));
    // The text comes with page 2 itself, before any further scroll.
    await waitFor(() => expect(screen.getByText('- 数据已加载完毕 -')).toBeTruthy());
    reachEnd();
    reachEnd();
    // No request for a page 3 after two more ends.
    expect(await pages()).toEqual(['1', '2']);
  });
});
