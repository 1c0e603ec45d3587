/*
 * Keeps the signed-in shell in step with the service through two inputs, timer ticks and push
 * messages. After the stored vid and position are read, the view model claims the shared timers
 * and subscribes to push. A position tick takes a fix and, while the responder is ready, reports
 * it; the status of the answer decides whether the incident is cleared, shown or loaded, or an
 * expired token is reported. The held incident lives in the injected incident service, while the
 * view state tells the screen what to show. Tracking, incident, location and status requests note
 * the session first and drop an answer that outlives it; disposing gives back timers and
 * subscription.
 */
import { DataSuccess } from '../../core/DataState';
import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import { ReadyStatusProvider } from '../../app/provider/ReadyStatusProvider';
import { router } from '../../app/router/router';
import type { IncidentService } from '../../app/services/IncidentService';
import { LocationService } from '../../app/services/LocationService';
import { NotificationService } from '../../app/services/NotificationService';
import type { TrackService } from '../../app/services/TrackService';
import { AnswerStatus } from '../../data/model/answerStatus';
import type { Updatelocationresponse } from '../../data/model/incident/IncidentAnswers';
import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import type { LocationDto } from '../../data/model/incident/LocationDto';
import type { RawResponse } from '../../data/remote/RawResponse';
import { geolocation, type Geolocation } from '../../platform/geolocation';
import { pushMessaging, type PushMessaging } from '../../platform/push';
import { deleteStoredIncident, storeIncident } from '../shared/incident/incidentDocument';
import {
  incidentAgeMinutes,
  kilometresToIncident,
  positionOf,
} from '../shared/incident/incidentMeasures';
import { fixPoint, stopBeingReady } from '../shared/incident/incidentLookups';
import { incidentPushAction } from '../shared/incident/incidentPush';
import { logOutLocallyOnDemand } from '../shared/session/sessionClearingOnDemand';
import { setOutOfBoundary } from './outOfBoundary';
import { refreshAccessToken, type RefreshOutcome } from '../../app/services/tokenRefresh';
import { requestSession } from '../shared/session/requestSession';
import {
  EXPIRED_TOKEN,
  openLocationServiceScreen,
  sendTrackReport,
  stillExpiredAfterRefresh,
  storeFix,
  takeTrackingFix,
  trackingTicks,
  type TrackingUseCases,
} from '../shared/tracking';

/**
 * Adds the two requests that the home shell makes beyond the shared tracking ones.
 */
export interface HomeUseCases extends TrackingUseCases {
  readonly getUpdatedLocation: UseCaseAuth<Updatelocationresponse>;
  readonly setOutOfBoundary: UseCaseAuth<unknown>;
}

/** What the home shell's view model works with; the screen takes the app's, tests pass fakes. */
export interface HomeDeps {
  readonly useCases: HomeUseCases;
  /** "/RefreshToken" of the responder web service. */
  readonly refreshToken: (body: { refreshToken: string }) => Promise<RawResponse>;
  readonly trackService: TrackService;
  readonly incidentService: IncidentService;
  /**
   * Narrowed to the accessors used here and by the helpers that receive this object, so a fake
   * needs no more than these.
   */
  readonly appData: Pick<
    AppDataProvider,
    | 'getVid'
    | 'getLatitude'
    | 'getLongitude'
    | 'setLatitude'
    | 'setLongitude'
    | 'getAuthToken'
    | 'getRefreshToken'
    | 'setAuthToken'
    | 'setRefreshToken'
    | 'setResponderTypeId'
  >;
  readonly readiness: { readonly isReady: boolean; updateStatus(value: boolean): Promise<void> };
  readonly locationService: { stopService(): Promise<void> };
  readonly geolocation: Geolocation;
  readonly push: PushMessaging;
  readonly navigator: { readonly location: string; push(path: string): Promise<void> };
  readonly logOutLocally: () => Promise<void>;
}

/** The app's own partners; the data layer must be loaded. */
export function appHomeDeps(): HomeDeps {
  const zenvaro = injector(K.ZenvaroService);
  return {
    useCases: {
      getIncidents: injector(K.GetIncidents),
      getUpdatedLocation: injector(K.GetUpdatedLocation),
      setOutOfBoundary: injector(K.SetOutOfBoundary),
      track: injector(K.Track),
      getResponderStatus: injector(K.GetResponderStatus),
    },
    // Wrapped in an arrow so that the method keeps its `this` when it is called as a plain
    // function.
    refreshToken: (body) => zenvaro.refreshToken(body),
    trackService: injector(K.TrackService),
    incidentService: injector(K.IncidentService),
    appData: injector(K.AppDataProvider),
    readiness: ReadyStatusProvider.instance,
    locationService: LocationService,
    geolocation: geolocation.get(),
    push: pushMessaging.get(),
    navigator: router,
    logOutLocally: logOutLocallyOnDemand,
  };
}

/** The notifications a cancelled opening clears; a failure is only logged. */
export const cancelAllNotifications = (): Promise<void> => NotificationService.cancelNotification();

/**
 * The signed-in home shell's view model. It lives as long as the shell and
 * carries what goes on whichever tab is shown: the tracking timers, the
 * push listener and the incident view state that makes the shell open an
 * incident by itself or offer to sign in again.
 */
export class HomeViewModel extends ViewModel {
  selectedIndex = 0;
  vid = 0;
  latitude: number | undefined;
  longitude: number | undefined;
  /**
   * Starts empty and is replaced as a whole by `_setViewState`; the list it carries holds at most
   * one incident.
   */
  viewState: ViewState<readonly IncidentDto[]> = ViewState.empty();
  positionTimer: ReturnType<typeof setInterval> | undefined;
  refreshTimer: ReturnType<typeof setInterval> | undefined;
  isOutOfBoundaryShown = false;

  private readonly deps: HomeDeps;
  private _stopListening: (() => void) | undefined;
  /**
   * One object for the whole life of the view model, because `claim` and `release` must be given
   * the same one. This initializer runs before the constructor assigns `deps`, which is fine as
   * the arrows read it only when a tick fires.
   */
  private readonly _ticks = trackingTicks(
    () => this._handleLocationUpdate(),
    () => this._handleRefreshToken(),
  );

  constructor(deps: HomeDeps) {
    super();
    this.deps = deps;
  }

  /**
   * Read through the service on each access, so a change made there by another holder of the
   * service is seen at once.
   */
  get incident(): IncidentDto | undefined {
    return this.deps.incidentService.incident;
  }

  get _isTimerRunning(): boolean {
    return this.deps.trackService.isTimerRunning;
  }

  /** The screen's ready hook, run once. */
  async loadData(): Promise<void> {
    const { appData } = this.deps;
    this.vid = await appData.getVid();
    // The stored position stands in until the first fix, so a tick that gets no fix can still
    // report a place.
    this.latitude = await appData.getLatitude();
    this.longitude = await appData.getLongitude();
    // The shell may have gone during the reads above. Claiming timers or subscribing now would
    // leave both behind, as `dispose` has already run.
    if (this.disposed) return;
    this.startLocationUpdates();
    this.registerNotification();
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  _setViewState(state: ViewState<readonly IncidentDto[]>): void {
    this.viewState = state;
    this.setBusy('incidents', false);
    this.notifyListeners();
  }

  // ---- Tracking --------------------------------------------------------------

  /** Asks for the one pair of timers; while another view model's ticks run, this one waits its turn. */
  startLocationUpdates(): void {
    if (this.disposed) return;
    const timers = this.deps.trackService.claim(this._ticks);
    // No pair was handed over, so the timer fields stay as they are; the claim itself has been
    // made and `dispose` withdraws it.
    if (timers === undefined) return;
    this.positionTimer = timers.positionTimer;
    this.refreshTimer = timers.refreshTimer;
  }

  async _handleLocationUpdate(): Promise<void> {
    // Awaited first so that the report below carries the new fix. When none was obtained the
    // fields keep their earlier values, and those are sent again. A responder who is not ready
    // still has the position refreshed and stored, but nothing is reported.
    await this.getCurrentLocation();
    if (
      this.latitude !== undefined &&
      this.longitude !== undefined &&
      this.deps.readiness.isReady
    ) {
      await this._startTrack(this.latitude, this.longitude);
    }
  }

  async getCurrentLocation(): Promise<void> {
    const fix = await takeTrackingFix(this.deps.geolocation, {
      onServicesOff: () => openLocationServiceScreen(this.deps.navigator),
    });
    // Returning here keeps the last known position instead of overwriting it with nothing.
    if (fix === undefined) return;
    this.latitude = fix.latitude;
    this.longitude = fix.longitude;
    storeFix(this.deps.appData, fix);
  }

  async _startTrack(latitude: number, longitude: number): Promise<void> {
    const { incidentService } = this.deps;
    // Noted before the report goes out, so that the answer can be checked against the session that
    // asked for it. The stored copy is later deleted for `session.volunteer`, the one noted here.
    const session = await requestSession(this.deps.appData, this);
    const status = await sendTrackReport(
      this.deps.useCases.track,
      this.deps.appData,
      incidentService.incident?.VolunteerCaseID,
      latitude,
      longitude,
    );
    // An undefined status matches no branch below, so the session check is skipped for it and
    // nothing changes.
    if (status !== undefined && !(await session.stillCurrent())) return;
    if (status === AnswerStatus.noIncident) {
      incidentService.incident = undefined;
      deleteStoredIncident(session.volunteer);
      this._setViewState(ViewState.complete([]));
    } else if (status === AnswerStatus.success || status === AnswerStatus.incidentAssigned) {
      // Example: a success with an incident in hand shows that incident again without a request;
      // the same status with none in hand loads it from the service.
      const held = incidentService.incident;
      if (held) {
        this._setViewState(ViewState.complete([held]));
      } else {
        deleteStoredIncident(session.volunteer);
        // Not awaited: the load pauses at its first await, so the empty state below is set first
        // and the loaded incident replaces it afterwards.
        void this.loadIncident();
        this._setViewState(ViewState.complete([]));
      }
    } else if (status === AnswerStatus.expiredToken) {
      await this._reportIfStillExpired();
    }
  }

  /** After an "expired token" answer: a refresh, then "Expired token" while a token is stored. */
  private async _reportIfStillExpired(): Promise<boolean> {
    const outcome = await this._handleRefreshToken();
    const token = await this.deps.appData.getAuthToken();
    // Example: the outcome 'renewed' with a non-empty token still reports the expiry, whereas
    // 'failed' with an empty token returns false and leaves the view state alone.
    if (!stillExpiredAfterRefresh(outcome, token)) return false;
    this._setViewState(ViewState.error(EXPIRED_TOKEN));
    return true;
  }

  /** One token refresh, shared with any other caller while it is in flight. */
  async _handleRefreshToken(): Promise<RefreshOutcome> {
    const { appData, refreshToken, trackService } = this.deps;
    const outcome = await trackService.refreshTokens(() =>
      refreshAccessToken(appData, refreshToken),
    );
    // Other outcomes leave the view state untouched. The disposed check matters because a refresh
    // can finish after the shell is gone.
    if (outcome === 'refused' && !this.disposed) this._setViewState(ViewState.error(EXPIRED_TOKEN));
    return outcome;
  }

  async loadIncident(): Promise<void> {
    const { incidentService, appData } = this.deps;
    const session = await requestSession(appData, this);
    const token = await appData.getAuthToken();
    const result = await this.deps.useCases.getIncidents.call(token, {});
    // Checked before the result is looked at, so an answer for an earlier session can neither fill
    // nor clear the incident of the present one.
    if (!(await session.stillCurrent())) {
      logger.debug('Home: an incident answer of an ended session is dropped');
      return;
    }
    // A failed request is no proof that the incident ended, so the held incident, its stored copy
    // and the view state all stay.
    if (!(result instanceof DataSuccess)) {
      logger.debug('Home: the incident could not be loaded');
      return;
    }
    const record = result.data;
    if (record) {
      // An incident already in hand keeps its object, and the new record is taken only when there
      // is none. The stored copy and the view state get the new record in both cases.
      incidentService.incident ??= record;
      storeIncident(record, session.volunteer);
      this._setViewState(ViewState.complete([record]));
    } else {
      incidentService.incident = undefined;
      deleteStoredIncident(session.volunteer);
      this._setViewState(ViewState.complete([]));
    }
  }

  // ---- Push ------------------------------------------------------------------

  registerNotification(): void {
    // Makes a second call harmless; without it each message would be handled twice and the first
    // unsubscribe function would be lost.
    if (this._stopListening) return;
    this._stopListening = this.deps.push.onMessage((message) => {
      const action = incidentPushAction(message.data);
      // A message with a text `Type` but no known action passes this line: it starts no request,
      // yet it can still bring the timers back below.
      if (action === undefined && typeof message.data['Type'] !== 'string') return;
      const started =
        action === 'reloadIncident'
          ? this.loadIncident()
          : action === 'movedPosition'
            ? this.getUpdatedLocation()
            : action === 'responderStatus'
              ? this.getResponderStatus()
              : action === 'notReady'
                ? this._becomeNotReady()
                : undefined;
      // The listener does not wait for the action, so a rejection has to be caught here or it
      // would go unhandled.
      started?.catch(() => logger.error(`Home: the push action ${action ?? ''} failed`));
      if (!this._isTimerRunning) this.startLocationUpdates();
    });
  }

  private async _becomeNotReady(): Promise<void> {
    await stopBeingReady(this.deps.readiness, this.deps.locationService);
    this.notifyListeners();
  }

  async getUpdatedLocation(): Promise<void> {
    const { appData, incidentService } = this.deps;
    const session = await requestSession(appData, this);
    const token = await appData.getAuthToken();
    const result = await this.deps.useCases.getUpdatedLocation.call(token, {
      authToken: token,
      volunteerCaseID: incidentService.incident?.VolunteerCaseID ?? 0,
    });
    if (!(await session.stillCurrent())) return;
    const location = result instanceof DataSuccess ? result.data?.location : undefined;
    if (location) this.updateIncidentLocation(location);
    this.notifyListeners();
  }

  updateIncidentLocation(location: LocationDto): void {
    const held = this.deps.incidentService.incident;
    const moved = positionOf(location);
    // Needs both an incident in hand and a usable position. The held object is changed in place,
    // so a view state that lists this same object shows the new place too.
    if (held && moved) {
      held.Latitude = moved.latitude;
      held.Longitude = moved.longitude;
    }
    this.notifyListeners();
  }

  async getResponderStatus(): Promise<void> {
    const { appData } = this.deps;
    const session = await requestSession(appData, this);
    const token = await appData.getAuthToken();
    const result = await this.deps.useCases.getResponderStatus.call(token, {});
    if (!(await session.stillCurrent())) return;
    if (!(result instanceof DataSuccess)) {
      // Unlike a failed incident load, a failed status request is shown to the screen, with an
      // empty text when the result has no error.
      this._setViewState(ViewState.error(result.error ?? ''));
      return;
    }
    if (result.data?.status === AnswerStatus.success) {
      // An answer without a stage stores 0, as the dashboard does: the stage shown next is the server's.
      appData
        .setResponderTypeId(result.data.ResponderTypeId ?? 0)
        .catch(() => logger.error('Home: the approval stage could not be stored'));
    }
    // When the expiry was reported, `_setViewState` has already notified the listeners, so the
    // notification below is skipped.
    if (result.data?.status === AnswerStatus.expiredToken && (await this._reportIfStillExpired()))
      return;
    this.notifyListeners();
  }

  // ---- Measures, boundary and logout -----------------------------------------

  getDistance(incident: IncidentDto): number | undefined {
    return kilometresToIncident(incident, fixPoint(this.latitude, this.longitude));
  }

  getSpanTime(incident: IncidentDto): number {
    return incidentAgeMinutes(incident);
  }

  async setOutOfBoundary(incident: IncidentDto): Promise<void> {
    // Calls the imported function of the same name, not this method. It catches a failed report
    // itself and drops the held incident regardless, so the listeners are notified either way.
    await setOutOfBoundary(
      this.deps.useCases.setOutOfBoundary,
      this.deps.appData,
      this.deps.incidentService,
      incident,
      { latitude: this.latitude, longitude: this.longitude },
    );
    this.notifyListeners();
  }

  /** The local-only logout of the token-expired sheet. */
  async logOut(): Promise<void> {
    await this.deps.logOutLocally();
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    // The pair goes on with the next view model that asked for it, or stops with the last.
    this.deps.trackService.release(this._ticks);
    this.positionTimer = undefined;
    this.refreshTimer = undefined;
    // Ends the push subscription, so that messages no longer reach a disposed view model.
    this._stopListening?.();
    this._stopListening = undefined;
  }
}
