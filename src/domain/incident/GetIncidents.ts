import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { responderUseCase } from '../shared/useCaseClasses';
import { incidentOf } from './incidentOf';

/** The incident assigned to the volunteer, none when there is none ("/GetNewTaskV2"). */
export class GetIncidents extends responderUseCase(
  (r: IncidentRepository, token, params) => r.getIncidents(token, params),
  incidentOf,
) {}
