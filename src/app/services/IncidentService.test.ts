/*
 * Checks when IncidentService empties its three lists as the held incident is replaced, and when
 * it keeps them. Each case fills a holder, assigns the next incident through the setter and
 * compares the lists before and after; the last test changes the held record itself instead.
 */
import { describe, expect, it } from 'vitest';
import { IncidentDto } from '../../data/model/incident/IncidentDto';
import { IncidentNotesDto } from '../../data/model/incident/IncidentNotesDto';
import { InterventionsDto } from '../../data/model/incident/InterventionsDto';
import { IncidentService } from './IncidentService';

/**
 * The case id is derived from the incident id: 31 gives 931, and a record without an id gives 900.
 */
const incident = (IncidentID: number | undefined, StatusID = 4) =>
  new IncidentDto({ IncidentID, VolunteerCaseID: 900 + (IncidentID ?? 0), StatusID });

/** A holder with `from` and its three lists filled. */
function holding(from: IncidentDto | undefined): IncidentService {
  const service = new IncidentService();
  // The fresh holder has no incident yet, so this assignment empties nothing; the one in the test
  // body is what is being checked.
  service.incident = from;
  service.incidentNotes = [
    new IncidentNotesDto({ Note: 'pulse weak', NoteTime: 't', Attachment: '' }),
  ];
  service.interventions = [new InterventionsDto({ Id: 3, Name: 'CPR', NameAr: 'إنعاش' })];
  service.caseInterventions = [3];
  return service;
}

describe('the lists follow the held incident', () => {
  it.each<[string, IncidentDto | undefined, IncidentDto | undefined, boolean]>([
    ['31 → none', incident(31), undefined, false],
    ['31 → 32', incident(31), incident(32), false],
    ['31 → a record without IncidentID', incident(31), incident(undefined), false],
    ['31 → 31 reloaded in another status', incident(31, 2), incident(31, 4), true],
    ['none → 31 (what was fetched while waiting stays)', undefined, incident(31), true],
  ])('%s: kept %s', (_n, from, to, kept) => {
    const service = holding(from);
    // Taken before the assignment: the setter puts new arrays in place of the old ones, so these
    // keep their content for the comparison.
    const lists = [service.incidentNotes, service.interventions, service.caseInterventions];
    service.incident = to;
    expect(service.incident).toBe(to);
    const after = [service.incidentNotes, service.interventions, service.caseInterventions];
    expect(after).toEqual(kept ? lists : [[], [], []]);
  });

  // Writing to a field of the held record does not go through the setter, so no ids are compared
  // and nothing is emptied.
  it('an edit in place (the moved position, status 5 after a close) keeps them', () => {
    const service = holding(incident(31));
    service.incident!.StatusID = 5;
    service.incident!.Latitude = 21.5;
    expect(service.incidentNotes).toHaveLength(1);
    expect(service.caseInterventions).toEqual([3]);
  });
});
