import { AppConfig } from '@/config/AppConfig';
import { locationService, type LocationEvent } from '@/platform/location';

export type { LocationEvent } from '@/platform/location';

/**
 * Where the nearby list is searched from when the service reports no fix: a
 * point at 38.8976763° N, 77.0387185° W (longitude first, as the routine takes it).
 */
export const SUBSTITUTE_POSITION = { longitude: -77.0387185, latitude: 38.8976763 } as const;

/**
 * The home screen's routine: where to search from, and whether that is the
 * customer's own fix (false for the substitute position, from which no
 * distance means anything to the customer).
 */
export type HomeLocationRoutine = (longitude: number, latitude: number, located: boolean) => unknown;
export type LocationRoutine = (event: LocationEvent) => unknown;

function hasCoordinates(event: LocationEvent): event is LocationEvent & { longitude: number; latitude: number } {
  return (
    typeof event.longitude === 'number' &&
    typeof event.latitude === 'number' &&
    Number.isFinite(event.longitude) &&
    Number.isFinite(event.latitude)
  );
}

// One listener at a time: each call replaces the one before, so focusing the
// home screen again does not pile up listeners.
let stopCurrent: (() => void) | null = null;

/** Stops the listener of the last `_getlocation` call. */
export function stopLocation(): void {
  stopCurrent?.();
  stopCurrent = null;
}

/**
 * Starts locating and hands every location event to `routine`. With the mode
 * "ishome" the routine gets the longitude and the latitude (or the substitute
 * position when there is no fix) and whether they are a fix; any other mode gets each event with
 * coordinates whole. Returns a remover of the listener.
 */
export function _getlocation(routine: HomeLocationRoutine, mode: 'ishome'): Promise<() => void>;
export function _getlocation(routine: LocationRoutine, mode?: string): Promise<() => void>;
export async function _getlocation(
  routine: HomeLocationRoutine | LocationRoutine,
  mode?: string,
): Promise<() => void> {
  await locationService.requestPermission();
  locationService.init(AppConfig.locationKey);
  void locationService.getCurrentPosition();
  stopLocation();
  const onEvent = (event: LocationEvent) => {
    if (mode === 'ishome') {
      const home = routine as HomeLocationRoutine;
      if (hasCoordinates(event)) home(event.longitude, event.latitude, true);
      else home(SUBSTITUTE_POSITION.longitude, SUBSTITUTE_POSITION.latitude, false);
    } else if (hasCoordinates(event)) {
      (routine as LocationRoutine)(event);
    }
  };
  const stop = locationService.watch(onEvent);
  stopCurrent = stop;
  return () => {
    stop();
    if (stopCurrent === stop) stopCurrent = null;
  };
}

export interface NearbyPosition {
  longitude: number;
  latitude: number;
  /** False when the position is the substitute one, not the customer's. */
  located: boolean;
}

/**
 * One position for the nearby list, as the home screen's routine takes it:
 * the fix, or the substitute position when the service reports none.
 */
export async function nearbyPosition(): Promise<NearbyPosition> {
  await locationService.requestPermission();
  locationService.init(AppConfig.locationKey);
  let event: LocationEvent = {};
  try {
    event = await locationService.getCurrentPosition();
  } catch {
    // No fix: the substitute position below.
  }
  if (hasCoordinates(event)) return { longitude: event.longitude, latitude: event.latitude, located: true };
  return { ...SUBSTITUTE_POSITION, located: false };
}
