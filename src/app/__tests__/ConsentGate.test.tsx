import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deleteKey, readKey, writeKey } from '@/api/KeyValueStore';
import { LEGAL_VERSION } from '@/components/legal/legalTexts';
import * as androidExit from '@/platform/appExit.android';

import { ConsentGate } from '../ConsentGate';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => true) }));

/** Stands for the app: it starts its work when it is mounted. */
const started = jest.fn();
function TheApp() {
  useEffect(() => started(), []);
  return <Text>the app</Text>;
}

function renderGate() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ConsentGate>
        <TheApp />
      </ConsentGate>
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  started.mockClear();
  // Awaited so that the key is gone before a test renders; an agreement left by the test before
  // would let the app start without the question.
  await deleteKey('privacyConsent');
});

describe('the consent gate', () => {
  it.each([
    ['nothing stored', null],
    ['an earlier version of the texts agreed to', '2020-01-01'],
  ])('with %s it asks, and the app below it does not start', async (_case, stored) => {
    // The null row writes nothing, which leaves the key absent as after the deletion above; the
    // '2020-01-01' row stores a version that differs from LEGAL_VERSION.
    if (stored) await writeKey('privacyConsent', stored);
    renderGate();
    // Waiting for the button first gives the two checks below their meaning: while the gate is
    // still reading the store, the app would be absent anyway.
    expect(await screen.findByTestId('consent-agree')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
    expect(started).not.toHaveBeenCalled();
  });

  it('"同意" starts the app and keeps the version agreed to', async () => {
    renderGate();
    fireEvent.press(await screen.findByTestId('consent-agree'));
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(started).toHaveBeenCalledTimes(1);
    expect(await readKey('privacyConsent')).toBe(LEGAL_VERSION);
  });

  it('the current version agreed to: the app starts without the question', async () => {
    await writeKey('privacyConsent', LEGAL_VERSION);
    renderGate();
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('consent')).toBeNull();
  });

  it('"不同意" explains, keeps the app stopped and offers the question again; iOS offers no exit', async () => {
    renderGate();
    fireEvent.press(await screen.findByTestId('consent-decline'));
    expect(screen.getByTestId('consent-declined')).toBeTruthy();
    expect(screen.queryByTestId('consent-exit')).toBeNull();
    expect(started).not.toHaveBeenCalled();
    // Declining leaves nothing in the store.
    expect(await readKey('privacyConsent')).toBeNull();
    fireEvent.press(screen.getByTestId('consent-again'));
    expect(screen.getByTestId('consent-agree')).toBeTruthy();
  });

  it('the legal texts open from the question and close again', async () => {
    renderGate();
    fireEvent.press(await screen.findByTestId('consent-links-privacy'));
    expect(screen.getByTestId('legal-reader-title').props.children).toBe('隐私政策');
    fireEvent.press(screen.getByTestId('legal-reader-close'));
    expect(screen.queryByTestId('legal-reader')).toBeNull();
  });
});

describe('closing the app after "不同意"', () => {
  it('Android may close itself', () => {
    // The replacement does nothing, so the test can count the call without the real exit running.
    // The Android module is imported by its full file name, which makes this test independent of
    // the platform the test run resolves to.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    expect(androidExit.canExitApp).toBe(true);
    androidExit.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});
