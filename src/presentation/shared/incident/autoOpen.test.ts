/*
 * Exercises the automatic opening from its pure decisions up to timed pushes. The first two suites
 * call `decideAutoOpen` and `incidentToOpen` directly with plain values. The last one runs
 * `runAutoOpen` and `scheduleAutoOpen` against a stub navigator whose `location`, `pushed` and
 * `cleared` are reset before each test, mostly on fake timers; one test uses a real `AppRouter` on
 * real time instead. The record of a push under way lives in the tested module, not in `deps`, so
 * it must settle before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ViewState } from '../../../core/ViewState';
import { IncidentDto } from '../../../data/model/incident/IncidentDto';
import {
  decideAutoOpen,
  incidentToOpen,
  runAutoOpen,
  scheduleAutoOpen,
  type AutoOpenDeps,
} from './autoOpen';
import { AppRouter } from '../../../app/router/AppRouter';

/**
 * With no overrides this is an offered incident with a position, so it opens at any distance or
 * age; `extra` is spread last and wins.
 */
const incident = (extra: Record<string, unknown> = {}) =>
  IncidentDto.fromJson({ IncidentID: 7, StatusID: 1, Latitude: 24.7, Longitude: 46.6, ...extra });

describe('decideAutoOpen', () => {
  // Both limits are inclusive: with status 0, 10 km and 30 minutes still open, while 11 km or 31
  // minutes do not. An unknown distance never counts as near, even at 0 minutes.
  it.each([
    // status, km, minutes, outcome
    [1, 50, 99, '/NewIncidentScreen'],
    [4, undefined, 0, '/IncidentDetail'],
    [2, 50, 99, '/IncidentDetail'],
    [0, 5, 10, '/IncidentDetail'],
    [0, 10, 30, '/IncidentDetail'],
    [0, 11, 10, 'clearNotifications'],
    [0, 5, 31, 'clearNotifications'],
    [0, undefined, 0, 'clearNotifications'],
  ])('status %s, %s km, %s min: %s', (status, km, minutes, outcome) => {
    const d = decideAutoOpen(incident({ StatusID: status }), km, minutes);
    expect(d.kind === 'open' ? d.path : d.kind).toBe(outcome);
    if (d.kind === 'open') expect(d.extra).toEqual({ lat: 24.7, lng: 46.6 });
  });

  // `decideAutoOpen` compares the coordinates with undefined only, so these rows also rely on
  // `fromJson` not passing a null coordinate through.
  it.each([['StatusID'], ['Latitude'], ['Longitude']])('opens nothing without %s', (key) => {
    expect(decideAutoOpen(incident({ [key]: null }), 1, 1).kind).toBe('nothing');
  });
});

describe('incidentToOpen', () => {
  const held = incident();
  it.each([
    ['complete with one, held', ViewState.complete([held]), held, held],
    ['complete with one, nothing held', ViewState.complete([held]), undefined, undefined],
    ['complete and empty', ViewState.complete<IncidentDto[]>([]), held, undefined],
    ['complete without data', ViewState.complete<IncidentDto[]>(), held, undefined],
    ['an error', ViewState.error<IncidentDto[]>('x'), held, undefined],
  ])('%s', (_, state, h, expected) => {
    // `toBe` compares identity: the very object in the state must come back, not a copy.
    expect(incidentToOpen(state, h)).toBe(expected);
  });
});

describe('the opening', () => {
  let location: string;
  let pushed: string[];
  let cleared: number;
  let deps: AutoOpenDeps;

  beforeEach(() => {
    vi.useFakeTimers();
    location = '/';
    pushed = [];
    cleared = 0;
    deps = {
      navigator: {
        // A getter, so that code run after a delay sees the location of that moment.
        get location() {
          return location;
        },
        // The path is recorded at once but the location follows 5 ms later, which leaves the gap
        // in which a second opening could slip in.
        push: (path) => {
          pushed.push(path);
          return new Promise((resolve) =>
            setTimeout(() => {
              location = path;
              resolve();
            }, 5),
          );
        },
      },
      // Far and old on purpose: only the status decides whether `deps` leads to a push or a
      // clearing.
      distance: () => 50,
      spanTime: () => 99,
      cancelNotifications: () => {
        cleared++;
        return Promise.resolve();
      },
    };
  });
  afterEach(async () => {
    // Lets a push still under way settle before the next test.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
  });

  it('reads the location when the 2 seconds end, and never pushes over the incident screens', async () => {
    scheduleAutoOpen(incident(), deps);
    // Changed after scheduling: a location captured at scheduling time would still be "/" and
    // would push.
    location = '/Message';
    await vi.advanceTimersByTimeAsync(2000);
    expect(pushed).toEqual([]);
    for (const route of [
      '/NewIncidentScreen',
      '/IncidentDetail',
      '/MessageDetail',
      '/CallScreen',
      '/PatientReport',
    ]) {
      location = route;
      runAutoOpen(incident(), deps);
    }
    expect(pushed).toEqual([]);
    location = '/NotificationScreen';
    runAutoOpen(incident(), deps);
    expect(pushed).toEqual(['/NewIncidentScreen']);
  });

  it('opens no second incident screen over one that lies under the current screen', async () => {
    for (const below of ['/NewIncidentScreen', '/IncidentDetail']) {
      // This route is not excluded itself, so only the stack can hold the opening back.
      location = '/NetworkServiceScreen';
      const stack = [{ path: '/' }, { path: below }, { path: '/NetworkServiceScreen' }];
      runAutoOpen(incident(), { ...deps, navigator: { ...deps.navigator, location, stack } });
    }
    expect(pushed).toEqual([]);
    // With only the shell under it, the opening goes ahead.
    const stack = [{ path: '/' }, { path: '/NetworkServiceScreen' }];
    runAutoOpen(incident(), { ...deps, navigator: { ...deps.navigator, location, stack } });
    expect(pushed).toEqual(['/NewIncidentScreen']);
  });

  it("opens nothing in the moment between the slide's pop of the offer and its push of the incident screen", async () => {
    // The router's queue on real time; the suite's fake timers come back after.
    vi.useRealTimers();
    // Runs after `afterEach`, which therefore finds real timers here and must not advance them.
    onTestFinished(() => void vi.useFakeTimers());
    // A redirect that takes a while, as one reading a store does.
    const router = new AppRouter(() => new Promise((r) => setTimeout(() => r(null), 50)));
    await router.start('/');
    await router.push('/NewIncidentScreen');
    const opening = { ...deps, navigator: router };
    void router.pop();
    const detail = router.push('/IncidentDetail');
    // Shorter than the 50 ms redirect: the pop has been applied while the push still waits, so
    // `navigating` is all that stops the opening.
    await new Promise((r) => setTimeout(r, 5));
    expect(router.location).toBe('/');
    runAutoOpen(incident(), opening);
    await detail;
    await new Promise((r) => setTimeout(r, 50));
    expect(router.stack.map((e) => e.path)).toEqual(['/', '/IncidentDetail']);
    // Once the navigations are applied, a shell on top opens again.
    await router.pop();
    runAutoOpen(incident(), opening);
    await new Promise((r) => setTimeout(r, 100));
    expect(router.location).toBe('/NewIncidentScreen');
  });

  it('many rebuilds in one moment push once; a far, old one clears the notifications instead', async () => {
    // All five delays end at 2000 ms with the location still "/"; the first push holds back the
    // other four. It settles at 2005 ms, so by 2010 the later call is not held back.
    for (let i = 0; i < 5; i++) scheduleAutoOpen(incident(), deps);
    await vi.advanceTimersByTimeAsync(2010);
    expect(pushed).toEqual(['/NewIncidentScreen']);
    location = '/';
    runAutoOpen(incident({ StatusID: 0 }), deps);
    expect(cleared).toBe(1);
  });

  it('a cancelled schedule does nothing', async () => {
    scheduleAutoOpen(incident(), deps)();
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushed).toEqual([]);
  });
});
