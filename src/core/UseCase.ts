import type { DataState } from './DataState';

/**
 * A server operation that carries no access token (the chat and attachment
 * service). `call` never throws: every failure comes back as `DataFailed`.
 */
export interface UseCase<P, T> {
  call(params: P): Promise<DataState<T>>;
}
