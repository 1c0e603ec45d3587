import { logger } from '../../core/logger';
import type {
  BulkWrite,
  ChangeListener,
  DocumentInput,
  JsonObject,
  Unsubscribe,
  WatchOptions,
} from './DocumentStore';
import { documentStore } from './slot';

/**
 * `db`: the handle of the local document store that the records' store
 * operations and the screens use, in the shape collection(path).doc(id). It
 * holds nothing itself; every call goes to the store of the page (see
 * `DocumentStore` for the guarantees, the change stream included).
 */
export class DocumentRef {
  constructor(
    readonly collection: string,
    readonly id: string,
  ) {}

  /** The stored object, or none. */
  get(): Promise<JsonObject | undefined> {
    return documentStore.get().getDocument(this.collection, this.id);
  }

  /** Replaces the whole document. */
  set(data: DocumentInput): Promise<void> {
    return documentStore.get().setDocument(this.collection, this.id, data);
  }

  delete(): Promise<void> {
    return documentStore.get().deleteDocument(this.collection, this.id);
  }

  /**
   * The document as a record, or none when it is absent, cannot be read or
   * fails the record's reading; a failure is logged (never the document).
   */
  async read<T>(fromJson: (json: JsonObject) => T): Promise<T | undefined> {
    try {
      const data = await this.get();
      return data === undefined ? undefined : fromJson(data);
    } catch {
      // The failure's text may quote the document; only the place is logged.
      logger.error(`Document store: a document of ${this.collection} could not be read`);
      return undefined;
    }
  }
}

export class CollectionRef {
  constructor(readonly path: string) {}

  doc(id: string): DocumentRef {
    return new DocumentRef(this.path, id);
  }

  /** Every document by id, or none when the collection holds none. */
  get(): Promise<Map<string, JsonObject> | undefined> {
    return documentStore.get().getCollection(this.path);
  }

  /**
   * Every document as a record, newest id first, read page by page (each
   * page handed to `onPage` as soon as it is read), or none when any one
   * document cannot be read or fails its reading: a half-read collection is
   * never handed out whole, though pages already handed out stay handed out.
   * The first page may be smaller than the others, to show something soon.
   */
  async readInPages<T>(
    fromJson: (json: JsonObject) => T,
    pages: { readonly first: number; readonly size: number },
    onPage: (records: T[]) => void,
  ): Promise<T[] | undefined> {
    const all: T[] = [];
    let before: string | undefined;
    let limit = pages.first;
    try {
      for (;;) {
        const page = await documentStore
          .get()
          .getPage(this.path, before === undefined ? { limit } : { before, limit });
        if (page.length === 0) break;
        const records = page.map(([, json]) => fromJson(json));
        all.push(...records);
        onPage(records);
        if (page.length < limit) break;
        before = page[page.length - 1]![0];
        limit = pages.size;
      }
    } catch {
      logger.error(`Document store: ${this.path} could not be read`);
      return undefined;
    }
    return all;
  }

  /** Deletes the whole collection. */
  delete(): Promise<void> {
    return documentStore.get().deleteCollection(this.path);
  }

  /** Writes and deletes many documents in one transaction (see `DocumentStore.writeDocuments`). */
  write(write: BulkWrite): Promise<void> {
    return documentStore.get().writeDocuments(this.path, write);
  }

  /**
   * The collection's change stream: every stored document at once, then
   * every write; with `stored: false` only the writes from now on.
   */
  watch(listener: ChangeListener, options?: WatchOptions): Unsubscribe {
    return documentStore.get().watch(this.path, listener, options);
  }

  /**
   * Every document as a record (ids ignored, in no promised order), or none
   * when the collection holds none, cannot be read, or any one document fails
   * its reading: a half-read collection is never handed out. A failure is
   * logged, never the documents.
   */
  async readAll<T>(fromJson: (json: JsonObject) => T): Promise<T[] | undefined> {
    try {
      const docs = await this.get();
      return docs === undefined ? undefined : [...docs.values()].map(fromJson);
    } catch {
      logger.error(`Document store: ${this.path} could not be read`);
      return undefined;
    }
  }
}

export const db = {
  collection: (path: string): CollectionRef => new CollectionRef(path),
};
