/** One report of the location service; coordinates are missing when there is no fix. */
export interface LocationEvent {
  longitude?: number;
  latitude?: number;
  /** Reverse-geocoded address, when the service could name one. */
  address?: string;
  city?: string;
  errorCode?: number | string;
  errorInfo?: string;
  [field: string]: unknown;
}

export interface LocationService {
  /** Asks for the location permission; the answer is left to what the service reports. */
  requestPermission(): Promise<void>;
  /** Hands the service its key for this platform (a deployment setting). */
  init(key: string): void;
  /** One position request; reverse geocoding is on. */
  getCurrentPosition(): Promise<LocationEvent>;
  /** Registers a listener for every location event; returns its remover. */
  watch(listener: (event: LocationEvent) => void): () => void;
}
