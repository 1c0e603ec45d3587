import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import { logger } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import type { Params, UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import { COLLECTIONS } from '../../data/local/storeOperations';
import type { CaseInterventionResponse } from '../../data/model/incident/CaseInterventionResponse';
import type {
  DeleteCaseInterventionResponse,
  Interventionsresponse,
  LoadPatientReportLookupsResponse,
  Updatelocationresponse,
  UpdateInterventionsResponse,
} from '../../data/model/incident/IncidentAnswers';
import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import type { IncidentNotesDto } from '../../data/model/incident/IncidentNotesDto';
import {
  InterventionId,
  Interventions,
  LstInterventions,
  SelectedIntervention,
} from '../../data/model/incident/SelectedIntervention';
import { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import type { SaveCertificateResponse } from '../../data/model/responder/SaveCertificateResponse';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import { AppLanguageProvider, type AppLocale } from '../../app/provider/AppLanguageProvider';
import { ReadyStatusProvider } from '../../app/provider/ReadyStatusProvider';
import { router } from '../../app/router/router';
import type { IncidentService } from '../../app/services/IncidentService';
import { LocationService } from '../../app/services/LocationService';
import { NotificationService } from '../../app/services/NotificationService';
import { connectivity, type Connectivity } from '../../platform/connectivity';
import { db } from '../../platform/docstore';
import { geolocation, type Geolocation } from '../../platform/geolocation';
import { PIN_ANCHOR, type MapMarker, type MarkerIcon } from '../../platform/map/MapView';
import { pushMessaging, type PushMessaging } from '../../platform/push';
import {
  deleteStoredIncident,
  storeClosedIncident,
  storeIncident,
} from '../shared/incident/incidentDocument';
import {
  AED_NEARBY_METRES,
  incidentAgeMinutes,
  kilometresToIncident,
  minutesSinceSent,
  positionOf,
  wholeMetresBetween,
} from '../shared/incident/incidentMeasures';
import {
  fixPoint,
  moveHeldIncident,
  refreshResponderStage,
  stopBeingReady,
} from '../shared/incident/incidentLookups';
import { listenToIncidentPush } from '../shared/incident/incidentPush';
import { takePositionFix, type PositionFix } from './positionFix';
import { IncidentStatus } from '../../data/model/incident/incidentCodes';
import { routes } from '../../app/router/paths';

export const AGE_REFRESH_MS = 30_000;
export const CLOSE_STEP_MS = 2_000;
export const INTERVENTION_ERROR_KEY = 'an error occured';
export const AED_MARKER_ICON: MarkerIcon = {
  asset: 'assets/images/ic_aed_marker.png',
  width: 28,
  height: 42,
};
export const INCIDENT_MARKER_ICON: MarkerIcon = {
  asset: 'assets/images/ic_incident_marker.png',
  width: 42,
  height: 42,
};
export const INCIDENT_MARKER_ID = 'incident';

/** The server operations this view model sends, each a use case of the registry. */
export interface IncidentDetailUseCases {
  readonly getIncidents: UseCaseAuth<IncidentDto | undefined>;
  readonly refuseIncident: UseCaseAuth<IncidentDto | undefined>;
  readonly cancelIncident: UseCaseAuth<IncidentDto | undefined>;
  readonly closeIncident: UseCaseAuth<IncidentDto | undefined>;
  readonly acceptIncident: UseCaseAuth<IncidentDto | undefined>;
  readonly reachToIncident: UseCaseAuth<IncidentDto | undefined>;
  readonly getIncidentNotes: UseCaseAuth<IncidentNotesDto[]>;
  readonly addNote: UseCaseAuth<string>;
  readonly getUpdatedLocation: UseCaseAuth<Updatelocationresponse>;
  readonly getInterventions: UseCaseAuth<Interventionsresponse>;
  readonly loadPatientReportLookups: UseCaseAuth<LoadPatientReportLookupsResponse>;
  readonly getAedDevices: UseCaseAuth<AedDeviceDto[]>;
  readonly getCaseInterventions: UseCaseAuth<CaseInterventionResponse>;
  readonly deleteCaseIntervention: UseCaseAuth<DeleteCaseInterventionResponse>;
  readonly updateInterventions: UseCaseAuth<UpdateInterventionsResponse>;
  readonly getResponderStatus: UseCaseAuth<SaveCertificateResponse>;
}

/** Everything the view model works with; the screen takes them from the app, tests pass fakes. */
export interface IncidentDetailDeps {
  readonly incidentService: IncidentService;
  readonly useCases: IncidentDetailUseCases;
  readonly appData: Pick<
    AppDataProvider,
    'getAuthToken' | 'getVName' | 'getVid' | 'setResponderTypeId'
  >;
  readonly readiness: { updateStatus(value: boolean): Promise<void> };
  readonly locationService: { stopService(): Promise<void> };
  readonly notifications: { cancelNotification(): Promise<void> };
  readonly connectivity: Connectivity;
  readonly geolocation: Geolocation;
  readonly push: PushMessaging;
  readonly navigator: { push(location: string): Promise<void> };
  readonly locale: () => AppLocale;
  /** The screen passes its localisation's `t` (`useTranslation`); without one the key itself is shown. */
  readonly translate: (key: string) => string;
  /** Makes sure the chat socket exists (its first lookup connects it). */
  readonly lookUpSocket: () => void;
}

/**
 * The app's own services for whatever the caller did not give, looked up in
 * the order the screen has always made them: the holder, then the use cases
 * (the chat socket between the lookups and the AED devices).
 */
function withAppDefaults(given: Partial<IncidentDetailDeps>): IncidentDetailDeps {
  const incidentService = given.incidentService ?? injector(K.IncidentService);
  const lookUpSocket =
    given.lookUpSocket ??
    (() => {
      injector(K.SocketIoService).connect();
    });
  let useCases = given.useCases;
  if (useCases === undefined) {
    const early = {
      getIncidents: injector(K.GetIncidents),
      refuseIncident: injector(K.RefuseIncident),
      cancelIncident: injector(K.CancelIncident),
      closeIncident: injector(K.CloseIncident),
      acceptIncident: injector(K.AcceptIncident),
      reachToIncident: injector(K.ReachToIncident),
      getIncidentNotes: injector(K.GetIncidentNotes),
      addNote: injector(K.AddNote),
      getUpdatedLocation: injector(K.GetUpdatedLocation),
      getInterventions: injector(K.GetInterventions),
      loadPatientReportLookups: injector(K.LoadPatientReportLookups),
    };
    lookUpSocket();
    useCases = {
      ...early,
      getAedDevices: injector(K.GetAedDevices),
      getCaseInterventions: injector(K.GetCaseInterventions),
      deleteCaseIntervention: injector(K.DeleteCaseIntervention),
      updateInterventions: injector(K.UpdateInterventions),
      getResponderStatus: injector(K.GetResponderStatus),
    };
  }
  return {
    incidentService,
    useCases,
    lookUpSocket,
    appData: given.appData ?? injector(K.AppDataProvider),
    readiness: given.readiness ?? ReadyStatusProvider.instance,
    locationService: given.locationService ?? LocationService,
    notifications: given.notifications ?? NotificationService,
    connectivity: given.connectivity ?? connectivity.get(),
    geolocation: given.geolocation ?? geolocation.get(),
    push: given.push ?? pushMessaging.get(),
    navigator: given.navigator ?? router,
    locale: given.locale ?? (() => AppLanguageProvider.instance.appLocale),
    translate: given.translate ?? ((k) => k),
  };
}

let uniqueKeys = 0;
function uniqueKey(): string {
  uniqueKeys += 1;
  return `#${uniqueKeys.toString(16).padStart(5, '0')}`;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : 'unknown failure';
}

/**
 * Who writes the incident's view state: the screen's loads and lookups, or
 * one run of a responder action (an object per run, so a step of a run that
 * has ended counts as a load).
 */
const LOADS = 'loads';
type ActionRun = { readonly action: string };
type Writer = typeof LOADS | ActionRun;

function isSameIncident(a: IncidentDto, b: IncidentDto): boolean {
  return a === b || (a.IncidentID === b.IncidentID && a.VolunteerCaseID === b.VolunteerCaseID);
}

/** Starts work nobody waits for; a failure is only logged. */
function start(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => logger.error(`${what} failed: ${reason(e)}`));
}

/**
 * The incident screen's view model: it carries one incident through its
 * life. Its states and events, by the held incident's status (the status
 * sheet offers each action only at its statuses; nothing here checks them):
 *
 * | held   | event                    | request                       | on success                                          |
 * |--------|--------------------------|-------------------------------|-----------------------------------------------------|
 * | none   | screen opened, push load | "/GetNewTaskV2"               | record held and stored, COMPLETE; or EMPTY, deleted  |
 * | 1      | accept*                  | "/AcceptMissionV2", reload    | notifications cleared (also on failure), reloaded    |
 * | 1      | refuse*                  | "/RefuseMissionV2"            | none held, EMPTY, deleted, not ready, service stopped|
 * | 2      | arrival*                 | fix, "/SetReachTimeV2", reload| incident, notes and case interventions reloaded      |
 * | 2 or 4 | cancel*                  | "/CancelIncidentV1"           | none held, EMPTY, deleted                            |
 * | 4      | hand-over*               | "/CloseV2"                    | 2 s later: status 5, notes emptied, all-null stored  |
 * | 5      | "Done"                   | none                          | none held, EMPTY, deleted                            |
 * | any    | push (INCIDENT_PUSH_DISPATCH) | reload, moved position, approval stage, or not ready |
 *
 * The actions marked * (and adding a note or interventions) first check the
 * connection: offline they open "/NetworkServiceScreen" and do nothing else.
 * Every holder change starts the matching write of the stored incident.
 *
 * One action at a time: while an action runs (from the tap, through its
 * connection check, its request and the reloads that belong to it, to the
 * close step of a close), another action does nothing, and the loader shows
 * until the action's own outcome. The screen's loads and lookups go on
 * meanwhile and change the holder, but their states wait: one that ends
 * during an action neither ends its loader nor replaces its outcome. An
 * action that ends while a reload of the screen still holds the loader
 * leaves that loader to the reload, unless it failed: a failure shows at
 * once. Among the loads themselves the last state written wins.
 *
 * An operation still running when the screen goes away completes every write
 * to the holder, the stored incident, readiness and the background service;
 * only its notifications are dropped.
 */
export class IncidentDetailViewModel extends ViewModel {
  viewState: ViewState<IncidentDto> = ViewState.empty();
  interventionViewState: ViewState<string> = ViewState.empty();
  /** Whether the last marker computation found an AED device within 100 m of the incident. */
  isAedNearby = false;
  markers: readonly MapMarker[] = [];
  /** The incident's age in whole minutes, refreshed every 30 s. */
  elapsedMinutes = '1';
  timer: ReturnType<typeof setInterval> | undefined;
  /** The device's position at its last successful fix. */
  lat: number | undefined;
  lng: number | undefined;
  /** Called with the device when one of the AED markers is tapped. */
  onAedMarkerTap: ((device: AedDeviceDto) => void) | undefined;

  private readonly deps: IncidentDetailDeps;
  /** The action under way, if any. */
  private _action: ActionRun | undefined;
  /** The last state an action's own steps wrote: shown when the action ends. */
  private _actionOutcome: ViewState<IncidentDto> | undefined;
  /** The last state the loads wrote, shown or not. */
  private _loadState: ViewState<IncidentDto> = ViewState.empty();
  /** Whether a load wrote a state while an action held the loader. */
  private _loadWroteMeanwhile = false;
  /** Reloads of the incident by the screen (not by an action) still out. */
  private _reloads = 0;
  /** The incident of a hand-over under way or done, until "Done". */
  private _handedOver: IncidentDto | undefined;
  private _locale: AppLocale | undefined;
  private _loadStarted = false;
  private _stopListening: (() => void) | undefined;

  constructor(deps: Partial<IncidentDetailDeps> = {}) {
    super();
    this.deps = withAppDefaults(deps);
  }

  // ---- What the screens read ----------------------------------------------

  /**
   * The incident on screen: the holder's, except from a hand-over to "Done",
   * when it is the incident being closed. The service ends the case when it
   * takes the close, so a track report answered meanwhile (by the home shell
   * or the dashboard) empties the holder; the summary stays all the same.
   */
  get incident(): IncidentDto | undefined {
    return this._handedOver ?? this.deps.incidentService.incident;
  }

  get incidentNotes(): readonly IncidentNotesDto[] {
    return this.deps.incidentService.incidentNotes;
  }

  /** The ids of the interventions recorded on the case. */
  get caseInterventios(): readonly number[] {
    return this.deps.incidentService.caseInterventions;
  }

  /** The app's locale as of the end of the load; the language holder's until then. */
  get currentLocale(): AppLocale {
    return this._locale ?? this.deps.locale();
  }

  getSpanTime(incident: IncidentDto | undefined): number {
    return incidentAgeMinutes(incident);
  }

  getDistance(incident: IncidentDto | undefined): number | undefined {
    return kilometresToIncident(incident, fixPoint(this.lat, this.lng));
  }

  // ---- Load ---------------------------------------------------------------

  /** Run once when the screen is ready; later calls do nothing. */
  async loadData(): Promise<void> {
    if (this._loadStarted) return;
    this._loadStarted = true;
    start(this.getActualIncidentType(), 'Actual incident types');
    start(this.getInterventions(), 'Interventions');
    start(this.getCurrentLocation(), 'Position fix');
    this._listenToPush();
    start(this.getIncidentNotes(), 'Notes');
    start(this.getCaseInterventions(), 'Case interventions');
    await this.loadAED();
    if (this.incident === undefined) await this.loadIncident();
    await this.getNearestAedDevices();
    this.calculateTime();
    await this.getIncidentNotes();
    // Nothing else may end the LOADING of the AED load when an incident was
    // already held: the held incident is what there is to show. Only the
    // load's own LOADING: an action under way keeps its loader.
    if (this._loadState.state === ResponseState.LOADING) this._completeHeld(LOADS);
    this._locale = this.deps.locale();
  }

  async loadIncident(): Promise<void> {
    this._reloads++;
    try {
      await this._loadIncident(LOADS);
    } finally {
      this._reloads--;
    }
  }

  private async _loadIncident(by: Writer): Promise<void> {
    this._write(ViewState.loading(), by);
    const result = await this.deps.useCases.getIncidents.call(await this._token(), {});
    if (result instanceof DataSuccess) {
      const record = result.data;
      if (record) {
        this._hold(record);
        this._write(ViewState.complete(record), by);
      } else {
        this._forget();
        this._write(ViewState.empty(), by);
      }
    } else {
      this._fail(result, by);
    }
    await this.getNearestAedDevices();
  }

  // ---- Actions (connection checked first) ---------------------------------

  async acceptIncident(): Promise<void> {
    await this._act('accept', async (run) => {
      const result = await this._sendForCase(this.deps.useCases.acceptIncident);
      // Whatever the answer: the offer's alerts are stale once it was answered.
      start(this.deps.notifications.cancelNotification(), 'Clearing the notifications');
      if (result instanceof DataSuccess) await this._loadIncident(run);
      else this._fail(result, run);
    });
  }

  async refuseIncident(refuseID: number, refuseNotes: string): Promise<void> {
    await this._act('refuse', async (run) => {
      const result = await this._sendForCase(this.deps.useCases.refuseIncident, {
        refuseID,
        refuseNotes,
      });
      if (!(result instanceof DataSuccess)) return this._fail(result, run);
      const record = result.data;
      if (record) {
        // The server already offers the next incident: its reload decides what stays.
        start(this.loadIncident(), 'Reload after a refuse');
        this._forget();
        this._write(ViewState.complete(record), run);
      } else {
        this._forget();
        this._write(ViewState.empty(), run);
      }
      start(this.setReadyState(), 'Going not ready');
      this.notifyListeners();
    });
  }

  async cancelIncident(cancelNotes: string): Promise<void> {
    await this._act('cancel', async (run) => {
      // The server takes no reason for a cancel, whatever the sheet showed.
      const result = await this._sendForCase(this.deps.useCases.cancelIncident, {
        cancelReasonID: 0,
        cancelNotes,
      });
      if (!(result instanceof DataSuccess)) return this._fail(result, run);
      this._forget();
      this._write(ViewState.empty(), run);
      this.notifyListeners();
    });
  }

  async reachToIncident(): Promise<void> {
    await this._act('arrival', async (run) => {
      const fix = await this.getCurrentLocation();
      if (!fix.ok) return this._write(ViewState.error(fix.error), run);
      const result = await this._sendForCase(this.deps.useCases.reachToIncident, {
        lat: fix.position.latitude,
        lng: fix.position.longitude,
      });
      if (!(result instanceof DataSuccess)) return this._fail(result, run);
      await this._loadIncident(run);
      await this._getIncidentNotes(run);
      await this._getCaseInterventions(run);
    });
  }

  /**
   * The hand-over. After a good answer the loader stays for 2 seconds, then
   * the incident is finished; the action lasts until then, so nothing can be
   * started twice meanwhile. The close step runs even when the screen has
   * gone: otherwise the stored incident would keep the closed case's id.
   */
  async closeIncident(): Promise<void> {
    await this._act('close', async (run) => {
      this._handedOver = this.deps.incidentService.incident;
      const result = await this._sendForCase(this.deps.useCases.closeIncident);
      if (!(result instanceof DataSuccess)) {
        this._handedOver = undefined;
        return this._fail(result, run);
      }
      await new Promise((resolve) => setTimeout(resolve, CLOSE_STEP_MS));
      this._closeStep(run);
    });
  }

  /**
   * The summary's "Done": forgets the finished incident. No request. An
   * incident the holder got meanwhile (a new offer) is not this one's to
   * forget, nor is its stored copy.
   */
  clearIncident(): Promise<void> {
    const finished = this._handedOver;
    this._handedOver = undefined;
    const held = this.deps.incidentService.incident;
    if (finished === undefined || held === undefined || isSameIncident(held, finished)) {
      this._forget();
    }
    this._write(ViewState.empty(), LOADS);
    return Promise.resolve();
  }

  /**
   * Sends a note (a photo note with its Base64 PNG). Answers whether the
   * service took it: not offline, not while another action runs, not when
   * the position fix or the request failed, so the caller can keep the
   * responder's text for another try.
   */
  async addNote(notes: string, attachment: string): Promise<boolean> {
    let taken = false;
    await this._act('note', async (run) => {
      const token = await this._token();
      const volunteerName = await this.deps.appData.getVName();
      const fix = await this.getCurrentLocation();
      if (!fix.ok) return this._write(ViewState.error(fix.error), run);
      const result = await this.deps.useCases.addNote.call(token, {
        authToken: token,
        incidentID: this.incident?.IncidentID ?? null,
        notes,
        volunteerName,
        attachment,
      });
      if (result instanceof DataSuccess) {
        taken = true;
        await this._getIncidentNotes(run);
        await this._getCaseInterventions(run);
      } else {
        this._fail(result, run);
        await this._getIncidentNotes(run);
      }
    });
    return taken;
  }

  /** `caseId`: the held case id as decimal text ("0" when none); `ids` in the order chosen. */
  async addIntervention(caseId: string, ids: readonly number[]): Promise<void> {
    await this._act('interventions', async (run) => {
      const token = await this._token();
      const body = new SelectedIntervention({
        authToken: token,
        interventions: new Interventions({
          CaseId: caseId,
          lstInterventions: new LstInterventions({
            InterventionIds: ids.map((Id) => new InterventionId({ Id })),
          }),
        }),
      }).toJson();
      const result = await this.deps.useCases.updateInterventions.call(token, body);
      if (result instanceof DataSuccess) {
        const status = result.data?.status;
        if (status === 1) {
          await this._getIncidentNotes(run);
          await this._getCaseInterventions(run);
          this._setInterventionViewState(ViewState.complete(String(status)));
        } else {
          if (status === -1) {
            const text = this.deps.translate(INTERVENTION_ERROR_KEY);
            this._setInterventionViewState(ViewState.error(text));
          }
          this._completeHeld(run);
        }
      } else {
        this._fail(result, run);
      }
      this.notifyListeners();
    });
  }

  // ---- Lookups (no connection check) --------------------------------------

  getIncidentNotes(): Promise<void> {
    return this._getIncidentNotes(LOADS);
  }

  private async _getIncidentNotes(by: Writer): Promise<void> {
    const token = await this._token();
    const fix = await this.getCurrentLocation();
    if (!fix.ok) return;
    const asked = this.deps.incidentService.incident?.IncidentID;
    const result = await this.deps.useCases.getIncidentNotes.call(token, {
      authToken: token,
      IncidentId: asked ?? null,
    });
    if (this.deps.incidentService.incident?.IncidentID !== asked) {
      // Another incident is held now: these notes are another patient's.
      logger.debug('Notes: the incident changed meanwhile; the answer is dropped');
      return this.notifyListeners();
    }
    if (result instanceof DataSuccess) {
      const notes = result.data ?? [];
      if (notes.length > 0) {
        this.deps.incidentService.incidentNotes = [...notes];
        this._completeHeld(by);
      }
      this.notifyListeners();
    } else {
      // A failed notes fetch must not hide the incident.
      this._fail(result, by);
      this._completeHeld(by);
    }
  }

  async getInterventions(): Promise<void> {
    const result = await this._lookup(this.deps.useCases.getInterventions, {});
    if (!(result instanceof DataSuccess)) return this._fail(result, LOADS);
    const answer = result.data;
    if (answer?.status === 1) this.deps.incidentService.interventions = [...answer.Interventions];
    else this._logStatus('Interventions', answer?.status);
    this.notifyListeners();
  }

  getCaseInterventions(): Promise<void> {
    return this._getCaseInterventions(LOADS);
  }

  private async _getCaseInterventions(by: Writer): Promise<void> {
    const asked = this._caseIdOrZero();
    const result = await this._sendForCase(this.deps.useCases.getCaseInterventions, {}, asked);
    if (this._caseIdOrZero() !== asked) {
      logger.debug('Case interventions: the case changed meanwhile; the answer is dropped');
      return this.notifyListeners();
    }
    if (!(result instanceof DataSuccess)) return this._fail(result, by);
    const answer = result.data;
    if (answer?.status === 1 || answer?.status === 0) {
      this.deps.incidentService.caseInterventions =
        answer.interventions.lstInterventions.InterventionIds.map(
          (x: { readonly Id: number }) => x.Id,
        );
      this._completeHeld(by);
    } else {
      this._logStatus('Case interventions', answer?.status);
    }
    this.notifyListeners();
  }

  async deleteCaseIntervention(interventionId: number): Promise<void> {
    const result = await this._sendForCase(
      this.deps.useCases.deleteCaseIntervention,
      { interventionId },
      this._caseIdOrZero(),
    );
    if (result instanceof DataSuccess) {
      start(this.getCaseInterventions(), 'Case interventions');
      this._completeHeld(LOADS);
    }
    this.notifyListeners();
  }

  async getActualIncidentType(): Promise<void> {
    const result = await this._lookup(this.deps.useCases.loadPatientReportLookups, {});
    if (!(result instanceof DataSuccess)) return this._fail(result, LOADS);
    this._logStatus('Actual incident types', result.data?.status);
    this.notifyListeners();
  }

  /** Refreshes the stored AED devices; the LOADING stays until a later step writes the state. */
  async loadAED(): Promise<void> {
    this._write(ViewState.loading(), LOADS);
    const result = await this._lookup(this.deps.useCases.getAedDevices, {});
    if (!(result instanceof DataSuccess)) return this._fail(result, LOADS);
    this.notifyListeners();
  }

  /**
   * The incident's moved position into the held incident (not the stored
   * copy). The markers follow it as after a reload: otherwise the incident's
   * pin would stay behind while the camera and the directions use the new
   * place.
   */
  async getUpdatedLocation(): Promise<void> {
    const token = await this._token();
    const moved = await moveHeldIncident(
      this.deps.useCases.getUpdatedLocation,
      token,
      this.deps.incidentService,
    );
    if (moved) await this.getNearestAedDevices();
    this.notifyListeners();
  }

  async getResponderStatus(): Promise<void> {
    const token = await this._token();
    const result = await refreshResponderStage(
      this.deps.useCases.getResponderStatus,
      token,
      this.deps.appData,
    );
    if (!(result instanceof DataSuccess)) return this._fail(result, LOADS);
    this.notifyListeners();
  }

  /** Not ready, and the background location service asked to stop. The incident stays. */
  async setReadyState(): Promise<void> {
    await stopBeingReady(this.deps.readiness, this.deps.locationService);
    this.notifyListeners();
  }

  /** A fix of the device; on success `lat` and `lng` move to it. Failures are answered, not thrown. */
  async getCurrentLocation(): Promise<PositionFix> {
    const fix = await takePositionFix(this.deps.geolocation);
    if (fix.ok) {
      this.lat = fix.position.latitude;
      this.lng = fix.position.longitude;
      this.notifyListeners();
    }
    return fix;
  }

  /** The AED devices within 100 m of the incident and the incident itself, as map markers. */
  async getNearestAedDevices(): Promise<boolean> {
    const devices = await this._storedAedDevices();
    const held = this.incident;
    const at = positionOf(held);
    const next: MapMarker[] = [];
    let nearby = false;
    for (const device of devices) {
      const spot = positionOf(device);
      if (at === undefined || spot === undefined) continue;
      if (wholeMetresBetween(at, spot) > AED_NEARBY_METRES) continue;
      nearby = true;
      next.push({
        id: `aed_${device.Id ?? uniqueKey()}`,
        position: spot,
        icon: AED_MARKER_ICON,
        anchor: PIN_ANCHOR,
        infoWindow: {},
        onTap: () => this.onAedMarkerTap?.(device),
      });
    }
    next.push({
      id: INCIDENT_MARKER_ID,
      position: { latitude: held?.Latitude ?? 0, longitude: held?.Longitude ?? 0 },
      icon: INCIDENT_MARKER_ICON,
      anchor: PIN_ANCHOR,
    });
    this.isAedNearby = nearby;
    this.markers = next;
    this.notifyListeners();
    return nearby;
  }

  /** Starts the 30-second refresh of the incident's age (first tick after 30 s). */
  calculateTime(): void {
    if (this.disposed) return;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => {
      const minutes = minutesSinceSent(this.incident);
      if (minutes === undefined) {
        logger.debug('Incident age: no incident or no send time');
        return;
      }
      this.elapsedMinutes = String(minutes);
      this.notifyListeners();
    }, AGE_REFRESH_MS);
  }

  override dispose(): void {
    super.dispose();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this._stopListening?.();
    this._stopListening = undefined;
  }

  // ---- Steps ----------------------------------------------------------------

  private _listenToPush(): void {
    if (this.disposed) return;
    this._stopListening = listenToIncidentPush(this.deps.push, {
      reloadIncident: () => this.loadIncident(),
      movedPosition: () => this.getUpdatedLocation(),
      responderStatus: () => this.getResponderStatus(),
      notReady: () => this.setReadyState(),
    });
  }

  private _closeStep(run: ActionRun): void {
    const finished = this.incident;
    if (finished) finished.StatusID = IncidentStatus.finished;
    // A holder emptied meanwhile had its stored copy deleted with it, and one
    // that holds another incident has stored that one: both stay as they are.
    const held = this.deps.incidentService.incident;
    const stillHeld =
      held !== undefined && finished !== undefined && isSameIncident(held, finished);
    if (stillHeld || finished === undefined) this.deps.incidentService.incidentNotes = [];
    if (stillHeld) storeClosedIncident(this.deps.appData);
    this._completeHeld(run);
    this.notifyListeners();
  }

  private async _storedAedDevices(): Promise<AedDeviceDto[]> {
    try {
      const docs = await db.collection(COLLECTIONS.aedDevices).get();
      const devices = [...(docs?.values() ?? [])].map((d) => AedDeviceDto.fromJson(d));
      if (devices.length > 1 && devices.some((d) => d.Id === undefined)) {
        throw new Error('a device without Id cannot be ordered');
      }
      return devices.sort((a, b) => (a.Id ?? 0) - (b.Id ?? 0));
    } catch (e) {
      logger.error(`Error parsing AED devices: ${reason(e)}`);
      return [];
    }
  }

  /**
   * Runs one responder action: nothing while another runs; without a
   * connection only the no-network screen (the state stays as it was);
   * else the loader, then `work`, whose own writes show when it ends.
   */
  private async _act(action: string, work: (run: ActionRun) => Promise<void>): Promise<void> {
    if (this._action !== undefined) {
      logger.debug(`${action}: ${this._action.action} is still under way`);
      return;
    }
    const run: ActionRun = { action };
    this._action = run;
    this._actionOutcome = undefined;
    this._loadWroteMeanwhile = false;
    try {
      if ((await this.deps.connectivity.check()) === 'none') {
        // Awaited, so that whoever waits for the action finds the screen in place.
        await this.deps.navigator
          .push(...routes.networkService())
          .catch((e: unknown) =>
            logger.error(`Opening the no-network screen failed: ${reason(e)}`),
          );
        return;
      }
      this._write(ViewState.loading(), run);
      await work(run);
    } finally {
      this._action = undefined;
      this._endAction(this._actionOutcome);
    }
  }

  /** What shows once an action has ended (see the class comment). */
  private _endAction(written: ViewState<IncidentDto> | undefined): void {
    if (written === undefined) {
      // Nothing was sent: whatever the loads wrote meanwhile shows.
      if (this._loadWroteMeanwhile) this._setViewState(this._loadState);
      return;
    }
    // An action whose reloads brought nothing to show (a note whose notes
    // came back empty) has still ended: its loader must not stay for ever.
    const held = this.incident;
    const outcome =
      written.state === ResponseState.LOADING && held ? ViewState.complete(held) : written;
    const reloading = this._reloads > 0 && this._loadState.state === ResponseState.LOADING;
    if (reloading && outcome.state !== ResponseState.ERROR) return;
    this._setViewState(outcome);
  }

  /**
   * A state written by a load or by a step of an action. An action's steps
   * show its loader at once and the rest when it ends; a load's state shows
   * unless an action is under way.
   */
  private _write(state: ViewState<IncidentDto>, by: Writer): void {
    if (by !== LOADS && by === this._action) {
      this._actionOutcome = state;
      if (state.state === ResponseState.LOADING) this._setViewState(state);
      else this.notifyListeners();
      return;
    }
    this._loadState = state;
    if (this._action === undefined) return this._setViewState(state);
    this._loadWroteMeanwhile = true;
    this.notifyListeners();
  }

  /**
   * The use case with the token and a case id (by default the held one, null
   * when none is held) before `more`.
   */
  private async _sendForCase<T>(
    useCase: UseCaseAuth<T>,
    more: Params = {},
    volunteerCaseID: number | null = this._caseIdOrNull(),
  ): Promise<DataState<T>> {
    const token = await this._token();
    return useCase.call(token, { authToken: token, volunteerCaseID, ...more });
  }

  private async _lookup<T>(useCase: UseCaseAuth<T>, params: Params): Promise<DataState<T>> {
    return useCase.call(await this._token(), params);
  }

  private _token(): Promise<string> {
    return this.deps.appData.getAuthToken();
  }

  private _caseIdOrNull(): number | null {
    return this.incident?.VolunteerCaseID ?? null;
  }

  private _caseIdOrZero(): number {
    return this.incident?.VolunteerCaseID ?? 0;
  }

  private _hold(record: IncidentDto): void {
    this.deps.incidentService.incident = record;
    storeIncident(record, this.deps.appData);
  }

  private _forget(): void {
    this.deps.incidentService.incident = undefined;
    deleteStoredIncident(this.deps.appData);
  }

  private _completeHeld(by: Writer): void {
    const held = this.incident;
    if (held) this._write(ViewState.complete(held), by);
  }

  private _fail(result: DataState<unknown>, by: Writer): void {
    const text = result instanceof DataFailed ? result.error : 'error';
    this._write(ViewState.error(text), by);
  }

  private _logStatus(what: string, status: number | undefined): void {
    if (status === -3) logger.debug(`${what}: invalid token`);
    else if (status !== 1) logger.debug(`${what}: status ${String(status)}`);
  }

  private _setViewState(state: ViewState<IncidentDto>): void {
    this.viewState = state;
    this.notifyListeners();
  }

  private _setInterventionViewState(state: ViewState<string>): void {
    this.interventionViewState = state;
    this.notifyListeners();
  }
}
