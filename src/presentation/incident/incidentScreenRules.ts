import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import { IncidentLogsDto } from '../../data/model/incident/IncidentLogsDto';
import type { IncidentNotesDto } from '../../data/model/incident/IncidentNotesDto';
import type { InterventionsDto } from '../../data/model/incident/InterventionsDto';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { IncidentStatus } from '../../data/model/incident/incidentCodes';

/*
 * The decisions of the offer and incident screens that do not need a screen
 * to be made: what a status shows, which rows the log list has, how the
 * picker's ticks move. The screens call these at each build.
 */

/** An offer farther than this many whole kilometres has its alerts cleared. */
export const OFFER_FAR_KM = 10;
/** An offer older than this many whole minutes has its alerts cleared. */
export const OFFER_OLD_MINUTES = 30;

/**
 * Whether an offer's local notifications are stale: it lies more than 10 km
 * away (only when the distance is known) or was sent more than 30 minutes
 * ago. Both figures are truncated whole numbers, so 10.9 km and 30.9
 * minutes still count as near and fresh.
 */
export function isFarOrOldOffer(distanceKm: number | undefined, ageMinutes: number): boolean {
  return (distanceKm !== undefined && distanceKm > OFFER_FAR_KM) || ageMinutes > OFFER_OLD_MINUTES;
}

/**
 * The status the screens test: none without an incident; a held incident
 * without `StatusID` counts as 2 (going to the patient), as in the step bar.
 */
export function screenStatus(incident: IncidentDto | undefined): number | undefined {
  if (incident === undefined) return undefined;
  return incident.StatusID ?? IncidentStatus.goingToPatient;
}

/** The incident's type name in the app's language; "" when absent. */
export function incidentTypeName(incident: IncidentDto | undefined, locale: AppLocale): string {
  return (locale === 'en_US' ? incident?.IncidentTypeName : incident?.IncidentTypeNameAr) ?? '';
}

/** The display code of the offer screen: empty, not a bare "V1000", without a code. */
export function offerCode(incident: IncidentDto | undefined): string {
  const code = incident?.IncidentCode;
  return code === undefined || code === '' ? '' : `V1000${code}`;
}

/** The conversation's name and room for the chat card's "/Message". */
export function chatTicketExtra(incident: IncidentDto | undefined): {
  chatTicketName: string;
  chatTicketId: string;
} {
  return {
    chatTicketName: `V1000${incident?.IncidentCode ?? ''}`,
    chatTicketId: String(incident?.IncidentID ?? 0),
  };
}

/** One entry of the intervention picker; the filtered view holds these very objects. */
export interface InterventionEntry {
  title: string;
  isChecked: boolean;
  id: number;
}

/** The picker's entries, one per catalogue intervention in catalogue order, none ticked. */
export function generateInterventionEntries(
  catalogue: readonly InterventionsDto[],
  locale: AppLocale,
): InterventionEntry[] {
  return catalogue.map((c) => ({
    title: (locale === 'en_US' ? c.Name : c.NameAr) ?? '',
    isChecked: false,
    id: c.Id ?? 0,
  }));
}

/** The entries whose lower-cased title contains the lower-cased text, in order; all for "". */
export function matchingInterventions(
  entries: readonly InterventionEntry[],
  text: string,
): InterventionEntry[] {
  const wanted = text.toLowerCase();
  return entries.filter((e) => e.title.toLowerCase().includes(wanted));
}

/** Removes the last occurrence of `id`; answers whether there was one. */
export function removeLastOccurrence(ids: number[], id: number): boolean {
  const i = ids.lastIndexOf(id);
  if (i < 0) return false;
  ids.splice(i, 1);
  return true;
}

/**
 * Ticks or unticks an entry: a newly ticked id goes to the end of the ids
 * chosen during the screen's life, an unticked one leaves it (its last
 * occurrence).
 */
export function tickIntervention(
  entry: InterventionEntry,
  value: boolean,
  selected: number[],
): void {
  if (value && !selected.includes(entry.id)) selected.push(entry.id);
  if (!value) removeLastOccurrence(selected, entry.id);
  entry.isChecked = value;
}

/**
 * The trash of an intervention row: its entries are unticked, and when it
 * was ticked here its last occurrence leaves the ticked ids. Answers whether
 * to delete it on the case: only what was ticked here is taken back; a
 * record made before the screen opened stays.
 */
export function trashIntervention(
  entries: readonly InterventionEntry[],
  selected: number[],
  id: number,
): boolean {
  for (const entry of entries) if (entry.id === id) entry.isChecked = false;
  return removeLastOccurrence(selected, id);
}

/** Translated labels of the log rows. */
export interface LogLabels {
  readonly note: string;
  readonly photo: string;
  readonly intervention: string;
}

/**
 * The log list: the held notes first, then the case's interventions, each in
 * the holder's order. An intervention the catalogue does not know gets an
 * empty title.
 */
export function logRows(
  notes: readonly IncidentNotesDto[],
  caseInterventions: readonly number[],
  entries: readonly InterventionEntry[],
  labels: LogLabels,
): IncidentLogsDto[] {
  return [
    ...notes.map(
      (n) =>
        new IncidentLogsDto(
          n.Note,
          n.Attachment !== '' ? labels.photo : labels.note,
          n.Attachment,
          0,
        ),
    ),
    ...caseInterventions.map(
      (id) =>
        new IncidentLogsDto(
          entries.find((e) => e.id === id)?.title ?? '',
          labels.intervention,
          '',
          id,
        ),
    ),
  ];
}
