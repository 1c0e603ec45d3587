import { ReadyResponse } from '../../data/model/responder/ReadyResponse';
import type { ReadinessRepository } from '../../data/repository/ZenvaroRepositories';
import { elementZeroOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** Switches the responder to ready ("/ReadyV4"); reads `status` and `AuthToken` of the first element. */
export class SetReady extends responderUseCase(
  (r: ReadinessRepository, token, params) => r.ready(token, params),
  (decoded) => elementZeroOf(ReadyResponse, decoded),
) {}
