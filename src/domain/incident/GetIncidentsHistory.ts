import { IncidentsHistoryResponse } from '../../data/model/incident/IncidentAnswers';
import { ExtIncidentHistoryDto } from '../../data/local/storeOperations';
import type { ResponderRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf, savedAllInBackground } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The responder's past incidents ("/GetIncidentsHistoryV1"); stored in one write, without waiting. */
export class GetIncidentsHistory extends responderUseCase(
  (r: ResponderRepository, token, params) => r.getIncidentsHistory(token, params),
  (decoded) =>
    savedAllInBackground(
      objectOf(IncidentsHistoryResponse, decoded).incidentsList,
      ExtIncidentHistoryDto.saveAll,
    ),
) {}
