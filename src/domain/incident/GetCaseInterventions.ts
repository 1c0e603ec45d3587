import { CaseInterventionResponse } from '../../data/model/incident/CaseInterventionResponse';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The interventions recorded on the case ("/GetCaseInterventionsV1"). */
export class GetCaseInterventions extends responderUseCase(
  (r: IncidentRepository, token, params) => r.getCaseInterventions(token, params),
  (decoded) => objectOf(CaseInterventionResponse, decoded),
) {}
