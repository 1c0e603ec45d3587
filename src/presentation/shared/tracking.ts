import { DataSuccess } from '../../core/DataState';
import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import type { TrackingTicks } from '../../app/services/TrackService';
import type { RefreshOutcome } from '../../app/services/tokenRefresh';
import type { Geolocation, Position } from '../../platform/geolocation';
import { routes } from '../../app/router/paths';
import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import type { SaveCertificateResponse } from '../../data/model/responder/SaveCertificateResponse';

/*
 * The foreground tracking that the home shell and the dashboard share: the
 * steps each tick of the one pair of timers (`TrackService`) is made of. Each
 * view model reacts to the outcomes in its own way.
 */

/** The server operations of the tracking that both view models take. */
export interface TrackingUseCases {
  readonly getIncidents: UseCaseAuth<IncidentDto | undefined>;
  readonly track: UseCaseAuth<number>;
  readonly getResponderStatus: UseCaseAuth<SaveCertificateResponse>;
}

/** The view-state error text that makes a screen show its token-expired sheet. */
export const EXPIRED_TOKEN = 'Expired token';

/**
 * What one view model does on the pair's ticks (`TrackService.claim`). The
 * ticks do not wait for each other; a failure is only logged.
 */
export function trackingTicks(
  onPositionTick: () => Promise<void>,
  onRefreshTick: () => Promise<unknown>,
): TrackingTicks {
  return {
    position: () => {
      onPositionTick().catch(() => logger.error('Tracking: a position tick failed'));
    },
    refresh: () => {
      onRefreshTick().catch(() => logger.error('Tracking: a token refresh failed'));
    },
  };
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
  if (navigator.location === routes.locationService.path) return;
  void navigator.push(...routes.locationService());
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
