import { logger } from '../../core/logger';
import { files, lookupMimeType } from '../../platform/files';
import { imageCompressor, videoCompressor, videoProbe } from '../../platform/media';
import {
  mediaPicker,
  PlatformError,
  type PickedDocument,
  type PickedImage,
} from '../../platform/pickers';

/** A file of the app's file store, by path. */
export interface MediaFile {
  readonly path: string;
}

export const DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'doc', 'docx'];
export const GALLERY_EXTENSIONS: readonly string[] = [
  '.jpg',
  '.jpeg',
  '.png',
  '.gif',
  '.mp4',
  '.mov',
  '.avi',
];
/** Longest video the chat takes, in microseconds. */
export const MAX_VIDEO_DURATION_MICROS = 60_000_000;

const IMAGE_BOUND = { minWidth: 1024, minHeight: 1024, quality: 20 } as const;
const VIDEO_FRAME_RATE = 30;

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One pdf, doc or docx document; null when cancelled. A platform failure comes back as "read_external_storage_denied". */
export async function getFileFromFilePicker(): Promise<PickedDocument | null> {
  try {
    return await mediaPicker.get().pickDocument(DOCUMENT_EXTENSIONS);
  } catch (e) {
    if (e instanceof PlatformError)
      throw new PlatformError('read_external_storage_denied', e.message);
    throw e;
  }
}

/** A photo from the camera, compressed; null when none was taken or compression failed. */
export async function getPictureFromCamera(): Promise<MediaFile | null> {
  const photo = await mediaPicker.get().pickImage('camera');
  if (!photo) return null;
  return compressImage(photo.path);
}

/**
 * One image or video from the gallery, unchanged, when its extension (from
 * the last "." of its name, lower-cased) is one the chat takes; else null.
 */
export async function getMediaFromGallery(): Promise<PickedImage | null> {
  const item = await mediaPicker.get().pickMedia();
  if (!item) return null;
  const name = fileNameOf(item.path);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot).toLowerCase() : '';
  if (GALLERY_EXTENSIONS.includes(extension)) return item;
  logger.info(
    `Selected file is not an image or video. Allowed formats are: ${GALLERY_EXTENSIONS.join(', ')}.`,
  );
  return null;
}

/**
 * A JPEG copy at quality 20, scaled down toward 1024 x 1024 (never up),
 * upright and without metadata, written beside the source as
 * "compressed_<epoch ms>.jpg". A source that is not a JPEG goes first
 * through a temporary re-encoding at "<path>_temp.jpg", which is removed
 * whatever happens. Any failure is logged and gives null.
 */
export async function compressImage(path: string): Promise<MediaFile | null> {
  const store = files.get();
  let temporary: string | null = null;
  try {
    const name = fileNameOf(path);
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const target = `${path.slice(0, path.length - name.length)}compressed_${Date.now()}.jpg`;
    let source = path;
    if (!extension.includes('jpg') && !extension.includes('jpeg')) {
      const png = await imageCompressor.get().reencodePng(await store.read(path));
      if (!png) return null;
      temporary = `${path}_temp.jpg`;
      await store.write(temporary, png, 'image/png');
      source = temporary;
    }
    const output = await imageCompressor.get().compressToJpegFile(source, target, IMAGE_BOUND);
    return output ? { path: output } : null;
  } catch (e) {
    logger.error(`Error compressing image: ${String(e)}`);
    return null;
  } finally {
    if (temporary)
      await store
        .delete(temporary)
        .catch(() => logger.error('Temporary image could not be removed'));
  }
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} KB`;
}

/**
 * A compressed copy of a video at 30 frames per second (the source is kept).
 * Its errors reach the caller: no result, no usable encoder, or another
 * compression still running.
 */
export async function compressVideo(file: MediaFile): Promise<MediaFile> {
  const before = await files.get().stat(file.path);
  if (!before) throw new Error(`No such video: ${file.path}`);
  logger.info(`Video size before compression: ${kilobytes(before.size)}`);
  const result = await videoCompressor.get().compress(file.path, { frameRate: VIDEO_FRAME_RATE });
  if (!result) throw new Error('Video compression gave no result');
  logger.info(`Video size after compression: ${kilobytes(result.size)}`);
  return { path: result.path };
}

/** The video's duration in microseconds, or null when unknown; opening errors reach the caller. */
export function getVideoDuration(path: string): Promise<number | null> {
  return videoProbe.get().durationMicros(path);
}

/** True only for a video longer than 60 seconds; 60 seconds exactly, or an unknown length, is not. */
export async function isExceedDuration(path: string): Promise<boolean> {
  const duration = await getVideoDuration(path);
  return duration !== null && duration > MAX_VIDEO_DURATION_MICROS;
}

/** Whether a file counts as a video: its name has a known MIME type that is not an image's. */
export function isVideo(file: { readonly path: string; readonly name?: string }): boolean {
  const type = lookupMimeType(file.name ?? fileNameOf(file.path));
  return type !== undefined && !type.startsWith('image/');
}
