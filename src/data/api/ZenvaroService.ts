import type { HttpClient } from '../remote/HttpClient';
import type { RawResponse } from '../remote/RawResponse';
import { authorization, post, send, type Body } from './request';

/**
 * The responder web service's operations: every one a POST of a JSON object
 * (a copy of the caller's map, keys in the caller's order, "{}" without one)
 * to the base address followed by the path. `auth` operations carry the
 * access token, exactly as stored and without a scheme word, in
 * `Authorization`; the sign-in, its verification and the token refresh carry
 * none. Names are the service's own, spellings included
 * (`getInterventinos`, `NafathResponseV2` for "/NafathResponseV3").
 */
export const ZENVARO_OPERATIONS = {
  getIncidents: { path: '/GetNewTaskV2', auth: true },
  acceptMission: { path: '/AcceptMissionV2', auth: true },
  refuseMission: { path: '/RefuseMissionV2', auth: true },
  setReachTime: { path: '/SetReachTimeV2', auth: true },
  close: { path: '/CloseV2', auth: true },
  cancelIncident: { path: '/CancelIncidentV1', auth: true },
  addNote: { path: '/AddNoteV2', auth: true },
  track: { path: '/Track2V2', auth: true },
  loadPatientReportLookups: { path: '/LoadPatientReportLookupsV1', auth: true },
  savePatientReport: { path: '/SavePatientReportV1', auth: true },
  getIncidentNotes: { path: '/GetIncidentNotesV1', auth: true },
  setOutOfBoundary: { path: '/SetOutofBoundaryV2', auth: true },
  getUpdatedLocation: { path: '/GetUpdatedLocationV1', auth: true },
  getInterventinos: { path: '/GetInterventionsV1', auth: true },
  updateInterventions: { path: '/UpdateInterventionsV1', auth: true },
  getCaseInterventions: { path: '/GetCaseInterventionsV1', auth: true },
  deleteCaseInterventions: { path: '/DeleteCaseInterventionsV1', auth: true },
  ready: { path: '/ReadyV4', auth: true },
  notReady: { path: '/NotReadyV2', auth: true },
  saveCertificates: { path: '/SaveCertificatesV1', auth: true },
  getResponderStatus: { path: '/GetResponderStatusV1', auth: true },
  getResponderCounters: { path: '/GetResponderCountersV2', auth: true },
  getIncidentsHistory: { path: '/GetIncidentsHistoryV1', auth: true },
  getResponderLevels: { path: '/GetResponderLevelsV1', auth: true },
  getBatchLevels: { path: '/GetBatchLevelsV1', auth: true },
  getVolunteeringHours: { path: '/GetVolunteeringHoursV1', auth: true },
  agreeTerms: { path: '/AgreeTermsV1', auth: true },
  updateLanguage: { path: '/UpdateLanguage', auth: true },
  getAEDDevices: { path: '/GetAEDDevicesV1', auth: true },
  nafathRequest: { path: '/NafathRequestV1', auth: false },
  NafathResponseV2: { path: '/NafathResponseV3', auth: false },
  refreshToken: { path: '/RefreshToken', auth: false },
  logOut: { path: '/LogOutApp', auth: true },
  getImage: { path: '/GetImageV2', auth: true },
} as const satisfies Record<string, { readonly path: string; readonly auth: boolean }>;

type Operations = typeof ZENVARO_OPERATIONS;
export type ZenvaroAuthOperation = {
  [K in keyof Operations]: Operations[K]['auth'] extends true ? K : never;
}[keyof Operations];
export type ZenvaroOpenOperation = Exclude<keyof Operations, ZenvaroAuthOperation>;

/** The access token as stored; none leaves `Authorization` out, "" sends it empty. */
export type Token = string | null | undefined;

export type ZenvaroService = {
  readonly [K in ZenvaroAuthOperation]: (token: Token, body?: Body) => Promise<RawResponse>;
} & {
  readonly [K in ZenvaroOpenOperation]: (body?: Body) => Promise<RawResponse>;
};

/** The REST client of the responder web service over the client "zenvaroDio". */
export function createZenvaroService(zenvaroDio: HttpClient): ZenvaroService {
  const service: Record<string, unknown> = {};
  for (const [name, op] of Object.entries(ZENVARO_OPERATIONS)) {
    service[name] = op.auth
      ? (token: Token, body?: Body) => send(zenvaroDio, post(op.path, body), authorization(token))
      : (body?: Body) => send(zenvaroDio, post(op.path, body), {});
  }
  return Object.freeze(service) as ZenvaroService;
}
