import { DeleteCaseInterventionResponse } from '../../data/model/incident/IncidentAnswers';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { firstOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** Removes one intervention from the case ("/DeleteCaseInterventionsV1"). */
export class DeleteCaseIntervention extends responderUseCase(
  (r: IncidentRepository, token, params) => r.deleteCaseInterventions(token, params),
  (decoded) => firstOf(DeleteCaseInterventionResponse, decoded),
) {}
