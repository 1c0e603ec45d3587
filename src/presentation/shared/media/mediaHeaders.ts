import { settings } from '../../../app/config/settings';

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The header a picture or video download of a conversation carries: the
 * media key, but only towards the app's own chat and community services.
 * An address in a message comes from whoever wrote it, and the key must not
 * travel to a host of their choosing. Voice notes carry no header at all.
 */
export function mediaKeyHeaders(url: string): Readonly<Record<string, string>> {
  const { liveKitBaseUrl, communityBaseUrl, mediaKey } = settings();
  const origin = originOf(url);
  const trusted = [liveKitBaseUrl, communityBaseUrl].map(originOf).filter((o) => o !== undefined);
  return origin !== undefined && trusted.includes(origin) ? { qpikey: mediaKey } : {};
}
