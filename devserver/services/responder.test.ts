// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- decoded answers are inspected freely */
import { describe, expect, it } from 'vitest';
import type { Shape } from '../http/bodyShape';
import { SEED } from '../state/seed';
import { responderValue, standInPerFile } from '../test/client';
import { BAD_TOKEN_TABLE } from './badToken';
import { ANSWER_TAIL } from './responder';
import { RESPONDER_OPERATIONS } from './responderOperations';

/**
 * The default caller is the approved volunteer. Some tests expire this token or end its session
 * and others sign in with it again, so each test has to start from the seeded state.
 */
const T = SEED.approved.accessToken;
const s = standInPerFile();

/** A body that binds to `shape`: the seed token where a token goes, plain values elsewhere. */
function sample(shape: Shape): Record<string, unknown> {
  // Nested objects are filled by recursion, so the authToken inside the ready entry also becomes T
  // and agrees with the header. Lists stay empty and nullable ints become null. For { authToken:
  // 'text', volunteerCaseID: 'int?' } the result is { authToken: T, volunteerCaseID: null }.
  const out: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(shape)) {
    if (typeof type === 'object') out[key] = 'object' in type ? sample(type.object) : [];
    else if (key === 'authToken') out[key] = T;
    else if (key === 'language') out[key] = 'en';
    else out[key] = { int: 0, 'int?': null, num: 24.7, 'num?': 24.7, text: '', bool: true }[type];
  }
  return out;
}

/**
 * Insists on status 200, so tests that expect a 401, 415 or 500 use s.responder directly. A
 * parameter default also applies to an explicit undefined, so such a call still sends T; this
 * makes no difference to operations with auth 'none', which answer before the header is read.
 */
async function call(path: string, body: unknown, token: string | undefined = T): Promise<any> {
  const a = await s.responder(path, body, token);
  expect(a.status).toBe(200);
  return responderValue(a);
}

describe('responder web service', () => {
  it('speaks exactly 34 operations, each with one row in the bad-token table of 45 rows', () => {
    const paths = RESPONDER_OPERATIONS.map((o) => o.path);
    // The set counts distinct paths. With one row for each of the 34, the remaining 11 rows of the
    // table belong to operations outside this list.
    expect(new Set(paths).size).toBe(34);
    expect(BAD_TOKEN_TABLE).toHaveLength(45);
    for (const p of paths) {
      expect(BAD_TOKEN_TABLE.filter((r) => r.operation === `POST ${p}`)).toHaveLength(1);
    }
  });

  it.each(RESPONDER_OPERATIONS.map((o) => [o.path, o] as const))(
    '%s answers JSON followed by one {"d":null} tail',
    async (path, op) => {
      // The sample body only has to bind, not to succeed: a refusal with status 0 or -1 is still a
      // good answer with the tail.
      const a = await s.responder(path, sample(op.body), op.auth === 'token' ? T : undefined);
      expect([a.status, a.reason]).toEqual([200, 'OK']);
      // indexOf finds the first occurrence, so this proves both that the tail comes last and that
      // it appears once. For {"status":1}{"d":null} the first match is at 12, and 22 - 10 is 12 as
      // well.
      expect(a.text.indexOf(ANSWER_TAIL)).toBe(a.text.length - ANSWER_TAIL.length);
      const value = responderValue(a);
      expect(typeof value).toBe('object');
      // The list-shaped answers carry their status in the first element, so an empty list would
      // leave the app nothing to read.
      if (Array.isArray(value)) expect(value.length).toBeGreaterThan(0);
    },
  );

  it('writes whole-number coordinates as floating-point values and ids as whole numbers', async () => {
    const aed = await s.responder('/GetAEDDevicesV1', {}, T);
    expect(aed.text).toContain('"Id":306,');
    // JSON.stringify would print 24 here; the decimal part has to come from the service's own
    // writer, while Id above must stay without one.
    expect(aed.text).toContain('"Latitude":24.0,');
    const history = await s.responder('/GetIncidentsHistoryV1', {}, T);
    expect(history.text).toContain('"Latitude":24.0,');
    // The key has a small "t" in "time". The match is case-sensitive, and the second check keeps
    // the other spelling from appearing beside it.
    expect(history.text).toContain('"IncidentDatetime":');
    expect(history.text).not.toContain('"IncidentDateTime":');
  });

  // Each row gives a name, path, body, status and a part of the message. The first row shows that
  // "int?" permits null but not absence: AcceptMissionV2 takes a null volunteerCaseID yet refuses
  // a body without the key. The nested row shows that a key inside an object is reported with its
  // dotted path.
  it.each([
    [
      'a missing key',
      '/AcceptMissionV2',
      { authToken: T },
      500,
      "missing value for parameter: 'volunteerCaseID'",
    ],
    ['an unknown key', '/GetNewTaskV2', { extra: 1 }, 500, "unexpected parameter: 'extra'"],
    [
      'a text where an int goes',
      '/Track2V2',
      { authToken: T, volunteerCaseID: '0', lat: 1.5, lng: 1.5 },
      500,
      "'volunteerCaseID'",
    ],
    [
      'a fraction where an int goes',
      '/DeleteCaseInterventionsV1',
      { authToken: T, volunteerCaseID: 0, interventionId: 1.5 },
      500,
      "'interventionId'",
    ],
    [
      'null where the position is required',
      '/Track2V2',
      { authToken: T, volunteerCaseID: 0, lat: null, lng: 1 },
      500,
      "'lat'",
    ],
    [
      'a bad nested key',
      '/SavePatientReportV1',
      { authToken: T, patientReportRequest: { CaseId: 1 } },
      500,
      "'patientReportRequest.ConsciousAssessmentId'",
    ],
    ['a body that is not JSON', '/GetNewTaskV2', '{', 500, 'Invalid JSON primitive'],
    ['an empty body', '/GetNewTaskV2', '', 500, 'Invalid JSON primitive'],
  ])(
    'refuses %s as the service framework does, without the tail',
    async (_, path, body, status, message) => {
      // T is a good token, so the refusal comes from parsing or binding alone; both run before the
      // token check.
      const a = await s.responder(path, body, T);
      expect(a.status).toBe(status);
      expect(a.reason).toBe('Internal Server Error');
      expect(a.text).toContain(message);
      expect(a.text.endsWith(ANSWER_TAIL)).toBe(false);
    },
  );

  it('refuses a body sent without the JSON content type, and an unknown method', async () => {
    // The body is valid JSON and would bind, so the content type alone causes the 415.
    const plain = await s.responder('/GetNewTaskV2', '{}', T, 'text/plain');
    expect([plain.status, plain.reason]).toEqual([415, 'Unsupported Media Type']);
    // The registered path is spelled "SetOutofBoundaryV2". The capital "O" in "Of" makes this a
    // different name, which falls through to the catch-all route.
    const unknown = await s.responder('/SetOutOfBoundaryV2', {}, T);
    expect([unknown.status, unknown.text]).toEqual([
      500,
      expect.stringContaining('Unknown web method SetOutOfBoundaryV2'),
    ]);
  });

  describe('bad tokens', () => {
    const trackBody = { authToken: T, volunteerCaseID: 0, lat: 24.7, lng: 46.6 };

    // The columns are path, body, status for an expired token and status for an invalid one.
    // SaveCertificatesV1 is the one row where the two differ, so it shows that the reason for the
    // refusal is carried through to the answer.
    it.each([
      ['/Track2V2', trackBody, -2, -2],
      ['/GetResponderCountersV2', { deviceToken: '' }, -2, -2],
      ['/GetResponderStatusV1', {}, -2, -2],
      [
        '/SaveCertificatesV1',
        { authToken: T, expiryDate: '2030-01-01 00:00:00.000', attachment: 'AAAA' },
        -2,
        -3,
      ],
      ['/GetCaseInterventionsV1', { authToken: T, volunteerCaseID: 0 }, -3, -3],
      ['/GetInterventionsV1', {}, -3, -3],
      ['/LoadPatientReportLookupsV1', {}, -3, -3],
    ])(
      '%s answers %i for an expired token and %i for an invalid one, in its own shape',
      async (path, body, expired, invalid) => {
        // Some operations answer a list of one element and others a plain object; the refusal
        // keeps the form of the operation's good answer.
        const statusOf = (v: any): number => (Array.isArray(v) ? v[0].status : v.status);
        // A token of another session in the body is as bad as an invalid header.
        const mismatched = await call(path, body, SEED.newcomer.accessToken);
        // The newcomer's header is valid in itself. It is refused only when the body also carries
        // T; a body without authToken has nothing to disagree with and gets the normal status 1.
        expect(statusOf(mismatched)).toBe('authToken' in body ? invalid : 1);
        expect(statusOf(await call(path, body, 'not-a-token'))).toBe(invalid);
        expect(statusOf(await call(path, body, ''))).toBe(invalid);
        await s.control('token/expire', { token: T });
        const expiredAnswer = await call(path, body, T);
        expect(statusOf(expiredAnswer)).toBe(expired);
        // The app reads this nested list on a refusal too, so the refusal carries it empty instead
        // of leaving it out.
        if (path === '/GetCaseInterventionsV1')
          expect(expiredAnswer.interventions.lstInterventions.InterventionIds).toEqual([]);
      },
    );

    it('answers 401 without the tail on the operations whose answers carry no token status', async () => {
      // The refresh token of a live session is among the refused values: it cannot stand in for an
      // access token.
      for (const token of [undefined, '', 'not-a-token', SEED.approved.refreshToken]) {
        const a = await s.responder('/GetNewTaskV2', {}, token);
        expect([a.status, a.reason, a.text]).toEqual([
          401,
          'Unauthorized',
          '{"Message":"Authentication failed."}',
        ]);
      }
    });

    // The newcomer's token is used because the tests above expire T by name; here a token that was
    // not named must expire too.
    it('expires every access token when no token is named', async () => {
      await s.control('token/expire');
      expect(await call('/GetResponderStatusV1', {}, SEED.newcomer.accessToken)).toEqual([
        { status: -2, Msg: 'Token expired' },
      ]);
    });
  });

  it('leads one incident from the offer through accept, arrival and close into the history', async () => {
    expect(
      await call('/Track2V2', { authToken: T, volunteerCaseID: 0, lat: 24.7, lng: 46.6 }),
    ).toEqual([{ status: 0, msg: 'No incident assigned' }]);
    const offered = await s.control('incident/offer', {});
    // The control interface answers plain JSON without the tail, so JSON.parse can read it
    // directly. The case id is made by the offer and is needed in all later steps.
    const caseId = JSON.parse(offered.text).incident.VolunteerCaseID as number;
    const [task] = await call('/GetNewTaskV2', {});
    expect(task.incidentDetails).toMatchObject({
      VolunteerCaseID: caseId,
      IncidentID: SEED.incidentId,
      StatusID: 1,
    });
    // Pins the number of keys on the wire, so a field added to or lost from the record is noticed
    // here.
    expect(Object.keys(task.incidentDetails)).toHaveLength(23);
    // The phone does not hold the case yet: 2; once it does: 1.
    expect(
      (await call('/Track2V2', { authToken: T, volunteerCaseID: 0, lat: 24.7, lng: 46.6 }))[0]
        .status,
    ).toBe(2);
    expect(
      (await call('/Track2V2', { authToken: T, volunteerCaseID: caseId, lat: 24.7, lng: 46.6 }))[0]
        .status,
    ).toBe(1);

    // A case that is only offered (StatusID 1) cannot be closed. The refusal must leave it
    // assigned, since the accept that follows has to find it.
    expect(await call('/CloseV2', { authToken: T, volunteerCaseID: caseId })).toEqual([
      { status: 0, incidentDetails: null },
    ]);
    const [accepted] = await call('/AcceptMissionV2', { authToken: T, volunteerCaseID: caseId });
    expect(accepted).toMatchObject({ status: 1, incidentDetails: { StatusID: 2 } });
    expect(accepted.incidentDetails.AcceptRefuseTime).toEqual(expect.any(String));
    // Moves the incident on the server side only; the app learns of it by asking for the updated
    // location.
    await s.control('incident/move', { latitude: 24.7, longitude: 46.7 });
    expect(await call('/GetUpdatedLocationV1', { authToken: T, volunteerCaseID: caseId })).toEqual([
      { status: 1, location: { Latitude: 24.7, Longitude: 46.7, ID: SEED.incidentId } },
    ]);
    const [reached] = await call('/SetReachTimeV2', {
      authToken: T,
      volunteerCaseID: caseId,
      lat: 24.7,
      lng: 46.7,
    });
    // Arrival takes StatusID from 2 straight to 4, the value that CloseV2 requires.
    expect(reached.incidentDetails.StatusID).toBe(4);

    const update = {
      CaseId: String(caseId),
      lstInterventions: { InterventionIds: [{ Id: 1 }, { Id: 2 }] },
    };
    expect(await call('/UpdateInterventionsV1', { authToken: T, interventions: update })).toEqual([
      { status: 1, Msg: 'Interventions updated' },
    ]);
    await call('/DeleteCaseInterventionsV1', {
      authToken: T,
      volunteerCaseID: caseId,
      interventionId: 1,
    });
    const recorded = await call('/GetCaseInterventionsV1', {
      authToken: T,
      volunteerCaseID: caseId,
    });
    // Ids 1 and 2 were recorded and 1 was deleted, so only 2 remains.
    expect(recorded.interventions).toEqual({
      CaseId: caseId,
      lstInterventions: { InterventionIds: [{ Id: 2 }] },
    });

    expect(await call('/CloseV2', { authToken: T, volunteerCaseID: caseId })).toEqual([
      { status: 1, incidentDetails: null },
    ]);
    // Having no task is not a failure: the status stays 1 and incidentDetails is null.
    expect(await call('/GetNewTaskV2', {})).toEqual([{ status: 1, incidentDetails: null }]);
    const history = await call('/GetIncidentsHistoryV1', {});
    // The case just closed must stand first in the history, before any older entries.
    expect(history.incidentsList[0]).toMatchObject({
      VolunteerCaseID: caseId,
      IncidentCode: '2417',
    });
    const counters = await call('/GetResponderCountersV2', { deviceToken: 'device-1' });
    // CloseV2 adds one to both counters, so these totals include the case closed above.
    expect(counters.responderCounters[0]).toMatchObject({
      AllIncidents: 28,
      TillHandOver: 20,
      IsAcceptedTerms: true,
    });
  });

  it('answers the cancel in its object shape: 1 for a case under way, 0 otherwise', async () => {
    const offered = JSON.parse((await s.control('incident/offer', {})).text).incident;
    const body = {
      authToken: T,
      volunteerCaseID: offered.VolunteerCaseID,
      cancelReasonID: 0,
      cancelNotes: '',
    };
    expect((await call('/CancelIncidentV1', body)).status).toBe(0); // still only offered
    await call('/AcceptMissionV2', { authToken: T, volunteerCaseID: offered.VolunteerCaseID });
    expect((await call('/CancelIncidentV1', body)).status).toBe(1);
    // The first cancel ended the case, so repeating it finds nothing under way.
    expect((await call('/CancelIncidentV1', body)).status).toBe(0);
  });

  it('keeps notes added to an incident after the seeded ones', async () => {
    const add = {
      authToken: T,
      incidentID: SEED.incidentId,
      notes: 'Patient breathing',
      volunteerName: 'خالد',
      attachment: '',
    };
    expect(await call('/AddNoteV2', add)).toEqual([{ status: 1, Msg: 'Note added' }]);
    // The space and the exclamation mark are outside the Base64 alphabet. The refused note must
    // not be stored, which the count below confirms.
    expect(await call('/AddNoteV2', { ...add, attachment: 'not base64!' })).toEqual([
      { status: -1, Msg: 'Invalid attachment' },
    ]);
    const { lstNotes } = await call('/GetIncidentNotesV1', {
      authToken: T,
      IncidentId: SEED.incidentId,
    });
    // Three seeded notes and the one accepted here; the refused one would have made five.
    expect(lstNotes).toHaveLength(4);
    // The comparison is exact, so it also shows that the volunteerName sent with the note is not
    // part of the answer.
    expect(lstNotes[3]).toEqual({
      Note: 'Patient breathing',
      NoteTime: expect.any(String),
      Attachment: '',
    });
    // The note added here has an empty attachment, so the match must come from a seeded one.
    expect(lstNotes.some((n: { Attachment: string }) => n.Attachment.length > 0)).toBe(true);
  });

  // The first three rows use an approved volunteer, so the position decides between 1 and -5. The
  // last has a good position, so its 0 comes from the missing approval.
  it.each([
    ['inside the service area', SEED.approved.accessToken, 24.7, 46.6, 1],
    ['without a position', SEED.approved.accessToken, null, null, -5],
    ['outside the service area', SEED.approved.accessToken, 48.85, 2.35, -5],
    ['before approval', SEED.newcomer.accessToken, 24.7, 46.6, 0],
  ])(
    'answers "/ReadyV4" %s with %i, handing the access token back',
    async (_, token, lat, lng, status) => {
      // The VID must belong to the token's volunteer. With a foreign one the answer would be 0 in
      // all rows and the position would never be looked at.
      const vid = token === T ? SEED.approved.vid : SEED.newcomer.vid;
      const entry = {
        authToken: token,
        VID: vid,
        VName: 'x',
        lat,
        lng,
        gender: 1,
        deviceToken: 'd',
        isAndroid: true,
        noofHours: 3,
        setOneTime: false,
        HasFirstAidKit: true,
      };
      const [first] = await call('/ReadyV4', { entry }, token);
      // The token must come back on refusals as well, because the app stores whatever AuthToken it
      // receives.
      expect(first).toMatchObject({ status, AuthToken: token });
    },
  );

  it('takes a certificate with a future expiry date and puts a new volunteer under review', async () => {
    const N = SEED.newcomer.accessToken;
    // The default attachment is well-formed Base64, so each call below fails, if it does, for the
    // one value it changes.
    const body = (expiryDate: string, attachment = 'JVBERi0xLjQK') => ({
      authToken: N,
      expiryDate,
      attachment,
    });
    expect(await call('/SaveCertificatesV1', body('2020-05-01 00:00:00.000'), N)).toEqual([
      { status: -1, Msg: 'Invalid attachment or expiry date' },
    ]);
    // The date lies in the future but is written in another format; only "YYYY-MM-DD 00:00:00.000"
    // is taken.
    expect((await call('/SaveCertificatesV1', body('2099-05-01T00:00:00Z'), N))[0].status).toBe(-1);
    expect(
      (await call('/SaveCertificatesV1', body('2099-05-01 00:00:00.000', ''), N))[0].status,
    ).toBe(-1);
    expect(
      (await call('/SaveCertificatesV1', body('2099-05-01 00:00:00.000'), N))[0],
    ).toMatchObject({
      status: 1,
      ResponderTypeId: 2,
    });
    // Read back in a separate call, which shows that the new type was stored and not merely
    // answered.
    expect(await call('/GetResponderStatusV1', {}, N)).toEqual([
      { status: 1, Msg: '', ResponderTypeId: 2 },
    ]);
  });

  it('refreshes a session and ends it at logout', async () => {
    const fresh = await call(
      '/RefreshToken',
      { refreshToken: SEED.approved.refreshToken },
      undefined,
    );
    expect(fresh).toEqual({
      status: 1,
      authToken: expect.stringMatching(/^zv-at-/),
      refreshToken: expect.stringMatching(/^zv-rt-/),
    });
    // The old access token stays good until it expires; the new one works too.
    expect((await call('/GetResponderStatusV1', {}, T))[0].status).toBe(1);
    expect((await call('/GetResponderStatusV1', {}, fresh.authToken))[0].status).toBe(1);
    // An access token is not accepted in place of a refresh token, and the refusal keeps both
    // token keys, as null.
    expect(await call('/RefreshToken', { refreshToken: T }, undefined)).toEqual({
      status: 0,
      authToken: null,
      refreshToken: null,
    });

    // Logging out with the newer token ends the whole session: the older access token T and the
    // refresh token must stop working too.
    await call('/LogOutApp', {}, fresh.authToken);
    for (const token of [T, fresh.authToken])
      expect((await s.responder('/GetNewTaskV2', {}, token)).status).toBe(401);
    expect(
      (await call('/RefreshToken', { refreshToken: fresh.refreshToken }, undefined)).status,
    ).toBe(0);
    // Another volunteer's session is untouched.
    expect((await s.responder('/GetNewTaskV2', {}, SEED.newcomer.accessToken)).status).toBe(200);
  });
});
