/*
 * These tests drive the native update module against a mocked expo-updates and a captured list of
 * app state listeners. Each test sets the service's answers, loads the module, then uses emit to
 * play the app leaving and returning. Modules are reset before each test because the module keeps
 * its pending and listening flags at module level.
 */
import { AppState, type AppStateStatus } from 'react-native';

/* The update service form used on phones: check, download, install on the next return to the foreground. */

const mockUpdates = {
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => {}),
};
jest.mock('expo-updates', () => mockUpdates);

type Listener = (state: AppStateStatus) => void;
let listeners: Listener[] = [];

beforeEach(() => {
  jest.resetModules();
  listeners = [];
  // syncUpdates returns at once while __DEV__ is true, so no check would ever run.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as Listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  // The install listener takes this as its starting state, so a lone 'active' installs nothing;
  // 'background' must come first.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  mockUpdates.checkForUpdateAsync.mockReset();
  mockUpdates.fetchUpdateAsync.mockReset();
  // Cleared, not reset: the module calls catch on the returned promise, so the async
  // implementation must stay.
  mockUpdates.reloadAsync.mockClear();
});

afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  jest.restoreAllMocks();
});

const emit = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

function load() {
  return jest.requireActual<typeof import('../updates.native')>('../updates.native');
}

it('installs a downloaded update when the app next comes back to the foreground', async () => {
  mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
  mockUpdates.fetchUpdateAsync.mockResolvedValue({ isNew: true });
  await load().syncUpdates();
  expect(mockUpdates.reloadAsync).not.toHaveBeenCalled();
  emit('background');
  emit('active');
  expect(mockUpdates.reloadAsync).toHaveBeenCalledTimes(1);
});

it('downloads nothing when there is no update, and a failing service is ignored', async () => {
  mockUpdates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: false });
  await load().syncUpdates();
  expect(mockUpdates.fetchUpdateAsync).not.toHaveBeenCalled();
  mockUpdates.checkForUpdateAsync.mockRejectedValueOnce(new Error('offline'));
  await expect(load().syncUpdates()).resolves.toBeUndefined();
  emit('background');
  emit('active');
  expect(mockUpdates.reloadAsync).not.toHaveBeenCalled();
});

it('checks again on every return to the foreground until the screen tree goes', async () => {
  mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
  const stop = load().checkUpdatesOnResume();
  // No await is needed, as syncUpdates reaches the check call before its first await.
  emit('active');
  expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  stop();
  emit('active');
  expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
});
