import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { responderUseCase } from '../shared/useCaseClasses';
import { incidentOf } from './incidentOf';

/** Closes the incident ("/CloseV2"). */
export class CloseIncident extends responderUseCase(
  (r: IncidentRepository, token, params) => r.closeIncident(token, params),
  incidentOf,
) {}
