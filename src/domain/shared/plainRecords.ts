import { double, int, text, type AnyField, type FieldTable } from '../../data/model/json/fields';

/** Plain checks for the kinds of key, by the schema each kind reads with. */
const PLAIN_CHECKS = new Map<unknown, (value: unknown) => boolean>([
  [text.schema, (v) => typeof v === 'string'],
  [int.schema, (v) => typeof v === 'number' && Number.isSafeInteger(v)],
  [double.schema, (v) => typeof v === 'number' && Number.isFinite(v)],
]);

/** Whether a present, non-null value passes the plain check of its field's kind; false for a kind without one. */
export function plainValue(field: AnyField, value: unknown): boolean {
  return PLAIN_CHECKS.get(field.schema)?.(value) ?? false;
}

interface PlainRecord<I> {
  new (init: Record<string, unknown>): I;
  readonly fields: FieldTable;
}

/** Reads one JSON object plainly; none when it does not pass the plain checks. */
export type PlainReader<I> = (json: unknown) => I | undefined;

/**
 * A reader of JSON objects as `record` reads them, with plain checks of each
 * key: lists of thousands of records would otherwise spend most of their
 * reading in the schema library. An object the checks do not pass reads as
 * none, and the caller has the record itself read it, which fails with its
 * own message naming the key. A record with a key that has no plain check (a
 * default, a date, a nested record) has no plain reader.
 */
export function plainReaderOf<I>(record: PlainRecord<I>): PlainReader<I> | undefined {
  const keys = Object.entries(record.fields).map(([key, f]) => {
    const presence: string = f.presence;
    return {
      key,
      field: f,
      required: presence === 'required',
      plain: presence !== 'defaulted' && PLAIN_CHECKS.has(f.schema),
    };
  });
  if (!keys.every((k) => k.plain)) return undefined;
  return (json) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    for (const { key, field, required } of keys) {
      const value = (json as Record<string, unknown>)[key];
      if (value === undefined || value === null ? required : !plainValue(field, value))
        return undefined;
    }
    return new record(json as Record<string, unknown>);
  };
}

/** Every element of `list` read plainly, or none when any one does not pass (or there is no reader). */
export function plainList<I>(
  read: PlainReader<I> | undefined,
  list: readonly unknown[],
): I[] | undefined {
  if (!read) return undefined;
  const records: I[] = [];
  for (const item of list) {
    const one = read(item);
    if (one === undefined) return undefined;
    records.push(one);
  }
  return records;
}
