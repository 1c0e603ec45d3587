import { defineRecord } from '../json/defineRecord';
import { bool, int, text } from '../json/fields';
import {
  INCIDENT_CALL_FIELDS,
  INCIDENT_CASE_FIELDS,
  INCIDENT_DETAIL_FIELDS,
} from './incidentFields';

/**
 * One past incident of the history list. Its date key is `IncidentDatetime`
 * (lower-case t), unlike the current incident's `IncidentDateTime`.
 */
export class IncidentHistoryDto extends defineRecord('IncidentHistoryDto', {
  ...INCIDENT_CASE_FIELDS,
  IncidentDatetime: text,
  ...INCIDENT_CALL_FIELDS,
  PatientName: text,
  PatientGender: int,
  PatientAge: int,
  PatientComplaint: text,
  DiseaseStory: text,
  MedicalHistory: text,
  ...INCIDENT_DETAIL_FIELDS,
  helper_isFromPushNotification: bool,
}) {}
