import { IncidentNotesResponse } from '../../data/model/incident/IncidentAnswers';
import { ExtIncidentNotesDto } from '../../data/local/storeOperations';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf, savedInBackground } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The incident's notes ("/GetIncidentNotesV1"); each is stored, without waiting. */
export class GetIncidentNotes extends responderUseCase(
  (r: IncidentRepository, token, params) => r.getIncidentNotes(token, params),
  (decoded) =>
    savedInBackground(objectOf(IncidentNotesResponse, decoded).lstNotes, (x) =>
      ExtIncidentNotesDto.save(x),
    ),
) {}
