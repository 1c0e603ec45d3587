/**
 * Persistent key-value storage shared by every task of the app (page, service
 * worker, background location task). Each write and delete touches exactly
 * one key, so one task never undoes another task's write with a stale copy.
 */
export type StoredValue = string | number | boolean;

export interface KeyValueBackend {
  /** Every stored entry, read once when a task first opens its store. */
  loadAll(): Promise<Map<string, StoredValue>>;
  read(key: string): Promise<StoredValue | undefined>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}
