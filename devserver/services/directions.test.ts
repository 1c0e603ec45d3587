// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInPerFile } from '../test/client';

const s = standInPerFile();

describe('the stand-in directions page', () => {
  it('shows the destination the app links to, escaped', async () => {
    const page = await fetch(`${s.standIn.url}/maps/dir/?api=1&destination=24.7113,46.6744`);
    expect([page.status, page.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    const html = await page.text();
    expect(html).toContain('<strong id="destination">24.7113,46.6744</strong>');
    // The page is compared as raw HTML, where the ampersand inside the link is written as an
    // entity.
    expect(html).toContain('mlat=24.7113&amp;mlon=46.6744');

    // This destination holds no two numbers, so the page must leave the map link out. The
    // character codes of < and > are 60 and 62, hence the entities below.
    const odd = await (
      await fetch(`${s.standIn.url}/maps/dir/?destination=${encodeURIComponent('<b>x</b>')}`)
    ).text();
    expect(odd).toContain('&#60;b&#62;x&#60;/b&#62;');
    expect(odd).not.toContain('openstreetmap');
  });
});
