import { defineRecord } from '../json/defineRecord';
import { text } from '../json/fields';
import {
  INCIDENT_CALL_FIELDS,
  INCIDENT_CASE_FIELDS,
  INCIDENT_DETAIL_FIELDS,
} from './incidentFields';

/**
 * The incident the responder web service assigned to this volunteer, as held
 * by the current-incident holder and stored under the volunteer id. Every key
 * is optional: the record read from {} (all none) is what a close stores.
 * `StatusID`: one of `IncidentStatus` (1 offered, 2 going to the patient,
 * 3 set by the server only, 4 with the patient, 5 finished, set by the app
 * after a close).
 */
export class IncidentDto extends defineRecord('IncidentDto', {
  ...INCIDENT_CASE_FIELDS,
  IncidentDateTime: text,
  ...INCIDENT_CALL_FIELDS,
  IncidentTypeNameAr: text,
  ...INCIDENT_DETAIL_FIELDS,
}) {}
