import { facility } from '../facility';
import { files, type FileStore } from '../files';

/** A video of the device opened in a player and ready to show its first frame. */
export interface PreparedVideo {
  /** What a player view plays (an address valid until `release`). */
  readonly source: string;
  /** Width over height; 1 when the video does not tell. */
  readonly aspectRatio: number;
  /** Lets the player's resources go; the source is no longer valid afterwards. */
  release(): void;
}

/** Opens videos of the app's file store in a player. */
export interface VideoPlayer {
  /** Rejects when the file cannot be opened or its first frame cannot be decoded. */
  prepare(path: string): Promise<PreparedVideo>;
}

export class VideoPrepareError extends Error {
  constructor(path: string, detail: string) {
    super(`Video could not be prepared: ${path} (${detail})`);
    this.name = 'VideoPrepareError';
  }
}

/** Prepares in a detached video element, which is let go once the first frame has decoded. */
export class ElementVideoPlayer implements VideoPlayer {
  constructor(private readonly store: () => FileStore) {}

  async prepare(path: string): Promise<PreparedVideo> {
    const blob = await this.store().read(path);
    const source = URL.createObjectURL(blob);
    const video = document.createElement('video');
    video.preload = 'auto';
    video.muted = true;
    try {
      const ratio = await new Promise<number>((resolve, reject) => {
        video.addEventListener(
          'loadeddata',
          () => resolve(video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1),
          { once: true },
        );
        video.addEventListener(
          'error',
          () => reject(new VideoPrepareError(path, video.error?.message || 'unreadable')),
          { once: true },
        );
        video.src = source;
        video.load();
      });
      return { source, aspectRatio: ratio, release: () => URL.revokeObjectURL(source) };
    } catch (e) {
      URL.revokeObjectURL(source);
      throw e;
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  }
}

export const videoPlayer = facility<VideoPlayer>(() => new ElementVideoPlayer(() => files.get()));
