import type { DataState } from './DataState';

/** The JSON object a caller builds for a use case (text keys, JSON values). */
export type Params = Readonly<Record<string, unknown>>;

/**
 * A server operation that carries the access token: `token` is the stored
 * token as the caller read it ("" when none is stored; not checked here).
 * `call` never throws: every failure comes back as `DataFailed`.
 */
export interface UseCaseAuth<T> {
  call(token: string, params: Params): Promise<DataState<T>>;
}
