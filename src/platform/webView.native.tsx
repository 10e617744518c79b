/*
 * Draws a page in the native WebView, whose whitelist admits any http or https origin; title goes
 * unread here.
 */
import { WebView } from 'react-native-webview';

import type { PageViewProps } from './webView.types';

export type { PageViewProps } from './webView.types';

/** A web page inside the app. */
export function PageView({ uri, style, testID }: PageViewProps) {
  return <WebView source={{ uri }} style={style} testID={testID} originWhitelist={['http://*', 'https://*']} />;
}
