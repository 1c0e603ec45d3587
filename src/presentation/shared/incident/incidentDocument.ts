import { logger } from '../../../core/logger';
import { IncidentDto } from '../../../data/model/incident/IncidentDto';
import { ExtIncidentDto, type VolunteerIdSource } from '../../../data/local/storeOperations';

/*
 * The "incident" document under the volunteer id mirrors the held incident
 * for the tasks that cannot see the holder (the background location task,
 * the chat socket). Whoever changes the held incident starts the matching
 * write here; nobody waits for it, and a failed write is only logged.
 */

function inBackground(write: Promise<void>, what: string): void {
  write.catch(() => logger.error(`The stored incident could not be ${what}`));
}

/** Stores a record received from the server. */
export function storeIncident(record: IncidentDto, appData: VolunteerIdSource): void {
  inBackground(ExtIncidentDto.save(record, appData), 'saved');
}

/** Removes the stored incident. */
export function deleteStoredIncident(appData: VolunteerIdSource): void {
  inBackground(ExtIncidentDto.delete(appData), 'deleted');
}

/**
 * After a close: a record with every key and every value null, so that
 * readers find no case id or incident id while the holder still shows the
 * closed incident.
 */
export function storeClosedIncident(appData: VolunteerIdSource): void {
  inBackground(ExtIncidentDto.save(new IncidentDto(), appData), 'cleared');
}
