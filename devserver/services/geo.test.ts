// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInPerFile } from '../test/client';

const s = standInPerFile();

/**
 * Hands back the status unchecked, since the refusals are JSON as well and are tested through the
 * same helper.
 */
async function geocode(query: string): Promise<{ status: number; value: unknown }> {
  const r = await fetch(`${s.standIn.url}/geocode?${query}`);
  return { status: r.status, value: await r.json() };
}

describe('geocoding and tiles', () => {
  // The first two points lie close to one known place and differ only in language; the third is in
  // Paris, far beyond the search limit.
  it.each([
    [
      'lat=24.696&lng=46.685',
      { results: [{ street: 'Olaya St', locality: 'Riyadh', country: 'Saudi Arabia' }] },
    ],
    [
      'lat=24.696&lng=46.685&lang=ar',
      {
        results: [
          { street: 'شارع العليا', locality: 'الرياض', country: 'المملكة العربية السعودية' },
        ],
      },
    ],
    ['lat=48.85&lng=2.35', { results: [] }],
  ])('answers %s with the nearest known place or none', async (query, expected) => {
    expect(await geocode(query)).toEqual({ status: 200, value: expected });
  });

  it.each(['lng=46.6', 'lat=95&lng=46.6', 'lat=x&lng=1'])('refuses %s', async (query) => {
    expect((await geocode(query)).status).toBe(400);
  });

  it('serves a PNG tile inside the grid of its zoom and nothing outside it', async () => {
    const tile = await fetch(`${s.standIn.url}/tiles/3/7/7.png`);
    const bytes = Buffer.from(await tile.arrayBuffer());
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not ASCII.
    expect([
      tile.status,
      tile.headers.get('content-type'),
      bytes.subarray(1, 4).toString(),
    ]).toEqual([200, 'image/png', 'PNG']);
    // Zoom 3 has 2 ** 3 = 8 tiles a side, so 7/7 is the last one and 8 is outside on either axis.
    // Zoom 20 is above the limit of 19.
    for (const path of ['3/8/0.png', '3/0/8.png', '20/0/0.png', '3/1/1.jpg']) {
      expect((await fetch(`${s.standIn.url}/tiles/${path}`)).status).toBe(404);
    }
  });
});
