/*
 * Chooses the Capacitor plugin's source on a native platform and the browser's elsewhere, and
 * re-exports the shared types so that callers need one import. The fake keeps its permission as
 * state: a request replaces it with the preset answer, and later checks read the result.
 */
import { facility } from '../facility';
import { isNative } from '../native';
import {
  GeolocationError,
  type Geolocation,
  type LocationPermission,
  type Position,
} from './Geolocation';
import { NativeGeolocation } from './nativeGeolocation';
import { WebGeolocation } from './webGeolocation';

export * from './Geolocation';

export const geolocation = facility<Geolocation>(() =>
  isNative() ? new NativeGeolocation() : new WebGeolocation(),
);

/** Test fake: services, permission and the answer to a request as set; counts the prompts. */
export class FakeGeolocation implements Geolocation {
  servicesOn = true;
  permission: LocationPermission = 'whileInUse';
  /** The state the user's answer leaves when asked. */
  answer: LocationPermission = 'whileInUse';
  /**
   * Null makes a fix fail as `unavailable`; neither the permission nor `servicesOn` affects the
   * fix.
   */
  position: Position | null = { latitude: 24.7136, longitude: 46.6753, accuracy: 5, timestamp: 0 };
  requests = 0;

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.servicesOn);
  }
  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // With the default answer, a permission set to `always` becomes `whileInUse` here, so set
    // `answer` too.
    this.permission = this.answer;
    return Promise.resolve(this.permission);
  }
  getCurrentPosition(): Promise<Position> {
    return this.position
      ? Promise.resolve(this.position)
      : Promise.reject(new GeolocationError('unavailable', 'no fix'));
  }
}
