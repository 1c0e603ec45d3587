import type { FileStore } from '../files';
import { basename, dirname, joinPath } from '../files';

export interface CompressedVideo {
  readonly path: string;
  readonly size: number;
}

export interface VideoCompressor {
  /**
   * Writes a compressed copy of the video at `source` beside it and answers
   * it; the source is kept. Null when the compressor gives no result. Rejects
   * when no usable encoder exists, when the input cannot be read, and while
   * another compression is still running.
   */
  compress(
    source: string,
    options: { readonly frameRate: number },
  ): Promise<CompressedVideo | null>;
}

export class VideoCompressionBusyError extends Error {
  constructor() {
    super('Another video compression is still running');
    this.name = 'VideoCompressionBusyError';
  }
}

export class VideoEncoderUnavailableError extends Error {
  constructor(detail: string) {
    super(`This device cannot compress video: ${detail}`);
    this.name = 'VideoEncoderUnavailableError';
  }
}

/**
 * Re-encodes through WebCodecs (mediabunny). MP4 with H.264 where the
 * device can encode it, else WebM with VP9 or VP8; the audio is carried over
 * or re-encoded for the chosen container. A track that could not be kept is
 * an error rather than a silent loss (a video without its sound).
 */
export class WebCodecsVideoCompressor implements VideoCompressor {
  private running = false;

  constructor(private readonly files: () => FileStore) {}

  async compress(
    source: string,
    options: { readonly frameRate: number },
  ): Promise<CompressedVideo | null> {
    if (this.running) throw new VideoCompressionBusyError();
    this.running = true;
    try {
      return await this.run(source, options.frameRate);
    } finally {
      this.running = false;
    }
  }

  private async run(source: string, frameRate: number): Promise<CompressedVideo | null> {
    const mb = await import('mediabunny');
    const store = this.files();
    const blob = await store.read(source);

    const mp4 = (await mb.canEncodeVideo('avc')) ? ('mp4' as const) : null;
    const webmCodec = mp4 ? null : await mb.getFirstEncodableVideoCodec(['vp9', 'vp8']);
    if (!mp4 && !webmCodec) throw new VideoEncoderUnavailableError('no H.264, VP9 or VP8 encoder');
    const format = mp4
      ? new mb.Mp4OutputFormat({ fastStart: 'in-memory' })
      : new mb.WebMOutputFormat();
    const codec = mp4 ? 'avc' : webmCodec!;

    const input = new mb.Input({ source: new mb.BlobSource(blob), formats: mb.ALL_FORMATS });
    const target = new mb.BufferTarget();
    const output = new mb.Output({ format, target });
    try {
      const conversion = await mb.Conversion.init({
        input,
        output,
        video: { codec, frameRate, forceTranscode: true },
        showWarnings: false,
      });
      const lost = conversion.discardedTracks.filter((d) => d.reason !== 'discarded_by_user');
      if (!conversion.isValid || lost.length > 0) {
        const why = lost.map((d) => `${d.track.type} ${d.reason}`).join(', ') || 'no usable track';
        throw new VideoEncoderUnavailableError(why);
      }
      await conversion.execute();
    } finally {
      input.dispose();
    }
    const bytes = target.buffer;
    if (!bytes || bytes.byteLength === 0) return null;

    const stem = basename(source).replace(/\.[^.]*$/, '');
    const path = joinPath(
      dirname(source),
      `${stem}_compressed_${Date.now()}.${mp4 ? 'mp4' : 'webm'}`,
    );
    await store.write(path, bytes, mp4 ? 'video/mp4' : 'video/webm');
    return { path, size: bytes.byteLength };
  }
}
