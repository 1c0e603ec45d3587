import { logger } from '../../../core/logger';
import type { UseCaseAuth } from '../../../core/UseCaseAuth';
import { IncidentDto } from '../../../data/model/incident/IncidentDto';
import { COLLECTIONS } from '../../../data/local/storeOperations';
import { db } from '../../../platform/docstore';
import { geolocation, type Geolocation } from '../../../platform/geolocation';
import type { ServiceInstance } from '../../../platform/backgroundService';
import { initializeDependencies } from '../../di/dependencies';
import { K } from '../../di/keys';
import { loadDataLayer } from '../../di/loadDataLayer';
import type { Registry } from '../../di/registry';
import { ReadyStatusProvider } from '../../provider/ReadyStatusProvider';
import { TaskContext } from '../../task/TaskContext';
import {
  LOCATION_NOTIFICATION_TEXT,
  LOCATION_NOTIFICATION_TITLE,
  STOP_SERVICE_EVENT,
} from '../LocationService';

export const TICK_MS = 30_000;
export const FAILURE_TITLE = 'Zenvaro Location service';
export const PERMISSION_DENIED_TEXT =
  'Unable to get location, background location permission denied';
export const SERVICES_DISABLED_TEXT = 'Unable to get location, location service is disabled';

/** What one track report came to. */
export type TrackOutcome = 'sent' | 'refused' | 'notReady' | 'signedOut';

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The case id of the stored current incident: the app writes the incident
 * document, this task only reads it, afresh on every report. 0 when there
 * is no document or it holds no case (the record a close leaves behind).
 */
async function storedCaseId(vid: number): Promise<number> {
  try {
    const stored = await db.collection(COLLECTIONS.incident).doc(String(vid)).get();
    if (!stored) return 0;
    const caseId = IncidentDto.fromJson(stored).VolunteerCaseID;
    if (caseId === undefined) logger.debug('The stored incident has no case id; reporting case 0');
    return caseId ?? 0;
  } catch {
    logger.error('The stored incident could not be read; reporting case 0');
    return 0;
  }
}

/**
 * One track report from this task's registry. Readiness, the volunteer id
 * and the token are read from storage again on every report, not from the
 * task's copy: the app changes them while the service runs (a volunteer who
 * goes not ready or signs out must stop being reported).
 */
export async function startTrack(
  registry: Registry,
  latitude: number,
  longitude: number,
): Promise<TrackOutcome> {
  const track = registry.get(K.Track) as UseCaseAuth<number>;
  const appData = registry.get(K.AppDataProvider);
  const task = registry.task;
  await Promise.all([
    task.preferences.refresh('isReady'),
    task.preferences.refresh('Vid'),
    task.secure.refresh('AuthToken'),
  ]);
  const ready = await ReadyStatusProvider.of(task).getReadyStatus();
  const token = await appData.getAuthToken();
  const vid = await appData.getVid();
  if (!ready) return 'notReady';
  if (token === '') return 'signedOut';
  const caseId = await storedCaseId(vid);
  const result = await track.call(token, {
    authToken: token,
    volunteerCaseID: caseId,
    lat: latitude,
    lng: longitude,
  });
  if (result.kind !== 'success') return 'refused';
  logger.info('Track report sent');
  return 'sent';
}

/**
 * The service's work inside its task: a position fix and a track report
 * every 30 seconds until "stopService" arrives, the responder is no longer
 * ready or signed in, or the platform ends the service.
 */
export function runLocationTask(
  service: ServiceInstance,
  registry: Registry,
  position: Geolocation = geolocation.get(),
): void {
  let busy = false;
  // Whether the ongoing notification shows a failure text right now.
  let failureShown = false;

  const show = async (title: string, text: string): Promise<void> => {
    if (!(await service.isForegroundService())) return;
    await service.setForegroundNotificationInfo({ title, text });
  };

  const explainFailure = async (): Promise<void> => {
    const permission = await position.checkPermission().catch(() => 'undetermined' as const);
    // Refused for good tells the responder as much as refused for now.
    if (permission === 'denied' || permission === 'deniedForever') {
      await show(FAILURE_TITLE, PERMISSION_DENIED_TEXT);
      failureShown = true;
    } else if (!(await position.isLocationServiceEnabled().catch(() => true))) {
      await show(FAILURE_TITLE, SERVICES_DISABLED_TEXT);
      failureShown = true;
    }
  };

  const tick = async (): Promise<void> => {
    // A fix can take longer than the period; ticks never overlap.
    if (busy) return;
    busy = true;
    try {
      let outcome: TrackOutcome;
      try {
        const fix = await position.getCurrentPosition();
        outcome = await startTrack(registry, fix.latitude, fix.longitude);
      } catch (e) {
        logger.error(`Unable to retrieve location ${reason(e)}`);
        await explainFailure();
        return;
      }
      if (outcome === 'notReady' || outcome === 'signedOut') {
        logger.info(
          `Background location service stops: ${outcome === 'notReady' ? 'not ready' : 'signed out'}`,
        );
        service.stopSelf();
      } else if (outcome === 'sent' && failureShown) {
        await show(LOCATION_NOTIFICATION_TITLE, LOCATION_NOTIFICATION_TEXT);
        failureShown = false;
      }
    } catch (e) {
      logger.error(`Background location tick failed: ${reason(e)}`);
    } finally {
      busy = false;
    }
  };

  service.on(STOP_SERVICE_EVENT, () => service.stopSelf());
  const timer = setInterval(() => void tick(), TICK_MS);
  service.onStop(() => clearInterval(timer));
}

/**
 * Entry point of the background location task. The task gets a context of
 * its own (registry, copies of the stores), filled like the app's.
 */
export async function onStart(service: ServiceInstance): Promise<void> {
  const task = new TaskContext('location');
  await loadDataLayer();
  await initializeDependencies(task.registry);
  runLocationTask(service, task.registry);
}
