/**
 * Records a shift in the browser for the invariant checker: every request
 * the page sends to the stand-in (on the page clock, with the volunteer
 * whose token it carries), page errors and unhandled rejections, the live
 * timers, the navigator's stack and push listeners, the incident held and
 * stored, blank screens, and heap and DOM counts after a forced collection.
 * Install it after the page clock and before the app's first page.
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import type { StandIn } from '../../devserver/server';
import {
  checkShift,
  describeViolations,
  emptyTrace,
  requestLog,
  shiftTime,
  stepAt,
  type Phase,
  type Trace,
  type TracedRequest,
} from './shiftInvariants';

type PageRecord =
  | {
      kind: 'request';
      id: string;
      at: number;
      url: string;
      auth?: string;
      bodyToken?: string;
      refreshToken?: string;
    }
  | { kind: 'answer'; id: string; status: number | 'failed' }
  | { kind: 'error'; at: number; message: string };

/** Runs in the page before its scripts: reports requests, rejections and timers. */
function instrument(): void {
  const g = globalThis as unknown as {
    __shiftRecord?: (r: unknown) => Promise<void>;
    __shiftTimers?: () => number;
  };
  const record = (r: unknown) => void g.__shiftRecord?.(r).catch(() => undefined);
  let seq = 0;
  const tokenIn = (body: unknown, key: string) =>
    typeof body === 'string'
      ? new RegExp(`"${key}"\\s*:\\s*"([^"]+)"`).exec(body.slice(0, 4096))?.[1]
      : undefined;
  const started = (url: string, auth: string | undefined, body: unknown) => {
    const id = `${++seq}-${Math.random()}`;
    record({
      kind: 'request',
      id,
      at: Date.now(),
      url: new URL(url, location.href).href,
      auth,
      bodyToken: tokenIn(body, 'authToken'),
      refreshToken: tokenIn(body, 'refreshToken'),
    });
    return (status: number | 'failed') => record({ kind: 'answer', id, status });
  };

  const X = XMLHttpRequest.prototype;
  const { open, setRequestHeader, send } = X;
  type Traced = XMLHttpRequest & { __shift?: { url: string; auth?: string } };
  X.open = function (this: Traced, ...args: unknown[]) {
    this.__shift = { url: String(args[1]) };
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof X.open;
  X.setRequestHeader = function (this: Traced, name: string, value: string) {
    if (this.__shift && name.toLowerCase() === 'authorization') this.__shift.auth = value;
    return setRequestHeader.call(this, name, value);
  };
  X.send = function (this: Traced, body?: Document | XMLHttpRequestBodyInit | null) {
    if (this.__shift) {
      const answered = started(this.__shift.url, this.__shift.auth, body);
      this.addEventListener('loadend', () => answered(this.status || 'failed'));
    }
    return send.call(this, body as XMLHttpRequestBodyInit | null | undefined);
  };
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const answered = started(
      request.url,
      request.headers.get('authorization') ?? undefined,
      typeof init?.body === 'string' ? init.body : undefined,
    );
    try {
      const res = await realFetch(input, init);
      answered(res.status);
      return res;
    } catch (e) {
      answered('failed');
      throw e;
    }
  };

  addEventListener('unhandledrejection', (e) => {
    const reason = e.reason as { stack?: string } | undefined;
    record({
      kind: 'error',
      at: Date.now(),
      message: `unhandled rejection: ${reason?.stack ?? String(e.reason)}`,
    });
  });

  // Live timers: the page clock's own, wrapped (this runs after the clock is installed).
  const live = new Set<unknown>();
  const w = globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;
  const [st, ct, si, ci] = [w.setTimeout!, w.clearTimeout!, w.setInterval!, w.clearInterval!];
  const wrapped = function (fn: unknown, ...rest: unknown[]) {
    const id = st.call(
      globalThis,
      typeof fn === 'function'
        ? (...a: unknown[]) => {
            live.delete(id);
            return (fn as (...x: unknown[]) => unknown)(...a);
          }
        : fn,
      ...rest,
    );
    live.add(id);
    return id;
  };
  w.setTimeout = wrapped;
  w.setInterval = (...args: unknown[]) => {
    const id = si.apply(globalThis, args);
    live.add(id);
    return id;
  };
  w.clearTimeout = (id: unknown) => {
    live.delete(id);
    return ct.call(globalThis, id);
  };
  w.clearInterval = (id: unknown) => {
    live.delete(id);
    return ci.call(globalThis, id);
  };
  // -1 when something replaced the wrapper: the count would be meaningless.
  g.__shiftTimers = () => (w.setTimeout === wrapped ? live.size : -1);
}

interface PageState {
  readonly at: number;
  readonly stack: string[];
  readonly pushListeners: number;
  readonly held: number | null;
  readonly stored: Record<string, number | null>;
  readonly route: string;
  readonly blank: boolean;
}

/** Read in the page through the test build's seam. */
async function readState(page: Page): Promise<PageState> {
  return page.evaluate(async () => {
    const seam = (
      globalThis as unknown as {
        __zenvaroTest: {
          router: { stack: { path: string }[] };
          pushListeners(): number;
          heldIncident(): Record<string, unknown> | undefined;
          db: {
            collection(p: string): {
              get(): Promise<Map<string, Record<string, unknown>> | undefined>;
            };
          };
        };
      }
    ).__zenvaroTest;
    const docs = (await seam.db.collection('incident').get()) ?? new Map();
    const stored: Record<string, number | null> = {};
    for (const [id, doc] of docs)
      stored[id] = typeof doc['IncidentID'] === 'number' ? doc['IncidentID'] : null;
    const held = seam.heldIncident()?.['IncidentID'];
    const top = document.querySelector<HTMLElement>('[data-top="true"]');
    const loader = top?.querySelector(
      '[role="progressbar"], [data-testid="loading-screen"], [data-testid="splash"], img, svg, canvas',
    );
    return {
      at: Date.now(),
      stack: seam.router.stack.map((e) => e.path),
      pushListeners: seam.pushListeners(),
      held: typeof held === 'number' ? held : null,
      stored,
      route: top?.getAttribute('data-route') ?? '(none)',
      blank: (top?.innerText ?? '').trim() === '' && !loader,
    };
  });
}

export class ShiftRecorder {
  trace: Trace = emptyTrace(0);
  private readonly pending = new Map<string, TracedRequest>();
  private readonly owners = new Map<string, number>();
  private cdp: CDPSession | undefined;
  private current: Omit<Phase, 'at'> = {
    vid: null,
    ready: false,
    offline: false,
    background: false,
  };
  /** The page clock's time when the recorder last asked. */
  lastAt = 0;
  private readonly reported = new Set<string>();
  private readonly found: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly standIn: StandIn,
    private readonly testInfo: TestInfo,
    private readonly keepGoing = false,
  ) {}

  /** Call after `page.clock.install()` and before the first `goto`. */
  async install(start: number): Promise<void> {
    this.trace = emptyTrace(start);
    this.lastAt = start;
    const standInHost = new URL(this.standIn.url).host;
    await this.page.exposeBinding('__shiftRecord', (_source, r: PageRecord) => {
      if (r.kind === 'error') {
        this.trace.errors.push({ at: r.at, message: r.message });
        return;
      }
      if (r.kind === 'answer') {
        const req = this.pending.get(r.id);
        if (req) req.status = r.status;
        this.pending.delete(r.id);
        return;
      }
      const url = new URL(r.url);
      if (url.host !== standInHost) return;
      const token = (r.auth ?? r.bodyToken)?.replace(/^Bearer /, '');
      const req: TracedRequest = {
        at: r.at,
        op: url.pathname.split('/').at(-1) ?? url.pathname,
        path: url.pathname,
        tokenVid: token ? this.ownerOf(token) : null,
        ...(r.refreshToken ? { refreshToken: r.refreshToken } : {}),
      };
      this.trace.requests.push(req);
      this.pending.set(r.id, req);
    });
    await this.page.addInitScript(instrument);
    this.page.on('pageerror', (e) =>
      this.trace.errors.push({ at: this.lastAt, message: `page error: ${e.stack ?? e.message}` }),
    );
  }

  /** The volunteer a token was issued to; remembered, since logout makes the service forget it. */
  private ownerOf(token: string): number | null {
    const known = this.owners.get(token);
    if (known !== undefined) return known;
    const check = this.standIn.state.checkToken(token);
    if (check.ok) {
      this.owners.set(token, check.volunteer.vid);
      return check.volunteer.vid;
    }
    return -1;
  }

  async now(): Promise<number> {
    this.lastAt = await this.page.evaluate(() => Date.now());
    return this.lastAt;
  }

  /** Requests under way (sent and not answered). */
  get inFlight(): number {
    return this.pending.size;
  }

  async step(name: string): Promise<void> {
    this.trace.steps.push({ at: await this.now(), step: name });
    // Listing every fault, the trace so far is kept for a run that is cut short.
    if (this.keepGoing) this.writeTrace();
  }

  private writeTrace(): string {
    const requests = this.trace.requests.map(({ refreshToken: _, ...r }) => r);
    const path = this.testInfo.outputPath('shift-trace.json');
    writeFileSync(path, JSON.stringify({ ...this.trace, requests }));
    return path;
  }

  /** A change of the app's state from now on; `restart` for a start or reload of the page. */
  async phase(change: Partial<Omit<Phase, 'at'>>, restart = false, at?: number): Promise<void> {
    this.current = { ...this.current, ...change };
    this.trace.phases.push({ at: at ?? (await this.now()), ...this.current, restart });
  }

  get state(): Omit<Phase, 'at'> {
    return this.current;
  }

  offered(incidentId: number, vid: number): void {
    this.trace.offers.push({ incidentId, vid });
  }

  /** The navigator, the push listeners, the incident held and stored, and whether the screen is blank. */
  async sample(): Promise<PageState> {
    // A screen that has just opened sets itself up on its own time (stored values, its
    // listener): the state is read once it holds still, for up to a second.
    let s = await readState(this.page);
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 200));
      const again = await readState(this.page);
      const same = (a: PageState) => JSON.stringify([a.stack, a.pushListeners, a.held, a.stored]);
      const still = same(again) === same(s);
      s = again;
      if (still) break;
    }
    this.lastAt = s.at;
    this.trace.states.push({
      at: s.at,
      stack: s.stack,
      pushListeners: s.pushListeners,
      held: s.held,
      stored: s.stored,
    });
    this.trace.screens.push({ at: s.at, route: s.route, blank: s.blank });
    return s;
  }

  /** Heap after a forced collection, DOM nodes and live timers. */
  async resources(): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    await this.cdp.send('HeapProfiler.enable');
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const heap = await this.cdp.send('Runtime.getHeapUsage');
    const dom = await this.cdp.send('Memory.getDOMCounters');
    const timers = await this.page.evaluate(() =>
      (globalThis as unknown as { __shiftTimers(): number }).__shiftTimers(),
    );
    if (timers < 0) throw new Error('the live-timer count lost its wrapper of the page clock');
    this.trace.resources.push({
      at: await this.now(),
      heap: heap.usedSize,
      nodes: dom.nodes,
      timers,
    });
  }

  /**
   * Every invariant so far; a failure names the simulated hour, the step and
   * the invariant, with the requests of the last ten minutes attached. With
   * `keepGoing` the shift goes on and `finish` fails with every fault found.
   */
  async check(): Promise<void> {
    const now = await this.now();
    const violations = checkShift(this.trace, { now, baseListeners: 1 }).filter(
      (v) => !this.reported.has(`${v.invariant} ${v.at} ${v.detail}`),
    );
    if (violations.length === 0) return;
    for (const v of violations) this.reported.add(`${v.invariant} ${v.at} ${v.detail}`);
    const text = describeViolations(this.trace, violations.slice(0, 20));
    await this.attachRequestLog(now);
    this.found.push(text);
    if (!this.keepGoing)
      throw new Error(
        `The shift broke its invariants (now ${shiftTime(this.trace, now)}):\n${text}`,
      );
    console.log(text);
  }

  /** A fault the test saw in a step itself (not over the trace): fails, or is listed with `keepGoing`. */
  async fault(what: string, detail: string): Promise<void> {
    const now = await this.now();
    const text = `${shiftTime(this.trace, now)} [${stepAt(this.trace, now)}] ${what}: ${detail}`;
    await this.attachRequestLog(now);
    if (!this.keepGoing) throw new Error(`The shift broke: ${text}`);
    this.found.push(text);
    console.log(text);
  }

  /** The requests of the ten minutes before `now`, for the reader of a failure. */
  async attachRequestLog(now = this.lastAt): Promise<void> {
    await this.testInfo.attach(`requests-before-${shiftTime(this.trace, now)}.txt`, {
      body: requestLog(this.trace, now),
      contentType: 'text/plain',
    });
  }

  /** The whole trace for the reader (refresh tokens left out). */
  async attachTrace(): Promise<void> {
    const path = this.writeTrace();
    await this.testInfo.attach('shift-trace.json', { path, contentType: 'application/json' });
  }

  /** With `keepGoing`: fails with everything found on the way, the whole trace attached. */
  async finish(): Promise<void> {
    if (this.found.length > 0) await this.attachTrace();
    if (this.found.length > 0)
      throw new Error(`The shift broke its invariants:\n${this.found.join('\n')}`);
  }
}
