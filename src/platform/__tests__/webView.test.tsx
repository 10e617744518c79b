/*
 * Checks what the phones' web view does with an address: load it, ask before handing it to the
 * system, or drop it. `shouldLoad` is called directly with a table of addresses, and the rendered
 * `PageView` has its props read and its new-window callback called by hand, as the library would
 * do. Questions show up in the `Alerts` state, where option 1 passes the address to
 * `Linking.openURL`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';
import { withFeedbackHosts } from '@/testing/feedback';

import { PageView, shouldLoad } from '../webView.native';

/* The phones' web view: the map and share pages load in it, nothing else does. */

const map = `${AppConfig.mapUrl}/marker?position=120.1,30.2&name=x`;
const share = `${AppConfig.shareUrl}?code=abc`;

describe('the web view', () => {
  withFeedbackHosts();
  beforeEach(() => {
    // React Native's test setup makes openURL a mock of its own: start each case with no calls.
    jest.clearAllMocks();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('hands every address it is about to load to the app\'s own check', () => {
    render(<PageView uri={map} testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.props.source).toEqual({ uri: map });
    // With a list of origins of its own the library would hand other addresses to the system unasked.
    expect(view.props.originWhitelist).toEqual(['*']);
    // The very same function is expected, so the cases that call `shouldLoad` directly also hold
    // for the view.
    expect(view.props.onShouldStartLoadWithRequest).toBe(shouldLoad);
  });

  it.each([
    ['the map page', map, true, false],
    ['the share page', share, true, false],
    ['a blank page', 'about:blank', true, false],
    ['a page of another host, tapped', 'https://evil.example/phish', false, true],
    ['a phone number, tapped', 'tel:10086', false, true],
    ['a look-alike of the map host', `${AppConfig.mapUrl.replace(/^(https?:\/\/[^/:]+)/, '$1.evil.example')}/x`, false, true],
    ['a script address', 'javascript:alert(1)', false, false],
    ['an app of the phone', 'weixin://dl/business', false, false],
  ])('%s: loads %p, asks to leave %p', (_label, url, loads, asks) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(shouldLoad({ url, isTopFrame: true })).toBe(loads);
    // Not loading and asking are separate answers: a script address is refused with no question at
    // all.
    expect(Alerts.getState().isShow).toBe(asks);
    if (asks) {
      Alerts.click(1);
      expect(open).toHaveBeenCalledWith(url);
    }
  });

  it('a frame of another host inside a page is not loaded, and asks nothing', () => {
    // Another host's page in the top frame would ask to leave; inside a frame nobody tapped a
    // link, so it is dropped without a dialog.
    expect(shouldLoad({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(false);
    expect(Alerts.getState().isShow).toBe(false);
  });

  it('a link for a new window: a map or share page opens in the view, another asks first', () => {
    render(<PageView uri={map} testID="page" />);
    // Wrapped in `act` because the callback may change the view's state, and the new `source` is
    // read right after.
    const openWindow = (targetUrl: string) =>
      act(() => screen.getByTestId('page').props.onOpenWindow({ nativeEvent: { targetUrl } }));
    openWindow(share);
    expect(screen.getByTestId('page').props.source).toEqual({ uri: share });
    openWindow('https://evil.example/');
    // The refused address must leave the view on the share page, not empty it or return to the
    // map.
    expect(screen.getByTestId('page').props.source).toEqual({ uri: share });
    expect(Alerts.getState()).toMatchObject({ isShow: true, options: ['取消', '打开'] });
  });
});
