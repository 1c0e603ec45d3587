import { logger } from '../../core/logger';
import { imageCompressor } from '../../platform/media';
import { mediaPicker, type ImageSource } from '../../platform/pickers';
import { bytesToBase64 } from './base64';

const PHOTO_BOUND = { minWidth: 512, minHeight: 512, quality: 70 } as const;

/** PNG bytes of the picture scaled down toward 512 x 512, upright and without metadata; null on any failure. */
async function compressToPng(path: string): Promise<Uint8Array | null> {
  try {
    return await imageCompressor.get().compressToPng(path, PHOTO_BOUND);
  } catch (e) {
    logger.error(`Error compressing image: ${String(e)}`);
    return null;
  }
}

/**
 * A photo note: one picture from the camera or the gallery as padded Base64
 * PNG text; null when cancelled or on any failure. The text is never logged.
 */
export async function takePicture(source: ImageSource): Promise<string | null> {
  let picked;
  try {
    picked = await mediaPicker.get().pickImage(source);
  } catch (e) {
    logger.error(`Error compressing image: ${String(e)}`);
    return null;
  }
  if (!picked) return null;
  const bytes = await compressToPng(picked.path);
  return bytes && bytes.length > 0 ? bytesToBase64(bytes) : null;
}
