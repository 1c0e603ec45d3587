import { DataSuccess, type DataState } from '../../../core/DataState';
import type { UseCaseAuth } from '../../../core/UseCaseAuth';
import type { Updatelocationresponse } from '../../../data/model/incident/IncidentAnswers';
import type { SaveCertificateResponse } from '../../../data/model/responder/SaveCertificateResponse';
import type { AppDataProvider } from '../../../app/provider/AppDataProvider';
import type { IncidentService } from '../../../app/services/IncidentService';
import { positionOf, type Point } from './incidentMeasures';

/*
 * The lookups that the offer and incident view models both answer push
 * messages with, so that one push has one meaning on every screen. Each
 * view model adds its own reaction (a view state, a notification).
 */

/**
 * "/GetUpdatedLocationV1" for the held case (0 when none): an answer with
 * both coordinates moves the held incident in place; the stored copy keeps
 * its position. Answers whether the incident moved.
 */
export async function moveHeldIncident(
  useCase: UseCaseAuth<Updatelocationresponse>,
  token: string,
  service: IncidentService,
): Promise<boolean> {
  const result = await useCase.call(token, {
    authToken: token,
    volunteerCaseID: service.incident?.VolunteerCaseID ?? 0,
  });
  const moved = result instanceof DataSuccess ? positionOf(result.data?.location) : undefined;
  const held = service.incident;
  if (moved === undefined || held === undefined) return false;
  held.Latitude = moved.latitude;
  held.Longitude = moved.longitude;
  return true;
}

/**
 * "/GetResponderStatusV1": an answer of status 1 stores its stage, 0 when it
 * carries none (as the home shell does: an answer that names no stage means
 * no approval, never the stage stored before). Answers the result, for the
 * caller to show a failure.
 */
export async function refreshResponderStage(
  useCase: UseCaseAuth<SaveCertificateResponse>,
  token: string,
  appData: Pick<AppDataProvider, 'setResponderTypeId'>,
): Promise<DataState<SaveCertificateResponse>> {
  const result = await useCase.call(token, {});
  const answer = result instanceof DataSuccess ? result.data : undefined;
  if (answer?.status === 1) await appData.setResponderTypeId(answer.ResponderTypeId ?? 0);
  return result;
}

/** Not ready, then the background location service asked to stop. The incident stays. */
export async function stopBeingReady(
  readiness: { updateStatus(value: boolean): Promise<void> },
  locationService: { stopService(): Promise<void> },
): Promise<void> {
  await readiness.updateStatus(false);
  await locationService.stopService();
}

/** The device's last fix as a point; none before the first. */
export function fixPoint(lat: number | undefined, lng: number | undefined): Point | undefined {
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}
