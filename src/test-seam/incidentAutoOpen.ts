/**
 * Test build only: the one step of the home shell that the incident's road
 * needs before the home shell exists, its automatic opening of the current
 * incident. The home shell replaces it.
 *
 * Once "/" has been shown it listens, for the rest of the page's life as the
 * home shell's listener does, to push messages received in front. A reload
 * type ("0" to "3", "5") reloads the current incident; a record is stored,
 * held when nothing is held, and 2 seconds later opened (the offer for status
 * 1, the incident screen for any other) unless the responder is already on
 * one of the incident's own screens. An answer without a record forgets the
 * incident; a failure changes nothing.
 */
import { DataSuccess } from '../core/DataState';
import { logger } from '../core/logger';
import type { IncidentDto } from '../data/model/incident/IncidentDto';
import { injector } from '../app/di/injector';
import { K } from '../app/di/keys';
import { loadDataLayer } from '../app/di/loadDataLayer';
import { pathOf, type AppRouter } from '../app/router/AppRouter';
import { deleteStoredIncident, storeIncident } from '../presentation/incident/incidentDocument';
import { incidentPushAction } from '../presentation/incident/incidentPush';
import type { PushMessaging } from '../platform/push';

export const AUTO_OPEN_DELAY_MS = 2000;

/** Where the responder already is with the incident: no automatic opening over these. */
export const AUTO_OPEN_EXCLUDED_ROUTES: readonly string[] = [
  '/NewIncidentScreen',
  '/IncidentDetail',
  '/Message',
  '/MessageDetail',
  '/CallScreen',
  '/PatientReport',
];

async function loadIncident(): Promise<IncidentDto | undefined> {
  await loadDataLayer();
  const appData = injector(K.AppDataProvider);
  const service = injector(K.IncidentService);
  const result = await injector(K.GetIncidents).call(await appData.getAuthToken(), {});
  if (!(result instanceof DataSuccess)) return undefined;
  const record = result.data;
  if (record === undefined) {
    service.incident = undefined;
    deleteStoredIncident(appData);
    return undefined;
  }
  storeIncident(record, appData);
  service.incident ??= record;
  return record;
}

function autoOpen(router: AppRouter, record: IncidentDto): void {
  setTimeout(() => {
    if (AUTO_OPEN_EXCLUDED_ROUTES.includes(pathOf(router.location))) return;
    void router.push(record.StatusID === 1 ? '/NewIncidentScreen' : '/IncidentDetail', {
      lat: record.Latitude,
      lng: record.Longitude,
    });
  }, AUTO_OPEN_DELAY_MS);
}

export function installIncidentAutoOpen(router: AppRouter, push: () => PushMessaging): void {
  let listening = false;
  const stopWatching = router.addListener(() => {
    if (listening || pathOf(router.location) !== '/') return;
    listening = true;
    stopWatching();
    push().onMessage((message) => {
      if (incidentPushAction(message.data) !== 'reloadIncident') return;
      loadIncident()
        .then((record) => {
          if (record) autoOpen(router, record);
        })
        .catch(() => logger.error('The automatic opening could not load the incident'));
    });
  });
}
