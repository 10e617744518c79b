import { useState } from 'react';
import { WebView } from 'react-native-webview';
import type { WebViewNavigation, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { AppConfig } from '@/config/AppConfig';

import { openOutsideLink } from './outsideLink';
import type { PageViewProps } from './webView.types';

export type { PageViewProps } from './webView.types';

function originOf(address: string): string | null {
  try {
    const { origin, protocol } = new URL(address);
    return /^https?:$/.test(protocol) ? origin : null;
  } catch {
    return null;
  }
}

/** The hosts whose pages the app shows inside itself: the map provider's and the share page's. */
export function pageHosts(): string[] {
  return [AppConfig.mapUrl, AppConfig.shareUrl].map(originOf).filter((origin): origin is string => origin !== null);
}

/** Whether the web view may load this address itself. */
export function loadsInApp(address: string): boolean {
  if (address === 'about:blank') return true;
  const origin = originOf(address);
  return origin !== null && pageHosts().includes(origin);
}

/**
 * The web view's answer to every address it is about to load: the map and
 * share pages load; a page from elsewhere does not. When the customer has
 * tapped their way to one, the app asks before handing it to the system.
 */
export function shouldLoad(request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean }): boolean {
  if (loadsInApp(request.url)) return true;
  // Frames inside a page are the page's doing, not a tap: they are just not loaded.
  if (request.isTopFrame !== false) openOutsideLink(request.url);
  return false;
}

// Every address comes to shouldLoad: with an origin list of its own the web
// view would hand any other address to the system unasked.
const EVERY_ORIGIN = ['*'];

/** A page of the map or share host inside the app. */
export function PageView({ uri, style, testID }: PageViewProps) {
  // A page opened from the one given, for as long as that one is given.
  const [opened, setOpened] = useState<{ from: string; page: string } | null>(null);
  const page = opened?.from === uri ? opened.page : uri;

  // A link that asks for a window of its own: a map or share page opens in
  // this view, anything else is asked about like any way out of the app.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    if (loadsInApp(target)) setOpened({ from: uri, page: target });
    else openOutsideLink(target);
  };

  return (
    <WebView
      source={{ uri: page }}
      style={style}
      testID={testID}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldLoad}
      onOpenWindow={onOpenWindow}
    />
  );
}
