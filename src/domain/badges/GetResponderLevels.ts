import { GetResponderLevelsResponse } from '../../data/model/responder/ResponderLevelsDto';
import { ExtResponderLevelsDto } from '../../data/local/storeOperations';
import type { ResponderRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/**
 * The responder's progress on the six badges ("/GetResponderLevelsV1"),
 * stored before it is answered: the badge screens read the stored copy.
 */
export class GetResponderLevels extends responderUseCase(
  (r: ResponderRepository, token, params) => r.getResponderLevels(token, params),
  async (decoded) => {
    const levels = objectOf(GetResponderLevelsResponse, decoded).responderLevels;
    await ExtResponderLevelsDto.save(levels);
    return levels;
  },
) {}
