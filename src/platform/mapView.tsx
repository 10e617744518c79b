import { createElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { markerPageUrl, type MarkerMapProps } from './mapView.types';

export { markerPageUrl, type MapPosition, type MarkerMapProps } from './mapView.types';

// The browser has no native map: the provider's marker page is shown in a
// frame, with a transparent layer over it so a tap reaches the app.
export function MarkerMap({ latitude, longitude, markerTitle, markerDescription, style, onPress, testID }: MarkerMapProps) {
  const src = markerPageUrl({ latitude, longitude }, markerTitle, markerDescription);
  return (
    <View style={[style, styles.clip]} testID={testID}>
      {createElement('iframe', {
        src,
        title: markerTitle,
        style: { border: 0, width: '100%', height: '100%', pointerEvents: 'none' },
        referrerPolicy: 'no-referrer',
      })}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="查看地图"
        testID={testID ? `${testID}-press` : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
