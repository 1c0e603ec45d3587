import { badgePng, encodePng, type Rgb } from './png';
import { onePagePdf, toneWav } from './samples';

export interface MediaFile {
  readonly contentType: string;
  readonly data: Buffer;
}

/** A picture with stripes, so that two images of a post look different. */
function stripes(width: number, height: number, a: Rgb, b: Rgb): Buffer {
  return encodePng(width, height, (x, y) => (Math.floor((x + y) / 24) % 2 === 0 ? a : b));
}

/**
 * ISO media header boxes only: the file reads as MP4 to a type check but has
 * no frames. A real clip cannot be generated here without an encoder.
 */
function placeholderMp4(): Buffer {
  const ftyp = Buffer.alloc(24);
  ftyp.writeUInt32BE(24, 0);
  ftyp.write('ftypisom', 4, 'latin1');
  ftyp.writeUInt32BE(0x200, 12);
  ftyp.write('isomiso2', 16, 'latin1');
  const free = Buffer.alloc(8);
  free.writeUInt32BE(8, 0);
  free.write('free', 4, 'latin1');
  return Buffer.concat([ftyp, free]);
}

const makers: Record<string, () => MediaFile> = {
  'logo-first-aid.png': () => ({ contentType: 'image/png', data: badgePng(128, [76, 204, 162]) }),
  'logo-cardiac.png': () => ({ contentType: 'image/png', data: badgePng(128, [228, 98, 111]) }),
  'logo-road.png': () => ({ contentType: 'image/png', data: badgePng(128, [242, 169, 59]) }),
  'logo-hajj.png': () => ({ contentType: 'image/png', data: badgePng(128, [11, 72, 124]) }),
  'workshop-1.png': () => ({
    contentType: 'image/png',
    data: stripes(480, 320, [29, 54, 91], [76, 204, 162]),
  }),
  'workshop-2.png': () => ({
    contentType: 'image/png',
    data: stripes(480, 320, [228, 98, 111], [246, 246, 246]),
  }),
  'scene-safety.png': () => ({
    contentType: 'image/png',
    data: stripes(480, 320, [242, 169, 59], [40, 40, 40]),
  }),
  'lobby-map.png': () => ({
    contentType: 'image/png',
    data: stripes(320, 320, [237, 238, 240], [117, 117, 117]),
  }),
  'first-aid-guide.pdf': () => ({
    contentType: 'application/pdf',
    data: onePagePdf('First aid guide - stand-in copy'),
  }),
  'chest-compressions.wav': () => ({ contentType: 'audio/wav', data: toneWav(1) }),
  'aed-in-two-minutes.mp4': () => ({ contentType: 'video/mp4', data: placeholderMp4() }),
};

const cache = new Map<string, MediaFile>();

/** A seeded media file by name, made on first use. */
export function mediaFile(name: string): MediaFile | undefined {
  const cached = cache.get(name);
  if (cached) return cached;
  const make = Object.hasOwn(makers, name) ? makers[name] : undefined;
  if (!make) return undefined;
  const file = make();
  cache.set(name, file);
  return file;
}
