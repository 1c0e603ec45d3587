import { logger } from '../../core/logger';
import type { JsonObject } from './DocumentStore';
import { copyDocument, isJsonObject } from './json';

/** One stored document as the storage holds it. */
export interface StoredRow {
  readonly collection: string;
  readonly id: string;
  readonly data: unknown;
}

/**
 * A document read back: its object, or none when the stored value is not a
 * JSON object (the failure is logged; the value itself never is).
 */
export function documentOf(row: StoredRow | undefined): JsonObject | undefined {
  if (!row) return undefined;
  if (isJsonObject(row.data)) return copyDocument(row.data);
  logger.error(`Document store: the document of ${row.collection} is not a JSON object`);
  return undefined;
}

/**
 * A whole collection read back: none when empty or when any stored value is
 * not a JSON object. `fresh` rows (IndexedDB hands out new objects on every
 * read) are handed on as they are; others are copied for the reader.
 */
export function collectionOf(
  collection: string,
  rows: readonly StoredRow[],
  fresh = false,
): Map<string, JsonObject> | undefined {
  if (rows.length === 0) return undefined;
  const out = new Map<string, JsonObject>();
  for (const row of rows) {
    if (!isJsonObject(row.data)) {
      logger.error(`Document store: a document of ${collection} is not a JSON object`);
      return undefined;
    }
    out.set(row.id, fresh ? row.data : copyDocument(row.data));
  }
  return out;
}

/**
 * A page of rows read back as they came (fresh objects, in the order read);
 * a stored value that is not a JSON object fails the page (the failure is
 * logged; the value itself never is).
 */
export function pageOf(
  collection: string,
  rows: readonly StoredRow[],
): Array<[string, JsonObject]> {
  return rows.map((row) => {
    if (!isJsonObject(row.data)) {
      logger.error(`Document store: a document of ${collection} is not a JSON object`);
      throw new TypeError('A stored document is not a JSON object');
    }
    return [row.id, row.data];
  });
}
