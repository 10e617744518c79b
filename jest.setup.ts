/* Test-wide setup: real fetch, storage mocks at the native boundary. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

const nodeFetch = (globalThis as unknown as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) {
  Object.assign(globalThis, nodeFetch);
}

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// jest.setupAfterEnv.ts unmounts what a test drew itself (see there).
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The preset's native constants call React Native "1000.0.0", the number of its main branch.
// Libraries pick code paths by that number, and would take those meant for an old release
// (the stack asks the deprecated InteractionManager below 0.82): name the installed release.
{
  const { default: nativeModules } = jest.requireMock<{
    default: { PlatformConstants: { getConstants(): Record<string, unknown> } };
  }>('react-native/Libraries/BatchedBridge/NativeModules');
  const [major, minor, patch] = (jest.requireActual<{ version: string }>('react-native/package.json').version)
    .split(/[.-]/)
    .map(Number);
  const presetConstants = nativeModules.PlatformConstants.getConstants;
  nativeModules.PlatformConstants.getConstants = () => ({
    ...presetConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// The keychain is a native service: keep its values in memory for tests.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => (items.has(key) ? items.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

// Native map and web views need the app's native binary; tests see plain views in their place.
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = forwardRef<unknown, object>(function MapView(props, ref) {
    return createElement(View, { ...props, ref } as never);
  });
  const Marker = forwardRef<unknown, object>(function Marker(props, ref) {
    return createElement(View, { ...props, ref } as never);
  });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: null };
});

jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef<unknown, object>(function WebView(props, ref) {
    return createElement(View, { ...props, ref } as never);
  });
  return { __esModule: true, default: WebView, WebView };
});

// The preset's image loader answers picture sizes through a callback, while
// React Native asks it for a promise; answer the way the phone does.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    prefetchImageWithMetadata: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
  },
}));
