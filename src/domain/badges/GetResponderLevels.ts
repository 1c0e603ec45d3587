import type { DataState } from '../../core/DataState';
import type { Params, UseCaseAuth } from '../../core/UseCaseAuth';
import {
  GetResponderLevelsResponse,
  type ResponderLevelsDto,
} from '../../data/model/responder/ResponderLevelsDto';
import { ExtResponderLevelsDto, type VolunteerIdSource } from '../../data/local/storeOperations';
import type { ResponderRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf, runFlow } from '../shared/flow';

/**
 * The responder's progress on the six badges ("/GetResponderLevelsV1"),
 * stored (under the volunteer id of `appData`) before it is answered: the
 * badge screens read the stored copy.
 */
export class GetResponderLevels implements UseCaseAuth<ResponderLevelsDto> {
  constructor(
    readonly repository: ResponderRepository,
    private readonly appData: VolunteerIdSource,
  ) {}

  call(token: string, params: Params): Promise<DataState<ResponderLevelsDto>> {
    return runFlow({
      send: () => this.repository.getResponderLevels(token, params),
      clean: true,
      read: async (decoded) => {
        const levels = objectOf(GetResponderLevelsResponse, decoded).responderLevels;
        await ExtResponderLevelsDto.save(levels, this.appData);
        return levels;
      },
    });
  }
}
