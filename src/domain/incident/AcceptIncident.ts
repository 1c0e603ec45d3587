import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { responderUseCase } from '../shared/useCaseClasses';
import { incidentOf } from './incidentOf';

/** Accepts the offered incident ("/AcceptMissionV2"); answers the incident as the service now gives it. */
export class AcceptIncident extends responderUseCase(
  (r: IncidentRepository, token, params) => r.acceptMission(token, params),
  incidentOf,
) {}
