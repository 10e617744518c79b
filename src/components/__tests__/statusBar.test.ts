/*
 * Checks which StatusBar calls a look leads to on each system. callsFor swaps the platform,
 * replaces the three setters with recorders, applies the look and returns the calls in the order
 * they were made. The table compares that list whole, so an extra, missing or reordered call
 * fails.
 */
import { Platform, StatusBar } from 'react-native';

import { DARK_ON_WHITE, DARK_TEXT, LIGHT_TRANSPARENT, setStatusBar, type StatusBarLook } from '@/components/statusBar';

/**
 * The setter's name followed by the arguments it received.
 */
type Call = [string, ...unknown[]];

/** What the look asks of the bar, on the given system. */
function callsFor(look: StatusBarLook, os: 'ios' | 'android'): Call[] {
  // The system has to be replaced before setStatusBar runs, since the look is applied for the
  // platform in force at that moment.
  jest.replaceProperty(Platform, 'OS', os);
  const calls: Call[] = [];
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation((...args) => void calls.push(['setBarStyle', ...args]));
  jest.spyOn(StatusBar, 'setTranslucent').mockImplementation((...args) => void calls.push(['setTranslucent', ...args]));
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation((...args) => void calls.push(['setBackgroundColor', ...args]));
  setStatusBar(look);
  return calls;
}

// Puts back the real setters and the platform, so one row's system doesn't carry over into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('setStatusBar', () => {
  it.each<[string, StatusBarLook, 'ios' | 'android', Call[]]>([
    ['an opaque bar on Android', DARK_ON_WHITE, 'android', [['setBarStyle', 'dark-content', true], ['setTranslucent', false], ['setBackgroundColor', '#fff', true]]],
    ['a transparent bar on Android', LIGHT_TRANSPARENT, 'android', [['setBarStyle', 'light-content', true], ['setTranslucent', true], ['setBackgroundColor', 'transparent', true]]],
    ['text only: Android keeps the colour it has', DARK_TEXT, 'android', [['setBarStyle', 'dark-content', undefined]]],
    ['a look without a fade', { style: 'light-content', androidColor: '#1C3362' }, 'android', [['setBarStyle', 'light-content', undefined], ['setTranslucent', false], ['setBackgroundColor', '#1C3362', undefined]]],
    ['iOS has no bar colour', DARK_ON_WHITE, 'ios', [['setBarStyle', 'dark-content', true]]],
  ])('%s', (_name, look, os, expected) => {
    expect(callsFor(look, os)).toEqual(expected);
  });
});
