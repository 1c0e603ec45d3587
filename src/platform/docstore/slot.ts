import { facility } from '../facility';
import type { DocumentStore } from './DocumentStore';
import { IndexedDbDocumentStore } from './indexedDbDocumentStore';

/** The device's local document store (see `DocumentStore`). */
export const documentStore = facility<DocumentStore>(() => new IndexedDbDocumentStore());
