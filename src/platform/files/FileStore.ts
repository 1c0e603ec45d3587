import { lookupMimeType } from './mime';
import { joinPath, normalizePath, safeFileName } from './paths';

export type FileData = Blob | ArrayBuffer | Uint8Array;

export interface FileInfo {
  readonly path: string;
  readonly size: number;
  /** The MIME type it was written with, else the one its name suggests, else "". */
  readonly type: string;
  /** Epoch milliseconds of the last write. */
  readonly modified: number;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * The app's files (photos, videos, documents, voice notes, compressed media),
 * each under a path-like name, kept across reloads. Paths are absolute and
 * "/"-separated (see `paths.ts`); directories exist implicitly.
 */
export interface FileStore {
  /** The app's documents directory, without a trailing "/". */
  documentsDirectory(): string;
  write(path: string, data: FileData, type?: string): Promise<void>;
  /** The file's bytes; rejects with `FileNotFoundError` when absent. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileInfo | undefined>;
  /** Removes the file; removing an absent file is not an error. */
  delete(path: string): Promise<void>;
  /** Paths of the files directly in a directory, sorted. */
  list(directory: string): Promise<string[]>;
}

/** What a store keeps per path. */
export interface FileRecord {
  readonly bytes: ArrayBuffer;
  readonly type: string;
  readonly modified: number;
}

/** The storage under a record file store: records by canonical path. */
export interface FileRecords {
  get(path: string): Promise<FileRecord | undefined>;
  set(path: string, record: FileRecord): Promise<void>;
  delete(path: string): Promise<void>;
  paths(): Promise<string[]>;
}

export const DOCUMENTS_DIRECTORY = '/documents';

async function toBytes(data: FileData): Promise<ArrayBuffer> {
  if (data instanceof ArrayBuffer) return data.slice(0);
  if (data instanceof Uint8Array) return data.slice().buffer as ArrayBuffer;
  return data.arrayBuffer();
}

/**
 * A file store over path-keyed records. Bytes are stored as ArrayBuffers
 * rather than Blobs: every IndexedDB (and the test double) clones them
 * alike, and a read hands out a fresh Blob each time.
 */
export class RecordFileStore implements FileStore {
  constructor(
    private readonly records: FileRecords,
    private readonly now: () => number = Date.now,
  ) {}

  documentsDirectory(): string {
    return DOCUMENTS_DIRECTORY;
  }

  async write(path: string, data: FileData, type?: string): Promise<void> {
    const p = normalizePath(path);
    const given = type ?? (data instanceof Blob ? data.type : '');
    await this.records.set(p, { bytes: await toBytes(data), type: given, modified: this.now() });
  }

  async read(path: string): Promise<Blob> {
    const p = normalizePath(path);
    const rec = await this.records.get(p);
    if (!rec) throw new FileNotFoundError(p);
    return new Blob([rec.bytes], { type: rec.type || lookupMimeType(p) || '' });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.records.get(normalizePath(path))) !== undefined;
  }

  async stat(path: string): Promise<FileInfo | undefined> {
    const p = normalizePath(path);
    const rec = await this.records.get(p);
    if (!rec) return undefined;
    return {
      path: p,
      size: rec.bytes.byteLength,
      type: rec.type || lookupMimeType(p) || '',
      modified: rec.modified,
    };
  }

  async delete(path: string): Promise<void> {
    await this.records.delete(normalizePath(path));
  }

  async list(directory: string): Promise<string[]> {
    const dir = normalizePath(directory);
    const prefix = dir === '/' ? '/' : `${dir}/`;
    const all = await this.records.paths();
    return all.filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')).sort();
  }
}

let sequence = 0;

/**
 * Keeps a file that came from outside the app (picked, captured, received)
 * under its own name, in a directory of its own inside `area` of the
 * documents directory, so two files of the same name never meet. The name is
 * reduced to one segment first: it can never pick the directory.
 */
export async function saveIncomingFile(
  store: FileStore,
  data: FileData,
  name: string,
  area = 'incoming',
  type?: string,
): Promise<string> {
  const folder = `${Date.now()}-${(sequence++).toString(36)}`;
  const path = joinPath(
    `${store.documentsDirectory()}/${safeFileName(area)}/${folder}`,
    safeFileName(name),
  );
  await store.write(path, data, type);
  return path;
}
