import type { ServerResponse } from 'node:http';

/**
 * Whether a request's `Origin` is one of the app's own local origins: a page
 * served from localhost or 127.0.0.1 on any port (the dev server, the test
 * build, the Android web view's "https://localhost"). Any other site a
 * developer happens to open must not read or steer the stand-in.
 */
export function isLocalOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.hostname === 'localhost' || url.hostname === '127.0.0.1';
}

/**
 * What the stand-in does with a request, by its origin. A request without an
 * `Origin` (curl, Node, a native app, a same-origin navigation) is served as
 * it comes. A local origin gets the CORS answer the app needs: every answer,
 * errors included, and preflights on every path. A foreign origin gets no
 * CORS headers, so its page cannot read an answer; its preflights and its
 * control requests are refused before they are handled, since a "simple"
 * cross-site POST would otherwise still act.
 */
export type OriginVerdict = 'no-origin' | 'local' | 'foreign';

export function originVerdict(origin: string | undefined): OriginVerdict {
  if (origin === undefined) return 'no-origin';
  return isLocalOrigin(origin) ? 'local' : 'foreign';
}

export function applyCors(res: ServerResponse, origin: string): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, apiKey, Content-Type, qpikey, Accept, X-Requested-With',
  );
  res.setHeader('Access-Control-Expose-Headers', 'Content-Type, Content-Length');
  res.setHeader('Access-Control-Max-Age', '600');
}
