import { ResponderCounterResponse } from '../../data/model/responder/ResponderCountersDto';
import type { ResponderRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The dashboard's counters ("/GetResponderCountersV2"). */
export class GetResponderCounters extends responderUseCase(
  (r: ResponderRepository, token, params) => r.getResponderCounters(token, params),
  (decoded) => objectOf(ResponderCounterResponse, decoded),
) {}
