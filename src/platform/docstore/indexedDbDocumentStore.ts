import Dexie, { type Table } from 'dexie';
import type {
  ChangeListener,
  DocumentInput,
  DocumentStore,
  JsonObject,
  Unsubscribe,
} from './DocumentStore';
import { ChangeHub } from './changeHub';
import { toStoredDocument } from './json';
import { collectionOf, documentOf, type StoredRow } from './rows';

class DocumentDatabase extends Dexie {
  docs!: Table<StoredRow, [string, string]>;

  constructor(name: string) {
    // Dexie's query cache would keep copies of documents in this page; the
    // store must read what another task just wrote, so it is switched off.
    super(name, { cache: 'disabled' });
    this.version(1).stores({ docs: '[collection+id], collection' });
  }
}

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
    );
  }

  async deleteCollection(collection: string): Promise<void> {
    await this.docs.where('collection').equals(collection).delete();
  }

  watch(collection: string, listener: ChangeListener): Unsubscribe {
    return this.hub.subscribe(collection, listener, () => this.getCollection(collection));
  }

  /** Closes the connection (tests, and a page that deletes the database). */
  close(): void {
    this.database?.close();
    this.database = undefined;
  }
}
