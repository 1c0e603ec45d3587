import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import type { IncidentNotesDto } from '../../data/model/incident/IncidentNotesDto';
import type { InterventionsDto } from '../../data/model/incident/InterventionsDto';

/**
 * The incident the responder is working on, with the lists that belong to
 * it. It has no behaviour: the incident, offer and home view models read and
 * replace the fields directly. Lists are always replaced whole (they are
 * read-only arrays), so a reader may keep one while it iterates.
 *
 * The holder never touches the local document store. Whoever changes
 * `incident` also starts the matching write of the "incident" document (see
 * `incidentDocument.ts`), which the background location task and the chat
 * socket read instead of this holder.
 */
export class IncidentService {
  /** The current incident as last received from the server; none when there is none. */
  incident: IncidentDto | undefined = undefined;
  /** The current incident's notes as last fetched; emptied only after a close. */
  incidentNotes: readonly IncidentNotesDto[] = [];
  /** The catalogue of medical interventions. */
  interventions: readonly InterventionsDto[] = [];
  /** Ids of the interventions recorded on the current case. */
  caseInterventions: readonly number[] = [];
}
