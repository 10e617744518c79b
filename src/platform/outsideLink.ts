import { Linking } from 'react-native';

import { Alerts } from '@/feedback/Alerts';

// Links in the server's texts and pages lead out of the app (the browser,
// mail, the dialer). The customer is asked first, so that a tap on a word of
// an article does not leave the app unasked.

const LEAVING = /^(https?:|mailto:|tel:)/i;

export const LEAVE_TITLE = '温馨提示';
export const LEAVE_TEXT = '即将离开应用，打开以下链接：';
export const LEAVE_OPTIONS = ['取消', '打开'];
export const OPEN_FAILED_TEXT = '无法打开该链接';

/** The address when it is one the app may hand to the system (web, mail, phone), else null. */
export function outsideLink(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const address = href.trim();
  // Control characters hide a scheme from a reader ("java\tscript:"); such an address goes nowhere.
  if (/[\u0000-\u001f\u007f-\u009f]/.test(address)) return null;
  return LEAVING.test(address) ? address : null;
}

/**
 * Asks before leaving the app for `href`, and opens it on consent. Answers
 * false (and asks nothing) when the address is not one to leave for.
 */
export function openOutsideLink(href: unknown): boolean {
  const address = outsideLink(href);
  if (!address) return false;
  Alerts.alertWithOptions({ options: LEAVE_OPTIONS, title: LEAVE_TITLE, detailText: `${LEAVE_TEXT}\n${address}` }, (index) => {
    if (index !== 1) return;
    Linking.openURL(address).catch(() => Alerts(OPEN_FAILED_TEXT));
  });
  return true;
}
