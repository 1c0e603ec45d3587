/*
 * Ties the picture compressor, the video compressor and the video probe to their implementations
 * and re-exports their contracts. Each implementation gets a function that yields the file store
 * and calls it inside its operations. The fakes answer from values a test sets; the picture fake's
 * path-based operations also go through its store.
 */
import { facility } from '../facility';
import { files, type FileStore } from '../files';
import {
  CanvasImageCompressor,
  type CompressOptions,
  type ImageCompressor,
} from './ImageCompressor';
import {
  WebCodecsVideoCompressor,
  type CompressedVideo,
  type VideoCompressor,
} from './VideoCompressor';
import { ElementVideoProbe, type VideoProbe } from './VideoProbe';

export * from './ImageCompressor';
export * from './VideoCompressor';
export * from './VideoProbe';
export { scaleUnderBound, type Size } from './imageScaling';

/**
 * The function is passed, not its result, so the store is looked up when a picture is read, not
 * when the compressor is built.
 */
export const imageCompressor = facility<ImageCompressor>(
  () => new CanvasImageCompressor(() => files.get()),
);
/**
 * The running flag belongs to the instance, so the one-at-a-time rule holds only among callers
 * sharing that instance.
 */
export const videoCompressor = facility<VideoCompressor>(
  () => new WebCodecsVideoCompressor(() => files.get()),
);
export const videoProbe = facility<VideoProbe>(() => new ElementVideoProbe(() => files.get()));

/** Test fake: a compressor that writes marker bytes instead of pixels and records its calls. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { op: string; source: string; target?: string; options?: CompressOptions }[] = [];
  /**
   * Thrown by the two path-based operations, after the call is recorded, until set back to null;
   * `reencodePng` does not consult it.
   */
  failWith: Error | null = null;
  /** What the compressor "decodes": null means the bytes are no picture. */
  decodable = true;

  constructor(private readonly store: () => FileStore) {}

  async reencodePng(): Promise<Uint8Array | null> {
    this.calls.push({ op: 'reencodePng', source: '' });
    return this.decodable ? new Uint8Array([0x89, 0x50, 0x4e, 0x47]) : null;
  }
  async compressToJpegFile(
    source: string,
    target: string,
    options: CompressOptions,
  ): Promise<string | null> {
    this.calls.push({ op: 'jpeg', source, target, options });
    if (this.failWith) throw this.failWith;
    if (source === target) throw new Error('same path');
    // The content is dropped: the read is there so that a store rejecting the source fails the
    // call before anything is written.
    await this.store().read(source);
    await this.store().write(target, new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg');
    return target;
  }
  async compressToPng(source: string, options: CompressOptions): Promise<Uint8Array | null> {
    this.calls.push({ op: 'png', source, options });
    if (this.failWith) throw this.failWith;
    await this.store().read(source);
    return this.decodable ? new Uint8Array([1, 2, 3, 4, 5]) : null;
  }
}

/** Test fake: answers `result`, or throws it when it is an Error. */
export class FakeVideoCompressor implements VideoCompressor {
  result: CompressedVideo | null | Error = { path: '/documents/v_compressed.mp4', size: 2048 };
  readonly calls: { source: string; frameRate: number }[] = [];

  compress(
    source: string,
    options: { readonly frameRate: number },
  ): Promise<CompressedVideo | null> {
    this.calls.push({ source, frameRate: options.frameRate });
    // The method is not async, so an Error is turned into a rejection here, which reaches callers
    // using `.catch()` as well as `await`.
    return this.result instanceof Error
      ? Promise.reject(this.result)
      : Promise.resolve(this.result);
  }
}

/** Test fake: a fixed duration per path; an Error answer is thrown. */
export class FakeVideoProbe implements VideoProbe {
  constructor(readonly durations: Record<string, number | null | Error> = {}) {}
  durationMicros(path: string): Promise<number | null> {
    const d = this.durations[path];
    if (d instanceof Error) return Promise.reject(d);
    // A path without an entry answers null, the same as a listed null: length unknown.
    return Promise.resolve(d ?? null);
  }
}
