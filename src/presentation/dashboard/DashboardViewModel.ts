/*
 * Drives the dashboard screen: it reads the stored profile, asks the server for counters, approval
 * stage and incident, and turns readiness, certificate and terms actions into requests. Outside
 * access goes through one `deps` object, whose gaps are filled from the app's registry and
 * singletons. Use cases called directly here get an access token read from storage just before the
 * call, and several drop their answer if the session they began in has ended. Answers reach the
 * screen through fields, three view states and notifications. `loadData` comes first, since it
 * fills the fields the requests use and claims the shared tracking timers near its end.
 */
import { DataSuccess } from '../../core/DataState';
import { logger } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import { settings } from '../../app/config/settings';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import { AppLanguageProvider, type AppLocale } from '../../app/provider/AppLanguageProvider';
import { ReadyStatusProvider } from '../../app/provider/ReadyStatusProvider';
import { router } from '../../app/router/router';
import type { IncidentService } from '../../app/services/IncidentService';
import { LocationService } from '../../app/services/LocationService';
import type { TrackService } from '../../app/services/TrackService';
import { AnswerStatus } from '../../data/model/answerStatus';
import { COLLECTIONS, ExtResponderCountersDto } from '../../data/local/storeOperations';
import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import { ReadyDto, ReadyEntryDto } from '../../data/model/responder/ReadyDto';
import type { ReadyResponse } from '../../data/model/responder/ReadyResponse';
import {
  ResponderCountersDto,
  type ResponderCounterResponse,
} from '../../data/model/responder/ResponderCountersDto';
import type { SaveCertificateResponse } from '../../data/model/responder/SaveCertificateResponse';
import type {
  AgreeTermsResponse,
  UpdateLanguageResponse,
} from '../../data/model/responder/StatusAnswers';
import type { RawResponse } from '../../data/remote/RawResponse';
import { connectivity, type Connectivity } from '../../platform/connectivity';
import { db } from '../../platform/docstore';
import { geolocation, type Geolocation } from '../../platform/geolocation';
import { deleteStoredIncident, storeIncident } from '../shared/incident/incidentDocument';
import { fixPoint } from '../shared/incident/incidentLookups';
import {
  incidentAgeMinutes,
  kilometresToIncident,
  minutesSinceSent,
} from '../shared/incident/incidentMeasures';
import {
  EXPIRED_TOKEN,
  sendTrackReport,
  stillExpiredAfterRefresh,
  storeFix,
  takeTrackingFix,
  trackingTicks,
  type TrackingUseCases,
} from '../shared/tracking';
import { refreshAccessToken, type RefreshOutcome } from '../../app/services/tokenRefresh';
import { requestSession } from '../shared/session/requestSession';
import type { VolunteerIdSource } from '../../data/local/storeOperations';
import { logOutLocallyOnDemand } from '../shared/session/sessionClearingOnDemand';
import { routes } from '../../app/router/paths';
import { fetchPushCode } from '../../platform/push';

/** The server operations of the dashboard, each a use case of the registry. */
export interface DashboardUseCases extends TrackingUseCases {
  /**
   * Each of these is run as `call(token, body)`. A `DataSuccess` only means that the exchange
   * worked: its `data` may still be undefined, and its `status` tells whether the server accepted
   * the request, so callers check both.
   */
  readonly setReady: UseCaseAuth<ReadyResponse>;
  readonly setNotReady: UseCaseAuth<ReadyResponse>;
  readonly getResponderCounters: UseCaseAuth<ResponderCounterResponse>;
  readonly saveCertificate: UseCaseAuth<SaveCertificateResponse>;
  readonly agreeTerms: UseCaseAuth<AgreeTermsResponse>;
  readonly updateLanguage: UseCaseAuth<UpdateLanguageResponse>;
}

/**
 * Narrowing the provider to the accessors used here keeps a fake small. A method that reads
 * another stored value has to add its accessor to this list first.
 */
type StoredValues = Pick<
  AppDataProvider,
  | 'getVName'
  | 'getVNameEn'
  | 'getVid'
  | 'getGender'
  | 'getDeviceToken'
  | 'getAuthToken'
  | 'setAuthToken'
  | 'getRefreshToken'
  | 'setRefreshToken'
  | 'getProfileImageBase64'
  | 'getResponderTypeId'
  | 'setResponderTypeId'
  | 'getLatitude'
  | 'setLatitude'
  | 'getLongitude'
  | 'setLongitude'
>;

/**
 * The readiness values are read-only to the view model. They change through the three update
 * methods, which are asynchronous, so a getter read before the promise settles may still give the
 * old value.
 */
export interface ReadinessHolder {
  readonly isReady: boolean;
  readonly isOneTime: boolean;
  readonly noOfHour: number;
  updateStatus(value: boolean): Promise<void>;
  updateIsOneTime(value: boolean): Promise<void>;
  updateNoOfHour(value: number): Promise<void>;
}

/** Everything the view model works with; the screen takes the app's, tests pass fakes. */
export interface DashboardDeps {
  readonly useCases: DashboardUseCases;
  readonly incidentService: IncidentService;
  readonly trackService: TrackService;
  readonly appData: StoredValues;
  readonly readiness: ReadinessHolder;
  readonly locationService: { startService(): Promise<void>; stopService(): Promise<void> };
  readonly connectivity: Connectivity;
  readonly geolocation: Geolocation;
  /**
   * Used for reading the stored counters during load. Writes go through `saveCounters`,
   * `storeIncident` and `deleteStoredIncident`, which also take the volunteer they belong to.
   */
  readonly docStore: typeof db;
  /** Stores the counters under the volunteer they were fetched for. */
  readonly saveCounters: (
    counters: ResponderCountersDto,
    volunteer: VolunteerIdSource,
  ) => Promise<void>;
  /**
   * Handed to `refreshAccessToken` by the refresh step. It takes the refresh token in its body and
   * returns the raw response, unlike the use cases, which return a data state.
   */
  readonly refreshToken: (body: { refreshToken: string }) => Promise<RawResponse>;
  readonly navigator: { push(location: string): Promise<void> };
  /**
   * A function rather than a value, so each read gives the language in force at that moment, even
   * after the user switches it.
   */
  readonly locale: () => AppLocale;
  /** The localisation's `t`; without one the key itself is used. */
  readonly translate: (key: string) => string;
  readonly logOutLocally: () => Promise<void>;
  /** The review account's display name: its certificate is never sent. */
  readonly reviewDisplayName: string;
  /** Stores or deletes the incident document of the volunteer the request was made for. */
  readonly storeIncident: (incident: IncidentDto, volunteer: VolunteerIdSource) => void;
  readonly deleteStoredIncident: (volunteer: VolunteerIdSource) => void;
}

/**
 * Fills each dependency that was not given. The right side of `??` runs only for a missing one, so
 * a caller that passes a fake does not need the matching registry entry.
 */
function withAppDefaults(given: Partial<DashboardDeps>): DashboardDeps {
  // Use cases are replaced as a whole set: passing `useCases` skips all nine lookups, so a fake
  // has to provide every operation it will be asked for.
  const useCases = given.useCases ?? {
    getIncidents: injector(K.GetIncidents),
    track: injector(K.Track),
    setReady: injector(K.SetReady),
    setNotReady: injector(K.SetNotReady),
    getResponderCounters: injector(K.GetResponderCounters),
    getResponderStatus: injector(K.GetResponderStatus),
    saveCertificate: injector(K.SaveCertificate),
    agreeTerms: injector(K.AgreeTerms),
    updateLanguage: injector(K.UpdateLanguage),
  };
  return {
    useCases,
    trackService: given.trackService ?? injector(K.TrackService),
    incidentService: given.incidentService ?? injector(K.IncidentService),
    appData: given.appData ?? injector(K.AppDataProvider),
    refreshToken: given.refreshToken ?? ((body) => injector(K.ZenvaroService).refreshToken(body)),
    readiness: given.readiness ?? ReadyStatusProvider.instance,
    locationService: given.locationService ?? LocationService,
    connectivity: given.connectivity ?? connectivity.get(),
    geolocation: given.geolocation ?? geolocation.get(),
    docStore: given.docStore ?? db,
    saveCounters: given.saveCounters ?? ((c, v) => ExtResponderCountersDto.save(c, v)),
    navigator: given.navigator ?? router,
    locale: given.locale ?? (() => AppLanguageProvider.instance.appLocale),
    translate: given.translate ?? ((k) => k),
    logOutLocally: given.logOutLocally ?? logOutLocallyOnDemand,
    reviewDisplayName: given.reviewDisplayName ?? settings().review.displayName,
    storeIncident: given.storeIncident ?? ((i, v) => storeIncident(i, v)),
    deleteStoredIncident: given.deleteStoredIncident ?? ((v) => deleteStoredIncident(v)),
  };
}

/**
 * Anything can be thrown in TypeScript, so the message is read only from a real `Error`; a thrown
 * string or object gives the fixed text.
 */
function reason(e: unknown): string {
  return e instanceof Error ? e.message : 'unknown failure';
}

/** Starts work nobody waits for; a failure is only logged. */
function start(work: Promise<unknown>, what: string): void {
  // The caller goes on at once, before the work has settled, so code after a `start` call must not
  // count on its result. The catch also keeps a failure from becoming an unhandled rejection.
  work.catch((e: unknown) => logger.error(`${what} failed: ${reason(e)}`));
}

/** What the readiness request carries besides what the view model holds. */
export interface ReadyBody {
  /**
   * `readyRequest` replaces this token with one read just before sending, so the value placed here
   * does not reach the server.
   */
  readonly authToken: string;
  readonly VID: number;
  readonly VName: string;
  /**
   * Undefined when no position is known, which differs from 0, a valid coordinate.
   */
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly gender: number;
  readonly deviceToken: string;
  readonly noofHours: number;
  readonly setOneTime: boolean;
}

/**
 * The dashboard's view model: the profile, the counters, the approval stage,
 * the readiness requests, the certificate upload and the terms agreement,
 * and its share of the foreground tracking (see `shared/tracking`).
 *
 * `viewState` is the incident stream: COMPLETE with a list drives the
 * automatic opening, ERROR "Expired token" the token-expired sheet, LOADING
 * the readiness bar's spinner. Every state setter marks the "incidents" key
 * not busy and notifies.
 */
export class DashboardViewModel extends ViewModel {
  /**
   * Written through `_setViewState`, so that the busy mark and the notification go with each
   * change. Loading, tracking, readiness and counter requests share this one state, and the latest
   * write wins.
   */
  viewState: ViewState<readonly IncidentDto[]> = ViewState.empty();
  certificateViewState: ViewState<string> = ViewState.empty();
  termsViewState: ViewState<number> = ViewState.empty();
  /**
   * A reference to a timer that the track service hands out. It stays undefined while another view
   * model holds the pair.
   */
  refreshTimer: ReturnType<typeof setInterval> | undefined;

  vid = 0;
  displayName = '';
  vName = '';
  vNameEn = '';
  gender = 1;
  deviceToken = '';
  authToken = '';
  profileImageBase64 = '';
  /**
   * The three counters are kept as text, ready for display. They show '0' until stored or fetched
   * numbers replace them, first from the local document and later from the server.
   */
  allIncidents = '0';
  tillHandOver = '0';
  standbyMinutes = '0';
  isAcceptedTerms = false;
  /**
   * The approval stage: 0 until the stored value is read, and 3 is the one value with which
   * `onReadinessChange` sends a request.
   */
  responderTypeId = 0;
  attachmentBase64 = '';
  expiryDate = '';
  /**
   * Filled here with no entry or a single one, because the service holds one incident and the
   * server answer carries one record.
   */
  incidents: IncidentDto[] = [];
  latitude: number | undefined;
  longitude: number | undefined;
  /** The stored profile has been read (the readiness bar knows the stage from then on). */
  profileLoaded = false;

  private readonly deps: DashboardDeps;

  constructor(deps: Partial<DashboardDeps> = {}) {
    super();
    // Defaults are resolved once, at construction, so the registry must be set up before a view
    // model is created without its own dependencies.
    this.deps = withAppDefaults(deps);
  }

  /**
   * Read through to the service instead of being copied, so an incident set or cleared elsewhere
   * is seen at the next read.
   */
  get incident(): IncidentDto | undefined {
    return this.deps.incidentService.incident;
  }

  get isReady(): boolean {
    return this.deps.readiness.isReady;
  }

  get isOneTime(): boolean {
    return this.deps.readiness.isOneTime;
  }

  get noOfHours(): number {
    return this.deps.readiness.noOfHour;
  }

  get locale(): AppLocale {
    return this.deps.locale();
  }

  /** Whether the review account is signed in (its certificate is never sent). */
  get isReviewAccount(): boolean {
    return this.deps.reviewDisplayName !== '' && this.displayName === this.deps.reviewDisplayName;
  }

  private _setViewState(state: ViewState<readonly IncidentDto[]>): void {
    this.viewState = state;
    this.setBusy('incidents', false);
    this.notifyListeners();
  }

  /**
   * Works like `_setViewState` and clears the same "incidents" key, but leaves `viewState` alone,
   * so an upload does not disturb the incident stream.
   */
  private _setCertificateViewState(state: ViewState<string>): void {
    this.certificateViewState = state;
    this.setBusy('incidents', false);
    this.notifyListeners();
  }

  /** The screen shows a certificate error once: the state goes back to EMPTY without a notification. */
  consumeCertificateError(): void {
    this.certificateViewState = ViewState.empty();
  }

  /** Shows the review account's stage without sending anything. */
  showReviewStage(): void {
    this.responderTypeId = 2;
    this.notifyListeners();
  }

  // ---- Load ---------------------------------------------------------------

  async loadData(): Promise<void> {
    // The awaits run one after another because later steps need earlier results: the display name
    // needs both names, and the counters document is found by `vid`.
    const { appData } = this.deps;
    this.vName = await appData.getVName();
    this.vNameEn = await appData.getVNameEn();
    // The English name is used only under `en_US` and only if one is stored. With `en_US` and an
    // empty `vNameEn`, the name falls back to `vName` and is not left blank.
    this.displayName =
      this.deps.locale() === 'en_US' && this.vNameEn !== '' ? this.vNameEn : this.vName;
    this.vid = await appData.getVid();
    this.gender = await appData.getGender();
    this.deviceToken = await appData.getDeviceToken();
    this.authToken = await appData.getAuthToken();
    this.profileImageBase64 = await appData.getProfileImageBase64();
    this.responderTypeId = await appData.getResponderTypeId();
    this.latitude = await appData.getLatitude();
    this.longitude = await appData.getLongitude();
    await this.readStoredCounters();
    // Set after the profile and stored counters are in place, and announced before any request
    // goes out, so the screen can show local data while the server is still being asked.
    this.profileLoaded = true;
    this.notifyListeners();
    // A dashboard left while it loads sends nothing more.
    if (this.disposed) return;
    await this.updateLanguage();
    await this.getResponderStatus();
    await this.getCurrentLocation();
    // The three awaits above can take long enough for the user to leave, hence a second check
    // before an incident is requested or a state is published.
    if (this.disposed) return;
    // The server is asked for an incident only when the responder is ready and none is held. A
    // held incident is published as a one-entry list, and a responder who is not ready and holds
    // none gets an empty list.
    const held = this.incident;
    if (this.isReady && held === undefined) {
      await this.loadIncident();
    } else {
      this.incidents = held === undefined ? [] : [held];
      this._setViewState(ViewState.complete(this.incidents));
    }
    if (this.disposed) return;
    // Tracking starts before the counters are awaited, so a slow counters answer does not delay
    // it.
    this.startLocationUpdates();
    await this.getResponderCounters();
  }

  private async readStoredCounters(): Promise<void> {
    try {
      const doc = await this.deps.docStore
        .collection(COLLECTIONS.responderCounters)
        .doc(String(this.vid))
        .get();
      // With no document for this volunteer, the counters keep the values they had. A read or
      // parse error ends the same way through the catch, so loading goes on without stored
      // counters.
      if (!doc) return;
      const counters = ResponderCountersDto.fromJson(doc);
      this.allIncidents = String(counters.AllIncidents);
      this.tillHandOver = String(counters.TillHandOver);
      this.standbyMinutes = String(counters.StandbyMinutes);
    } catch {
      logger.info('Dashboard: the stored counters could not be read');
    }
  }

  async getResponderCounters(): Promise<void> {
    // The session is taken before the request goes out, because `stillCurrent` has to compare
    // against the state at sending time. Taken after the answer, it would describe whoever is
    // signed in by then.
    const session = await requestSession(this.deps.appData, this);
    const token = await this.deps.appData.getAuthToken();
    const deviceToken = await this.deps.appData.getDeviceToken();
    const result = await this.deps.useCases.getResponderCounters.call(token, { deviceToken });
    if (!(await session.stillCurrent())) return;
    // A failed request is reported on the incident stream, not on a state of its own. The counters
    // already shown are left unchanged.
    if (!(result instanceof DataSuccess)) {
      this._setViewState(ViewState.error(result.error ?? ''));
      return;
    }
    const answer = result.data;
    if (answer === undefined) return;
    if (answer.status === AnswerStatus.expiredToken) {
      const outcome = await this._handleRefreshToken();
      // The token is read again after the refresh has finished, so the decision rests on what is
      // stored now and not on the `token` sent above.
      if (stillExpiredAfterRefresh(outcome, await this.deps.appData.getAuthToken())) {
        this._setViewState(ViewState.error(EXPIRED_TOKEN));
        return;
      }
    }
    // Only the first entry is used. An empty list gives undefined here, and the method ends with
    // the shown counters and the terms flag untouched.
    const counters = answer.responderCounters[0];
    if (counters === undefined) return;
    this.allIncidents = String(counters.AllIncidents);
    this.tillHandOver = String(counters.TillHandOver);
    this.standbyMinutes = String(counters.StandbyMinutes);
    this.isAcceptedTerms = counters.IsAcceptedTerms;
    start(this.deps.saveCounters(counters, session.volunteer), 'Storing the counters');
    // This first notification publishes the numbers and the terms flag. `termsViewState` is
    // assigned directly, with no setter that notifies, so the second notification is what makes
    // its change visible.
    this.notifyListeners();
    if (!this.isAcceptedTerms) this.termsViewState = ViewState.complete(0);
    this.notifyListeners();
  }

  async getResponderStatus(): Promise<void> {
    const session = await requestSession(this.deps.appData, this);
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.useCases.getResponderStatus.call(token, {});
    // This must come before the stage is written: an answer that outlived its session would
    // otherwise be stored for whoever is signed in now.
    if (!(await session.stillCurrent())) return;
    if (!(result instanceof DataSuccess)) {
      this._setViewState(ViewState.error(result.error ?? ''));
      return;
    }
    if (result.data?.status === AnswerStatus.success) {
      // The write is not awaited, so the notification below may go out before the stage is in
      // storage.
      start(
        this.deps.appData.setResponderTypeId(result.data.responderTypeId ?? 0),
        'Storing the approval stage',
      );
    }
    this.notifyListeners();
  }

  async updateLanguage(): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    // The service is told the other language of the pair, as the settings screen tells it.
    const language = this.deps.locale() === 'en_US' ? 'ar' : 'en';
    // The answer is only logged. An unsuccessful result changes no state, and `loadData` moves on
    // to the approval stage either way.
    const result = await this.deps.useCases.updateLanguage.call(token, { language });
    if (result instanceof DataSuccess)
      logger.info(`Language update: status ${result.data?.status}`);
    else logger.info('Language update failed');
  }

  override dispose(): void {
    // `release` gets the same `_ticks` object that was given to `claim`, which is how the service
    // can tell whose ticks to drop. Clearing `refreshTimer` afterwards only forgets the reference;
    // it does not stop a timer.
    super.dispose();
    // The pair goes on with the next view model that asked for it, or stops with the last.
    this.deps.trackService.release(this._ticks);
    this.refreshTimer = undefined;
  }

  // ---- Tracking -------------------------------------------------------------

  private readonly _ticks = trackingTicks(
    () => this._handleLocationUpdate(),
    () => this._handleRefreshToken(),
  );

  /** Asks for the one pair of timers; while another view model's ticks run, this one waits its turn. */
  startLocationUpdates(): void {
    // A claim made after `dispose` would have no later `release`, so a disposed view model must
    // not ask for the timers.
    if (this.disposed) return;
    const timers = this.deps.trackService.claim(this._ticks);
    if (timers) this.refreshTimer = timers.refreshTimer;
  }

  private async _handleLocationUpdate(): Promise<void> {
    // The position is renewed on each tick, ready or not, while a report is sent only for a ready
    // responder with both coordinates. Comparing with undefined lets 0 through: latitude 0 with
    // longitude 30 is still reported.
    await this.getCurrentLocation();
    if (this.latitude !== undefined && this.longitude !== undefined && this.isReady) {
      await this._startTrack(this.latitude, this.longitude);
    }
  }

  /** One fix into `latitude` and `longitude`, stored; with services off nothing happens. */
  async getCurrentLocation(): Promise<void> {
    const fix = await takeTrackingFix(this.deps.geolocation);
    // Without a fix the previous coordinates stay, so a tick may report the last known position
    // again. Callers that need a fresh one cannot tell the difference from the fields alone.
    if (!fix) return;
    this.latitude = fix.latitude;
    this.longitude = fix.longitude;
    storeFix(this.deps.appData, fix);
  }

  private async _startTrack(latitude: number, longitude: number): Promise<void> {
    const session = await requestSession(this.deps.appData, this);
    // `?? undefined` turns a null case id into undefined, so a missing incident and an incident
    // without a case id are passed on alike.
    const status = await sendTrackReport(
      this.deps.useCases.track,
      this.deps.appData,
      this.incident?.VolunteerCaseID ?? undefined,
      latitude,
      longitude,
    );
    // An undefined status matches no case below and changes nothing, so the session check is
    // needed only when there is a status to act on.
    if (status !== undefined && !(await session.stillCurrent())) return;
    switch (status) {
      case AnswerStatus.noIncident:
        // The service's incident and the stored document are cleared before the empty list is
        // published, so a listener that reads `incident` during the notification no longer finds
        // the old one.
        this.deps.incidentService.incident = undefined;
        this.deps.deleteStoredIncident(session.volunteer);
        this._setViewState(ViewState.complete([]));
        break;
      case AnswerStatus.success:
      case AnswerStatus.incidentAssigned:
        // Loading is started only when no incident is held, so repeated ticks do not fetch one
        // already known. The empty list below is published first; a loaded record replaces it once
        // `loadIncident` has its answer.
        if (this.incident === undefined) start(this.loadIncident(), 'Loading the incident');
        this._setViewState(ViewState.complete([]));
        break;
      case AnswerStatus.expiredToken: {
        const outcome = await this._handleRefreshToken();
        if (stillExpiredAfterRefresh(outcome, await this.deps.appData.getAuthToken())) {
          this._setViewState(ViewState.error(EXPIRED_TOKEN));
        }
        break;
      }
      default:
        break;
    }
  }

  /** One token refresh, shared with any other caller while it is in flight. */
  private async _handleRefreshToken(): Promise<RefreshOutcome> {
    const { appData, refreshToken, trackService } = this.deps;
    // Going through the track service lets callers at the same moment share one exchange. Two
    // separate refreshes could send the same refresh token twice.
    const outcome = await trackService.refreshTokens(() =>
      refreshAccessToken(appData, refreshToken),
    );
    // Only a refusal is published here. Other outcomes are returned, and callers that were told
    // their token had expired decide with `stillExpiredAfterRefresh`.
    if (outcome === 'refused' && !this.disposed) this._setViewState(ViewState.error(EXPIRED_TOKEN));
    return outcome;
  }

  async loadIncident(): Promise<void> {
    const session = await requestSession(this.deps.appData, this);
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.useCases.getIncidents.call(token, {});
    // An answer for a dashboard left meanwhile, or for a volunteer signed out since, is not shown.
    if (!(await session.stillCurrent())) return;
    if (!(result instanceof DataSuccess)) {
      this._setViewState(ViewState.error(result.error ?? ''));
      return;
    }
    const record = result.data;
    if (record !== undefined) {
      // The record is stored under the volunteer captured before the request, not one looked up
      // now, so it stays with the person it was fetched for.
      this.deps.storeIncident(record, session.volunteer);
      this.incidents = [record];
      this._setViewState(ViewState.complete(this.incidents));
      this.notifyListeners();
    } else {
      // A successful answer without a record means there is no incident to hold, so both the copy
      // in the service and the stored document go. A failed request returns earlier and leaves
      // both as they were.
      this.deps.incidentService.incident = undefined;
      this.deps.deleteStoredIncident(session.volunteer);
    }
  }

  // ---- Automatic opening and session -----------------------------------------

  getDistance(incident: IncidentDto): number | undefined {
    // Measured from the last coordinates held in the fields; no new fix is taken, so the result is
    // as old as the latest tracking tick or readiness request.
    return kilometresToIncident(incident, fixPoint(this.latitude, this.longitude));
  }

  getSpanTime(incident: IncidentDto): number {
    const minutes = incidentAgeMinutes(incident);
    if (minutesSinceSent(incident) !== undefined) this.notifyListeners();
    return minutes;
  }

  async logOut(): Promise<void> {
    await this.deps.logOutLocally();
    this.notifyListeners();
  }

  // ---- Readiness --------------------------------------------------------------

  /** The request body from this view model's fields and the readiness holder. */
  readyBody(): ReadyBody {
    return {
      authToken: this.authToken,
      VID: this.vid,
      VName: this.displayName,
      lat: this.latitude,
      lng: this.longitude,
      gender: this.gender,
      deviceToken: this.deviceToken,
      noofHours: this.deps.readiness.noOfHour,
      setOneTime: this.deps.readiness.isOneTime,
    };
  }

  /** The readiness bar's change: not ready when ready, ready otherwise; only an approved responder. */
  onReadinessChange(): void {
    // At any other stage the call does nothing at all: no request, no state change. The direction
    // is chosen from the current readiness, which changes only after the server accepts, so a
    // quick second tap can repeat the same request.
    if (this.responderTypeId !== 3) return;
    if (this.isReady) start(this.notReadyRequest(), 'The not-ready request');
    else start(this.readyRequest(this.readyBody(), this.isOneTime), 'The ready request');
  }

  private async offline(): Promise<boolean> {
    // Only 'none' counts as offline. In that case the network page is opened without waiting for
    // it, and callers stop before they publish a loading state that nothing would clear.
    if ((await this.deps.connectivity.check()) !== 'none') return false;
    void this.deps.navigator.push(...routes.networkService());
    return true;
  }

  async readyRequest(readyDto: ReadyBody, isOneTime: boolean): Promise<void> {
    if (await this.offline()) return;
    this._setViewState(ViewState.loading());
    let body = readyDto;
    const geo = this.deps.geolocation;
    // A permission check that throws counts as 'undetermined', which leads to asking the user and
    // does not end the request.
    let permission = await geo.checkPermission().catch(() => 'undetermined' as const);
    let withFix = permission === 'whileInUse' || permission === 'always';
    if (!withFix) {
      permission = await geo.requestPermission().catch(() => 'undetermined' as const);
      // Only an explicit refusal stops here, with the spinner cleared. After the prompt, 'always'
      // leads to a new fix, while 'whileInUse' or 'undetermined' goes on with the coordinates in
      // `readyDto`. If 'whileInUse' was already granted before the prompt, a fix is taken too.
      if (permission === 'denied' || permission === 'deniedForever') {
        this._setViewState(ViewState.empty());
        return;
      }
      withFix = permission === 'always';
    }
    if (withFix) {
      await this.getCurrentLocation();
      // Copied into a new object because the body passed in is read-only. If no fix could be
      // taken, these are the coordinates held from before.
      body = { ...body, lat: this.latitude, lng: this.longitude };
    }
    // Published again because the permission prompt and the fix take time, during which another
    // flow may have replaced the loading state.
    this._setViewState(ViewState.loading());
    // The body carries the token read now, as the header does: the one read at load time is
    // stale after the 300-second refresh, and the service refuses a body token that is not
    // the header's (a responder on the dashboard for five minutes could not go ready).
    const token = await this.deps.appData.getAuthToken();
    this.authToken = token;
    const entry = new ReadyEntryDto({
      entry: new ReadyDto({ ...body, authToken: token }),
    }).toJson();
    const result = await this.deps.useCases.setReady.call(token, entry);
    if (result instanceof DataSuccess) {
      const answer = result.data;
      if (answer !== undefined) {
        start(this.deps.appData.setAuthToken(answer.authToken ?? ''), 'Storing the access token');
      }
      if (answer?.status === AnswerStatus.success) {
        // The order matters: `setReadyState(true)` starts the location service and
        // `setIsOneTime(true)` stops it. For a one-time responder the chain ends with the service
        // stopped; the reverse order would leave it running.
        start(
          this.setReadyState(true).then(() => this.setIsOneTime(isOneTime)),
          'Becoming ready',
        );
        const held = this.incident;
        if (held === undefined) {
          start(this.loadIncident(), 'Loading the incident');
          this._setViewState(ViewState.empty());
        } else {
          this.incidents = [held];
          this._setViewState(ViewState.complete(this.incidents));
        }
      } else if (answer?.status === AnswerStatus.readyWithoutIncidents) {
        this.incidents = [];
        this._setViewState(ViewState.complete(this.incidents));
      } else {
        this._setViewState(ViewState.empty());
      }
    } else {
      this._setViewState(ViewState.error(result.error ?? ''));
    }
    this.notifyListeners();
    // Started without waiting, so the request resolves before the counters arrive. It runs after
    // failures too.
    start(this.getResponderCounters(), 'The counters request');
  }

  async notReadyRequest(): Promise<void> {
    if (await this.offline()) return;
    this._setViewState(ViewState.loading());
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.useCases.setNotReady.call(token, {});
    if (result instanceof DataSuccess) {
      if (result.data?.status === AnswerStatus.success) {
        // Local readiness is cleared only once the server has accepted. The three updates touch
        // separate values and run side by side; `setIsOneTime(false)` leaves the location service
        // alone, so stopping it is up to `setReadyState(false)`.
        start(this.setReadyState(false), 'Becoming not ready');
        start(this.setIsOneTime(false), 'Clearing the sharing mode');
        start(this.setNoOfHours(), 'Clearing the standby hours');
      }
      this._setViewState(ViewState.empty());
    } else {
      this._setViewState(ViewState.error(result.error ?? ''));
    }
    this.notifyListeners();
    start(this.getResponderCounters(), 'The counters request');
  }

  async setReadyState(value: boolean): Promise<void> {
    // A ready responder gets offers by push: its code cannot wait any longer.
    if (value) fetchPushCode();
    // The new status is saved before the location service is started or stopped, so if the save
    // fails, the service is not touched.
    await this.deps.readiness.updateStatus(value);
    if (value) await this.deps.locationService.startService();
    else await this.deps.locationService.stopService();
    this.notifyListeners();
  }

  async setIsOneTime(value: boolean): Promise<void> {
    await this.deps.readiness.updateIsOneTime(value);
    // Turning one-time mode on stops the location service; turning it off does not start it again.
    if (value) await this.deps.locationService.stopService();
    this.notifyListeners();
  }

  async setNoOfHours(): Promise<void> {
    await this.deps.readiness.updateNoOfHour(0);
    this.notifyListeners();
  }

  // ---- Certificate and terms ----------------------------------------------------

  async saveCertificateRequest(expiryDate: string, attachment: string): Promise<void> {
    if (await this.offline()) return;
    // The sheet shows the upload under way until its outcome replaces this.
    this._setCertificateViewState(ViewState.loading());
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.useCases.saveCertificate.call(token, {
      authToken: token,
      expiryDate,
      attachment,
    });
    const t = this.deps.translate;
    if (result instanceof DataSuccess) {
      const status = result.data?.status;
      if (status === AnswerStatus.success) {
        // The stage is written and then read back, so the field and the completed state both show
        // what storage holds. An answer without a stage is stored as 0.
        await this.deps.appData.setResponderTypeId(result.data?.responderTypeId ?? 0);
        this.responderTypeId = await this.deps.appData.getResponderTypeId();
        this._setCertificateViewState(ViewState.complete(String(this.responderTypeId)));
      } else {
        // Three known statuses have their own message key, and any other one, including a missing
        // status, gets the general text. The key is translated before it enters the state, so the
        // screen receives finished text.
        const key =
          status === AnswerStatus.refused
            ? 'invalid_attachment_expiry_date'
            : status === AnswerStatus.expiredToken
              ? 'expiredـtoken'
              : status === AnswerStatus.invalidToken
                ? 'invalid_token'
                : 'some_went_wrong_try_again';
        this._setCertificateViewState(ViewState.error(t(key)));
      }
    } else {
      this._setCertificateViewState(ViewState.error(result.error ?? ''));
    }
    this.notifyListeners();
  }

  async agreeTerms(): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.useCases.agreeTerms.call(token, {});
    if (result instanceof DataSuccess) {
      // The server's status is passed on as the completed value without being judged here, so
      // COMPLETE alone does not prove that the agreement was accepted. An answer without data
      // resets the state to empty.
      this.termsViewState =
        result.data === undefined ? ViewState.empty() : ViewState.complete(result.data.status);
    } else {
      this.termsViewState = ViewState.error(result.error ?? '');
    }
    this.notifyListeners();
  }
}

/** Whether the view state asks for the readiness bar's spinner. */
export function isLoading(state: ViewState<unknown>): boolean {
  return state.state === ResponseState.LOADING;
}
