import Dexie, { type Table } from 'dexie';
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
import { collectionOf, documentOf, pageOf, type StoredRow } from './rows';

class DocumentDatabase extends Dexie {
  docs!: Table<StoredRow, [string, string]>;

  constructor(name: string) {
    // Dexie's query cache would keep copies of documents in this page; the
    // store must read what another task just wrote, so it is switched off.
    super(name, { cache: 'disabled' });
    this.version(1).stores({ docs: '[collection+id], collection' });
  }
}

/** How many documents a bulk write puts at a time. */
const WRITE_SLICE = 100;

/**
 * The document store on IndexedDB: one object store whose key is the pair
 * (collection path, document id), with an index on the collection path.
 */
export class IndexedDbDocumentStore implements DocumentStore {
  private database: DocumentDatabase | undefined;
  private readonly hub = new ChangeHub();

  constructor(private readonly dbName = 'zenvaro-documents') {}

  private get docs(): Table<StoredRow, [string, string]> {
    this.database ??= new DocumentDatabase(this.dbName);
    return this.database.docs;
  }

  async getDocument(collection: string, id: string): Promise<JsonObject | undefined> {
    return documentOf(await this.docs.get([collection, id]));
  }

  async setDocument(collection: string, id: string, data: DocumentInput): Promise<void> {
    const stored = toStoredDocument(data);
    await this.docs.put({ collection, id, data: stored });
    this.hub.publish(collection, id, stored);
  }

  async deleteDocument(collection: string, id: string): Promise<void> {
    await this.docs.delete([collection, id]);
  }

  async getCollection(collection: string): Promise<Map<string, JsonObject> | undefined> {
    return collectionOf(
      collection,
      await this.docs.where('collection').equals(collection).toArray(),
      true,
    );
  }

  async getPage(collection: string, page: PageQuery): Promise<Array<[string, JsonObject]>> {
    const upper =
      page.before === undefined ? [collection, Dexie.maxKey] : [collection, page.before];
    const rows = await this.docs
      .where(':id')
      .between([collection, ''], upper, true, page.before === undefined)
      .reverse()
      .limit(page.limit)
      .toArray();
    return pageOf(collection, rows);
  }

  async deleteCollection(collection: string): Promise<void> {
    await this.docs.where('collection').equals(collection).delete();
  }

  async writeDocuments(collection: string, write: BulkWrite): Promise<void> {
    const stored = (write.set ?? []).map(([id, data]) => [id, toStoredDocument(data)] as const);
    const deletes = write.delete ?? [];
    const docs = this.docs;
    await docs.db.transaction('rw', docs, async () => {
      if (deletes.length > 0) await docs.bulkDelete(deletes.map((id) => [collection, id]));
      // In slices, each put once the one before is stored: a slice's
      // continuation runs in a task of its own, so a write of a thousand
      // documents does not hold the page in one long task, and the
      // transaction stays the same.
      for (let i = 0; i < stored.length; i += WRITE_SLICE) {
        await docs.bulkPut(
          stored.slice(i, i + WRITE_SLICE).map(([id, data]) => ({ collection, id, data })),
        );
      }
    });
    for (const [id, data] of stored) this.hub.publish(collection, id, data);
  }

  watch(collection: string, listener: ChangeListener, options?: WatchOptions): Unsubscribe {
    const readAll = options?.stored === false ? undefined : () => this.getCollection(collection);
    return this.hub.subscribe(collection, listener, readAll);
  }

  /** Closes the connection (tests, and a page that deletes the database). */
  close(): void {
    this.database?.close();
    this.database = undefined;
  }
}
