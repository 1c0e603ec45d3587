import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { FileRecord, FileRecords } from './FileStore';

/**
 * File records in IndexedDB, which survives reloads in the browser and in the
 * Android web view alike, and which the service worker can reach too.
 */
export class IndexedDbFileRecords implements FileRecords {
  private store: UseStore | undefined;

  constructor(
    private readonly dbName = 'zenvaro-files',
    private readonly storeName = 'files',
  ) {}

  private db(): UseStore {
    this.store ??= createStore(this.dbName, this.storeName);
    return this.store;
  }

  get(path: string): Promise<FileRecord | undefined> {
    return get<FileRecord>(path, this.db());
  }

  set(path: string, record: FileRecord): Promise<void> {
    return set(path, record, this.db());
  }

  delete(path: string): Promise<void> {
    return del(path, this.db());
  }

  async paths(): Promise<string[]> {
    return (await keys(this.db())).filter((k): k is string => typeof k === 'string');
  }
}
