/**
 * The local JSON document store: the device's copy of what the app last
 * fetched, and the one place (besides the key-value store) where the app's
 * tasks meet. Collections are addressed by a path that may contain "/"
 * ("followed/communities", "messages/4711"); the path is an opaque key, never
 * split or resolved, so "posts/latest" and "posts/" + a community id are two
 * separate collections. Documents are addressed by a text id within their
 * collection and hold one JSON object, replaced whole by every write.
 *
 * No implementation keeps a copy of documents between calls: every read goes
 * to the storage, so a document one task writes is what the next read of any
 * other task in the page sees (the background location service reads the
 * "incident" document on every track report).
 *
 * Change stream (`watch`): when a subscription starts, the listener receives
 * one change for every document already stored in the collection (in no
 * promised order), then one change for every document written to it after
 * the write has been stored. No write is lost between the two: a write that
 * completes while the initial read is under way is held back and delivered
 * after the initial changes (it may then arrive a second time, the initial
 * read having already seen it). Deleting a document or a whole collection
 * emits nothing.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** What a write takes: an object whose values are JSON values. */
export type DocumentInput = Readonly<Record<string, unknown>>;

/** One change of the stream: the document's id and the object just stored under it. */
export interface DocumentChange {
  readonly id: string;
  readonly data: JsonObject;
}

/** What `writeDocuments` stores: documents by id, and the ids to delete. */
export interface BulkWrite {
  readonly set?: ReadonlyArray<readonly [id: string, data: DocumentInput]>;
  readonly delete?: readonly string[];
}

export interface PageQuery {
  readonly before?: string;
  readonly limit: number;
}

export interface WatchOptions {
  /** Whether the documents already stored are delivered first (the default). */
  readonly stored?: boolean;
}

export type ChangeListener = (change: DocumentChange) => void;
export type Unsubscribe = () => void;

export interface DocumentStore {
  /** The stored object, or none when there is no such document. */
  getDocument(collection: string, id: string): Promise<JsonObject | undefined>;
  /**
   * Replaces the whole document with a JSON copy of `data` (a record's
   * `toJson()`); completes when it is stored. Refuses anything that is not a
   * JSON object.
   */
  setDocument(collection: string, id: string, data: DocumentInput): Promise<void>;
  /** Deletes one document; a missing document is no error. */
  deleteDocument(collection: string, id: string): Promise<void>;
  /**
   * Every document of the collection by id, or none when it holds none. A
   * stored value that is not a JSON object (written by something other than
   * this store) makes the whole read none; the failure is logged.
   */
  getCollection(collection: string): Promise<Map<string, JsonObject> | undefined>;
  /**
   * One page of the collection, newest id first: at most `limit` documents
   * whose ids come before `before` (compared as text), or from the last id
   * when `before` is left out. A long collection is read page by page, so no
   * single read holds the page for long.
   */
  getPage(collection: string, page: PageQuery): Promise<Array<[string, JsonObject]>>;
  /** Deletes every document of the collection. */
  deleteCollection(collection: string): Promise<void>;
  /**
   * Writes many documents of one collection, and deletes others, in one
   * transaction: all of it is stored or none of it. Each document replaces
   * the one under its id, as `setDocument` does, and the change stream tells
   * every written document after the whole write has been stored (the
   * deletes, as ever, emit nothing).
   */
  writeDocuments(collection: string, write: BulkWrite): Promise<void>;
  /**
   * Subscribes to the collection's change stream (see the module comment).
   * With `stored: false` the documents already stored are not delivered:
   * only the writes from now on (for a reader that reads the collection
   * itself right after subscribing).
   */
  watch(collection: string, listener: ChangeListener, options?: WatchOptions): Unsubscribe;
}
