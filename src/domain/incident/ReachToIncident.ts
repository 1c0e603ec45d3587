import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { responderUseCase } from '../shared/useCaseClasses';
import { incidentOf } from './incidentOf';

/** Marks the arrival at the patient ("/SetReachTimeV2"). */
export class ReachToIncident extends responderUseCase(
  (r: IncidentRepository, token, params) => r.reach(token, params),
  incidentOf,
) {}
