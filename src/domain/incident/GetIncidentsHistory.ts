import { IncidentsHistoryResponse } from '../../data/model/incident/IncidentAnswers';
import { ExtIncidentHistoryDto } from '../../data/local/storeOperations';
import type { ResponderRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf, savedInBackground } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The responder's past incidents ("/GetIncidentsHistoryV1"); each is stored, without waiting. */
export class GetIncidentsHistory extends responderUseCase(
  (r: ResponderRepository, token, params) => r.getIncidentsHistory(token, params),
  (decoded) =>
    savedInBackground(objectOf(IncidentsHistoryResponse, decoded).incidentsList, (x) =>
      ExtIncidentHistoryDto.save(x),
    ),
) {}
