/*
 * Drives `IncidentDetailViewModel` through its public methods and checks the requests it sends,
 * the incident held by the service, the stored document, the view state and the side effects.
 * `harness` builds the view model over a `FakeServer` and fake platform services, and a test
 * queues its answers before the call that uses them. Time is faked: `settle` lets promise chains
 * run, while the close delay and the age refresh move only when a test advances the timers. The
 * document store is global, replaced before each test and seeded with a record of status 9, so an
 * untouched document can be recognised. The last group builds the view model from the registry
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import { ResponseState } from '../../core/ResponseState';
import type { Params } from '../../core/UseCaseAuth';
import { ViewState } from '../../core/ViewState';
import { K } from '../../app/di/keys';
import type { Key } from '../../app/di/registry';
import { IncidentService } from '../../app/services/IncidentService';
import { setMainTask, TaskContext } from '../../app/task/TaskContext';
import {
  Updatelocationresponse,
  UpdateInterventionsResponse,
} from '../../data/model/incident/IncidentAnswers';
import { IncidentDto } from '../../data/model/incident/IncidentDto';
import { IncidentNotesDto } from '../../data/model/incident/IncidentNotesDto';
import { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import { SaveCertificateResponse } from '../../data/model/responder/SaveCertificateResponse';
import { FakeConnectivity } from '../../platform/connectivity';
import { documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import { FakeGeolocation, distanceBetween } from '../../platform/geolocation';
import { FakePushMessaging } from '../../platform/push';
import { caseInterventionsAnswer, quietIncidentAnswers } from '../../test/incidentAnswers';
import { incident as incidentJson } from '../../test/recordFixtures';
import {
  IncidentDetailViewModel,
  type IncidentDetailDeps,
  type IncidentDetailUseCases,
} from './IncidentDetailViewModel';

// ---- Fixture ---------------------------------------------------------------

type UseCaseName = keyof IncidentDetailUseCases;
type Answer = DataState<unknown>;

/**
 * Called without data it makes a success that carries `undefined`, which is how a load that finds
 * no incident is expressed.
 */
const ok = (data?: unknown): Answer => new DataSuccess(data);
const failed = (text: string): Answer => new DataFailed(text);

/**
 * The ids all differ, so a request body that carries the wrong one can't pass by coincidence.
 */
const CASE = 901;
const INCIDENT_ID = 77;
const VID = 42;
const TOKEN = 'tok';

/**
 * `extra` is spread last and wins over the fixed ids: `record(1, { VolunteerCaseID: 902 })` is an
 * offer for another case.
 */
function record(status: number, extra: Record<string, unknown> = {}): IncidentDto {
  return IncidentDto.fromJson({
    ...incidentJson,
    VolunteerCaseID: CASE,
    IncidentID: INCIDENT_ID,
    StatusID: status,
    ...extra,
  });
}

/**
 * The time is derived from the text, so `note('a')` and `note('b')` differ in both fields.
 */
const note = (text: string) =>
  new IncidentNotesDto({ Note: text, NoteTime: `t-${text}`, Attachment: '' });

const caseInterventions = (ids: number[], status = 1) => caseInterventionsAnswer(ids, status, CASE);

/** Successful answers that change nothing unless a row says otherwise. */
const quietAnswers = (): Record<UseCaseName, Answer> => quietIncidentAnswers(CASE);

/**
 * One use case call as it was made; `params` is kept by reference and turned into text only when
 * `bodyOf` is asked.
 */
interface Sent {
  readonly name: UseCaseName;
  readonly token: string;
  readonly params: Params;
}

/** Fake use cases: each answers its queue in order, then its last answer for ever. */
class FakeServer {
  /**
   * Filled when a call is made, not when it is answered, so the order is that of sending even
   * while answers are held back.
   */
  readonly sent: Sent[] = [];
  /**
   * An entry may be a promise, which lets a test keep a request open and answer it later.
   */
  private readonly queues = new Map<UseCaseName, (Answer | Promise<Answer>)[]>();
  private readonly fallback = quietAnswers();

  /**
   * Adds to what is already queued for the name, so answers given in several calls are served in
   * the order they were added.
   */
  answer(name: UseCaseName, ...answers: (Answer | Promise<Answer>)[]): this {
    this.queues.set(name, [...(this.queues.get(name) ?? []), ...answers]);
    return this;
  }

  names(): UseCaseName[] {
    return this.sent.map((s) => s.name);
  }

  /**
   * Looks at the first call of that name only. The body is compared as text, which makes key order
   * and explicit nulls part of the check.
   */
  bodyOf(name: UseCaseName): string | undefined {
    const s = this.sent.find((x) => x.name === name);
    return s && JSON.stringify(s.params);
  }

  useCases(): IncidentDetailUseCases {
    // A call with `[A, B]` queued takes A off; the next finds only B and leaves it there, so B
    // answers from then on. With nothing queued the quiet answer is used.
    const make = (name: UseCaseName) => ({
      call: (token: string, params: Params) => {
        this.sent.push({ name, token, params });
        const queue = this.queues.get(name) ?? [];
        const next = queue.length > 1 ? queue.shift()! : (queue[0] ?? this.fallback[name]);
        return Promise.resolve(next);
      },
    });
    // The set of use cases is taken from the keys of the quiet answers. The cast hides a gap from
    // the type checker, so a new use case needs a quiet answer too, or it is undefined here.
    return Object.fromEntries(
      (Object.keys(this.fallback) as UseCaseName[]).map((n) => [n, make(n)]),
    ) as unknown as IncidentDetailUseCases;
  }
}

interface Harness {
  vm: IncidentDetailViewModel;
  server: FakeServer;
  service: IncidentService;
  geo: FakeGeolocation;
  net: FakeConnectivity;
  push: FakePushMessaging;
  routes: string[];
  /** Readiness and service calls in order: "notReady", "stopService", "cancelNotifications". */
  effects: string[];
  setStage: ReturnType<typeof vi.fn>;
  notified: ReturnType<typeof vi.fn>;
  storedIncident(): Promise<unknown>;
}

/**
 * Assigned anew before each test; `harness` reads it at call time, so `storedIncident` sees the
 * current test's store.
 */
let store: MemoryDocumentStore;

/**
 * `held` is put straight on the service and not stored, so the held incident and the seeded
 * document differ from the start. A server may be passed in when its answers must be queued
 * beforehand.
 */
function harness(held?: IncidentDto, server = new FakeServer()): Harness {
  const service = new IncidentService();
  service.incident = held;
  const effects: string[] = [];
  const routes: string[] = [];
  const setStage = vi.fn(() => Promise.resolve());
  const geo = new FakeGeolocation();
  // This is the fix that the arrival request and the position tests expect back; it lies apart
  // from the incident's own position.
  geo.position = { latitude: 24.72, longitude: 46.68, accuracy: 5, timestamp: 0 };
  const net = new FakeConnectivity('wifi');
  const push = new FakePushMessaging();
  const deps: IncidentDetailDeps = {
    incidentService: service,
    useCases: server.useCases(),
    appData: {
      getAuthToken: () => Promise.resolve(TOKEN),
      getVName: () => Promise.resolve('Sara'),
      getVid: () => Promise.resolve(VID),
      setResponderTypeId: setStage,
    },
    readiness: {
      // Readiness, the location service and the notifications write to one shared list, so their
      // order relative to each other is checked as well.
      updateStatus: (value) => {
        effects.push(value ? 'ready' : 'notReady');
        return Promise.resolve();
      },
    },
    locationService: {
      stopService: () => {
        effects.push('stopService');
        return Promise.resolve();
      },
    },
    notifications: {
      cancelNotification: () => {
        effects.push('cancelNotifications');
        return Promise.resolve();
      },
    },
    connectivity: net,
    geolocation: geo,
    push,
    navigator: {
      push: (location) => {
        routes.push(location);
        return Promise.resolve();
      },
    },
    locale: () => 'en_US',
    // The marks around the key tell a text that went through translation from one passed on raw.
    translate: (k) => `«${k}»`,
    lookUpSocket: () => undefined,
  };
  const vm = new IncidentDetailViewModel(deps);
  const notified = vi.fn();
  // Listening starts after construction, so `notified` counts only what later calls cause.
  vm.addListener(notified);
  return {
    vm,
    server,
    service,
    geo,
    net,
    push,
    routes,
    effects,
    setStage,
    notified,
    storedIncident: () => store.getDocument('incident', String(VID)),
  };
}

/** Lets the started-not-awaited work (document writes, reloads) finish. */
async function settle(): Promise<void> {
  // Each turn lets pending promise callbacks run once, so a chain of up to about thirty steps
  // finishes here. Timers don't move: work waiting on a delay needs the fake clock advanced.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March, 14:38:30; the age test computes its minutes from this
  // moment.
  vi.setSystemTime(new Date(2024, 2, 5, 14, 38, 30));
  store = new MemoryDocumentStore();
  documentStore.set(store);
  // No test holds an incident of status 9, so finding this record afterwards proves that nothing
  // wrote to the document.
  await store.setDocument('incident', String(VID), record(9).toJson());
});

// Both the clock and the document store are global, and must be put back so that other tests don't
// inherit them.
afterEach(() => {
  vi.useRealTimers();
  documentStore.reset();
});

/**
 * The JSON of an empty incident with each key set to null, which is what a close leaves in the
 * store.
 */
const allNull = Object.fromEntries(Object.keys(new IncidentDto().toJson()).map((k) => [k, null]));

// ---- Request bodies ----------------------------------------------------------

describe('request bodies', () => {
  // `held` and `none` are the expected bodies with and without an incident held. Their keys must
  // be written in the order they are sent, because the comparison is on the serialised text.
  type Row = [
    name: string,
    run: (vm: IncidentDetailViewModel) => Promise<unknown>,
    useCase: UseCaseName,
    held: object,
    none: object,
  ];
  // The same coordinates as the harness's position; only the arrival request carries them.
  const fix = { lat: 24.72, lng: 46.68 };
  // A missing case id is not sent the same way everywhere: accept, refuse, cancel, arrival and
  // close send null, while the case interventions, the deletion and the moved position send 0. The
  // rows pin both forms.
  const rows: Row[] = [
    ['loadIncident', (vm) => vm.loadIncident(), 'getIncidents', {}, {}],
    [
      'accept',
      (vm) => vm.acceptIncident(),
      'acceptIncident',
      { authToken: TOKEN, volunteerCaseID: CASE },
      { authToken: TOKEN, volunteerCaseID: null },
    ],
    [
      'refuse',
      (vm) => vm.refuseIncident(3, 'too far'),
      'refuseIncident',
      { authToken: TOKEN, volunteerCaseID: CASE, refuseID: 3, refuseNotes: 'too far' },
      { authToken: TOKEN, volunteerCaseID: null, refuseID: 3, refuseNotes: 'too far' },
    ],
    [
      'cancel',
      (vm) => vm.cancelIncident('gone'),
      'cancelIncident',
      { authToken: TOKEN, volunteerCaseID: CASE, cancelReasonID: 0, cancelNotes: 'gone' },
      { authToken: TOKEN, volunteerCaseID: null, cancelReasonID: 0, cancelNotes: 'gone' },
    ],
    [
      'reach',
      (vm) => vm.reachToIncident(),
      'reachToIncident',
      { authToken: TOKEN, volunteerCaseID: CASE, ...fix },
      { authToken: TOKEN, volunteerCaseID: null, ...fix },
    ],
    [
      'close',
      (vm) => vm.closeIncident(),
      'closeIncident',
      { authToken: TOKEN, volunteerCaseID: CASE },
      { authToken: TOKEN, volunteerCaseID: null },
    ],
    [
      'notes',
      (vm) => vm.getIncidentNotes(),
      'getIncidentNotes',
      { authToken: TOKEN, IncidentId: INCIDENT_ID },
      { authToken: TOKEN, IncidentId: null },
    ],
    [
      'addNote',
      (vm) => vm.addNote('ok', 'iVBOR'),
      'addNote',
      {
        authToken: TOKEN,
        incidentID: INCIDENT_ID,
        notes: 'ok',
        volunteerName: 'Sara',
        attachment: 'iVBOR',
      },
      {
        authToken: TOKEN,
        incidentID: null,
        notes: 'ok',
        volunteerName: 'Sara',
        attachment: 'iVBOR',
      },
    ],
    ['catalogue', (vm) => vm.getInterventions(), 'getInterventions', {}, {}],
    [
      'case interventions',
      (vm) => vm.getCaseInterventions(),
      'getCaseInterventions',
      { authToken: TOKEN, volunteerCaseID: CASE },
      { authToken: TOKEN, volunteerCaseID: 0 },
    ],
    [
      'addIntervention',
      (vm) => vm.addIntervention('901', [4, 2]),
      'updateInterventions',
      {
        authToken: TOKEN,
        interventions: {
          CaseId: '901',
          lstInterventions: { InterventionIds: [{ Id: 4 }, { Id: 2 }] },
        },
      },
      {
        authToken: TOKEN,
        interventions: {
          CaseId: '901',
          lstInterventions: { InterventionIds: [{ Id: 4 }, { Id: 2 }] },
        },
      },
    ],
    [
      'deleteCaseIntervention',
      (vm) => vm.deleteCaseIntervention(5),
      'deleteCaseIntervention',
      { authToken: TOKEN, volunteerCaseID: CASE, interventionId: 5 },
      { authToken: TOKEN, volunteerCaseID: 0, interventionId: 5 },
    ],
    [
      'actual incident types',
      (vm) => vm.getActualIncidentType(),
      'loadPatientReportLookups',
      {},
      {},
    ],
    ['AED devices', (vm) => vm.loadAED(), 'getAedDevices', {}, {}],
    [
      'moved position',
      (vm) => vm.getUpdatedLocation(),
      'getUpdatedLocation',
      { authToken: TOKEN, volunteerCaseID: CASE },
      { authToken: TOKEN, volunteerCaseID: 0 },
    ],
    ['approval stage', (vm) => vm.getResponderStatus(), 'getResponderStatus', {}, {}],
  ];

  it.each(rows)(
    '%s: keys, order and nulls, with and without a held incident',
    async (_n, run, useCase, held, none) => {
      for (const [incident, body] of [
        [record(2), held],
        [undefined, none],
      ] as const) {
        // A new harness for each pass, so that `sent[0]` is the first request of this pass.
        const { vm, server } = harness(incident);
        // Not awaited yet: a close waits on a timer that only the next line moves, so awaiting it
        // here would never return.
        const done = run(vm);
        await vi.advanceTimersByTimeAsync(2000); // a close ends after its close step
        await done;
        // Some methods go on to send more, as an accept does with its reload, so the first request
        // is the one compared.
        expect(server.sent[0]?.name).toBe(useCase);
        expect(server.sent[0]?.token).toBe(TOKEN);
        // Comparing strings catches a changed key order and a null that turned into a missing key;
        // an object comparison would miss the order.
        expect(server.bodyOf(useCase)).toBe(JSON.stringify(body));
      }
    },
  );
});

// ---- The state machine --------------------------------------------------------

describe('incident life', () => {
  // The offer a row starts from when it names no `start` of its own.
  const held = record(1);
  // 'unchanged' means the very same object, 'none' that nothing is held, and a function inspects
  // whatever is held.
  type Held = 'unchanged' | 'none' | ((i: IncidentDto | undefined) => void);
  // One scenario: what is held and answered, the call made, and the expected outcome. `sent` and
  // `effects` are complete lists in order, so an extra request or side effect fails the row.
  interface Row {
    readonly name: string;
    readonly start?: IncidentDto;
    readonly answers?: Partial<Record<UseCaseName, Answer[]>>;
    readonly setUp?: (h: Harness) => void;
    readonly act: (h: Harness) => Promise<unknown>;
    readonly sent: UseCaseName[];
    readonly held: Held;
    /** The stored incident afterwards: 'unchanged' (the seeded record), 'deleted', or its JSON. */
    readonly stored: 'unchanged' | 'deleted' | object;
    /**
     * The second entry is the error text for a failure, or the incident the state should carry;
     * left out, only the kind of state is checked.
     */
    readonly state: [ResponseState, (IncidentDto | string)?];
    readonly effects: string[];
  }
  // The codes mark where a record came from: finding 'R2' held proves that the reload's answer was
  // taken and not merely the status changed.
  const reloaded = record(2, { IncidentCode: 'R2' });
  const withPatient = record(4, { IncidentCode: 'R4' });
  const next = record(1, { IncidentCode: 'NEXT', VolunteerCaseID: 902 });
  // Builds a check for `held`. With nothing held the status reads as undefined, so the check fails
  // instead of passing quietly.
  const statusIs = (s: number, code?: string) => (i: IncidentDto | undefined) => {
    expect(i?.StatusID).toBe(s);
    if (code) expect(i?.IncidentCode).toBe(code);
  };

  const rows: Row[] = [
    {
      name: 'load with a record: held, stored, COMPLETE',
      start: undefined,
      answers: { getIncidents: [ok(reloaded)] },
      act: (h) => h.vm.loadIncident(),
      sent: ['getIncidents'],
      held: statusIs(2, 'R2'),
      stored: reloaded.toJson(),
      state: [ResponseState.COMPLETE, reloaded],
      effects: [],
    },
    {
      name: 'load without a record: none held, document deleted, EMPTY',
      answers: { getIncidents: [ok(undefined)] },
      act: (h) => h.vm.loadIncident(),
      sent: ['getIncidents'],
      held: 'none',
      stored: 'deleted',
      state: [ResponseState.EMPTY],
      effects: [],
    },
    {
      name: 'load failure: nothing changes but the state',
      answers: { getIncidents: [failed('Connection timeout with API server')] },
      // A failed load must not cost the responder the incident: both the held object and the
      // document stay as they were.
      act: (h) => h.vm.loadIncident(),
      sent: ['getIncidents'],
      held: 'unchanged',
      stored: 'unchanged',
      state: [ResponseState.ERROR, 'Connection timeout with API server'],
      effects: [],
    },
    {
      name: 'accept: notifications cleared, incident reloaded',
      answers: { acceptIncident: [ok(held)], getIncidents: [ok(reloaded)] },
      // The accept's own answer still has status 1; the status 2 that ends up held and stored
      // comes from the reload.
      act: (h) => h.vm.acceptIncident(),
      sent: ['acceptIncident', 'getIncidents'],
      held: statusIs(2, 'R2'),
      stored: reloaded.toJson(),
      state: [ResponseState.COMPLETE, reloaded],
      effects: ['cancelNotifications'],
    },
    {
      name: 'accept failure: notifications still cleared, no reload',
      answers: { acceptIncident: [failed('Bad request')] },
      // The notifications are cleared whatever the server answers, so this effect is there without
      // a successful accept.
      act: (h) => h.vm.acceptIncident(),
      sent: ['acceptIncident'],
      held: 'unchanged',
      stored: 'unchanged',
      state: [ResponseState.ERROR, 'Bad request'],
      effects: ['cancelNotifications'],
    },
    {
      name: 'refuse without a record: none held, EMPTY, not ready, service stopped',
      // The quiet answer brings no next offer, so the incident is dropped locally and no reload is
      // sent.
      act: (h) => h.vm.refuseIncident(2, ''),
      sent: ['refuseIncident'],
      held: 'none',
      stored: 'deleted',
      state: [ResponseState.EMPTY],
      effects: ['notReady', 'stopService'],
    },
    {
      name: 'refuse with the next offer: its reload decides',
      answers: { refuseIncident: [ok(next)], getIncidents: [ok(next)] },
      // An offer in the refuse's answer leads to a reload, and that reload's record is held and
      // stored. Readiness still drops, although a new offer is waiting.
      act: (h) => h.vm.refuseIncident(0, 'busy'),
      sent: ['refuseIncident', 'getIncidents'],
      held: statusIs(1, 'NEXT'),
      stored: next.toJson(),
      state: [ResponseState.COMPLETE, next],
      effects: ['notReady', 'stopService'],
    },
    {
      name: 'refuse failure: readiness untouched',
      answers: { refuseIncident: [failed('Unauthorized')] },
      // Readiness drops only after a successful refuse; a failed one leaves the responder
      // available and the offer in place.
      act: (h) => h.vm.refuseIncident(1, ''),
      sent: ['refuseIncident'],
      held: 'unchanged',
      stored: 'unchanged',
      state: [ResponseState.ERROR, 'Unauthorized'],
      effects: [],
    },
    {
      name: 'cancel: none held, EMPTY, readiness untouched',
      start: record(4),
      // Unlike a refuse, a cancel doesn't touch readiness or the location service.
      act: (h) => h.vm.cancelIncident('patient left'),
      sent: ['cancelIncident'],
      held: 'none',
      stored: 'deleted',
      state: [ResponseState.EMPTY],
      effects: [],
    },
    {
      name: 'cancel refused by the server',
      start: record(2),
      answers: { cancelIncident: [failed('error')] },
      act: (h) => h.vm.cancelIncident(''),
      sent: ['cancelIncident'],
      held: statusIs(2),
      stored: 'unchanged',
      state: [ResponseState.ERROR, 'error'],
      effects: [],
    },
    {
      name: 'arrival: reach, reload, notes, case interventions',
      start: record(2),
      answers: {
        getIncidents: [ok(withPatient)],
        getCaseInterventions: [ok(caseInterventions([3, 1]))],
      },
      // The order matters: the notes and interventions are asked for after the reload has brought
      // the incident in its new status.
      act: (h) => h.vm.reachToIncident(),
      sent: ['reachToIncident', 'getIncidents', 'getIncidentNotes', 'getCaseInterventions'],
      held: statusIs(4, 'R4'),
      stored: withPatient.toJson(),
      state: [ResponseState.COMPLETE, withPatient],
      effects: [],
    },
    {
      name: 'arrival with location services off: nothing sent',
      start: record(2),
      // The arrival takes a position fix before it sends anything, so a failed fix becomes the
      // view's error and the server hears nothing.
      setUp: (h) => (h.geo.servicesOn = false),
      act: (h) => h.vm.reachToIncident(),
      sent: [],
      held: statusIs(2),
      stored: 'unchanged',
      state: [ResponseState.ERROR, 'Location services are disabled.'],
      effects: [],
    },
    {
      name: 'note with the permission denied for ever: nothing sent',
      start: record(4),
      // A note needs a fix as well, although its request body carries no position.
      setUp: (h) => (h.geo.permission = 'deniedForever'),
      act: (h) => h.vm.addNote('n', ''),
      sent: [],
      held: statusIs(4),
      stored: 'unchanged',
      state: [ResponseState.ERROR, 'Location permission is permanently denied'],
      effects: [],
    },
    {
      name: '"Done": none held, EMPTY, no request',
      start: record(5),
      // Leaving the summary is purely local: the close was already reported when the case ended.
      act: (h) => h.vm.clearIncident(),
      sent: [],
      held: 'none',
      stored: 'deleted',
      state: [ResponseState.EMPTY],
      effects: [],
    },
    {
      name: 'push "16": not ready, incident kept',
      start: record(2),
      act: async (h) => {
        // The push subscription is made by the load, so it has to finish before a message is sent.
        await h.vm.loadData();
        h.push.send({ Type: '16' });
      },
      sent: [
        'loadPatientReportLookups',
        'getInterventions',
        'getCaseInterventions',
        'getAedDevices',
        'getIncidentNotes',
        'getIncidentNotes',
      ],
      held: statusIs(2),
      stored: 'unchanged',
      state: [ResponseState.COMPLETE, record(2)],
      effects: ['notReady', 'stopService'],
    },
  ];

  it.each(rows)('$name', async (row) => {
    // The answers are queued before the harness is built, because the view model gets its use
    // cases from this server.
    const server = new FakeServer();
    for (const [name, answers] of Object.entries(row.answers ?? {})) {
      server.answer(name as UseCaseName, ...answers);
    }
    // Testing for the key tells a row that writes `start: undefined`, meaning none held, from one
    // that leaves it out and gets the default offer. With `??` both would start with the offer.
    const start = 'start' in row ? row.start : held;
    const h = harness(start, server);
    row.setUp?.(h);
    await row.act(h);
    // Document writes and reloads may still be running when the action's own promise ends.
    await settle();

    expect(server.names()).toEqual(row.sent);
    // Identity, not equality: replacing the incident with an equal copy would count as a change.
    if (row.held === 'unchanged') expect(h.service.incident).toBe(start);
    else if (row.held === 'none') expect(h.service.incident).toBeUndefined();
    else row.held(h.service.incident);

    const stored = await h.storedIncident();
    if (row.stored === 'unchanged') expect(stored).toEqual(record(9).toJson());
    else if (row.stored === 'deleted') expect(stored).toBeUndefined();
    else expect(stored).toEqual(row.stored);

    expect(h.vm.viewState.state).toBe(row.state[0]);
    const detail = row.state[1];
    // A text is compared with the error. A record is compared by its JSON, since the state may
    // carry another object with the same values.
    if (typeof detail === 'string') expect(h.vm.viewState.error).toBe(detail);
    else if (detail) expect(h.vm.viewState.data?.toJson()).toEqual(detail.toJson());
    expect(h.effects).toEqual(row.effects);
  });

  // The lists live on the service next to the incident, so what a cancelled case left there would
  // otherwise turn up under the next one.
  it("a cancel empties the incident's lists with it", async () => {
    const h = harness(record(2));
    h.service.incidentNotes = [note('a')];
    h.service.caseInterventions = [3];
    await h.vm.cancelIncident('');
    expect([h.service.incidentNotes, h.service.caseInterventions]).toEqual([[], []]);
  });

  it.each<[string, UseCaseName, Answer, (h: Harness) => Promise<void>]>([
    ['notes', 'getIncidentNotes', ok([note('of 77')]), (h) => h.vm.getIncidentNotes()],
    [
      'case interventions',
      'getCaseInterventions',
      ok(caseInterventions([3])),
      (h) => h.vm.getCaseInterventions(),
    ],
  ])(
    '%s asked for one incident and answered once another is held are dropped',
    async (_n, useCase, answered, ask) => {
      // The answer is kept open while the held incident is swapped, then released. Both ids change
      // in the swap, because notes are asked for by incident id and interventions by case id.
      const h = harness(record(4));
      const pending = later();
      h.server.answer(useCase, pending.answer);
      const asking = ask(h);
      await settle();
      h.service.incident = record(2, { IncidentID: 78, VolunteerCaseID: 902 });
      await pending.arrive(answered);
      await asking;
      // Both lists start empty and must stay so; storing the late answer would show one patient's
      // entries under another.
      expect([h.service.incidentNotes, h.service.caseInterventions]).toEqual([[], []]);
    },
  );

  it('close: LOADING for 2 s, then status 5, no notes, the all-null record stored', async () => {
    const closed = record(4);
    const h = harness(closed);
    h.service.incidentNotes = [note('a')];
    // Started without waiting, so that the state can be looked at inside the delay of 2 s.
    const closing = h.vm.closeIncident();
    // One millisecond short of the end: still loading, and the status is still 4, so the change
    // comes at the end of the delay and not with the answer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.vm.viewState.state).toBe(ResponseState.LOADING);
    expect(h.service.incident?.StatusID).toBe(4);

    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    // The held record is edited in place: the state, the service and this test's `closed` are one
    // object.
    expect(h.vm.viewState.data).toBe(closed);
    expect(h.service.incident).toBe(closed);
    expect(closed.StatusID).toBe(5);
    expect(h.service.incidentNotes).toEqual([]);
    // A close overwrites the document with nulls, whereas a cancel or a refuse deletes it.
    expect(await h.storedIncident()).toEqual(allNull);
    expect(h.effects).toEqual([]);
  });

  describe('a track report answered 0 after a hand-over (the service ended the case)', () => {
    /** The home shell's reaction to such a report. */
    const trackAnsweredZero = (h: Harness) => {
      h.service.incident = undefined;
      void store.deleteDocument('incident', String(VID));
    };

    // The number is the moment of the report in milliseconds after the close answer; a negative
    // one puts it before the answer.
    it.each([
      ['1 s after the close answer', 1000],
      ['before the close answer', -1],
    ])('%s: the summary stays until "Done"', async (_n, at) => {
      const closed = record(4);
      const h = harness(closed);
      const answer = later();
      h.server.answer('closeIncident', answer.answer);
      const closing = h.vm.closeIncident();
      await settle();
      // The service loses the incident while the close request is still out.
      if (at < 0) trackAnsweredZero(h);
      await answer.arrive(ok(undefined));
      // The clock can't go backwards, so the negative row advances by 0.
      await vi.advanceTimersByTimeAsync(Math.max(at, 0));
      if (at >= 0) trackAnsweredZero(h);
      // The service holds nothing at this point, yet the view model still gives the closed record;
      // without that the summary would vanish under the responder.
      expect(h.vm.incident).toBe(closed);
      // Enough for both rows to pass the end of the delay: the first has 1 s of it left, the
      // second all 2 s.
      await vi.advanceTimersByTimeAsync(2000);
      await closing;
      expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
      expect(h.vm.incident?.StatusID).toBe(5);
      expect(await h.storedIncident()).toBeUndefined(); // not brought back as an all-null record

      // Only this call drops the record that the view model kept for the summary.
      await h.vm.clearIncident();
      expect(h.vm.incident).toBeUndefined();
      expect(h.vm.viewState.state).toBe(ResponseState.EMPTY);
    });

    it('"Done" leaves a new offer that arrived meanwhile held and stored', async () => {
      const h = harness(record(4));
      const closing = h.vm.closeIncident();
      await settle();
      trackAnsweredZero(h);
      // Other ids than the closed case, so the view model can tell that what is now held isn't the
      // incident it closed.
      const offer = record(1, { IncidentID: 78, VolunteerCaseID: 902 });
      h.service.incident = offer;
      await store.setDocument('incident', String(VID), offer.toJson());
      await vi.advanceTimersByTimeAsync(2000);
      await closing;
      // Two incidents exist side by side here: the view model shows the closed one while the
      // service already holds the offer.
      expect(h.vm.incident?.StatusID).toBe(5);
      await h.vm.clearIncident();
      await settle();
      // Clearing must drop the summary only. Emptying the service or the document without looking
      // would lose the offer.
      expect(h.service.incident).toBe(offer);
      expect(await h.storedIncident()).toEqual(offer.toJson());
    });
  });

  it('a close answered after the screen went still finishes the close', async () => {
    const h = harness(record(4));
    const closing = h.vm.closeIncident();
    // Disposed before the answer is in. The service and the document outlive the screen, so their
    // part of the close must still be carried out.
    h.vm.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    await closing;
    expect(h.service.incident?.StatusID).toBe(5);
    expect(await h.storedIncident()).toEqual(allNull);
    // The late result changes shared state, but a disposed view model no longer tells its
    // listeners.
    expect(h.notified).not.toHaveBeenCalled();
  });

  it('a refuse whose screen was replaced at once still clears, deletes and goes not ready', async () => {
    const h = harness(record(1));
    const refusing = h.vm.refuseIncident(1, '');
    // The screen can go while the refuse is still out; clearing, deleting and dropping readiness
    // must not depend on it.
    h.vm.dispose();
    await refusing;
    await settle();
    expect(h.service.incident).toBeUndefined();
    expect(await h.storedIncident()).toBeUndefined();
    expect(h.effects).toEqual(['notReady', 'stopService']);
    expect(h.notified).not.toHaveBeenCalled();
  });
});

// ---- One action at a time --------------------------------------------------------

/** An answer that arrives when the test says so. */
function later(): { answer: Promise<Answer>; arrive(a: Answer): Promise<void> } {
  // A promise runs its executor at once, so `resolve` is already the real one when `later`
  // returns; the empty function only satisfies the type.
  let resolve: (a: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((r) => (resolve = r));
  return {
    answer,
    // Settling after the answer means a test can assert directly after `arrive`, with no wait of
    // its own.
    arrive: async (a) => {
      resolve(a);
      await settle();
    },
  };
}

describe("busy state: loads and actions never end each other's", () => {
  // Tells how often a use case was sent, which is how a second tap that got through would show.
  const count = (h: Harness, name: UseCaseName) =>
    h.server.names().filter((n) => n === name).length;
  const state = (h: Harness) => h.vm.viewState.state;

  // An action that shows a loader of its own. `useCase` is the request whose answer is held back,
  // and `status` is the incident's status once the action is over.
  interface ActionRow {
    readonly name: string;
    readonly start: IncidentDto;
    readonly useCase: UseCaseName;
    readonly act: (vm: IncidentDetailViewModel) => Promise<unknown>;
    /** What shows once the action's answer has arrived (a close waits 2 s more). */
    readonly after: (h: Harness) => Promise<void>;
    readonly status: number;
  }
  const actions: ActionRow[] = [
    {
      name: 'accept',
      start: record(1),
      useCase: 'acceptIncident',
      act: (vm) => vm.acceptIncident(),
      after: settle,
      status: 2,
    },
    {
      name: 'arrival',
      start: record(2),
      useCase: 'reachToIncident',
      act: (vm) => vm.reachToIncident(),
      after: settle,
      status: 4,
    },
    {
      name: 'close',
      start: record(4),
      useCase: 'closeIncident',
      act: (vm) => vm.closeIncident(),
      // The close keeps loading after its answer, so this row checks the loader at 1999 ms before
      // it lets the last millisecond pass.
      after: async (h) => {
        await settle();
        await vi.advanceTimersByTimeAsync(1999);
        expect(state(h)).toBe(ResponseState.LOADING);
        await vi.advanceTimersByTimeAsync(1);
        await settle();
      },
      status: 5,
    },
    {
      name: 'note',
      start: record(4),
      useCase: 'addNote',
      act: (vm) => vm.addNote('pulse weak', ''),
      after: settle,
      status: 4,
    },
  ];

  it.each(actions)(
    '$name: lookups that end meanwhile keep the loader, a second tap sends nothing, its own answer ends it',
    async (row) => {
      const h = harness(row.start);
      // For the close, a reload must still give status 4, since the 5 is set by the view model
      // itself; the other rows get the status they end in.
      const reloaded = record(row.status === 5 ? 4 : row.status);
      h.server.answer('getIncidents', ok(reloaded));
      const pending = later();
      h.server.answer(row.useCase, pending.answer);
      // The screen's second notes fetch is still out when the responder taps.
      const notes = later();
      // The first notes request gets the answer held back, later ones an empty list.
      h.server.answer('getIncidentNotes', notes.answer, ok([]));
      const loading = h.vm.loadData();
      await settle();

      // From here the load and the action overlap, and each has its own claim on the loader.
      const acting = row.act(h.vm);
      await settle();
      expect(state(h)).toBe(ResponseState.LOADING);
      await notes.arrive(ok([note('from the load')]));
      await loading; // its end, with its own LOADING long gone, leaves the action's
      // These lookups start and end inside the action; if one of them put COMPLETE back, the
      // buttons would look free while the request is still out.
      await h.vm.getCaseInterventions();
      await h.vm.loadAED();
      await h.vm.getIncidentNotes();
      expect(state(h)).toBe(ResponseState.LOADING);
      // It can be awaited although the first tap is unanswered, because a repeated action returns
      // without joining the one in progress.
      await row.act(h.vm); // the second tap
      expect(count(h, row.useCase)).toBe(1);

      // A note's success carries a text, the other actions here end on a success without data.
      await pending.arrive(ok(row.useCase === 'addNote' ? '[]' : undefined));
      // This comes before awaiting the action, because a close ends only once the clock has moved.
      await row.after(h);
      await acting;
      expect(state(h)).toBe(ResponseState.COMPLETE);
      expect(h.vm.viewState.data?.StatusID).toBe(row.status);
      expect(count(h, row.useCase)).toBe(1);
    },
  );

  it("a failure of a lookup during an action waits; the action's failure shows", async () => {
    const h = harness(record(1));
    const pending = later();
    h.server.answer('acceptIncident', pending.answer);
    h.server.answer('getInterventions', failed('Internal Server Error'));
    const accepting = h.vm.acceptIncident();
    await settle();
    // The lookup fails while the accept is out: showing that error now would end the accept's
    // loader early.
    await h.vm.getInterventions();
    expect(state(h)).toBe(ResponseState.LOADING);
    await pending.arrive(failed('Bad request'));
    await accepting;
    // Had the lookup's failure been shown last, this would read 'Internal Server Error'.
    expect(h.vm.viewState.error).toBe('Bad request');
  });

  it('offline, a lookup that ended during the connection check still shows', async () => {
    const h = harness(record(4));
    h.net.kind = 'none';
    h.server.answer('getCaseInterventions', ok(caseInterventions([3])));
    // The connection check is asynchronous, so the lookup on the next line starts while the note
    // is still finding out that it is offline.
    const noting = h.vm.addNote('x', '');
    await h.vm.getCaseInterventions();
    // The note reports that it wasn't added; the only request sent is the lookup's, which isn't
    // held up by the check.
    expect(await noting).toBe(false);
    expect(h.server.names()).toEqual(['getCaseInterventions']);
    // An action that gives up at the check must leave the lookup's result visible and not put back
    // an earlier state or stay loading.
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
  });

  it('an action that ends during a reload leaves the loader to the reload', async () => {
    const h = harness(record(1));
    const accept = later();
    const pushReload = later();
    h.server.answer('acceptIncident', accept.answer);
    // Two loads will be sent: the first, from the push, stays open, and the second, from the
    // accept, is answered at once.
    h.server.answer('getIncidents', pushReload.answer, ok(record(2)));
    const accepting = h.vm.acceptIncident();
    await settle();
    const reloading = h.vm.loadIncident(); // a push "1" while the accept is out
    await accept.arrive(ok(undefined));
    await accepting;
    // The accept and its own reload are over, but the push's load is still out and keeps the
    // loader.
    expect(state(h)).toBe(ResponseState.LOADING);
    await pushReload.arrive(ok(record(2, { IncidentCode: 'PUSHED' })));
    await reloading;
    expect(state(h)).toBe(ResponseState.COMPLETE);
    // The load that answered last decides what is shown, even though it was sent first.
    expect(h.vm.viewState.data?.IncidentCode).toBe('PUSHED');
  });

  it('an action that fails during a reload shows its failure at once', async () => {
    const h = harness(record(1));
    const pushReload = later();
    h.server.answer('acceptIncident', failed('Bad request'));
    h.server.answer('getIncidents', pushReload.answer);
    const reloading = h.vm.loadIncident();
    await h.vm.acceptIncident();
    // A failure isn't held back by the loader of a running reload, or the responder would wait
    // without knowing that the accept failed.
    expect(h.vm.viewState.error).toBe('Bad request');
    await pushReload.arrive(ok(record(1)));
    await reloading;
    // The reload's success then replaces the error with the incident.
    expect(state(h)).toBe(ResponseState.COMPLETE);
  });
});

// ---- Connectivity guard ------------------------------------------------------

describe('offline', () => {
  // The actions that check the connection before doing anything; lookups aren't among them.
  const guarded: [string, (vm: IncidentDetailViewModel) => Promise<unknown>][] = [
    ['accept', (vm) => vm.acceptIncident()],
    ['refuse', (vm) => vm.refuseIncident(1, 'x')],
    ['cancel', (vm) => vm.cancelIncident('x')],
    ['arrival', (vm) => vm.reachToIncident()],
    ['close', (vm) => vm.closeIncident()],
    ['note', (vm) => vm.addNote('x', '')],
    ['interventions', (vm) => vm.addIntervention('901', [1])],
  ];

  it.each(guarded)('%s opens the no-network screen and sends nothing', async (_n, act) => {
    const h = harness(record(2));
    h.net.kind = 'none';
    // A state object made for this test: finding the same object afterwards shows that no LOADING
    // was set in between.
    const before = ViewState.complete(record(2));
    h.vm.viewState = before;
    await act(h.vm);
    // Longer than the close's 2 s, so a delayed change would have shown by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.server.sent).toEqual([]);
    expect(h.routes).toEqual(['/NetworkServiceScreen']);
    expect(h.vm.viewState).toBe(before);
    expect(h.notified).not.toHaveBeenCalled();
    expect(h.effects).toEqual([]);
    // The connection is checked before the position, so an action that can't be sent doesn't ask
    // for the location permission.
    expect(h.geo.requests).toBe(0);
  });
});

// ---- Load ---------------------------------------------------------------------

describe('loadData', () => {
  it('with an incident held: no incident load, and it ends COMPLETE with the held one', async () => {
    const held = record(2);
    const h = harness(held);
    await h.vm.loadData();
    await settle();
    expect(h.server.names()).not.toContain('getIncidents');
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    // The state carries the held object itself, not a copy, so later edits in place show without
    // another load.
    expect(h.vm.viewState.data).toBe(held);
    expect(h.vm.currentLocale).toBe('en_US');
  });

  it('with none held: exactly one incident load, plus one per reloading push', async () => {
    const h = harness(undefined);
    await h.vm.loadData();
    // Repeating the load would otherwise add a second incident request and a second push
    // subscription, and each push would then reload twice.
    await h.vm.loadData(); // a second call does nothing
    expect(h.server.names().filter((n) => n === 'getIncidents')).toHaveLength(1);
    // One more request, not two, shows that there is a single subscription.
    h.push.send({ Type: '0' });
    await settle();
    expect(h.server.names().filter((n) => n === 'getIncidents')).toHaveLength(2);
  });

  it('starts no timer and no push subscription once disposed', async () => {
    const h = harness(record(2));
    // Disposed first, as when the screen is left at once: a load that runs on must not start
    // anything that nobody would stop.
    h.vm.dispose();
    await h.vm.loadData();
    h.push.send({ Type: '0' });
    await settle();
    expect(h.vm.timer).toBeUndefined();
    expect(h.server.names()).not.toContain('getIncidents');
  });
});

// ---- Push dispatch --------------------------------------------------------------

describe('push dispatch', () => {
  // The type must match exactly and be a string, so ' 0', '0 ' and the number 0 do nothing.
  // 'toString' is there because a lookup in a plain object would find the inherited method under
  // that name.
  const rows: [data: Record<string, unknown>, sent: UseCaseName[], effects: string[]][] = [
    ...['0', '1', '2', '3', '5'].map((Type): [Record<string, unknown>, UseCaseName[], string[]] => [
      { Type },
      ['getIncidents'],
      [],
    ]),
    [{ Type: '11' }, ['getUpdatedLocation'], []],
    ...['12', '13', '14', '15'].map((Type): [Record<string, unknown>, UseCaseName[], string[]] => [
      { Type },
      ['getResponderStatus'],
      [],
    ]),
    [{ Type: '16' }, [], ['notReady', 'stopService']],
    [{ Type: '18', Value: 'x', body: 'y' }, [], ['notReady', 'stopService']],
    ...[
      { Type: '10' },
      { Type: '17' },
      { Type: '4' },
      { Type: ' 0' },
      { Type: '0 ' },
      { Type: '' },
      {},
      { Type: 0 },
      { Type: 'toString' },
    ].map((data): [Record<string, unknown>, UseCaseName[], string[]] => [data, [], []]),
  ];

  it.each(rows)('%j → %j %j', async (data, sent, effects) => {
    const h = harness(record(2));
    await h.vm.loadData();
    await settle();
    // Empties the load's own requests so that only those caused by the push remain. The array is
    // cleared in place because the fake server keeps writing to this same one.
    h.server.sent.length = 0;
    h.push.send(data);
    await settle();
    expect(h.server.names()).toEqual(sent);
    // The effects aren't cleared beforehand, so the rows with an empty list also show that the
    // load itself causes none.
    expect(h.effects).toEqual(effects);
  });

  it('ends with the view model', async () => {
    const h = harness(record(2));
    await h.vm.loadData();
    // Disposing ends the subscription, so a message that comes afterwards finds no listener.
    h.vm.dispose();
    h.server.sent.length = 0;
    h.push.send({ Type: '0' });
    await settle();
    expect(h.server.sent).toEqual([]);
  });
});

// ---- Lookups and their answers ------------------------------------------------------

describe('lookups', () => {
  it('moved position edits the held incident in place, moves its marker and leaves the document', async () => {
    const h = harness(record(2));
    h.server.answer(
      'getUpdatedLocation',
      ok(
        Updatelocationresponse.fromJson({
          status: 1,
          location: { Latitude: 21.5, Longitude: 39.2 },
        }),
      ),
      ok(Updatelocationresponse.fromJson({ status: 1, location: { Latitude: 1.5 } })),
    );
    // Takes the first answer, which has both coordinates.
    await h.vm.getUpdatedLocation();
    await h.vm.getUpdatedLocation(); // no longitude: nothing moves
    // Position is taken only as a pair: using the latitude 1.5 alone would put the incident at a
    // place nobody reported.
    expect([h.service.incident?.Latitude, h.service.incident?.Longitude]).toEqual([21.5, 39.2]);
    expect(h.vm.markers.find((m) => m.id === 'incident')?.position).toEqual({
      latitude: 21.5,
      longitude: 39.2,
    });
    // Still the seeded record: the move lives only in the held incident.
    expect(await h.storedIncident()).toEqual(record(9).toJson());
  });

  it.each([
    ['status 1 with a stage', { status: 1, ResponderTypeId: 3 }, [3]],
    ['status 1 without a stage', { status: 1 }, [0]],
    ['another status', { status: -2, ResponderTypeId: 3 }, []],
  ])('approval stage: %s', async (_n, answer, stored) => {
    const h = harness(undefined);
    h.server.answer('getResponderStatus', ok(SaveCertificateResponse.fromJson(answer)));
    await h.vm.getResponderStatus();
    // A stage is stored only for status 1, as 0 when the answer names none. With another status
    // nothing is written, even if the answer does name a stage.
    expect(h.setStage.mock.calls.map((c) => c[0])).toEqual(stored);
  });

  it.each([
    ['status 1', 1, [ResponseState.COMPLETE, '1'], 'getCaseInterventions'],
    ['status -1', -1, [ResponseState.ERROR, '«an error occured»'], undefined],
    ['status 0', 0, [ResponseState.EMPTY, undefined], undefined],
  ] as const)('intervention update %s', async (_n, status, [kind, value], reload) => {
    const h = harness(record(4));
    // The request itself succeeds in each row; the status inside the answer decides what the
    // intervention state becomes.
    h.server.answer(
      'updateInterventions',
      ok(UpdateInterventionsResponse.fromJson({ status, Msg: '' })),
    );
    h.server.answer('getCaseInterventions', ok(caseInterventions([7, 3])));
    await h.vm.addIntervention('901', [7, 3]);
    expect(h.vm.interventionViewState.state).toBe(kind);
    // A state carries either data or an error, so this picks whichever the row expects.
    expect(h.vm.interventionViewState.data ?? h.vm.interventionViewState.error).toBe(value);
    // The main state comes back to COMPLETE in each row: a rejected update shows in the
    // intervention state and leaves the incident on screen.
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    // Only status 1 is followed by a fetch of the case's interventions, whose ids are kept in the
    // order answered, 7 before 3.
    if (reload) expect(h.service.caseInterventions).toEqual([7, 3]);
    else expect(h.server.names()).toEqual(['updateInterventions']);
  });

  it('notes: a non-empty answer replaces the list; an empty one or a failure keeps it', async () => {
    const h = harness(record(4));
    const first = [note('a'), note('b')];
    // Three calls take these in turn: a list, an empty list and a failure.
    h.server.answer('getIncidentNotes', ok(first), ok([]), failed('Not found'));
    await h.vm.getIncidentNotes();
    const kept = h.service.incidentNotes;
    expect(kept.map((n) => n.Note)).toEqual(['a', 'b']);
    // The service gets a list of its own, so changing the answer's array later can't alter the
    // notes held.
    expect(kept).not.toBe(first);
    await h.vm.getIncidentNotes();
    await h.vm.getIncidentNotes();
    // The same array after the empty answer and the failure: an empty list is not taken to mean
    // that the notes were deleted.
    expect(h.service.incidentNotes).toBe(kept);
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE); // the failure put the incident back
  });

  it('a failed lookup shows its error', async () => {
    const h = harness(record(2));
    h.server.answer('getInterventions', failed('Internal server error'));
    await h.vm.getInterventions();
    // No action is running here, so the lookup's failure is shown straight away.
    expect(h.vm.viewState.error).toBe('Internal server error');
  });
});

// ---- Position fix -----------------------------------------------------------------------

describe('position fix', () => {
  // The last column counts permission prompts. Only 'denied' leads to one: 'deniedForever' fails
  // without asking, and 'undetermined' goes on to the fix without asking.
  it.each([
    ['services off', { servicesOn: false }, 'Location services are disabled.', 0],
    [
      'denied, then denied',
      { permission: 'denied', answer: 'denied' },
      'Location permission denied',
      1,
    ],
    [
      'denied, then for ever',
      { permission: 'denied', answer: 'deniedForever' },
      'Location permission is permanently denied',
      1,
    ],
    [
      'denied for ever',
      { permission: 'deniedForever' },
      'Location permission is permanently denied',
      0,
    ],
    ['denied, then granted', { permission: 'denied', answer: 'whileInUse' }, undefined, 1],
    ['undetermined', { permission: 'undetermined' }, undefined, 0],
  ] as const)('%s', async (_n, setting, error, prompts) => {
    const h = harness(undefined);
    // Sets the fake's fields by name; `answer` is what the permission prompt will return.
    Object.assign(h.geo, setting);
    // An earlier position that no fix would produce, so it is plain whether the call changed it.
    h.vm.lat = 1;
    h.vm.lng = 2;
    const fix = await h.vm.getCurrentLocation();
    expect(fix.ok ? undefined : fix.error).toBe(error);
    expect(h.geo.requests).toBe(prompts);
    // A failed fix keeps the last known position; a successful one replaces both values.
    expect([h.vm.lat, h.vm.lng]).toEqual(error ? [1, 2] : [24.72, 46.68]);
  });
});

// ---- AED markers ---------------------------------------------------------------------------

describe('AED markers', () => {
  // The incident's position in the fixture, which the marker test below confirms.
  const at = { latitude: 24.7136, longitude: 46.6753 };
  /** A point `metres` north of the incident, placed with the app's own distance. */
  function north(metres: number) {
    // Measures how many metres one degree of latitude is, using the distance function the app has.
    const perDegree = distanceBetween(at, { latitude: at.latitude + 1, longitude: at.longitude });
    // The extra millionth of a metre absorbs rounding: 101 m could otherwise measure as 100.9999
    // and be truncated to 100, which counts as near.
    return { latitude: at.latitude + (metres + 1e-6) / perDegree, longitude: at.longitude };
  }
  // A device without an id is stored under its place in the list, such as 'x0', so it still gets a
  // document.
  async function devices(...list: Record<string, unknown>[]) {
    for (const [i, d] of list.entries()) {
      await store.setDocument('aedDevices', String(d.Id ?? `x${i}`), d);
    }
  }
  // Leaves the keys out entirely when there is no id or position, so the stored document really
  // lacks them.
  const device = (Id: number | undefined, p?: { latitude: number; longitude: number }) => ({
    ...(Id === undefined ? {} : { Id }),
    Name: `AED ${Id}`,
    ...(p ? { Latitude: p.latitude, Longitude: p.longitude } : {}),
  });

  // Distances are cut to whole metres and 100 still counts, so the limit falls between 100.9 m,
  // cut to 100, and 101 m.
  it.each([
    ['100.9 m (100 when truncated)', 100.9, true],
    ['101 m', 101, false],
    ['right there', 0, true],
  ])('%s', async (_n, metres, nearby) => {
    // Checks the test's own placement first; if the point were off, the result below would say
    // nothing about the limit.
    expect(Math.trunc(distanceBetween(at, north(metres)))).toBe(Math.trunc(metres));
    await devices(device(7, north(metres)));
    const h = harness(record(2));
    expect(await h.vm.getNearestAedDevices()).toBe(nearby);
    expect(h.vm.markers.map((m) => m.id)).toEqual(nearby ? ['aed_7', 'incident'] : ['incident']);
  });

  it('orders by id, skips devices without a position, and taps reach the screen', async () => {
    // The device at 10 m has the higher id and is stored first, so the expected order can come
    // only from the id, not from distance or storage. Device 5 has no position and gets no marker.
    await devices(device(9, north(10)), device(3, north(50)), device(5));
    const h = harness(record(2));
    const tapped: (number | undefined)[] = [];
    h.vm.onAedMarkerTap = (d: AedDeviceDto) => tapped.push(d.Id);
    await h.vm.getNearestAedDevices();
    expect(h.vm.markers.map((m) => m.id)).toEqual(['aed_3', 'aed_9', 'incident']);
    // The second marker is `aed_9`; its tap must hand over that device and not the nearest or the
    // last one.
    h.vm.markers[1]!.onTap!();
    expect(tapped).toEqual([9]);
    const incidentMarker = h.vm.markers[2]!;
    expect(incidentMarker.position).toEqual(at);
    // The incident's marker is drawn but does nothing when tapped.
    expect(incidentMarker.onTap).toBeUndefined();
  });

  it('without devices or incident: the incident marker alone, at 0,0; nearby computed afresh', async () => {
    const h = harness(record(2));
    await devices(device(1, north(5)));
    // Makes the flag true first, so that the later false shows it was computed again and not left
    // over.
    expect(await h.vm.getNearestAedDevices()).toBe(true);
    await store.deleteCollection('aedDevices');
    // Without an incident the marker isn't dropped; it falls back to 0,0.
    h.service.incident = undefined;
    expect(await h.vm.getNearestAedDevices()).toBe(false);
    expect(h.vm.isAedNearby).toBe(false);
    expect(h.vm.markers).toEqual([
      expect.objectContaining({ id: 'incident', position: { latitude: 0, longitude: 0 } }),
    ]);
  });

  it('two devices that cannot be ordered give no AED markers', async () => {
    // Both devices lie 5 m away, but one has no id to compare with 2. The sort can't be done, and
    // the result is no AED markers at all instead of an arbitrary order.
    await devices(device(undefined, north(5)), device(2, north(5)));
    const h = harness(record(2));
    expect(await h.vm.getNearestAedDevices()).toBe(false);
    expect(h.vm.markers.map((m) => m.id)).toEqual(['incident']);
  });
});

// ---- Age timer and distance ---------------------------------------------------------------------

describe('age and distance', () => {
  it('elapsedMinutes reads "1" until the first tick, 30 s after the refresh starts', async () => {
    // Sent 14:08:00, now 14:38:30.
    const h = harness(record(2));
    // Starts the refresh only; nothing is computed until the first tick.
    h.vm.calculateTime();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.vm.elapsedMinutes).toBe('1');
    await vi.advanceTimersByTimeAsync(1);
    // The clock now reads 14:39:00, and from 14:08:00 that makes 31 minutes.
    expect(h.vm.elapsedMinutes).toBe('31');
    h.notified.mockClear();
    // A send time that can't be read: the next tick keeps the last good value and has nothing to
    // tell the listeners.
    h.service.incident = record(2, { SendTime: 'soon' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.vm.elapsedMinutes).toBe('31');
    expect(h.notified).not.toHaveBeenCalled();
    h.vm.dispose();
    // The refresh repeats, so disposing must cancel it; a timer left running would keep the view
    // model alive.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('distance is whole kilometres from the last fix, none before it', async () => {
    const h = harness(record(2));
    // No fix has been taken yet, and the answer is undefined, not a distance measured from 0,0.
    expect(h.vm.getDistance(h.service.incident)).toBeUndefined();
    // A tenth of a degree of latitude north of the incident, about 11.1 km, is given as 11.
    h.geo.position = { latitude: 24.7136 + 0.1, longitude: 46.6753, accuracy: 5, timestamp: 0 }; // ~11.1 km
    await h.vm.getCurrentLocation();
    expect(h.vm.getDistance(h.service.incident)).toBe(11);
    // An incident with only one coordinate has no distance either.
    expect(h.vm.getDistance(record(2, { Latitude: null }))).toBeUndefined();
    expect(h.vm.getDistance(undefined)).toBeUndefined();
  });
});

// ---- Made from the registry ---------------------------------------------------------------

describe('made from the registry', () => {
  // The main task is global; left set, it would serve this test's registry to whatever runs next.
  afterEach(() => setMainTask(undefined));

  it('looks its services up at creation, the chat socket between the lookups and the AED list', () => {
    const task = new TaskContext('ui');
    const looked: string[] = [];
    for (const k of Object.values(K)) {
      // Registers a factory for each known key that notes its name when asked, so `looked` records
      // the lookups in order. One object shape fits them all: `call` for use cases, `connect` for
      // the socket.
      task.registry.register(k as Key<unknown>, () => {
        looked.push(k.name);
        return { call: () => Promise.resolve(ok()), connect: () => undefined };
      });
    }
    // Has to happen before the constructor runs, since the view model looks its services up while
    // it is being made.
    setMainTask(task);
    // Only the platform services are passed in; what is left out of the deps comes from the
    // registry.
    new IncidentDetailViewModel({
      connectivity: new FakeConnectivity(),
      geolocation: new FakeGeolocation(),
      push: new FakePushMessaging(),
    });
    // An exact list: a lookup that is added, dropped, repeated, moved or put off until first use
    // fails here.
    expect(looked).toEqual([
      'IncidentService',
      'GetIncidents',
      'RefuseIncident',
      'CancelIncident',
      'CloseIncident',
      'AcceptIncident',
      'ReachToIncident',
      'GetIncidentNotes',
      'AddNote',
      'GetUpdatedLocation',
      'GetInterventions',
      'LoadPatientReportLookups',
      'SocketIoService',
      'GetAedDevices',
      'GetCaseInterventions',
      'DeleteCaseIntervention',
      'UpdateInterventions',
      'GetResponderStatus',
      'AppDataProvider',
    ]);
  });
});
