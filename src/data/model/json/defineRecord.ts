import { schemaOf, type Field, type FieldTable, type JsonObject, type Presence } from './fields';
import { RecordFormatError } from './RecordFormatError';

/**
 * Record classes made from one table of keys, in the order the keys are
 * written. The table gives the reading (exact keys, strict types, required
 * keys, list elements as records, a failure of the whole reading with a
 * message naming the record and the key) and the writing (every kept key, in
 * the table's order, none written as null), so the order is stated once.
 *
 *   export class LocationDto extends defineRecord('LocationDto', {
 *     Latitude: double, Longitude: double, ID: int,
 *   }) {}
 *
 * Fields are named by their keys. A subclass may add methods and getters but
 * must not declare fields of its own: a class field would overwrite the value
 * the base constructor set.
 */

/* eslint-disable @typescript-eslint/no-explicit-any */
type KeptKey<T extends FieldTable> = {
  [K in keyof T]: T[K] extends Field<any, Presence, true> ? K : never;
}[keyof T];
type RequiredKey<T extends FieldTable> = {
  [K in KeptKey<T>]: T[K] extends Field<any, 'required', true> ? K : never;
}[KeptKey<T>];
type ValueOf<F> =
  F extends Field<infer V, infer P, boolean> ? (P extends 'optional' ? V | undefined : V) : never;
/* eslint-enable @typescript-eslint/no-explicit-any */

export type RecordValues<T extends FieldTable> = { -readonly [K in KeptKey<T>]: ValueOf<T[K]> };
export type RecordInit<T extends FieldTable> = {
  [K in RequiredKey<T>]: ValueOf<T[K]>;
} & { [K in Exclude<KeptKey<T>, RequiredKey<T>>]?: ValueOf<T[K]> };
type InitArgs<T extends FieldTable> =
  Record<string, never> extends RecordInit<T> ? [init?: RecordInit<T>] : [init: RecordInit<T>];

interface RecordStatics<T extends FieldTable> {
  readonly recordName: string;
  readonly fields: T;
}
type Readable = {
  /** Reads a JSON object; throws `RecordFormatError` and returns no partial record. */
  fromJson<C extends abstract new (...args: never[]) => unknown>(
    this: C,
    json: unknown,
  ): InstanceType<C>;
};
type Writable = { toJson(): JsonObject };

export type ReadWriteRecord<T extends FieldTable> = RecordStatics<T> &
  Readable & { new (...args: InitArgs<T>): RecordValues<T> & Writable };
export type ReadOnlyRecord<T extends FieldTable> = RecordStatics<T> &
  Readable & { new (...args: InitArgs<T>): RecordValues<T> };
export type WriteOnlyRecord<T extends FieldTable> = RecordStatics<T> & {
  new (...args: InitArgs<T>): RecordValues<T> & Writable;
};

function build<T extends FieldTable>(recordName: string, fields: T) {
  const entries = Object.entries(fields);
  return class Record {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(init: { [key: string]: unknown } = {}) {
      const self = this as unknown as { [key: string]: unknown };
      for (const [key, f] of entries) {
        if (!f.kept) continue;
        self[key] = init[key] ?? (f.fallback ? f.fallback() : undefined);
      }
    }

    static fromJson(json: unknown): unknown {
      const result = schemaOf(this).safeParse(json);
      if (result.success) return result.data;
      const issue = result.error.issues[0];
      throw new RecordFormatError(
        recordName,
        issue ? pathText(issue.path) : '',
        issue?.message ?? 'cannot be read',
      );
    }

    toJson(): JsonObject {
      const self = this as unknown as { [key: string]: unknown };
      const out: JsonObject = {};
      for (const [key, f] of entries) {
        if (!f.kept) continue;
        const value = self[key];
        out[key] = value === undefined || value === null ? null : f.write(value);
      }
      return out;
    }
  };
}

function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((part, i) =>
      typeof part === 'number' ? `[${part}]` : i === 0 ? String(part) : `.${String(part)}`,
    )
    .join('');
}

/** A record that is read from JSON and written back. */
export function defineRecord<T extends FieldTable>(
  recordName: string,
  fields: T,
): ReadWriteRecord<T> {
  return build(recordName, fields) as unknown as ReadWriteRecord<T>;
}

/** A record that is only read (answers). */
export function defineReader<T extends FieldTable>(
  recordName: string,
  fields: T,
): ReadOnlyRecord<T> {
  return build(recordName, fields) as unknown as ReadOnlyRecord<T>;
}

/** A record that is only written (request bodies, holders shown on screens). */
export function defineWriter<T extends FieldTable>(
  recordName: string,
  fields: T,
): WriteOnlyRecord<T> {
  return build(recordName, fields) as unknown as WriteOnlyRecord<T>;
}
