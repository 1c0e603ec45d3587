/*
 * Fetches an incident's notes through the repository, takes the `lstNotes` list out of the decoded
 * answer, starts a save for each note and passes the notes on as the result. `call` only supplies
 * the two steps, sending and reading; `runFlow` drives them.
 */
import type { DataState } from '../../core/DataState';
import type { Params, UseCaseAuth } from '../../core/UseCaseAuth';
import { IncidentNotesResponse } from '../../data/model/incident/IncidentAnswers';
import type { IncidentNotesDto } from '../../data/model/incident/IncidentNotesDto';
import { ExtIncidentNotesDto, type VolunteerIdSource } from '../../data/local/storeOperations';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf, runFlow, savedInBackground } from '../shared/flow';

/**
 * The incident's notes ("/GetIncidentNotesV1"); each is stored, without
 * waiting, under the case of the incident stored for `appData`'s volunteer.
 */
export class GetIncidentNotes implements UseCaseAuth<IncidentNotesDto[]> {
  constructor(
    readonly repository: IncidentRepository,
    private readonly appData: VolunteerIdSource,
  ) {}

  call(token: string, params: Params): Promise<DataState<IncidentNotesDto[]>> {
    return runFlow({
      send: () => this.repository.getIncidentNotes(token, params),
      clean: true,
      // An answer that `objectOf` rejects throws before the first save starts, so nothing of it is
      // stored.
      read: (decoded) =>
        savedInBackground(objectOf(IncidentNotesResponse, decoded).lstNotes, (x) =>
          ExtIncidentNotesDto.save(x, this.appData),
        ),
    });
  }
}
