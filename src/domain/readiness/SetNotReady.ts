import { ReadyResponse } from '../../data/model/responder/ReadyResponse';
import type { ReadinessRepository } from '../../data/repository/ZenvaroRepositories';
import { elementZeroOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** Switches the responder to not ready ("/NotReadyV2"). */
export class SetNotReady extends responderUseCase(
  (r: ReadinessRepository, token, params) => r.notReady(token, params),
  (decoded) => elementZeroOf(ReadyResponse, decoded),
) {}
