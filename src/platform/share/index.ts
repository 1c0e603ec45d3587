/**
 * Hands one of the app's files to the system's share sheet. In a browser that
 * is the Web Share API where it takes files, else the file is downloaded; on
 * Android the Share plugin, after the file has been copied where other apps
 * may read it.
 */
import { facility } from '../facility';
import { isNative } from '../native';
import { files as appFiles, type FileStore } from '../files';
import { logger } from '../../core/logger';

/** Where on screen the share started, for platforms that anchor their sheet to it. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareOptions {
  readonly subject: string;
  readonly origin: ShareOrigin;
}

export interface FileShare {
  /** Opens the share sheet for the file of the app's file store at `path`; the outcome is not reported. */
  shareFile(path: string, options: ShareOptions): Promise<void>;
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** Browser: the Web Share API with the file where it can; else a download of the file. */
export class BrowserFileShare implements FileShare {
  constructor(private readonly store: () => FileStore = () => appFiles.get()) {}

  async shareFile(path: string, options: ShareOptions): Promise<void> {
    const blob = await this.store().read(path);
    const file = new File([blob], nameOf(path), { type: blob.type || 'application/octet-stream' });
    const data: ShareData = { files: [file], title: options.subject };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        // The person closed the sheet: nothing more to do.
        if (isAbort(e)) return;
        logger.info('Share: the share sheet refused the file; downloading it instead');
      }
    }
    download(file);
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has started from the address; free it a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Android: other apps read shared files through the app's file provider,
 * which serves the cache directory; the file is copied there under its own
 * name (a later share of the same name replaces it).
 */
class NativeFileShare implements FileShare {
  constructor(private readonly store: () => FileStore = () => appFiles.get()) {}

  async shareFile(path: string, options: ShareOptions): Promise<void> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const blob = await this.store().read(path);
    const written = await Filesystem.writeFile({
      path: nameOf(path),
      data: await base64Of(blob),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: options.subject, files: [written.uri] });
    } catch {
      // Closing the sheet without choosing an app also ends here.
      logger.info('Share: the share sheet closed without sharing');
    }
  }
}

export const fileShare = facility<FileShare>(() =>
  isNative() ? new NativeFileShare() : new BrowserFileShare(),
);

/** Test fake: records each share with the file's size and type as it was when shared. */
export class FakeFileShare implements FileShare {
  readonly shared: {
    path: string;
    options: ShareOptions;
    size: number;
    type: string;
    head: number[];
  }[] = [];
  constructor(private readonly store: () => FileStore = () => appFiles.get()) {}

  async shareFile(path: string, options: ShareOptions): Promise<void> {
    const blob = await this.store().read(path);
    const head = [...new Uint8Array(await blob.slice(0, 24).arrayBuffer())];
    this.shared.push({ path, options, size: blob.size, type: blob.type, head });
  }
}
