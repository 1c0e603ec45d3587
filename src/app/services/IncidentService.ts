import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import type { IncidentNotesDto } from '../../data/model/incident/IncidentNotesDto';
import type { InterventionsDto } from '../../data/model/incident/InterventionsDto';

/**
 * The incident the responder is working on, with the lists that belong to
 * it. The incident, offer and home view models read and replace the fields
 * directly. Lists are always replaced whole (they are read-only arrays), so a
 * reader may keep one while it iterates.
 *
 * Its one rule: the lists follow the incident. When the held incident's
 * `IncidentID` changes, or none is held any more, the notes, the catalogue
 * and the case's interventions are emptied in the same step, before anyone
 * can show them with the next incident: they are another patient's. A new
 * record of the same incident (a reload) keeps them.
 *
 * The holder never touches the local document store. Whoever changes
 * `incident` also starts the matching write of the "incident" document (see
 * `incidentDocument.ts`), which the background location task and the chat
 * socket read instead of this holder.
 */
export class IncidentService {
  private _incident: IncidentDto | undefined = undefined;
  /** The current incident's notes as last fetched. */
  incidentNotes: readonly IncidentNotesDto[] = [];
  /** The catalogue of medical interventions, as last fetched for the current incident. */
  interventions: readonly InterventionsDto[] = [];
  /** Ids of the interventions recorded on the current case. */
  caseInterventions: readonly number[] = [];

  /** The current incident as last received from the server; none when there is none. */
  get incident(): IncidentDto | undefined {
    return this._incident;
  }

  set incident(next: IncidentDto | undefined) {
    const before = this._incident;
    this._incident = next;
    // From none to a record nothing is emptied: the lookups a screen made
    // while it waited for its incident (the catalogue) belong to it.
    if (before !== undefined && next?.IncidentID !== before.IncidentID) {
      this.incidentNotes = [];
      this.interventions = [];
      this.caseInterventions = [];
    }
  }
}
