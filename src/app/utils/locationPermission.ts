import { geolocation } from '../../platform/geolocation';

/**
 * Whether the position may be read: false with location services off (no
 * prompt); a plain refusal is asked about once; a refusal the system no
 * longer asks about is false without a prompt; any other state is true.
 */
export async function requestLocationPermission(): Promise<boolean> {
  const geo = geolocation.get();
  if (!(await geo.isLocationServiceEnabled())) return false;
  let permission = await geo.checkPermission();
  if (permission === 'denied') permission = await geo.requestPermission();
  return permission !== 'denied' && permission !== 'deniedForever';
}
