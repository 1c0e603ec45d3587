import type { KeyValueBackend, StoredValue } from '../../platform/storage/KeyValueBackend';
import { logger } from '../../core/logger';

/**
 * A task's in-memory copy of one key-value storage. The first use in a task
 * loads every stored value; afterwards reads come from memory and are never
 * reloaded while the task runs (a value another task writes is seen after
 * this task restarts). A write changes memory at once, so a read right after
 * it sees the new value, and persists only its own key.
 */
export class TaskStore {
  private values = new Map<string, StoredValue>();
  private loading: Promise<void> | undefined;
  /**
   * Writes reach storage one after the other, in the order they were issued:
   * an encrypted write can take longer than the one after it, and two writes
   * of one key racing would leave the older value stored.
   */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly label: string,
  ) {}

  open(): Promise<void> {
    this.loading ??= this.backend.loadAll().then(
      (all) => {
        // Writes issued before the load finished win over what was stored.
        for (const [k, v] of all) if (!this.values.has(k)) this.values.set(k, v);
      },
      () => {
        logger.error(`${this.label}: could not load stored values`);
      },
    );
    return this.loading;
  }

  async read(k: string): Promise<StoredValue | undefined> {
    await this.open();
    return this.values.get(k);
  }

  /** Sets the value in memory at once; the returned promise settles when storage has it. */
  write(k: string, value: StoredValue): Promise<void> {
    this.values.set(k, value);
    return this.inOrder(() =>
      this.backend.write(k, value).catch(() => {
        logger.error(`${this.label}: could not store ${k}`);
      }),
    );
  }

  remove(k: string): Promise<void> {
    this.values.delete(k);
    return this.inOrder(() =>
      this.backend.remove(k).catch(() => {
        logger.error(`${this.label}: could not remove ${k}`);
      }),
    );
  }

  private inOrder(persist: () => Promise<void>): Promise<void> {
    const run = this.writes.then(() => this.open()).then(persist);
    this.writes = run;
    return run;
  }

  /**
   * Reads one key from storage again into this copy (the page does this for
   * "isReady" when it comes back to the front). Answers the fresh value.
   */
  async refresh(k: string): Promise<StoredValue | undefined> {
    await this.open();
    const fresh = await this.backend.read(k).catch(() => undefined);
    if (fresh === undefined) this.values.delete(k);
    else this.values.set(k, fresh);
    return fresh;
  }
}
