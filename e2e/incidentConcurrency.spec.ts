import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import {
  accept,
  arrive,
  bodies,
  control,
  failNext,
  held,
  heldLog,
  holdRequests,
  pressBack,
  sendPush,
  signedIn,
  storedIncident,
  toIncidentScreen,
} from './support/incident';
import type { StandIn } from '../devserver/server';

/*
 * The incident screens with slow answers and pushes arriving meanwhile, as
 * a responder on a phone meets them: one action at a time, whatever the
 * screen's own loads do. Timers run on Playwright's clock.
 */

/** The seed incident, which comes with notes of its own. */
const WITH_NOTES = { incidentId: 90017 };

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** An offer accepted and reached: the incident screen at status 4. `onOffer` looks at the offer first. */
async function withThePatient(
  page: Page,
  standIn: StandIn,
  offer: Record<string, unknown> = {},
  onOffer?: () => Promise<void>,
): Promise<void> {
  await toIncidentScreen(page, standIn, 'en_US', offer);
  await onOffer?.();
  await accept(page);
  await arrive(page);
}

/** Runs the page's clock on, half a second at a time, until `target` shows. */
async function untilShown(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(target).toBeVisible({ timeout: 100 });
  }).toPass();
}

/** Taps twice in one go, faster than the screen can redraw between the taps. */
async function doubleTap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** A tap on the button if it shows at all (it must not while its action is out). */
async function tapIfShown(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
  }, testId);
}

/**
 * Dispatch moves the incident and pushes "0": the screen (and the home shell
 * beneath) reload it. Answers once the screen's holder has the moved record,
 * so whatever that reload does to the screen has been done.
 */
async function reloadOnPush(page: Page, standIn: StandIn): Promise<void> {
  const before = (await held(page))?.['Latitude'];
  await control(page, standIn, 'incident/move', { distanceMeters: 50, bearing: 180 });
  await sendPush(page, standIn, '0');
  await expect.poll(async () => (await held(page))?.['Latitude']).not.toBe(before);
}

const ACTIONS = [
  { name: 'Accept', from: 1, button: 'status-accept', op: 'AcceptMissionV2' },
  { name: 'arrival', from: 2, button: 'status-at-patient', op: 'SetReachTimeV2' },
  { name: 'hand-over', from: 4, button: 'status-handover', op: 'CloseV2' },
] as const;

for (const a of ACTIONS) {
  test(`${a.name}: the loader stays until its own answer, whatever the screen loads meanwhile, and one request goes`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp(page, { seed: signedIn('en_US') });
    // On the offer the screen's notes are still out (on a phone they wait for a position fix).
    const notes = a.from === 1 ? await holdRequests(page, 'GetIncidentNotesV1') : undefined;
    await toIncidentScreen(page, standIn, 'en_US', WITH_NOTES);
    if (a.from >= 2) await accept(page);
    if (a.from >= 4) await arrive(page);
    const action = await holdRequests(page, a.op);
    const loader = page.getByTestId('incident-status-sheet').getByTestId('loading-screen');

    await doubleTap(page, a.button);
    await expect(loader).toBeVisible();
    if (notes) {
      notes.release();
      await expect.poll(async () => (await heldLog(page)).notes.length).toBeGreaterThan(0);
      await expect.poll(() => notes.answered()).toBe(2);
    }
    await reloadOnPush(page, standIn);
    await expect(loader).toBeVisible();
    await expect(page.getByTestId(a.button)).toHaveCount(0);
    await tapIfShown(page, a.button);

    action.release();
    await expect.poll(() => action.answered()).toBe(1);
    if (a.op === 'CloseV2') {
      // The 2 seconds of the close step itself are the road's test.
      await untilShown(page, page.getByTestId('incident-summary'));
    } else {
      await expect(
        page.getByTestId(a.from === 1 ? 'status-at-patient' : 'status-handover'),
      ).toBeVisible();
    }
    expect(bodies(standIn, a.op)).toHaveLength(1);
  });
}

// ---- The log belongs to the incident on screen -------------------------------------------------

const NOTE_31 = 'Patient of 31: allergic to penicillin';

/** With the patient: a text note and one intervention, both in the log. */
async function logNoteAndIntervention(page: Page): Promise<void> {
  await page.getByTestId('incident-add-log').click();
  await page.getByTestId('add-log-note').click();
  await page.getByTestId('text-note-field').fill(NOTE_31);
  await page.getByTestId('text-note-send').click();
  await expect(page.getByTestId('incident-log-row')).toHaveCount(1);
  await page.getByTestId('incident-add-log').click();
  await page.getByTestId('add-log-interventions').click();
  await page.getByTestId('picker-sheet').getByLabel('Bleeding control').check();
  await page.getByTestId('picker-add').click();
  await expect(page.getByTestId('incident-log-row')).toHaveCount(2);
}

test('incident 31 with a note and an intervention, cancelled, then incident 32: its log shows none of them', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: signedIn('en_US') });
  await withThePatient(page, standIn, { incidentId: 31 });
  await logNoteAndIntervention(page);
  await page.getByTestId('status-cancel').click();
  await page.getByTestId('cancel-sheet').getByTestId('cancel-send').click();
  await expect.poll(() => held(page)).toBeNull();

  await withThePatient(page, standIn, { incidentId: 32 }, async () => {
    expect(await heldLog(page)).toEqual({ notes: [], caseInterventions: [] });
  });
  await expect(page.getByTestId('incident-empty-logs')).toBeVisible();
  await expect(page.getByTestId('incident-log-row')).toHaveCount(0);
  await expect(page.getByTestId('incident-detail-screen')).not.toContainText(NOTE_31);
  expect(await heldLog(page)).toEqual({ notes: [], caseInterventions: [] });
});

// ---- The summary after a hand-over ---------------------------------------------------------------

test('a track report answered 0 one second after the close leaves the summary on screen until "Done"', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: signedIn('en_US') });
  await withThePatient(page, standIn);
  // The home shell's next report is out before the hand-over; its answer comes 1 s after the close's.
  const tracks = await holdRequests(page, 'Track2V2');
  await expect(async () => {
    await page.clock.runFor(5_000);
    expect(tracks.requested()).toBeGreaterThan(0);
  }).toPass();

  // From here the page's time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  const closes = await holdRequests(page, 'CloseV2');
  closes.release();
  await page.getByTestId('status-handover').click();
  await expect.poll(() => closes.answered()).toBe(1);
  await expect(
    page.getByTestId('incident-status-sheet').getByTestId('loading-screen'),
  ).toBeVisible();
  await page.clock.runFor(1000);
  tracks.release();
  await expect.poll(() => held(page)).toBeNull(); // the report said 0: the home shell let go
  const summary = page.getByTestId('incident-summary');
  await untilShown(page, summary);

  // Later reports answer 0 too; the summary waits for the responder.
  const answered = tracks.answered();
  await page.clock.runFor(30_000);
  await expect.poll(() => tracks.answered()).toBeGreaterThan(answered);
  await page.clock.runFor(1000);
  await expect(summary).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');

  await page.getByTestId('incident-done').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  await expect.poll(() => storedIncident(page)).toBeNull();
});

// ---- Nothing typed is lost ---------------------------------------------------------------------

const NOTE = 'Breathing, pulse weak';
const PNG = readFileSync('public/assets/images/ic_close.png');

test('a note the service answers 500 comes back as typed, is sent again and reaches it once', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: signedIn('en_US') });
  await withThePatient(page, standIn);
  await failNext(page, standIn, 'AddNoteV2', 500);

  await page.getByTestId('incident-add-log').click();
  await page.getByTestId('add-log-note').click();
  await page.getByTestId('text-note-field').fill(NOTE);
  await page.getByTestId('text-note-send').click();
  await expect.poll(() => bodies(standIn, 'AddNoteV2')).toHaveLength(1);
  // The failure first, above everything; beneath it the note as it was typed.
  await page.getByTestId('incident-alert-ok').click();
  await page.getByTestId('error-sheet-ok').click();
  await expect(page.getByTestId('text-note-field')).toHaveValue(NOTE);

  await page.getByTestId('text-note-send').click();
  await expect(page.getByTestId('incident-log-row')).toHaveCount(1);
  await expect(page.getByTestId('incident-log-row')).toContainText(NOTE);
  expect(bodies(standIn, 'AddNoteV2').map((b) => b['notes'])).toEqual([NOTE, NOTE]);
  await expect(page.getByTestId('text-note-sheet')).toHaveCount(0);
});

test('a photo note sent offline comes back with its picture and description once back online, and reaches the service once', async ({
  page,
  context,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: signedIn('en_US') });
  await withThePatient(page, standIn);

  await page.getByTestId('incident-add-log').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-log-gallery').click();
  await (await chooser).setFiles({ name: 'wound.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('image-note-field').fill(NOTE);
  await context.setOffline(true);
  await page.getByTestId('image-note-send').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/NetworkServiceScreen');
  expect(bodies(standIn, 'AddNoteV2')).toEqual([]);

  await context.setOffline(false);
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
  await expect(page.getByTestId('image-note-field')).toHaveValue(NOTE);
  await expect(page.getByTestId('image-note-picture')).toBeVisible();
  await page.getByTestId('image-note-send').click();
  await expect(page.getByTestId('incident-log-row')).toHaveCount(1);
  const sent = bodies(standIn, 'AddNoteV2');
  expect(sent).toHaveLength(1);
  expect(sent[0]!['notes']).toBe(NOTE);
  expect(sent[0]!['attachment']).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+=*$/);
});
