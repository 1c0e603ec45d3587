/**
 * Start-up benchmark (not a test gate): time from navigation start to the
 * first screen's first frame (a mark the app sets; the fixed splash hold comes
 * after it) and to the first frame that holds the first screen itself (not a
 * route's loader), side by side with a blank Vite + React page built the same way,
 * runs interleaved, the CPU slowed 4 times as on a mid-range phone. Also the
 * gzipped JavaScript the first screen loads. A third page with only the UI
 * toolkit's theme, baseline and two texts shows the floor the toolkit itself
 * sets under the ratio.
 */
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { cpus, loadavg } from 'node:os';
import { serveStatic } from '../e2e/support/staticServer';
import { chromiumPath, CHROMIUM_ARGS, LOCAL_HOSTS_ONLY } from '../e2e/support/chromium';
import { startProfile, summarize } from './benchProfile';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const SETTLE_MS = 4000;

async function buildAll(): Promise<void> {
  await build({
    root,
    mode: 'standin',
    logLevel: 'warn',
    build: { outDir: `${root}/dist-bench/app`, emptyOutDir: true },
  });
  await build({
    root: `${root}/scripts/bench-blank`,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: `${root}/dist-bench/blank`, emptyOutDir: true, assetsDir: 'bundle' },
  });
  await build({
    root: `${root}/scripts/bench-mui`,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: `${root}/dist-bench/mui`, emptyOutDir: true, assetsDir: 'bundle' },
  });
}

interface Run {
  readonly firstFrameMs: number;
  /** The app only: the first frame that holds the first screen itself (not a route's loader). */
  readonly screenFrameMs?: number;
  readonly jsGzipBytes: number;
}

/**
 * Marks the first frame in which `selector` is in the page. Plain text, and a
 * few lines only: the page's own scripts run after it.
 */
const screenWatch = (selector: string) => `(() => {
  const look = () => {
    if (document.querySelector(${JSON.stringify(selector)})) performance.mark('bench-screen-frame');
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function measure(
  url: string,
  browser: import('playwright-core').Browser,
  screen?: string,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Only noted while the page starts; read and packed after the run, so that
  // this process, which also serves the pages, is not busy meanwhile.
  const scripts: import('playwright-core').Response[] = [];
  let done = false;
  page.on('response', (res) => {
    if (done || res.request().resourceType() !== 'script') return;
    scripts.push(res);
  });
  if (screen) await page.addInitScript(screenWatch(screen));
  await page.goto(url, { waitUntil: 'commit' });
  // Nothing is evaluated in the page until start-up is surely over: the first
  // evaluation injects the driver's own script, whose compile would land in
  // the middle of the app's start-up (the blank page is drawn before it).
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await page.waitForFunction(
    () => performance.getEntriesByName('zenvaro-first-frame').length > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  done = true;
  const firstFrameMs = await page.evaluate(
    () => performance.getEntriesByName('zenvaro-first-frame')[0]!.startTime,
  );
  if (process.env.BENCH_MARKS) {
    console.log(
      await page.evaluate(() =>
        performance
          .getEntriesByType('mark')
          .map((m) => `${m.name}=${m.startTime.toFixed(0)}`)
          .join(' '),
      ),
    );
  }
  const screenFrameMs = screen
    ? await page.evaluate(() => performance.getEntriesByName('bench-screen-frame')[0]?.startTime)
    : undefined;
  const sizes = await Promise.all(
    scripts.map((res) =>
      res.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ),
    ),
  );
  const jsGzipBytes = sizes.reduce((a, b) => a + b, 0);
  await context.close();
  return { firstFrameMs, jsGzipBytes, ...(screenFrameMs === undefined ? {} : { screenFrameMs }) };
}

/**
 * With BENCH_PROFILE=1: one more run of the app's first start under the
 * processor's profiler, printing where the time before the welcome screen's
 * frame goes: by script (self time of its functions) and the busiest functions.
 */
async function profile(url: string, browser: import('playwright-core').Browser): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(screenWatch('[data-testid="welcome-screen"]'));
  const stop = await startProfile(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => performance.getEntriesByName('bench-screen-frame').length > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  const p = await stop();
  const screenAt = await page.evaluate(
    () => performance.getEntriesByName('bench-screen-frame')[0]!.startTime,
  );
  await context.close();
  console.log(
    `profile of one first start (welcome screen drawn at ${screenAt.toFixed(0)} ms, profiled run), self time:`,
  );
  console.log(summarize(p));
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** How busy the machine is (other builds and runs share it): the 1-minute load average over its processors. */
const load = () => `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} processors`;

await buildAll();
const loadBefore = load();
const app = await serveStatic(`${root}/dist-bench/app`);
const blank = await serveStatic(`${root}/dist-bench/blank`);
const mui = await serveStatic(`${root}/dist-bench/mui`);
// No route: it would hold each request for this process to let through, and
// the app makes more of them than the other pages.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, LOCAL_HOSTS_ONLY],
});
const appRuns: Run[] = [];
const blankRuns: Run[] = [];
const muiRuns: Run[] = [];
try {
  // One turn untimed first: the first pages after the build are slower.
  await measure(`${blank.url}/`, browser);
  await measure(`${mui.url}/`, browser);
  await measure(`${app.url}/welcome`, browser, '[data-testid="welcome-screen"]');
  for (let i = 0; i < RUNS; i++) {
    blankRuns.push(await measure(`${blank.url}/`, browser));
    muiRuns.push(await measure(`${mui.url}/`, browser));
    appRuns.push(await measure(`${app.url}/welcome`, browser, '[data-testid="welcome-screen"]'));
  }
  if (process.env.BENCH_PROFILE) await profile(`${app.url}/welcome`, browser);
} finally {
  await browser.close();
  await app.close();
  await blank.close();
  await mui.close();
}
const appMs = median(appRuns.map((r) => r.firstFrameMs));
const screenMs = median(appRuns.map((r) => r.screenFrameMs ?? Number.NaN));
const blankMs = median(blankRuns.map((r) => r.firstFrameMs));
const muiMs = median(muiRuns.map((r) => r.firstFrameMs));
const kb = (n: number) => (n / 1024).toFixed(1);
console.log(
  `runs: ${RUNS} each after one untimed turn, interleaved, CPU slowed 4x; ${loadBefore} at the start, ${load()} at the end`,
);
console.log(
  `blank page first frame: ${blankMs.toFixed(0)} ms (median), JS ${kb(blankRuns[0]!.jsGzipBytes)} KB gzip`,
);
console.log(
  `toolkit floor page first frame: ${muiMs.toFixed(0)} ms (median), JS ${kb(muiRuns[0]!.jsGzipBytes)} KB gzip, ratio ${(muiMs / blankMs).toFixed(2)}`,
);
console.log(
  `app first-frame mark (a frame asked for once the root view is attached): ${appMs.toFixed(0)} ms (median), JS ${kb(appRuns[0]!.jsGzipBytes)} KB gzip`,
);
console.log(
  `app welcome screen drawn (the first frame that holds it, not a route's loader): ${screenMs.toFixed(0)} ms (median)`,
);
console.log(
  `ratio to the blank page: ${(appMs / blankMs).toFixed(2)} (first-frame mark), ${(screenMs / blankMs).toFixed(2)} (screen drawn)`,
);
console.log(
  `ratio to the toolkit floor page: ${(appMs / muiMs).toFixed(2)} (first-frame mark), ${(screenMs / muiMs).toFixed(2)} (screen drawn; goal at most 1.3)`,
);
// Each turn's own ratio too: on a shared machine the load moves during a session, and a
// turn's three pages meet the same load.
const turnRatios = appRuns.map(
  (r, i) => (r.screenFrameMs ?? Number.NaN) / muiRuns[i]!.firstFrameMs,
);
console.log(
  `median of each turn's ratio to the toolkit floor page (screen drawn): ${median(turnRatios).toFixed(2)}`,
);
console.log(`first screen JS ${kb(appRuns[0]!.jsGzipBytes)} KB gzip (goal at most 200 KB)`);
