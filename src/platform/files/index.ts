/*
 * Provides the slot through which the app reaches its file store, built over IndexedDB on first
 * use, and a map-backed store for tests. Both run the same `RecordFileStore` logic and differ only
 * in the records underneath.
 */
import { facility } from '../facility';
import { RecordFileStore, type FileRecord, type FileRecords, type FileStore } from './FileStore';
import { IndexedDbFileRecords } from './indexedDbFiles';

export * from './FileStore';
export * from './paths';
export { lookupMimeType } from './mime';

/** The app's file store. */
export const files = facility<FileStore>(() => new RecordFileStore(new IndexedDbFileRecords()));

class MemoryFileRecords implements FileRecords {
  readonly map = new Map<string, FileRecord>();
  get(path: string) {
    return Promise.resolve(this.map.get(path));
  }
  set(path: string, record: FileRecord) {
    this.map.set(path, record);
    return Promise.resolve();
  }
  delete(path: string) {
    this.map.delete(path);
    return Promise.resolve();
  }
  paths() {
    return Promise.resolve([...this.map.keys()]);
  }
}

/** Test fake: the same store over a map; `paths()` shows what is on "disk". */
export class MemoryFileStore extends RecordFileStore {
  private readonly memory: MemoryFileRecords;
  constructor(now?: () => number) {
    // Kept in a local first because `this` is unavailable before `super`, and the base class holds
    // its records privately.
    const memory = new MemoryFileRecords();
    super(memory, now);
    this.memory = memory;
  }
  paths(): string[] {
    // Sorted, so expectations do not depend on the order of writes.
    return [...this.memory.map.keys()].sort();
  }
}
