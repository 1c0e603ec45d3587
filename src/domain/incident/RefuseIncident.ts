import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { responderUseCase } from '../shared/useCaseClasses';
import { incidentOf } from './incidentOf';

/** Refuses the offered incident with a reason ("/RefuseMissionV2"). */
export class RefuseIncident extends responderUseCase(
  (r: IncidentRepository, token, params) => r.refuseIncident(token, params),
  incidentOf,
) {}
