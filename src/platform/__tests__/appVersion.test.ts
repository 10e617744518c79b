import { Platform } from 'react-native';

import { getAppVersion } from '@/utils/version';

// The version the settings, the feedback form and "系统" show is the app's own, from its configuration.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '2.0.1' } } }));

afterEach(() => jest.restoreAllMocks());

it.each(['ios', 'android'] as const)('%s without the native module answers the configured version', (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  const routine = jest.fn();
  getAppVersion(routine);
  expect(routine).toHaveBeenCalledWith('2.0.1');
});
