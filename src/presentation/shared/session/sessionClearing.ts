/**
 * Ending the volunteer's session on the device. Callers wait for either form
 * and then send the router to "/welcome" with go; a caller that is a view
 * model notifies its own listeners afterwards.
 *
 * The clearing's writes are issued in a fixed order and not awaited: every
 * stored-value holder changes its in-memory copy at once, so any read after
 * the returned promise settles (the router's redirect included) sees the
 * cleared values.
 */
import { logger } from '../../../core/logger';
import { injector } from '../../../app/di/injector';
import { K } from '../../../app/di/keys';
import { loadDataLayer } from '../../../app/di/loadDataLayer';
import { settings } from '../../../app/config/settings';
import type { AppDataProvider } from '../../../app/provider/AppDataProvider';
import { ReadyStatusProvider } from '../../../app/provider/ReadyStatusProvider';
import type { IncidentService } from '../../../app/services/IncidentService';
import { LocationService } from '../../../app/services/LocationService';
import type { RawResponse } from '../../../data/remote/RawResponse';
import { ExtIncidentDto, ExtResponderLevelsDto } from '../../../data/local/storeOperations';
import { discoveryUrlFor, openIdClient, type OpenIdClient } from '../../../platform/openId';

/** Where the identity provider sends the browser back to after its sign-out. */
export const POST_LOGOUT_REDIRECT = 'pellune.wexa.firstresponder://auth-callback';

type StoredValues = Pick<
  AppDataProvider,
  | 'getBaseToken'
  | 'getAuthToken'
  | 'getHintIdToken'
  | 'getVid'
  | 'setBaseToken'
  | 'setAuthToken'
  | 'setRefreshToken'
  | 'setHintIdToken'
  | 'setVid'
  | 'setVName'
  | 'setGender'
  | 'setProfileImageBase64'
  | 'setReport'
>;

/** What the clearing touches; the defaults are the app's own instances. */
export interface SessionDeps {
  readonly appData: StoredValues;
  readonly incidentService: Pick<IncidentService, 'incident'>;
  readonly readiness: Pick<ReadyStatusProvider, 'updateStatus'>;
  /** Deletes the volunteer's document in "incident". */
  readonly deleteIncident: (vid: number) => Promise<void>;
  /** Deletes the volunteer's document in "responderLevels". */
  readonly deleteLevels: (vid: number) => Promise<void>;
  /** Stops the background location service when it runs. */
  readonly stopLocationService: () => Promise<void>;
}

/** The full logout's extra partners: the service's "/LogOutApp" and the identity provider. */
export interface FullLogoutDeps extends SessionDeps {
  readonly logOutApp: (token: string) => Promise<RawResponse>;
  readonly openId: OpenIdClient;
  readonly identityHost: string;
}

const fixedVid = (vid: number) => ({ getVid: () => Promise.resolve(vid) });

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function appSessionDeps(): SessionDeps {
  return {
    appData: injector(K.AppDataProvider),
    incidentService: injector(K.IncidentService),
    readiness: ReadyStatusProvider.instance,
    deleteIncident: (vid) => ExtIncidentDto.delete(fixedVid(vid)),
    deleteLevels: (vid) => ExtResponderLevelsDto.delete(fixedVid(vid)),
    stopLocationService: () => LocationService.stopService(),
  };
}

async function appFullLogoutDeps(): Promise<FullLogoutDeps> {
  await loadDataLayer();
  const zenvaro = injector(K.ZenvaroService);
  return {
    ...appSessionDeps(),
    logOutApp: (token) => zenvaro.logOut(token, {}),
    openId: openIdClient.get(),
    identityHost: settings().identityHost,
  };
}

/** Starts work nobody waits for; its failure is only logged. */
function issue(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => logger.error(`Logout: ${what} failed: ${reason(e)}`));
}

/**
 * The clearing shared by both forms: the volunteer id, the stored sign-in
 * values, the held incident, the local documents and the readiness. The
 * local-only form also empties the id-token hint here and keeps the badge
 * levels.
 */
async function clearSession(deps: SessionDeps, full: boolean): Promise<void> {
  const { appData } = deps;
  const vid = await appData.getVid();
  issue(appData.setBaseToken(''), 'clearing the sign-in token');
  issue(appData.setAuthToken(''), 'clearing the access token');
  issue(appData.setRefreshToken(''), 'clearing the refresh token');
  if (!full) issue(appData.setHintIdToken(), 'clearing the id-token hint');
  issue(appData.setVid(0), 'clearing the volunteer id');
  issue(appData.setVName(''), 'clearing the name');
  issue(appData.setGender(0), 'clearing the gender');
  issue(appData.setProfileImageBase64(), 'clearing the profile picture');
  issue(appData.setReport(), 'clearing the patient report');
  deps.incidentService.incident = undefined;
  issue(deps.deleteIncident(vid), 'deleting the stored incident');
  if (full) issue(deps.deleteLevels(vid), 'deleting the badge levels');
  issue(deps.readiness.updateStatus(false), 'clearing the readiness');
  // A signed-out phone must not keep reporting its position with the old token.
  issue(deps.stopLocationService(), 'stopping the location service');
}

/** Tells the service with the session's token; any outcome is only logged. */
async function serverLogout(deps: FullLogoutDeps, token: string): Promise<void> {
  try {
    const answer = await deps.logOutApp(token);
    if (answer.statusCode === 200) logger.info('Logout: Success');
    else logger.error(`Logout: Error: ${answer.statusMessage}`);
  } catch (e) {
    logger.error(`Logout: try catch error ${reason(e)}`);
  }
}

/** Ends the identity provider's sign-in with the hint that was stored; a failure is only logged. */
async function identityLogout(deps: FullLogoutDeps, hint: string): Promise<void> {
  try {
    if (deps.identityHost === '') throw new Error('no identity provider host is set');
    await deps.openId.endSession({
      idTokenHint: hint,
      postLogoutRedirectUrl: POST_LOGOUT_REDIRECT,
      discoveryUrl: discoveryUrlFor(deps.identityHost),
    });
  } catch (e) {
    logger.error(`Logout: the identity provider's sign-out failed: ${reason(e)}`);
  }
}

/**
 * The full logout: tells the service and the identity provider, and clears
 * the session at once, whatever they answer and however long they take. A
 * volunteer who taps "yes" is signed out on the device from that moment:
 * a service that never answers must not hold the sheet, keep the tokens
 * stored, or leave the app signed in when it is closed. The two calls carry
 * the values read before the clearing.
 *
 * A session already cleared (no token stored: a second tap before the
 * navigation) is not told to the service again.
 */
export async function logOutFully(deps?: FullLogoutDeps): Promise<void> {
  const d = deps ?? (await appFullLogoutDeps());
  const baseToken = await d.appData.getBaseToken();
  const token = await d.appData.getAuthToken();
  const hint = await d.appData.getHintIdToken();
  if (baseToken !== '' || token !== '') issue(serverLogout(d, token), 'telling the service');
  if (hint !== '') {
    issue(identityLogout(d, hint), "the identity provider's sign-out");
    issue(d.appData.setHintIdToken(), 'clearing the id-token hint');
  }
  await clearSession(d, true);
}

/** The local-only logout of the token-expired sheets: the clearing without the server calls. */
export async function logOutLocally(deps?: SessionDeps): Promise<void> {
  await clearSession(deps ?? appSessionDeps(), false);
}
