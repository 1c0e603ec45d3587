import { DataSuccess } from '../../core/DataState';
import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import type { Updatelocationresponse } from '../../data/model/incident/IncidentAnswers';
import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import type { SaveCertificateResponse } from '../../data/model/responder/SaveCertificateResponse';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import { ReadyStatusProvider } from '../../app/provider/ReadyStatusProvider';
import type { IncidentService } from '../../app/services/IncidentService';
import { LocationService } from '../../app/services/LocationService';
import { geolocation, type Geolocation } from '../../platform/geolocation';
import { pushMessaging, type PushMessaging } from '../../platform/push';
import { deleteStoredIncident, storeIncident } from '../shared/incident/incidentDocument';
import { incidentAgeMinutes, kilometresToIncident } from '../shared/incident/incidentMeasures';
import {
  fixPoint,
  moveHeldIncident,
  refreshResponderStage,
  stopBeingReady,
} from '../shared/incident/incidentLookups';
import { listenToIncidentPush } from '../shared/incident/incidentPush';
import { takePositionFix, type PositionFix } from './positionFix';

/** What the offer screen's view model works with; the screen takes the app's, tests pass fakes. */
export interface IncidentDeps {
  readonly getIncidents: UseCaseAuth<IncidentDto | undefined>;
  readonly incidentService: IncidentService;
  readonly appData: Pick<AppDataProvider, 'getAuthToken' | 'getVid' | 'setResponderTypeId'>;
  readonly getUpdatedLocation: UseCaseAuth<Updatelocationresponse>;
  readonly getResponderStatus: UseCaseAuth<SaveCertificateResponse>;
  readonly readiness: { updateStatus(value: boolean): Promise<void> };
  readonly locationService: { stopService(): Promise<void> };
  readonly geolocation: Geolocation;
  readonly push: PushMessaging;
}

function withAppDefaults(given: Partial<IncidentDeps>): IncidentDeps {
  return {
    getIncidents: given.getIncidents ?? injector(K.GetIncidents),
    incidentService: given.incidentService ?? injector(K.IncidentService),
    appData: given.appData ?? injector(K.AppDataProvider),
    getUpdatedLocation: given.getUpdatedLocation ?? injector(K.GetUpdatedLocation),
    getResponderStatus: given.getResponderStatus ?? injector(K.GetResponderStatus),
    readiness: given.readiness ?? ReadyStatusProvider.instance,
    locationService: given.locationService ?? LocationService,
    geolocation: given.geolocation ?? geolocation.get(),
    push: given.push ?? pushMessaging.get(),
  };
}

/**
 * The offer screen's view model: the incident screen's little sibling. It
 * reloads the current incident, takes a position fix for the distance line
 * and answers push messages with the same table as the incident screen
 * (`incidentPush.ts`). It has no view state: the screen shows whatever the
 * holder holds, and sends nothing that changes the incident.
 */
export class IncidentViewModel extends ViewModel {
  /** The device's position at its last successful fix. */
  lat: number | undefined;
  lng: number | undefined;
  /** Whether a reload of the incident has answered since the screen opened. */
  hasLoaded = false;

  private readonly deps: IncidentDeps;
  private _loadStarted = false;
  private _stopListening: (() => void) | undefined;

  constructor(deps: Partial<IncidentDeps> = {}) {
    super();
    this.deps = withAppDefaults(deps);
  }

  /** The incident shown: always the holder's. */
  get incident(): IncidentDto | undefined {
    return this.deps.incidentService.incident;
  }

  /** Run once when the screen is ready; later calls do nothing. */
  async loadData(): Promise<void> {
    if (this._loadStarted) return;
    this._loadStarted = true;
    await this.getCurrentLocation();
    if (!this.disposed) {
      this._stopListening = listenToIncidentPush(this.deps.push, {
        reloadIncident: () => this.loadIncident(),
        movedPosition: () => this.getUpdatedLocation(),
        responderStatus: () => this.getResponderStatus(),
        notReady: () => this.setReadyState(),
      });
    }
    await this.loadIncident();
    this.notifyListeners();
  }

  /** The current incident from the server into the holder and the stored copy. A failure keeps both. */
  async loadIncident(): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getIncidents.call(token, {});
    if (result instanceof DataSuccess) {
      const record = result.data;
      if (record) {
        this.deps.incidentService.incident = record;
        storeIncident(record, this.deps.appData);
      } else {
        this.deps.incidentService.incident = undefined;
        deleteStoredIncident(this.deps.appData);
      }
    } else {
      logger.debug('Offer: the incident could not be reloaded');
    }
    this.hasLoaded = true;
    this.notifyListeners();
  }

  /** A fix of the device for the distance; a failure is only logged. */
  async getCurrentLocation(): Promise<PositionFix> {
    const fix = await takePositionFix(this.deps.geolocation);
    if (fix.ok) {
      this.lat = fix.position.latitude;
      this.lng = fix.position.longitude;
      this.notifyListeners();
    }
    return fix;
  }

  /** The incident's moved position, written into the held incident only (not the stored copy). */
  async getUpdatedLocation(): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    await moveHeldIncident(this.deps.getUpdatedLocation, token, this.deps.incidentService);
    this.notifyListeners();
  }

  /** The responder's approval stage, stored when the answer carries one. */
  async getResponderStatus(): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    await refreshResponderStage(this.deps.getResponderStatus, token, this.deps.appData);
    this.notifyListeners();
  }

  /** Not ready, and the background location service asked to stop. The incident stays. */
  async setReadyState(): Promise<void> {
    await stopBeingReady(this.deps.readiness, this.deps.locationService);
    this.notifyListeners();
  }

  /** Whole kilometres to the incident from the last fix; none without either position. */
  getDistance(incident: IncidentDto | undefined): number | undefined {
    return kilometresToIncident(incident, fixPoint(this.lat, this.lng));
  }

  /** Whole minutes since the incident was sent, 0 when that cannot be told. */
  getSpanTime(incident: IncidentDto | undefined): number {
    return incidentAgeMinutes(incident);
  }

  override dispose(): void {
    super.dispose();
    this._stopListening?.();
    this._stopListening = undefined;
  }
}
