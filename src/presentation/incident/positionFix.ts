import { logger } from '../../core/logger';
import type { Geolocation, Position } from '../../platform/geolocation';

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSION_DENIED = 'Location permission denied';
export const LOCATION_PERMISSION_DENIED_FOREVER = 'Location permission is permanently denied';

export type PositionFix =
  | { readonly ok: true; readonly position: Position }
  | { readonly ok: false; readonly error: string };

/**
 * One high-accuracy fix of the device for the incident screens. Location
 * services must be on; a plain refusal of the permission is asked about
 * once; a refusal the system no longer asks about fails without a prompt.
 * A failure is logged and answered with its text, never thrown.
 */
export async function takePositionFix(geo: Geolocation): Promise<PositionFix> {
  const fail = (error: string): PositionFix => {
    logger.debug(`Position fix failed: ${error}`);
    return { ok: false, error };
  };
  try {
    if (!(await geo.isLocationServiceEnabled())) return fail(LOCATION_SERVICES_DISABLED);
    let permission = await geo.checkPermission();
    if (permission === 'denied') {
      permission = await geo.requestPermission();
      if (permission === 'denied') return fail(LOCATION_PERMISSION_DENIED);
    }
    if (permission === 'deniedForever') return fail(LOCATION_PERMISSION_DENIED_FOREVER);
    return { ok: true, position: await geo.getCurrentPosition() };
  } catch (e) {
    return fail(e instanceof Error ? e.message : 'the position could not be read');
  }
}
