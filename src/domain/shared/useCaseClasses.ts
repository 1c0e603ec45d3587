import type { DataState } from '../../core/DataState';
import type { Params, UseCaseAuth } from '../../core/UseCaseAuth';
import type { RawResponse } from '../../data/remote/RawResponse';
import type { CommunityRepository } from '../../data/repository/CommunityRepository';
import { AnswerFormatError, runFlow } from './flow';

type Read<T> = (decoded: unknown, text: string) => T | Promise<T>;

/**
 * The base of a use case of the responder web service: it holds its
 * repository, sends the token and `params` unchanged, and reads the cleaned
 * answer of status 200 with `read`.
 */
export function responderUseCase<R, T>(
  send: (repository: R, token: string, params: Params) => Promise<RawResponse>,
  read: Read<T>,
) {
  return class ResponderUseCase implements UseCaseAuth<T> {
    constructor(readonly repository: R) {}

    call(token: string, params: Params): Promise<DataState<T>> {
      return runFlow({ send: () => send(this.repository, token, params), clean: true, read });
    }
  };
}

/**
 * The base of a use case of the community service: the token goes out as
 * "Bearer " followed by the token, and the answer of status 200 is decoded as
 * it comes.
 */
export function communityUseCase<T>(
  send: (
    repository: CommunityRepository,
    authorization: string,
    params: Params,
  ) => Promise<RawResponse>,
  read: Read<T>,
) {
  return class CommunityUseCase implements UseCaseAuth<T> {
    constructor(readonly repository: CommunityRepository) {}

    call(token: string, params: Params): Promise<DataState<T>> {
      return runFlow({
        send: () => send(this.repository, `Bearer ${token}`, params),
        clean: false,
        read,
      });
    }
  };
}

/**
 * The community id of a request: the value of the first key of `params` (the
 * callers pass exactly `communityId`); none is the empty text.
 */
export function communityIdOf(params: Params): string {
  const first = Object.keys(params)[0];
  if (first === undefined) throw new AnswerFormatError('The community id is missing.');
  const value = params[first];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new AnswerFormatError('The community id must be text.');
  return value;
}
