/**
 * Road benchmark (not a test gate): the moments of a responder's duty that
 * must not keep them waiting, measured in the test build against the stand-in
 * services, at 375 x 812 with the CPU slowed 4 times as on a mid-range phone.
 * Every case runs in turns with its in-run reference (interleaved), and each
 * figure is printed as the median in milliseconds, as a ratio to that
 * reference, and with the gzip JavaScript the page loaded for it.
 *
 *   npm run bench:road            all cases
 *   BENCH_RUNS=3 BENCH_ONLY=aed   fewer runs, only the cases whose name holds "aed"
 *   BENCH_ONLY=start              the signed-in start alone (the road's first step)
 *   BENCH_VERBOSE=1 (or =all)     the largest (or every) script loaded before the dashboard, the marks
 *   BENCH_TIMELINE=1              each AED map run's requests and long tasks, from the route's push
 *   BENCH_PROFILE=1               then one more pass, the offer, the slide, Accept and
 *                                 the AED map and list under the processor's profiler
 *                                 (BENCH_PROFILE_DIR=dir: each profile written there too)
 *   BENCH_TRACE_DIR=dir           a browser trace of each AED map run written there
 */
import { build } from 'vite';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../e2e/support/staticServer';
import { testEnv } from '../e2e/support/testEnv';
import { chromiumPath, CHROMIUM_ARGS, LOCAL_HOSTS_ONLY } from '../e2e/support/chromium';
import { startStandIn, type StandIn } from '../devserver/server';
import { ANSWER_TAIL } from '../devserver/services/responder';
import { profiled } from './benchProfile';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY;
const SERVICE = '/zenvaroprod/mobileservice.asmx';
const FIX = { latitude: 24.7136, longitude: 46.6753 };
const VID = 1042;
const TOKEN = 'standin-access-1042-seed';
/** True in the profiled pass that follows the timed runs (BENCH_PROFILE=1). */
let profiling = false;
/** Runs traced so far (BENCH_TRACE_DIR): each trace file gets its number. */
let tracedRuns = 0;

// ---- The app and its peers -------------------------------------------------------

interface Seed {
  readonly preferences?: Record<string, string | number | boolean>;
  readonly secure?: Record<string, string>;
}

const signedIn = (extra: Record<string, string | number | boolean> = {}): Seed => ({
  secure: { AuthToken: TOKEN },
  preferences: { Vid: VID, VName: 'Khalid Test', ResponderTypeId: 3, locale: 'en_US', ...extra },
});

interface Session {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
  /** Gzip bytes of every script the page has loaded so far. */
  scriptBytes(): Promise<number>;
  /** Script requests made from now on. */
  scriptsFromNow(): () => string[];
  /** Gzip bytes and count of the scripts whose load ended before page time `at`. */
  scriptsBefore(
    at: number,
  ): Promise<{ bytes: number; chunks: number; each: readonly [string, number][] }>;
  /** Page time of the first frame in which `selector` matched, once it has. */
  seen(selector: string): Promise<number>;
  /** Watches `selector` from now on. */
  watch(selector: string): Promise<void>;
  close(): Promise<void>;
}

async function open(
  browser: Browser,
  appUrl: string,
  standIn: StandIn,
  path: string,
  seed: Seed | undefined,
  answers: Record<string, unknown> = {},
  watchFromStart: readonly string[] = [],
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    permissions: ['geolocation'],
    geolocation: FIX,
    locale: 'en-US',
    timezoneId: 'Asia/Riyadh',
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Each script's gzip size, read and packed only when asked for, after the
  // figure: doing it as each script arrived kept this process busy while it
  // also serves the page.
  const sizes: (() => Promise<number>)[] = [];
  const urls: string[] = [];
  const sizeByUrl = new Map<string, () => Promise<number>>();
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    urls.push(res.url());
    let size: Promise<number> | undefined;
    const measured = () =>
      (size ??= res.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ));
    sizes.push(measured);
    sizeByUrl.set(res.url(), measured);
  });
  standIn.control.reset();
  // The generated answers come from the stand-in over HTTP as the service's
  // would. Handed over by the driver instead (a route's fulfilment), a large
  // answer crossed the driver's pipe encoded, a hop whose time moved with the
  // machine's load and weighed on the large cases alone.
  for (const [op, answer] of Object.entries(answers))
    standIn.control.script({
      path: `${SERVICE}/${op}`,
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(answer) + ANSWER_TAIL,
      times: 1000,
    });
  // Plain text: the script runner would wrap named functions in a helper the page lacks.
  const args = JSON.stringify({ env: testEnv(standIn.url), seed, watchFromStart });
  await page.addInitScript(`(() => {
    const { env, seed, watchFromStart } = ${args};
    const g = globalThis;
    g.__zenvaroTestEnv = env;
    if (seed) g.__zenvaroTestSeed = seed;
    // A production build writes no log; the test build's lines (one per
    // marker, say) would weigh on the large cases alone.
    console.debug = () => undefined;
    console.info = () => undefined;
    // The page time of the first frame in which each watched selector matched.
    const seen = {};
    const watched = new Set(watchFromStart);
    g.__benchSeen = seen;
    g.__benchWatch = (selector) => {
      delete seen[selector];
      watched.add(selector);
    };
    const frame = () => {
      for (const sel of watched) {
        if (document.querySelector(sel)) {
          seen[sel] = performance.now();
          watched.delete(sel);
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // The longest task since the last reading, for the cases that ask.
    g.__benchLongest = 0;
    // Every long task, for BENCH_TIMELINE.
    g.__benchTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          g.__benchLongest = Math.max(g.__benchLongest, e.duration);
          g.__benchTasks.push([e.startTime, e.duration]);
        }
      }).observe({ type: 'longtask' });
    } catch {
      // no long-task timing in this browser
    }
  })();`);
  await page.goto(`${appUrl}${path}`);
  return {
    page,
    context,
    cdp,
    scriptBytes: async () => (await Promise.all(sizes.map((f) => f()))).reduce((a, b) => a + b, 0),
    scriptsFromNow: () => {
      const from = urls.length;
      return () => urls.slice(from);
    },
    scriptsBefore: async (at) => {
      const ended = await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter(
              (e) =>
                (e as PerformanceResourceTiming).initiatorType !== 'fetch' &&
                e.name.endsWith('.js') &&
                (e as PerformanceResourceTiming).responseEnd <= t,
            )
            .map((e) => e.name),
        at,
      );
      const bytes = await Promise.all(ended.map((u) => sizeByUrl.get(u)?.() ?? Promise.resolve(0)));
      return {
        bytes: bytes.reduce((a, b) => a + b, 0),
        chunks: ended.length,
        each: ended.map((u, i) => [new URL(u).pathname, bytes[i]!] as [string, number]),
      };
    },
    seen: async (selector) => {
      const handle = await page.waitForFunction(
        (sel) =>
          (globalThis as unknown as { __benchSeen: Record<string, number> }).__benchSeen[sel],
        selector,
        { timeout: 60_000, polling: 100 },
      );
      return (await handle.jsonValue()) as number;
    },
    watch: (selector) =>
      page.evaluate(
        (sel) => (globalThis as unknown as { __benchWatch: (s: string) => void }).__benchWatch(sel),
        selector,
      ),
    close: () => context.close(),
  };
}

const splashHidden = (page: Page) =>
  page
    .waitForFunction(
      () => performance.getEntriesByName('zenvaro-splash-hidden')[0]?.startTime,
      null,
      { timeout: 60_000, polling: 100 },
    )
    .then((h) => h.jsonValue() as Promise<number>);

/** `span`, under the profiler in the profiled pass. */
function traced<T>(s: Session, label: string, span: () => Promise<T>): Promise<T> {
  return profiling ? profiled(s.cdp, label, span) : span();
}

/** Page time now. */
const now = (page: Page) => page.evaluate(() => performance.now());

/** Clicks the element in the page (no driver round trip inside a figure); answers page time. */
const tap = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) throw new Error(`nothing to tap at ${sel}`);
    const t = performance.now();
    el.click();
    return t;
  }, selector);

async function control(
  standIn: StandIn,
  path: string,
  data: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A push of `type`, sent again until the page's stream has taken it; answers page time of the sending. */
async function push(page: Page, standIn: StandIn, type: string): Promise<number> {
  for (let i = 0; i < 600; i++) {
    const at = await now(page);
    if (((await control(standIn, 'push', { data: { Type: type } })).delivered as number) > 0)
      return at;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the push stream never opened');
}

/** The screen `testId` is on top and start-up is over (the splash has gone). */
async function settled(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-top="true"] [data-testid="${testId}"]`).waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => performance.getEntriesByName('zenvaro-splash-hidden').length > 0,
    null,
    { timeout: 60_000 },
  );
}

async function longestTaskSinceLastAsked(page: Page): Promise<number> {
  return page.evaluate(() => {
    const g = globalThis as Record<string, unknown>;
    const v = g.__benchLongest as number;
    g.__benchLongest = 0;
    return v;
  });
}

/**
 * Pushes `route` through the navigator and answers the milliseconds until the
 * frame after `done` first holds, measured in the page (no driver round trip
 * inside the figure).
 */
async function pushAndTime(page: Page, route: string, done: string): Promise<number> {
  return page.evaluate(
    async ([r, d]) => {
      const seam = (
        globalThis as unknown as { __zenvaroTest: { router: { push(p: string): unknown } } }
      ).__zenvaroTest;
      const check = new Function(`return (${d})`) as () => boolean;
      const t0 = performance.now();
      void seam.router.push(r);
      for (;;) {
        await new Promise((f) => requestAnimationFrame(f));
        if (check()) break;
      }
      await new Promise((f) => requestAnimationFrame(f));
      return performance.now() - t0;
    },
    [route, done] as const,
  );
}

/** The requests and long tasks since page time `from`, one per line, in milliseconds from it. */
async function timeline(page: Page, from: number): Promise<string> {
  const rows = await page.evaluate((t0) => {
    const out: [number, string][] = [];
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.startTime < t0) continue;
      const name = new URL(e.name).pathname.split('/').pop() ?? e.name;
      out.push([
        e.startTime - t0,
        `${name} (${e.initiatorType}) until ${(e.responseEnd - t0).toFixed(0)}`,
      ]);
    }
    const g = globalThis as unknown as { __benchTasks: [number, number][] };
    for (const [at, d] of g.__benchTasks)
      if (at >= t0) out.push([at - t0, `task of ${d.toFixed(0)} ms`]);
    return out.sort((a, b) => a[0] - b[0]);
  }, from);
  return rows.map(([at, what]) => `    ${at.toFixed(0).padStart(5)}  ${what}`).join('\n');
}

// ---- Generated lists ----------------------------------------------------------------

async function standInAnswer(standIn: StandIn, op: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.url}${SERVICE}${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: TOKEN },
    body: '{}',
  });
  const text = (await res.text()).replaceAll(ANSWER_TAIL, '');
  return JSON.parse(text) as Record<string, unknown>;
}

/** `n` devices scattered over some 20 km around the phone, each with its own id. */
function aedAnswer(template: Record<string, unknown>, n: number): unknown {
  let seed = 7;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  return {
    status: 1,
    devices: Array.from({ length: n }, (_, i) => ({
      ...template,
      Id: 5000 + i,
      Name: `AED ${i + 1}`,
      Latitude: Number((FIX.latitude + rnd() * 0.1).toFixed(5)),
      Longitude: Number((FIX.longitude + rnd() * 0.1).toFixed(5)),
    })),
  };
}

function historyAnswer(template: Record<string, unknown>, n: number): unknown {
  return {
    status: 1,
    incidentsList: Array.from({ length: n }, (_, i) => ({
      ...template,
      IncidentCode: String(3000 + i),
      Address: `Street ${i + 1}, Al Olaya, Riyadh`,
    })),
  };
}

// ---- Cases ----------------------------------------------------------------------

interface Figure {
  readonly ms: number;
  /** Gzip JavaScript loaded for the step (for a start, everything loaded before it). */
  readonly jsBytes: number;
  readonly chunks?: number;
  readonly longestTaskMs?: number;
  readonly panLongestMs?: number;
}

interface Case {
  readonly name: string;
  /** The case this one is a ratio to. */
  readonly reference?: string;
  readonly goal?: string;
  run(): Promise<Figure>;
}

function aedCase(
  browser: Browser,
  appUrl: string,
  standIn: StandIn,
  template: Record<string, unknown>,
  n: number,
  view: 'map' | 'list',
): Case {
  return {
    name: `aed ${view} ${n}`,
    ...(n === 10 ? {} : { reference: `aed ${view} 10` }),
    ...(n === 1000 ? { goal: 'at most 1.5x the 10-device case and 1500 ms' } : {}),
    async run() {
      const s = await open(browser, appUrl, standIn, '/guidesScreen', signedIn(), {
        GetAEDDevicesV1: aedAnswer(template, n),
      });
      try {
        await settled(s.page, 'guides-screen');
        if (view === 'list') {
          // The list is shown after a tap on its tab: open the screen, then time the switch.
          await s.page.evaluate(() =>
            (
              globalThis as unknown as { __zenvaroTest: { router: { push(p: string): unknown } } }
            ).__zenvaroTest.router.push('/aedScreen'),
          );
          await settled(s.page, 'aed-map-view');
          await s.page.waitForFunction(
            (count) => document.querySelector(`[data-markers-drawn="${count}"]`) !== null,
            n,
            { timeout: 60_000 },
          );
          await longestTaskSinceLastAsked(s.page);
          const ms = await traced(s, `the AED list with ${n} devices`, () =>
            s.page.evaluate(async (count) => {
              const t0 = performance.now();
              const tab = document.querySelectorAll<HTMLElement>(
                '[data-top="true"] [data-testid="custom-tab-button"]',
              )[1]!;
              tab.click();
              for (;;) {
                await new Promise((f) => requestAnimationFrame(f));
                const list = document.querySelector(
                  '[data-top="true"] [data-testid="aed-list-view"]',
                );
                if (list && list.getAttribute('data-rows') === String(count)) break;
              }
              await new Promise((f) => requestAnimationFrame(f));
              return performance.now() - t0;
            }, n),
          );
          if (process.env.BENCH_VERBOSE)
            console.log(
              `  list ${n}: ${await s.page.locator('[data-testid="aed-device-row"]').count()} rows drawn`,
              await s.page.evaluate(() => {
                const out: string[] = [];
                let e: HTMLElement | null = document.querySelector(
                  '[data-top="true"] [data-testid="aed-list-view"]',
                );
                while (e) {
                  out.push(
                    `${e.tagName}.${e.dataset.testid ?? ''} ${e.clientHeight}/${e.scrollHeight} ${getComputedStyle(e).overflowY}`,
                  );
                  e = e.parentElement;
                }
                return out.join('\n');
              }),
            );
          return {
            ms,
            jsBytes: await s.scriptBytes(),
            longestTaskMs: await longestTaskSinceLastAsked(s.page),
          };
        }
        await longestTaskSinceLastAsked(s.page);
        const from = await now(s.page);
        const traceDir = process.env.BENCH_TRACE_DIR;
        if (traceDir)
          await browser.startTracing(s.page, {
            path: `${traceDir}/aed-map-${n}-${++tracedRuns}.json`,
          });
        const ms = await traced(s, `the AED map with ${n} devices`, () =>
          pushAndTime(
            s.page,
            '/aedScreen',
            `document.querySelector('[data-top="true"] [data-markers-drawn="${n}"]') !== null`,
          ),
        );
        if (traceDir) {
          await browser.stopTracing();
          console.log(`  traced: aed-map-${n}-${tracedRuns}.json, ${ms.toFixed(0)} ms`);
        }
        const drawLongest = await longestTaskSinceLastAsked(s.page);
        if (process.env.BENCH_TIMELINE)
          console.log(`  ${n} devices, ${ms.toFixed(0)} ms:\n${await timeline(s.page, from)}`);
        if (process.env.BENCH_MARKS)
          console.log(
            await s.page.evaluate(() =>
              performance
                .getEntriesByType('mark')
                .map((m) => `${m.name}=${m.startTime.toFixed(0)}`)
                .join(' '),
            ),
          );
        // Pan: a drag across the map, then the longest task while it ran.
        const box = await s.page
          .locator('[data-top="true"] [data-testid="aed-map-view"]')
          .boundingBox();
        const x = box!.x + box!.width / 2;
        const y = box!.y + box!.height / 2;
        await s.page.mouse.move(x, y);
        await s.page.mouse.down();
        for (let i = 1; i <= 20; i++) await s.page.mouse.move(x - i * 12, y - i * 8);
        await s.page.mouse.up();
        await s.page.evaluate(
          () => new Promise((f) => requestAnimationFrame(() => requestAnimationFrame(f))),
        );
        const panLongest = await longestTaskSinceLastAsked(s.page);
        if (process.env.BENCH_VERBOSE)
          console.log(
            `  ${n}: draw longest task ${drawLongest.toFixed(0)} ms, pan ${panLongest.toFixed(0)} ms`,
          );
        return {
          ms,
          jsBytes: await s.scriptBytes(),
          longestTaskMs: drawLongest,
          panLongestMs: panLongest,
        };
      } finally {
        await s.close();
      }
    },
  };
}

function historyCase(
  browser: Browser,
  appUrl: string,
  standIn: StandIn,
  template: Record<string, unknown>,
  n: number,
): Case {
  return {
    name: `history ${n}`,
    ...(n === 10 ? {} : { reference: 'history 10' }),
    ...(n === 1000 ? { goal: 'at most 1.5x the 10-incident case' } : {}),
    async run() {
      const s = await open(browser, appUrl, standIn, '/guidesScreen', signedIn(), {
        GetIncidentsHistoryV1: historyAnswer(template, n),
      });
      try {
        await settled(s.page, 'guides-screen');
        await longestTaskSinceLastAsked(s.page);
        const ms = await pushAndTime(
          s.page,
          '/incidentHistoryScreen',
          `document.querySelector('[data-top="true"] [data-testid="history-card"]') !== null`,
        );
        return {
          ms,
          jsBytes: await s.scriptBytes(),
          longestTaskMs: await longestTaskSinceLastAsked(s.page),
        };
      } finally {
        await s.close();
      }
    },
  };
}

const DASHBOARD = '[data-testid="dashboard-screen"]';
const DASHBOARD_TAPPABLE = '[data-testid="dashboard-screen"] [data-testid="readiness-toggle"]';
const GUIDES = '[data-top="true"] [data-testid="guides-screen"]';
const OFFER_TAPPABLE = '[data-top="true"] [data-testid="new-incident-screen"] [role="slider"]';
const INCIDENT_FIRST = '[data-top="true"] [data-testid="status-accept"]';
const INCIDENT_MAP_DRAWN =
  '[data-top="true"] [data-testid="incident-map"] [data-marker-id="incident"]';
const OFFER_ROUTE = '[data-top="true"][data-route="/NewIncidentScreen"]';
const INCIDENT_ROUTE = '[data-top="true"][data-route="/IncidentDetail"]';
const AT_PATIENT = '[data-top="true"] [data-testid="status-at-patient"]';

/** The stand-in offers an incident near the phone; answers the page time the push was sent. */
async function offer(page: Page, standIn: StandIn): Promise<number> {
  await control(standIn, 'incident/offer', {
    code: '25',
    typeName: 'Cardiac arrest',
    address: 'Olaya St, Riyadh',
    distanceKm: 2.5,
    bearing: 45,
    from: FIX,
  });
  return push(page, standIn, '0');
}

async function slide(page: Page): Promise<void> {
  const knob = (await page.locator(OFFER_TAPPABLE).boundingBox())!;
  const x = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 400, y, { steps: 12 });
}

/** A signed-in start in a fresh page, the dashboard watched from the first frame. */
const signedInStart = (browser: Browser, appUrl: string, standIn: StandIn) =>
  open(browser, appUrl, standIn, '/', signedIn({ isReady: true }), {}, [
    DASHBOARD,
    DASHBOARD_TAPPABLE,
  ]);

/** The names of the chunks each signed-in start loaded before the dashboard, one set per run. */
const startChunkRuns: Set<string>[] = [];

/**
 * The chunks every start loaded before the dashboard: what it cannot be drawn
 * without. A chunk that only some starts had by then is background work that
 * happened to finish first (faster on some runs than others), not a need.
 */
function chunksOfEveryStart(): Set<string> {
  const [first, ...rest] = startChunkRuns;
  return new Set([...(first ?? [])].filter((c) => rest.every((r) => r.has(c))));
}

/** A built chunk's name: its path without the folder and the content hash. */
const chunkName = (path: string) => /([^/]+)-[\w-]{8}\.js$/.exec(path)?.[1] ?? path;

/**
 * What a production build's signed-in start loads before the dashboard,
 * counted from its chunk graph: the entry and the lazy chunks whose names every
 * test build's start loaded, with every chunk they import. The real push
 * service's code (which the test build replaces with the stand-in's) is not
 * among them: a production start fetches it once the dashboard is drawn. The
 * test build's own pages are loaded only when a test opens one, so the two
 * differ by that and by how the shared code is cut into chunks.
 */
async function productionStart(
  names: ReadonlySet<string>,
): Promise<{ bytes: number; each: readonly [string, number][] }> {
  const chunks = new Map<
    string,
    { name: string; entry: boolean; lazy: boolean; imports: readonly string[]; gzip: number }
  >();
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: `${root}/dist-bench/road-production`, emptyOutDir: true },
    plugins: [
      {
        name: 'bench-chunk-graph',
        generateBundle(_options, bundle) {
          for (const [file, c] of Object.entries(bundle)) {
            if (c.type !== 'chunk') continue;
            chunks.set(file, {
              name: c.name,
              entry: c.isEntry && c.name === 'main',
              lazy: c.isDynamicEntry,
              imports: c.imports,
              gzip: gzipSync(c.code).length,
            });
          }
        },
      },
    ],
  });
  const taken = new Set<string>();
  const take = (file: string) => {
    if (taken.has(file)) return;
    taken.add(file);
    for (const i of chunks.get(file)?.imports ?? []) take(i);
  };
  for (const [file, c] of chunks) if (c.entry || (c.lazy && names.has(c.name))) take(file);
  const each = [...taken].map((f) => [f, chunks.get(f)!.gzip] as [string, number]);
  return { bytes: each.reduce((a, [, b]) => a + b, 0), each };
}

/** The start's figures: the splash hidden, the dashboard in the page and tappable, and what was loaded for them. */
async function startFigures(s: Session): Promise<Record<string, Figure>> {
  const out: Record<string, Figure> = {};
  const hidden = await splashHidden(s.page);
  const inPage = await s.seen(DASHBOARD);
  const tappable = await s.seen(DASHBOARD_TAPPABLE);
  const loaded = await s.scriptsBefore(inPage);
  startChunkRuns.push(new Set(loaded.each.map(([path]) => chunkName(path))));
  if (process.env.BENCH_VERBOSE)
    console.log(
      'largest scripts loaded before the dashboard (BENCH_VERBOSE=all: every one):\n' +
        [...loaded.each]
          .sort((a, b) => b[1] - a[1])
          .slice(0, process.env.BENCH_VERBOSE === 'all' ? undefined : 15)
          .map(([u, b]) => `  ${(b / 1024).toFixed(1).padStart(6)} KB  ${u}`)
          .join('\n'),
    );
  if (process.env.BENCH_VERBOSE)
    console.log(
      'requests sent before the dashboard:',
      await s.page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter(
              (e) =>
                (e as PerformanceResourceTiming).initiatorType === 'xmlhttprequest' &&
                e.startTime <= t,
            )
            .map((e) => `${new URL(e.name).pathname} at ${e.startTime.toFixed(0)}`)
            .join(', ') || 'none',
        inPage,
      ),
    );
  if (process.env.BENCH_VERBOSE)
    console.log(
      'start-up marks:',
      await s.page.evaluate(() =>
        performance
          .getEntriesByType('mark')
          .filter((m) => m.name.startsWith('zenvaro-'))
          .map((m) => `${m.name.slice('zenvaro-'.length)}=${m.startTime.toFixed(0)}`)
          .join(' '),
      ),
    );
  out['signed-in start: splash hidden'] = {
    ms: hidden,
    jsBytes: (await s.scriptsBefore(hidden)).bytes,
  };
  out['signed-in start: dashboard in the page'] = {
    ms: inPage,
    jsBytes: loaded.bytes,
    chunks: loaded.chunks,
  };
  out['signed-in start: dashboard tappable'] = {
    ms: tappable,
    jsBytes: (await s.scriptsBefore(tappable)).bytes,
  };
  return out;
}

/** The signed-in start alone (BENCH_ONLY=start). */
async function start(
  browser: Browser,
  appUrl: string,
  standIn: StandIn,
): Promise<Record<string, Figure>> {
  const s = await signedInStart(browser, appUrl, standIn);
  try {
    return await startFigures(s);
  } finally {
    await s.close();
  }
}

/** The road of one duty, each step timed in one page: start, tab switch, offer, slide, accept. */
async function road(
  browser: Browser,
  appUrl: string,
  standIn: StandIn,
): Promise<Record<string, Figure>> {
  const s = await signedInStart(browser, appUrl, standIn);
  try {
    const out = await startFigures(s);

    // The reference: a tab switch to the guides, their code fetched then.
    await s.page.waitForTimeout(500);
    await s.watch(GUIDES);
    let bytes = await s.scriptBytes();
    const tabAt = await tap(s.page, '[data-testid="home-tab-0"]').then(() =>
      tap(s.page, '[data-testid="home-tab-1"]'),
    );
    out['tab switch to the guides'] = {
      ms: (await s.seen(GUIDES)) - tabAt,
      jsBytes: (await s.scriptBytes()) - bytes,
    };
    await tap(s.page, '[data-testid="home-tab-0"]');
    await s.page.locator(DASHBOARD_TAPPABLE).waitFor();
    await s.page.waitForTimeout(1000);

    // A push "0": the offer, 2 seconds after the incident's load.
    await s.watch(OFFER_TAPPABLE);
    await s.watch(OFFER_ROUTE);
    bytes = await s.scriptBytes();
    const [pushedAt, offerAt] = await traced(s, 'a push "0" to the offer tappable', async () => {
      const at = await offer(s.page, standIn);
      return [at, await s.seen(OFFER_TAPPABLE)] as const;
    });
    out['push "0" to the offer tappable, beyond the 2 seconds (cold)'] = {
      ms: offerAt - pushedAt - 2000,
      jsBytes: (await s.scriptBytes()) - bytes,
    };
    if (process.env.BENCH_VERBOSE) {
      const load = await s.page.evaluate(
        (from) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('/GetNewTaskV2') && e.startTime >= from)
            .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd]),
        pushedAt,
      );
      const routeAt = await s.seen(OFFER_ROUTE);
      const [sent, answered] = load[0] ?? [Number.NaN, Number.NaN];
      console.log(
        `offer, from the push sent: incident load sent ${(sent! - pushedAt).toFixed(0)} ms, ` +
          `answered ${(answered! - pushedAt).toFixed(0)} ms, route on top ${(routeAt - pushedAt).toFixed(0)} ms ` +
          `(${(routeAt - answered! - 2000).toFixed(0)} ms after load + 2 s), offer tappable ${(offerAt - pushedAt).toFixed(0)} ms`,
      );
    }

    // The slide: the incident screen's first frame and its map drawn.
    await s.watch(INCIDENT_ROUTE);
    await s.watch(INCIDENT_FIRST);
    await s.watch(INCIDENT_MAP_DRAWN);
    bytes = await s.scriptBytes();
    await traced(s, 'the slide to the incident map drawn', async () => {
      await slide(s.page);
      await s.page.mouse.up();
      await s.seen(INCIDENT_MAP_DRAWN);
    });
    // The slide ends as the knob reaches its end: the frame the route appears in.
    const slidAt = await s.seen(INCIDENT_ROUTE);
    out['slide to the incident screen shown'] = {
      ms: (await s.seen(INCIDENT_FIRST)) - slidAt,
      jsBytes: (await s.scriptBytes()) - bytes,
    };
    out['slide to the incident map drawn'] = {
      ms: (await s.seen(INCIDENT_MAP_DRAWN)) - slidAt,
      jsBytes: (await s.scriptBytes()) - bytes,
    };

    // Accept: status 2 shown.
    await s.page.waitForTimeout(500);
    await s.watch(AT_PATIENT);
    bytes = await s.scriptBytes();
    const [acceptAt, acceptedAt] = await traced(s, 'Accept to status 2 shown', async () => {
      const at = await tap(s.page, INCIDENT_FIRST);
      return [at, await s.seen(AT_PATIENT)] as const;
    });
    out['tap Accept to status 2 shown'] = {
      ms: acceptedAt - acceptAt,
      jsBytes: (await s.scriptBytes()) - bytes,
    };
    return out;
  } finally {
    await s.close();
  }
}

/** A second offer in a page that has shown one: its code is there. */
async function warmOffer(browser: Browser, appUrl: string, standIn: StandIn): Promise<Figure> {
  const s = await open(browser, appUrl, standIn, '/', signedIn({ isReady: true }), {}, [
    DASHBOARD_TAPPABLE,
  ]);
  try {
    await s.seen(DASHBOARD_TAPPABLE);
    await splashHidden(s.page);
    await s.watch(OFFER_TAPPABLE);
    await offer(s.page, standIn);
    await s.seen(OFFER_TAPPABLE);
    // The case withdrawn and the home shell on top again, then a new offer.
    const pop = () =>
      s.page.evaluate(() =>
        (
          globalThis as unknown as { __zenvaroTest: { router: { pop(): unknown } } }
        ).__zenvaroTest.router.pop(),
      );
    // The case withdrawn first (a push reloads it: none held).
    await control(standIn, 'incident/clear', {});
    await push(s.page, standIn, '1');
    await s.page.waitForFunction(
      () =>
        (
          globalThis as unknown as { __zenvaroTest: { heldIncident(): unknown } }
        ).__zenvaroTest.heldIncident() == null,
      null,
      { timeout: 30_000, polling: 100 },
    );
    // Back to the home shell: the shell's automatic opening, set 2 seconds
    // after each rebuild that still showed the offered case, may bring the
    // offer back once the benchmark has popped it (a responder cannot: the
    // offer holds back), so it is popped until the shell stays on top.
    const offers = () => s.page.locator('[data-route="/NewIncidentScreen"]').count();
    for (let i = 0; ; i++) {
      for (let n = 0; n < 20 && (await offers()) > 0; n++) {
        await pop();
        await s.page.waitForTimeout(100);
      }
      await s.page.waitForTimeout(2500);
      if ((await offers()) === 0) break;
      if (i === 5) throw new Error('the offer keeps coming back after the case was withdrawn');
    }
    await s.watch(OFFER_TAPPABLE);
    const bytes = await s.scriptBytes();
    const pushedAt = await offer(s.page, standIn);
    return {
      ms: (await s.seen(OFFER_TAPPABLE)) - pushedAt - 2000,
      jsBytes: (await s.scriptBytes()) - bytes,
    };
  } finally {
    await s.close();
  }
}

// ---- Running and printing ---------------------------------------------------------------

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** How each figure is read: its reference in the same run and its goal. */
const READING: Record<string, { reference?: string; goal?: string }> = {
  'signed-in start: dashboard in the page': {
    reference: 'signed-in start: splash hidden',
    goal: 'at most 1.00x the splash hidden, at most 250 KB gzip loaded for it',
  },
  'signed-in start: dashboard tappable': {
    reference: 'signed-in start: splash hidden',
    goal: 'at most 1.00x the splash hidden',
  },
  'push "0" to the offer tappable, beyond the 2 seconds (cold)': {
    reference: 'tab switch to the guides',
    goal: 'at most 300 ms',
  },
  'push "0" to the offer tappable, beyond the 2 seconds (warm)': {
    reference: 'tab switch to the guides',
  },
  'slide to the incident screen shown': { reference: 'tab switch to the guides' },
  'slide to the incident map drawn': {
    reference: 'tab switch to the guides',
    goal: 'at most 1000 ms',
  },
  'tap Accept to status 2 shown': {
    reference: 'tab switch to the guides',
    goal: 'at most 400 ms with the stand-in answering',
  },
};

async function main(): Promise<void> {
  await build({
    root,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: `${root}/dist-bench/road`, emptyOutDir: true },
  });
  const app = await serveStatic(`${root}/dist-bench/road`);
  const standIn = await startStandIn({ port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, LOCAL_HOSTS_ONLY],
  });
  try {
    const aedTemplate = (
      (await standInAnswer(standIn, '/GetAEDDevicesV1')).devices as unknown[]
    )[0] as Record<string, unknown>;
    const historyTemplate = (
      (await standInAnswer(standIn, '/GetIncidentsHistoryV1')).incidentsList as unknown[]
    )[0] as Record<string, unknown>;
    const listCases: Case[] = [
      ...[10, 100, 1000].map((n) => aedCase(browser, app.url, standIn, aedTemplate, n, 'map')),
      ...[10, 100, 1000].map((n) => aedCase(browser, app.url, standIn, aedTemplate, n, 'list')),
      ...[10, 100, 1000].map((n) => historyCase(browser, app.url, standIn, historyTemplate, n)),
    ];
    for (const c of listCases) READING[c.name] = { reference: c.reference, goal: c.goal };
    const runners: { name: string; run: () => Promise<Record<string, Figure>> }[] = [
      { name: 'road', run: () => road(browser, app.url, standIn) },
      // The road's first step alone, for BENCH_ONLY=start.
      { name: 'signed-in start', run: () => start(browser, app.url, standIn) },
      {
        name: 'road warm',
        run: async () => ({
          'push "0" to the offer tappable, beyond the 2 seconds (warm)': await warmOffer(
            browser,
            app.url,
            standIn,
          ),
        }),
      },
      ...listCases.map((c) => ({ name: c.name, run: async () => ({ [c.name]: await c.run() }) })),
    ]
      .filter((r) => !ONLY || r.name.includes(ONLY))
      .filter((r, _, all) => r.name !== 'signed-in start' || !all.some((o) => o.name === 'road'));
    const figures = new Map<string, Figure[]>();
    // The machine is shared: how busy it was says how far the figures can be compared.
    const load = () => loadavg()[0]!.toFixed(1);
    const loadAtStart = load();
    // One turn untimed first: the first pages after the build ran slower in
    // every case (the whole first turn, by up to half), which five runs'
    // medians do not absorb.
    for (const r of runners) await r.run();
    for (let i = 0; i < RUNS; i++) {
      for (const r of runners) {
        for (const [name, f] of Object.entries(await r.run())) {
          if (!figures.has(name)) figures.set(name, []);
          figures.get(name)!.push(f);
        }
      }
    }
    if (process.env.BENCH_PROFILE) {
      profiling = true;
      for (const r of runners) await r.run();
      profiling = false;
    }
    console.log(
      `runs: ${RUNS} of each case after one untimed turn, interleaved, CPU slowed 4x, 375 x 812 (medians)`,
    );
    console.log(
      `machine load (1-minute average, ${cpus().length} cores): ${loadAtStart} at the start, ${load()} at the end`,
    );
    const medians = new Map([...figures].map(([name, f]) => [name, median(f.map((x) => x.ms))]));
    const kb = (n: number) => (n / 1024).toFixed(1);
    for (const [name, f] of figures) {
      const ms = medians.get(name)!;
      const { reference, goal } = READING[name] ?? {};
      const ref = reference ? medians.get(reference) : undefined;
      const parts = [
        `${ms.toFixed(0)} ms${name.startsWith('signed-in start') ? ' from navigation' : ''}`,
      ];
      if (ref) parts.push(`${(ms / ref).toFixed(2)}x ${reference}`);
      parts.push(`JS ${kb(median(f.map((x) => x.jsBytes)))} KB gzip`);
      if (f[0]!.chunks !== undefined) parts.push(`${median(f.map((x) => x.chunks!))} chunks`);
      if (f[0]!.longestTaskMs !== undefined)
        parts.push(`longest task ${median(f.map((x) => x.longestTaskMs!)).toFixed(0)} ms`);
      if (f[0]!.panLongestMs !== undefined)
        parts.push(
          `longest task while panning ${median(f.map((x) => x.panLongestMs!)).toFixed(0)} ms (goal under 100)`,
        );
      console.log(`${name}: ${parts.join(', ')}${goal ? ` (goal ${goal})` : ''}`);
      if (process.env.BENCH_VERBOSE) {
        const each = (pick: (x: Figure) => number | undefined) =>
          f.map((x) => pick(x)?.toFixed(0) ?? '-').join(' ');
        console.log(
          `  each run: ${each((x) => x.ms)} ms; longest task ${each((x) => x.longestTaskMs)}${f[0]!.panLongestMs === undefined ? '' : `; panning ${each((x) => x.panLongestMs)}`}`,
        );
      }
    }
    if (startChunkRuns.length > 0) {
      const everyStart = chunksOfEveryStart();
      const some = new Set(startChunkRuns.flatMap((r) => [...r]).filter((c) => !everyStart.has(c)));
      if (process.env.BENCH_VERBOSE && some.size > 0)
        console.log(`loaded before the dashboard in some starts only: ${[...some].join(', ')}`);
      const prod = await productionStart(everyStart);
      console.log(
        `signed-in start in a production build, from its chunk graph: JS ${kb(prod.bytes)} KB gzip, ` +
          `${prod.each.length} chunks (goal at most 250 KB)`,
      );
      if (process.env.BENCH_VERBOSE)
        console.log(
          [...prod.each]
            .sort((a, b) => b[1] - a[1])
            .slice(0, process.env.BENCH_VERBOSE === 'all' ? undefined : 15)
            .map(([f, b]) => `  ${kb(b).padStart(6)} KB  ${f}`)
            .join('\n'),
        );
    }
  } finally {
    await browser.close();
    await standIn.close();
    await app.close();
  }
}

await main();
