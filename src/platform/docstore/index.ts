export type {
  BulkWrite,
  PageQuery,
  WatchOptions,
  ChangeListener,
  DocumentChange,
  DocumentInput,
  DocumentStore,
  JsonObject,
  JsonValue,
  Unsubscribe,
} from './DocumentStore';
export { documentStore } from './slot';
export { db, CollectionRef, DocumentRef } from './db';
