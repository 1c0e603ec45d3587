import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import { logger } from '../../core/logger';
import { MyDioException } from '../../data/remote/MyDioException';
import type { RawResponse } from '../../data/remote/RawResponse';
import { TransportFailure } from '../../data/remote/TransportFailure';
import { TransportTimeout } from '../../data/remote/TransportTimeout';

/*
 * The flow every use case shares: send, accept the status, clean and decode
 * the text, take the result, refresh the local store, and turn every failure
 * into `DataFailed`. Nothing here writes a parameter or any part of an answer
 * to the log.
 */

/** An answer that decoded but has the wrong shape for its reader; the text never quotes the answer. */
export class AnswerFormatError extends Error {
  override readonly name = 'AnswerFormatError';
}

/** A use case's own refusal with a fixed text (the cancel's "error"). */
export class UseCaseRefusal extends Error {
  override readonly name = 'UseCaseRefusal';
}

const EMPTY_D = '{"d":null}';

/**
 * The responder web service appends `{"d":null}` to its answers: every
 * occurrence of exactly that text is removed (a variant with blanks is not),
 * then the rest is decoded.
 */
export function cleanResponderText(text: string): string {
  return text.split(EMPTY_D).join('');
}

/** JSON text decoded; the decoder's own message quotes the text, so a fixed one replaces it. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new AnswerFormatError('The answer is not valid JSON.');
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record class: its `fromJson` gives an instance or throws. */
type Reader = (abstract new (...args: never[]) => unknown) & { fromJson(json: unknown): unknown };
type Read<C extends Reader> = InstanceType<C>;

/** "array, first": every element is read (one bad element fails); an empty list fails. */
export function firstOf<C extends Reader>(record: C, decoded: unknown): Read<C> {
  if (!Array.isArray(decoded)) throw new AnswerFormatError('The answer is not a list.');
  if (decoded.length === 0) throw new AnswerFormatError('The answer is an empty list.');
  const records = decoded.map((element) => record.fromJson(element));
  return records[0] as Read<C>;
}

/** "object": the whole answer read as one record. */
export function objectOf<C extends Reader>(record: C, decoded: unknown): Read<C> {
  if (!isJsonObject(decoded)) throw new AnswerFormatError('The answer is not an object.');
  return record.fromJson(decoded) as Read<C>;
}

/** "element 0": only the first element's own keys are read; further elements are not looked at. */
export function elementZeroOf<C extends Reader>(record: C, decoded: unknown): Read<C> {
  if (!Array.isArray(decoded) || !isJsonObject(decoded[0])) {
    throw new AnswerFormatError('The answer is not a list starting with an object.');
  }
  return record.fromJson(decoded[0]) as Read<C>;
}

/**
 * A store refresh the use case does not wait for. Its failure reaches no
 * caller; it is logged, without the record.
 */
export function inBackground(write: () => Promise<void>): void {
  let started: Promise<void>;
  try {
    started = write();
  } catch (e) {
    started = Promise.reject(e);
  }
  started.catch(() => logger.error('Local store: a refresh could not be written'));
}

/** Starts the store refresh of every item, in order and without waiting; answers the items. */
export function savedInBackground<T>(items: readonly T[], save: (item: T) => Promise<void>): T[] {
  for (const item of items) inBackground(() => save(item));
  return [...items];
}

/**
 * Starts one store write of the whole list, without waiting; answers the
 * items. For answers of hundreds of records, where a write per record would
 * keep the store busy for seconds.
 */
export function savedAllInBackground<T>(
  items: readonly T[],
  saveAll: (items: readonly T[]) => Promise<void>,
): T[] {
  inBackground(() => saveAll(items));
  return [...items];
}

/** The text of a failure: a transport failure's fixed text, or the failure's own description. */
export function failureText(failure: unknown): string {
  if (failure instanceof TransportFailure || failure instanceof TransportTimeout) {
    return MyDioException.fromDioError(failure).errorMessage;
  }
  if (failure instanceof Error) return failure.message || failure.name;
  return 'Unexpected error occurred.';
}

export interface Flow<T> {
  send(): Promise<RawResponse>;
  /** The statuses whose answer is read; 200 unless said otherwise. */
  readonly accepted?: readonly number[];
  /** Whether `{"d":null}` is removed first (the responder web service only). */
  readonly clean: boolean;
  /** Takes the result from the decoded answer (and its text) and runs the store steps. */
  read(decoded: unknown, text: string): T | Promise<T>;
}

const OK = [200] as const;

export async function runFlow<T>(flow: Flow<T>): Promise<DataState<T>> {
  try {
    const answer = await flow.send();
    if (!(flow.accepted ?? OK).includes(answer.statusCode)) {
      return new DataFailed<T>(answer.statusMessage);
    }
    const text = flow.clean ? cleanResponderText(answer.body) : answer.body;
    return new DataSuccess<T>(await flow.read(decodeJson(text), text));
  } catch (failure) {
    return new DataFailed<T>(failureText(failure));
  }
}

/**
 * For the screens that call `ZenvaroService` directly: the answer read by
 * the same rules (status 200 only, cleaned, decoded). Throws on any other
 * status or a reading failure; the caller keeps its state.
 */
export function readResponderAnswer<T>(answer: RawResponse, read: (decoded: unknown) => T): T {
  if (answer.statusCode !== 200) {
    throw new AnswerFormatError(`The answer has status ${answer.statusCode}.`);
  }
  return read(decodeJson(cleanResponderText(answer.body)));
}
