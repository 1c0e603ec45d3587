/**
 * A JSON record that could not be read. The message names the record and the
 * key (with its path inside nested records and lists) and the kind of value
 * found, never the value itself: answers carry names, phone numbers and
 * tokens, and this text ends up in `DataFailed` and in logs.
 */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';

  constructor(
    readonly record: string,
    /** Path of the failing key, e.g. "brannicList[0].Hours"; "" for the record itself. */
    readonly key: string,
    readonly problem: string,
  ) {
    super(key === '' ? `${record}: ${problem}` : `${record}: "${key}" ${problem}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The kind of a JSON value, for messages. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a fraction';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a bool';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}
