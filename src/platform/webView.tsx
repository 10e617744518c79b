/*
 * Puts the page's iframe inside a View, which takes the caller's style and testID.
 */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewProps } from './webView.types';

export type { PageViewProps } from './webView.types';

// In the browser a page inside the app is a frame.
export function PageView({ uri, style, title, testID }: PageViewProps) {
  // clip comes last, so its hidden overflow wins over the caller's and cuts the frame to the
  // View's box.
  return (
    <View style={[style, styles.clip]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: title ?? '',
        style: { border: 0, width: '100%', height: '100%' },
        referrerPolicy: 'no-referrer',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
