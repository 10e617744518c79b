import type { StyleProp, ViewStyle } from 'react-native';

import { AppConfig } from '@/config/AppConfig';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface MarkerMapProps extends MapPosition {
  style?: StyleProp<ViewStyle>;
  /** Degrees shown each way around the position. */
  span: number;
  zoom: number;
  markerTitle: string;
  markerDescription: string;
  onPress?: () => void;
  testID?: string;
}

/** The map provider's page that shows one marked place. */
export function markerPageUrl(position: MapPosition, name: string, description?: string): string {
  const e = encodeURIComponent;
  const query = `?position=${e(position.longitude)},${e(position.latitude)}&name=${e(name)}`;
  return `${AppConfig.mapUrl}/marker${query}${description ? `&desc=${e(description)}` : ''}`;
}
