/*
 * Mounts the real Home screen in a navigation stack against the sandbox server, with the device
 * location mocked, and judges it mostly by the requests the sandbox recorded. The first group
 * checks the order of the requests made on focus, and what becomes of that sequence when the user
 * moves on or the screen is removed midway. The second compares the nearest company row with and
 * without a position fix. The mock's watchers and its noFix switch are shared by all tests, so
 * they are set back before each one.
 */
import { NavigationContainer, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createAppStore } from '@/store/models';
import { StoreProvider } from '@/store/ModelStore';
import { stopLocation } from '@/utils/location';
import { watchReplies } from '@/testing/replies';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, signOutStorage } from '@/testing/sandbox';

import { Home } from '../Home';

type PositionCallback = (position: { coords: { longitude: number; latitude: number }; timestamp: number }) => void;

/**
 * Jest lifts jest.mock calls above the imports and lets their factory use outer variables only if
 * the name starts with "mock", so the prefix must stay. The object is read when a watch starts,
 * not when the factory runs.
 */
const mockLocation = { watchers: [] as { callback: PositionCallback; remove: jest.Mock }[], noFix: false };

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { longitude: 120.13, latitude: 30.275 }, timestamp: 1 })),
  reverseGeocodeAsync: jest.fn(async () => []),
  watchPositionAsync: jest.fn(async (_options: unknown, callback: PositionCallback) => {
    // The switch affects watching alone: getCurrentPositionAsync goes on answering with the fixed
    // coordinates.
    if (mockLocation.noFix) throw Object.assign(new Error('Location permission not granted'), { code: 'E_NO_PERMISSIONS' });
    const watcher = { callback, remove: jest.fn() };
    mockLocation.watchers.push(watcher);
    // The first position is delivered before the caller has received its watcher, so code under
    // test must cope with a fix that early.
    callback({ coords: { longitude: 120.13, latitude: 30.275 }, timestamp: 2 });
    return watcher;
  }),
}));

const Stack = createStackNavigator();

/**
 * Takes the place of the news list, so that leaving Home loads no other screen's data; its testID
 * shows that navigation has happened.
 */
function Elsewhere() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return (
    <Pressable testID="go-back" onPress={() => navigation.goBack()}>
      <Text>elsewhere</Text>
    </Pressable>
  );
}

/**
 * A fresh store for each call keeps banners, news and companies of one test out of the next.
 */
function showHome() {
  const store = createAppStore();
  return render(
    <StoreProvider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="NewsList" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
}

/**
 * Lets real time pass inside act, so state updates from replies arriving meanwhile are applied
 * before the test goes on.
 */
async function wait(ms: number) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

async function until(check: () => Promise<boolean> | boolean, what: string) {
  // A deadline rather than a count of polls: on a busy machine each poll takes longer.
  const started = Date.now();
  while (Date.now() - started < 20_000) {
    // Checked before the first wait, so a condition that already holds returns at once.
    if (await check()) return;
    await wait(20);
  }
  throw new Error(`timed out waiting for ${what}`);
}

const asked = async (path: string) => (await sandboxRequests(path)).length;

beforeEach(async () => {
  // The fields are replaced, not the object, because the mock's functions hold on to that object.
  mockLocation.watchers = [];
  mockLocation.noFix = false;
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
});

afterEach(() => {
  stopLocation();
});

const replies = watchReplies();

describe('Home focus sequence', () => {
  it('asks for banners, news, the renewal check and then the nearby companies, in that order', async () => {
    showHome();
    await until(async () => (await asked('/app/company/service/getCompanyService')) > 0, 'the nearby companies');
    const paths = (await sandboxRequests()).map((r) => r.path);
    const order = [
      '/app/advertisement/getAppAdvertisement',
      '/app/article/findArticleList',
      '/app/order/getCustomerRemainingTime',
      '/app/company/service/getCompanyService',
    ].map((path) => paths.indexOf(path));
    // indexOf gives -1 for a path that was not requested, and [-1, 0, 1, 2] would pass as sorted,
    // so presence is checked first.
    expect(order.every((index) => index >= 0)).toBe(true);
    // A copy is sorted because sort works in place; otherwise the array would be compared with
    // itself. Positions [2, 0, 3, 5] sort to [0, 2, 3, 5] and fail.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(await screen.findByTestId('home-nearest')).toBeTruthy();
  });

  it('still reaches the location step when the user opens another screen while the renewal check is pending', async () => {
    // The delay holds the reply back long enough for the press below to happen while the check is
    // still pending.
    await overrideSandbox({ path: '/app/order/getCustomerRemainingTime', times: 1, delayMs: 400 });
    showHome();
    await until(async () => (await asked('/app/order/getCustomerRemainingTime')) > 0, 'the renewal check');
    fireEvent.press(screen.getByTestId('home-more-news'));
    await until(() => screen.queryByTestId('go-back') !== null, 'the other screen');
    await until(async () => (await asked('/app/company/service/getCompanyService')) > 0, 'the nearby companies');
    expect(mockLocation.watchers).toHaveLength(1);
  });

  it('a screen removed during the sequence leaves no location listener behind', async () => {
    await overrideSandbox({ path: '/app/order/getCustomerRemainingTime', times: 1, delayMs: 300 });
    const view = showHome();
    await until(async () => (await asked('/app/order/getCustomerRemainingTime')) > 0, 'the renewal check');
    view.unmount();
    // The renewal check, held back, has come and been dealt with since.
    await replies.allIn();
    // This holds when no watcher was started as well as when every started one was removed; both
    // leave nothing listening.
    expect(mockLocation.watchers.every((w) => w.remove.mock.calls.length > 0)).toBe(true);
    expect(await asked('/app/company/service/getCompanyService')).toBe(0);
  });
});

describe('Home nearest company', () => {
  it.each([
    ['a fix: its distance from the customer', false, { longitude: '120.13', latitude: '30.275' }, /^距您\d+(\.\d+)?km$/],
    ['no fix: the list of the substitute position, and no distance claimed', true, { longitude: '-77.0387185', latitude: '38.8976763' }, /^未开启定位$/],
  ])('%s', async (_name, noFix, position, distance) => {
    mockLocation.noFix = noFix;
    showHome();
    const row = await screen.findByTestId('home-nearest', {}, { timeout: 20_000 });
    expect(row).toBeTruthy();
    expect(screen.getByTestId('home-nearest-distance')).toHaveTextContent(distance);
    const [request] = await sandboxRequests('/app/company/service/getCompanyService');
    // Query values are recorded as text, hence the quoted coordinates in the table; other
    // parameters in the request are ignored.
    expect(request.query).toMatchObject(position);
  });
});
