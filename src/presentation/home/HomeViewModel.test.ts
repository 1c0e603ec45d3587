/*
 * Drives HomeViewModel through fakes: harness() builds a model whose use cases, token refresh,
 * stored values, position, push messages and navigation record what they are asked or answer with
 * what a test has set up. Fake timers move the 30 s reports and the 300 s refresh by hand, and
 * settle() lets chained promises finish before a test looks at the result. The document store is
 * module-wide instead of part of the harness; it is replaced before each test and starts with one
 * incident document, so a deleted, rewritten or untouched document can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import { ResponseState } from '../../core/ResponseState';
import type { Params } from '../../core/UseCaseAuth';
import { IncidentService } from '../../app/services/IncidentService';
import { TrackService } from '../../app/services/TrackService';
import { Updatelocationresponse } from '../../data/model/incident/IncidentAnswers';
import { IncidentDto } from '../../data/model/incident/IncidentDto';
import { SaveCertificateResponse } from '../../data/model/responder/SaveCertificateResponse';
import { RawResponse } from '../../data/remote/RawResponse';
import { documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import { FakeGeolocation } from '../../platform/geolocation';
import { FakePushMessaging } from '../../platform/push';
import { HomeViewModel, type HomeDeps, type HomeUseCases } from './HomeViewModel';
import { EXPIRED_TOKEN } from '../shared/tracking';

const VID = 1042;
/**
 * Differs from the position in record(), so a stored or sent coordinate shows whether it came from
 * the device or from the incident.
 */
const FIX = { latitude: 24.7136, longitude: 46.6753, accuracy: 5, timestamp: 0 };

/**
 * Goes through the real fromJson, with the extra fields spread last so that they win over the
 * defaults. Each call makes a new object, so toBe can tell two records with equal fields apart.
 */
const record = (extra: Record<string, unknown> = {}) =>
  IncidentDto.fromJson({
    VolunteerCaseID: 901,
    IncidentID: 77,
    StatusID: 1,
    Latitude: 24.72,
    Longitude: 46.68,
    ...extra,
  });

type Name = keyof HomeUseCases;

/**
 * What a test can set up and inspect. Calls land in sent in the order they were made, with
 * refreshes among them but without a token; effects holds only readiness changes, service stops
 * and logouts, and routes holds the pushed paths.
 */
interface Harness {
  vm: HomeViewModel;
  sent: { name: Name | 'refresh'; token?: string; params: Params }[];
  answers: Partial<Record<Name, DataState<unknown>[]>>;
  refreshAnswers: (RawResponse | Error)[];
  stored: Map<string, unknown>;
  incidents: IncidentService;
  track: TrackService;
  readiness: { isReady: boolean; updateStatus: ReturnType<typeof vi.fn> };
  geo: FakeGeolocation;
  push: FakePushMessaging;
  routes: string[];
  location: { value: string };
  effects: string[];
  names(): string[];
}

let store: MemoryDocumentStore;

/**
 * The defaults describe a signed-in volunteer, and prefs override them: harness({ AuthToken: '' })
 * is one without an access token.
 */
function harness(prefs: Record<string, unknown> = {}): Harness {
  const stored = new Map<string, unknown>(
    Object.entries({ Vid: VID, AuthToken: 'tok', RefreshToken: 'ref', ...prefs }),
  );
  const sent: Harness['sent'] = [];
  const answers: Harness['answers'] = {};
  const refreshAnswers: Harness['refreshAnswers'] = [];
  const effects: string[] = [];
  const routes: string[] = [];
  const location = { value: '/' };
  const incidents = new IncidentService();
  const track = new TrackService();
  const geo = new FakeGeolocation();
  geo.position = FIX;
  const push = new FakePushMessaging();
  const readiness = {
    isReady: true,
    updateStatus: vi.fn((v: boolean) => {
      // Writes the flag back as well as logging it, so a later read of isReady sees the change
      // just as after a real update.
      readiness.isReady = v;
      effects.push(v ? 'ready' : 'notReady');
      return Promise.resolve();
    }),
  };
  // Used when a test has queued nothing for a use case, so tests script only the answers they care
  // about. The Record type demands an entry for each name in HomeUseCases.
  const fallback: Record<Name, DataState<unknown>> = {
    getIncidents: new DataSuccess(undefined),
    getUpdatedLocation: new DataSuccess(Updatelocationresponse.fromJson({ status: 1 })),
    setOutOfBoundary: new DataSuccess([]),
    track: new DataSuccess(1),
    getResponderStatus: new DataSuccess(SaveCertificateResponse.fromJson({ status: 1 })),
  };
  const fakeUseCase = (name: Name) => ({
    call: (token: string, params: Params) => {
      sent.push({ name, token, params });
      const queue = answers[name] ?? [];
      // Each call consumes one queued answer, first in, first out. Promise.resolve also adopts a
      // queued promise, which the late-answer tests use to hold a reply back.
      return Promise.resolve(queue.length > 0 ? queue.shift()! : fallback[name]);
    },
  });
  // Reads the map when called, not when built, so a test that changes a stored value midway is
  // seen by the model's next read.
  const get = (k: string) => () => Promise.resolve(stored.get(k));
  const set = (k: string) => (v: unknown) => {
    stored.set(k, v);
    return Promise.resolve();
  };
  const deps: HomeDeps = {
    useCases: {
      getIncidents: fakeUseCase('getIncidents'),
      getUpdatedLocation: fakeUseCase('getUpdatedLocation'),
      setOutOfBoundary: fakeUseCase('setOutOfBoundary'),
      track: fakeUseCase('track'),
      getResponderStatus: fakeUseCase('getResponderStatus'),
    } as unknown as HomeUseCases,
    refreshToken: (body) => {
      sent.push({ name: 'refresh', params: body });
      // An empty queue acts as a transport failure: a refresh that a test did not prepare rejects
      // instead of quietly renewing.
      const next = refreshAnswers.shift() ?? new Error('Connection timeout');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    trackService: track,
    incidentService: incidents,
    appData: {
      getVid: get('Vid') as () => Promise<number>,
      getLatitude: get('Latitude') as () => Promise<number | undefined>,
      getLongitude: get('Longitude') as () => Promise<number | undefined>,
      setLatitude: set('Latitude'),
      setLongitude: set('Longitude'),
      // Both tokens fall back to the empty string when nothing is stored, while the getters above
      // give undefined.
      getAuthToken: () => Promise.resolve((stored.get('AuthToken') as string) ?? ''),
      getRefreshToken: () => Promise.resolve((stored.get('RefreshToken') as string) ?? ''),
      setAuthToken: set('AuthToken'),
      setRefreshToken: set('RefreshToken'),
      setResponderTypeId: set('ResponderTypeId'),
    },
    readiness,
    locationService: {
      stopService: () => {
        effects.push('stopService');
        return Promise.resolve();
      },
    },
    geolocation: geo,
    push,
    navigator: {
      get location() {
        return location.value;
      },
      // A pushed path becomes the current location, so the model can notice that a screen is
      // already on top.
      push: (path) => {
        routes.push(path);
        location.value = path;
        return Promise.resolve();
      },
    },
    logOutLocally: () => {
      effects.push('logOutLocally');
      return Promise.resolve();
    },
  };
  const vm = new HomeViewModel(deps);
  return {
    vm,
    sent,
    answers,
    refreshAnswers,
    stored,
    incidents,
    track,
    readiness,
    geo,
    push,
    routes,
    location,
    effects,
    names: () => sent.map((s) => s.name),
  };
}

/**
 * Gives pending promise chains 40 microtask turns. It uses no timer, so it works under fake timers
 * and leaves the clock where it is; work waiting on a timer needs advanceTimersByTimeAsync.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};
/**
 * The body is two JSON objects in a row, for example {"status":1}{"d":null}, so parsing it as a
 * whole would throw and the reader has to separate the first object.
 */
const refreshAnswer = (json: unknown, status = 200) =>
  new RawResponse(status, 'OK', `${JSON.stringify(json)}{"d":null}`);

// The store must be in place before a model is built or used. The seeded document has IncidentID
// 77, the number later checks look for when it should be untouched.
beforeEach(async () => {
  vi.useFakeTimers();
  store = new MemoryDocumentStore();
  documentStore.set(store);
  await store.setDocument('incident', String(VID), record().toJson());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading and the timers', () => {
  it('reads the stored values, reports at once and every 30 s, refreshes every 300 s', async () => {
    const h = harness({ Latitude: 1.5, Longitude: 2.5 });
    await h.vm.loadData();
    // Checked before settle(), because the first report replaces the stored 1.5 and 2.5 with the
    // device's fix.
    expect([h.vm.vid, h.vm.latitude, h.vm.longitude]).toEqual([VID, 1.5, 2.5]);
    await settle();
    expect(h.track.isTimerRunning).toBe(true);
    // The case number is 0 because no incident is held; with one held it is that record's
    // VolunteerCaseID.
    expect(h.sent[0]).toEqual({
      name: 'track',
      token: 'tok',
      params: { authToken: 'tok', volunteerCaseID: 0, lat: FIX.latitude, lng: FIX.longitude },
    });
    expect([h.stored.get('Latitude'), h.stored.get('Longitude')]).toEqual([
      FIX.latitude,
      FIX.longitude,
    ]);
    // One millisecond short of 300 s the reports fell at 0, 30, 60 and so on up to 270 s, which
    // makes ten, and the refresh is not yet due.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(h.names().filter((n) => n === 'track')).toHaveLength(10);
    expect(h.names()).not.toContain('refresh');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sent.filter((s) => s.name === 'refresh')).toEqual([
      { name: 'refresh', params: { refreshToken: 'ref' } },
    ]);
  });

  it('starts no second pair while the flag is set, and dispose cancels its pair and clears the flag', async () => {
    const h = harness();
    // Set by hand, as if another model already ran the timers; the call below must then start
    // nothing, not even the immediate report.
    h.track.isTimerRunning = true;
    h.vm.startLocationUpdates();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sent).toEqual([]);
    h.track.isTimerRunning = false;
    h.vm.startLocationUpdates();
    await vi.advanceTimersByTimeAsync(30_000);
    const reports = () => h.names().filter((n) => n === 'track');
    // One report at once and one after 30 s.
    expect(reports()).toEqual(['track', 'track']);
    h.vm.dispose();
    expect(h.track.isTimerRunning).toBe(false);
    // Long enough for twenty more reports and two refreshes, so unchanged counts show that both
    // timers are gone.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(reports()).toEqual(['track', 'track']);
    expect(h.names()).not.toContain('refresh');
  });

  it.each([
    ['not ready', { ready: false, token: 'tok' }],
    ['no access token', { ready: true, token: '' }],
  ])('%s: the fix is taken and stored, nothing is sent', async (_, c) => {
    const h = harness({ AuthToken: c.token });
    h.readiness.isReady = c.ready;
    await h.vm._handleLocationUpdate();
    expect(h.sent).toEqual([]);
    // The position is stored even though nothing was sent, so the fix has to be taken ahead of the
    // readiness and token checks.
    expect(h.stored.get('Latitude')).toBe(FIX.latitude);
  });

  it('with location services off opens the location-services screen, not while it is on top', async () => {
    const h = harness();
    h.geo.servicesOn = false;
    await h.vm._handleLocationUpdate();
    // The first call's push made that screen the current location, so this one finds it on top and
    // must not push it again.
    await h.vm._handleLocationUpdate();
    expect(h.routes).toEqual(['/LocationServiceScreen']);
    expect(h.sent).toEqual([]);
  });

  it('asks once for a refused permission and keeps the old position when the fix fails', async () => {
    const h = harness();
    h.vm.latitude = 9;
    h.vm.longitude = 8;
    h.geo.permission = 'denied';
    h.geo.answer = 'denied';
    h.geo.position = null;
    await h.vm.getCurrentLocation();
    expect(h.geo.requests).toBe(1);
    // With no fix to be had, the 9 and 8 set by hand must survive instead of being cleared.
    expect([h.vm.latitude, h.vm.longitude]).toEqual([9, 8]);
  });
});

describe('the track answer', () => {
  it('status 0 drops the held incident and its document', async () => {
    const h = harness();
    h.incidents.incident = record();
    h.answers.track = [new DataSuccess(0)];
    await h.vm._startTrack(1, 2);
    // Lets the document removal finish, whether or not _startTrack waits for it.
    await settle();
    expect(h.sent[0]!.params['volunteerCaseID']).toBe(901);
    expect(h.incidents.incident).toBeUndefined();
    expect(await store.getDocument('incident', String(VID))).toBeUndefined();
    // An empty list in the COMPLETE state, not EMPTY: the screen is told that there is now no
    // incident.
    expect([h.vm.viewState.state, h.vm.viewState.data]).toEqual([ResponseState.COMPLETE, []]);
  });

  it('status 1 with one held shows it; with none held it fetches and shows the answer', async () => {
    const h = harness();
    const held = record({ StatusID: 2 });
    h.incidents.incident = held;
    await h.vm._startTrack(1, 2);
    expect(h.vm.viewState.data).toEqual([held]);

    // Emptying the slot makes the same status 1 take the other path, where the incident has to be
    // fetched.
    h.incidents.incident = undefined;
    const fresh = record({ IncidentID: 88 });
    h.answers.getIncidents = [new DataSuccess(fresh)];
    await h.vm._startTrack(1, 2);
    await settle();
    // The single getIncidents comes after the second track, so the first answer, with an incident
    // held, caused no fetch.
    expect(h.names()).toEqual(['track', 'track', 'getIncidents']);
    expect(h.incidents.incident).toBe(fresh);
    expect(h.vm.viewState.data).toEqual([fresh]);
    // The seeded document had 77, so 88 shows that the fetched incident was written over it.
    expect((await store.getDocument('incident', String(VID)))?.['IncidentID']).toBe(88);
  });

  it.each([
    // Refresh outcome, stored token afterwards, whether "Expired token" is reported.
    // A -2 means the service dropped this session: even a renewed token ends in the sign-in offer.
    ['renewed', refreshAnswer({ status: 1, authToken: 'new', refreshToken: 'r2' }), true],
    ['refused', refreshAnswer({ status: -3, authToken: null, refreshToken: null }), true],
    ['failed (transport)', new Error('Connection timeout'), true],
    ['failed (status 500)', new RawResponse(500, 'Server Error', ''), true],
  ] as const)('status -2 with a refresh %s', async (_, answer, expired) => {
    const h = harness();
    h.answers.track = [new DataSuccess(-2)];
    h.refreshAnswers.push(answer);
    await h.vm._startTrack(1, 2);
    // The && gives the error text only in the ERROR state and false otherwise, so one comparison
    // covers state and message.
    expect(h.vm.viewState.state === ResponseState.ERROR && h.vm.viewState.error).toBe(
      expired ? EXPIRED_TOKEN : false,
    );
  });

  it('a refresh that renews stores both tokens; one without an access token stores it empty and stops the reports', async () => {
    const h = harness();
    h.refreshAnswers.push(refreshAnswer({ status: 1, authToken: 'a2', refreshToken: 'r2' }));
    expect(await h.vm._handleRefreshToken()).toBe('renewed');
    expect([h.stored.get('AuthToken'), h.stored.get('RefreshToken')]).toEqual(['a2', 'r2']);

    h.refreshAnswers.push(refreshAnswer({ status: 1, refreshToken: 'r3' }));
    await h.vm._handleRefreshToken();
    expect(h.stored.get('AuthToken')).toBe('');
    // With the access token now empty the update sends nothing, so the list of calls stays at the
    // two refreshes.
    await h.vm._handleLocationUpdate();
    expect(h.names()).toEqual(['refresh', 'refresh']);
  });

  it('a failed track report changes nothing', async () => {
    const h = harness();
    h.incidents.incident = record();
    h.answers.track = [new DataFailed('Connection timeout')];
    await h.vm._startTrack(1, 2);
    expect(h.incidents.incident).toBeDefined();
    // Still the state from before the call: a failed report is not shown as an error either.
    expect(h.vm.viewState.state).toBe(ResponseState.EMPTY);
  });
});

describe('push dispatch', () => {
  it.each([
    ['0', ['getIncidents']],
    ['5', ['getIncidents']],
    ['11', ['getUpdatedLocation']],
    ['12', ['getResponderStatus']],
    ['10', []],
    ['17', []],
    ['99', []],
  ])('"%s" starts %j and then the timer check', async (type, calls) => {
    const h = harness();
    // With the flag set the timer check starts nothing, so no track call mixes into the names
    // compared below.
    h.track.isTimerRunning = true;
    h.vm.registerNotification();
    h.push.send({ Type: type });
    await settle();
    expect(h.names()).toEqual(calls);
    // The same message again with the flag cleared: it ends up set even for types that call
    // nothing, such as "99", so the check does not depend on the type.
    h.track.isTimerRunning = false;
    h.push.send({ Type: type });
    await settle();
    expect(h.track.isTimerRunning).toBe(true);
  });

  it('a message without a text type is ignored, the timer check included', async () => {
    const h = harness();
    h.vm.registerNotification();
    // The number 0 is not the text "0", so it is dropped just like the message below that has no
    // Type at all.
    h.push.send({ Type: 0 });
    h.push.send({});
    await settle();
    expect(h.sent).toEqual([]);
    expect(h.track.isTimerRunning).toBe(false);
  });

  it('"16" and "18" store not ready and stop the service, also when not ready', async () => {
    const h = harness();
    h.track.isTimerRunning = true;
    // Already not ready, yet both steps must still run for each message, so neither may be skipped
    // because the flag looks right.
    h.readiness.isReady = false;
    h.vm.registerNotification();
    h.push.send({ Type: '16' });
    await settle();
    h.push.send({ Type: '18' });
    await settle();
    expect(h.effects).toEqual(['notReady', 'stopService', 'notReady', 'stopService']);
  });

  it('"1" with nothing held takes the answer and keeps an incident already held', async () => {
    const h = harness();
    h.track.isTimerRunning = true;
    h.vm.registerNotification();
    const first = record();
    h.answers.getIncidents = [new DataSuccess(first), new DataSuccess(record({ IncidentID: 5 }))];
    h.push.send({ Type: '1' });
    await settle();
    expect(h.incidents.incident).toBe(first);
    h.push.send({ Type: '1' });
    await settle();
    expect(h.incidents.incident).toBe(first);
    // The second answer is shown although it does not replace the held incident: the view state
    // has 5 while the service keeps the first record.
    expect(h.vm.viewState.data?.[0]?.IncidentID).toBe(5);
  });

  it('"11" moves the held incident in place; a position with one coordinate does not', async () => {
    const h = harness();
    h.track.isTimerRunning = true;
    h.incidents.incident = record();
    h.vm.registerNotification();
    // The second answer has no Longitude. If it were half applied, the latitude at the end would
    // read 7 instead of 3.
    h.answers.getUpdatedLocation = [
      new DataSuccess(
        Updatelocationresponse.fromJson({ status: 1, location: { Latitude: 3, Longitude: 4 } }),
      ),
      new DataSuccess(Updatelocationresponse.fromJson({ status: 1, location: { Latitude: 7 } })),
    ];
    h.push.send({ Type: '11' });
    await settle();
    expect(h.sent[0]!.params).toEqual({ authToken: 'tok', volunteerCaseID: 901 });
    h.push.send({ Type: '11' });
    await settle();
    expect([h.incidents.incident!.Latitude, h.incidents.incident!.Longitude]).toEqual([3, 4]);
  });

  it('the responder status: stage stored on 1, failure shown as an error, -2 refreshed', async () => {
    const h = harness();
    // One answer is used per call below, in this order, so adding or moving a call shifts the
    // cases that follow.
    h.answers.getResponderStatus = [
      new DataSuccess(SaveCertificateResponse.fromJson({ status: 1, ResponderTypeId: 3 })),
      new DataSuccess(SaveCertificateResponse.fromJson({ status: 1 })),
      new DataSuccess(SaveCertificateResponse.fromJson({ status: 0, ResponderTypeId: 2 })),
      new DataFailed('Receive timeout'),
      new DataSuccess(SaveCertificateResponse.fromJson({ status: -2 })),
    ];
    await h.vm.getResponderStatus();
    await settle();
    expect(h.stored.get('ResponderTypeId')).toBe(3);
    // Status 1 without a stage stores 0; another status stores nothing.
    await h.vm.getResponderStatus();
    await settle();
    expect(h.stored.get('ResponderTypeId')).toBe(0);
    await h.vm.getResponderStatus();
    await settle();
    // This answer carried stage 2 but status 0, so the 0 stored by the call before must stay.
    expect(h.stored.get('ResponderTypeId')).toBe(0);
    await h.vm.getResponderStatus();
    expect(h.vm.viewState.error).toBe('Receive timeout');
    // The last queued status is -2, which leads to a refresh; this one is refused and the model
    // reports the expired token.
    h.refreshAnswers.push(refreshAnswer({ status: -3 }));
    await h.vm.getResponderStatus();
    expect(h.vm.viewState.error).toBe(EXPIRED_TOKEN);
  });

  it('dispose ends the subscription', async () => {
    const h = harness();
    h.vm.registerNotification();
    h.vm.dispose();
    // Type "0" would fetch incidents if the subscription were still alive, so an empty list of
    // calls proves that it ended.
    h.push.send({ Type: '0' });
    await settle();
    expect(h.sent).toEqual([]);
  });
});

describe('measures, boundary and logout', () => {
  it('distance in whole km (none without own position) and span in whole minutes (0 unreadable)', () => {
    // Months count from 0, so 2 is March. From 14:30:00 to 14:40:59 is 10 min 59 s, and the
    // expected 10 shows that seconds are cut off, not rounded up.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 40, 59));
    const h = harness();
    // A tenth of a degree of longitude at this latitude is about 10.1 km, which gives 10 whole
    // kilometres.
    const at = record({
      Latitude: 24.7136,
      Longitude: 46.6753 + 0.1,
      SendTime: '2024-03-05T14:30:00',
    });
    // Has to come before the model gets its own coordinates, since this is the case without a
    // position.
    expect(h.vm.getDistance(at)).toBeUndefined();
    h.vm.latitude = 24.7136;
    h.vm.longitude = 46.6753;
    expect(h.vm.getDistance(at)).toBe(10);
    expect(h.vm.getSpanTime(at)).toBe(10);
    expect(h.vm.getSpanTime(record({ SendTime: 'soon' }))).toBe(0);
  });

  it('out of boundary reports and drops the incident whatever the answer', async () => {
    const h = harness();
    const held = record();
    h.incidents.incident = held;
    h.vm.latitude = 1;
    h.vm.longitude = 2;
    h.answers.setOutOfBoundary = [new DataFailed('Connection timeout')];
    await h.vm.setOutOfBoundary(held);
    await settle();
    // The coordinates are the 1 and 2 already on the model, not a new fix from the device.
    expect(h.sent[0]!.params).toEqual({ authToken: 'tok', volunteerCaseID: 901, lat: 1, lng: 2 });
    expect(h.incidents.incident).toBeUndefined();
    expect(await store.getDocument('incident', String(VID))).toBeUndefined();
  });

  it('logOut runs the local-only logout and notifies', async () => {
    const h = harness();
    const notified = vi.fn();
    h.vm.addListener(notified);
    await h.vm.logOut();
    expect(h.effects).toEqual(['logOutLocally']);
    expect(notified).toHaveBeenCalled();
  });
});

describe('answers that outlive their session', () => {
  // A promise that a test settles by hand. The executor runs at once, so the placeholder has been
  // replaced by the real resolver before the pair is returned.
  function deferred<T>() {
    let resolve: (v: T) => void = () => undefined;
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  it.each([
    ['the shell is disposed (a logout)', (h: Harness) => h.vm.dispose()],
    ['another volunteer signed in', (h: Harness) => h.stored.set('Vid', 2077)],
  ])('a late incident, stage or location answer writes nothing when %s', async (_, end) => {
    const h = harness();
    const incident = deferred<DataState<unknown>>();
    const status = deferred<DataState<unknown>>();
    const moved = deferred<DataState<unknown>>();
    // The cast only satisfies the queue's type: the fake use case adopts the promise, so the call
    // stays pending until the test resolves it.
    h.answers.getIncidents = [incident.promise as unknown as DataState<unknown>];
    h.answers.getResponderStatus = [status.promise as unknown as DataState<unknown>];
    h.answers.getUpdatedLocation = [moved.promise as unknown as DataState<unknown>];
    const held = record({ IncidentID: 5 });
    // Not awaited, because these calls cannot finish until the test resolves their answers further
    // down.
    void h.vm.loadIncident();
    void h.vm.getResponderStatus();
    await settle();
    h.incidents.incident = held;
    void h.vm.getUpdatedLocation();
    await settle();
    h.incidents.incident = undefined;
    const before = h.vm.viewState;
    // The session ends while all three requests are on their way, after they were sent and before
    // any of them is answered.
    end(h);
    incident.resolve(new DataSuccess(record()));
    status.resolve(
      new DataSuccess(SaveCertificateResponse.fromJson({ status: 1, ResponderTypeId: 3 })),
    );
    // Runs before any continuation of the answers, as there is no await in between. The late
    // position therefore finds a held incident it could move, which makes the coordinate check
    // below meaningful.
    h.incidents.incident = held;
    moved.resolve(
      new DataSuccess(
        Updatelocationresponse.fromJson({ status: 1, location: { Latitude: 3, Longitude: 4 } }),
      ),
    );
    await settle();
    // Fires timers that are already due, so work put off with a zero delay also gets its chance to
    // write before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.incidents.incident).toBe(held);
    expect([held.Latitude, held.Longitude]).toEqual([24.72, 46.68]);
    // Compares identity, so even publishing a new state with equal content would fail.
    expect(h.vm.viewState).toBe(before);
    expect(h.stored.has('ResponderTypeId')).toBe(false);
    // Looks under the second volunteer's id, where an answer meant for the first one would land if
    // the id were read again before saving.
    expect(await store.getDocument('incident', '2077')).toBeUndefined();
    // The first volunteer's document is left as it was (the session clearing deletes it).
    expect((await store.getDocument('incident', String(VID)))?.['IncidentID']).toBe(77);
  });

  it('a refresh answer that comes after a logout stores no tokens', async () => {
    const h = harness();
    let answer: (r: RawResponse) => void = () => undefined;
    // Swaps the refresh call on the finished model for one whose answer the test holds back. The
    // spread keeps the other fakes, and the casts are there only to reach the field past the type
    // checker.
    h.vm['deps' as never] = {
      ...(h.vm as unknown as { deps: HomeDeps }).deps,
      refreshToken: () =>
        new Promise<RawResponse>((r) => {
          answer = r;
        }),
    } as never;
    const outcome = h.vm._handleRefreshToken();
    // Lets the request go out first; until refreshToken has been called, answer is still the
    // placeholder and calling it would do nothing.
    await settle();
    h.stored.set('AuthToken', '');
    h.stored.set('RefreshToken', '');
    answer(refreshAnswer({ status: 1, authToken: 'new-a', refreshToken: 'new-r' }));
    // The service answered with status 1 and new tokens, yet the outcome is "failed", because the
    // stored tokens were emptied in the meantime.
    expect(await outcome).toBe('failed');
    expect([h.stored.get('AuthToken'), h.stored.get('RefreshToken')]).toEqual(['', '']);
  });
});
