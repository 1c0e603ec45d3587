import * as z from 'zod/mini';
import { DateTime } from './DateTime';
import { kindOf } from './RecordFormatError';

// The page's content policy allows no eval: the schema library must not
// compile its readers with `new Function`, nor even probe whether it may
// (the refused probe is reported as a policy violation).
// The mini API: the same readers and messages (every message here is our
// own) without the classic API's methods and JSON-schema code.
z.config({ jitless: true });

/**
 * The kinds of key a JSON record has, and the reading schema of a record made
 * from its table of keys. Types are strict: no value is converted into
 * another type ("2" is no int, 1 is no bool). One exception: a JavaScript
 * number does not say whether it was written as 24 or 24.0, so a double key
 * takes a whole number too (an incident at a whole-degree position must stay
 * readable) and an int key takes 24.0 as 24; an int must be a safe integer.
 */

export type Presence = 'optional' | 'required' | 'defaulted';

export interface Field<V, P extends Presence = Presence, K extends boolean = boolean> {
  /** "optional": absent or null reads as none; "required": must be there, non-null; "defaulted": absent or null reads as the default. */
  readonly presence: P;
  /** False for a key that is validated, not kept: it must have its type, but no field holds it. */
  readonly kept: K;
  /** Reads a value that is present and not null. */
  readonly schema: z.ZodMiniType<V>;
  readonly write: (value: V) => unknown;
  readonly fallback: (() => V) | undefined;
  required(): Field<V, 'required', K>;
  orDefault(value: V): Field<V, 'defaulted', K>;
  notKept(): Field<V, P, false>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = Field<any, Presence, boolean>;
export type FieldTable = Readonly<Record<string, AnyField>>;
export type JsonObject = { [key: string]: unknown };

/** A record class as the fields of other records refer to it. */
export interface RecordType<I> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  new (init: any): I;
  readonly recordName: string;
  readonly fields: FieldTable;
}

interface Issue {
  readonly code?: string;
  readonly input?: unknown;
}

/** The message of a value that is missing, null or of another kind than `expected`. */
function mismatch(expected: string) {
  return (issue: Issue): string => {
    if (issue.input === undefined) return 'is required';
    if (issue.input === null) return 'is required, got null';
    if (issue.code === 'too_big' || issue.code === 'too_small') {
      return 'must be an int, got a number beyond the safe integer range';
    }
    return `must be ${expected}, got ${kindOf(issue.input)}`;
  };
}

function field<V>(
  schema: z.ZodMiniType<V>,
  write: (value: V) => unknown,
): Field<V, 'optional', true> {
  return make<V, 'optional', true>({
    presence: 'optional',
    kept: true,
    schema,
    write,
    fallback: undefined,
  });
}

function make<V, P extends Presence, K extends boolean>(
  spec: Pick<Field<V, P, K>, 'presence' | 'kept' | 'schema' | 'write' | 'fallback'>,
): Field<V, P, K> {
  return Object.freeze({
    ...spec,
    required: () => make<V, 'required', K>({ ...spec, presence: 'required' }),
    orDefault: (value: V) =>
      make<V, 'defaulted', K>({
        ...spec,
        presence: 'defaulted',
        fallback: () => (Array.isArray(value) ? ([...value] as V) : value),
      }),
    notKept: () => make<V, P, false>({ ...spec, kept: false }),
  });
}

const same = <V>(value: V): V => value;

/** A JSON number without fraction, within the safe integer range. */
export const int = field(z.int({ error: mismatch('an int') }), same);
/** A JSON number (see above for whole numbers). */
export const double = field(z.number({ error: mismatch('a double') }), same);
export const text = field(z.string({ error: mismatch('text') }), same);
export const bool = field(z.boolean({ error: mismatch('a bool') }), same);
/** Any JSON value, kept as it is (written-only holders). */
export const anyValue = field<unknown>(z.unknown(), same);

/** ISO-8601 text read into a `DateTime`; text that is no date-time fails the reading. */
export const dateTime = field<DateTime>(
  z.pipe(
    z.string({ error: mismatch('date-time text') }),
    z.transform((value: string, ctx) => {
      const parsed = DateTime.tryParse(value);
      if (parsed) return parsed;
      ctx.issues.push({ code: 'custom', message: 'is not a date-time', input: value });
      return z.NEVER;
    }),
  ),
  (value) => value.toIso8601String(),
);

/** A word of an enumeration: any text reads (unknown words as the enumeration says). */
export function wireWord<E>(read: (word: string) => E, write: (member: E) => string) {
  return field<E>(z.pipe(z.string({ error: mismatch('text') }), z.transform(read)), write);
}

/** A list whose every element is an object read as `type`; one bad element fails it. */
export function listOf<I extends object>(type: RecordType<I>) {
  return field<I[]>(
    z.array(
      z.lazy(() => schemaOf(type)),
      { error: mismatch('a list') },
    ),
    (list) => list.map(writeNested),
  );
}

/** An object read as `type`. */
export function objectOf<I extends object>(type: RecordType<I>) {
  return field<I>(
    z.lazy(() => schemaOf(type)),
    writeNested,
  );
}

/** Only records that are written hold written records; a reader's holder is never written. */
function writeNested(value: object): JsonObject {
  return (value as { toJson(): JsonObject }).toJson();
}

function withPresence(f: AnyField): z.ZodMiniType {
  if (f.presence === 'required') return f.schema;
  const fallback = f.fallback;
  return z.pipe(
    z.nullish(f.schema),
    z.transform((value: unknown) => value ?? (fallback ? fallback() : undefined)),
  );
}

const schemas = new WeakMap<object, z.ZodMiniType>();

/** The reading schema of a record class: its keys, and a new instance of it as the result. */
export function schemaOf<I>(type: RecordType<I>): z.ZodMiniType<I> {
  let schema = schemas.get(type);
  if (!schema) {
    const shape: Record<string, z.ZodMiniType> = {};
    for (const [key, f] of Object.entries(type.fields)) shape[key] = withPresence(f);
    schema = z.pipe(
      z.object(shape, { error: mismatch('an object') }),
      z.transform((values) => new type(values as Record<string, unknown>)),
    );
    schemas.set(type, schema);
  }
  return schema as z.ZodMiniType<I>;
}
