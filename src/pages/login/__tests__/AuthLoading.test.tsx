/*
 * Runs the gate in a real stack navigator with stub `App` and `Login` screens, and checks which
 * one opens for what is stored. A test prepares storage, renders, lets the reads finish with
 * `flush` and only then moves the fake clock, because the gate sets its timer after reading.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { writeKey } from '@/api/KeyValueStore';
import { navigationRef } from '@/app/navigation';
import { secureStorage } from '@/platform/secureStorage';
import { resetSandbox, sandboxRequests, signOutStorage } from '@/testing/sandbox';

import { AuthLoading, GATE_DELAY_MS } from '../AuthLoading';

const Stack = createStackNavigator();

/**
 * Both stubs share one `testID`, so a single query tells which screen opened.
 */
const Named = (name: string) =>
  function Screen() {
    return <Text testID="shown">{name}</Text>;
  };
const AppScreen = Named('App');
const LoginScreen = Named('Login');

/**
 * The gate leaves through `switchTo` and not a navigation prop, hence the app's shared
 * `navigationRef`.
 */
function renderGate() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AuthLoading" component={AuthLoading} />
        <Stack.Screen name="App" component={AppScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Lets the storage reads finish without moving the fake clock.
async function flush(): Promise<void> {
  // Several rounds, as the gate awaits one read after another.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

beforeEach(async () => {
  await resetSandbox();
  await signOutStorage();
  // `flush` needs the real `setImmediate`; only then can reads settle while the gate's
  // `setTimeout` stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start-up gate', () => {
  it.each([
    ['a token and a user id', 'tok', '10001', 'App'],
    ['the text "undefined" as token', 'undefined', '10001', 'App'],
    ['no user id', 'tok', null, 'Login'],
    ['nothing', null, null, 'Login'],
  ] as const)('with %s stored opens %s after 500 ms, asking nothing', async (_name, token, userId, target) => {
    // `null` leaves the key unwritten.
    if (token !== null) await writeKey('userToken', token);
    if (userId !== null) await writeKey('ptUserId', userId);
    renderGate();
    await flush();
    await act(async () => {
      // At 499 ms the gate must still show; the last millisecond opens the target.
      await jest.advanceTimersByTimeAsync(GATE_DELAY_MS - 1);
    });
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByTestId('shown').props.children).toBe(target);
    expect(await sandboxRequests()).toHaveLength(0);
  });

  it('storage that cannot be read opens the login screen instead of spinning forever', async () => {
    // The rejected read lands in the gate's catch, leaving `signedIn` false.
    jest.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('keychain locked'));
    renderGate();
    await flush();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(GATE_DELAY_MS);
    });
    expect(screen.getByTestId('shown').props.children).toBe('Login');
  });
});
