export type {
  ChangeListener,
  DocumentChange,
  DocumentStore,
  JsonObject,
  JsonValue,
  Unsubscribe,
} from './DocumentStore';
export { documentStore } from './slot';
export { db, CollectionRef, DocumentRef } from './db';
