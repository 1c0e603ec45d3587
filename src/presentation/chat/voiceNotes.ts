import { logger } from '../../core/logger';
import { files, safeFileName, type FileStore } from '../../platform/files';
import type { RecordConfig } from '../../platform/audio';

/** Every voice note: AAC-LC, 128 kbit/s, 44.1 kHz, two channels. */
export const VOICE_NOTE_CONFIG: RecordConfig = Object.freeze({
  encoder: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
});

/** How far (in CSS pixels) the finger must slide towards the text field to discard a recording. */
export const CANCEL_SLIDE = 100;

/**
 * Whether a slide of `dx` (finger minus press start, horizontally) discards
 * the recording: more than 100 to the left, or to the right in a right-to-left
 * layout. The bar is mirrored there and the microphone sits some 70 pixels
 * from the left edge, so a slide to the left could never reach 100 and no
 * recording could be discarded.
 */
export function slideCancels(dx: number, rtl = false): boolean {
  return rtl ? dx > CANCEL_SLIDE : dx < -CANCEL_SLIDE;
}

/** The running time as "m:ss". */
export function recordingTime(elapsedSeconds: number): string {
  const s = Math.max(0, Math.floor(elapsedSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A plain path for what the recorder reported ("file://" addresses included). */
export function recordedFilePath(reported: string): string {
  if (!reported.startsWith('file://')) return reported;
  try {
    return decodeURIComponent(new URL(reported).pathname);
  } catch {
    return reported.slice('file://'.length);
  }
}

/**
 * Copies a finished recording into the conversation's folder of the
 * documents directory as "recorded_audio_<ms>.m4a" and answers the copy's
 * path; null when there is nothing to copy or the copy fails. The folder is
 * named by the ticket, reduced to one path segment.
 */
export async function keepVoiceNote(
  reported: string,
  ticketId: string,
  store: FileStore = files.get(),
  now: () => number = Date.now,
): Promise<string | null> {
  if (reported === '') return null;
  try {
    const source = recordedFilePath(reported);
    if (!(await store.exists(source))) return null;
    const folder = `${store.documentsDirectory()}/${safeFileName(ticketId)}`;
    const copy = `${folder}/recorded_audio_${now()}.m4a`;
    const blob = await store.read(source);
    await store.write(copy, blob, blob.type || 'audio/mp4');
    return copy;
  } catch {
    logger.error('Voice note could not be kept');
    return null;
  }
}
