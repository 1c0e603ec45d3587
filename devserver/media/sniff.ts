/**
 * The content type of an uploaded file, judged from its first bytes. The app
 * sends every file as "application/octet-stream" under a name of its own, so
 * neither tells what the bytes are; what the stand-in serves back is decided
 * here, and anything unknown stays "application/octet-stream".
 */
export interface Sniffed {
  readonly contentType: string;
  readonly extension: string;
  /** Shown in the page (pictures, sound, video) rather than downloaded. */
  readonly inline: boolean;
}

const UNKNOWN: Sniffed = {
  contentType: 'application/octet-stream',
  extension: '.bin',
  inline: false,
};

function ascii(b: Buffer, from: number, to: number): string {
  return b.subarray(from, to).toString('latin1');
}

export function sniff(b: Buffer): Sniffed {
  if (b.length >= 8 && b.readUInt32BE(0) === 0x89504e47)
    return { contentType: 'image/png', extension: '.png', inline: true };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { contentType: 'image/jpeg', extension: '.jpg', inline: true };
  if (ascii(b, 0, 4) === 'GIF8')
    return { contentType: 'image/gif', extension: '.gif', inline: true };
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP')
    return { contentType: 'image/webp', extension: '.webp', inline: true };
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE')
    return { contentType: 'audio/wav', extension: '.wav', inline: true };
  if (ascii(b, 0, 4) === 'OggS')
    return { contentType: 'audio/ogg', extension: '.ogg', inline: true };
  if (ascii(b, 0, 3) === 'ID3')
    return { contentType: 'audio/mpeg', extension: '.mp3', inline: true };
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12);
    return brand === 'M4A ' || brand === 'M4B '
      ? { contentType: 'audio/mp4', extension: '.m4a', inline: true }
      : { contentType: 'video/mp4', extension: '.mp4', inline: true };
  }
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3)
    return { contentType: 'video/webm', extension: '.webm', inline: true };
  if (ascii(b, 0, 5) === '%PDF-')
    return { contentType: 'application/pdf', extension: '.pdf', inline: false };
  return UNKNOWN;
}
