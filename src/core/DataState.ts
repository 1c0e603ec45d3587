/**
 * The result of every use case. A success may carry no data (an operation
 * that only confirms, or an answer that holds nothing), so callers tell the
 * two kinds apart by `kind` (or `instanceof`), never by which field is set.
 */
export abstract class DataState<T> {
  abstract readonly kind: 'success' | 'failed';
  abstract readonly data: T | undefined;
  abstract readonly error: string | undefined;
}

export class DataSuccess<T> extends DataState<T> {
  readonly kind = 'success' as const;
  readonly error = undefined;
  readonly data: T | undefined;

  constructor(data?: T) {
    super();
    this.data = data;
    Object.freeze(this);
  }
}

export class DataFailed<T> extends DataState<T> {
  readonly kind = 'failed' as const;
  readonly data = undefined;

  constructor(readonly error: string) {
    super();
    Object.freeze(this);
  }
}
