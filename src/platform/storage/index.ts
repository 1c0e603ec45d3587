import { facility } from '../facility';
import { IndexedDbKeyValueBackend } from './indexedDbKeyValue';
import type { KeyValueBackend } from './KeyValueBackend';

export type { KeyValueBackend, StoredValue } from './KeyValueBackend';

/** The plain key-value storage of the device. */
export const keyValueBackend = facility<KeyValueBackend>(() => new IndexedDbKeyValueBackend());
export { readStartHint, writeStartHint } from './startHint';
