import { Interventionsresponse } from '../../data/model/incident/IncidentAnswers';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { firstOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The intervention catalogue ("/GetInterventionsV1"). */
export class GetInterventions extends responderUseCase(
  (r: IncidentRepository, token, params) => r.getInterventions(token, params),
  (decoded) => firstOf(Interventionsresponse, decoded),
) {}
