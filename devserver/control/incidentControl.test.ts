// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- decoded answers are inspected freely */
import { describe, expect, it } from 'vitest';
import { encodePng } from '../media/png';
import { distanceMeters } from '../state/places';
import { SEED } from '../state/seed';
import { responderValue, standInPerFile } from '../test/client';

const s = standInPerFile();
const T = SEED.approved.accessToken;
const N = SEED.newcomer.accessToken;
/** Where the browser tests put the phone. */
const PHONE = { latitude: 24.7136, longitude: 46.6753 };
/**
 * Service times carry milliseconds and no zone: "2025-05-14T10:30:00.000" matches, the same text
 * with a trailing Z does not.
 */
const SERVICE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/** Every responder answer of a test, to check that none of them carries status 5. */
let answered: string[] = [];

/**
 * Expects HTTP 200 even for refused actions, because the service reports those as a status inside
 * the body. The raw text is kept in `answered`, so only calls made through this helper count in
 * the status 5 check.
 */
async function call(path: string, body: unknown, token: string = T): Promise<any> {
  const a = await s.responder(path, body, token);
  expect(a.status).toBe(200);
  answered.push(a.text);
  return responderValue(a);
}

/**
 * The answer text is passed as the assertion message, so a refused control shows its reason in the
 * test output. Tests that expect a refusal use `s.control` directly.
 */
async function control(path: string, body: unknown = {}): Promise<any> {
  const a = await s.control(path, body);
  expect(a.status, a.text).toBe(200);
  return JSON.parse(a.text);
}

/**
 * Without a query this gives the approved volunteer's running case or, once that has ended, the
 * latest one. This is why tests can still read the log after a close.
 */
async function caseLog(query = ''): Promise<any> {
  return (await fetch(`${s.standIn.url}/__control/incident${query}`)).json();
}

/**
 * `extra` overrides these defaults. `from` is given so that the offer does not depend on a
 * position reported earlier. Adding `latitude` or `longitude` would be refused, because a distance
 * is already present.
 */
async function offer(extra: Record<string, unknown> = {}): Promise<any> {
  return (
    await control('incident/offer', {
      code: '25',
      address: 'Riyadh',
      from: PHONE,
      distanceKm: 2.5,
      bearing: 30,
      ...extra,
    })
  ).incident;
}

/** The app's local push stream: the data of each push message, in order. */
async function openPushStream(): Promise<{ next(): Promise<unknown>; close(): void }> {
  const abort = new AbortController();
  const res = await fetch(`${s.standIn.url}/push/stream`, { signal: abort.signal });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    // Events end with a blank line, and one read may bring half an event or several. Complete
    // blocks are cut from the front of `buffered`, the rest stays for the next call, and blocks
    // that are not a push are skipped.
    async next() {
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = /^data: (.*)$/m.exec(block);
          if (block.startsWith('event: push') && data) return JSON.parse(data[1]!).data;
          continue;
        }
        const { value, done } = await reader.read();
        // Without this check a closed stream would keep returning `done` and the loop would spin
        // forever.
        if (done) throw new Error('push stream closed');
        // `stream: true` holds back a multi-byte character split between two chunks until its
        // remaining bytes arrive.
        buffered += decoder.decode(value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}

/**
 * The case id is what the phone believes it holds, with 0 for none. The answer's status is 2 when
 * a case runs that the phone does not hold, 1 while its case runs and 0 once that case is over.
 */
const track = (volunteerCaseID: number, token: string = T) =>
  call('/Track2V2', { authToken: token, volunteerCaseID, lat: 24.7136, lng: 46.6753 }, token);

describe('the offer control', () => {
  it('offers the incident the test describes, with AED devices around it and the push beside it', async () => {
    // The stream must be open before the offer, since a push goes only to the streams open at that
    // moment.
    const push = await openPushStream();
    try {
      const offered = await control('incident/offer', {
        code: '25',
        typeName: 'Cardiac arrest',
        typeNameAr: 'توقف القلب',
        address: 'Riyadh',
        from: PHONE,
        distanceKm: 2.5,
        bearing: 30,
        sentAt: '2025-05-14T07:30:00Z',
        push: '0',
      });
      const id = offered.incident.IncidentID;
      // Streams of earlier tests may not have closed yet.
      expect(offered.delivered).toBeGreaterThanOrEqual(1);
      expect(await push.next()).toEqual({ Type: '0', Value: String(id) });

      const [task] = await call('/GetNewTaskV2', {});
      const i = task.incidentDetails;
      expect(i).toMatchObject({
        VolunteerCaseID: offered.incident.VolunteerCaseID,
        IncidentCode: '25',
        IncidentTypeName: 'Cardiac arrest',
        IncidentTypeNameAr: 'توقف القلب',
        Address: 'Riyadh',
        StatusID: 1,
        // Written as local time of the zone the phones run in, Riyadh (UTC+3).
        SendTime: '2025-05-14T10:30:00.000',
        IncidentDateTime: '2025-05-14T10:27:00.000',
      });
      // No `incidentId` was given, but a code, names and a position were, so the offer makes a new
      // incident instead of reusing the seed's.
      expect(id).not.toBe(SEED.incidentId);
      const here = { lat: PHONE.latitude, lng: PHONE.longitude };
      const scene = { lat: i.Latitude, lng: i.Longitude };
      // Truncating makes this strict on the low side: 2499.99 m would give 2499 and fail, so the
      // scene must not land short of the 2500 m asked for.
      expect(Math.trunc(distanceMeters(here, scene))).toBe(2500);

      // A new incident: no notes of the seed incident come with it.
      expect(
        (await call('/GetIncidentNotesV1', { authToken: T, IncidentId: id })).lstNotes,
      ).toEqual([]);
      const { devices } = await call('/GetAEDDevicesV1', {});
      const placed = devices.filter((d: any) => offered.aedDevices.some((p: any) => p.Id === d.Id));
      expect(
        placed.map((d: any) =>
          Math.trunc(distanceMeters(scene, { lat: d.Latitude, lng: d.Longitude })),
        ),
      ).toEqual([60, 250]);
      // Six devices belong to the seed and two are the defaults placed at 60 m and 250 m because
      // the offer did not mention `aedDevices`.
      expect(devices).toHaveLength(6 + 2);
    } finally {
      push.close();
    }
  });

  // `sendTime` is passed on untouched, even when it is no time at all, while `sentAt` is an
  // instant to be converted. Month 2 of `Date.UTC` is March, so 07:00:00.120 UTC becomes
  // 10:00:00.120 in Riyadh, and 10:00+03:00 written in UTC becomes 07:00.
  it.each([
    [{ sendTime: '2024-03-05 10:00:00' }, '2024-03-05 10:00:00'],
    [{ sendTime: 'not a time' }, 'not a time'],
    [{ sendTime: null }, null],
    [{ sentAt: Date.UTC(2024, 2, 5, 7, 0, 0, 120) }, '2024-03-05T10:00:00.120'],
    [{ sentAt: '2024-03-05T10:00:00+03:00', timeZone: 'UTC' }, '2024-03-05T07:00:00.000'],
    // Across the date line of the zone.
    [{ sentAt: '2024-03-05T22:30:00Z' }, '2024-03-06T01:30:00.000'],
  ])('writes SendTime for %j as %j', async (given, sendTime) => {
    await offer(given);
    const [task] = await call('/GetNewTaskV2', {});
    expect(task.incidentDetails.SendTime).toBe(sendTime);
  });

  it('places the AED devices asked for, and gives the seed incident when nothing is described', async () => {
    // The second device has no bearing and so lies due north. 100.9 m truncates to 100, and 101 m
    // must not fall short and read as 100.
    const { aedDevices } = await control('incident/offer', {
      latitude: 24.7,
      longitude: 46.7,
      aedDevices: [{ distanceMeters: 100.9, bearing: 10 }, { distanceMeters: 101 }],
    });
    expect(
      aedDevices.map((d: any) =>
        Math.trunc(distanceMeters({ lat: 24.7, lng: 46.7 }, { lat: d.Latitude, lng: d.Longitude })),
      ),
    ).toEqual([100, 101]);
    // A later offer replaces the devices placed for the earlier one.
    const seedOffer = await control('incident/offer', { aedDevices: [] });
    expect(seedOffer.incident.IncidentID).toBe(SEED.incidentId);
    // An empty list places no devices, unlike a missing one, which would add the two defaults.
    // Only the six of the seed remain.
    expect((await call('/GetAEDDevicesV1', {})).devices).toHaveLength(6);
  });

  // The rows rely on an approved volunteer with no reported position and no incident. With a
  // position, `distanceKm: 2` alone would be accepted; with an incident, the last two rows would
  // succeed.
  it.each([
    ['incident/offer', { latitude: 24.7 }, 400, 'go together'],
    ['incident/offer', { latitude: 24.7, longitude: 46.7, distanceKm: 2 }, 400, 'not both'],
    ['incident/offer', { latitude: 95, longitude: 46.7 }, 400, 'outside the globe'],
    ['incident/offer', { distanceKm: 2 }, 400, "volunteer's position is not known"],
    ['incident/offer', { from: PHONE, distanceMeters: -1 }, 400, 'not negative'],
    ['incident/offer', { bearing: 90 }, 400, 'needs distanceMeters'],
    ['incident/offer', { sentAt: '2025-05-14T10:30:00' }, 400, 'with a zone'],
    ['incident/offer', { timeZone: 'Mars/Olympus' }, 400, 'unknown time zone'],
    ['incident/offer', { aedDevices: [{ bearing: 3 }] }, 400, 'distanceMeters'],
    ['incident/offer', { refusal: 'maybe' }, 400, 'refusal'],
    ['incident/offer', { code: 25 }, 400, 'code is text'],
    ['incident/offer', { vid: 5 }, 404, 'no volunteer 5'],
    ['incident/move', { latitude: 24.7, longitude: 46.7 }, 404, 'has no incident'],
    ['incident/status', { status: 2 }, 404, 'has no incident'],
  ])('refuses %s %j with %i', async (path, body, status, message) => {
    const a = await s.control(path, body);
    expect([a.status, JSON.parse(a.text).error]).toEqual([
      status,
      expect.stringContaining(message),
    ]);
    // The body is checked in full before any state changes, so a refused control must leave no
    // case behind.
    expect((await call('/GetNewTaskV2', {}))[0].incidentDetails).toBeNull();
  });

  it('sets any status the service sets, 3 included, and never 5', async () => {
    const incident = await offer();
    // The text "3" is refused although the number 3 is allowed: the control compares without
    // converting.
    for (const [status, code] of [
      [5, 400],
      [0, 400],
      ['3', 400],
    ] as const) {
      expect((await s.control('incident/status', { status })).status).toBe(code);
    }
    await control('incident/status', { status: 3 });
    expect((await call('/GetNewTaskV2', {}))[0].incidentDetails.StatusID).toBe(3);
    // Status 3 offers no action: the accept is refused.
    expect(
      await call('/AcceptMissionV2', { authToken: T, volunteerCaseID: incident.VolunteerCaseID }),
    ).toEqual([{ status: 0, incidentDetails: null }]);
    // The refused accept does not end the case, so tracking still answers 1.
    expect((await track(incident.VolunteerCaseID))[0].status).toBe(1);
  });

  it('withdraws the case with the push beside it; it does not enter the history', async () => {
    const first = await offer();
    // A volunteer has one case at a time, so this offer withdraws the first. Its code 26 also
    // marks the case that must be absent from the history below.
    const second = await offer({ code: '26' });
    expect((await caseLog(`?caseId=${first.VolunteerCaseID}`)).case.ended).toBe('withdrawn');
    const push = await openPushStream();
    try {
      expect(await control('incident/clear', { push: '0' })).toEqual({
        cleared: true,
        delivered: expect.any(Number),
      });
      // The push still names the incident although the case is gone by then: the control looks it
      // up before withdrawing it.
      expect(await push.next()).toEqual({ Type: '0', Value: String(second.IncidentID) });
    } finally {
      push.close();
    }
    expect((await call('/GetNewTaskV2', {}))[0].incidentDetails).toBeNull();
    expect((await track(second.VolunteerCaseID))[0].status).toBe(0);
    const { incidentsList } = await call('/GetIncidentsHistoryV1', {});
    expect(incidentsList.map((h: any) => h.IncidentCode)).not.toContain('26');
  });
});

describe('the road of one incident', () => {
  it('moves with the app calls from the offer to the close, and never answers status 5', async () => {
    // `answered` collects over the whole file, so it is emptied here to hold only the answers of
    // this road.
    answered = [];
    const incident = await offer();
    const caseId = incident.VolunteerCaseID;
    const byCase = { authToken: T, volunteerCaseID: caseId };
    // The phone does not hold the case yet: 2; every answer while it runs is one but 0.
    expect((await track(0))[0].status).toBe(2);
    expect((await track(caseId))[0].status).toBe(1);

    expect((await call('/AcceptMissionV2', byCase))[0].incidentDetails.StatusID).toBe(2);
    // Without `from` the distance starts at the incident's present position, so this moves it 300
    // m north. `incident` is a decoded copy that keeps the old coordinates, which lets the check
    // below measure the move.
    await control('incident/move', { distanceMeters: 300, bearing: 0, push: '11' });
    const [{ location }] = await call('/GetUpdatedLocationV1', byCase);
    expect(
      Math.trunc(
        distanceMeters(
          { lat: incident.Latitude, lng: incident.Longitude },
          { lat: location.Latitude, lng: location.Longitude },
        ),
      ),
    ).toBe(300);

    const [reached] = await call('/SetReachTimeV2', { ...byCase, lat: 24.72, lng: 46.68 });
    // The arrival call sends the volunteer's position. It must not overwrite the incident's, so
    // the latitude is still the moved one; the sent position appears only in the case log.
    expect(reached.incidentDetails).toMatchObject({
      StatusID: 4,
      Latitude: location.Latitude,
      ReachTime: expect.stringMatching(SERVICE_TIME),
    });
    expect((await caseLog()).case.reachedAt).toEqual({ lat: 24.72, lng: 46.68 });

    // A photo note of a few megabytes, and a text note of spaces.
    let x = 7;
    const photo = encodePng(900, 900, () => {
      // Noise, so that the picture does not compress below a few megabytes.
      x ^= x << 13;
      // The unsigned shift matters because `x` turns negative in 32-bit arithmetic. The fixed
      // start value of 7 gives the same picture on every run.
      x ^= x >>> 17;
      x ^= x << 5;
      return [x & 255, (x >>> 8) & 255, (x >>> 16) & 255];
    }).toString('base64');
    // 900 x 900 pixels of 3 bytes are 2,430,000 bytes, which base64 turns into about 3,240,000
    // characters. The bound holds only as long as the noise does not compress.
    expect(photo.length).toBeGreaterThan(3_000_000);
    const note = { authToken: T, incidentID: incident.IncidentID, volunteerName: 'خالد' };
    expect(await call('/AddNoteV2', { ...note, notes: ' ', attachment: photo })).toEqual([
      { status: 1, Msg: 'Note added' },
    ]);
    await call('/AddNoteV2', { ...note, notes: '   ', attachment: '' });
    const { lstNotes } = await call('/GetIncidentNotesV1', {
      authToken: T,
      IncidentId: incident.IncidentID,
    });
    // Notes come back in the order they were added, with their spaces untrimmed and the photo
    // whole.
    expect(lstNotes).toEqual([
      { Note: ' ', NoteTime: expect.stringMatching(SERVICE_TIME), Attachment: photo },
      { Note: '   ', NoteTime: expect.stringMatching(SERVICE_TIME), Attachment: '' },
    ]);

    // The app sends every id ticked during its screen's life again with each update.
    const update = (ids: number[]) =>
      call('/UpdateInterventionsV1', {
        authToken: T,
        interventions: {
          CaseId: String(caseId),
          lstInterventions: { InterventionIds: ids.map((Id) => ({ Id })) },
        },
      });
    // The second update repeats 2 and 1 and adds 4. Ids already recorded must not double, so the
    // list is 2, 1, 4 and, after 1 is deleted, 2 and 4.
    await update([2, 1]);
    await update([2, 1, 4]);
    await call('/DeleteCaseInterventionsV1', { ...byCase, interventionId: 1 });
    const recorded = await call('/GetCaseInterventionsV1', byCase);
    expect(recorded.interventions.lstInterventions.InterventionIds).toEqual([{ Id: 2 }, { Id: 4 }]);

    // `BreathingAssessmentId` is 0 on purpose: zero is an answer and must reach the log as sent,
    // not be taken for a missing value. The keys, `HeathStatus` included, are spelled as they are
    // sent.
    const report = {
      CaseId: caseId,
      ConsciousAssessmentId: 3,
      BreathingAssessmentId: 0,
      PulseAssessmentId: 2,
      ActualIncidentTypeId: 1,
      HeathStatus: 'Stable',
    };
    expect(
      await call('/SavePatientReportV1', { authToken: T, patientReportRequest: report }),
    ).toEqual([{ status: 1, msg: 'Patient report saved' }]);

    expect(await call('/CloseV2', byCase)).toEqual([{ status: 1, incidentDetails: null }]);
    expect((await call('/GetNewTaskV2', {}))[0].incidentDetails).toBeNull();
    expect((await track(caseId))[0].status).toBe(0);
    const [latest] = (await call('/GetIncidentsHistoryV1', {})).incidentsList;
    // The history keeps status 4, the last one the service set; closing does not turn it into 5.
    expect(latest).toMatchObject({ VolunteerCaseID: caseId, IncidentCode: '25', StatusID: 4 });
    expect((await caseLog()).case).toMatchObject({
      caseId,
      ended: 'closed',
      interventions: [2, 4],
      patientReport: report,
    });
    // Searches the raw answer texts rather than decoded fields, so a status 5 anywhere in an
    // answer is found. Comparing with an empty list prints the offending answers when it fails.
    expect(answered.filter((t) => t.includes('"StatusID":5'))).toEqual([]);
  });

  // `at` is the status the case has reached when it ends: 1 is only offered, 2 is accepted, 4 is
  // accepted and then reached.
  it.each([
    ['a refusal answered without a record', 'empty', 1, 'refused'],
    ['a refusal answered with the record', 'record', 1, 'refused'],
    ['a cancellation on the way', 'empty', 2, 'cancelled'],
    ['a cancellation at the patient', 'empty', 4, 'cancelled'],
  ] as const)('ends the case by %s', async (_, refusal, at, ended) => {
    const incident = await offer({ refusal });
    const byCase = { authToken: T, volunteerCaseID: incident.VolunteerCaseID };
    if (at >= 2) await call('/AcceptMissionV2', byCase);
    if (at === 4) await call('/SetReachTimeV2', { ...byCase, lat: 24.7, lng: 46.7 });

    if (ended === 'refused') {
      const [answer] = await call('/RefuseMissionV2', {
        ...byCase,
        refuseID: 3,
        refuseNotes: 'Too far',
      });
      // `refusal` was set with the offer and changes this answer only. With "record" the case
      // comes back with status 1, as it was before the refusal.
      expect(answer).toEqual({
        status: 1,
        incidentDetails:
          refusal === 'record'
            ? expect.objectContaining({ VolunteerCaseID: incident.VolunteerCaseID, StatusID: 1 })
            : null,
      });
    } else {
      // Reason 0 is a valid choice and must be logged as 0. Unlike the refusal, the cancellation
      // is answered with a bare object, not a list.
      const body = { ...byCase, cancelReasonID: 0, cancelNotes: 'Patient left' };
      expect(await call('/CancelIncidentV1', body)).toEqual({ status: 1, Msg: 'Cancelled' });
    }

    expect((await call('/GetNewTaskV2', {}))[0].incidentDetails).toBeNull();
    expect((await track(incident.VolunteerCaseID))[0].status).toBe(0);
    // Refused and cancelled cases enter the history, whereas a withdrawn one does not.
    const [latest] = (await call('/GetIncidentsHistoryV1', {})).incidentsList;
    expect(latest.VolunteerCaseID).toBe(incident.VolunteerCaseID);
    const { case: log } = await caseLog();
    expect(log.ended).toBe(ended);
    if (ended === 'refused') expect(log.refusal).toEqual({ refuseID: 3, refuseNotes: 'Too far' });
    else expect(log.cancellation).toEqual({ cancelReasonID: 0, cancelNotes: 'Patient left' });
  });

  it("keeps another volunteer's case out of reach", async () => {
    const incident = await offer();
    const caseId = incident.VolunteerCaseID;
    await call('/AcceptMissionV2', { authToken: T, volunteerCaseID: caseId });
    await call('/UpdateInterventionsV1', {
      authToken: T,
      interventions: { CaseId: String(caseId), lstInterventions: { InterventionIds: [{ Id: 1 }] } },
    });
    // The newcomer's own valid token combined with the approved volunteer's case id: only the
    // ownership of the case is wrong.
    const theirs = { authToken: N, volunteerCaseID: caseId };
    // Reading somebody else's case looks like a case without interventions, while the delete and
    // the report below answer status 0.
    expect(
      (await call('/GetCaseInterventionsV1', theirs, N)).interventions.lstInterventions,
    ).toEqual({ InterventionIds: [] });
    expect(
      (await call('/DeleteCaseInterventionsV1', { ...theirs, interventionId: 1 }, N))[0].status,
    ).toBe(0);
    const report = {
      CaseId: caseId,
      ConsciousAssessmentId: 1,
      BreathingAssessmentId: 1,
      PulseAssessmentId: 1,
      ActualIncidentTypeId: 1,
      HeathStatus: '',
    };
    expect(
      (await call('/SavePatientReportV1', { authToken: N, patientReportRequest: report }, N))[0]
        .status,
    ).toBe(0);
    // Read from the owner's side: intervention 1 survived the newcomer's delete, and the
    // newcomer's report was not stored.
    expect((await caseLog()).case).toMatchObject({ interventions: [1], patientReport: null });
  });
});
