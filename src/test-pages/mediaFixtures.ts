/**
 * Test build only: pictures and videos made on the spot in the browser, so
 * the media tests need no recorded files.
 */

export async function makePng(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#4ccca2';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#1d365b';
  ctx.fillRect(0, 0, width / 2, height / 2);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** A TIFF block with an orientation tag and a GPS directory, as phone cameras write them. */
function exifSegment(orientation: number): Uint8Array {
  const tiff = new Uint8Array(56);
  const v = new DataView(tiff.buffer);
  tiff.set([0x4d, 0x4d, 0x00, 0x2a]); // "MM", 42
  v.setUint32(4, 8);
  v.setUint16(8, 2); // two entries in IFD0
  v.setUint16(10, 0x0112); // Orientation, SHORT, 1
  v.setUint16(12, 3);
  v.setUint32(14, 1);
  v.setUint16(18, orientation);
  v.setUint16(22, 0x8825); // GPS IFD pointer, LONG, 1
  v.setUint16(24, 4);
  v.setUint32(26, 1);
  v.setUint32(30, 38);
  v.setUint32(34, 0); // no next IFD
  v.setUint16(38, 1); // GPS IFD: GPSLatitudeRef "N"
  v.setUint16(40, 0x0001);
  v.setUint16(42, 2);
  v.setUint32(44, 2);
  tiff.set([0x4e, 0x00], 48);
  v.setUint32(52, 0);
  const header = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
  const length = 2 + header.length + tiff.length;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...header, ...tiff]);
}

/** A JPEG whose metadata asks for a turn (6: a quarter turn clockwise) and carries a GPS block. */
export async function makeJpegWithExif(
  width: number,
  height: number,
  orientation: number,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3c9cee';
  ctx.fillRect(0, 0, width, height);
  const jpeg = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
  );
  const out = new Uint8Array([
    ...jpeg.subarray(0, 2),
    ...exifSegment(orientation),
    ...jpeg.subarray(2),
  ]);
  return new Blob([out], { type: 'image/jpeg' });
}

/** Whether a JPEG holds an "Exif" APP1 segment before its image data. */
export function hasExif(bytes: Uint8Array): boolean {
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1]!;
    if (marker === 0xda) return false;
    const len = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    if (marker === 0xe1 && String.fromCharCode(...bytes.subarray(i + 4, i + 8)) === 'Exif')
      return true;
    i += 2 + len;
  }
  return false;
}

export interface VideoSpec {
  readonly seconds: number;
  readonly fps: number;
  readonly width: number;
  readonly height: number;
  readonly audio?: boolean;
  /** Written as a live stream: no duration in the header. */
  readonly live?: boolean;
}

/** A video drawn frame by frame (not in real time) through WebCodecs. */
export async function makeVideo(spec: VideoSpec): Promise<Blob> {
  const mb = await import('mediabunny');
  const live = spec.live ?? false;
  const format = live
    ? new mb.WebMOutputFormat({ appendOnly: true })
    : new mb.Mp4OutputFormat({ fastStart: 'in-memory' });
  const target = new mb.BufferTarget();
  const output = new mb.Output({ format, target });
  const canvas = new OffscreenCanvas(spec.width, spec.height);
  const ctx = canvas.getContext('2d')!;
  const video = new mb.CanvasSource(canvas, { codec: live ? 'vp8' : 'avc', bitrate: 500_000 });
  output.addVideoTrack(video, { frameRate: spec.fps });
  let audio: InstanceType<typeof mb.AudioBufferSource> | null = null;
  if (spec.audio) {
    audio = new mb.AudioBufferSource({ codec: 'opus', bitrate: 64_000 });
    output.addAudioTrack(audio);
  }
  await output.start();
  const frames = Math.round(spec.seconds * spec.fps);
  for (let i = 0; i < frames; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    ctx.fillRect(0, 0, spec.width, spec.height);
    await video.add(i / spec.fps, 1 / spec.fps);
  }
  if (audio) {
    const rate = 48_000;
    const buffer = new AudioBuffer({
      length: Math.round(spec.seconds * rate),
      numberOfChannels: 1,
      sampleRate: rate,
    });
    const data = buffer.getChannelData(0);
    for (let i = 0; i < data.length; i++) data[i] = 0.2 * Math.sin((2 * Math.PI * 440 * i) / rate);
    await audio.add(buffer);
  }
  await output.finalize();
  return new Blob([target.buffer!], { type: live ? 'video/webm' : 'video/mp4' });
}

/** What a file holds, read with mediabunny: its tracks and its length in seconds. */
export async function describeVideo(
  blob: Blob,
): Promise<{ tracks: string[]; seconds: number; format: string }> {
  const mb = await import('mediabunny');
  const input = new mb.Input({ source: new mb.BlobSource(blob), formats: mb.ALL_FORMATS });
  try {
    const tracks = await input.getTracks();
    return {
      tracks: tracks.map((t) => t.type),
      seconds: await input.computeDuration(),
      format: (await input.getFormat()).name,
    };
  } finally {
    input.dispose();
  }
}
