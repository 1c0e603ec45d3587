/**
 * Conversation benchmark (not a test gate). In Debian's chromium with the
 * CPU slowed 4 times through the DevTools protocol, against the stand-in:
 *
 * - the time from the navigation to a conversation (what a tap on the chat
 *   card starts) to its newest message on screen, for 10, 1,000 and 10,000
 *   messages, stored on the device or first fetched from the history;
 * - the longest main-thread task while the 10,000 are scrolled from the end
 *   to the start;
 * - the time until the last of a burst of 1,000 socket messages is on
 *   screen, and the delay from a key to its character while it arrives;
 * - what one message of 100,000 characters without a space costs: the time
 *   from its arrival in the store to the screen, and the longest task.
 *
 * Cases run interleaved, each in a fresh browser context; medians of
 * BENCH_RUNS runs (default 5), opening times also as ratios to the
 * 10-message case of the same kind.
 */
import { build } from 'vite';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from '../devserver/server';
import type { ChatMessage } from '../devserver/state/records';
import { serveStatic } from '../e2e/support/staticServer';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/chromium';
import { testEnv } from '../e2e/support/testEnv';
import { storeMessages as storeStoredMessages } from '../e2e/support/storedMessages';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PROFILE = process.env.BENCH_PROFILE as 'history' | 'scroll' | undefined;
const VID = 1042;
const SIZES = [10, 1_000, 10_000] as const;
const BASE = Date.parse('2026-12-01T08:00:00Z');
const line = (i: number) => `Report line ${i}`;

let nextRoom = 70_000;

interface Opened {
  page: Page;
  close(): Promise<void>;
}

/** The app signed in as the seeded volunteer, on its home screen, the CPU not yet slowed. */
async function openApp(browser: Browser, appUrl: string, standIn: StandIn): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
  });
  await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (r) => r.abort());
  const page = await context.newPage();
  const seed = {
    secure: { AuthToken: `standin-access-${VID}-seed` },
    preferences: { Vid: VID, VName: 'Khalid Test', isReady: true, locale: 'en_US' },
  };
  await page.addInitScript(
    ({ env, seed }) => {
      const g = globalThis as Record<string, unknown>;
      // The script runner names the functions it compiles with a helper the page lacks.
      g.__name = (f: unknown) => f;
      g.__zenvaroTestEnv = env;
      g.__zenvaroTestSeed = seed;
    },
    { env: testEnv(standIn.url), seed },
  );
  await page.goto(`${appUrl}/`);
  await page.locator('[data-top="true"][data-route="/"]').waitFor({ state: 'attached' });
  await warmUp(page);
  return { page, close: () => context.close() };
}

/**
 * Opens and leaves an empty conversation, so that the screen's code is loaded
 * and compiled, as it is after the first conversation a responder opens:
 * what is measured is the conversation, not the download of its code.
 */
async function warmUp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seam = (
      globalThis as unknown as {
        __zenvaroTest: { router: { push(l: string, e: unknown): Promise<void> } };
      }
    ).__zenvaroTest;
    void seam.router.push('/Message', { chatTicketId: 'warm-up', chatTicketName: 'V1000' });
  });
  await page.getByTestId('message-screen').waitFor();
  await page.evaluate(() => {
    const seam = (globalThis as unknown as { __zenvaroTest: { router: { pop(): Promise<void> } } })
      .__zenvaroTest;
    void seam.router.pop();
  });
  await page.getByTestId('message-screen').waitFor({ state: 'detached' });
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Messages of operations as the device stores them (ids: their millisecond stamps). */
function storeMessages(page: Page, roomId: string, count: number, from = 1): Promise<void> {
  return storeStoredMessages(page, roomId, { count, from, base: BASE, senderName: 'Operations' });
}

/** A room's history on the chat service. */
function seedHistory(standIn: StandIn, roomId: string, count: number): void {
  for (let i = 1; i <= count; i++) {
    const at = new Date(BASE + i * 1000).toISOString();
    const message: ChatMessage = {
      id: `bench${i}`,
      content: line(i),
      contentType: 'text',
      attachmentSize: null,
      identity: 'Operations',
      roomSid: `RM${roomId}`,
      roomIncidentId: roomId,
      empId: 'OPS-17',
      roomId: `incident-${roomId}`,
      createdAt: at,
      updatedAt: at,
      latitude: null,
      longitude: null,
    };
    standIn.state.addMessage(roomId, message);
  }
}

/**
 * In the page: the time from now until a text message reading `text` lies
 * within the conversation's list on screen, checked every frame.
 */
function untilShown(page: Page, text: string, start?: () => void): Promise<number> {
  return page.evaluate(
    ({ text, hasStart }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const check = () => {
          const list = document.querySelector('[data-testid="message-list"]');
          if (list) {
            const box = list.getBoundingClientRect();
            const texts = list.querySelectorAll('[data-testid="message-text"]');
            for (let i = texts.length - 1; i >= 0; i--) {
              const el = texts[i]!;
              if (el.textContent !== text) continue;
              const r = el.getBoundingClientRect();
              if (r.height > 0 && r.bottom > box.top && r.top < box.bottom) {
                resolve(performance.now() - t0);
                return;
              }
            }
          }
          requestAnimationFrame(check);
        };
        if (hasStart) (globalThis as unknown as { __benchStart: () => void }).__benchStart();
        requestAnimationFrame(check);
      }),
    { text, hasStart: start !== undefined },
  );
}

async function openConversation(page: Page, roomId: string, newest: string): Promise<number> {
  await page.evaluate((roomId) => {
    (globalThis as unknown as { __benchStart: () => void }).__benchStart = () => {
      const seam = (
        globalThis as unknown as {
          __zenvaroTest: { router: { push(l: string, e: unknown): Promise<void> } };
        }
      ).__zenvaroTest;
      void seam.router.push('/Message', { chatTicketId: roomId, chatTicketName: 'V1000' });
    };
  }, roomId);
  return untilShown(page, newest, () => undefined);
}

/** Starts recording main-thread tasks of 50 ms or more; answers a reader of the longest so far. */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __longest: number };
    g.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) g.__longest = Math.max(g.__longest, e.duration);
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (globalThis as unknown as { __longest: number }).__longest);
}

type Kind = 'stored' | 'history';

async function measureOpen(
  browser: Browser,
  appUrl: string,
  standIn: StandIn,
  kind: Kind,
  size: number,
  scroll: boolean,
): Promise<{ openMs: number; scrollTaskMs?: number; scrollFrameMs?: number }> {
  const roomId = String(nextRoom++);
  if (kind === 'history') seedHistory(standIn, roomId, size);
  const app = await openApp(browser, appUrl, standIn);
  try {
    if (kind === 'stored') await storeMessages(app.page, roomId, size);
    await slowCpu(app.page);
    const tracing = PROFILE === 'history' ? await startTrace(app.page) : undefined;
    const history = app.page.waitForResponse((r) => r.url().includes('/messages/incidentId/'));
    const openMs = await openConversation(app.page, roomId, line(size));
    if (tracing)
      await stopTrace(tracing, `opening ${size} from the history: ${openMs.toFixed(0)} ms`);
    if (!scroll) {
      history.catch(() => undefined);
      return { openMs };
    }
    // Let the opening's own work (the history's answer, the glide after it) end first: on a
    // loaded machine the answer can come late, and its glide would fall in the fling.
    await history;
    await app.page.getByTestId('history-refreshing').waitFor({ state: 'detached' });
    await app.page.waitForTimeout(4000);
    const longest = await watchLongTasks(app.page);
    const scrollTrace = PROFILE === 'scroll' ? await startTrace(app.page) : undefined;
    const scrollFrameMs = await app.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const el = document.querySelector('[data-testid="message-list"]') as HTMLElement;
          let last = performance.now();
          let worst = 0;
          const step = () => {
            const now = performance.now();
            worst = Math.max(worst, now - last);
            last = now;
            const first = [...el.querySelectorAll('[data-testid="message-text"]')].some(
              (t) => t.textContent === 'Report line 1',
            );
            if (el.scrollTop <= 0 && first) {
              resolve(worst);
              return;
            }
            // A quick fling: about two screens a frame.
            el.scrollTop = Math.max(0, el.scrollTop - 1500);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    if (scrollTrace) await stopTrace(scrollTrace, 'the fling through 10,000', 50);
    return { openMs, scrollTaskMs: await longest(), scrollFrameMs };
  } finally {
    await app.close();
  }
}

/** An incident offered and held by the app, so that its room's socket messages are kept. */
async function withIncident(app: Opened, standIn: StandIn, roomId: string): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(`${standIn.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
  await post('incident/offer', { incidentId: Number(roomId), code: '25' });
  // The push that announces it, once the app's push stream is open.
  for (let delivered = 0; delivered === 0;) {
    const answer = (await (await post('push', { data: { Type: '0' } })).json()) as {
      delivered: number;
    };
    delivered = answer.delivered;
    if (delivered === 0) await new Promise((r) => setTimeout(r, 200));
  }
  await app.page.locator('[data-top="true"][data-route="/NewIncidentScreen"]').waitFor({
    state: 'attached',
    timeout: 30_000,
  });
}

async function measureBurst(
  browser: Browser,
  appUrl: string,
  standIn: StandIn,
): Promise<{ burstMs: number; keyMs: number }> {
  const roomId = String(nextRoom++);
  const app = await openApp(browser, appUrl, standIn);
  try {
    await withIncident(app, standIn, roomId);
    await storeMessages(app.page, roomId, 10);
    await slowCpu(app.page);
    await openConversation(app.page, roomId, line(10));
    await app.page.waitForTimeout(4000);
    const input = app.page.getByTestId('message-input');
    await input.click();
    // Key-to-character: from the key's own time stamp to the frame that shows its character.
    await app.page.evaluate(() => {
      const g = globalThis as unknown as { __keys: number[]; __keyAt: number };
      g.__keys = [];
      const field = document.querySelector('[data-testid="message-input"]') as HTMLInputElement;
      field.addEventListener('keydown', (e) => (g.__keyAt = e.timeStamp), true);
      field.addEventListener('input', () => {
        const at = g.__keyAt;
        requestAnimationFrame(() => g.__keys.push(performance.now() - at));
      });
    });
    const shown = untilShown(app.page, 'Burst line 1000');
    await fetch(`${standIn.url}/__control/chat/message`, {
      method: 'POST',
      body: JSON.stringify({ roomId, content: 'Burst line', count: 1000 }),
    });
    const typing = (async () => {
      for (let i = 0; i < 20; i++) {
        await app.page.keyboard.press('a');
        await new Promise((r) => setTimeout(r, 60));
      }
    })();
    const burstMs = await shown;
    await typing;
    const keys = await app.page.evaluate(
      () => (globalThis as unknown as { __keys: number[] }).__keys,
    );
    return { burstMs, keyMs: median(keys) };
  } finally {
    await app.close();
  }
}

async function measureLongMessage(
  browser: Browser,
  appUrl: string,
  standIn: StandIn,
): Promise<{ showMs: number; taskMs: number }> {
  const roomId = String(nextRoom++);
  const app = await openApp(browser, appUrl, standIn);
  try {
    await storeMessages(app.page, roomId, 10);
    await slowCpu(app.page);
    await openConversation(app.page, roomId, line(10));
    await app.page.waitForTimeout(4000);
    const longest = await watchLongTasks(app.page);
    // Stored as an arrival is; the list shows its folded start.
    const long = 'x'.repeat(100_000);
    await app.page.evaluate(
      ({ roomId, long, id }) => {
        (globalThis as unknown as { __benchStart: () => void }).__benchStart = () => {
          type Seam = {
            db: { collection(p: string): { doc(id: string): { set(d: unknown): Promise<void> } } };
          };
          const seam = (globalThis as unknown as { __zenvaroTest: Seam }).__zenvaroTest;
          void seam.db.collection(`messages/${roomId}`).doc(id).set({
            id,
            message: long,
            time: new Date().toISOString(),
            messageType: 'text',
            sender: true,
            delivered: false,
          });
        };
      },
      { roomId, long, id: String(BASE + 11_000 * 1000) },
    );
    const showMs = await untilShown(app.page, `${'x'.repeat(1000)}…`, () => undefined);
    await app.page.waitForTimeout(1000);
    return { showMs, taskMs: await longest() };
  } finally {
    await app.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    data?: {
      functionName?: string;
      url?: string;
      lineNumber?: number;
      cpuProfile?: CpuProfile;
      timeDeltas?: number[];
    };
  };
}
interface CpuProfile {
  nodes?: {
    id: number;
    parent?: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
  }[];
  samples?: number[];
}

async function startTrace(page: Page): Promise<{ cdp: CDPSession; events: TraceEvent[] }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'blink.user_timing',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  return { cdp, events };
}

/**
 * Stops the trace and prints the main thread's time: the tasks of `minTaskMs`
 * or more, and within them the self time of each trace event kind and of the
 * busiest script functions (from the sampling profiler's nodes).
 */
async function stopTrace(
  t: { cdp: CDPSession; events: TraceEvent[] },
  title: string,
  minTaskMs = 0,
): Promise<void> {
  const done = new Promise<void>((r) => t.cdp.once('Tracing.tracingComplete', () => r()));
  await t.cdp.send('Tracing.end');
  await done;
  const events = t.events;
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
  );
  if (!main) return;
  const onMain = events.filter(
    (e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur !== undefined,
  );
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur! >= minTaskMs * 1000);
  const inTask = (e: TraceEvent) => tasks.some((k) => e.ts >= k.ts && e.ts < k.ts + k.dur!);
  // Self time by event name: each event's duration less that of its direct children.
  const sorted = onMain.filter(inTask).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  const selfOf = new Map<TraceEvent, number>();
  for (const e of sorted) {
    while (stack.length && stack[stack.length - 1]!.ts + stack[stack.length - 1]!.dur! <= e.ts)
      stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) selfOf.set(parent, (selfOf.get(parent) ?? parent.dur!) - e.dur!);
    selfOf.set(e, e.dur!);
    stack.push(e);
  }
  for (const [e, us] of selfOf) {
    const key =
      e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName ?? ''}` : e.name;
    self.set(key, (self.get(key) ?? 0) + us);
  }
  // The sampling profiler: self time by function over the whole trace, and
  // for each long task the functions its samples ran in (inclusive).
  type Frame = { functionName: string; url: string; lineNumber: number };
  const nodes = new Map<number, { frame: Frame; parent?: number }>();
  const byFn = new Map<string, number>();
  const samples: Array<[ts: number, node: number]> = [];
  let clock = 0;
  for (const e of events) {
    if (e.pid !== main.pid) continue;
    if (e.name === 'Profile')
      clock = (e.args?.data as { startTime?: number } | undefined)?.startTime ?? 0;
    if (e.name !== 'ProfileChunk') continue;
    const d = e.args?.data as { cpuProfile?: CpuProfile; timeDeltas?: number[] } | undefined;
    for (const n of d?.cpuProfile?.nodes ?? [])
      nodes.set(n.id, {
        frame: n.callFrame,
        ...(n.parent === undefined ? {} : { parent: n.parent }),
      });
    const deltas = d?.timeDeltas ?? [];
    (d?.cpuProfile?.samples ?? []).forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push([clock, id]);
    });
  }
  const name = (f: Frame) =>
    `${f.functionName || '(anonymous)'} ${f.url ? f.url.split('/').pop() : ''}:${f.lineNumber + 1}`;
  for (let i = 1; i < samples.length; i++) {
    const f = nodes.get(samples[i]![1])?.frame;
    if (f) byFn.set(name(f), (byFn.get(name(f)) ?? 0) + samples[i]![0] - samples[i - 1]![0]);
  }
  if (process.env.BENCH_TIMELINE) {
    for (const k of onMain.filter((e) => e.name === 'RunTask' && e.dur! >= 50_000)) {
      const inclusive = new Map<string, number>();
      for (let i = 1; i < samples.length; i++) {
        const [ts, id] = samples[i]!;
        if (ts < k.ts || ts >= k.ts + k.dur!) continue;
        const dt = ts - samples[i - 1]![0];
        const seen = new Set<string>();
        for (
          let n = nodes.get(id);
          n;
          n = n.parent === undefined ? undefined : nodes.get(n.parent)
        ) {
          const key = name(n.frame);
          if (seen.has(key)) continue;
          seen.add(key);
          inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
        }
      }
      const first = onMain[0]?.ts ?? k.ts;
      const last = Math.max(...onMain.map((e) => e.ts + e.dur!));
      console.log(
        `task of ${(k.dur! / 1000).toFixed(0)} ms at ${((k.ts - first) / 1000).toFixed(0)} of ${((last - first) / 1000).toFixed(0)} ms, inclusive:`,
      );
      console.log(
        [...inclusive]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 45)
          .map(([f, us]) => `    ${(us / 1000).toFixed(1).padStart(7)} ms  ${f}`)
          .join('\n'),
      );
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  console.log(`\nprofile of ${title}`);
  console.log(
    `main-thread tasks${minTaskMs ? ` of ${minTaskMs} ms or more` : ''}: ${tasks.length}, ` +
      tasks
        .map((k) => (k.dur! / 1000).toFixed(0))
        .slice(0, 40)
        .join(' ') +
      ' ms',
  );
  // A timeline of the tasks of 3 ms or more and the network requests, from the trace's start.
  if (process.env.BENCH_TIMELINE) {
    const t0 = Math.min(...onMain.map((e) => e.ts));
    const at = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(6);
    const timeline: Array<[number, string]> = [];
    for (const e of events) {
      if (e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish') {
        const d = e.args?.data as { url?: string; requestId?: string } | undefined;
        timeline.push([e.ts, `${at(e.ts)} ${e.name} ${d?.url ?? d?.requestId ?? ''}`]);
      }
    }
    for (const k of onMain.filter((e) => e.name === 'RunTask' && e.dur! >= 3000)) {
      const kids = onMain
        .filter((e) => e !== k && e.ts >= k.ts && e.ts < k.ts + k.dur! && e.dur! >= 1000)
        .slice(0, 8)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.functionName ? `:${e.args.data.functionName}` : ''}(${(e.dur! / 1000).toFixed(0)})`,
        );
      timeline.push([k.ts, `${at(k.ts)} task ${(k.dur! / 1000).toFixed(0)} ms ${kids.join(' ')}`]);
    }
    console.log(
      timeline
        .sort((a, b) => a[0] - b[0])
        .map((x) => x[1])
        .join('\n'),
    );
  }
  console.log(
    [
      'self time by trace event:',
      ...top(self, 25),
      'busiest functions (samples, whole trace):',
      ...top(byFn, 40),
    ].join('\n'),
  );
}

function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

await build({
  root,
  mode: 'test',
  logLevel: 'warn',
  build: {
    outDir: `${root}/dist-bench/chat`,
    emptyOutDir: true,
    ...(PROFILE ? { minify: false } : {}),
  },
});
const app = await serveStatic(`${root}/dist-bench/chat`);
const standIn = await startStandIn({ port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const open: Record<string, number[]> = {};
const scrollTasks: number[] = [];
const scrollFrames: number[] = [];
const bursts: number[] = [];
const keys: number[] = [];
const longShow: number[] = [];
const longTask: number[] = [];
try {
  // BENCH_CASE=history, scroll or burst: only that case, BENCH_RUNS times, without the trace.
  const only = process.env.BENCH_CASE;
  for (let run = 1; only && run <= RUNS; run++) {
    const r =
      only === 'history'
        ? await measureOpen(browser, app.url, standIn, 'history', 1_000, false)
        : only === 'burst'
          ? await measureBurst(browser, app.url, standIn)
          : await measureOpen(browser, app.url, standIn, 'stored', 10_000, true);
    console.log(JSON.stringify(r));
  }
  if (only) process.exit(0);
  if (PROFILE === 'history') await measureOpen(browser, app.url, standIn, 'history', 1_000, false);
  if (PROFILE === 'scroll') await measureOpen(browser, app.url, standIn, 'stored', 10_000, true);
  for (let run = 1; run <= (PROFILE ? 0 : RUNS); run++) {
    for (const kind of ['stored', 'history'] as const) {
      for (const size of SIZES) {
        const scroll = kind === 'stored' && size === 10_000;
        const r = await measureOpen(browser, app.url, standIn, kind, size, scroll);
        (open[`${kind} ${size}`] ??= []).push(r.openMs);
        if (r.scrollTaskMs !== undefined) scrollTasks.push(r.scrollTaskMs);
        if (r.scrollFrameMs !== undefined) scrollFrames.push(r.scrollFrameMs);
      }
    }
    const b = await measureBurst(browser, app.url, standIn);
    bursts.push(b.burstMs);
    keys.push(b.keyMs);
    const l = await measureLongMessage(browser, app.url, standIn);
    longShow.push(l.showMs);
    longTask.push(l.taskMs);
    console.log(`run ${run} of ${RUNS} done`);
  }
} finally {
  await browser.close();
  await standIn.close();
  await app.close();
}

if (PROFILE) process.exit(0);
const ms = (v: number) => `${v.toFixed(0)} ms`;
console.log(`\nruns: ${RUNS}, interleaved, CPU slowed 4x; medians`);
console.log('opening a conversation to its newest message on screen:');
for (const kind of ['stored', 'history'] as const) {
  const ten = median(open[`${kind} 10`]!);
  for (const size of SIZES) {
    const m = median(open[`${kind} ${size}`]!);
    console.log(
      `  ${kind.padEnd(7)} ${String(size).padStart(6)}: ${ms(m).padStart(8)}  ratio ${(m / ten).toFixed(2)}`,
    );
  }
}
console.log(
  `scrolling 10,000 from end to start: longest task ${ms(median(scrollTasks))} (0: none of 50 ms or more), longest frame ${ms(median(scrollFrames))}`,
);
console.log(`burst of 1,000 socket messages: last on screen after ${ms(median(bursts))}`);
console.log(`key to character during the burst: ${ms(median(keys))} (median of each run's median)`);
console.log(
  `100,000-character message: on screen ${ms(median(longShow))} after it is stored, longest task ${ms(median(longTask))}`,
);
console.log(
  'goals: 10,000 stored within 1.5x the 10-message case and under 1 s; a 1,000-message history first opened under 1 s; no task over 50 ms while scrolling; the 100,000-character message under 200 ms; typing during a burst under 100 ms per key',
);
