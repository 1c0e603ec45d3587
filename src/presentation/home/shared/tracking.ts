import { DataSuccess } from '../../../core/DataState';
import { logger } from '../../../core/logger';
import type { UseCaseAuth } from '../../../core/UseCaseAuth';
import type { AppDataProvider } from '../../../app/provider/AppDataProvider';
import type { TrackService } from '../../../app/services/TrackService';
import { RefreshTokenResponse } from '../../../data/model/responder/DirectAnswers';
import type { RawResponse } from '../../../data/remote/RawResponse';
import { cleanResponderText, decodeJson, isJsonObject } from '../../../domain/shared/flow';
import type { Geolocation, Position } from '../../../platform/geolocation';

/*
 * The foreground tracking that the home shell and the dashboard share: one
 * pair of timers per process (a position report every 30 seconds, a token
 * refresh every 300), guarded by `TrackService.isTimerRunning`, and the
 * steps each tick is made of. Each view model reacts to the outcomes in its
 * own way.
 */

export const POSITION_PERIOD_MS = 30_000;
export const REFRESH_PERIOD_MS = 300_000;
/** The view-state error text that makes a screen show its token-expired sheet. */
export const EXPIRED_TOKEN = 'Expired token';
export const LOCATION_SERVICE_ROUTE = '/LocationServiceScreen';

export interface TrackingTimers {
  readonly positionTimer: ReturnType<typeof setInterval>;
  readonly refreshTimer: ReturnType<typeof setInterval>;
}

/**
 * Starts the pair unless one runs already (then nothing happens and none is
 * answered): one position tick at once, then one every 30 seconds, and a
 * refresh every 300 seconds, the first 300 seconds after the start. Ticks
 * do not wait for each other.
 */
export function startTrackingTimers(
  trackService: TrackService,
  onPositionTick: () => Promise<void>,
  onRefreshTick: () => Promise<unknown>,
): TrackingTimers | undefined {
  if (trackService.isTimerRunning) return undefined;
  trackService.isTimerRunning = true;
  const position = () => {
    onPositionTick().catch(() => logger.error('Tracking: a position tick failed'));
  };
  const refresh = () => {
    onRefreshTick().catch(() => logger.error('Tracking: a token refresh failed'));
  };
  position();
  return {
    positionTimer: setInterval(position, POSITION_PERIOD_MS),
    refreshTimer: setInterval(refresh, REFRESH_PERIOD_MS),
  };
}

/** Cancels a pair this view model started and releases the shared flag. */
export function stopTrackingTimers(
  trackService: TrackService,
  timers: Partial<TrackingTimers> | undefined,
): void {
  if (timers?.positionTimer !== undefined) clearInterval(timers.positionTimer);
  if (timers?.refreshTimer !== undefined) clearInterval(timers.refreshTimer);
  trackService.isTimerRunning = false;
}

export interface FixOptions {
  /** Called when location services are off (the home opens the location-services screen). */
  readonly onServicesOff?: () => void;
}

/**
 * One high-accuracy fix. With services off: `onServicesOff` and no fix.
 * A permission not granted is asked for once (the answer is not looked at:
 * the fix itself tells). Every failure is logged and answers none.
 */
export async function takeTrackingFix(
  geo: Geolocation,
  options: FixOptions = {},
): Promise<Position | undefined> {
  try {
    if (!(await geo.isLocationServiceEnabled())) {
      options.onServicesOff?.();
      return undefined;
    }
    if ((await geo.checkPermission()) === 'denied') await geo.requestPermission();
    return await geo.getCurrentPosition();
  } catch (e) {
    logger.debug(`Tracking: no position fix (${e instanceof Error ? e.message : 'unknown'})`);
    return undefined;
  }
}

/** Opens the location-services screen unless it is on top already. */
export function openLocationServiceScreen(navigator: {
  readonly location: string;
  push(path: string): Promise<void>;
}): void {
  if (navigator.location === LOCATION_SERVICE_ROUTE) return;
  void navigator.push(LOCATION_SERVICE_ROUTE);
}

/** The stored fix as the last own position; the writes are not awaited. */
export function storeFix(
  appData: Pick<AppDataProvider, 'setLatitude' | 'setLongitude'>,
  fix: Position,
): void {
  void appData.setLatitude(fix.latitude);
  void appData.setLongitude(fix.longitude);
}

/**
 * One track report. None when no access token is stored (nothing is sent);
 * a failure answers none too (dropped: nothing changes). Otherwise the
 * answer's status.
 */
export async function sendTrackReport(
  track: UseCaseAuth<number>,
  appData: Pick<AppDataProvider, 'getAuthToken'>,
  caseId: number | undefined,
  latitude: number,
  longitude: number,
): Promise<number | undefined> {
  const token = await appData.getAuthToken();
  if (token === '') return undefined;
  const result = await track.call(token, {
    authToken: token,
    volunteerCaseID: caseId ?? 0,
    lat: latitude,
    lng: longitude,
  });
  return result instanceof DataSuccess && typeof result.data === 'number' ? result.data : undefined;
}

/** What a token refresh came to. */
export type RefreshOutcome =
  /** Status 1: the new pair is stored. */
  | 'renewed'
  /** Another status: the session cannot be renewed; the caller reports "Expired token". */
  | 'refused'
  /** No usable answer: nothing changed. */
  | 'failed';

/**
 * One "/RefreshToken" with the stored refresh token. On status 1 the new
 * access token and then the new refresh token are stored (absent ones as the
 * empty text), each awaited. No token of the request or the answer is logged.
 */
export async function refreshAccessToken(
  appData: Pick<AppDataProvider, 'getRefreshToken' | 'setAuthToken' | 'setRefreshToken'>,
  send: (body: { refreshToken: string }) => Promise<RawResponse>,
): Promise<RefreshOutcome> {
  try {
    const answer = await send({ refreshToken: await appData.getRefreshToken() });
    if (answer.statusCode !== 200) {
      logger.error(`Token refresh: answered ${answer.statusCode}`);
      return 'failed';
    }
    const decoded = decodeJson(cleanResponderText(answer.body));
    if (!isJsonObject(decoded)) throw new Error('The answer is not an object.');
    const refreshed = RefreshTokenResponse.fromJson(decoded);
    if (refreshed.status !== 1) {
      logger.info(`Token refresh: refused with status ${refreshed.status}`);
      return 'refused';
    }
    await appData.setAuthToken(refreshed.authToken);
    await appData.setRefreshToken(refreshed.refreshToken);
    logger.info('Token refresh: renewed');
    return 'renewed';
  } catch (e) {
    logger.error(`Token refresh failed: ${e instanceof Error ? e.name : 'unknown error'}`);
    return 'failed';
  }
}

/**
 * After a request answered "expired token" (-2) and a refresh ran: whether the
 * screen reports "Expired token" and so offers to sign in again. The regular
 * refresh keeps the access token fresh, so a -2 means the service no longer
 * accepts this session: any stored access token afterwards, renewed or not,
 * ends in the sign-in offer, and so does a refused refresh. Only an empty
 * stored token with a refresh that was not refused reports nothing.
 */
export function stillExpiredAfterRefresh(outcome: RefreshOutcome, tokenAfter: string): boolean {
  return tokenAfter !== '' || outcome === 'refused';
}
