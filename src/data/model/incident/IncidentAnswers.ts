import { defineReader } from '../json/defineRecord';
import { int, listOf, objectOf, text } from '../json/fields';
import { ActualIncidentTypesDto } from './ActualIncidentTypesDto';
import { IncidentDto } from './IncidentDto';
import { IncidentHistoryDto } from './IncidentHistoryDto';
import { IncidentNotesDto } from './IncidentNotesDto';
import { InterventionsDto } from './InterventionsDto';
import { LocationDto } from './LocationDto';

/*
 * The envelopes of the responder web service's incident answers. Each has a
 * required int `status` (1 success); the callers decide what other values
 * mean. A key an envelope does not hold is still validated. The message key
 * is `msg` in `TrackResponse` and `ApiResponse`, `Msg` in the others.
 */

/** "/GetNewTaskV2", "/AcceptMissionV2", "/RefuseMissionV2", "/SetReachTimeV2", "/CloseV2". */
export class IncidentResponse extends defineReader('IncidentResponse', {
  status: int.required().notKept(),
  incidentDetails: objectOf(IncidentDto),
}) {}

/** "/Track2V2". */
export class TrackResponse extends defineReader('TrackResponse', {
  status: int.required(),
  msg: text.notKept(),
}) {}

/**
 * "/SavePatientReportV1". `status` is held so that a caller can tell a
 * refused save from a successful one.
 */
export class ApiResponse extends defineReader('ApiResponse', {
  status: int.required(),
  msg: text.notKept(),
}) {}

/** "/GetIncidentNotesV1". */
export class IncidentNotesResponse extends defineReader('IncidentNotesResponse', {
  status: int.required().notKept(),
  lstNotes: listOf(IncidentNotesDto).orDefault([]),
}) {}

/** "/GetIncidentsHistoryV1" and "/SetOutofBoundaryV2". */
export class IncidentsHistoryResponse extends defineReader('IncidentsHistoryResponse', {
  status: int.required().notKept(),
  incidentsList: listOf(IncidentHistoryDto).orDefault([]),
}) {}

/** "/GetInterventionsV1" (the class name has a lower-case r). */
export class Interventionsresponse extends defineReader('Interventionsresponse', {
  status: int.required(),
  Interventions: listOf(InterventionsDto).orDefault([]),
}) {}

/** "/UpdateInterventionsV1": its `Msg` is required. */
export class UpdateInterventionsResponse extends defineReader('UpdateInterventionsResponse', {
  status: int.required(),
  Msg: text.required().notKept(),
}) {}

/**
 * "/DeleteCaseInterventionsV1". `status` is held so that a caller can tell a
 * refused delete from a successful one.
 */
export class DeleteCaseInterventionResponse extends defineReader('DeleteCaseInterventionResponse', {
  status: int.required(),
  Msg: text.notKept(),
}) {}

/** "/LoadPatientReportLookupsV1". */
export class LoadPatientReportLookupsResponse extends defineReader(
  'LoadPatientReportLookupsResponse',
  {
    status: int.required(),
    actualIncidentTypes: listOf(ActualIncidentTypesDto).orDefault([]),
  },
) {}

/** "/GetUpdatedLocationV1" (the class name has a lower-case r). */
export class Updatelocationresponse extends defineReader('Updatelocationresponse', {
  status: int.required().notKept(),
  location: objectOf(LocationDto),
}) {}
