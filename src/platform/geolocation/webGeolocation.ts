import {
  GeolocationError,
  type Geolocation,
  type LocationPermission,
  type Position,
} from './Geolocation';

/**
 * What a browser can tell, mapped onto the app's states:
 * - location services: a browser cannot see the device switch, so they count
 *   as on wherever the geolocation API exists (a fix that fails for that
 *   reason arrives as "unavailable");
 * - permission "granted" is `whileInUse` (a page has no background access);
 * - "prompt" is `denied`: not granted, but asking shows the prompt again
 *   (also after the user closed the prompt without an answer);
 * - "denied" is `deniedForever`: the browser will not ask again until the
 *   user changes the site's setting;
 * - without the Permissions API, `undetermined`.
 * A page cannot open the browser's or the system's settings.
 */
export class WebGeolocation implements Geolocation {
  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator);
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted'
        ? 'whileInUse'
        : status.state === 'prompt'
          ? 'denied'
          : 'deniedForever';
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
    } catch (e) {
      // Only a refusal says something about the permission; other failures leave it as it now stands.
      if (!(e instanceof GeolocationError)) throw e;
    }
    return this.checkPermission();
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new GeolocationError('unavailable', 'No geolocation in this browser'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            timestamp: p.timestamp,
          }),
        (err) =>
          reject(
            new GeolocationError(
              err.code === err.PERMISSION_DENIED
                ? 'permissionDenied'
                : err.code === err.TIMEOUT
                  ? 'timeout'
                  : 'unavailable',
              err.message,
            ),
          ),
        { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 },
      );
    });
  }
}
