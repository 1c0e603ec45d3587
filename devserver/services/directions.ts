import type { Router } from '../http/router';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A stand-in of the public map service's directions page
 * ("/maps/dir/?api=1&destination=lat,lng"), so that "Start directions" in
 * the stand-in mode opens a page instead of failing: it shows the
 * destination and a link to it on OpenStreetMap.
 */
export function registerDirections(router: Router): void {
  router.on('GET', '/maps/dir/', (req) => {
    const destination = req.query.get('destination') ?? '';
    const [lat, lng] = destination.split(',').map(Number);
    const valid = Number.isFinite(lat) && Number.isFinite(lng);
    const osm = valid
      ? `https://www.openstreetmap.org/?mlat=${lat}&amp;mlon=${lng}#map=16/${lat}/${lng}`
      : '';
    const body = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width"><title>Directions (stand-in)</title></head>
<body style="font-family:sans-serif;padding:24px">
<h1>Directions</h1>
<p>The map service would lead you to <strong id="destination">${escape(destination) || 'nowhere: no destination given'}</strong>.</p>
${valid ? `<p><a href="${osm}">Open this place on OpenStreetMap</a></p>` : ''}
</body></html>`;
    return {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      body,
    };
  });
}
