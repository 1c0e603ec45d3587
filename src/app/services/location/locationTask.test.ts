/*
 * Drives `runLocationTask` with fake timers, in-memory stores, a fake position source and a fake
 * service, and checks what is reported, when the service ends and what its notification says.
 * `setUp` fills storage, starts the task and hands back the fakes; a test changes those and moves
 * time on, and each tick goes from the fix through the storage refresh and the case lookup to the
 * recording `Track`. Fake timers must be on before `setUp`, because the task creates its interval
 * there. The backends sit in module-level holders, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '../../../core/DataState';
import type { Params } from '../../../core/UseCaseAuth';
import { FakeServiceInstance } from '../../../platform/backgroundService';
import { db, documentStore } from '../../../platform/docstore';
import { MemoryDocumentStore } from '../../../platform/docstore/memoryDocumentStore';
import { FakeGeolocation, type LocationPermission } from '../../../platform/geolocation';
import { secureBackend } from '../../../platform/secure';
import { keyValueBackend } from '../../../platform/storage';
import { MemoryKeyValueBackend } from '../../../platform/storage/memoryKeyValue';
import { K } from '../../di/keys';
import type { Key } from '../../di/registry';
import { AppDataProvider } from '../../provider/AppDataProvider';
import { TaskContext } from '../../task/TaskContext';
import {
  FAILURE_TITLE,
  PERMISSION_DENIED_TEXT,
  SERVICES_DISABLED_TEXT,
  TICK_MS,
  runLocationTask,
} from './locationTask';

const VID = 1042;
const TOKEN = 'access-token';

/** A location task with fake surroundings: its own registry holds a recording `Track`. */
function setUp(
  options: { ready?: boolean; token?: string; incident?: Record<string, unknown> | 'none' } = {},
) {
  const prefs = new MemoryKeyValueBackend();
  const secure = new MemoryKeyValueBackend();
  // `??` and not `||`: a case that passes `ready: false` must have false stored, where `||` would
  // turn it into true.
  prefs.data.set('isReady', options.ready ?? true);
  prefs.data.set('Vid', VID);
  secure.data.set('AuthToken', options.token ?? TOKEN);
  // A task's stores take their backend from these holders on first use, so both must be set before
  // the first tick.
  keyValueBackend.set(prefs);
  secureBackend.set(secure);
  documentStore.set(new MemoryDocumentStore());
  const incident = options.incident ?? 'none';
  // Filed under the volunteer id as text, "1042", which is the document `storedCaseId` looks up.
  if (incident !== 'none') void db.collection('incident').doc(String(VID)).set(incident);

  const sent: { token: string; params: Params }[] = [];
  let answer: DataState<number> = new DataSuccess(1);
  const track = {
    // Reads `answer` at call time, so `answerWith` changes the outcome of the next report in a
    // task that is already running.
    call: (token: string, params: Params) => {
      sent.push({ token, params });
      return Promise.resolve(answer);
    },
  };
  const task = new TaskContext('location');
  // `startTrack` asks the registry for these two keys only, so the full `initializeDependencies`
  // is not needed here.
  task.registry.register(K.Track as Key<unknown>, () => track);
  task.registry.register(K.AppDataProvider, (r) => new AppDataProvider(r.task));
  const geo = new FakeGeolocation();
  const service = new FakeServiceInstance();
  runLocationTask(service, task.registry, geo);
  return {
    prefs,
    secure,
    geo,
    service,
    sent,
    answerWith: (next: DataState<number>) => (answer = next),
    // The async variant also lets pending promises run, so the tick's chain of awaits is through
    // before the test looks at the result.
    tick: () => vi.advanceTimersByTimeAsync(TICK_MS),
  };
}

describe('background location task', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    keyValueBackend.reset();
    secureBackend.reset();
    documentStore.reset();
  });

  // The last column is the case id the report must carry; undefined means that no report goes out.
  // The held incident must give 77, its case id, and not 90017, its incident id.
  it.each([
    ['not ready', { ready: false }, undefined],
    ['no stored token', { token: '' }, undefined],
    ['no stored incident', { incident: 'none' as const }, 0],
    [
      'the all-empty record a close leaves',
      { incident: { VolunteerCaseID: null, IncidentID: null } },
      0,
    ],
    ['an unreadable record', { incident: { VolunteerCaseID: 'seven' } }, 0],
    ['a held incident', { incident: { VolunteerCaseID: 77, IncidentID: 90017 } }, 77],
  ])('%s: the first tick reports case %s', async (_name, options, caseId) => {
    const t = setUp(options);
    await t.tick();
    // Compared with undefined and not tested for truth, because 0 is an expected case id.
    if (caseId === undefined) {
      // Nobody to report for: the service ends itself.
      expect(t.sent).toEqual([]);
      expect(t.service.stopped).toBe(true);
    } else {
      // `setUp` sets no position, so these coordinates are the fake's own starting ones.
      expect(t.sent).toEqual([
        {
          token: TOKEN,
          params: { authToken: TOKEN, volunteerCaseID: caseId, lat: 24.7136, lng: 46.6753 },
        },
      ]);
      expect(t.service.stopped).toBe(false);
    }
  });

  it('waits 30 s for its first report, then reports every 30 s until "stopService"', async () => {
    const t = setUp();
    // The interval has no immediate first run: nothing at 29,999 ms, the first report at 30,000
    // and the second at 60,000.
    await vi.advanceTimersByTimeAsync(TICK_MS - 1);
    expect(t.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await t.tick();
    expect(t.sent).toHaveLength(2);
    // Stopping clears the interval, so the two periods that follow leave the count at 2.
    t.service.send('stopService');
    expect(t.service.stopped).toBe(true);
    await t.tick();
    await t.tick();
    expect(t.sent).toHaveLength(2);
  });

  it('reads readiness and the token from storage at every tick, not from its first copy', async () => {
    const t = setUp();
    // This tick loads the token into the task's copy. The deletion below goes straight to the
    // backend, so only the refresh in `startTrack` can make the next tick notice it.
    await t.tick();
    expect(t.sent).toHaveLength(1);
    // The app signs out while the service runs.
    t.secure.data.delete('AuthToken');
    await t.tick();
    expect(t.sent).toHaveLength(1);
    expect(t.service.stopped).toBe(true);
  });

  it('skips a tick while the previous one still waits for its fix', async () => {
    const t = setUp();
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so the held fix still ends in the fake's normal
    // position.
    const fix = t.geo.getCurrentPosition.bind(t.geo);
    t.geo.getCurrentPosition = () => slow.then(fix);
    await t.tick();
    // The first tick is still waiting for its fix, so this one finds `busy` set and returns
    // without asking for another.
    await t.tick();
    release();
    // Moves no time: it lets the released fix run through to its report without starting a third
    // tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toHaveLength(1);
  });

  // The permission is looked at before the location services. With neither at fault the failure
  // stays unexplained and the notification is left untouched.
  it.each<[string, LocationPermission, boolean, string | undefined]>([
    ['denied', 'denied', true, PERMISSION_DENIED_TEXT],
    ['denied for good', 'deniedForever', true, PERMISSION_DENIED_TEXT],
    ['granted with location services off', 'whileInUse', false, SERVICES_DISABLED_TEXT],
    ['granted with location services on', 'always', true, undefined],
  ])('a failed fix with the permission %s', async (_name, permission, servicesOn, text) => {
    const t = setUp();
    // Without a position the fix fails, which sends the tick into `explainFailure` before any
    // report is tried.
    t.geo.position = null;
    t.geo.permission = permission;
    t.geo.servicesOn = servicesOn;
    await t.tick();
    expect(t.sent).toEqual([]);
    expect(t.service.notification).toEqual(text ? { title: FAILURE_TITLE, text } : undefined);
  });

  it('goes back to "Service is running" after a report succeeds again, not after a refused one', async () => {
    const t = setUp();
    t.geo.position = null;
    t.geo.permission = 'denied';
    await t.tick();
    t.geo.position = { latitude: 1.5, longitude: 2.5, accuracy: 5, timestamp: 0 };
    // The fix works again but the report comes back "refused", which neither stops the service nor
    // clears the failure text; only "sent" does that.
    t.answerWith(new DataFailed('No internet connection'));
    await t.tick();
    expect(t.service.notification?.text).toBe(PERMISSION_DENIED_TEXT);
    t.answerWith(new DataSuccess(1));
    await t.tick();
    expect(t.service.notification).toEqual({
      title: 'Zenvaro location service',
      text: 'Service is running',
    });
  });

  it('does not touch the notification of a service that is not in the foreground', async () => {
    const t = setUp();
    // `show` asks for the foreground state first and returns before it sets any text.
    t.service.foreground = false;
    t.geo.position = null;
    t.geo.permission = 'denied';
    await t.tick();
    expect(t.service.notification).toBeUndefined();
  });
});
