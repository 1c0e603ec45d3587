import type { ServerResponse } from 'node:http';

/**
 * The app calls the stand-in from another origin (the page's), with the
 * custom headers the real services take: every answer, errors included,
 * carries the CORS headers, and preflights are answered for every path.
 */
export function applyCors(res: ServerResponse, origin: string | undefined): void {
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, apiKey, Content-Type, qpikey, Accept, X-Requested-With',
  );
  res.setHeader('Access-Control-Expose-Headers', 'Content-Type, Content-Length');
  res.setHeader('Access-Control-Max-Age', '600');
}
