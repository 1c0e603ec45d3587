import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import type { IncidentService } from '../../app/services/IncidentService';
import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import { deleteStoredIncident } from '../shared/incident/incidentDocument';

/**
 * Tells the service the responder left the incident's area
 * ("/SetOutofBoundaryV2"); whatever the answer, the held incident and its
 * stored copy are dropped. The caller notifies its listeners afterwards.
 */
export async function setOutOfBoundary(
  useCase: UseCaseAuth<unknown>,
  appData: Pick<AppDataProvider, 'getAuthToken' | 'getVid'>,
  incidentService: IncidentService,
  incident: IncidentDto,
  position: { latitude: number | undefined; longitude: number | undefined },
): Promise<void> {
  try {
    const token = await appData.getAuthToken();
    await useCase.call(token, {
      authToken: token,
      volunteerCaseID: incident.VolunteerCaseID ?? 0,
      lat: position.latitude ?? null,
      lng: position.longitude ?? null,
    });
  } catch {
    logger.error('Out of boundary: the report could not be sent');
  }
  incidentService.incident = undefined;
  deleteStoredIncident(appData);
}
