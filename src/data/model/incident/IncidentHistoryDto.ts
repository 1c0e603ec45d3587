import { defineRecord } from '../json/defineRecord';
import { bool, double, int, text } from '../json/fields';

/**
 * One past incident of the history list. Its date key is `IncidentDatetime`
 * (lower-case t), unlike the current incident's `IncidentDateTime`.
 */
export class IncidentHistoryDto extends defineRecord('IncidentHistoryDto', {
  VolunteerCaseID: int,
  IncidentID: int,
  IncidentCode: text,
  IncidentDatetime: text,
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
  PatientName: text,
  PatientGender: int,
  PatientAge: int,
  PatientComplaint: text,
  DiseaseStory: text,
  MedicalHistory: text,
  Answers: text,
  Details: text,
  TypeId: int,
  helper_isFromPushNotification: bool,
}) {}
