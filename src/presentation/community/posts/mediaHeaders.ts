import { mediaKeyHeaders } from '../../shared/media/mediaHeaders';

/**
 * The request headers of a post's pictures and videos: the media key, under
 * the conversation's rule — only towards the app's own chat and community
 * services, since a post's address names a host the key must not be handed
 * to otherwise. Logos go without.
 */
export function mediaHeaders(url: string): Readonly<Record<string, string>> {
  return mediaKeyHeaders(url);
}
