import { double, int, text } from '../json/fields';

/*
 * The keys the current incident and a past one share, in the order the
 * service writes both. They differ only in the date key between the first
 * and the second group (`IncidentDateTime` / `IncidentDatetime`) and in what
 * each adds before the last group.
 */

/** The case the volunteer was given: the first keys of both records. */
export const INCIDENT_CASE_FIELDS = {
  VolunteerCaseID: int,
  IncidentID: int,
  IncidentCode: text,
};

/** The place, the caller, the status and the times, after the date key. */
export const INCIDENT_CALL_FIELDS = {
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
};

/** The dispatcher's answers and details and the incident's type, near the end of both. */
export const INCIDENT_DETAIL_FIELDS = {
  Answers: text,
  Details: text,
  TypeId: int,
};
