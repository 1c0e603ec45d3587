import { ResponseState } from './ResponseState';

/**
 * The state of one stream of data in a view model. It is made only through
 * the four factories and frozen: a view model replaces the whole value, so a
 * screen that kept an old one never sees it change under it.
 */
export class ViewState<T> {
  private constructor(
    readonly state: ResponseState,
    readonly data: T | undefined,
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  static empty<T>(): ViewState<T> {
    return new ViewState<T>(ResponseState.EMPTY, undefined, undefined);
  }

  static loading<T>(): ViewState<T> {
    return new ViewState<T>(ResponseState.LOADING, undefined, undefined);
  }

  static complete<T>(data?: T): ViewState<T> {
    return new ViewState<T>(ResponseState.COMPLETE, data, undefined);
  }

  static error<T>(error: string): ViewState<T> {
    return new ViewState<T>(ResponseState.ERROR, undefined, error);
  }
}
