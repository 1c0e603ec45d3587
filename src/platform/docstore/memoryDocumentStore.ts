/*
 * Holds documents in nested maps, collection path to id to row, so callers can run without
 * IndexedDB. A write waits one microtask, checks the failure switch, changes the map and then
 * publishes what it set to the change hub. Reads go through the row helpers that the IndexedDB
 * store also uses, so a malformed value is treated alike in both.
 */
import type {
  BulkWrite,
  ChangeListener,
  DocumentInput,
  DocumentStore,
  JsonObject,
  PageQuery,
  Unsubscribe,
  WatchOptions,
} from './DocumentStore';
import { ChangeHub } from './changeHub';
import { toStoredDocument } from './json';
import { copyDocument } from './json';
import { collectionOf, documentOf, pageOf, type StoredRow } from './rows';

/**
 * Test fake: the same behaviour as the IndexedDB store, over a map. Every
 * operation completes asynchronously, as the real store does.
 */
export class MemoryDocumentStore implements DocumentStore {
  private readonly rows = new Map<string, Map<string, StoredRow>>();
  private readonly hub = new ChangeHub();
  /** When set, every write fails with this error (to test callers' failure paths). */
  failWrites: Error | undefined;

  /**
   * Creates the inner map for a write; reads use `rows.get`, so asking for an unknown collection
   * adds no entry.
   */
  private collectionRows(collection: string): Map<string, StoredRow> {
    let c = this.rows.get(collection);
    if (!c) {
      c = new Map();
      this.rows.set(collection, c);
    }
    return c;
  }

  async getDocument(collection: string, id: string): Promise<JsonObject | undefined> {
    await Promise.resolve();
    return documentOf(this.rows.get(collection)?.get(id));
  }

  async setDocument(collection: string, id: string, data: DocumentInput): Promise<void> {
    // Copied before the first await, so the caller may change its object as soon as the call
    // returns.
    const stored = toStoredDocument(data);
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.collectionRows(collection).set(id, { collection, id, data: stored });
    this.hub.publish(collection, id, stored);
  }

  async deleteDocument(collection: string, id: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.rows.get(collection)?.delete(id);
  }

  async getCollection(collection: string): Promise<Map<string, JsonObject> | undefined> {
    await Promise.resolve();
    // A collection emptied by deletes keeps an empty inner map, which `collectionOf` reports as
    // undefined, like one never written.
    return collectionOf(collection, [...(this.rows.get(collection)?.values() ?? [])]);
  }

  async writeDocuments(collection: string, write: BulkWrite): Promise<void> {
    const stored = (write.set ?? []).map(([id, data]) => [id, toStoredDocument(data)] as const);
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    const rows = this.collectionRows(collection);
    // Deletes run before sets, so an id in both lists ends up stored.
    for (const id of write.delete ?? []) rows.delete(id);
    for (const [id, data] of stored) rows.set(id, { collection, id, data });
    for (const [id, data] of stored) this.hub.publish(collection, id, data);
  }

  async getPage(collection: string, page: PageQuery): Promise<Array<[string, JsonObject]>> {
    await Promise.resolve();
    // Descending ids strictly below `before`: of a, b, c, d, with before d and limit 2, the page
    // is c, b.
    const rows = [...(this.rows.get(collection)?.values() ?? [])]
      .filter((r) => page.before === undefined || r.id < page.before)
      .sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0))
      .slice(0, page.limit);
    // `pageOf` hands on the row's own object; without this copy a reader's edit would change the
    // stored document.
    return pageOf(collection, rows).map(([id, data]) => [id, copyDocument(data)]);
  }

  async deleteCollection(collection: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.rows.delete(collection);
  }

  watch(collection: string, listener: ChangeListener, options?: WatchOptions): Unsubscribe {
    const readAll = options?.stored === false ? undefined : () => this.getCollection(collection);
    return this.hub.subscribe(collection, listener, readAll);
  }

  /** Puts a value in as if something else had written it, bypassing every check. */
  putRaw(collection: string, id: string, data: unknown): void {
    this.collectionRows(collection).set(id, { collection, id, data });
  }
}
