import { defineRecord } from '../json/defineRecord';
import { double, int, text } from '../json/fields';

/**
 * The incident the responder web service assigned to this volunteer, as held
 * by the current-incident holder and stored under the volunteer id. Every key
 * is optional: the record read from {} (all none) is what a close stores.
 * `StatusID`: one of `IncidentStatus` (1 offered, 2 going to the patient,
 * 3 set by the server only, 4 with the patient, 5 finished, set by the app
 * after a close).
 */
export class IncidentDto extends defineRecord('IncidentDto', {
  VolunteerCaseID: int,
  IncidentID: int,
  IncidentCode: text,
  IncidentDateTime: text,
  Latitude: double,
  Longitude: double,
  Address: text,
  LocationDesc: text,
  CallerName: text,
  CallerNumber: text,
  Notes: text,
  CallerNumber2: text,
  StatusID: int,
  SendTime: text,
  AcceptRefuseTime: text,
  MoveTime: text,
  ReachTime: text,
  TreatTime: text,
  IncidentTypeName: text,
  IncidentTypeNameAr: text,
  Answers: text,
  Details: text,
  TypeId: int,
}) {}
