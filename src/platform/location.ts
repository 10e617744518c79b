import type { LocationEvent, LocationService } from './location.types';

export type { LocationEvent, LocationService } from './location.types';

// The browser's own geolocation; it has no reverse geocoding, so events carry
// coordinates only.
let serviceKey: string | null = null;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function toEvent(position: GeolocationPosition): LocationEvent {
  return { longitude: position.coords.longitude, latitude: position.coords.latitude, timestamp: position.timestamp };
}

function toFailure(error: GeolocationPositionError | { code: number | string; message: string }): LocationEvent {
  return { errorCode: error.code, errorInfo: error.message };
}

const UNAVAILABLE = { code: 'E_UNAVAILABLE', message: 'geolocation is not available' };

export const locationService: LocationService = {
  async requestPermission() {
    // The browser asks when the position is first requested.
  },

  init(key) {
    serviceKey = key;
  },

  getCurrentPosition() {
    const geo = geolocation();
    if (!geo) return Promise.resolve(toFailure(UNAVAILABLE));
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (position) => resolve(toEvent(position)),
        (error) => resolve(toFailure(error)),
        { timeout: 10000, maximumAge: 60000 },
      );
    });
  },

  watch(listener) {
    const geo = geolocation();
    if (!geo) {
      const timer = setTimeout(() => listener(toFailure(UNAVAILABLE)), 0);
      return () => clearTimeout(timer);
    }
    const id = geo.watchPosition(
      (position) => listener(toEvent(position)),
      (error) => listener(toFailure(error)),
      // No time-out: a watch reports when the position changes, not on a clock.
      { maximumAge: 60000 },
    );
    return () => geo.clearWatch(id);
  },
};

export function locationKey(): string | null {
  return serviceKey;
}
