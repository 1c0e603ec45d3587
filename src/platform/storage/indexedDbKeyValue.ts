/*
 * Keeps each entry as its own IndexedDB record through idb-keyval, with one lazily made store
 * handle behind every operation.
 */
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueBackend, StoredValue } from './KeyValueBackend';

/**
 * IndexedDB keeps the values (not localStorage) because the service worker
 * that runs the background push handler has no localStorage.
 */
export class IndexedDbKeyValueBackend implements KeyValueBackend {
  private store: UseStore | undefined;

  constructor(
    private readonly dbName = 'zenvaro-preferences',
    private readonly storeName = 'values',
  ) {}

  private db(): UseStore {
    // idb-keyval creates the object store only along with a new database, so changing `storeName`
    // alone breaks devices that already hold `dbName`.
    this.store ??= createStore(this.dbName, this.storeName);
    return this.store;
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const all = await entries<string, StoredValue>(this.db());
    // IndexedDB keys may also be numbers, dates or arrays; those entries are dropped to keep the
    // map's string keys true.
    return new Map(all.filter(([k]) => typeof k === 'string'));
  }

  read(key: string): Promise<StoredValue | undefined> {
    return get<StoredValue>(key, this.db());
  }

  write(key: string, value: StoredValue): Promise<void> {
    return set(key, value, this.db());
  }

  remove(key: string): Promise<void> {
    return del(key, this.db());
  }
}
