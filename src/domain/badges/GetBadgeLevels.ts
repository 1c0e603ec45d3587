import { GetBadgeLevelsResponse } from '../../data/model/responder/BadgeLevels';
import type { ResponderRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The levels of the first two badges ("/GetBatchLevelsV1"). */
export class GetBadgeLevels extends responderUseCase(
  (r: ResponderRepository, token, params) => r.getBatchLevels(token, params),
  (decoded) => objectOf(GetBadgeLevelsResponse, decoded),
) {}
