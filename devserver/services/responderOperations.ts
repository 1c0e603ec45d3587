/*
 * Defines the web methods of the responder service as a table: each row joins a path, a token
 * rule, a parameter shape and a function that computes the answer. registerResponder turns the
 * rows into routes and calls the function only after the body has bound and, for token rows, the
 * token has been accepted. The functions share StandInState and the volunteer's record, so what
 * one call writes later calls see. A case goes from StatusID 1 (offered) to 2 (accepted) to 4
 * (reached), and is ended by a refusal, close or cancel. Refusals by these functions are ordinary
 * values with a status of 0 or below.
 */
import type { Shape } from '../http/bodyShape';
import type { Volunteer } from '../state/records';
import { incidentWire } from '../state/records';
import { ACTUAL_INCIDENT_TYPES, BRANNIC_LIST, INTERVENTIONS, OLVEK_LIST } from '../state/seed';
import type { StandInState } from '../state/state';
import { responderBadToken } from './badToken';

/* eslint-disable @typescript-eslint/no-explicit-any -- bodies are checked against `body` before `answer` runs */
type Body = Record<string, any>;

/**
 * What a method without a token check works with. There is no volunteer here, so such a method
 * must find one from the body. The time is taken once per request, so all times written by one
 * call agree.
 */
interface OpenContext {
  readonly body: Body;
  readonly state: StandInState;
  readonly now: Date;
}

/**
 * The volunteer is the owner of the accepted token, never someone named in the body. Handlers
 * therefore pass volunteer.vid when they look up a case.
 */
interface SignedInContext extends OpenContext {
  readonly volunteer: Volunteer;
  /** The access token of the request. */
  readonly token: string;
}

/** One web method: its path, its parameters and the value it answers (written with the tail by the service). */
export type ResponderOperation =
  | {
      readonly path: string;
      /**
       * The literal value tells the two forms apart: once registerResponder has dealt with 'none',
       * the compiler knows that answer needs the signed-in context.
       */
      readonly auth: 'token';
      /**
       * Binding is strict in both directions: a key missing from the body or not listed here is a
       * 500. A type ending in "?" allows null, not absence.
       */
      readonly body: Shape;
      readonly answer: (c: SignedInContext) => unknown;
    }
  | {
      readonly path: string;
      readonly auth: 'none';
      readonly body: Shape;
      readonly answer: (c: OpenContext) => unknown;
    };

/**
 * Ten digits, the first of them 1 or 2.
 */
const NATIONAL_ID = /^[12]\d{9}$/;
/**
 * Whole groups of four characters, the last one padded if need be: "AAAA" and "AAA=" pass, "AAA"
 * does not. The empty text passes as well, so a method that requires an attachment must test for
 * it separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * The time part is fixed at midnight. The pattern checks digits only, so 2099-02-30 still matches;
 * expiryIsFuture rejects it.
 */
const EXPIRY_DATE = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00\.000$/;
/** A photo note is kept in memory and handed back with every notes answer: at most 4 MB of Base64. */
const MAX_NOTE_ATTACHMENT_CHARS = 4 * 1024 * 1024;

/** Rough bounds of the service area (the kingdom); a ready report outside it is refused with -5. */
function inServiceArea(lat: number, lng: number): boolean {
  // The limits themselves count as inside. For example, 24.7 / 46.6 is in the area, while 48.85 /
  // 2.35 fails on both values.
  return lat >= 16 && lat <= 33 && lng >= 34 && lng <= 56;
}

/** The answer of the five incident actions: one `IncidentResponse`. */
function incidentAnswer(state: StandInState, vid: number, status = 1): unknown {
  // Reads the case that is assigned at this moment, so a handler has to make its changes before
  // calling this. Without a case the details are null and the status is still the one passed in.
  const incident = state.assigned.get(vid);
  return [{ status, incidentDetails: incident ? incidentWire(incident) : null }];
}

function expiryIsFuture(text: string, now: Date): boolean {
  const m = EXPIRY_DATE.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over instead of failing: 2099-02-30 becomes 2 March, whose month
  // index 2 differs from the expected 1, so it is refused. The date is midnight in the server's
  // local time, which means that today's date has already passed and tomorrow is the earliest one
  // accepted.
  return d.getMonth() === Number(m[2]) - 1 && d.getTime() > now.getTime();
}

/**
 * The binding asks only for a text; that it equals the header is checked before answer runs.
 * Handlers that need the request's token rename it to authToken, which keeps it apart from this
 * constant.
 */
const token = 'text' as const;

/**
 * Some methods answer a list with one element and others a plain object, and even the message key
 * varies between Msg and msg. The app decodes each form as it stands, so these differences must be
 * kept when a row is edited.
 */
export const RESPONDER_OPERATIONS: readonly ResponderOperation[] = [
  {
    path: '/GetNewTaskV2',
    auth: 'token',
    body: {},
    // The status is 1 with or without a case; the app tells the two apart by incidentDetails.
    answer: ({ state, volunteer }) => incidentAnswer(state, volunteer.vid),
  },
  {
    path: '/AcceptMissionV2',
    auth: 'token',
    body: { authToken: token, volunteerCaseID: 'int?' },
    answer: ({ state, volunteer, body, now }) => {
      const incident = state.caseOf(volunteer.vid, body.volunteerCaseID);
      // Only an offered case can be accepted. A second accept finds StatusID 2 and gets 0, so the
      // times written by the first one stay.
      if (!incident || incident.StatusID !== 1) return [{ status: 0, incidentDetails: null }];
      incident.StatusID = 2;
      incident.AcceptRefuseTime = state.time(now, incident.VolunteerCaseID);
      // The volunteer counts as on the way from the moment of acceptance, so both times are the
      // same value.
      incident.MoveTime = incident.AcceptRefuseTime;
      return incidentAnswer(state, volunteer.vid);
    },
  },
  {
    path: '/RefuseMissionV2',
    auth: 'token',
    body: { authToken: token, volunteerCaseID: 'int?', refuseID: 'int', refuseNotes: 'text' },
    answer: ({ state, volunteer, body, now }) => {
      const incident = state.caseOf(volunteer.vid, body.volunteerCaseID);
      if (!incident || incident.StatusID !== 1) return [{ status: 0, incidentDetails: null }];
      // The log and the incident are fetched before endCase and held in local variables, because
      // the answer may still have to show the record after the case has ended.
      const log = state.cases.get(incident.VolunteerCaseID);
      if (log) log.refusal = { refuseID: body.refuseID, refuseNotes: body.refuseNotes };
      incident.AcceptRefuseTime = state.time(now, incident.VolunteerCaseID);
      state.endCase(volunteer.vid, 'refused');
      // Which of the two answers the app meets is the test's choice (set with the offer).
      return [
        {
          status: 1,
          incidentDetails: log?.refusalAnswer === 'record' ? incidentWire(incident) : null,
        },
      ];
    },
  },
  {
    path: '/SetReachTimeV2',
    auth: 'token',
    body: { authToken: token, volunteerCaseID: 'int?', lat: 'num?', lng: 'num?' },
    answer: ({ state, volunteer, body, now }) => {
      const incident = state.caseOf(volunteer.vid, body.volunteerCaseID);
      // Arrival is possible only from the accepted state, so a repeated report cannot overwrite
      // the first ReachTime.
      if (!incident || incident.StatusID !== 2) return [{ status: 0, incidentDetails: null }];
      incident.StatusID = 4;
      incident.ReachTime = state.time(now, incident.VolunteerCaseID);
      const log = state.cases.get(incident.VolunteerCaseID);
      if (log) log.reachedAt = { lat: body.lat, lng: body.lng };
      // Both coordinates may be null here. The log keeps them as sent, but the volunteer's last
      // known position is replaced only when both are numbers.
      if (typeof body.lat === 'number' && typeof body.lng === 'number') {
        volunteer.position = { lat: body.lat, lng: body.lng };
      }
      return incidentAnswer(state, volunteer.vid);
    },
  },
  {
    path: '/CloseV2',
    auth: 'token',
    body: { authToken: token, volunteerCaseID: 'int?' },
    answer: ({ state, volunteer, body, now }) => {
      const incident = state.caseOf(volunteer.vid, body.volunteerCaseID);
      // A case has to be reached before it can be closed; an offered or merely accepted one gets 0
      // and stays assigned.
      if (!incident || incident.StatusID !== 4) return [{ status: 0, incidentDetails: null }];
      incident.TreatTime = state.time(now, incident.VolunteerCaseID);
      // The service ends the case here; the finished status 5 is the app's own.
      state.endCase(volunteer.vid, 'closed');
      // Counted after the check above, so a refused close adds nothing.
      volunteer.counters.AllIncidents++;
      volunteer.counters.TillHandOver++;
      return [{ status: 1, incidentDetails: null }];
    },
  },
  {
    path: '/CancelIncidentV1',
    auth: 'token',
    body: { authToken: token, volunteerCaseID: 'int?', cancelReasonID: 'int', cancelNotes: 'text' },
    answer: ({ state, volunteer, body }) => {
      const incident = state.caseOf(volunteer.vid, body.volunteerCaseID);
      // Covers a case under way, accepted or reached. One that is only offered has to be refused
      // through RefuseMissionV2 instead.
      if (!incident || (incident.StatusID !== 2 && incident.StatusID !== 4)) {
        return { status: 0, Msg: 'No active case to cancel' };
      }
      const log = state.cases.get(incident.VolunteerCaseID);
      // The reason is stored before the case is ended. A case without a log is still cancelled,
      // only without a record of the reason.
      if (log) {
        log.cancellation = { cancelReasonID: body.cancelReasonID, cancelNotes: body.cancelNotes };
      }
      state.endCase(volunteer.vid, 'cancelled');
      return { status: 1, Msg: 'Cancelled' };
    },
  },
  {
    path: '/AddNoteV2',
    auth: 'token',
    body: {
      authToken: token,
      incidentID: 'int?',
      notes: 'text',
      volunteerName: 'text',
      attachment: 'text',
    },
    answer: ({ state, volunteer, body, now }) => {
      // The shape allows a null incidentID, so it is ruled out before the lookup. An unknown
      // incident gets 0, whereas a bad attachment gets -1.
      if (body.incidentID === null || !state.knownIncident(body.incidentID)) {
        return [{ status: 0, Msg: 'Unknown incident' }];
      }
      const attachment = body.attachment as string;
      // The length is tested first, so the pattern never runs over an oversized text. The limit of
      // 4194304 characters corresponds to 3145728 decoded bytes. An empty attachment means a note
      // without a photo.
      if (
        attachment.length > MAX_NOTE_ATTACHMENT_CHARS ||
        (attachment !== '' && !BASE64.test(attachment))
      ) {
        return [{ status: -1, Msg: 'Invalid attachment' }];
      }
      // A note needs only a known incident, not an assigned case, so this may be undefined. The
      // volunteerName is bound but not stored with the note.
      const running = state.assigned.get(volunteer.vid);
      state.addNote(body.incidentID, {
        Note: body.notes,
        NoteTime: state.time(now, running?.VolunteerCaseID),
        Attachment: body.attachment,
      });
      return [{ status: 1, Msg: 'Note added' }];
    },
  },
  {
    path: '/Track2V2',
    auth: 'token',
    body: { authToken: token, volunteerCaseID: 'int', lat: 'num', lng: 'num' },
    answer: ({ state, volunteer, body }) => {
      // Stored before the case is looked up, so the position is also kept for a volunteer who has
      // no incident.
      volunteer.position = { lat: body.lat, lng: body.lng };
      const incident = state.assigned.get(volunteer.vid);
      if (!incident) return [{ status: 0, msg: 'No incident assigned' }];
      // 2: an incident is assigned that the phone does not hold yet.
      return incident.VolunteerCaseID === body.volunteerCaseID
        ? [{ status: 1, msg: 'Tracking' }]
        : [{ status: 2, msg: 'Incident assigned' }];
    },
  },
  {
    path: '/LoadPatientReportLookupsV1',
    auth: 'token',
    body: {},
    answer: () => ({ status: 1, actualIncidentTypes: ACTUAL_INCIDENT_TYPES }),
  },
  {
    path: '/SavePatientReportV1',
    auth: 'token',
    body: {
      authToken: token,
      patientReportRequest: {
        object: {
          CaseId: 'int',
          ConsciousAssessmentId: 'int',
          BreathingAssessmentId: 'int',
          PulseAssessmentId: 'int',
          ActualIncidentTypeId: 'int',
          HeathStatus: 'text',
        },
      },
    },
    answer: ({ state, volunteer, body }) => {
      const report = body.patientReportRequest as Body;
      // A report on a case that is not this volunteer's would be lost at the real service.
      if (!state.ownsCase(volunteer.vid, report.CaseId))
        return [{ status: 0, msg: 'Unknown case' }];
      // Keyed by case, so a second report on the same case replaces the first. The nested object
      // holds no access token, so none is stored with it.
      state.patientReports.set(report.CaseId, report);
      return [{ status: 1, msg: 'Patient report saved' }];
    },
  },
  {
    path: '/GetIncidentNotesV1',
    auth: 'token',
    body: { authToken: token, IncidentId: 'int?' },
    // A null id and an incident without notes both give an empty list with status 1. Unlike
    // AddNoteV2, this method does not refuse an unknown incident.
    answer: ({ state, body }) => ({
      status: 1,
      lstNotes: body.IncidentId === null ? [] : (state.notes.get(body.IncidentId) ?? []),
    }),
  },
  {
    path: '/SetOutofBoundaryV2',
    auth: 'token',
    body: { authToken: token, volunteerCaseID: 'int', lat: 'num?', lng: 'num?' },
    answer: ({ state, volunteer, body }) => {
      // Only a case that belongs to this volunteer is withdrawn. The status is 1 either way, and
      // the history is read after the withdrawal.
      if (state.caseOf(volunteer.vid, body.volunteerCaseID)) state.withdraw(volunteer.vid);
      return { status: 1, incidentsList: state.history.get(volunteer.vid) ?? [] };
    },
  },
  {
    path: '/GetUpdatedLocationV1',
    auth: 'token',
    body: { authToken: token, volunteerCaseID: 'int' },
    answer: ({ state, volunteer, body }) => {
      const incident = state.caseOf(volunteer.vid, body.volunteerCaseID);
      // The coordinates are read from the current record, so a move of the incident since the
      // offer shows up here. The ID is that of the incident, not of the volunteer's case.
      return incident
        ? [
            {
              status: 1,
              location: {
                Latitude: incident.Latitude,
                Longitude: incident.Longitude,
                ID: incident.IncidentID,
              },
            },
          ]
        : [{ status: 0, location: null }];
    },
  },
  {
    path: '/GetInterventionsV1',
    auth: 'token',
    body: {},
    answer: () => [{ status: 1, Interventions: INTERVENTIONS }],
  },
  {
    path: '/UpdateInterventionsV1',
    auth: 'token',
    body: {
      authToken: token,
      interventions: {
        object: {
          CaseId: 'text',
          lstInterventions: { object: { InterventionIds: { listOf: { Id: 'int' } } } },
        },
      },
    },
    answer: ({ state, volunteer, body }) => {
      // The id arrives as text and is checked before the conversion, because Number('') is 0 and
      // Number('1e3') is 1000; texts like these must not turn into case ids.
      const caseId = /^\d+$/.test(body.interventions.CaseId)
        ? Number(body.interventions.CaseId)
        : NaN;
      const ids = (body.interventions.lstInterventions.InterventionIds as { Id: number }[]).map(
        (i) => i.Id,
      );
      // One unknown id refuses the whole update before anything is recorded. An empty list passes
      // this test and leaves the record as it was.
      const known = ids.every((id) => INTERVENTIONS.some((i) => i.Id === id));
      if (!state.caseOf(volunteer.vid, caseId) || !known)
        return [{ status: -1, Msg: 'Update failed' }];
      // Kept as a set: ids already recorded stay once, new ones follow in the order sent. The
      // app sends every id ticked while its screen was open, so one recorded and later removed
      // there comes again with the next update and is recorded again. Whether the real service
      // adds the ids sent to those recorded or replaces the case's list with them is not known.
      const recorded = state.caseInterventions.get(caseId) ?? [];
      // The test runs against the growing list, so a duplicate within one request is dropped too:
      // with [2] recorded, sending [1, 2, 1] gives [2, 1].
      for (const id of ids) if (!recorded.includes(id)) recorded.push(id);
      // Needed for the first update of a case, when the list was created just above and the state
      // does not hold it yet.
      state.caseInterventions.set(caseId, recorded);
      return [{ status: 1, Msg: 'Interventions updated' }];
    },
  },
  {
    path: '/GetCaseInterventionsV1',
    auth: 'token',
    body: { authToken: token, volunteerCaseID: 'int' },
    answer: ({ state, volunteer, body }) => {
      // A case of another volunteer is treated like one with nothing recorded, so the answer does
      // not tell the two apart.
      const recorded = state.ownsCase(volunteer.vid, body.volunteerCaseID)
        ? (state.caseInterventions.get(body.volunteerCaseID) ?? [])
        : [];
      return {
        // 0: nothing recorded on the case yet (still a good answer).
        status: recorded.length > 0 ? 1 : 0,
        Msg: recorded.length > 0 ? '' : 'No interventions recorded',
        interventions: {
          CaseId: body.volunteerCaseID,
          lstInterventions: { InterventionIds: recorded.map((Id) => ({ Id })) },
        },
      };
    },
  },
  {
    path: '/DeleteCaseInterventionsV1',
    auth: 'token',
    body: { authToken: token, volunteerCaseID: 'int', interventionId: 'int' },
    answer: ({ state, volunteer, body }) => {
      const recorded = state.ownsCase(volunteer.vid, body.volunteerCaseID)
        ? (state.caseInterventions.get(body.volunteerCaseID) ?? [])
        : [];
      const at = recorded.indexOf(body.interventionId);
      if (at < 0) return [{ status: 0, Msg: 'Intervention not recorded on the case' }];
      // Changes the stored list in place, which is why nothing is written back to the state.
      recorded.splice(at, 1);
      return [{ status: 1, Msg: 'Deleted' }];
    },
  },
  {
    path: '/ReadyV4',
    auth: 'token',
    body: {
      entry: {
        object: {
          authToken: token,
          VID: 'int',
          VName: 'text',
          lat: 'num?',
          lng: 'num?',
          gender: 'int',
          deviceToken: 'text',
          isAndroid: 'bool',
          noofHours: 'int',
          setOneTime: 'bool',
          HasFirstAidKit: 'bool',
        },
      },
    },
    answer: ({ volunteer, body, token: authToken }) => {
      const entry = body.entry as Body;
      // Every answer carries the access token: the app stores whatever comes back.
      if (entry.VID !== volunteer.vid || volunteer.responderTypeId !== 3) {
        return [{ status: 0, Msg: 'Responder not approved', AuthToken: authToken }];
      }
      // A missing coordinate counts as outside the area. Both refusals return before any change,
      // so an earlier ready state stays as it was.
      if (entry.lat === null || entry.lng === null || !inServiceArea(entry.lat, entry.lng)) {
        return [{ status: -5, Msg: 'Outside the service area', AuthToken: authToken }];
      }
      // The access token is taken out of the entry, so the copy kept on the volunteer does not
      // contain it.
      const { authToken: _omit, ...kept } = entry;
      volunteer.ready = true;
      volunteer.readyEntry = kept;
      volunteer.position = { lat: entry.lat, lng: entry.lng };
      // An empty device token keeps the one stored before.
      if (entry.deviceToken) volunteer.deviceToken = entry.deviceToken;
      return [{ status: 1, Msg: 'Ready', AuthToken: authToken }];
    },
  },
  {
    path: '/NotReadyV2',
    auth: 'token',
    body: {},
    answer: ({ volunteer, token: authToken }) => {
      // Clears the flag only; the last entry and position remain on the volunteer.
      volunteer.ready = false;
      return [{ status: 1, Msg: 'Not ready', AuthToken: authToken }];
    },
  },
  {
    path: '/SaveCertificatesV1',
    auth: 'token',
    body: { authToken: token, expiryDate: 'text', attachment: 'text' },
    answer: ({ volunteer, body, now }) => {
      // The empty attachment needs its own test because BASE64 accepts an empty text. All three
      // faults share one answer, so the app cannot tell which value was wrong.
      if (
        !expiryIsFuture(body.expiryDate, now) ||
        body.attachment === '' ||
        !BASE64.test(body.attachment)
      ) {
        return [{ status: -1, Msg: 'Invalid attachment or expiry date' }];
      }
      // Keeps the size and not the content: byteLength works out the decoded length from the text,
      // so "AAAA" gives 3.
      volunteer.certificate = {
        expiryDate: body.expiryDate,
        bytes: Buffer.byteLength(body.attachment, 'base64'),
      };
      // Only a new volunteer moves up, from 1 to 2. An approved one (3) who sends a renewed
      // certificate keeps the approval.
      if (volunteer.responderTypeId === 1) volunteer.responderTypeId = 2;
      return [
        { status: 1, Msg: 'Certificate received', ResponderTypeId: volunteer.responderTypeId },
      ];
    },
  },
  {
    path: '/GetResponderStatusV1',
    auth: 'token',
    body: {},
    answer: ({ volunteer }) => [{ status: 1, Msg: '', ResponderTypeId: volunteer.responderTypeId }],
  },
  {
    path: '/GetResponderCountersV2',
    auth: 'token',
    body: { deviceToken: 'text' },
    answer: ({ volunteer, body }) => {
      // This read also registers the phone's device token; an empty text leaves the stored one
      // alone.
      if (body.deviceToken) volunteer.deviceToken = body.deviceToken;
      return {
        status: 1,
        Msg: '',
        responderCounters: [{ ...volunteer.counters, IsAcceptedTerms: volunteer.acceptedTerms }],
      };
    },
  },
  {
    path: '/GetIncidentsHistoryV1',
    auth: 'token',
    body: {},
    answer: ({ state, volunteer }) => ({
      status: 1,
      incidentsList: state.history.get(volunteer.vid) ?? [],
    }),
  },
  {
    path: '/GetResponderLevelsV1',
    auth: 'token',
    body: {},
    // The level fields are spread beside status and msg, not nested under a key of their own.
    answer: ({ volunteer }) => ({ status: 1, msg: '', ...volunteer.levels }),
  },
  {
    path: '/GetBatchLevelsV1',
    auth: 'token',
    body: {},
    answer: () => ({ status: 1, brannicList: BRANNIC_LIST, olvekList: OLVEK_LIST }),
  },
  {
    path: '/GetVolunteeringHoursV1',
    auth: 'token',
    body: {},
    answer: ({ volunteer }) => ({ status: 1, numberOfHours: volunteer.volunteeringHours }),
  },
  {
    path: '/AgreeTermsV1',
    auth: 'token',
    body: {},
    answer: ({ volunteer }) => {
      volunteer.acceptedTerms = true;
      return { status: 1 };
    },
  },
  {
    path: '/UpdateLanguage',
    auth: 'token',
    body: { language: 'text' },
    answer: ({ volunteer, body }) => {
      // Other languages get 0 and leave the stored choice unchanged.
      if (body.language !== 'ar' && body.language !== 'en') return [{ status: 0 }];
      volunteer.language = body.language;
      return [{ status: 1 }];
    },
  },
  {
    path: '/GetAEDDevicesV1',
    auth: 'token',
    body: {},
    answer: ({ state }) => ({ status: 1, devices: state.aedDevices() }),
  },
  {
    path: '/NafathRequestV1',
    auth: 'none',
    body: { nationalId: 'text' },
    answer: ({ state, body }) => {
      if (!NATIONAL_ID.test(body.nationalId)) return [{ status: 0, Msg: 'Invalid national id' }];
      if (!state.volunteerByNationalId(body.nationalId)) {
        return [{ status: 0, Msg: 'This national id is not registered as a volunteer' }];
      }
      // The app has to send back both transId and random, together with the same national id, when
      // it asks for the outcome.
      const t = state.openNafath(body.nationalId);
      return [{ status: 1, transId: t.transId, random: t.random, Msg: '' }];
    },
  },
  {
    path: '/NafathResponseV3',
    auth: 'none',
    body: { nationalId: 'text', transId: 'text', random: 'text' },
    answer: ({ state, body, now }) => {
      const t = state.nafath.get(body.transId);
      // All three values must belong to the same transaction. One answer covers each mismatch, so
      // it does not show which value was wrong.
      if (!t || t.nationalId !== body.nationalId || t.random !== body.random) {
        return { status: -1, errMsg: 'Unknown sign-in transaction' };
      }
      const v = state.volunteerByNationalId(t.nationalId);
      // Each state but 'confirm' answers here. While it is 'pending' the answer is 2 and the
      // transaction stays open, so the app can ask again.
      switch (t.state) {
        case 'pending':
          return { status: 2, msg: 'Waiting for confirmation in the Nafath app' };
        case 'refuse':
          return { status: 0, msgId: -23, msg: 'The request was rejected in the Nafath app' };
        case 'invalid':
          return { status: 0, msgId: -22, msg: 'Invalid national id' };
        case 'fail':
          return { status: -1, errMsg: 'The Nafath service is not available, try again later' };
        case 'confirm':
          break;
      }
      if (!v) return { status: -1, errMsg: 'Volunteer not found' };
      // Tokens are issued on the first confirmed answer and kept with the transaction; asking
      // again returns the same pair instead of opening another session.
      t.session ??= state.issueTokens(v.vid);
      // Expiry times are whole seconds since 1970, not milliseconds: the access token gets one
      // hour, the refresh token 30 * 24 * 3600 = 2592000 seconds, or 30 days.
      const seconds = Math.floor(now.getTime() / 1000);
      return {
        status: 1,
        VID: String(v.vid),
        VName: v.nameAr,
        VNameEn: v.nameEn,
        Gender: v.gender,
        Profession: v.profession,
        ProfessionL1: v.professionL1,
        ProfessionL2: v.professionL2,
        Token: `nafath-${t.transId}`,
        authToken: t.session.accessToken,
        ResponderTypeId: v.responderTypeId,
        IsAcceptedTerms: v.acceptedTerms,
        accessTokenExpiry: seconds + 3600,
        refreshToken: t.session.refreshToken,
        refreshTokenExpiry: seconds + 30 * 24 * 3600,
      };
    },
  },
  {
    path: '/RefreshToken',
    auth: 'none',
    body: { refreshToken: 'text' },
    answer: ({ state, body }) => {
      // Asks for a refresh token explicitly, so an access token sent in its place is refused.
      const check = state.checkToken(body.refreshToken, 'refresh');
      if (!check.ok) {
        // This method has no token check in front of it, so it looks up its own refusal. The
        // literal answer serves a table row that is not of the status kind.
        const bad = responderBadToken('/RefreshToken');
        return bad.kind === 'status'
          ? bad[check.reason]
          : { status: 0, authToken: null, refreshToken: null };
      }
      // The old access token stays valid until it expires: the background
      // location task keeps the copy it read at its start.
      const pair = state.issueTokens(check.volunteer.vid, body.refreshToken);
      return { status: 1, authToken: pair.accessToken, refreshToken: pair.refreshToken };
    },
  },
  {
    path: '/LogOutApp',
    auth: 'token',
    body: {},
    answer: ({ state, volunteer, token: authToken }) => {
      volunteer.ready = false;
      // Ends the session that the token belongs to, including its other access tokens and its
      // refresh token. Sessions of other volunteers go on.
      state.endSession(authToken);
      return [{ status: 1, Msg: 'Logged out' }];
    },
  },
  {
    path: '/GetImageV2',
    auth: 'token',
    body: {},
    answer: ({ volunteer }) => [{ status: 1, Image: volunteer.image }],
  },
];
