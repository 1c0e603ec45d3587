import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import { ResponseState } from '../../core/ResponseState';
import type { Params } from '../../core/UseCaseAuth';
import { IncidentService } from '../../app/services/IncidentService';
import { TrackService } from '../../app/services/TrackService';
import { IncidentDto } from '../../data/model/incident/IncidentDto';
import { ReadyResponse } from '../../data/model/responder/ReadyResponse';
import {
  ResponderCounterResponse,
  type ResponderCountersDto,
} from '../../data/model/responder/ResponderCountersDto';
import { SaveCertificateResponse } from '../../data/model/responder/SaveCertificateResponse';
import {
  AgreeTermsResponse,
  UpdateLanguageResponse,
} from '../../data/model/responder/StatusAnswers';
import { RawResponse } from '../../data/remote/RawResponse';
import type { ConnectionKind } from '../../platform/connectivity';
import { db, documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import { FakeGeolocation } from '../../platform/geolocation';
import { FakePushMessaging, LazyPush } from '../../platform/push';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { EXPIRED_TOKEN } from '../shared/tracking';
import { DashboardViewModel, type DashboardUseCases } from './DashboardViewModel';

/**
 * Used as the stored Vid, in the expected request body and as the id of the stored counters
 * document; the three have to agree.
 */
const VID = 1042;
type Name = keyof DashboardUseCases;

/**
 * Wraps one record in the list the answer carries. The status can be changed alone, as with -2 for
 * an expired token.
 */
const counters = (c: Record<string, unknown>, status = 1) =>
  new DataSuccess(ResponderCounterResponse.fromJson({ status, responderCounters: [c] }));
/**
 * The model shows these numbers as strings: 7 becomes "7" and 125 becomes "125", while its
 * untouched counters read "0".
 */
const COUNTS = { AllIncidents: 7, TillHandOver: 3, StandbyMinutes: 125, IsAcceptedTerms: true };
/**
 * Pass null to build an answer that brings no token; leaving the argument out gives "new-token".
 */
const ready = (status: number, AuthToken: string | null = 'new-token') =>
  new DataSuccess(ReadyResponse.fromJson({ status, AuthToken }));
/**
 * Without a second argument the answer holds no stage, a case the certificate tests expect to be
 * taken as 0.
 */
const stage = (status: number, ResponderTypeId?: number) =>
  new DataSuccess(SaveCertificateResponse.fromJson({ status, ResponderTypeId }));

/**
 * Builds a signed-in volunteer at stage 3, on wifi, not ready, with the language en_US. The arrays
 * and objects it returns are the ones the model's collaborators use, so changing them after the
 * call still affects the model.
 */
function harness(
  opts: {
    /**
     * Spread last over the default stored values, so an entry here replaces the default of the
     * same name.
     */
    prefs?: Record<string, unknown>;
    locale?: AppLocale;
    isReady?: boolean;
    /**
     * Leaves the track service's timers marked as not running, so that the model can start its own
     * pair.
     */
    timersFree?: boolean;
    reviewName?: string;
  } = {},
) {
  const stored = new Map<string, unknown>(
    Object.entries({
      Vid: VID,
      AuthToken: 'tok',
      RefreshToken: 'ref',
      VName: 'خالد',
      VNameEn: 'Khalid',
      Gender: 2,
      DeviceToken: 'dev',
      ResponderTypeId: 3,
      ...opts.prefs,
    }),
  );
  // One log for use cases and token refreshes alike, in the order they were called. Refresh
  // entries carry no token.
  const sent: { name: Name | 'refresh'; token?: string; params: Params }[] = [];
  // Queued answers per use case, taken from the front, one for each call.
  const answers: Partial<Record<Name, DataState<unknown>[]>> = {};
  const refreshAnswers: RawResponse[] = [];
  // Readiness changes, service starts and stops, and incident storage share this one list, so a
  // test can check their order relative to each other.
  const effects: string[] = [];
  const routes: string[] = [];
  const savedCounters: ResponderCountersDto[] = [];
  // An object rather than a plain string, so a test can go offline after the model is built by
  // setting net.kind.
  const net: { kind: ConnectionKind } = { kind: 'wifi' };
  // What a use case answers once its queue is empty or was never filled. The undefined incident
  // stands for having none to show.
  const fallback: Record<Name, DataState<unknown>> = {
    getIncidents: new DataSuccess(undefined),
    track: new DataSuccess(1),
    setReady: ready(1),
    setNotReady: ready(1),
    getResponderCounters: counters(COUNTS),
    getResponderStatus: stage(1, 3),
    saveCertificate: stage(1, 2),
    agreeTerms: new DataSuccess(AgreeTermsResponse.fromJson({ status: 1 })),
    updateLanguage: new DataSuccess(UpdateLanguageResponse.fromJson({ status: 1 })),
  };
  // The call is logged before it is answered. Because Promise.resolve adopts a promise, a queue
  // may also hold a promise that settles later, which the last suite uses to keep answers back.
  const useCase = (name: Name) => ({
    call: (token: string, params: Params) => {
      sent.push({ name, token, params });
      return Promise.resolve(answers[name]?.shift() ?? fallback[name]);
    },
  });
  const useCases = Object.fromEntries(
    (Object.keys(fallback) as Name[]).map((n) => [n, useCase(n)]),
  ) as unknown as DashboardUseCases;
  // Reads the map at call time, so a value stored after the harness was built is seen. The default
  // applies just when the key is absent: a stored empty string is returned as it is.
  const get =
    <T>(key: string, dflt: T) =>
    () =>
      Promise.resolve((stored.has(key) ? stored.get(key) : dflt) as T);
  const set = (key: string) => (v: unknown) => {
    stored.set(key, v);
    return Promise.resolve();
  };
  // Each update changes the value and logs it, so tests can check the outcome as well as the
  // sequence. The methods write through "this" and must be called on the object.
  const readiness = {
    isReady: opts.isReady ?? false,
    isOneTime: false,
    noOfHour: 0,
    updateStatus(v: boolean) {
      this.isReady = v;
      effects.push(`ready=${v}`);
      return Promise.resolve();
    },
    updateIsOneTime(v: boolean) {
      this.isOneTime = v;
      effects.push(`oneTime=${v}`);
      return Promise.resolve();
    },
    updateNoOfHour(v: number) {
      this.noOfHour = v;
      effects.push(`hours=${v}`);
      return Promise.resolve();
    },
  };
  const geo = new FakeGeolocation();
  const incidents = new IncidentService();
  const track = new TrackService();
  // The timers are not this suite's business: a pair "runs" already.
  track.isTimerRunning = !opts.timersFree;
  const vm = new DashboardViewModel({
    useCases,
    incidentService: incidents,
    trackService: track,
    appData: {
      getVName: get('VName', ''),
      getVNameEn: get('VNameEn', ''),
      getVid: get('Vid', 0),
      getGender: get('Gender', 0),
      getDeviceToken: get('DeviceToken', ''),
      getAuthToken: get('AuthToken', ''),
      setAuthToken: set('AuthToken'),
      getRefreshToken: get('RefreshToken', ''),
      setRefreshToken: set('RefreshToken'),
      getProfileImageBase64: get('Base64String', ''),
      getResponderTypeId: get('ResponderTypeId', 1),
      setResponderTypeId: set('ResponderTypeId'),
      getLatitude: get('Latitude', undefined),
      setLatitude: set('Latitude'),
      getLongitude: get('Longitude', undefined),
      setLongitude: set('Longitude'),
    },
    readiness,
    locationService: {
      startService: () => (effects.push('service:start'), Promise.resolve()),
      stopService: () => (effects.push('service:stop'), Promise.resolve()),
    },
    connectivity: { check: () => Promise.resolve(net.kind) },
    geolocation: geo,
    docStore: db,
    saveCounters: (c) => (savedCounters.push(c), Promise.resolve()),
    // With nothing queued the refresh answers with HTTP 500, which is how a test gets a refresh
    // that fails.
    refreshToken: (body) => {
      sent.push({ name: 'refresh', params: body });
      return Promise.resolve(refreshAnswers.shift() ?? new RawResponse(500, 'x', ''));
    },
    navigator: { push: (p: string) => (routes.push(p), Promise.resolve()) },
    locale: () => opts.locale ?? 'en_US',
    // The prefix marks a text as translated: "t:invalid_token" went through translate, while a
    // transport error text arrives without it.
    translate: (k) => `t:${k}`,
    logOutLocally: () => Promise.resolve(),
    reviewDisplayName: opts.reviewName ?? 'Review Account Name Here',
    storeIncident: () => effects.push('incident:stored'),
    deleteStoredIncident: () => effects.push('incident:deleted'),
  });
  return {
    vm,
    sent,
    answers,
    refreshAnswers,
    stored,
    effects,
    routes,
    net,
    geo,
    incidents,
    readiness,
    savedCounters,
    // Worked out on each call, so it includes requests sent since the last look.
    names: () => sent.map((s) => s.name),
  };
}

// A new store for each test, since counters left in it by one test would show up as the first
// values of the next.
beforeEach(() => documentStore.set(new MemoryDocumentStore()));
afterEach(() => documentStore.reset());

/**
 * Waits for one real timer turn, by which time promise chains that were ready to run have
 * finished. Needed after calls that start work without returning a promise for it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('loading the dashboard', () => {
  // The second row is the fallback: with an English locale but an empty English name, the other
  // stored name is shown.
  it.each([
    ['en_US', 'Khalid', 'Khalid', 'ar'],
    ['en_US', '', 'خالد', 'ar'],
    ['ar_SA', 'Khalid', 'خالد', 'en'],
  ] as const)(
    '%s with VNameEn %j shows %j and sends language %j',
    async (locale, en, shown, lang) => {
      const h = harness({ locale, prefs: { VNameEn: en } });
      await h.vm.loadData();
      expect(h.vm.displayName).toBe(shown);
      expect(h.sent.find((s) => s.name === 'updateLanguage')?.params).toEqual({ language: lang });
    },
  );

  it('shows the stored counters first, then the answer, which is stored; requests in order', async () => {
    // Written before the load under the volunteer's id, with values that differ from COUNTS, so
    // the two sources can be told apart.
    await db.collection('responderCounters').doc(String(VID)).set({
      AllIncidents: 1,
      TillHandOver: 2,
      StandbyMinutes: 3,
      IsAcceptedTerms: true,
    });
    const h = harness();
    const seen: string[] = [];
    // Takes a snapshot at each notification. The first must be "3/1", from the stored document;
    // the values after the load must be those of the answer.
    h.vm.addListener(() => seen.push(`${h.vm.standbyMinutes}/${h.vm.allIncidents}`));
    await h.vm.loadData();
    expect(seen[0]).toBe('3/1');
    expect([h.vm.standbyMinutes, h.vm.allIncidents, h.vm.tillHandOver]).toEqual(['125', '7', '3']);
    expect(h.savedCounters).toHaveLength(1);
    expect(h.names()).toEqual(['updateLanguage', 'getResponderStatus', 'getResponderCounters']);
    expect(h.sent.at(-1)?.params).toEqual({ deviceToken: 'dev' });
    // Both the stored and the answered record have accepted terms, so nothing asks for the
    // agreement sheet.
    expect(h.vm.termsViewState.state).toBe(ResponseState.EMPTY);
  });

  it('not ready with a held incident: COMPLETE with it; without one an empty list', async () => {
    const h = harness();
    const held = IncidentDto.fromJson({ IncidentID: 5, StatusID: 1, Latitude: 1, Longitude: 2 });
    // Set on the service before the load: the model has to pick up an incident that is already
    // held, without a request.
    h.incidents.incident = held;
    await h.vm.loadData();
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    expect(h.vm.viewState.data).toEqual([held]);
    const h2 = harness();
    await h2.vm.loadData();
    expect(h2.vm.viewState.data).toEqual([]);
    expect(h2.names()).not.toContain('getIncidents');
  });

  it('ready without a held incident fetches it', async () => {
    const h = harness({ isReady: true });
    const record = IncidentDto.fromJson({ IncidentID: 8, StatusID: 1 });
    h.answers.getIncidents = [new DataSuccess(record)];
    await h.vm.loadData();
    expect(h.vm.viewState.data).toEqual([record]);
    expect(h.effects).toContain('incident:stored');
  });

  // Two values are compared: storage moves from 1 to 2 during the load, while the model keeps
  // showing the 1 it read at the start.
  it('a new stage from the status request is stored but shows only at the next load', async () => {
    const h = harness({ prefs: { ResponderTypeId: 1 } });
    h.answers.getResponderStatus = [stage(1, 2)];
    await h.vm.loadData();
    expect(h.stored.get('ResponderTypeId')).toBe(2);
    expect(h.vm.responderTypeId).toBe(1);
  });
});

describe('the counters answer', () => {
  it('terms not accepted: the terms state asks for the sheet', async () => {
    const h = harness();
    h.answers.getResponderCounters = [counters({ ...COUNTS, IsAcceptedTerms: false })];
    await h.vm.getResponderCounters();
    expect(h.vm.termsViewState.state).toBe(ResponseState.COMPLETE);
    // The 0 is the data of a COMPLETE terms state, the state the view opens its agreement sheet
    // on.
    expect(h.vm.termsViewState.data).toBe(0);
  });

  it('expired token that cannot be renewed: "Expired token", counters unchanged', async () => {
    const h = harness();
    h.answers.getResponderCounters = [counters(COUNTS, -2)];
    // The refresh call itself succeeds with HTTP 200; it is the status 0 in its body that means no
    // new token.
    h.refreshAnswers.push(new RawResponse(200, 'OK', JSON.stringify({ status: 0 })));
    await h.vm.getResponderCounters();
    expect(h.vm.viewState.error).toBe(EXPIRED_TOKEN);
    expect(h.vm.allIncidents).toBe('0');
    expect(h.savedCounters).toHaveLength(0);
  });

  // In the third row there is neither a refresh answer nor a stored token, so no expiry is
  // reported and the counters of the same answer are used: allIncidents becomes "7" and is saved
  // once. In the other two rows it stays "0".
  it.each([
    // A renewed token still ends in the sign-in offer: the service dropped this session.
    ['renewed', { AuthToken: 'tok' }, { status: 1, authToken: 'a2', refreshToken: 'r2' }, true],
    ['not answered, a token stored', { AuthToken: 'tok' }, undefined, true],
    ['not answered, no token stored', { AuthToken: '' }, undefined, false],
  ] as const)(
    'counters answered "expired token", refresh %s: sheet %s',
    async (_what, prefs, refresh, expired) => {
      const h = harness({ prefs });
      h.answers.getResponderCounters = [counters(COUNTS, -2)];
      // A row without a refresh body queues nothing, so the harness's HTTP 500 is what the model
      // gets.
      if (refresh) h.refreshAnswers.push(new RawResponse(200, 'OK', JSON.stringify(refresh)));
      await h.vm.getResponderCounters();
      expect(h.vm.viewState.error === EXPIRED_TOKEN).toBe(expired);
      // Only when no sheet follows are the counters of the answer taken.
      expect(h.vm.allIncidents).toBe(expired ? '0' : '7');
      expect(h.savedCounters).toHaveLength(expired ? 0 : 1);
    },
  );

  it('a failure is an ERROR with its text; an empty list changes nothing', async () => {
    const h = harness();
    // Taken in order: the first call gets the failure, the second the empty list.
    h.answers.getResponderCounters = [
      new DataFailed('Receiving timeout occurred.'),
      new DataSuccess(ResponderCounterResponse.fromJson({ status: 1, responderCounters: [] })),
    ];
    await h.vm.getResponderCounters();
    expect(h.vm.viewState.error).toBe('Receiving timeout occurred.');
    await h.vm.getResponderCounters();
    expect(h.vm.allIncidents).toBe('0');
    expect(h.vm.termsViewState.state).toBe(ResponseState.EMPTY);
  });
});

describe('readiness requests', () => {
  // Loads first, because the readiness requests are tested on a dashboard that is already up. The
  // request log is then emptied in place; a new array would not be the one the harness writes to.
  // The effects are not cleared.
  async function loaded(opts: Parameters<typeof harness>[0] = {}) {
    const h = harness(opts);
    await h.vm.loadData();
    h.sent.length = 0;
    return h;
  }

  // Covers the three requests a user can start, each of which opens the network screen once, hence
  // three equal routes. The last check makes sure the page is not left showing a loading state.
  it('offline: the network screen opens and nothing is sent, either way', async () => {
    const h = await loaded();
    h.net.kind = 'none';
    await h.vm.readyRequest(h.vm.readyBody(), false);
    await h.vm.notReadyRequest();
    await h.vm.saveCertificateRequest('2030-01-01 00:00:00.000', 'QQ==');
    expect(h.routes).toEqual([
      '/NetworkServiceScreen',
      '/NetworkServiceScreen',
      '/NetworkServiceScreen',
    ]);
    expect(h.sent).toEqual([]);
    expect(h.vm.viewState.state).not.toBe(ResponseState.LOADING);
  });

  it('a token refreshed since the load goes in the body as in the header', async () => {
    const h = await loaded();
    // Changed behind the model's back, after the load has read "tok". Both places must use the
    // stored value, not the one from the load.
    h.stored.set('AuthToken', 'refreshed');
    await h.vm.readyRequest(h.vm.readyBody(), false);
    const sent = h.sent.find((s) => s.name === 'setReady')!;
    expect(sent.token).toBe('refreshed');
    expect((sent.params as { entry: { authToken: string } }).entry.authToken).toBe('refreshed');
  });

  it('ready with status 1 in one-time mode: the body, the new token, ready, the service stopped, the push code fetched', async () => {
    const h = await loaded();
    h.readiness.noOfHour = 3;
    h.readiness.isOneTime = true;
    // Offers come by push: going ready fetches its code without waiting any longer.
    let pushLoads = 0;
    // Started but not awaited. The loader counts its runs, and the count of 1 further down shows
    // that going ready fetched the code once.
    void new LazyPush(() => {
      pushLoads++;
      return Promise.resolve(new FakePushMessaging());
    }).initialize();
    await h.vm.readyRequest(h.vm.readyBody(), true);
    await tick();
    expect(pushLoads).toBe(1);
    const body = h.sent.find((s) => s.name === 'setReady')!;
    expect(body.token).toBe('tok');
    // Compared as text because toEqual would accept another key order or extra undefined fields;
    // this pins the exact body. The noofHours of 3 and the setOneTime flag come from the readiness
    // values set above.
    expect(JSON.stringify(body.params)).toBe(
      JSON.stringify({
        entry: {
          authToken: 'tok',
          VID,
          VName: 'Khalid',
          lat: 24.7136,
          lng: 46.6753,
          gender: 2,
          deviceToken: 'dev',
          isAndroid: true,
          noofHours: 3,
          setOneTime: true,
          HasFirstAidKit: true,
        },
      }),
    );
    expect(h.stored.get('AuthToken')).toBe('new-token');
    // Incident effects are filtered out, since the reload that follows has its own. What remains
    // has to keep this order: ready before the service starts, and the stop after the one-time
    // flag is set.
    expect(h.effects.filter((e) => !e.startsWith('incident:'))).toEqual([
      'ready=true',
      'service:start',
      'oneTime=true',
      'service:stop',
    ]);
    expect(h.names()).toContain('getIncidents');
    expect(h.names().at(-1)).toBe('getResponderCounters');
  });

  // Both answers leave readiness off but differ in what the view gets: -5 ends in COMPLETE, 0 in
  // EMPTY.
  it.each([
    [-5, ResponseState.COMPLETE],
    [0, ResponseState.EMPTY],
  ])('ready answered %i: stays not ready, view state %s', async (status, kind) => {
    const h = await loaded();
    h.answers.setReady = [ready(status, null)];
    await h.vm.readyRequest(h.vm.readyBody(), false);
    expect(h.readiness.isReady).toBe(false);
    expect(h.vm.viewState.state).toBe(kind);
    expect(h.stored.get('AuthToken')).toBe('');
  });

  it('a refused location permission ends the request before it is sent', async () => {
    const h = await loaded();
    // The current permission and the answer to asking are both set to refusals, so the model has
    // no way to a position.
    h.geo.permission = 'denied';
    h.geo.answer = 'deniedForever';
    await h.vm.readyRequest(h.vm.readyBody(), false);
    expect(h.names()).toEqual([]);
    expect(h.vm.viewState.state).toBe(ResponseState.EMPTY);
  });

  it('a transport failure: ERROR with its text, readiness unchanged', async () => {
    const h = await loaded();
    h.answers.setReady = [new DataFailed('Connection timeout occurred.')];
    await h.vm.readyRequest(h.vm.readyBody(), false);
    expect(h.vm.viewState.error).toBe('Connection timeout occurred.');
    expect(h.effects).toEqual([]);
  });

  it('not ready with status 1 clears readiness, mode and hours; another status keeps readiness', async () => {
    const h = await loaded({ isReady: true });
    // The first answer, status 3, must change nothing; the second, status 1, must switch readiness
    // off. Running both on one model shows that the refused attempt does not block the next.
    h.answers.setNotReady = [ready(3), ready(1)];
    await h.vm.notReadyRequest();
    expect(h.readiness.isReady).toBe(true);
    expect(h.vm.viewState.state).toBe(ResponseState.EMPTY);
    await h.vm.notReadyRequest();
    await tick();
    expect(h.effects.filter((e) => !e.startsWith('incident:'))).toEqual([
      'ready=false',
      'oneTime=false',
      'hours=0',
      'service:stop',
    ]);
    expect(h.sent.filter((s) => s.name === 'setNotReady').map((s) => s.params)).toEqual([{}, {}]);
  });

  it('the change action does nothing below stage 3', async () => {
    const h = await loaded({ prefs: { ResponderTypeId: 2 } });
    // The action returns nothing to await, so the tick gives a wrongly started request time to
    // show up in the log.
    h.vm.onReadinessChange();
    await tick();
    expect(h.sent).toEqual([]);
  });
});

describe('certificate upload', () => {
  // Each row gives the answer, the resulting state, its text and the stage left in storage. Status
  // 1 stores the answered stage, or 0 when there is none; a failed upload leaves the harness's 3
  // untouched. The texts with "t:" are translated by status, and the transport failure is passed
  // on as it came.
  it.each([
    [stage(1, 2), ResponseState.COMPLETE, '2', 2],
    [stage(1), ResponseState.COMPLETE, '0', 0],
    [stage(-1), ResponseState.ERROR, 't:invalid_attachment_expiry_date', 3],
    [stage(-2), ResponseState.ERROR, 't:expiredـtoken', 3],
    [stage(-3), ResponseState.ERROR, 't:invalid_token', 3],
    [stage(7), ResponseState.ERROR, 't:some_went_wrong_try_again', 3],
    [new DataFailed('Authentication failed.'), ResponseState.ERROR, 'Authentication failed.', 3],
  ] as const)('answer %#: %s %j, stage %i', async (answer, kind, text, storedStage) => {
    const h = harness();
    await h.vm.loadData();
    h.answers.saveCertificate = [answer];
    await h.vm.saveCertificateRequest('2031-05-04 00:00:00.000', 'JVBERg==');
    const state = h.vm.certificateViewState;
    expect(state.state).toBe(kind);
    // The text column is checked against the error for failures and against the data for
    // successes, where the stage arrives as a string such as "2".
    expect(kind === ResponseState.ERROR ? state.error : state.data).toBe(text);
    expect(h.stored.get('ResponderTypeId')).toBe(storedStage);
    expect(h.sent.at(-1)?.params).toEqual({
      authToken: 'tok',
      expiryDate: '2031-05-04 00:00:00.000',
      attachment: 'JVBERg==',
    });
  });
});

describe('terms agreement', () => {
  it('records the answer status, or the failure text, and leaves the incident stream alone', async () => {
    const h = harness();
    h.answers.agreeTerms = [
      new DataSuccess(AgreeTermsResponse.fromJson({ status: 1 })),
      new DataFailed('Bad request'),
    ];
    await h.vm.agreeTerms();
    expect(h.vm.termsViewState.data).toBe(1);
    await h.vm.agreeTerms();
    expect(h.vm.termsViewState.error).toBe('Bad request');
    expect(h.sent.map((s) => s.params)).toEqual([{}, {}]);
    // Nothing was loaded here, so the incident state has to be the one the model started with,
    // even after the failed agreement.
    expect(h.vm.viewState.state).toBe(ResponseState.EMPTY);
  });
});

describe('the position tick of a pair this dashboard started', () => {
  beforeEach(() => {
    // Fakes just the interval functions. setTimeout stays real because tick() waits on it and
    // would hang on a fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    // Has to come before the real timers return, while the fake clock still holds the intervals.
    // The not-ready test below does not dispose its model, so its interval would otherwise be left
    // over.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  // A function, so that each row gets its own incident object and no change carries over.
  const held = () => IncidentDto.fromJson({ VolunteerCaseID: 901, IncidentID: 5, StatusID: 2 });

  // The columns are the tracking status, whether an incident is held at the start, the list shown,
  // whether one is still held, and what else must have happened. In the last row the fetch is sent
  // but answers with no incident, so the list stays empty and nothing becomes held.
  it.each([
    ['0 drops the held incident', 0, true, [], false, ['incident:deleted']],
    ['1 with one held keeps it', 1, true, [], true, []],
    ['1 with none held fetches it', 1, false, [], false, ['getIncidents']],
  ] as const)('status %s', async (_name, status, holding, shown, stillHeld, extra) => {
    const h = harness({ isReady: true, timersFree: true });
    if (holding) h.incidents.incident = held();
    h.answers.track = [new DataSuccess(status)];
    h.vm.startLocationUpdates();
    await vi.waitFor(() => expect(h.names()).toContain('track'));
    await tick();
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    expect(h.vm.viewState.data).toEqual(shown);
    expect(h.incidents.incident !== undefined).toBe(stillHeld);
    // The case number comes from the held incident, 901, and is 0 when none is held.
    const sentCase = h.sent.find((x) => x.name === 'track')!.params;
    expect(sentCase).toEqual({
      authToken: 'tok',
      volunteerCaseID: holding ? 901 : 0,
      lat: 24.7136,
      lng: 46.6753,
    });
    // Looks in requests and effects together, because the column names a request in one row and a
    // storage effect in another.
    for (const e of extra) expect([...h.names(), ...h.effects]).toContain(e);
    // The timer must outlive a tick, even one that dropped the incident, and end when the model is
    // disposed.
    expect(h.vm.refreshTimer).toBeDefined();
    h.vm.dispose();
    expect(h.vm.refreshTimer).toBeUndefined();
  });

  it('not ready: the fix is stored and nothing is sent', async () => {
    const h = harness({ timersFree: true });
    h.vm.startLocationUpdates();
    // The harness stores no Latitude, so finding one here shows that the model wrote it.
    await vi.waitFor(() => expect(h.stored.get('Latitude')).toBe(24.7136));
    expect(h.names()).toEqual([]);
  });
});

describe('the review account', () => {
  it('is told by its display name; without a review setting nobody is taken for it', async () => {
    const review = harness({ prefs: { VNameEn: 'Review Account Name Here' } });
    await review.vm.loadData();
    expect(review.vm.isReviewAccount).toBe(true);
    // Changes the stage on display to 2 while storage keeps 3, so the next load would start from
    // the real stage again.
    review.vm.showReviewStage();
    expect(review.vm.responderTypeId).toBe(2);
    expect(review.stored.get('ResponderTypeId')).toBe(3);
    // Display name and review name are both empty here and therefore equal; the account must still
    // not count as the review account.
    const nameless = harness({ prefs: { VName: '', VNameEn: '' }, reviewName: '' });
    await nameless.vm.loadData();
    expect(nameless.vm.isReviewAccount).toBe(false);
  });
});

describe('answers that outlive their dashboard', () => {
  // Two ways for an answer to come too late: the model is disposed, or the stored Vid changes from
  // 1042 to 2077 while the model lives on.
  it.each([
    ['the dashboard is disposed', (h: ReturnType<typeof harness>) => h.vm.dispose()],
    ['another volunteer signed in', (h: ReturnType<typeof harness>) => h.stored.set('Vid', 2077)],
  ])('late counters, stage and incident answers write and show nothing when %s', async (_, end) => {
    const h = harness({ isReady: true });
    let release: () => void = () => undefined;
    // Holds back all three answers until release is called. The executor runs at once, so release
    // is already the real resolver when the test uses it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    for (const name of ['getResponderCounters', 'getResponderStatus', 'getIncidents'] as const) {
      const answer =
        name === 'getIncidents'
          ? new DataSuccess(IncidentDto.fromJson({ IncidentID: 5 }))
          : undefined;
      // Queues a promise where the type expects a finished answer, hence the cast; the use case's
      // Promise.resolve waits for it.
      h.answers[name] = [
        gate.then(() => answer ?? (name === 'getResponderStatus' ? stage(1, 2) : counters(COUNTS))),
      ] as unknown as DataState<unknown>[];
    }
    // The calls are started together and not awaited, since they cannot finish before the gate
    // opens. The tick lets them get as far as their pending answers, so that the end comes in
    // mid-request.
    const work = [h.vm.getResponderCounters(), h.vm.getResponderStatus(), h.vm.loadIncident()];
    await tick();
    const shown = h.vm.viewState;
    end(h);
    release();
    await Promise.all(work);
    expect(h.savedCounters).toEqual([]);
    expect(h.stored.get('ResponderTypeId')).toBe(3);
    expect(h.effects).not.toContain('incident:stored');
    // Checks for the same object, not an equal one, so even setting an identical state after the
    // end would fail.
    expect(h.vm.viewState).toBe(shown);
    expect(h.vm.allIncidents).toBe('0');
  });
});
