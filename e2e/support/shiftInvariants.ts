/**
 * The invariants a whole shift must hold, checked over a recorded trace: what
 * the page sent (with its clock's time and whose token it carried), the
 * navigator's stack and the push listeners, the current incident held and
 * stored, the conversations and incident logs on screen, page errors, blank
 * screens and resource samples. Pure: the browser test records, this judges,
 * and its unit rows feed it small traces that hold each fault.
 *
 * Times are the page clock's epoch milliseconds.
 */

export const TRACK_PERIOD_MS = 30_000;
export const REFRESH_PERIOD_MS = 300_000;
/** Resources after the shift may be this many times their size after the first hour. */
export const RESOURCE_GROWTH = 1.5;
const HOUR_MS = 3_600_000;
/** A request already on its way when the state changed is not held against the new state. */
const GRACE_MS = 2_000;
/** Cadences are judged over windows of this many periods (one extra or missing report is jitter). */
const WINDOW_PERIODS = 10;
const REFRESH_WINDOW_PERIODS = 3;
/** The routes that listen to pushes of their own besides the home shell. */
export const INCIDENT_ROUTES = ['/IncidentDetail', '/NewIncidentScreen'];
/** Operations that carry the token of the volunteer who is signing out, by design. */
const SIGN_OUT_OPS = new Set(['LogOutApp']);

/** The app's state as the test steers it; a new phase from `at` on. */
export interface Phase {
  readonly at: number;
  /** The volunteer signed in, or null while signed out. */
  readonly vid: number | null;
  readonly ready: boolean;
  readonly offline: boolean;
  /** Whether the background location task runs (its reports come on their own cadence). */
  readonly background: boolean;
  /** A phase that starts the page's timers afresh (a start-up, a reload) or only changes state. */
  readonly restart?: boolean;
}

export interface TracedRequest {
  readonly at: number;
  /** The operation: the last segment of the path. */
  readonly op: string;
  readonly path: string;
  /** The volunteer whose access token it carried, or null for none. */
  readonly tokenVid: number | null;
  /** For "/RefreshToken": the refresh token it spent (a stand-in one, or a digest of it). */
  readonly refreshToken?: string;
  /** The HTTP status, or "failed" for no answer; absent while under way. */
  status?: number | 'failed';
}

export interface StateSample {
  readonly at: number;
  readonly stack: readonly string[];
  readonly pushListeners: number;
  /** The incident id the current-incident holder holds, or null. */
  readonly held: number | null;
  /** The stored current-incident documents: document id (a volunteer id) to the incident id. */
  readonly stored: Readonly<Record<string, number | null>>;
}

export interface MessageSent {
  readonly at: number;
  readonly room: string;
  readonly text: string;
  readonly from: 'operations' | 'responder';
}

export interface ConversationShown {
  readonly at: number;
  readonly room: string;
  /** The texts of the message cards, top to bottom. */
  readonly texts: readonly string[];
}

export interface NoteWritten {
  readonly incidentId: number;
  readonly text: string;
}

export interface LogShown {
  readonly at: number;
  readonly incidentId: number;
  /** The texts of the note rows of the incident screen's log. */
  readonly notes: readonly string[];
}

export interface ScreenSample {
  readonly at: number;
  readonly route: string;
  /** Nothing to read and no loader on the top screen. */
  readonly blank: boolean;
}

export interface ResourceSample {
  readonly at: number;
  /** Used JS heap after a forced collection, bytes. */
  readonly heap: number;
  readonly nodes: number;
  readonly timers: number;
}

export interface Trace {
  readonly start: number;
  readonly phases: Phase[];
  readonly requests: TracedRequest[];
  readonly states: StateSample[];
  /** Incidents offered, each to the volunteer it belongs to. */
  readonly offers: { readonly incidentId: number; readonly vid: number }[];
  /** When an access token was expired on purpose: one refresh more is due after each. */
  readonly expiries: number[];
  readonly sent: MessageSent[];
  readonly shown: ConversationShown[];
  readonly notes: NoteWritten[];
  readonly logs: LogShown[];
  readonly errors: { readonly at: number; readonly message: string }[];
  readonly screens: ScreenSample[];
  readonly resources: ResourceSample[];
  /** The steps of the test, for telling where a fault showed. */
  readonly steps: { readonly at: number; readonly step: string }[];
}

export type InvariantName =
  | 'track-cadence'
  | 'track-while-not-ready'
  | 'refresh-cadence'
  | 'refresh-reused'
  | 'foreign-token'
  | 'one-home-shell'
  | 'one-push-listener'
  | 'foreign-incident'
  | 'foreign-document'
  | 'foreign-notes'
  | 'message-missing'
  | 'message-doubled'
  | 'message-order'
  | 'page-error'
  | 'blank-screen'
  | 'resource-growth';

export interface Violation {
  readonly invariant: InvariantName;
  readonly at: number;
  readonly detail: string;
}

export function emptyTrace(start: number): Trace {
  return {
    start,
    phases: [],
    requests: [],
    states: [],
    offers: [],
    expiries: [],
    sent: [],
    shown: [],
    notes: [],
    logs: [],
    errors: [],
    screens: [],
    resources: [],
    steps: [],
  };
}

// ---- Phases ----------------------------------------------------------------------------

interface Segment {
  readonly from: number;
  readonly to: number;
  readonly phase: Phase;
}

/** The phases as consecutive spans, the last one up to `now`. */
function segments(trace: Trace, now: number): Segment[] {
  return trace.phases.map((phase, i) => ({
    from: phase.at,
    to: trace.phases[i + 1]?.at ?? now,
    phase,
  }));
}

function phaseAt(trace: Trace, at: number): Phase | undefined {
  let found: Phase | undefined;
  for (const p of trace.phases) if (p.at <= at) found = p;
  return found;
}

/**
 * The spans where one cadence runs undisturbed: `keeps(a, b)` tells whether
 * the phase change from a to b leaves that cadence running on its timers.
 */
function steadySpans(
  trace: Trace,
  now: number,
  runs: (p: Phase) => boolean,
  keeps: (a: Phase, b: Phase) => boolean,
): { from: number; to: number; phase: Phase }[] {
  const spans: { from: number; to: number; phase: Phase }[] = [];
  for (const s of segments(trace, now)) {
    const last = spans.at(-1);
    if (!runs(s.phase)) continue;
    if (last && last.to === s.from && !s.phase.restart && keeps(last.phase, s.phase))
      spans[spans.length - 1] = { ...last, to: s.to, phase: s.phase };
    else spans.push({ ...s });
  }
  return spans;
}

/**
 * Reports inside each window of `periods` periods against what the loops
 * running then should send; `due` answers that count and the tolerance (one
 * report each loop, a tick on the window's edge).
 */
function judgeCadence(
  times: number[],
  span: { from: number; to: number },
  period: number,
  periods: number,
  due: (from: number, to: number) => { expected: number; tolerance: number },
): { from: number; count: number; expected: number }[] {
  const bad: { from: number; count: number; expected: number }[] = [];
  const width = period * periods;
  // The first period of a span is its start-up: a report at once and timers being set.
  for (let from = span.from + period; from + width <= span.to; from += period) {
    const to = from + width;
    const count = times.filter((t) => t >= from && t < to).length;
    const { expected, tolerance } = due(from, to);
    if (Math.abs(count - expected) > tolerance)
      bad.push({ from, count, expected: Math.round(expected) });
  }
  return bad;
}

/** How long within [from, to) the phases satisfy `on`. */
function timeWhere(trace: Trace, from: number, to: number, on: (p: Phase) => boolean): number {
  let total = 0;
  for (const s of segments(trace, to))
    if (on(s.phase)) total += Math.max(0, Math.min(s.to, to) - Math.max(s.from, from));
  return total;
}

// ---- The invariants --------------------------------------------------------------------

function trackCadence(trace: Trace, now: number): Violation[] {
  const out: Violation[] = [];
  const tracks = trace.requests.filter((r) => r.op === 'Track2V2').map((r) => r.at);
  const spans = steadySpans(
    trace,
    now,
    (p) => p.vid !== null && p.ready && !p.offline,
    (a, b) => a.vid === b.vid,
  );
  // The page's loop runs through the span; the background task's only while it runs.
  const due = (from: number, to: number) => {
    const background = timeWhere(trace, from, to, (p) => p.background) / TRACK_PERIOD_MS;
    return { expected: WINDOW_PERIODS + background, tolerance: background > 0 ? 2 : 1 };
  };
  for (const span of spans)
    for (const w of judgeCadence(tracks, span, TRACK_PERIOD_MS, WINDOW_PERIODS, due))
      out.push({
        invariant: 'track-cadence',
        at: w.from,
        detail: `${w.count} position reports in ${(WINDOW_PERIODS * TRACK_PERIOD_MS) / 1000} s while ready, ${w.expected} expected`,
      });
  for (const s of segments(trace, now)) {
    if (s.phase.vid !== null && s.phase.ready) continue;
    const stray = tracks.filter((t) => t >= s.from + GRACE_MS && t < s.to);
    if (stray.length > 0)
      out.push({
        invariant: 'track-while-not-ready',
        at: stray[0]!,
        detail: `${stray.length} position reports while ${s.phase.vid === null ? 'signed out' : 'not ready'}`,
      });
  }
  return out;
}

function refreshCadence(trace: Trace, now: number): Violation[] {
  const out: Violation[] = [];
  const refreshes = trace.requests.filter((r) => r.op === 'RefreshToken');
  const times = refreshes.map((r) => r.at);
  const spans = steadySpans(
    trace,
    now,
    (p) => p.vid !== null && !p.offline,
    (a, b) => a.vid === b.vid,
  );
  // A refresh after an expired answer comes beside the timer's own.
  const due = (from: number, to: number) => {
    const extra = trace.expiries.filter((e) => e >= from - REFRESH_PERIOD_MS && e < to).length;
    return { expected: REFRESH_WINDOW_PERIODS + extra / 2, tolerance: 1 + extra / 2 };
  };
  for (const span of spans)
    for (const w of judgeCadence(times, span, REFRESH_PERIOD_MS, REFRESH_WINDOW_PERIODS, due))
      out.push({
        invariant: 'refresh-cadence',
        at: w.from,
        detail: `${w.count} token refreshes in ${REFRESH_WINDOW_PERIODS * 5} min while signed in, ${w.expected} expected`,
      });
  // Spent: the service took it (a refresh that never reached it may be tried again).
  const spent = new Map<string, number>();
  for (const r of refreshes) {
    if (r.refreshToken === undefined) continue;
    const before = spent.get(r.refreshToken);
    if (before !== undefined)
      out.push({
        invariant: 'refresh-reused',
        at: r.at,
        detail: `a refresh token spent again, ${Math.round((r.at - before) / 1000)} s after the refresh that spent it`,
      });
    else if (r.status !== 'failed') spent.set(r.refreshToken, r.at);
  }
  return out;
}

function foreignTokens(trace: Trace): Violation[] {
  const out: Violation[] = [];
  for (const r of trace.requests) {
    if (r.tokenVid === null || SIGN_OUT_OPS.has(r.op)) continue;
    const signedIn = phaseAt(trace, r.at)?.vid ?? null;
    if (signedIn === r.tokenVid) continue;
    // A request sent just before the volunteer changed may land just after.
    const before = phaseAt(trace, r.at - GRACE_MS)?.vid ?? null;
    if (before === r.tokenVid) continue;
    out.push({
      invariant: 'foreign-token',
      at: r.at,
      detail: `"/${r.op}" carried the token of volunteer ${r.tokenVid} while ${signedIn === null ? 'nobody' : `volunteer ${signedIn}`} was signed in`,
    });
  }
  return out;
}

const count = (stack: readonly string[], routes: readonly string[]) =>
  stack.filter((p) => routes.includes(p)).length;

function shellsAndListeners(trace: Trace, baseListeners: number): Violation[] {
  const out: Violation[] = [];
  for (const s of trace.states) {
    const vid = phaseAt(trace, s.at)?.vid ?? null;
    const shells = count(s.stack, ['/']);
    const wanted = vid === null ? 0 : 1;
    if (shells !== wanted)
      out.push({
        invariant: 'one-home-shell',
        at: s.at,
        detail: `stack ${JSON.stringify(s.stack)}: ${shells} home shells, ${wanted} expected`,
      });
    const listeners = baseListeners + shells + count(s.stack, INCIDENT_ROUTES);
    if (s.pushListeners !== listeners)
      out.push({
        invariant: 'one-push-listener',
        at: s.at,
        detail: `${s.pushListeners} push listeners for stack ${JSON.stringify(s.stack)}, ${listeners} expected`,
      });
  }
  return out;
}

function foreignIncidents(trace: Trace): Violation[] {
  const out: Violation[] = [];
  const owner = new Map(trace.offers.map((o) => [o.incidentId, o.vid]));
  for (const s of trace.states) {
    const vid = phaseAt(trace, s.at)?.vid ?? null;
    if (s.held !== null && owner.get(s.held) !== vid)
      out.push({
        invariant: 'foreign-incident',
        at: s.at,
        detail: `incident ${s.held} of volunteer ${owner.get(s.held) ?? '?'} held while ${vid === null ? 'nobody' : `volunteer ${vid}`} is signed in`,
      });
    for (const [doc, incident] of Object.entries(s.stored))
      if (incident !== null && owner.get(incident) !== Number(doc))
        out.push({
          invariant: 'foreign-document',
          at: s.at,
          detail: `incident ${incident} of volunteer ${owner.get(incident) ?? '?'} stored as "incident/${doc}"`,
        });
  }
  return out;
}

function foreignNotes(trace: Trace): Violation[] {
  const out: Violation[] = [];
  for (const log of trace.logs) {
    const own = new Set(
      trace.notes.filter((n) => n.incidentId === log.incidentId).map((n) => n.text),
    );
    const foreign = log.notes.filter((n) => !own.has(n));
    if (foreign.length > 0)
      out.push({
        invariant: 'foreign-notes',
        at: log.at,
        detail: `the log of incident ${log.incidentId} shows notes not written for it: ${JSON.stringify(foreign)}`,
      });
  }
  return out;
}

function conversations(trace: Trace): Violation[] {
  const out: Violation[] = [];
  for (const shown of trace.shown) {
    const expected = trace.sent
      .filter((m) => m.room === shown.room && m.at <= shown.at)
      .sort((a, b) => a.at - b.at)
      .map((m) => m.text);
    const missing = expected.filter((t) => !shown.texts.includes(t));
    if (missing.length > 0)
      out.push({
        invariant: 'message-missing',
        at: shown.at,
        detail: `room ${shown.room} lacks ${JSON.stringify(missing)}`,
      });
    const seen = new Set<string>();
    const doubled = new Set<string>();
    for (const t of shown.texts) (seen.has(t) ? doubled : seen).add(t);
    if (doubled.size > 0)
      out.push({
        invariant: 'message-doubled',
        at: shown.at,
        detail: `room ${shown.room} shows more than once ${JSON.stringify([...doubled])}`,
      });
    // Operations' messages keep the order they were written in; the responder's own
    // are placed by the phone's clock, which only a real phone keeps with the service's.
    const written = trace.sent
      .filter((m) => m.room === shown.room && m.at <= shown.at && m.from === 'operations')
      .sort((a, b) => a.at - b.at)
      .map((m) => m.text);
    const order = shown.texts.filter((t) => written.includes(t));
    const wanted = written.filter((t) => order.includes(t));
    if (doubled.size === 0 && order.some((t, i) => t !== wanted[i]))
      out.push({
        invariant: 'message-order',
        at: shown.at,
        detail: `room ${shown.room} shows ${JSON.stringify(order)}, sent as ${JSON.stringify(wanted)}`,
      });
  }
  return out;
}

function resourceGrowth(trace: Trace): Violation[] {
  const out: Violation[] = [];
  const base = trace.resources.find((r) => r.at >= trace.start + HOUR_MS);
  if (!base) return out;
  for (const r of trace.resources) {
    if (r.at <= base.at) continue;
    for (const key of ['heap', 'nodes', 'timers'] as const)
      if (r[key] > base[key] * RESOURCE_GROWTH)
        out.push({
          invariant: 'resource-growth',
          at: r.at,
          detail: `${key} ${r[key]} is over ${RESOURCE_GROWTH} times its ${base[key]} after the first hour`,
        });
  }
  return out;
}

export interface CheckOptions {
  /** The page clock's time now: the last phase lasts until here. */
  readonly now: number;
  /** Push listeners of the app's own besides the shells' and incident screens' (start-up's). */
  readonly baseListeners?: number;
}

/** Every invariant over the trace; the faults found, earliest first. */
export function checkShift(trace: Trace, options: CheckOptions): Violation[] {
  return [
    ...trackCadence(trace, options.now),
    ...refreshCadence(trace, options.now),
    ...foreignTokens(trace),
    ...shellsAndListeners(trace, options.baseListeners ?? 0),
    ...foreignIncidents(trace),
    ...foreignNotes(trace),
    ...conversations(trace),
    ...trace.errors.map((e): Violation => ({
      invariant: 'page-error',
      at: e.at,
      detail: e.message,
    })),
    ...trace.screens
      .filter((s) => s.blank)
      .map((s): Violation => ({
        invariant: 'blank-screen',
        at: s.at,
        detail: `"${s.route}" shows neither a text nor a loader`,
      })),
    ...resourceGrowth(trace),
  ].sort((a, b) => a.at - b.at);
}

// ---- Telling the reader ----------------------------------------------------------------------

/** The simulated hour of the shift, as "h3:25" (hours and minutes since its start). */
export function shiftTime(trace: Trace, at: number): string {
  const minutes = Math.floor((at - trace.start) / 60_000);
  return `h${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The step the test was in at `at`. */
export function stepAt(trace: Trace, at: number): string {
  let step = '(before the first step)';
  for (const s of trace.steps) if (s.at <= at) step = s.step;
  return step;
}

/** One line per fault: when in the shift, in which step, which invariant, what. */
export function describeViolations(trace: Trace, violations: readonly Violation[]): string {
  return violations
    .map((v) => `${shiftTime(trace, v.at)} [${stepAt(trace, v.at)}] ${v.invariant}: ${v.detail}`)
    .join('\n');
}

/** The requests of the last `spanMs` before `now`, one a line (no token is written). */
export function requestLog(trace: Trace, now: number, spanMs = 600_000): string {
  return trace.requests
    .filter((r) => r.at >= now - spanMs && r.at <= now)
    .map(
      (r) =>
        `${shiftTime(trace, r.at)} +${String(Math.round((r.at - trace.start) % 60_000)).padStart(5, '0')}ms ${r.path} ` +
        `token:${r.tokenVid ?? '-'} status:${r.status ?? 'pending'}`,
    )
    .join('\n');
}
