import { UpdateInterventionsResponse } from '../../data/model/incident/IncidentAnswers';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { firstOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** Records the chosen interventions on the case ("/UpdateInterventionsV1"). */
export class UpdateInterventions extends responderUseCase(
  (r: IncidentRepository, token, params) => r.updateInterventions(token, params),
  (decoded) => firstOf(UpdateInterventionsResponse, decoded),
) {}
