/*
 * Pins down what each `ViewState` factory puts into `state`, `data` and `error`, that the finished
 * value cannot be altered, and that `DataSuccess` and `DataFailed` stay distinguishable when
 * neither carries data.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from './DataState';
import { ResponseState } from './ResponseState';
import { ViewState } from './ViewState';

describe('view states and results', () => {
  it.each([
    ['empty', ViewState.empty<string>(), ResponseState.EMPTY, undefined, undefined],
    ['loading', ViewState.loading<string>(), ResponseState.LOADING, undefined, undefined],
    ['complete', ViewState.complete('rows'), ResponseState.COMPLETE, 'rows', undefined],
    [
      'complete without data',
      ViewState.complete<string>(),
      ResponseState.COMPLETE,
      undefined,
      undefined,
    ],
    [
      'error',
      ViewState.error<string>('No Internet.'),
      ResponseState.ERROR,
      undefined,
      'No Internet.',
    ],
  ])('%s', (_label, view, state, data, error) => {
    // `toBe` compares identity: the state must be the shared `ResponseState` instance, not merely
    // an equal one.
    expect(view.state).toBe(state);
    expect(view.data).toBe(data);
    expect(view.error).toBe(error);
  });

  it('a view state never changes after it is made', () => {
    const view = ViewState.complete({ n: 1 }) as unknown as { state: unknown; data: unknown };
    // The cast lifts `readonly` for the compiler only. Module code runs in strict mode, where
    // assigning to a frozen object's property throws a TypeError.
    expect(() => {
      view.state = ResponseState.ERROR;
    }).toThrow(TypeError);
    expect(Object.isFrozen(ViewState.loading())).toBe(true);
  });

  it('results are told apart by kind, not by which field is set', () => {
    // Without an argument, `data` is undefined just as in a failure, so testing `data` would
    // confuse the two.
    const empty = new DataSuccess<number>();
    const failed = new DataFailed<number>('Bad request.');
    expect([empty.kind, empty.data, empty.error]).toEqual(['success', undefined, undefined]);
    expect([failed.kind, failed.data, failed.error]).toEqual(['failed', undefined, 'Bad request.']);
    expect(empty).toBeInstanceOf(DataSuccess);
    expect(failed).toBeInstanceOf(DataFailed);
  });
});
