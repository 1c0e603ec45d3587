/**
 * What makes the app fast on a phone, asserted as structure rather than time
 * (the benchmarks measure the time): which code a screen waits for.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Page, Response } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { offerIncident, openHome, signedIn } from './support/incident';

/** What a script's text shows it carries; a marker found only in that code. */
const HEAVY: Record<string, RegExp> = {
  'the date pickers': /MuiDateCalendar/,
  mediabunny: /mediabunny/i,
  'the map': /leaflet-container/,
  'the chat socket': /engine\.io/,
  'the chat screens': /message-send-bar|chat-screen/,
  // The sheets' frame and the certificate sheet: the dashboard draws none of its sheets at first.
  "the toolkit's drawer": /MuiDrawer/,
  'the certificate sheet': /certificate-sheet/,
  // Fetched once the certificate sheet is in reach, on the first run, or when a session ends.
  'the document picker': /async pickDocument\(/,
  "the first-run tooltip's box": /animated-tooltip-overlay/,
  'the session clearing': /clearing the sign-in token/,
  // The sheets the dashboard and the home shell hold closed.
  'the token-expired sheet': /token-expired-sheet/,
  'the terms agreement sheet': /agreement-sheet/,
  'the coming-soon sheet': /coming-soon-sheet/,
  'the out-of-boundary sheet': /out-of-boundary-sheet/,
  'the permission sheets': /enable-\$\{/,
};

/** The scripts the page loads from now on, with their text. */
function scriptsOf(page: Page): { url: string; text: Promise<string> }[] {
  const loaded: { url: string; text: Promise<string> }[] = [];
  page.on('response', (res: Response) => {
    if (res.request().resourceType() === 'script')
      loaded.push({ url: res.url(), text: res.text().catch(() => '') });
  });
  return loaded;
}

async function heavyIn(scripts: readonly { url: string; text: Promise<string> }[]) {
  const found: string[] = [];
  for (const s of scripts) {
    const text = await s.text;
    for (const [what, marker] of Object.entries(HEAVY))
      if (marker.test(text)) found.push(`${what} (${new URL(s.url).pathname})`);
  }
  return found;
}

/** The frame in which the dashboard is first in the page, marked by the page itself. */
const DASHBOARD_DRAWN = `(() => {
  const look = () => {
    if (document.querySelector('[data-testid="dashboard-screen"]')) performance.mark('dashboard-drawn');
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

test('a signed-in start draws the dashboard without the pickers, mediabunny, the map, the chat, any sheet, the tooltip or the session clearing', async ({
  page,
  openApp,
}) => {
  const scripts = scriptsOf(page);
  await page.addInitScript(DASHBOARD_DRAWN);
  // A later run: the first-run tooltip never opens, and its box's code is never fetched.
  await openApp(page, { path: '/', seed: signedIn('en_US', { is_first_run: false }) });
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // What was asked for before that frame (the main job's code follows it, in the background).
  const asked = await page.evaluate(() => {
    const drawn = performance.getEntriesByName('dashboard-drawn')[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime <= drawn)
      .map((e) => e.name);
  });
  expect(asked.length).toBeGreaterThan(0);
  expect(await heavyIn(scripts.filter((s) => asked.includes(s.url)))).toEqual([]);
  // Once the background code has come, the tooltip's box is still not among it.
  const paths = () => scripts.map((s) => new URL(s.url).pathname).join(' ');
  await expect.poll(paths).toMatch(/CertificateSheet-/);
  expect(paths()).not.toMatch(/TooltipOverlay-/);
  // Each marker is real: some script of the build carries it.
  const built = builtScripts();
  for (const [what, marker] of Object.entries(HEAVY))
    expect(
      built.some((text) => marker.test(text)),
      what,
    ).toBe(true);
});

/** The scripts of the build the tests run, with their text (and with their file names). */
function builtScripts(): string[];
function builtScripts(named: true): { name: string; text: string }[];
function builtScripts(named?: true): string[] | { name: string; text: string }[] {
  const dir = `${process.env.ZENVARO_TEST_DIST ?? 'dist-test'}/bundle`;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(`${dir}/${name}`, 'utf8') }));
  return named ? files : files.map((f) => f.text);
}

test("the records are read with the schema library's small API: its classic API is in no script", () => {
  const built = builtScripts();
  // Each API names its classes: "ZodMiniString" in the small one, "ZodString" in the classic.
  expect(built.some((text) => /ZodMiniString/.test(text))).toBe(true);
  expect(built.filter((text) => /[`'"]ZodString[`'"]/.test(text))).toEqual([]);
});

/** The translation files the page asks for from now on. */
function translationsOf(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path.startsWith('/assets/resources/')) asked.push(path.slice('/assets/resources/'.length));
  });
  return asked;
}

test('only the start locale translations are fetched: English on a first start, the stored locale after', async ({
  page,
  openApp,
}) => {
  const first = translationsOf(page);
  await openApp(page, { path: '/welcome' });
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  // Once each: the page's first script fetches the file and the app takes that answer.
  expect(first).toEqual(['en-US.json']);

  await openApp(page, { path: '/', seed: signedIn('ar_SA') });
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  const again = translationsOf(page);
  await page.reload();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  expect(again).toEqual(['ar-SA.json']);
});

test('once the home shell is up, a push "0" opens the offer without fetching any code', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.clock.install();
  const scripts = scriptsOf(page);
  await openHome(page, openApp);
  // The main job's code comes in the background while the dashboard is read.
  const paths = () => scripts.map((s) => new URL(s.url).pathname).join(' ');
  for (const chunk of [
    /NewIncidentScreen-/,
    /IncidentDetailScreen-/,
    /LeafletMapView-/,
    /SheetFrame-/,
    // Asked for with the code it imports, fetched in the background after the sheets' frame.
    /CertificateSheet-/,
    // The certificate's document picker, the logout of a token-expired sheet and the sheets.
    /pickers-/,
    /sessionClearing-/,
    /TokenExpiredSheet-/,
    /AgreementSheet-/,
  ])
    await expect.poll(paths).toMatch(chunk);
  const before = scripts.length;
  await offerIncident(page, standIn);
  await expect(page.getByRole('slider')).toBeVisible();
  expect(scripts.slice(before).map((s) => new URL(s.url).pathname)).toEqual([]);
});

/**
 * What the route view's first commit put in the page: for each screen box of
 * the stack, its route, whether it held a loader and the screens it held.
 * A mutation observer's callback runs right after the commit that added the
 * boxes, before any later commit.
 */
const FIRST_COMMIT = `(() => {
  const watch = new MutationObserver(() => {
    const boxes = document.querySelectorAll('[data-route]');
    if (boxes.length === 0) return;
    watch.disconnect();
    globalThis.__firstCommit = [...boxes].map((box) => ({
      route: box.getAttribute('data-route'),
      loader: box.querySelector('[role="progressbar"]') !== null,
      screens: [...box.querySelectorAll('[data-testid$="-screen"]')].map((e) => e.getAttribute('data-testid')),
    }));
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

interface CommittedBox {
  readonly route: string;
  readonly loader: boolean;
  readonly screens: readonly string[];
}

async function firstCommit(page: Page): Promise<CommittedBox[]> {
  const handle = await page.waitForFunction(
    () => (globalThis as { __firstCommit?: unknown }).__firstCommit,
  );
  return (await handle.jsonValue()) as CommittedBox[];
}

test('the first commit draws the first screens themselves: their code is fetched beside start-up, not after a loader', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(FIRST_COMMIT);
  await openApp(page, { path: '/welcome' });
  expect(await firstCommit(page)).toEqual([
    { route: '/welcome', loader: false, screens: ['welcome-screen'] },
  ]);
  // The welcome screen's code comes with the page (a chunk the page itself
  // lists), not in a chunk fetched once the launch decision is made.
  const page0 = readFileSync(`${process.env.ZENVARO_TEST_DIST ?? 'dist-test'}/index.html`, 'utf8');
  const carriers = builtScripts(true).filter((f) => /["'`]welcome-screen["'`]/.test(f.text));
  expect(carriers).toHaveLength(1);
  expect(page0).toContain(`/bundle/${carriers[0]!.name}"`);

  // A page opened above the welcome screen: both screens of the stack, each drawn at once.
  await openApp(page, { path: '/nafathLogin' });
  expect(await firstCommit(page)).toEqual([
    { route: '/welcome', loader: false, screens: ['welcome-screen'] },
    { route: '/nafathLogin', loader: false, screens: ['nafath-login-screen'] },
  ]);
});

test("the first screen's code comes with the page: the root view's chunk is fetched before start-up begins, and the entry's and root view's chunks open with the engine's compile hint", async ({
  page,
  openApp,
}) => {
  const scripts = scriptsOf(page);
  await openApp(page, { path: '/welcome' });
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  const early = await page.evaluate(() => {
    const begun = performance.getEntriesByName('zenvaro-startup-begin')[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\/renderRoot-[^/]*\.js$/.test(e.name))
      .map((e) => e.startTime < begun);
  });
  expect(early).toEqual([true]);
  const hinted: Record<string, boolean> = {};
  for (const s of scripts) {
    const name = /\/(main|renderRoot)-[^/]*\.js$/.exec(s.url)?.[1];
    if (name) hinted[name] = (await s.text).startsWith('//# allFunctionsCalledOnLoad\n');
  }
  expect(hinted).toEqual({ main: true, renderRoot: true });
});

test("what the first screen does not draw waits for its frame: the offline screens' pictures and the tab's icon are fetched once it is drawn, on a signed-in start once the dashboard is", async ({
  page,
  openApp,
}) => {
  const fetchedAfter = (mark: string) =>
    page.evaluate((name) => {
      const drawn = performance.getEntriesByName(name)[0]?.startTime;
      if (drawn === undefined) return {};
      return Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .map((e) => [new URL(e.name).pathname.split('/').pop()!, e.startTime > drawn] as const)
          .filter(([file]) =>
            /^(ic_no_network|ic_disable_location|img_wexa_logo|app_icon)\./.test(file),
          ),
      );
    }, mark);
  const allAfter = {
    'ic_no_network.png': true,
    'ic_disable_location.png': true,
    'img_wexa_logo.png': true,
    'app_icon.svg': true,
  };
  await openApp(page, { path: '/welcome' });
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect.poll(() => fetchedAfter('zenvaro-first-frame')).toEqual(allAfter);

  // Over the home shell the first screen is the dashboard, drawn after the shell's first frame.
  await page.addInitScript(DASHBOARD_DRAWN);
  await openApp(page, { path: '/', seed: signedIn('en_US') });
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect.poll(() => fetchedAfter('dashboard-drawn')).toEqual(allAfter);
});

test("the right-to-left styles' code loads only for Arabic: not on an English start, before the root view on an Arabic one, before the switch when Arabic is picked", async ({
  page,
  openApp,
}) => {
  const scripts = scriptsOf(page);
  const rtlStyles = async () => {
    const found: string[] = [];
    for (const s of scripts) {
      const text = await s.text;
      if (!text.includes('muirtl')) continue;
      found.push(s.url);
      // An Arabic first frame runs it at once: it carries the compile hint as the root view's code does.
      expect(text).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
    }
    return found;
  };
  await openApp(page, { path: '/welcome' });
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(await rtlStyles()).toEqual([]);

  // Picked on the welcome screen: in by the time the page turns right to left.
  await page.getByTestId('welcome-language-chip').click();
  await page.getByTestId('language-option-ar').click();
  await page.getByTestId('language-sheet-ok').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await rtlStyles()).toHaveLength(1);
  expect(await page.locator('style[data-emotion^="muirtl"]').count()).toBeGreaterThan(0);

  // A start in Arabic: fetched before the root view is attached.
  scripts.length = 0;
  await page.reload();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  const [url] = await rtlStyles();
  expect(url).toBeDefined();
  const beforeRoot = await page.evaluate((name) => {
    const attached = performance.getEntriesByName('zenvaro-root-attached')[0]!.startTime;
    const entry = performance.getEntriesByName(name)[0] as PerformanceResourceTiming | undefined;
    return entry !== undefined && entry.responseEnd < attached;
  }, url!);
  expect(beforeRoot).toBe(true);
});
