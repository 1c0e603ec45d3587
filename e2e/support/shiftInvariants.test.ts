// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  checkShift,
  describeViolations,
  emptyTrace,
  requestLog,
  type Phase,
  type Trace,
} from './shiftInvariants';

const START = Date.UTC(2026, 0, 5, 4, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const A = 1042;
const B = 2077;

/**
 * Three sound hours: volunteer A ready from the start with the background
 * task beside the page, a reload at 1:00, an offline spell, an expired token
 * at 1:30, A signs out at 2:00 and B signs in at 2:05, not ready; one
 * incident with its conversation and log.
 */
function soundShift(): Trace {
  const t = emptyTrace(START);
  const phase = (at: number, p: Omit<Phase, 'at'>) => t.phases.push({ at: START + at, ...p });
  phase(0, { vid: A, ready: true, offline: false, background: true, restart: true });
  phase(HOUR, { vid: A, ready: true, offline: false, background: true, restart: true });
  // Neither edge of the offline spell needs a restart flag: the cadence spans end at 80 minutes
  // and a new one opens at 85.
  phase(80 * MIN, { vid: A, ready: true, offline: true, background: true });
  phase(85 * MIN, { vid: A, ready: true, offline: false, background: true });
  phase(2 * HOUR, { vid: null, ready: false, offline: false, background: false });
  phase(2 * HOUR + 5 * MIN, { vid: B, ready: false, offline: false, background: false });

  const request = (at: number, op: string, tokenVid: number | null, refreshToken?: string) =>
    t.requests.push({
      at: START + at,
      op,
      path: `/svc/${op}`,
      tokenVid,
      status: 200,
      ...(refreshToken ? { refreshToken } : {}),
    });
  // The page reports at once and every 30 s (restarted by the reload), the
  // background task on its own phase; nothing while offline.
  const page = [...range(0, HOUR, 30_000), ...range(HOUR + 40, 2 * HOUR, 30_000)];
  // The first loop reports at offset 0 of each 30 s, the reloaded one at offset 40 ms and the
  // background task at 7 s. A steady window of 300 s thus holds 10 + 10 = 20 reports, the count
  // expected while both run.
  for (const at of page) if (at < 80 * MIN || at >= 85 * MIN) request(at, 'Track2V2', A);
  for (const at of range(7_000, 2 * HOUR, 30_000))
    if (at < 80 * MIN || at >= 85 * MIN) request(at, 'Track2V2', A);
  const refreshes = [
    ...range(300_000, HOUR, 300_000),
    ...range(HOUR + 300_000, 2 * HOUR, 300_000),
    ...range(2 * HOUR + 5 * MIN + 300_000, 3 * HOUR, 300_000),
  ].filter((at) => at < 80 * MIN || at >= 85 * MIN);
  // The timer's refresh at 90:00 stands beside this one, so the window from 90 to 105 minutes
  // holds four. The recorded expiry raises what is due there to 3.5 with a tolerance of 1.5, and
  // four passes.
  refreshes.push(90 * MIN + 1_000);
  refreshes.sort((x, y) => x - y);
  // Each refresh gets a token of its own by index; a repeated one would count as spent twice.
  refreshes.forEach((at, i) => request(at, 'RefreshToken', null, `refresh-${i}`));
  t.expiries.push(START + 90 * MIN);
  // Nobody is signed in any more at this moment, yet A's token passes because the checker exempts
  // LogOutApp.
  request(2 * HOUR + 100, 'LogOutApp', A);
  for (const at of range(2 * HOUR + 5 * MIN + 500, 3 * HOUR, 60_000))
    request(at, 'GetNewTaskV2', B);

  // Start-up's own listener, the shell's and the incident screen's.
  const state = (at: number, stack: string[], held: number | null = null, stored = {}) =>
    t.states.push({
      at: START + at,
      stack,
      pushListeners: 1 + stack.filter((p) => p === '/' || p === '/IncidentDetail').length,
      held,
      stored,
    });
  // The listener count follows from the stack: 2 here, 3 with the incident screen open, 1 on the
  // welcome screen. Faults below that push a state by hand must keep to this sum unless the
  // listeners are the fault.
  state(10 * MIN, ['/']);
  t.offers.push({ incidentId: 31, vid: A });
  // The computed key becomes the string "1042"; the checker turns it back into a number to compare
  // it with the volunteer the incident was offered to.
  state(20 * MIN, ['/', '/IncidentDetail'], 31, { [A]: 31 });
  state(2 * HOUR + 1_000, ['/welcome']);
  state(2 * HOUR + 10 * MIN, ['/']);

  t.sent.push(
    { at: START + 21 * MIN, room: '31', text: 'Ops: where are you?', from: 'operations' },
    { at: START + 22 * MIN, room: '31', text: 'On my way', from: 'responder' },
    { at: START + 23 * MIN, room: '31', text: 'Ops: gate 2', from: 'operations' },
  );
  t.shown.push({
    at: START + 24 * MIN,
    room: '31',
    texts: ['Ops: where are you?', 'On my way', 'Ops: gate 2'],
  });
  t.notes.push({ incidentId: 31, text: 'pulse weak' });
  t.logs.push({ at: START + 25 * MIN, incidentId: 31, notes: ['pulse weak'] });
  t.screens.push({ at: START + 25 * MIN, route: '/IncidentDetail', blank: false });
  const sample = (at: number, heap: number) =>
    t.resources.push({ at: START + at, heap, nodes: 900, timers: 12 });
  // The first sample at or after one hour is the base for growth. With a factor of 1.5 the limits
  // are 30e6 of heap, 1350 nodes and 18 timers, so 26e6 at the end passes while the faults' 31e6
  // and 40 timers do not.
  sample(HOUR + MIN, 20e6);
  sample(3 * HOUR, 26e6);
  t.steps.push({ at: START, step: 'start' }, { at: START + 2 * HOUR, step: 'logout' });
  return t;
}

/**
 * The end is left out, so a loop built up to 2 * HOUR sends nothing at the sign-out itself.
 */
function range(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let at = from; at < to; at += step) out.push(at);
  return out;
}

const check = (t: Trace) => checkShift(t, { now: START + 3 * HOUR, baseListeners: 1 });
/**
 * One fault can break many windows, so names are reduced to one each. They are sorted, so a row
 * expecting several must list them alphabetically.
 */
const invariants = (t: Trace) => [...new Set(check(t).map((v) => v.invariant))].sort();

describe('the shift invariants', () => {
  it('a sound shift holds them all: two report loops, a reload, an offline spell, an expiry, a change of volunteer', () => {
    // Comparing the description with an empty text, not a count with zero, makes a failure print
    // the faults themselves.
    expect(describeViolations(soundShift(), check(soundShift()))).toBe('');
  });

  // Each row changes a sound trace and names the exact set of invariants that must then fail, so
  // it also proves that the others stay quiet.
  const faults: [string, (t: Trace) => void, string[]][] = [
    [
      'a tracking loop left running after an incident closed',
      (t) => {
        // A third loop at offset 3 s brings a full window to 30 reports against 20 expected,
        // beyond the tolerance of 2.
        for (const at of range(25 * MIN + 3_000, HOUR, 30_000))
          t.requests.push({ at: START + at, op: 'Track2V2', path: '/svc/Track2V2', tokenVid: A });
      },
      ['track-cadence'],
    ],
    [
      'the page loop lost after a reload (only the background task reports)',
      (t) => {
        // The array is a readonly property, so it is refilled in place; filter runs before splice
        // empties it. Offset 40 ms picks out the reloaded page's loop, leaving 10 reports where 20
        // are due.
        t.requests.splice(
          0,
          t.requests.length,
          ...t.requests.filter(
            (r) => !(r.op === 'Track2V2' && r.at > START + HOUR && (r.at - START) % 30_000 === 40),
          ),
        );
      },
      ['track-cadence'],
    ],
    [
      'a report after going not ready',
      (t) => {
        // The token is B's own, so only the readiness rule is broken.
        t.requests.push({
          at: START + 2 * HOUR + 20 * MIN,
          op: 'Track2V2',
          path: '/svc/Track2V2',
          tokenVid: B,
        });
      },
      ['track-while-not-ready'],
    ],
    [
      'the token refresh lost after an incident',
      (t) => {
        // The refresh at 30 minutes stays, so the window from 25 still passes with two; the one
        // from 30 has one against three and fails.
        t.requests.splice(
          0,
          t.requests.length,
          ...t.requests.filter((r) => !(r.op === 'RefreshToken' && r.at > START + 30 * MIN)),
        );
      },
      ['refresh-cadence'],
    ],
    [
      'two refreshes at once with the same refresh token',
      (t) => {
        // Five refreshes now fall between 90 and 105 minutes, 1.5 away from the 3.5 expected. That
        // is just within the tolerance, so the cadence stays quiet and only the reuse shows.
        t.requests.push({
          at: START + 90 * MIN + 1_200,
          op: 'RefreshToken',
          path: '/svc/RefreshToken',
          tokenVid: null,
          refreshToken: t.requests.find((r) => r.at === START + 90 * MIN + 1_000)!.refreshToken!,
        });
      },
      ['refresh-reused'],
    ],
    [
      'a second home shell after a language change, with its own listener',
      (t) => {
        // Three listeners are right for two shells and the base one, which leaves the doubled
        // shell as the only fault.
        t.states.push({
          at: START + 30 * MIN,
          stack: ['/welcome', '/nafathLogin', '/', '/'],
          pushListeners: 3,
          held: null,
          stored: {},
        });
      },
      ['one-home-shell'],
    ],
    [
      'a screen restored alone by a reload, without the shell under it',
      (t) => {
        t.states.push({
          at: START + HOUR + MIN,
          stack: ['/IncidentDetail'],
          pushListeners: 2,
          held: 31,
          stored: { [A]: 31 },
        });
      },
      ['one-home-shell'],
    ],
    [
      'a disposed shell still listening to pushes',
      (t) => {
        t.states.push({
          at: START + 40 * MIN,
          stack: ['/'],
          pushListeners: 3,
          held: null,
          stored: {},
        });
      },
      ['one-push-listener'],
    ],
    [
      "a late answer applied after the change of volunteer: A's incident held and stored under B",
      (t) => {
        // B has been signed in for a minute, well past the 2 s of grace for requests already on
        // their way.
        t.requests.push({
          at: START + 2 * HOUR + 6 * MIN,
          op: 'GetResponderStatusV1',
          path: '/svc/GetResponderStatusV1',
          tokenVid: A,
        });
        t.states.push({
          at: START + 2 * HOUR + 6 * MIN,
          stack: ['/'],
          pushListeners: 2,
          held: 31,
          stored: { [B]: 31 },
        });
      },
      ['foreign-document', 'foreign-incident', 'foreign-token'],
    ],
    [
      "the previous patient's notes in the next incident's log",
      (t) => {
        t.offers.push({ incidentId: 32, vid: A });
        t.logs.push({ at: START + 50 * MIN, incidentId: 32, notes: ['pulse weak'] });
      },
      ['foreign-notes'],
    ],
    [
      'a message operations wrote while the conversation was closed, dropped',
      (t) => {
        t.sent.push({
          at: START + 30 * MIN,
          room: '31',
          text: 'Ops: ambulance near',
          from: 'operations',
        });
        // The earlier showing at 24 minutes stays sound, because a showing is judged only against
        // messages sent up to its own time.
        t.shown.push({ at: START + 31 * MIN, room: '31', texts: t.shown[0]!.texts });
      },
      ['message-missing'],
    ],
    [
      'a message shown twice',
      (t) => {
        // The order is not judged when a text is doubled, so this gives one name and not two.
        t.shown.push({
          at: START + 31 * MIN,
          room: '31',
          texts: [...t.shown[0]!.texts, 'Ops: gate 2'],
        });
      },
      ['message-doubled'],
    ],
    [
      "operations' messages out of order",
      (t) => {
        // Only the two texts from operations are compared for order; the responder's may stand
        // anywhere.
        t.shown.push({
          at: START + 31 * MIN,
          room: '31',
          texts: ['Ops: gate 2', 'On my way', 'Ops: where are you?'],
        });
      },
      ['message-order'],
    ],
    [
      'a refresh that never reached the service, tried again with its token',
      (t) => {
        const first = t.requests.find((r) => r.op === 'RefreshToken')!;
        // A failed refresh does not count as spending its token, so the retry is the first to
        // spend it. The extra request makes four in a window of three, within the tolerance of
        // one.
        first.status = 'failed';
        t.requests.push({
          at: first.at + 1_000,
          op: 'RefreshToken',
          path: '/svc/RefreshToken',
          tokenVid: null,
          refreshToken: first.refreshToken!,
        });
      },
      [],
    ],
    [
      'a page error',
      (t) => t.errors.push({ at: START + 70 * MIN, message: 'TypeError: x is undefined' }),
      ['page-error'],
    ],
    [
      'a blank screen',
      (t) => t.screens.push({ at: START + 70 * MIN, route: '/Message', blank: true }),
      ['blank-screen'],
    ],
    [
      'a heap that grows over the shift',
      (t) => t.resources.push({ at: START + 3 * HOUR, heap: 31e6, nodes: 900, timers: 12 }),
      ['resource-growth'],
    ],
    [
      'timers that pile up',
      (t) => t.resources.push({ at: START + 3 * HOUR, heap: 20e6, nodes: 900, timers: 40 }),
      ['resource-growth'],
    ],
  ];

  it.each(faults)('%s', (_name, fault, expected) => {
    // Built anew for each row, since the faults change the trace in place.
    const t = soundShift();
    fault(t);
    expect(invariants(t)).toEqual(expected);
  });

  it('tells the simulated hour, the step and the invariant, and logs the last ten minutes without tokens', () => {
    const t = soundShift();
    t.errors.push({ at: START + 2 * HOUR + 3 * MIN, message: 'Unhandled rejection: boom' });
    expect(describeViolations(t, check(t))).toBe(
      'h2:03 [logout] page-error: Unhandled rejection: boom',
    );
    const log = requestLog(t, START + 2 * HOUR + 5 * MIN).split('\n');
    // Lines keep the order of recording, not of time. The page loop was recorded first, so its
    // report 40 ms into 1:55 leads.
    expect(log[0]).toMatch(/^h1:55 \+\d{5}ms \/svc\/\w+ token:\d+ status:200$/);
    expect(log.some((l) => l.includes('/svc/LogOutApp token:1042'))).toBe(true);
    // The refresh at 1:55 is within the ten minutes, so a token written to the log would be caught
    // here.
    expect(log.every((l) => !l.includes('refresh-'))).toBe(true);
    // Comparing as text works because the hours here have one digit and the minutes are padded to
    // two.
    expect(log.every((l) => l >= 'h1:55')).toBe(true);
  });
});
