import { settings } from '../../../app/config/settings';

/** The request headers of a post's pictures and videos: the media key. Logos go without. */
export function mediaHeaders(): Readonly<Record<string, string>> {
  return { qpikey: settings().mediaKey };
}
