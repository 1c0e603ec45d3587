import { GetVolunteeringHoursResponse } from '../../data/model/responder/StatusAnswers';
import type { ResponderRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The responder's volunteering hours ("/GetVolunteeringHoursV1"). */
export class GetVolunteeringHours extends responderUseCase(
  (r: ResponderRepository, token, params) => r.getVolunteeringHours(token, params),
  (decoded) => objectOf(GetVolunteeringHoursResponse, decoded),
) {}
