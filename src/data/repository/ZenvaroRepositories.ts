/*
 * Builds repositories from tables that pair a repository's own operation name with the service
 * operation behind it. Types and objects both come from the same tables, so a new entry extends
 * both at once. `forwardingRepository` looks up the service operations when a repository is
 * created and calls them without a receiver, so they must not depend on `this`.
 */
import type { ZenvaroService } from '../api/ZenvaroService';
import { forwardingRepository } from './forward';

/*
 * The four repositories over the responder web service: each operation takes
 * (token, body) and forwards them unchanged to the REST operation named here.
 */

const INCIDENT = {
  getIncidents: 'getIncidents',
  track: 'track',
  acceptMission: 'acceptMission',
  cancelIncident: 'cancelIncident',
  addNote: 'addNote',
  loadPatientReportLookups: 'loadPatientReportLookups',
  savePatientReport: 'savePatientReport',
  getIncidentNotes: 'getIncidentNotes',
  setOutOfBoundary: 'setOutOfBoundary',
  getUpdatedLocation: 'getUpdatedLocation',
  updateInterventions: 'updateInterventions',
  getCaseInterventions: 'getCaseInterventions',
  deleteCaseInterventions: 'deleteCaseInterventions',
  refuseIncident: 'refuseMission',
  reach: 'setReachTime',
  closeIncident: 'close',
  getInterventions: 'getInterventinos',
} as const satisfies Record<string, keyof ZenvaroService>;

const READINESS = {
  ready: 'ready',
  notReady: 'notReady',
  saveCertificates: 'saveCertificates',
  getResponderStatus: 'getResponderStatus',
} as const satisfies Record<string, keyof ZenvaroService>;

const RESPONDER = {
  getResponderCounters: 'getResponderCounters',
  getIncidentsHistory: 'getIncidentsHistory',
  getResponderLevels: 'getResponderLevels',
  getBatchLevels: 'getBatchLevels',
  getVolunteeringHours: 'getVolunteeringHours',
  agreeTerms: 'agreeTerms',
  updateLanguage: 'updateLanguage',
} as const satisfies Record<string, keyof ZenvaroService>;

const AED = { getAEDDevices: 'getAEDDevices' } as const satisfies Record<
  string,
  keyof ZenvaroService
>;

/**
 * Each operation takes its signature from the service member it is mapped to: `reach` has the type
 * of `setReachTime`, and `closeIncident` that of `close`.
 */
type Over<T extends Record<string, keyof ZenvaroService>> = {
  readonly [K in keyof T]: ZenvaroService[T[K]];
};

/**
 * This works because `as const` keeps every table value a literal, so each name selects exactly
 * one service operation, while `satisfies` rejects a name the service does not have.
 */
export type IncidentRepository = Over<typeof INCIDENT>;
export type ReadinessRepository = Over<typeof READINESS>;
export type ResponderRepository = Over<typeof RESPONDER>;
export type AedRepository = Over<typeof AED>;

/**
 * The returned object is frozen, so operations cannot be replaced on it afterwards.
 */
export const createIncidentRepository = (service: ZenvaroService): IncidentRepository =>
  forwardingRepository(service, INCIDENT);
export const createReadinessRepository = (service: ZenvaroService): ReadinessRepository =>
  forwardingRepository(service, READINESS);
export const createResponderRepository = (service: ZenvaroService): ResponderRepository =>
  forwardingRepository(service, RESPONDER);
export const createAedRepository = (service: ZenvaroService): AedRepository =>
  forwardingRepository(service, AED);
