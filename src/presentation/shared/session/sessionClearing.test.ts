/*
 * Checks what a logout clears, what it leaves and whom it calls, in the full and the local-only
 * form. `harness` seeds in-memory storage, documents and providers as for a signed-in volunteer; a
 * test then runs one logout and hands the harness to `expectCleared` for the shared checks.
 * Further groups cover the building of the identity provider's end-session address and a local
 * logout that gets its partners from the app's own registry. The storage backends and the document
 * store are process-wide holders, so each setup installs new ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDataProvider } from '../../../app/provider/AppDataProvider';
import { ReadyStatusProvider } from '../../../app/provider/ReadyStatusProvider';
import { IncidentService } from '../../../app/services/IncidentService';
import { TaskContext } from '../../../app/task/TaskContext';
import { IncidentDto } from '../../../data/model/incident/IncidentDto';
import { RawResponse } from '../../../data/remote/RawResponse';
import { ExtIncidentDto, ExtResponderLevelsDto } from '../../../data/local/storeOperations';
import { setLogSink } from '../../../core/logger';
import { documentStore } from '../../../platform/docstore';
import { MemoryDocumentStore } from '../../../platform/docstore/memoryDocumentStore';
import { FakeOpenIdClient, endSessionUrl } from '../../../platform/openId';
import { keyValueBackend, type StoredValue } from '../../../platform/storage';
import { MemoryKeyValueBackend } from '../../../platform/storage/memoryKeyValue';
import { secureBackend } from '../../../platform/secure';
import {
  logOutFully,
  logOutLocally,
  POST_LOGOUT_REDIRECT,
  type FullLogoutDeps,
} from './sessionClearing';

const VID = 1042;

/**
 * Holds plain and secure entries together; `harness` divides them. `HintIdToken` is left out on
 * purpose of the default case, and tests that need one pass it as an extra.
 */
const SIGNED_IN: Record<string, StoredValue> = {
  BaseToken: 'base-t',
  AuthToken: 'auth-t',
  RefreshToken: 'refresh-t',
  Vid: VID,
  VName: 'سارة',
  VNameEn: 'Sara',
  VProfession: 'Nurse',
  Gender: 2,
  ResponderTypeId: 3,
  Base64String: 'cGljdHVyZQ==',
  patient_report: '{"x":1}',
  DeviceToken: 'device-t',
  LiveKitToken: 'media-t',
  Latitude: 24.7,
  Longitude: 46.6,
  isReady: true,
  isOneTime: true,
  noOfHour: 4,
  locale: 'ar',
};

interface Harness {
  deps: FullLogoutDeps;
  plain: MemoryKeyValueBackend;
  secure: MemoryKeyValueBackend;
  appData: AppDataProvider;
  readiness: ReadyStatusProvider;
  incidents: IncidentService;
  store: MemoryDocumentStore;
  openId: FakeOpenIdClient;
  logOutApp: ReturnType<typeof vi.fn>;
  stopped: ReturnType<typeof vi.fn>;
  calls: string[];
}

/**
 * The keys seeded into the secure backend. A key missing here lands in the plain one, where the
 * `h.secure` checks would not find it.
 */
const SECURE = new Set([
  'AuthToken',
  'BaseToken',
  'RefreshToken',
  'HintIdToken',
  'LiveKitToken',
  'DeviceToken',
]);

/**
 * Builds a signed-in state for `vid`. The backends are installed before the providers are created,
 * so that what these load is the seeded data.
 */
async function harness(extra: Record<string, StoredValue> = {}, vid = VID): Promise<Harness> {
  const plain = new MemoryKeyValueBackend();
  const secure = new MemoryKeyValueBackend();
  // Later spreads win: `vid` replaces the default `Vid`, and `extra` can replace either.
  for (const [k, v] of Object.entries({ ...SIGNED_IN, Vid: vid, ...extra })) {
    (SECURE.has(k) ? secure : plain).data.set(k, v);
  }
  keyValueBackend.set(plain);
  secureBackend.set(secure);
  const task = new TaskContext('ui');
  const appData = new AppDataProvider(task);
  const readiness = ReadyStatusProvider.of(task);
  const store = new MemoryDocumentStore();
  documentStore.set(store);
  const record = IncidentDto.fromJson({ IncidentID: 90017, StatusID: 2 });
  // Documents are keyed by the volunteer id as text, "1042" by default. The counters are seeded to
  // show that a logout leaves them in place.
  await store.setDocument('incident', String(vid), record.toJson());
  await store.setDocument('responderLevels', String(vid), { brannicLevel: 2 });
  await store.setDocument('responderCounters', String(vid), { AllIncidents: 3 });
  const incidents = new IncidentService();
  incidents.incident = record;
  const calls: string[] = [];
  const openId = new FakeOpenIdClient();
  // By default the service accepts the logout; tests swap in failing or silent answers through
  // `mockImplementation`.
  const logOutApp = vi.fn((token: string) => {
    calls.push(`logOutApp ${token}`);
    return Promise.resolve(new RawResponse(200, 'OK', '[{"status":1}]'));
  });
  const stopped = vi.fn(() => Promise.resolve());
  // The ready flag as loaded, before the logout changes it.
  await new Promise((r) => setTimeout(r, 0));
  const deps: FullLogoutDeps = {
    appData,
    incidentService: incidents,
    readiness,
    // The id comes in as an argument and is wrapped in a fixed source. Reading it from `appData`
    // could give 0 once the logout has reset `Vid`, and the delete would then hit document "0"
    // instead of "1042".
    deleteIncident: (v) => ExtIncidentDto.delete({ getVid: () => Promise.resolve(v) }),
    deleteLevels: (v) => ExtResponderLevelsDto.delete({ getVid: () => Promise.resolve(v) }),
    stopLocationService: stopped,
    logOutApp,
    openId,
    identityHost: 'sso.example.test',
  };
  return {
    deps,
    plain,
    secure,
    appData,
    readiness,
    incidents,
    store,
    openId,
    logOutApp,
    stopped,
    calls,
  };
}

/** Lets the issued-not-awaited writes reach the backends. */
const settle = () => new Promise((r) => setTimeout(r, 10));

/**
 * The checks shared by both kinds of logout. Call it straight after the logout: the first block
 * must hold before any waiting, and only then does `settle` let the stored copies catch up. The
 * badge levels are not checked here because the two kinds treat them differently.
 */
async function expectCleared(h: Harness, vid = VID): Promise<void> {
  // Reads right after the operation see the cleared values, before any write lands.
  expect(await h.appData.getBaseToken()).toBe('');
  expect(await h.appData.getAuthToken()).toBe('');
  expect(await h.appData.getRefreshToken()).toBe('');
  expect(await h.appData.getHintIdToken()).toBe('');
  expect(await h.appData.getVid()).toBe(0);
  expect(h.readiness.isReady).toBe(false);
  expect(h.incidents.incident).toBeUndefined();
  await settle();
  // `toMatchObject` compares the listed keys alone, so a key that should be cleared or kept has to
  // be named here to be covered.
  expect(Object.fromEntries(h.plain.data)).toMatchObject({
    Vid: 0,
    VName: '',
    Gender: 0,
    Base64String: '',
    patient_report: '',
    isReady: false,
    // Left as they were.
    VNameEn: 'Sara',
    VProfession: 'Nurse',
    ResponderTypeId: 3,
    Latitude: 24.7,
    Longitude: 46.6,
    isOneTime: true,
    noOfHour: 4,
    locale: 'ar',
  });
  expect(Object.fromEntries(h.secure.data)).toMatchObject({
    BaseToken: '',
    AuthToken: '',
    RefreshToken: '',
    DeviceToken: 'device-t',
    LiveKitToken: 'media-t',
  });
  // Without a seeded hint the key may be absent or written as empty; both count as cleared.
  expect(h.secure.data.get('HintIdToken') ?? '').toBe('');
  expect(await h.store.getDocument('incident', String(vid))).toBeUndefined();
  expect(await h.store.getDocument('responderCounters', String(vid))).toBeDefined();
  // Exactly one stop, so this helper fits a harness that has been logged out once.
  expect(h.stopped).toHaveBeenCalledTimes(1);
}

describe('full logout', () => {
  it('tells the service, skips the identity provider without a hint, and clears the session', async () => {
    const h = await harness();
    await logOutFully(h.deps);
    expect(h.logOutApp).toHaveBeenCalledWith('auth-t');
    expect(h.openId.requests).toEqual([]);
    await expectCleared(h);
    // This is where the full logout differs from the local one, which keeps the levels.
    expect(await h.store.getDocument('responderLevels', String(VID))).toBeUndefined();
  });

  it('ends the identity-provider sign-in with the stored hint', async () => {
    const h = await harness({ HintIdToken: 'hint-t' });
    await logOutFully(h.deps);
    expect(h.openId.requests).toEqual([
      {
        idTokenHint: 'hint-t',
        postLogoutRedirectUrl: POST_LOGOUT_REDIRECT,
        discoveryUrl: 'https://sso.example.test/realms/zenvaro/.well-known/openid-configuration',
      },
    ]);
    await expectCleared(h);
  });

  // Both rows also make the identity provider fail, so neither remote party can keep the session
  // alive. The 204 row shows that an answer which does not reject, yet is not the usual 200,
  // changes nothing either.
  it.each([
    ['the service unreachable', () => Promise.reject(new Error('Connection timeout'))],
    [
      'the service answering another status',
      () => Promise.resolve(new RawResponse(204, 'No Content', '')),
    ],
  ])(
    'clears the session all the same with %s, and with a failing identity provider',
    async (_, answer) => {
      const lines: string[] = [];
      // Collects the log lines to show that the failures are logged without the hint or the token.
      // The later check for a "Logout:" line keeps that from passing merely because nothing was
      // logged.
      setLogSink((_level, text) => lines.push(text));
      try {
        const h = await harness({ HintIdToken: 'secret-hint' });
        h.logOutApp.mockImplementation(answer);
        h.openId.failWith = new Error('offline');
        await logOutFully(h.deps);
        await expectCleared(h);
        expect(lines.join('\n')).not.toMatch(/secret-hint|auth-t/);
        expect(lines.some((l) => l.startsWith('Logout:'))).toBe(true);
      } finally {
        // The sink is shared by the whole module, so it is put back even when an expectation
        // fails.
        setLogSink(null);
      }
    },
  );

  it('clears the session at once while the service and the identity provider never answer; a second tap sends nothing', async () => {
    const h = await harness({ HintIdToken: 'hint-t' });
    // A promise that never settles: if the logout waited for the service, this test would run into
    // its timeout.
    h.logOutApp.mockImplementation(() => new Promise<RawResponse>(() => undefined));
    // The spy replaces the fake's own method, so the hint is read from the spy's calls below
    // rather than from `openId.requests`.
    const endSession = vi
      .spyOn(h.openId, 'endSession')
      .mockImplementation(() => new Promise<void>(() => undefined));
    await logOutFully(h.deps);
    expect(h.logOutApp).toHaveBeenCalledExactlyOnceWith('auth-t');
    expect(endSession).toHaveBeenCalledOnce();
    expect(endSession.mock.calls[0]![0].idTokenHint).toBe('hint-t');
    // Runs before the second logout, because the helper expects the location service to have been
    // stopped once.
    await expectCleared(h);
    // The sheet is still there until the navigation: another "yes" only clears again.
    await logOutFully(h.deps);
    // The token and the hint already read as empty by the second logout, and the counts staying at
    // one show that nothing more was sent.
    expect(h.logOutApp).toHaveBeenCalledOnce();
    expect(endSession).toHaveBeenCalledOnce();
  });

  // Id 0 is also the value `Vid` has after a logout. It must not be taken for "nobody signed in"
  // here, or the documents stored under "0" would remain.
  it('signs out the review account (volunteer id 0) by its documents "0"', async () => {
    const h = await harness({}, 0);
    await logOutFully(h.deps);
    await expectCleared(h, 0);
    expect(await h.store.getDocument('responderLevels', '0')).toBeUndefined();
  });
});

describe('local-only logout', () => {
  // Neither remote party hears of this logout, yet the stored hint goes too, so a later full
  // logout has none to send. The badge levels must still equal the seeded document.
  it('clears the session, the hint included, without any call, and keeps the badge levels', async () => {
    const h = await harness({ HintIdToken: 'hint-t' });
    await logOutLocally(h.deps);
    expect(h.logOutApp).not.toHaveBeenCalled();
    expect(h.openId.requests).toEqual([]);
    await expectCleared(h);
    expect(await h.store.getDocument('responderLevels', String(VID))).toEqual({ brannicLevel: 2 });
  });

  it('notifies the readiness listeners with the flag already false', async () => {
    const h = await harness();
    const seen: boolean[] = [];
    // Records the flag as a listener sees it at the moment of the call. Expecting `[false]`
    // demands a single notification, sent after the flag has changed; the harness has already
    // waited for the initial load.
    h.readiness.addListener(() => seen.push(h.readiness.isReady));
    await logOutLocally(h.deps);
    await settle();
    expect(seen).toEqual([false]);
  });
});

describe('end-session address', () => {
  // The `&` in the hint tests the encoding: inserted raw, it would split into `id_token_hint=h`
  // and a second parameter named `1`.
  const request = {
    idTokenHint: 'h&1',
    postLogoutRedirectUrl: POST_LOGOUT_REDIRECT,
    discoveryUrl: 'https://sso.example.test/realms/zenvaro/.well-known/openid-configuration',
  };

  it('is the discovered endpoint with the hint and the redirect address', async () => {
    // The discovered endpoint already has a query, which must survive next to the added
    // parameters.
    const fetchJson = vi.fn(() =>
      Promise.resolve({ end_session_endpoint: 'https://sso.example.test/logout?ui=1' }),
    );
    const url = new URL(await endSessionUrl(request, fetchJson));
    expect(fetchJson).toHaveBeenCalledWith(request.discoveryUrl);
    // Spreading `searchParams` gives decoded name and value pairs in order, so this checks content
    // and order together.
    expect([url.origin + url.pathname, ...url.searchParams]).toEqual([
      'https://sso.example.test/logout',
      ['ui', '1'],
      ['id_token_hint', 'h&1'],
      ['post_logout_redirect_uri', POST_LOGOUT_REDIRECT],
    ]);
  });

  // Each row gives the request and the discovery document it receives. A refusal is a rejected
  // promise, so no address comes back for a caller to open.
  it.each([
    [
      'an insecure discovery address',
      { ...request, discoveryUrl: 'http://sso.example.test/x' },
      {},
    ],
    ['no endpoint', request, { issuer: 'x' }],
    ['an insecure endpoint', request, { end_session_endpoint: 'http://sso.example.test/logout' }],
    ['a script endpoint', request, { end_session_endpoint: 'javascript:alert(1)' }],
  ])('is refused with %s', async (_, req, document) => {
    await expect(endSessionUrl(req, () => Promise.resolve(document))).rejects.toThrow();
  });
});

// Calls `logOutLocally` without arguments, so the partners come from the app's registry instead of
// the harness.
describe('with the app’s own partners', () => {
  it('the local-only logout clears what the registry and the holders hold', async () => {
    const { setMainTask } = await import('../../../app/task/TaskContext');
    const { initializeDependencies } = await import('../../../app/di/dependencies');
    const { injector } = await import('../../../app/di/injector');
    const { K } = await import('../../../app/di/keys');
    const { backgroundService } = await import('../../../platform/backgroundService');
    const plain = new MemoryKeyValueBackend();
    const secure = new MemoryKeyValueBackend();
    plain.data.set('Vid', VID);
    plain.data.set('isReady', true);
    secure.data.set('AuthToken', 'auth-t');
    keyValueBackend.set(plain);
    secureBackend.set(secure);
    const store = new MemoryDocumentStore();
    documentStore.set(store);
    await store.setDocument('incident', String(VID), { IncidentID: 1 });
    const task = new TaskContext('ui');
    setMainTask(task);
    const stopped = vi.fn();
    // Just the two members this test needs; the cast lets the partial object stand in for the
    // whole service.
    backgroundService.set({
      isRunning: () => Promise.resolve(true),
      invoke: stopped,
    } as never);
    try {
      await initializeDependencies(task.registry);
      // Set on the registry's own instance, so the check after the logout shows that the same
      // object was cleared, not a copy.
      injector(K.IncidentService).incident = IncidentDto.fromJson({ IncidentID: 1 });
      await logOutLocally();
      expect(injector(K.IncidentService).incident).toBeUndefined();
      expect(await injector(K.AppDataProvider).getAuthToken()).toBe('');
      expect(ReadyStatusProvider.instance.isReady).toBe(false);
      await settle();
      expect(await store.getDocument('incident', String(VID))).toBeUndefined();
      expect(plain.data.get('isReady')).toBe(false);
      // The stop reaches the running background service as a "stopService" message.
      expect(stopped).toHaveBeenCalledWith('stopService');
    } finally {
      // The main task and the background service are process-wide, so they are put back even when
      // an expectation fails.
      setMainTask(undefined);
      backgroundService.reset();
    }
  });
});
