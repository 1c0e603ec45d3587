/**
 * The location permission as the app reasons about it:
 * - `denied`: not granted, and asking again may show the prompt;
 * - `deniedForever`: not granted, and the system will not ask again (only the settings can change it);
 * - `whileInUse`, `always`: granted, in front only or also in the background;
 * - `undetermined`: the platform cannot say.
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Epoch milliseconds of the fix. */
  readonly timestamp: number;
}

export type GeolocationErrorKind = 'permissionDenied' | 'unavailable' | 'timeout' | 'servicesOff';

export class GeolocationError extends Error {
  constructor(
    readonly kind: GeolocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

export interface Geolocation {
  /** Whether the device's location services are on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the system still asks) and answers the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; rejects with a `GeolocationError`. */
  getCurrentPosition(): Promise<Position>;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres between two points given in degrees. */
export function distanceBetween(
  a: { readonly latitude: number; readonly longitude: number },
  b: { readonly latitude: number; readonly longitude: number },
): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
