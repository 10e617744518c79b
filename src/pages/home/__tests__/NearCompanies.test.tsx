/*
 * Checks how the nearby companies screen gets its list: by locating and asking the sandbox when it
 * is shown first, or from the store when a list is already there. Each test prepares the location
 * mock, the store or the server's reply, mounts the screen through show, and then compares the
 * rows with the queries the sandbox recorded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { createAppStore } from '@/store/models';
import { StoreProvider } from '@/store/ModelStore';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';
import { SUBSTITUTE_POSITION } from '@/utils/location';

import { NearCompanies } from '../NearCompanies';

/* The nearby companies, also when the screen is the first one shown (its address opened). */

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { longitude: 120.13, latitude: 30.275 }, timestamp: 1 })),
  reverseGeocodeAsync: jest.fn(async () => []),
  watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
}));

const Stack = createStackNavigator();
const asked = async () => (await sandboxRequests('/app/company/service/getCompanyService')).map((r) => r.query);

/**
 * A test that needs a list in advance passes its own filled store; the others get an empty one.
 */
function show(store = createAppStore()) {
  render(
    <StoreProvider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="NearCompanies" component={NearCompanies} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  return store;
}

// The reset also matters for the request counts below, which would otherwise include those of
// earlier tests.
beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
});

describe('NearCompanies', () => {
  it.each([
    ['its fix, with the distances', () => undefined, { longitude: '120.13', latitude: '30.275' }, /^\d+(\.\d+)?km$/, false],
    [
      'the substitute position when there is no fix, claiming no distance',
      () => (Location.getCurrentPositionAsync as jest.Mock).mockRejectedValueOnce(new Error('no fix')),
      { longitude: String(SUBSTITUTE_POSITION.longitude), latitude: String(SUBSTITUTE_POSITION.latitude) },
      /^$/,
      true,
    ],
  ])('shown first, it locates and lists the companies near %s', async (_name, arrange, position, distance, notice) => {
    // Must come before show, since the screen starts locating once mounted. The rejection is
    // queued for a single call, so later calls get the fixed position again.
    arrange();
    show();
    expect(screen.getByTestId('near-companies-loading')).toBeTruthy();
    // getAllByTestId throws while there are no rows, and waitFor takes that as a reason to try
    // again.
    await waitFor(() => expect(screen.getAllByTestId('near-company').length).toBeGreaterThan(0), { timeout: 10_000 });
    expect(screen.queryByTestId('near-companies-loading')).toBeNull();
    // The array has one element, so a second request would fail the test even with the right
    // position.
    expect(await asked()).toEqual([expect.objectContaining(position)]);
    for (const row of screen.getAllByTestId('near-company-distance')) expect(row).toHaveTextContent(distance);
    // Comparing with the table's flag checks both directions: the notice must appear without a fix
    // and be absent with one.
    expect(screen.queryByText('未开启定位') !== null).toBe(notice);
  });

  it('keeps the list the home screen found, asking nothing', async () => {
    const store = createAppStore();
    await store.model('home').actions.getCompanyList(120.13, 30.275);
    show(store);
    // Read straight after mounting, with no wait, so the rows must come from the store in the
    // first drawing.
    expect(screen.getAllByTestId('near-company').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('near-companies-loading')).toBeNull();
    // The single request is the one this test made itself before mounting.
    expect(await asked()).toHaveLength(1);
  });

  it('a refused list ends the wait with "- 暂无数据 -"', async () => {
    await overrideSandbox({ path: '/app/company/service/getCompanyService', ret: 101, msg: '系统繁忙' });
    show();
    await waitFor(() => expect(screen.getByText('- 暂无数据 -')).toBeTruthy(), { timeout: 10_000 });
    expect(screen.queryByTestId('near-company')).toBeNull();
  });
});
