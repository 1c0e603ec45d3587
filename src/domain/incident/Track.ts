import { TrackResponse } from '../../data/model/incident/IncidentAnswers';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { firstOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** Reports the position ("/Track2V2"); answers the `status` of the answer (0: no incident assigned, -2: expired token). */
export class Track extends responderUseCase(
  (r: IncidentRepository, token, params) => r.track(token, params),
  (decoded) => firstOf(TrackResponse, decoded).status,
) {}
