import { Updatelocationresponse } from '../../data/model/incident/IncidentAnswers';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { firstOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The incident's moved position ("/GetUpdatedLocationV1"). */
export class GetUpdatedLocation extends responderUseCase(
  (r: IncidentRepository, token, params) => r.getUpdatedLocation(token, params),
  (decoded) => firstOf(Updatelocationresponse, decoded),
) {}
