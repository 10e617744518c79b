/*
 * Draws a native map with one red marker and passes taps on the map to the caller. The refs are
 * used only once the map is ready, to place the camera and open the marker's callout.
 */
import { useRef } from 'react';
import MapView, { Marker, type MapMarker } from 'react-native-maps';

import type { MarkerMapProps } from './mapView.types';

export { markerPageUrl, type MapPosition, type MarkerMapProps } from './mapView.types';

/** A map around one position with a selected red marker. */
export function MarkerMap({ latitude, longitude, span, zoom, markerTitle, markerDescription, style, onPress, testID }: MarkerMapProps) {
  const map = useRef<MapView>(null);
  const marker = useRef<MapMarker>(null);
  const center = { latitude, longitude };

  return (
    <MapView
      ref={map}
      testID={testID}
      style={style}
      initialRegion={{ ...center, latitudeDelta: span, longitudeDelta: span }}
      onMapReady={() => {
        // The span sets the first region; this then applies the zoom level, and duration 0 makes
        // it a jump.
        map.current?.animateCamera({ center, zoom }, { duration: 0 });
        marker.current?.showCallout();
      }}
      onPress={onPress}
    >
      <Marker ref={marker} coordinate={center} pinColor="red" title={markerTitle} description={markerDescription} />
    </MapView>
  );
}
