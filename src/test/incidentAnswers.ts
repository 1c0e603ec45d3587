/*
 * Supplies ready-made successful answers for tests of the incident screen. Payloads with a
 * response class go through its fromJson, so they are parsed like a service's JSON; the others are
 * plain values. The record's keys come from IncidentDetailUseCases, so adding a use case there
 * fails type checking until it has an answer here.
 */
import { DataSuccess, type DataState } from '../core/DataState';
import { CaseInterventionResponse } from '../data/model/incident/CaseInterventionResponse';
import {
  DeleteCaseInterventionResponse,
  Interventionsresponse,
  LoadPatientReportLookupsResponse,
  Updatelocationresponse,
  UpdateInterventionsResponse,
} from '../data/model/incident/IncidentAnswers';
import { SaveCertificateResponse } from '../data/model/responder/SaveCertificateResponse';
import type { IncidentDetailUseCases } from '../presentation/incident/IncidentDetailViewModel';

/**
 * The payload type is dropped to unknown, so the type checker won't notice an answer of the wrong
 * shape for a use case.
 */
export const ok = (data?: unknown): DataState<unknown> => new DataSuccess(data);

/** The case-interventions answer listing `ids` (status 1: read; others change nothing). */
export function caseInterventionsAnswer(
  ids: readonly number[],
  status = 1,
  caseId = 1,
): CaseInterventionResponse {
  // The ids [4, 9] become InterventionIds [{ Id: 4 }, { Id: 9 }]; the capital in the map's
  // parameter name makes the key.
  return CaseInterventionResponse.fromJson({
    status,
    Msg: '',
    interventions: {
      CaseId: caseId,
      lstInterventions: { InterventionIds: ids.map((Id) => ({ Id })) },
    },
  });
}

/** Successful answers of the incident screen's use cases that change nothing. */
export function quietIncidentAnswers(
  caseId = 1,
): Record<keyof IncidentDetailUseCases, DataState<unknown>> {
  // Case interventions answer with status 2, because the default of 1 would be read as a real,
  // empty list. Each call builds a new record, so replacing an entry in one test doesn't reach
  // another.
  return {
    getIncidents: ok(undefined),
    refuseIncident: ok(undefined),
    cancelIncident: ok(undefined),
    closeIncident: ok(undefined),
    acceptIncident: ok(undefined),
    reachToIncident: ok(undefined),
    getIncidentNotes: ok([]),
    addNote: ok('[]'),
    getUpdatedLocation: ok(Updatelocationresponse.fromJson({ status: 1 })),
    getInterventions: ok(Interventionsresponse.fromJson({ status: 1, Interventions: [] })),
    loadPatientReportLookups: ok(LoadPatientReportLookupsResponse.fromJson({ status: 1 })),
    getAedDevices: ok([]),
    getCaseInterventions: ok(caseInterventionsAnswer([], 2, caseId)),
    deleteCaseIntervention: ok(DeleteCaseInterventionResponse.fromJson({ status: 1 })),
    updateInterventions: ok(UpdateInterventionsResponse.fromJson({ status: 1, Msg: 'ok' })),
    getResponderStatus: ok(SaveCertificateResponse.fromJson({ status: 0 })),
  };
}
