import type { FileStore } from '../files';

/** Reads a video's length the way a player does. */
export interface VideoProbe {
  /**
   * The duration in microseconds, or null when the player cannot tell (a
   * live-style recording whose length is not in its header reports an
   * infinite duration). Rejects when the file cannot be opened as a video.
   */
  durationMicros(path: string): Promise<number | null>;
}

export class VideoOpenError extends Error {
  constructor(path: string, detail: string) {
    super(`Video could not be opened: ${path} (${detail})`);
    this.name = 'VideoOpenError';
  }
}

/** Opens the file in a detached video element, reads its metadata and lets it go. */
export class ElementVideoProbe implements VideoProbe {
  constructor(private readonly files: () => FileStore) {}

  async durationMicros(path: string): Promise<number | null> {
    const blob = await this.files().read(path);
    const url = URL.createObjectURL(blob);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    try {
      const seconds = await new Promise<number>((resolve, reject) => {
        video.addEventListener('loadedmetadata', () => resolve(video.duration), { once: true });
        video.addEventListener(
          'error',
          () =>
            reject(
              new VideoOpenError(
                path,
                video.error?.message || `media error ${video.error?.code ?? '?'}`,
              ),
            ),
          { once: true },
        );
        video.src = url;
      });
      return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1_000_000) : null;
    } finally {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    }
  }
}
