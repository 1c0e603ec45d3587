import type { PermissionState } from '@capacitor/core';
import {
  GeolocationError,
  type Geolocation,
  type LocationPermission,
  type Position,
} from './Geolocation';

const SERVICES_OFF = /location services are not enabled/i;

/**
 * Android, through the geolocation plugin: "prompt" (never asked) and
 * "prompt-with-rationale" (refused once) may still show the prompt, so both
 * are `denied`; "denied" is the refusal the system no longer asks about,
 * `deniedForever`. The plugin reports the foreground permission only, so a
 * grant is `whileInUse`; the background location service's own plugin
 * tells `always`.
 */
export class NativeGeolocation implements Geolocation {
  private plugin() {
    return import('@capacitor/geolocation').then((m) => m.Geolocation);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch (e) {
      if (e instanceof Error && SERVICES_OFF.test(e.message)) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return map((await (await this.plugin()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return map(
      (await (await this.plugin()).requestPermissions({ permissions: ['location'] })).location,
    );
  }

  async getCurrentPosition(): Promise<Position> {
    try {
      const p = await (
        await this.plugin()
      ).getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
      return {
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: p.coords.accuracy,
        timestamp: p.timestamp,
      };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (SERVICES_OFF.test(message)) throw new GeolocationError('servicesOff', message);
      if (/denied/i.test(message)) throw new GeolocationError('permissionDenied', message);
      if (/timeout/i.test(message)) throw new GeolocationError('timeout', message);
      throw new GeolocationError('unavailable', message);
    }
  }
}

function map(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}
