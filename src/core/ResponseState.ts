/**
 * The four kinds of a view state, in a fixed order. Screens choose what to
 * show by `index`: 0 the empty view, 1 a loader, 2 the data, 3 the error (or
 * empty) view.
 */
export class ResponseState {
  static readonly EMPTY = new ResponseState('EMPTY', 0);
  static readonly LOADING = new ResponseState('LOADING', 1);
  static readonly COMPLETE = new ResponseState('COMPLETE', 2);
  static readonly ERROR = new ResponseState('ERROR', 3);

  static readonly values: readonly ResponseState[] = Object.freeze([
    ResponseState.EMPTY,
    ResponseState.LOADING,
    ResponseState.COMPLETE,
    ResponseState.ERROR,
  ]);

  private constructor(
    readonly name: 'EMPTY' | 'LOADING' | 'COMPLETE' | 'ERROR',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ResponseState.${this.name}`;
  }
}
