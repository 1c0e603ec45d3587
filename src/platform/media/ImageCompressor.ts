import type { FileStore } from '../files';
import { normalizePath } from '../files';
import { scaleUnderBound } from './imageScaling';

export interface CompressOptions {
  readonly minWidth: number;
  readonly minHeight: number;
  /** 0 to 100; PNG ignores it. */
  readonly quality: number;
}

/**
 * Re-encodes pictures. Every output is drawn afresh from the decoded pixels:
 * the orientation the picture's metadata asks for is applied, and no
 * metadata (camera, time, GPS position) is carried over.
 */
export interface ImageCompressor {
  /** The picture decoded and written again as PNG at its own size; null when it cannot be decoded. */
  reencodePng(data: Blob): Promise<Uint8Array | null>;
  /** The picture at `source` scaled under the bound into a JPEG at `target`; answers the target, or null. */
  compressToJpegFile(
    source: string,
    target: string,
    options: CompressOptions,
  ): Promise<string | null>;
  /** The picture at `source` scaled under the bound as PNG bytes, or null. */
  compressToPng(source: string, options: CompressOptions): Promise<Uint8Array | null>;
}

export class SameSourceAndTargetError extends Error {
  constructor(path: string) {
    super(`Source and target are the same file: ${path}`);
    this.name = 'SameSourceAndTargetError';
  }
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function encode(canvas: Canvas, type: string, quality?: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/** Decodes with the browser's image decoder (which applies the metadata's orientation) and draws on a canvas. */
export class CanvasImageCompressor implements ImageCompressor {
  constructor(private readonly files: () => FileStore) {}

  private async draw(
    data: Blob,
    bound: CompressOptions | null,
    type: string,
    quality?: number,
  ): Promise<Blob | null> {
    const bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
    try {
      const size = bound ? scaleUnderBound(bitmap, bound.minWidth, bound.minHeight) : bitmap;
      const canvas = makeCanvas(size.width, size.height);
      const ctx = canvas.getContext('2d') as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) return null;
      if (type === 'image/jpeg') {
        // JPEG has no transparency: lay transparent parts on white, not black.
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, size.width, size.height);
      }
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      return await encode(canvas, type, quality);
    } finally {
      bitmap.close();
    }
  }

  async reencodePng(data: Blob): Promise<Uint8Array | null> {
    const png = await this.draw(data, null, 'image/png');
    return png && png.size > 0 ? new Uint8Array(await png.arrayBuffer()) : null;
  }

  async compressToJpegFile(
    source: string,
    target: string,
    options: CompressOptions,
  ): Promise<string | null> {
    if (normalizePath(source) === normalizePath(target)) throw new SameSourceAndTargetError(source);
    const store = this.files();
    const jpeg = await this.draw(
      await store.read(source),
      options,
      'image/jpeg',
      options.quality / 100,
    );
    if (!jpeg || jpeg.size === 0) return null;
    await store.write(target, jpeg, 'image/jpeg');
    return normalizePath(target);
  }

  async compressToPng(source: string, options: CompressOptions): Promise<Uint8Array | null> {
    const png = await this.draw(await this.files().read(source), options, 'image/png');
    return png && png.size > 0 ? new Uint8Array(await png.arrayBuffer()) : null;
  }
}
