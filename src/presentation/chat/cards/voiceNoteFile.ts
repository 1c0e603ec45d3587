import { files } from '../../../platform/files';

/**
 * The path a cached voice note is played from: a ".bin" ending becomes
 * ".m4a", ".m4a" stays, and a final ".mp4" becomes ".m4a"; any other ending
 * keeps its name.
 */
export function voiceNotePath(cached: string): string {
  if (cached.endsWith('.bin')) return `${cached.slice(0, -4)}.m4a`;
  if (cached.endsWith('.m4a')) return cached;
  return cached.replace(/\.mp4$/, '.m4a');
}

/**
 * The cached file under its playable name. The cached copy stays where it
 * is (its presence is what spares the next download), so the renamed one is
 * a copy beside it, made once.
 */
export async function playableVoiceNote(cached: string): Promise<string> {
  const target = voiceNotePath(cached);
  if (target === cached) return cached;
  const store = files.get();
  if (!(await store.exists(target))) {
    const blob = await store.read(cached);
    await store.write(
      target,
      blob,
      blob.type === '' || blob.type === 'application/octet-stream' ? 'audio/mp4' : blob.type,
    );
  }
  return target;
}

/** Minutes (unpadded), ":" and two-digit seconds of a length in milliseconds. */
export function minutesSeconds(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}
