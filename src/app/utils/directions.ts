import { logger } from '../../core/logger';
import { urlLauncher } from '../../platform/urlLauncher';
import { settings } from '../config/settings';

/**
 * A coordinate as the shortest decimal text that reads back to the same
 * number, a whole number keeping one decimal zero (24 gives "24.0"); a missing
 * value counts as 0.
 */
export function coordinateText(value: number | null | undefined): string {
  const v = value ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/**
 * The public map service's directions page with `latitude`, `longitude` as
 * the destination. The setting is the service's host, reached over https;
 * the stand-in mode names a full address of this machine instead (the
 * stand-in serves plain http), which the start-up check refuses anywhere
 * else.
 */
export function directionsLink(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): string {
  const host = settings().directionsHost;
  const origin = /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') : `https://${host}`;
  return (
    `${origin}/maps/dir/` +
    `?api=1&destination=${coordinateText(latitude)},${coordinateText(longitude)}`
  );
}

/**
 * Opens directions to the point in the map application or the browser. A link
 * that cannot be opened is only logged: the caller has nothing to show, and
 * this never rejects.
 */
export async function launchGoogleMapsDirections(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): Promise<void> {
  const link = directionsLink(latitude, longitude);
  try {
    const launcher = urlLauncher.get();
    if (await launcher.canOpen(link)) {
      if (await launcher.open(link)) return;
    }
  } catch {
    // Falls through to the log line below.
  }
  logger.error(`Could not launch ${link}`);
}
