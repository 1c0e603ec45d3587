import { basename, joinPath, type FileStore } from '../files';

/** A downloaded file's device copy in the app's file store. */
export interface CachedFile {
  /** Its path in the file store. */
  readonly path: string;
  /** The MIME type it was served with ("" when the server named none). */
  readonly type: string;
}

/**
 * Files fetched once per address and kept on the device: later requests for
 * the same address read the device copy. Used for the media of chat messages
 * and community posts.
 */
export interface FileCache {
  /**
   * The device copy of the file at `url`, downloaded first (with the given
   * request headers) when there is none. Rejects when the download fails or
   * answers a status outside 200 to 299; nothing is kept then.
   */
  getSingleFile(url: string, headers?: Readonly<Record<string, string>>): Promise<CachedFile>;
}

export class FileDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Download failed with status ${status}`);
    this.name = 'FileDownloadError';
  }
}

export const CACHE_DIRECTORY = '/cache/files';

/** What a download gives the cache. */
export interface Downloaded {
  readonly status: number;
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

export type Downloader = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<Downloaded>;

export const fetchDownloader: Downloader = async (url, headers) => {
  const answer = await fetch(url, { headers: { ...headers } });
  return {
    status: answer.status,
    type: answer.headers.get('content-type')?.split(';')[0]?.trim() ?? '',
    bytes: answer.ok ? await answer.arrayBuffer() : new ArrayBuffer(0),
  };
};

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The ending of the address's last path segment, when it is a plain one
 * (".mp4", ".m4a"): players and the voice-note renaming go by it. Anything
 * else gives ".bin".
 */
function endingOf(url: string): string {
  let last: string;
  try {
    last = basename(new URL(url).pathname || '/x');
  } catch {
    last = url.split(/[?#]/)[0]?.split('/').pop() ?? '';
  }
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(last);
  return m ? `.${m[1]!.toLowerCase()}` : '.bin';
}

/**
 * A cache in the app's file store. A file's name is the SHA-256 of its
 * address (so no address can choose where it lands) followed by the
 * address's ending; the file's presence is the index. Two requests for the
 * same address while it downloads share one download.
 */
export class StoreFileCache implements FileCache {
  private readonly pending = new Map<string, Promise<CachedFile>>();

  constructor(
    private readonly store: () => FileStore,
    private readonly download: Downloader = fetchDownloader,
  ) {}

  getSingleFile(url: string, headers: Readonly<Record<string, string>> = {}): Promise<CachedFile> {
    const running = this.pending.get(url);
    if (running) return running;
    const work = this.load(url, headers).finally(() => this.pending.delete(url));
    this.pending.set(url, work);
    return work;
  }

  private async load(url: string, headers: Readonly<Record<string, string>>): Promise<CachedFile> {
    const path = joinPath(CACHE_DIRECTORY, `${await sha256Hex(url)}${endingOf(url)}`);
    const known = await this.store().stat(path);
    if (known) return { path, type: known.type };
    const answer = await this.download(url, headers);
    if (answer.status < 200 || answer.status > 299) throw new FileDownloadError(url, answer.status);
    await this.store().write(path, answer.bytes, answer.type || undefined);
    return { path, type: answer.type };
  }
}
