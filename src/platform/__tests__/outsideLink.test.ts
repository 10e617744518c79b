/*
 * Checks which addresses may leave the app and how the customer is asked first. A table runs
 * `outsideLink` over accepted and refused values, which come back trimmed or as null. The
 * remaining cases call `openOutsideLink`, answer its dialog through `Alerts.click` with the index
 * of an option, and watch what reaches `Linking.openURL`.
 */
import { Linking } from 'react-native';

import { Alerts } from '@/feedback/Alerts';
import { until } from '@/testing/clock';
import { withFeedbackHosts } from '@/testing/feedback';

import { LEAVE_TEXT, OPEN_FAILED_TEXT, openOutsideLink, outsideLink } from '../outsideLink';

/* Leaving the app for a link: only web, mail and phone addresses, and only once the customer agrees. */

describe('outsideLink', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['  HTTP://example.com  ', 'HTTP://example.com'],
    ['mailto:kefu@example.com', 'mailto:kefu@example.com'],
    ['tel:10086', 'tel:10086'],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['https://example.com/\u0000', null],
    ['data:text/html,x', null],
    ['weixin://dl/business', null],
    ['/relative/page', null],
    ['#top', null],
    [undefined, null],
    [42, null],
  ])('%p -> %p', (href, expected) => {
    expect(outsideLink(href)).toBe(expected);
  });
});

describe('openOutsideLink', () => {
  withFeedbackHosts();
  beforeEach(() => {
    // React Native's test setup makes openURL a mock of its own: start each case with no calls.
    jest.clearAllMocks();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('asks with the address, opens it on "打开" and not on "取消"', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // True means the question was asked, not that the link was opened.
    expect(openOutsideLink('https://example.com/x')).toBe(true);
    expect(Alerts.getState()).toMatchObject({ isShow: true, title: '温馨提示', options: ['取消', '打开'], detailText: `${LEAVE_TEXT}\nhttps://example.com/x` });
    Alerts.click(0);
    expect(open).not.toHaveBeenCalled();
    openOutsideLink('https://example.com/x');
    Alerts.click(1);
    expect(open).toHaveBeenCalledWith('https://example.com/x');
  });

  it('asks nothing for an address it does not leave for', () => {
    expect(openOutsideLink('javascript:alert(1)')).toBe(false);
    expect(Alerts.getState().isShow).toBe(false);
  });

  it('says so when the system cannot open it', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    openOutsideLink('tel:10086');
    Alerts.click(1);
    // The refusal arrives as a rejected promise after the click, so the second dialog has to be
    // waited for.
    await until(() => expect(Alerts.getState()).toMatchObject({ isShow: true, alertText: OPEN_FAILED_TEXT }));
  });
});
