// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../devserver/server';
import type { RecordedRequest, ScriptedAnswer } from '../../devserver/control/control';
import { RESPONDER_BASE } from '../../devserver/services/responder';
import { COMMUNITY_BASE, DEFAULT_COMMUNITY_API_KEY } from '../../devserver/services/community';
import { CHAT_BASE, DEFAULT_CHAT_API_KEY } from '../../devserver/services/chat';
import { RESPONDER_OPERATIONS } from '../../devserver/services/responderOperations';
import { SEED } from '../../devserver/state/seed';
import { overrideSettings, readSettings } from '../app/config/settings';
import { initializeDependencies } from '../app/di/dependencies';
import { K } from '../app/di/keys';
import { loadDataLayer } from '../app/di/loadDataLayer';
import type { Key } from '../app/di/registry';
import { mainTask, setMainTask, TaskContext } from '../app/task/TaskContext';
import type { DataState } from '../core/DataState';
import { setLogSink } from '../core/logger';
import type { Params, UseCaseAuth } from '../core/UseCaseAuth';
import { JoinRoomRequest } from '../data/model/chat/JoinRoomRequest';
import { UploadRequest } from '../data/model/chat/Upload';
import { IncidentDto } from '../data/model/incident/IncidentDto';
import {
  InterventionId,
  Interventions,
  LstInterventions,
  SelectedIntervention,
} from '../data/model/incident/SelectedIntervention';
import { ReadyDto, ReadyEntryDto } from '../data/model/responder/ReadyDto';
import { NafathRequestResponse } from '../data/model/responder/NafathRequestResponse';
import {
  GetImageResponse,
  NafathResponse,
  RefreshTokenResponse,
} from '../data/model/responder/DirectAnswers';
import { ExtIncidentDto } from '../data/local/storeOperations';
import { documentStore } from '../platform/docstore';
import { IndexedDbDocumentStore } from '../platform/docstore/indexedDbDocumentStore';
import { files, MemoryFileStore } from '../platform/files';
import { keyValueBackend } from '../platform/storage';
import { MemoryKeyValueBackend } from '../platform/storage/memoryKeyValue';
import { secureBackend } from '../platform/secure';
import { firstOf, objectOf, readResponderAnswer } from './shared/flow';

/*
 * Every use case against the stand-in services: what it answers and what it
 * stores on success, how it fails, and what each request looks like on the
 * wire. One stand-in for the file, reset to its seed before each test.
 */

const T = SEED.approved.accessToken;
/**
 * Kept as a number, as `setVid` takes it. Places that hold ids as text need `String(VID)`: the
 * participant identity, the id of the `responderLevels` document and the `empId` of a chat
 * message.
 */
const VID = SEED.approved.vid;
const ROOM = String(SEED.incidentId);
const COMMUNITY = SEED.communityIds.firstAid;

/**
 * Assigned in `beforeAll`, so it may be read only from inside a test, a hook or a function that
 * one of them calls.
 */
let standIn: StandIn;
/**
 * The same instance that `files` hands out to the code under test. It is kept here so that a case
 * can write the file its upload will read.
 */
let fileStore: MemoryFileStore;
/**
 * Part of the database name. fake-indexeddb keeps its databases in memory while the file runs, so
 * a fresh number is what gives a test an empty store.
 */
let dbCount = 0;

/**
 * The status is checked here so that a refused setup call fails on the spot, and not later as a
 * puzzling result of the use case.
 */
async function control(path: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  return r.json();
}
const script = (s: ScriptedAnswer) => control('script', s);
/**
 * Tests that expect an empty list rely on two things: the control calls themselves are not
 * recorded, and `reset` clears what was recorded before.
 */
async function requests(): Promise<RecordedRequest[]> {
  return (await (await fetch(`${standIn.url}/__control/requests`)).json()) as RecordedRequest[];
}
/**
 * Setup such as accepting an incident sends requests too, so a test looks at the last one. The
 * length check turns an empty record into a clear failure and makes the `!` below it hold.
 */
async function lastRequest(): Promise<RecordedRequest> {
  const all = await requests();
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1]!;
}

/**
 * A function and not a constant, because the main task does not exist until `beforeAll` has run,
 * while this line is evaluated when the module loads.
 */
const registry = () => mainTask().registry;
const get = <U>(k: Key<U>): U => registry().get(k);
/**
 * Gives a function that looks the use case up when it is called. `CASES` is built at module load,
 * when the registry is still empty, so calling `get(k)` there directly would come too early.
 */
const auth =
  (k: Key<UseCaseAuth<unknown>>, params: Params = {}) =>
  () =>
    get(k).call(T, params);
const appData = () => get(K.AppDataProvider);
/**
 * Asks for the store again on each call, since `beforeEach` replaces it. A reference held across
 * tests would read the database of an earlier one.
 */
const store = () => documentStore.get();
/**
 * A collection that does not exist gives an empty list. The sort compares text, so "10" comes
 * before "9"; expected ids must therefore be turned into text before they are sorted, or the two
 * orders can differ.
 */
async function collectionIds(path: string): Promise<string[]> {
  return [...((await store().getCollection(path))?.keys() ?? [])].sort();
}

/** Offers the seeded incident to the volunteer and moves it on: answers its case id. */
async function incidentAt(status: 1 | 2 | 4): Promise<number> {
  const offered = (await control('incident/offer')) as { incident: { VolunteerCaseID: number } };
  const caseId = offered.incident.VolunteerCaseID;
  // The steps add up, because an incident has to be accepted before it can be reached. Status 1
  // stops after the offer, 2 also accepts, and 4 runs both calls, the accept first.
  if (status >= 2) await get(K.AcceptIncident).call(T, { authToken: T, volunteerCaseID: caseId });
  if (status >= 4) {
    await get(K.ReachToIncident).call(T, {
      authToken: T,
      volunteerCaseID: caseId,
      lat: 24.69,
      lng: 46.68,
    });
  }
  return caseId;
}

/**
 * Written by a case's `before` and read when its parameters are built. A parameter object made at
 * module load would hold the 0 from here, which is why the table passes functions.
 */
let caseId = 0;
/**
 * Makes a `before` step that brings the incident to the given status and leaves its id in `caseId`
 * for `withCaseId` and the checks.
 */
const withCase = (status: 1 | 2 | 4) => async () => {
  caseId = await incidentAt(status);
};

/**
 * Names the reading rule a use case follows, and so what the list test expects of it. "array"
 * reads all the elements, "element0" the first alone, "text-array" hands back the answer's text,
 * and "object" is left out of that test.
 */
type Shape = 'array' | 'element0' | 'object' | 'text-array';

/**
 * One row of the table. The success, failure and contract tests all run it, so whatever depends on
 * the running services or on the current incident has to sit in a function.
 */
interface Case {
  readonly name: string;
  readonly service: 'responder' | 'community' | 'chat';
  readonly method: 'GET' | 'POST';
  /** Path after the service's base address (no query). */
  readonly path: string;
  readonly shape: Shape;
  /**
   * Runs once per test, before any answer is scripted, so its own calls get the services' normal
   * answers.
   */
  readonly before?: () => Promise<void>;
  /**
   * May be called several times after a single `before`: twice in the failure test and three times
   * in the list test. It must not depend on being the first call.
   */
  readonly run: () => Promise<DataState<unknown>>;
  /** The body the client must have sent (a POST of JSON). */
  readonly body?: () => Params;
  /** The success result and the store refresh it promises. */
  readonly check: (data: unknown) => Promise<void> | void;
}

/**
 * Uses one `params` function both for what is sent and for what the contract test expects to have
 * been sent. It has to give equal values on both calls; `caseId` does not change between them,
 * since `before` has finished by then.
 */
const responderBody = (k: Key<UseCaseAuth<unknown>>, params: () => Params) => ({
  run: () => get(k).call(T, params()),
  body: params,
});
/**
 * Two steps on purpose: the extras are fixed when the table is built, while `caseId` is read when
 * the inner function runs. The order matters as well, because the contract test compares the keys
 * in sequence: token, case id, then the extras.
 */
const withCaseId =
  (extra: Params = {}) =>
  () => ({
    authToken: T,
    volunteerCaseID: caseId,
    ...extra,
  });
type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any

const readyParams = () =>
  new ReadyEntryDto({
    entry: new ReadyDto({
      authToken: T,
      VID,
      VName: 'خالد عبدالله القحطاني',
      lat: 24.7136,
      lng: 46.6753,
      gender: 1,
      deviceToken: 'device-token-1',
      noofHours: 4,
      setOneTime: false,
    }),
  }).toJson();

/**
 * Built while the module loads, before any hook runs. The rows may mention `uploadToken`, declared
 * further down, because they touch it only inside functions that run later. Names must be unique:
 * the count test and the paging test go by them.
 */
const CASES: readonly Case[] = [
  {
    name: 'GetIncidents',
    service: 'responder',
    method: 'POST',
    path: '/GetNewTaskV2',
    shape: 'array',
    before: withCase(1),
    ...responderBody(K.GetIncidents, () => ({})),
    check: (d: Any) => {
      expect(d).toBeInstanceOf(IncidentDto);
      // The incident has just been offered and not yet accepted, so the status is still 1, and the
      // case id is the one the offer returned.
      expect([d.IncidentID, d.StatusID, d.VolunteerCaseID]).toEqual([SEED.incidentId, 1, caseId]);
    },
  },
  {
    name: 'AcceptIncident',
    service: 'responder',
    method: 'POST',
    path: '/AcceptMissionV2',
    shape: 'array',
    before: withCase(1),
    ...responderBody(K.AcceptIncident, withCaseId()),
    check: (d: Any) => expect(d.StatusID).toBe(2),
  },
  {
    name: 'RefuseIncident',
    service: 'responder',
    method: 'POST',
    path: '/RefuseMissionV2',
    shape: 'array',
    before: withCase(1),
    ...responderBody(K.RefuseIncident, withCaseId({ refuseID: 2, refuseNotes: 'بعيد جداً' })),
    // A refusal leaves the volunteer without an incident, so success carries no data. Callers have
    // to look at `kind` and not at whether there is data.
    check: (d) => expect(d).toBeUndefined(),
  },
  {
    name: 'ReachToIncident',
    service: 'responder',
    method: 'POST',
    path: '/SetReachTimeV2',
    shape: 'array',
    before: withCase(2),
    ...responderBody(K.ReachToIncident, withCaseId({ lat: 24.69, lng: 46.68 })),
    check: (d: Any) => expect(d.StatusID).toBe(4),
  },
  {
    name: 'CloseIncident',
    service: 'responder',
    method: 'POST',
    path: '/CloseV2',
    shape: 'array',
    before: withCase(4),
    ...responderBody(K.CloseIncident, withCaseId()),
    check: (d) => expect(d).toBeUndefined(),
  },
  {
    name: 'CancelIncident',
    service: 'responder',
    method: 'POST',
    path: '/CancelIncidentV1',
    shape: 'object',
    before: withCase(2),
    ...responderBody(
      K.CancelIncident,
      withCaseId({ cancelReasonID: 0, cancelNotes: 'Handed over' }),
    ),
    // The success of a cancel has no data either. What counts as a success is narrower here than
    // elsewhere: see the test of the "error" answers below.
    check: (d) => expect(d).toBeUndefined(),
  },
  {
    name: 'AddNote',
    service: 'responder',
    method: 'POST',
    path: '/AddNoteV2',
    shape: 'text-array',
    ...responderBody(K.AddNote, () => ({
      authToken: T,
      incidentID: SEED.incidentId,
      notes: 'المريض واعٍ',
      volunteerName: 'خالد',
      attachment: '',
    })),
    // The data is the answer's text and not a record, so the test parses it. That this works also
    // shows the `{"d":null}` tail was taken off before the text was handed on.
    check: (d) => expect(JSON.parse(d as string)).toEqual([{ status: 1, Msg: 'Note added' }]),
  },
  {
    name: 'Track',
    service: 'responder',
    method: 'POST',
    path: '/Track2V2',
    shape: 'array',
    before: withCase(1),
    ...responderBody(K.Track, () => ({ authToken: T, volunteerCaseID: 0, lat: 24, lng: 46.5 })),
    // The result is a bare number taken from the answer. The test with the expired token expects
    // -2 from this same call, also as a success.
    check: (d) => expect(d).toBe(2),
  },
  {
    name: 'GetIncidentNotes',
    service: 'responder',
    method: 'POST',
    path: '/GetIncidentNotesV1',
    shape: 'object',
    // The notes are stored under the case id of the saved incident, here 555, and not under the
    // `IncidentId` that is sent. Without a saved incident there would be no 555 to find them by.
    before: async () => {
      await ExtIncidentDto.save(new IncidentDto({ VolunteerCaseID: 555 }), appData());
    },
    ...responderBody(K.GetIncidentNotes, () => ({ authToken: T, IncidentId: SEED.incidentId })),
    check: async (d: Any) => {
      expect(d.length).toBeGreaterThan(0);
      const times = d.map((n: Any) => n.NoteTime).sort();
      // The notes are written in the background, so the call can answer before they are stored,
      // and the check has to poll. Each document's id is the note's `NoteTime`, which makes the
      // expected list the sorted times.
      await vi.waitFor(async () => expect(await collectionIds('incidentNotes/555')).toEqual(times));
    },
  },
  {
    name: 'SetOutOfBoundary',
    service: 'responder',
    method: 'POST',
    path: '/SetOutofBoundaryV2',
    shape: 'object',
    before: withCase(2),
    ...responderBody(K.SetOutOfBoundary, withCaseId({ lat: 25.1, lng: 47 })),
    // The answer on the wire is an object, yet the use case hands on a list taken from it. The
    // shape in this table describes the answer and not the result.
    check: (d: Any) => expect(Array.isArray(d)).toBe(true),
  },
  {
    name: 'GetUpdatedLocation',
    service: 'responder',
    method: 'POST',
    path: '/GetUpdatedLocationV1',
    shape: 'array',
    before: withCase(2),
    ...responderBody(K.GetUpdatedLocation, withCaseId()),
    check: (d: Any) => expect(d.location.ID).toBe(SEED.incidentId),
  },
  {
    name: 'GetInterventions',
    service: 'responder',
    method: 'POST',
    path: '/GetInterventionsV1',
    shape: 'array',
    ...responderBody(K.GetInterventions, () => ({})),
    check: (d: Any) => expect(d.Interventions.length).toBeGreaterThan(0),
  },
  {
    name: 'UpdateInterventions',
    service: 'responder',
    method: 'POST',
    path: '/UpdateInterventionsV1',
    shape: 'array',
    before: withCase(4),
    ...responderBody(K.UpdateInterventions, () =>
      new SelectedIntervention({
        authToken: T,
        interventions: new Interventions({
          CaseId: String(caseId),
          lstInterventions: new LstInterventions({
            InterventionIds: [new InterventionId({ Id: 1 }), new InterventionId({ Id: 3 })],
          }),
        }),
      }).toJson(),
    ),
    check: (d: Any) => expect(d.status).toBe(1),
  },
  {
    name: 'GetCaseInterventions',
    service: 'responder',
    method: 'POST',
    path: '/GetCaseInterventionsV1',
    shape: 'object',
    before: withCase(4),
    ...responderBody(K.GetCaseInterventions, withCaseId()),
    // The comparison is strict: the id comes back as a number here, although `UpdateInterventions`
    // sends its `CaseId` as text.
    check: (d: Any) => expect(d.interventions.CaseId).toBe(caseId),
  },
  {
    name: 'DeleteCaseIntervention',
    service: 'responder',
    method: 'POST',
    path: '/DeleteCaseInterventionsV1',
    shape: 'array',
    before: withCase(4),
    ...responderBody(K.DeleteCaseIntervention, withCaseId({ interventionId: 3 })),
    // The record's own status is 0 and the call is still a success. `kind` tells that the answer
    // came with an accepted HTTP status and could be read; the meaning of `status` is left to the
    // caller.
    check: (d: Any) => expect(d.status).toBe(0),
  },
  {
    name: 'LoadPatientReportLookups',
    service: 'responder',
    method: 'POST',
    path: '/LoadPatientReportLookupsV1',
    shape: 'object',
    ...responderBody(K.LoadPatientReportLookups, () => ({})),
    check: async (d: Any) => {
      const ids = d.actualIncidentTypes.map((t: Any) => String(t.Id)).sort();
      // Written without being awaited, hence the polling. The lookup ids are numbers in the answer
      // and text as document ids, so they were converted before sorting.
      await vi.waitFor(async () => expect(await collectionIds('actualIncidentType')).toEqual(ids));
    },
  },
  {
    name: 'SavePatientReport',
    service: 'responder',
    method: 'POST',
    path: '/SavePatientReportV1',
    shape: 'array',
    before: withCase(4),
    ...responderBody(K.SavePatientReport, () => ({
      authToken: T,
      patientReportRequest: {
        CaseId: caseId,
        ConsciousAssessmentId: 1,
        BreathingAssessmentId: 2,
        PulseAssessmentId: 1,
        ActualIncidentTypeId: 1,
        HeathStatus: 'Stable',
      },
    })),
    check: (d: Any) => expect(d.status).toBe(1),
  },
  {
    name: 'GetIncidentsHistory',
    service: 'responder',
    method: 'POST',
    path: '/GetIncidentsHistoryV1',
    shape: 'object',
    ...responderBody(K.GetIncidentsHistory, () => ({})),
    check: async (d: Any) => {
      // The incident code is the document id, so two entries with the same code end up as one
      // document; the set removes such repeats from the expected list. An entry without a code is
      // stored under the text "null".
      const codes = [...new Set(d.map((h: Any) => h.IncidentCode ?? 'null'))].sort();
      expect(codes.length).toBeGreaterThan(0);
      await vi.waitFor(async () => expect(await collectionIds('incidentHistory')).toEqual(codes));
    },
  },
  {
    name: 'GetResponderCounters',
    service: 'responder',
    method: 'POST',
    path: '/GetResponderCountersV2',
    shape: 'object',
    ...responderBody(K.GetResponderCounters, () => ({ deviceToken: 'device-token-1' })),
    check: (d: Any) => expect(d.responderCounters).toHaveLength(1),
  },
  {
    name: 'SetReady',
    service: 'responder',
    method: 'POST',
    path: '/ReadyV4',
    shape: 'element0',
    ...responderBody(K.SetReady, readyParams),
    check: (d: Any) => expect([d.status, d.authToken]).toEqual([1, T]),
  },
  {
    name: 'SetNotReady',
    service: 'responder',
    method: 'POST',
    path: '/NotReadyV2',
    shape: 'element0',
    ...responderBody(K.SetNotReady, () => ({})),
    check: (d: Any) => expect(d.status).toBe(1),
  },
  {
    name: 'SaveCertificate',
    service: 'responder',
    method: 'POST',
    path: '/SaveCertificatesV1',
    shape: 'element0',
    ...responderBody(K.SaveCertificate, () => ({
      authToken: T,
      expiryDate: '2031-05-01 00:00:00.000',
      attachment: 'JVBERi0xLjQK',
    })),
    check: (d: Any) => expect([d.status, d.responderTypeId]).toEqual([1, 3]),
  },
  {
    name: 'GetResponderStatus',
    service: 'responder',
    method: 'POST',
    path: '/GetResponderStatusV1',
    shape: 'element0',
    ...responderBody(K.GetResponderStatus, () => ({})),
    check: (d: Any) => expect(d.responderTypeId).toBe(3),
  },
  {
    name: 'AgreeTerms',
    service: 'responder',
    method: 'POST',
    path: '/AgreeTermsV1',
    shape: 'object',
    ...responderBody(K.AgreeTerms, () => ({})),
    check: (d: Any) => expect(d.status).toBe(1),
  },
  {
    name: 'UpdateLanguage',
    service: 'responder',
    method: 'POST',
    path: '/UpdateLanguage',
    shape: 'array',
    ...responderBody(K.UpdateLanguage, () => ({ language: 'ar' })),
    check: (d: Any) => expect(d.status).toBe(1),
  },
  {
    name: 'GetVolunteeringHours',
    service: 'responder',
    method: 'POST',
    path: '/GetVolunteeringHoursV1',
    shape: 'object',
    ...responderBody(K.GetVolunteeringHours, () => ({})),
    check: (d: Any) => expect(Number.isInteger(d.numberOfHours)).toBe(true),
  },
  {
    name: 'GetResponderLevels',
    service: 'responder',
    method: 'POST',
    path: '/GetResponderLevelsV1',
    shape: 'object',
    ...responderBody(K.GetResponderLevels, () => ({})),
    // Awaited: the document is there as soon as the call has answered.
    check: async (d: Any) =>
      expect(await store().getDocument('responderLevels', String(VID))).toEqual(d.toJson()),
  },
  {
    name: 'GetBadgeLevels',
    service: 'responder',
    method: 'POST',
    path: '/GetBatchLevelsV1',
    shape: 'object',
    ...responderBody(K.GetBadgeLevels, () => ({})),
    check: (d: Any) => expect([d.brannicList.length, d.olvekList.length]).toEqual([8, 8]),
  },
  {
    name: 'GetAedDevices',
    service: 'responder',
    method: 'POST',
    path: '/GetAEDDevicesV1',
    shape: 'object',
    ...responderBody(K.GetAedDevices, () => ({})),
    check: async (d: Any) => {
      // The seed holds a device at a whole-degree latitude; it must read.
      expect(d.some((a: Any) => Number.isInteger(a.Latitude))).toBe(true);
      // Converted to text first, so that both sides are sorted the same way: as text, device 10
      // comes before device 9.
      const ids = d.map((a: Any) => String(a.Id)).sort();
      await vi.waitFor(async () => expect(await collectionIds('aedDevices')).toEqual(ids));
    },
  },
  {
    name: 'GetCommunities',
    service: 'community',
    method: 'GET',
    path: '/communities',
    shape: 'object',
    run: auth(K.GetCommunities),
    check: async (d: Any) => {
      expect(d.content.length).toBeGreaterThan(0);
      const ids = d.content.map((c: Any) => c.id).sort();
      // Read once and without polling, unlike the background refreshes: this use case must have
      // finished its writes by the time it answers.
      expect(await collectionIds('communities')).toEqual(ids);
    },
  },
  {
    name: 'GetMyCommunities',
    service: 'community',
    method: 'GET',
    path: '/followers/my-communities',
    shape: 'object',
    before: async () => {
      // Plants a community that the service will not return. The check expects exactly the ids of
      // the answer, so a refresh that merely added documents, and left "gone" in place, would
      // fail.
      await store().setDocument('followed/communities', 'gone', { id: 'gone' });
    },
    run: auth(K.GetMyCommunities),
    check: async (d: Any) => {
      const ids = d.content.map((c: Any) => c.id).sort();
      expect(ids.length).toBeGreaterThan(0);
      expect(await collectionIds('followed/communities')).toEqual(ids);
    },
  },
  {
    name: 'GetCommunity',
    service: 'community',
    method: 'GET',
    path: `/communities/${COMMUNITY}`,
    shape: 'object',
    run: auth(K.GetCommunity, { communityId: COMMUNITY }),
    check: async (d: Any) => {
      expect(d.data.id).toBe(COMMUNITY);
      // The database is new for this test, so the one id shows that a single community is stored
      // in the same collection as the list, and that nothing else is written there.
      expect(await collectionIds('communities')).toEqual([COMMUNITY]);
    },
  },
  {
    name: 'IsCommunityFollowed',
    service: 'community',
    method: 'GET',
    path: `/followers/check/${COMMUNITY}`,
    shape: 'object',
    run: auth(K.IsCommunityFollowed, { communityId: COMMUNITY }),
    check: (d: Any) => expect(typeof d.data).toBe('boolean'),
  },
  {
    name: 'FollowCommunity',
    service: 'community',
    method: 'POST',
    path: '/followers/follow',
    shape: 'object',
    run: auth(K.FollowCommunity, { communityId: SEED.communityIds.hajj }),
    body: () => ({ communityId: SEED.communityIds.hajj }),
    check: (d: Any) => expect(typeof d.message).toBe('string'),
  },
  {
    name: 'UnFollowCommunity',
    service: 'community',
    method: 'POST',
    path: '/followers/unfollow',
    shape: 'object',
    run: auth(K.UnFollowCommunity, { communityId: COMMUNITY }),
    body: () => ({ communityId: COMMUNITY }),
    check: (d: Any) => expect(typeof d.message).toBe('string'),
  },
  {
    name: 'GetCommunitiesLatestPost',
    service: 'community',
    method: 'GET',
    path: '/posts/latest',
    shape: 'object',
    run: auth(K.GetCommunitiesLatestPost),
    check: async (d: Any) => {
      const ids = d.content.map((p: Any) => p.id).sort();
      expect(ids.length).toBeGreaterThan(0);
      // Posts are stored twice, once in the common "latest" collection and once per community.
      // Both writes run in the background, so each is polled on its own.
      await vi.waitFor(async () => expect(await collectionIds('posts/latest')).toEqual(ids));
      const byCommunity = d.content.filter((p: Any) => p.communityId === COMMUNITY);
      await vi.waitFor(async () =>
        expect(await collectionIds(`posts/${COMMUNITY}`)).toEqual(
          byCommunity.map((p: Any) => p.id).sort(),
        ),
      );
    },
  },
  {
    name: 'GetCommunityAllPost',
    service: 'community',
    method: 'GET',
    path: `/posts/community/${COMMUNITY}`,
    shape: 'object',
    run: auth(K.GetCommunityAllPost, { communityId: COMMUNITY }),
    check: async (d: Any) => {
      const ids = d.content.map((p: Any) => p.id).sort();
      expect(ids.length).toBeGreaterThan(0);
      // The same collection that the latest posts also feed, but here the write has to be complete
      // when the call answers, so there is no polling.
      expect(await collectionIds(`posts/${COMMUNITY}`)).toEqual(ids);
    },
  },
  {
    name: 'GetMessages',
    service: 'chat',
    method: 'GET',
    path: `/messages/incidentId/${ROOM}`,
    shape: 'object',
    before: async () => {
      // A message only this device has, and one that cannot be read.
      await store().setDocument(`messages/${ROOM}`, 'local', { id: 'local', messageType: 'text' });
      // It has no `messageType`, which is what makes it unreadable. The message stored just before
      // differs from it in having one.
      await store().setDocument(`messages/${ROOM}`, 'broken', { id: 'broken' });
    },
    run: () => get(K.GetMessages).call(ROOM),
    check: async (merged: Any) => {
      // Merged into what was stored: the local message stays (last by id), the unreadable one goes.
      expect(merged.replaced).toEqual([]);
      // Ids are compared as text, and digits sort before letters, so "local" comes after ids such
      // as "1747208222120". Cutting off the last element therefore leaves the five messages of the
      // service.
      expect(merged.messages.at(-1).id).toBe('local');
      const d = merged.messages.slice(0, -1);
      const first = d[0];
      // The id is the creation time in milliseconds, as text, while `time` is cut to whole
      // seconds. For 07:37:02.120Z the id is "1747208222120" and the time 1747208222000.
      expect(first.id).toBe(String(Date.parse('2025-05-14T07:37:02.120Z')));
      expect(first.time.millisecondsSinceEpoch).toBe(Date.parse('2025-05-14T07:37:02.000Z'));
      // The instant is unchanged, but the value is marked as local time and not as UTC.
      expect(first.time.isUtc).toBe(false);
      // `sender` is true for a message from someone else and false for one of the volunteer's own,
      // which the name does not suggest. The test of the message without `empId` relies on the
      // same meaning.
      expect(d.map((m: Any) => m.sender)).toEqual([true, false, true, true, false]);
      expect(d.every((m: Any) => m.delivered)).toBe(true);
      expect(d.map((m: Any) => m.messageType.name)).toEqual([
        'text',
        'text',
        'location',
        'image',
        'text',
      ]);
      // "broken" is missing from the expected ids, so the refresh also has to delete the stored
      // message that could not be read, and not just leave it out of the result.
      const ids = [...d.map((m: Any) => m.id), 'local'].sort();
      await vi.waitFor(async () => expect(await collectionIds(`messages/${ROOM}`)).toEqual(ids));
    },
  },
  {
    name: 'JoinRoom',
    service: 'chat',
    method: 'POST',
    path: `/rooms/incident/${ROOM}/join`,
    shape: 'object',
    run: () => get(K.JoinRoom).call(joinRequest(ROOM)),
    body: () => joinRequest(ROOM).toJson(),
    check: async (d) => {
      // The stand-in answers 201 Created.
      expect(typeof d === 'string' && d.length > 0).toBe(true);
      // The token is saved in the background, so it may reach the key-value store a little after
      // the call has answered.
      await vi.waitFor(async () => expect(await appData().getLiveKitToken()).toBe(d));
    },
  },
  {
    name: 'UploadAttachment',
    service: 'chat',
    method: 'POST',
    path: '/attachment/upload',
    shape: 'object',
    // The upload needs a room token and a readable file. The token is fetched by a real join and
    // kept in `uploadToken`, which `run` reads when it is called.
    before: async () => {
      const joined = await get(K.JoinRoom).call(joinRequest(ROOM));
      await fileStore.write('/documents/voice/voice.m4a', new Uint8Array([1, 2, 3, 4, 5]));
      uploadToken = joined.data!;
    },
    run: () =>
      get(K.UploadAttachment).call(new UploadRequest('/documents/voice/voice.m4a', uploadToken)),
    check: (d: Any) => {
      // Five bytes were written by `before`, so the service must report a size of 5.
      expect(d.size).toBe(5);
      // The port is matched by a pattern because the services listen on a free one that differs
      // from run to run.
      expect(d.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/chat-rtc\/api\/v1\/attachment\/files\//);
      expect(d.url).not.toContain('voice');
    },
  },
];

let uploadToken = '';
/**
 * A new request with equal values on each call, so that the body expected by the contract test
 * matches the one `run` has sent.
 */
function joinRequest(room: string): JoinRoomRequest {
  return new JoinRoomRequest({
    participantIdentity: String(VID),
    participantName: 'خالد عبدالله القحطاني',
    roomIncidentId: room,
  });
}

const BASES = { responder: RESPONDER_BASE, community: COMMUNITY_BASE, chat: CHAT_BASE };
/**
 * The full path without the query, used both to script an answer and to compare with a recorded
 * request. Queries are recorded apart and have their own checks.
 */
const fullPath = (c: Case) => BASES[c.service] + c.path;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start. The
  // settings below are built from it and must come later.
  standIn = await startStandIn({ port: 0 });
  const u = standIn.url;
  overrideSettings(
    readSettings({
      VITE_ZENVARO_BASE_URL: u + RESPONDER_BASE,
      VITE_LIVEKIT_BASE_URL: u + CHAT_BASE,
      VITE_LIVEKIT_API_KEY: DEFAULT_CHAT_API_KEY,
      VITE_COMMUNITY_BASE_URL: u + COMMUNITY_BASE,
      VITE_COMMUNITY_API_KEY: DEFAULT_COMMUNITY_API_KEY,
    }),
  );
  // These two backends are set once for the whole file. What they hold outlives a test, unlike the
  // document and file stores, which `beforeEach` replaces.
  keyValueBackend.set(new MemoryKeyValueBackend());
  secureBackend.set(new MemoryKeyValueBackend());
  // Has to precede the next line, because `registry()` reads the registry of the main task.
  setMainTask(new TaskContext('ui'));
  await initializeDependencies(registry());
  await loadDataLayer();
});

// The settings, the main task and the four platform stores are shared by the whole module graph,
// so each is put back once the server has closed.
afterAll(async () => {
  await standIn.close();
  overrideSettings(undefined);
  setMainTask(undefined);
  for (const f of [keyValueBackend, secureBackend, documentStore, files]) f.reset();
});

beforeEach(async () => {
  await control('reset');
  documentStore.set(new IndexedDbDocumentStore(`use-cases-${++dbCount}`));
  fileStore = new MemoryFileStore();
  files.set(fileStore);
  // The volunteer id and the chat token live in the key-value backend, which is not replaced
  // between tests. Setting them again keeps, for example, the token stored by a join from reaching
  // the next test.
  await appData().setVid(VID);
  await appData().setLiveKitToken('');
});

describe('every use case against the stand-in services', () => {
  it('has one case for each of the 40 use cases', () => {
    // Counts distinct names, so a row copied without a new name lowers the number and fails. A new
    // use case needs both a row and a higher count.
    expect(new Set(CASES.map((c) => c.name)).size).toBe(40);
  });

  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s succeeds on the seeded answer and refreshes the store',
    async (_name, c) => {
      await c.before?.();
      const result = await c.run();
      // Checked before `kind`, so that a failing case shows the text of its failure and not just
      // that it failed.
      expect(result.error).toBeUndefined();
      expect(result.kind).toBe('success');
      await c.check(result.data);
    },
  );

  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s fails with the reason phrase of a 204 and with the fixed text of a 401',
    async (_name, c) => {
      await c.before?.();
      // 204 is not among the accepted statuses, so the answer's reason phrase becomes the error
      // and the body is never decoded.
      await script({ path: fullPath(c), status: 204, reason: 'Nothing For You' });
      expect(await c.run()).toMatchObject({ kind: 'failed', error: 'Nothing For You' });
      await script({ path: fullPath(c), status: 401, body: '{"Message":"no"}' });
      // The text is a fixed one: neither the reason phrase nor the "no" of the body may appear in
      // it.
      expect(await c.run()).toMatchObject({ kind: 'failed', error: 'Authentication failed.' });
    },
  );

  // The rows left here all belong to the responder service, the one whose answers are cleaned.
  // That is why the helper below can add the `{"d":null}` tail to each body.
  const arrays = CASES.filter((c) => c.shape !== 'object');
  it.each(arrays.map((c) => [c.name, c] as const))(
    '%s on an empty list and on a list with a bad second element',
    async (_name, c) => {
      await c.before?.();
      const answer = async (body: string) => {
        await script({ path: fullPath(c), status: 200, body: `${body}{"d":null}` });
        return c.run();
      };
      // One element with enough keys for the reader of each row in this test, so that a failure
      // can come only from the list around it.
      const good = '{"status":1,"Msg":"ok","AuthToken":"t","ResponderTypeId":3}';
      expect((await answer(`[${good}]`)).kind).toBe('success');
      // "array, first" reads every element; "element 0" and the note read no further.
      const readsAll = c.shape === 'array';
      // The 5 is not an object, so a reader that gets as far as the second element refuses it.
      // `firstOf` maps the whole list before it returns the first record and fails;
      // `elementZeroOf` looks at index 0 and succeeds.
      expect((await answer(`[${good},5]`)).kind).toBe(readsAll ? 'failed' : 'success');
      const empty = await answer('[]');
      // `AddNote` passes the text on, so an empty list is a success with the data "[]", the tail
      // already removed. The readers of records have no first element to give and throw.
      if (c.shape === 'text-array') expect(empty).toMatchObject({ kind: 'success', data: '[]' });
      else expect(empty.kind).toBe('failed');
    },
  );
});

describe('rules of single use cases', () => {
  const respond = (path: string, body: string, status = 200) =>
    script({ path: RESPONDER_BASE + path, status, body });

  it('GetIncidents removes every exact {"d":null}, and only that text', async () => {
    // The text is removed in front of the list as well as behind it. The `null}` inside the
    // element stays, since it is not the exact text. With `incidentDetails` null there is no
    // incident, hence a success without data.
    await respond('/GetNewTaskV2', '{"d":null}[{"status":1,"incidentDetails":null}]{"d":null}');
    expect(await get(K.GetIncidents).call(T, {})).toMatchObject({
      kind: 'success',
      data: undefined,
    });
    // The blank after the colon keeps the tail from matching, so it stays behind the list and the
    // JSON parser refuses the text.
    await respond('/GetNewTaskV2', '[{"status":1,"incidentDetails":null}]{"d": null}');
    const spaced = await get(K.GetIncidents).call(T, {});
    // The decoder's own message would quote the answer; the text is fixed.
    expect(spaced).toMatchObject({ kind: 'failed', error: 'The answer is not valid JSON.' });
  });

  it('the community and chat answers are decoded as they come, a {"d":null} tail failing them', async () => {
    await script({
      path: `${COMMUNITY_BASE}/followers/check/${COMMUNITY}`,
      body: '{"success":true,"data":true}{"d":null}',
    });
    const check = await get(K.IsCommunityFollowed).call(T, { communityId: COMMUNITY });
    // Without the tail this answer would be read as true. These services do not have it removed,
    // and text after the end of a JSON value is a syntax error.
    expect(check.kind).toBe('failed');
    await script({
      path: `${CHAT_BASE}/messages/incidentId/${ROOM}`,
      body: '{"data":[]}{"d":null}',
    });
    expect((await get(K.GetMessages).call(ROOM)).kind).toBe('failed');
  });

  it.each([
    ['{"status":0,"Msg":"No active case"}', 'error'],
    ['{"Msg":"no status"}', 'error'],
    ['{"status":"1"}', 'error'],
  ])('CancelIncident on %s answers "%s"', async (body, error) => {
    await respond('/CancelIncidentV1', `${body}{"d":null}`);
    // Only the number 1 is a success for a cancel. A status of 0, a missing one and the text "1"
    // are all refused with the same fixed "error".
    expect(await get(K.CancelIncident).call(T, {})).toMatchObject({ kind: 'failed', error });
  });

  it('CancelIncident on a list holding a status 1 fails with the shape, not "error"; AddNote on an object fails', async () => {
    await respond('/CancelIncidentV1', '[{"status":1}]');
    const cancel = await get(K.CancelIncident).call(T, {});
    expect(cancel.kind).toBe('failed');
    // The shape is checked before the status: a list is refused as such, even though the record
    // inside it would have passed.
    expect(cancel.error).not.toBe('error');
    await respond('/AddNoteV2', '{"status":1}{"d":null}');
    expect((await get(K.AddNote).call(T, {})).kind).toBe('failed');
  });

  it('SetReady reads element 0 alone: status without token, and fails without status', async () => {
    await respond('/ReadyV4', '[{"status":1}]');
    const ready = await get(K.SetReady).call(T, readyParams());
    expect(ready.kind).toBe('success');
    // The token is optional in the answer to a ready call, so a caller must be prepared for
    // `undefined`. The status is not optional, as the next answer shows.
    expect((ready.data as Any).authToken).toBeUndefined();
    await respond('/ReadyV4', '[{"AuthToken":"x"}]');
    expect((await get(K.SetReady).call(T, readyParams())).kind).toBe('failed');
  });

  it('GetMyCommunities on an empty page keeps the stored followed list', async () => {
    // The counterpart of the case in the table: a page with content replaces the stored
    // communities, while an empty page leaves them alone.
    await store().setDocument('followed/communities', COMMUNITY, { id: COMMUNITY });
    await script({
      path: `${COMMUNITY_BASE}/followers/my-communities`,
      body: JSON.stringify({
        data: {
          content: [],
          page: 0,
          size: 50,
          totalElements: 0,
          totalPages: 0,
          first: true,
          last: true,
        },
      }),
    });
    expect((await get(K.GetMyCommunities).call(T, {})).kind).toBe('success');
    expect(await collectionIds('followed/communities')).toEqual([COMMUNITY]);
  });

  it('GetCommunity without a valid createdAt fails and stores nothing', async () => {
    const community = (createdAt: unknown) =>
      JSON.stringify({
        success: true,
        data: {
          id: COMMUNITY,
          active: true,
          displayOrder: 1,
          followerCount: 2,
          postCount: 3,
          createdAt,
        },
      });
    // One value is absent and one is text that is no date. Both have to fail in the reader, before
    // the store is touched.
    for (const createdAt of [null, 'yesterday']) {
      await script({
        path: `${COMMUNITY_BASE}/communities/${COMMUNITY}`,
        body: community(createdAt),
      });
      const r = await get(K.GetCommunity).call(T, { communityId: COMMUNITY });
      expect(r.kind).toBe('failed');
      // The error must not repeat any part of the answer.
      expect(r.error).not.toContain('yesterday');
    }
    // Asks the store directly, because `collectionIds` would turn a missing collection into an
    // empty list and hide the difference. Here the collection must not even exist.
    expect(await store().getCollection('communities')).toBeUndefined();
  });

  it.each([
    [{}, 'missing'],
    [{ communityId: 7 }, 'must be text'],
    [{ communityId: '..' }, 'cannot be used'],
  ])('a community id from %j fails before anything is sent (%s)', async (params, text) => {
    // The three ids are stopped at different points: no key at all, a value that is not text, and
    // ".." which is text but, as a path segment, would be resolved to the parent path.
    const r = await get(K.GetCommunityAllPost).call(T, params);
    expect(r.kind).toBe('failed');
    expect(r.error).toContain(text);
    expect(await requests()).toEqual([]);
  });

  it('ids are sent as one path segment; the store keeps the raw id', async () => {
    // Unencoded, the slash would split the id into two segments and the question mark would start
    // a query. The outcome of the call is not checked, just the path that was sent.
    await get(K.GetCommunity).call(T, { communityId: 'a/b?c' });
    expect((await lastRequest()).path).toBe(`${COMMUNITY_BASE}/communities/a%2Fb%3Fc`);
    // A null id counts as the empty text and is still sent, leaving a path that ends in a slash.
    // This differs from a missing key, which fails before sending.
    await get(K.GetCommunity).call(T, { communityId: null });
    expect((await lastRequest()).path).toBe(`${COMMUNITY_BASE}/communities/`);
    expect((await get(K.GetMessages).call('.')).kind).toBe('failed');
  });

  it('JoinRoom without data answers the empty token and stores nothing; with empty data it stores ""', async () => {
    const join = async (body: string) => {
      await script({ path: `${CHAT_BASE}/rooms/incident/${ROOM}/join`, status: 200, body });
      return get(K.JoinRoom).call(joinRequest(ROOM));
    };
    // A value known beforehand: as long as it is still there, the two answers without `data` have
    // not led to a write.
    await appData().setLiveKitToken('earlier');
    expect(await join('{}')).toMatchObject({ kind: 'success', data: '' });
    expect(await join('null')).toMatchObject({ kind: 'success', data: '' });
    expect(await appData().getLiveKitToken()).toBe('earlier');
    // `data` is present but holds no token. The result is the same empty text as before, yet this
    // time it is stored and overwrites "earlier".
    expect(await join('{"data":{}}')).toMatchObject({ kind: 'success', data: '' });
    await vi.waitFor(async () => expect(await appData().getLiveKitToken()).toBe(''));
    // A token that is not text is a failure and not an empty token, and so is an answer that is a
    // list.
    expect((await join('{"data":{"token":5}}')).kind).toBe('failed');
    expect((await join('[]')).kind).toBe('failed');
  });

  it('UploadAttachment accepts 201, fails without content.result, and never sends an unreadable file', async () => {
    await fileStore.write('/documents/a/photo.png', new Uint8Array([9]));
    const upload = () =>
      get(K.UploadAttachment).call(new UploadRequest('/documents/a/photo.png', 't'));
    await script({
      path: `${CHAT_BASE}/attachment/upload`,
      status: 201,
      body: '{"content":{"result":{}}}',
    });
    // An empty `result` is enough for a success, with both fields undefined. A `content` without
    // `result` fails, as the next answer shows, whatever else stands beside it.
    expect(await upload()).toMatchObject({
      kind: 'success',
      data: { url: undefined, size: undefined },
    });
    await script({ path: `${CHAT_BASE}/attachment/upload`, body: '{"URL":"u","content":{}}' });
    expect((await upload()).kind).toBe('failed');

    // Clears the requests recorded by the two uploads above, so that the empty list at the end
    // speaks for the missing file alone.
    await control('reset');
    const missing = await get(K.UploadAttachment).call(
      new UploadRequest('/documents/none.png', 't'),
    );
    expect(missing.kind).toBe('failed');
    expect(await requests()).toEqual([]);
  });

  it('GetMessages with one bad message leaves the stored conversation untouched', async () => {
    await store().setDocument(`messages/${ROOM}`, '1', { id: '1', messageType: 'text' });
    // The given fields come last and override the defaults. One set to undefined is dropped by
    // `JSON.stringify`, so on the wire the key is absent and not null.
    const message = (m: object) => ({ content: 'x', contentType: 'text', ...m });
    // Each bad message follows a good one, so a use case that stored messages while reading them
    // would leave the first behind.
    for (const bad of [
      { createdAt: undefined },
      { createdAt: 'soon' },
      { contentType: undefined },
    ]) {
      await script({
        path: `${CHAT_BASE}/messages/incidentId/${ROOM}`,
        body: JSON.stringify({
          data: [
            message({ createdAt: '2025-05-14T07:37:02.120Z' }),
            message({ createdAt: '2025-05-14T07:38:00Z', ...bad }),
          ],
        }),
      });
      expect((await get(K.GetMessages).call(ROOM)).kind).toBe('failed');
    }
    // Still just the message stored at the start, after three failed calls.
    expect(await collectionIds(`messages/${ROOM}`)).toEqual(['1']);
  });

  it("GetMessages counts a message without empId as someone else's", async () => {
    await script({
      path: `${CHAT_BASE}/messages/incidentId/${ROOM}`,
      body: JSON.stringify({
        data: [
          { contentType: 'Image', createdAt: '2025-05-14T07:37:02.120Z' },
          { contentType: 'audio', createdAt: '2025-05-14T07:37:03Z', empId: String(VID) },
        ],
      }),
    });
    const r = await get(K.GetMessages).call(ROOM);
    // The first message has no `empId` and so counts as someone else's (true); the second carries
    // the volunteer's id (false). "Image" with a capital is not taken for "image" and falls back
    // to text.
    expect((r.data as Any).messages.map((m: Any) => [m.sender, m.messageType.name])).toEqual([
      [true, 'text'],
      [false, 'audio'],
    ]);
  });

  it('an unawaited store write that fails is logged, not reported', async () => {
    const failing = new IndexedDbDocumentStore(`use-cases-${++dbCount}`);
    // Both ways of writing are made to fail, since a use case may store document by document or
    // the whole list at once.
    failing.setDocument = () => Promise.reject(new Error('disk full'));
    failing.writeDocuments = () => Promise.reject(new Error('disk full'));
    documentStore.set(failing);
    const lines: string[] = [];
    // Keeps the store's own lines, as other parts may log during the call. The sink that was in
    // place is returned and put back in `finally`, so a failed expectation does not leave this one
    // installed.
    const previous = setLogSink((_level, line) => {
      if (line.startsWith('Local store')) lines.push(line);
    });
    try {
      const r = await get(K.GetAedDevices).call(T, {});
      expect(r.kind).toBe('success');
      // With a single device, one log line would not tell a write of the whole list from a write
      // per device.
      expect((r.data as Any[]).length).toBeGreaterThan(1);
      // The devices are stored in one write: one failure, one line.
      await vi.waitFor(() => expect(lines.length).toBe(1));
    } finally {
      setLogSink(previous);
    }
    // The line is a fixed text: the reason "disk full" must not show up in it.
    expect(new Set(lines)).toEqual(new Set(['Local store: a refresh could not be written']));
    // An awaited one fails the call.
    expect((await get(K.GetResponderLevels).call(T, {})).kind).toBe('failed');
  });

  it('a token the stand-in has expired comes back inside a success, as the service answers it', async () => {
    await control('token/expire', { token: T });
    const track = await get(K.Track).call(T, {
      authToken: T,
      volunteerCaseID: 0,
      lat: 24.7,
      lng: 46.7,
    });
    // An expired token is not a failed call: the service answers with an accepted status and puts
    // -2 in the result. Callers have to check the data as well as `kind`.
    expect(track).toMatchObject({ kind: 'success', data: -2 });
  });
});

describe('contract with the stand-in services', () => {
  // Drops the parameters after the type, such as the boundary of a multipart body, which varies. A
  // missing header gives the empty text, which is what the GET rows expect.
  const contentType = (r: RecordedRequest) => (r.headers['content-type'] ?? '').split(';')[0];

  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s sends the path, method, headers and body the service takes',
    async (_name, c) => {
      await c.before?.();
      expect((await c.run()).kind).toBe('success');
      const r = await lastRequest();
      expect([r.method, r.path]).toEqual([c.method, fullPath(c)]);
      const headers = r.headers;
      if (c.service === 'responder') {
        // The responder service gets the bare token, without "Bearer", and no API key.
        expect([headers['authorization'], headers['apikey']]).toEqual([T, undefined]);
      } else if (c.service === 'community') {
        expect([headers['authorization'], headers['apikey']]).toEqual([
          `Bearer ${T}`,
          DEFAULT_COMMUNITY_API_KEY,
        ]);
      } else {
        // The chat service gets no Authorization header, just its API key. An upload carries its
        // token as a part of the form.
        expect([headers['authorization'], headers['apikey']]).toEqual([
          undefined,
          DEFAULT_CHAT_API_KEY,
        ]);
      }
      if (c.method === 'GET') {
        expect([contentType(r), r.body]).toEqual(['', '']);
      } else if (c.name === 'UploadAttachment') {
        expect(contentType(r)).toBe('multipart/form-data');
        // Allows the parts in any order and further ones beside them. The file name is the last
        // segment of the local path, "voice.m4a".
        expect(r.parts?.map((p) => [p.name, p.filename, p.contentType])).toEqual(
          expect.arrayContaining([
            ['file', 'voice.m4a', 'application/octet-stream'],
            ['token', undefined, undefined],
          ]),
        );
      } else {
        expect(contentType(r)).toBe('application/json');
        const sent = JSON.parse(r.body) as Params;
        // `toEqual` ignores the order of keys, so the order is compared here on its own.
        expect(Object.keys(sent)).toEqual(Object.keys(c.body!()));
        // The expected body goes through JSON too, so that both sides have the form they take on
        // the wire.
        expect(sent).toEqual(JSON.parse(JSON.stringify(c.body!())));
      }
      if (c.service === 'responder') {
        // Compares with the service's own list of keys, independent of the parameters in the
        // table, so a mistake made both in sending and in expecting still shows. A path the
        // service does not declare fails here as well.
        const op = RESPONDER_OPERATIONS.find((o) => o.path === c.path)!;
        expect(Object.keys(JSON.parse(r.body) as Params)).toEqual(Object.keys(op.body));
      }
      // Of all the rows this condition leaves `GetCommunities` alone: the single community has its
      // id in the path, and the followed ones are under another path.
      if (c.path.startsWith('/communities') && c.method === 'GET' && !c.path.includes(COMMUNITY)) {
        expect(r.query).toBe('?page=0&size=50&sortBy=createdAt&direction=DESC');
      }
    },
  );

  it.each([
    ['GetMyCommunities', '?page=0&size=50&sortBy=createdAt&direction=DESC'],
    ['GetCommunitiesLatestPost', '?page=0&size=100'],
    ['GetCommunityAllPost', '?page=0&size=100&sortBy=createdAt&direction=DESC'],
  ])('%s asks for the first page only: %s', async (name, query) => {
    await CASES.find((c) => c.name === name)!.run();
    // A use case that went on to a second page would have that request last, so page 0 in the last
    // one shows that it stopped after the first.
    expect((await lastRequest()).query).toBe(query);
  });

  it('an empty token goes out empty, and as "Bearer" (trimmed by the wire) to the community service', async () => {
    await get(K.GetInterventions).call('', {});
    expect((await lastRequest()).headers['authorization']).toBe('');
    await get(K.GetCommunities).call('', {});
    // The header is built as "Bearer " followed by an empty token; the blank left at its end does
    // not survive the sending.
    expect((await lastRequest()).headers['authorization']).toBe('Bearer');
  });

  it('the five direct operations are taken by the stand-in and their answers parse', async () => {
    const zenvaro = get(K.ZenvaroService);
    // These operations have no use case around them, so a wrong status or an unreadable answer
    // throws here and fails the test directly.
    const nafath = readResponderAnswer(
      await zenvaro.nafathRequest({ nationalId: SEED.approved.nationalId }),
      (d) => firstOf(NafathRequestResponse, d),
    );
    expect(nafath.status).toBe(1);
    const poll = {
      nationalId: SEED.approved.nationalId,
      transId: nafath.transId,
      random: nafath.random,
    };
    // Sends the same body each time. Before the confirmation the answer is pending, afterwards the
    // same question answers signed in, so the difference comes from the service's state.
    const verify = async () =>
      readResponderAnswer(await zenvaro.NafathResponseV2(poll), (d) => NafathResponse.fromJson(d));
    expect((await verify()).kind).toBe('pending');
    await control('nafath/confirm', { transId: nafath.transId });
    const signedIn = await verify();
    expect(signedIn.kind).toBe('signedIn');
    // Signing in comes before there is a token, so the header has to be absent and not merely
    // empty.
    expect((await lastRequest()).headers['authorization']).toBeUndefined();

    const refreshed = readResponderAnswer(
      await zenvaro.refreshToken({ refreshToken: SEED.approved.refreshToken }),
      (d) => objectOf(RefreshTokenResponse, d),
    );
    expect(refreshed.status).toBe(1);
    expect(refreshed.authToken).not.toBe('');
    const image = readResponderAnswer(await zenvaro.getImage(T, {}), (d) =>
      firstOf(GetImageResponse, d),
    );
    expect(image.Image.length).toBeGreaterThan(0);
    // The raw answer of a log out is used, without reading its body; the status is all that is
    // looked at.
    expect((await zenvaro.logOut(T, {})).statusCode).toBe(200);
    const logOut = await lastRequest();
    expect([logOut.path, logOut.headers['authorization'], logOut.body]).toEqual([
      `${RESPONDER_BASE}/LogOutApp`,
      T,
      '{}',
    ]);
  });

  it('an absent token leaves Authorization out', async () => {
    // The stand-in refuses the request; only what was sent matters here.
    await get(K.ZenvaroService)
      .getIncidents(undefined, {})
      .catch(() => undefined);
    // Tests whether the header exists at all. An empty token, by contrast, does send the header,
    // with an empty value.
    expect('authorization' in (await lastRequest()).headers).toBe(false);
  });
});
