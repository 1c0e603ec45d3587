import { logger } from '../../core/logger';
import type {
  BulkWrite,
  ChangeListener,
  DocumentInput,
  JsonObject,
  PageQuery,
  Unsubscribe,
  WatchOptions,
} from './DocumentStore';
import type { DocumentStore } from './DocumentStore';
import { documentStore } from './slot';

/**
 * Writes started later (see `CollectionRef.writeLater`), by collection, in
 * the order they were asked for. Each starts at its own moment or as soon as
 * its collection is used again through this handle, whichever comes first,
 * and that use waits until it is stored: a read after it sees it, a write
 * after it lands after it. The store itself orders only what was awaited.
 */
const deferred = new Map<string, (() => Promise<void>)[]>();
/** By collection: the deferred writes started and not yet settled, one after the other. */
const running = new Map<string, Promise<void>>();
let flushOnHide = false;

/** Starts the deferred writes of `path`; answers when all started ones have settled, or none when none runs. */
function startDeferred(path: string): Promise<void> | undefined {
  const waiting = deferred.get(path);
  if (waiting) {
    deferred.delete(path);
    let chain = running.get(path) ?? Promise.resolve();
    for (const start of waiting) chain = chain.then(start).catch(() => undefined);
    running.set(path, chain);
    const settled = chain;
    void settled.then(() => {
      if (running.get(path) === settled) running.delete(path);
    });
  }
  return running.get(path);
}

/** `op` on the page's store, once the deferred writes of `path` are stored (or have failed). */
function onStore<T>(path: string, op: (store: DocumentStore) => Promise<T>): Promise<T> {
  const before = startDeferred(path);
  return before ? before.then(() => op(documentStore.get())) : op(documentStore.get());
}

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
    return onStore(this.collection, (s) => s.getDocument(this.collection, this.id));
  }

  /** Replaces the whole document. */
  set(data: DocumentInput): Promise<void> {
    return onStore(this.collection, (s) => s.setDocument(this.collection, this.id, data));
  }

  delete(): Promise<void> {
    return onStore(this.collection, (s) => s.deleteDocument(this.collection, this.id));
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
    return onStore(this.path, (s) => s.getCollection(this.path));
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
        const query: PageQuery = before === undefined ? { limit } : { before, limit };
        const page = await onStore(this.path, (s) => s.getPage(this.path, query));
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
    return onStore(this.path, (s) => s.deleteCollection(this.path));
  }

  /** Writes and deletes many documents in one transaction (see `DocumentStore.writeDocuments`). */
  write(write: BulkWrite): Promise<void> {
    return onStore(this.path, (s) => s.writeDocuments(this.path, write));
  }

  /**
   * `write` (made only then) stored as `write` stores it, started when
   * `later` runs its task, or sooner: at the next use of this collection
   * through `db`, or when the page is hidden. For a large write that would
   * hold the page while it draws what the write's documents also show.
   */
  writeLater(write: () => BulkWrite, later: (task: () => void) => void): Promise<void> {
    const path = this.path;
    if (!flushOnHide && typeof document !== 'undefined') {
      flushOnHide = true;
      // A phone may end a hidden app at any time: what waits is started now.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden')
          for (const p of [...deferred.keys()]) void startDeferred(p);
      });
    }
    return new Promise<void>((resolve, reject) => {
      const waiting = deferred.get(path) ?? [];
      deferred.set(path, waiting);
      waiting.push(() => {
        const stored = (async () => documentStore.get().writeDocuments(path, write()))();
        stored.then(resolve, reject);
        return stored;
      });
      later(() => void startDeferred(path));
    });
  }

  /**
   * The collection's change stream: every stored document at once, then
   * every write; with `stored: false` only the writes from now on.
   */
  watch(listener: ChangeListener, options?: WatchOptions): Unsubscribe {
    // The stream tells the deferred writes as they are stored.
    void startDeferred(this.path);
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
