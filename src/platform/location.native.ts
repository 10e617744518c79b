/*
 * Location service for phones, built on expo-location. Both the single request and the watch pass
 * a position through withAddress, which adds a place name if it can. Errors become events carrying
 * errorCode and errorInfo, so callers look at the event instead of catching.
 */
import * as Location from 'expo-location';

import type { LocationEvent, LocationService } from './location.types';

export type { LocationEvent, LocationService } from './location.types';

// The key belongs to the platform's location contract; expo-location reads its
// own configuration, so it is only kept for the record.
let serviceKey: string | null = null;

function failure(error: unknown): LocationEvent {
  const code = (error as { code?: string | number } | null)?.code;
  // Only a null or undefined code falls back to 'E_LOCATION'; a numeric 0 is kept.
  return { errorCode: code ?? 'E_LOCATION', errorInfo: error instanceof Error ? error.message : String(error) };
}

async function withAddress(position: Location.LocationObject): Promise<LocationEvent> {
  const { longitude, latitude } = position.coords;
  const event: LocationEvent = { longitude, latitude, timestamp: position.timestamp };
  try {
    const [place] = await Location.reverseGeocodeAsync({ longitude, latitude });
    if (place) {
      // Without a formatted address the known parts are joined with no separator: region "A", city
      // null, street "B" gives "AB".
      event.address = place.formattedAddress ?? [place.region, place.city, place.district, place.street, place.name].filter(Boolean).join('');
      event.city = place.city ?? undefined;
    }
  } catch {
    // An address is a nicety; the coordinates are what callers need.
  }
  return event;
}

export const locationService: LocationService = {
  async requestPermission() {
    try {
      await Location.requestForegroundPermissionsAsync();
    } catch {
      // A refusal or a failed request surfaces as events without coordinates.
    }
  },

  init(key) {
    serviceKey = key;
  },

  async getCurrentPosition() {
    try {
      return await withAddress(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
    } catch (error) {
      return failure(error);
    }
  },

  watch(listener) {
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync({ accuracy: Location.Accuracy.Balanced, distanceInterval: 100 }, (position) => {
      void withAddress(position).then((event) => {
        // Geocoding may finish after the remover has run, so the flag is tested again before the
        // listener hears anything.
        if (!stopped) listener(event);
      });
    }).then(
      (sub) => {
        // If the remover ran before the subscription arrived, it had nothing to remove; the late
        // subscription is ended here.
        if (stopped) sub.remove();
        else subscription = sub;
      },
      (error: unknown) => {
        if (!stopped) listener(failure(error));
      },
    );
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
};

export function locationKey(): string | null {
  return serviceKey;
}
