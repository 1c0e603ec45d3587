import type { JsonObject, JsonValue } from './DocumentStore';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The JSON form of a document as it is stored: a fresh copy (so later changes
 * to the caller's object do not reach the store), holding only JSON values.
 * Anything that is not a JSON object is refused rather than stored.
 */
export function toStoredDocument(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('A document must be a JSON object');
  const copy = JSON.parse(JSON.stringify(data)) as JsonValue;
  if (!isJsonObject(copy)) throw new TypeError('A document must be a JSON object');
  return copy;
}

/** A copy for one reader, so that one reader's changes never reach another. */
export function copyDocument(data: JsonObject): JsonObject {
  return structuredClone(data);
}
