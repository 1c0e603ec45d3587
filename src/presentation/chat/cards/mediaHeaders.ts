import { settings } from '../../../app/config/settings';

/** The header every picture and video download of a conversation carries; voice notes carry none. */
export function mediaKeyHeaders(): Readonly<Record<string, string>> {
  return { qpikey: settings().mediaKey };
}
