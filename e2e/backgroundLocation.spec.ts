import type { Page } from '@playwright/test';
import { test, expect, type Seed } from './support/fixtures';

const VID = 1042;
const CASE_ID = 555;
/**
 * Opened on a page of its own: the home shell's foreground tracking would
 * report too, and its answers would drop the stored incident.
 */
const PATH = '/__test/counter';
const SEED: Seed = {
  preferences: { isReady: true, Vid: VID },
  secure: { AuthToken: 'standin-access-1042-seed' },
};

interface LocationSeam {
  start(): Promise<void>;
  status(): { running: boolean; notification?: { title: string; text: string } } | undefined;
  stopOnNotReadyPush(): void;
}
type Seam = {
  db: { collection(p: string): { doc(id: string): { set(d: unknown): Promise<void> } } };
  location: LocationSeam;
};

/** Stores the current incident as the incident screens do, then starts the service. */
async function startWithIncident(page: Page, stopOnPush: boolean): Promise<void> {
  await page.evaluate(
    async ({ vid, caseId, stopOnPush }) => {
      const seam = (globalThis as unknown as { __zenvaroTest: Seam }).__zenvaroTest;
      await seam.db
        .collection('incident')
        .doc(String(vid))
        .set({ VolunteerCaseID: caseId, IncidentID: 90017, StatusID: 2 });
      // Left off by the second test, where the service has to find the stored change without this
      // help.
      if (stopOnPush) seam.location.stopOnNotReadyPush();
      await seam.location.start();
    },
    { vid: VID, caseId: CASE_ID, stopOnPush },
  );
}

function running(page: Page): Promise<boolean | undefined> {
  // The result is undefined when there is no status to read, so a check for false passes only for
  // a service that has a status and is not running.
  return page.evaluate(
    () =>
      (globalThis as unknown as { __zenvaroTest: Seam }).__zenvaroTest.location.status()?.running,
  );
}

async function trackBodies(standIn: {
  control: { requests(): readonly { path: string; body: string }[] };
}) {
  return standIn.control
    .requests()
    .filter((r) => r.path.endsWith('/Track2V2'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

async function sendPush(page: Page, standInUrl: string, type: string) {
  const res = await page.request.post(`${standInUrl}/__control/push`, {
    data: { data: { Type: type } },
  });
  // A push that reached nobody fails here, instead of letting a later check that nothing happened
  // pass for the wrong reason.
  expect((await res.json()).delivered).toBeGreaterThan(0);
}

test.beforeEach(async ({ page }) => {
  // The page's visibility is steered by the test.
  await page.addInitScript(() => {
    (globalThis as unknown as { __hidden: boolean }).__hidden = false;
    // The getter reads the flag on each access, so a test can hide the page long after this script
    // has run.
    Object.defineProperty(document, 'visibilityState', {
      get: () => ((globalThis as unknown as { __hidden: boolean }).__hidden ? 'hidden' : 'visible'),
    });
  });
  // Installed before the app opens, so the page's timers run on the fake clock and runFor can
  // trigger them.
  await page.clock.install();
});

test('the running service reports the position with the case id every 30 s; a push of "16" stops it', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: SEED, path: PATH });
  await startWithIncident(page, true);
  expect(await running(page)).toBe(true);

  // One second short of the interval: 29 s gives no report, and the next second completes the
  // first 30.
  await page.clock.runFor(29_000);
  expect(await trackBodies(standIn)).toEqual([]);
  await page.clock.runFor(1_000);
  await expect.poll(() => trackBodies(standIn)).toHaveLength(1);
  await page.clock.runFor(30_000);
  await expect.poll(() => trackBodies(standIn)).toHaveLength(2);
  for (const body of await trackBodies(standIn))
    expect(body).toEqual({
      authToken: 'standin-access-1042-seed',
      volunteerCaseID: CASE_ID,
      lat: 24.7136,
      lng: 46.6753,
    });

  await sendPush(page, standIn.url, '16');
  await expect.poll(() => running(page)).toBe(false);
  // A timer still alive would fire three times in 90 s. The real half second then lets a late
  // request arrive before the count is read.
  await page.clock.runFor(90_000);
  await page.waitForTimeout(500);
  expect(await trackBodies(standIn)).toHaveLength(2);
});

test('a push of "16" in the background stores not ready, and the service stops itself at its next tick', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: SEED, path: PATH });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await startWithIncident(page, false);
  await page.clock.runFor(30_000);
  await expect.poll(() => trackBodies(standIn)).toHaveLength(1);

  await page.evaluate(() => {
    (globalThis as unknown as { __hidden: boolean }).__hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Not awaited yet: the listener must be in place before the push goes out, or the worker's
  // message could be missed.
  const handled = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('message', () => resolve(), { once: true }),
      ),
  );
  await sendPush(page, standIn.url, '16');
  await handled;

  // This is the second tick. It stops the service without a report, so the count stays at the one
  // from the first tick.
  await page.clock.runFor(30_000);
  await expect.poll(() => running(page)).toBe(false);
  await page.clock.runFor(60_000);
  await page.waitForTimeout(500);
  expect(await trackBodies(standIn)).toHaveLength(1);
});
