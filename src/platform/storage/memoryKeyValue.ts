/*
 * Answers the storage calls from a public map, so a test can seed or inspect entries directly.
 */
import type { KeyValueBackend, StoredValue } from './KeyValueBackend';

/** Test fake: one shared map stands for the device's storage. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, StoredValue>();
  /**
   * Counts `write` calls, even those repeating a value; `remove` leaves it alone.
   */
  writes = 0;

  loadAll(): Promise<Map<string, StoredValue>> {
    // A copy, so later writes do not alter what a caller loaded.
    return Promise.resolve(new Map(this.data));
  }
  read(key: string): Promise<StoredValue | undefined> {
    return Promise.resolve(this.data.get(key));
  }
  write(key: string, value: StoredValue): Promise<void> {
    this.writes++;
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}
