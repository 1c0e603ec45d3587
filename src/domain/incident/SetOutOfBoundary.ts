import { IncidentsHistoryResponse } from '../../data/model/incident/IncidentAnswers';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** Tells the service the responder left the incident's area ("/SetOutofBoundaryV2"). */
export class SetOutOfBoundary extends responderUseCase(
  (r: IncidentRepository, token, params) => r.setOutOfBoundary(token, params),
  (decoded) => objectOf(IncidentsHistoryResponse, decoded).incidentsList,
) {}
