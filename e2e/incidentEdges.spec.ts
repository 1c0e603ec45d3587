import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import { iconGap } from './support/layout';
import {
  ARABIC_REASONS,
  ENGLISH_REASONS,
  FIX,
  LOCALES,
  NAME,
  TEXTS,
  TOKEN,
  accept,
  arrive,
  bodies,
  consoleOf,
  control,
  failNext,
  held,
  inApp,
  lastBody,
  locationRunning,
  offerIncident,
  pressBack,
  sendPush,
  signedIn,
  slide,
  stack,
  storedIncident,
  storedPreference,
  toIncidentScreen,
  type Locale,
} from './support/incident';

/*
 * The incident's ways off the main road in the browser: refusal and
 * cancellation (and their failures), actions without network, an offer that
 * is withdrawn or too far or too old, and what the back action does on each
 * screen and sheet. None of them writes anything personal to the console.
 * Timers run on Playwright's clock.
 */

const COMMENT = 'Stuck in traffic near exit 9';
/**
 * The address the status panel shows when an offer is made without one of its own; the offline
 * test looks for it there, and the console check forbids it.
 */
const ADDRESS = 'Olaya St, Riyadh';
/** Texts that must never reach the console. */
const PERSONAL = [TOKEN, NAME, COMMENT, ADDRESS, String(FIX.latitude), String(FIX.longitude)];

/**
 * Used in test titles only; whatever is not en_US counts as Arabic, so a third locale would need
 * its own branch here.
 */
const tagOf = (locale: Locale) => (locale === 'en_US' ? 'en' : 'ar');

/**
 * Shared by the two hooks and replaced before each test, so lines of one test are not charged to
 * the next.
 */
let consoleLines: string[] = [];

test.beforeEach(async ({ page }) => {
  // Listening has to start before the test opens the app, or lines written during start-up would
  // escape the check.
  consoleLines = consoleOf(page);
  // The fake clock must be in place before the app's code runs; timers set earlier would belong to
  // the real clock and ignore `runFor`.
  await page.clock.install();
});

test.afterEach(() => {
  // This also runs after a test that failed. The match is by substring, so a coordinate or token
  // inside a longer message is caught too; a test that logged nothing passes.
  for (const line of consoleLines)
    for (const secret of PERSONAL) expect(line, 'a console line').not.toContain(secret);
});

/** The background service has reported the position at least once since it started. */
async function startReporting(page: Page, standIn: Parameters<typeof bodies>[0]) {
  await inApp(page, 'location.start');
  // Half a minute of page time is enough for a report to fall due. Its request still travels in
  // real time, hence the poll afterwards instead of a single look.
  await page.clock.runFor(30_000);
  await expect.poll(() => bodies(standIn, 'Track2V2').length).toBeGreaterThan(0);
}

// ---- Refusal and cancellation -------------------------------------------------------------

/**
 * Opens the reject or cancel sheet by its status button, checks its reasons,
 * chooses one, writes the comment and sends; the app is home at once.
 */
async function sendReasonSheet(
  page: Page,
  kind: 'reject' | 'cancel',
  reasons: readonly string[],
  choice: number,
  checkSheet?: (sheet: Locator) => Promise<void>,
) {
  // The test ids are built from `kind`: "reject" gives status-reject, reject-sheet, reject-reason,
  // reject-comments and reject-send. A renamed id in either sheet breaks the flow here.
  await page.getByTestId(`status-${kind}`).click();
  const sheet = page.getByTestId(`${kind}-sheet`);
  await checkSheet?.(sheet);
  await sheet.getByTestId(`${kind}-reason`).click();
  // An array makes this check the number and order of the options as well as their texts. The
  // spread turns the readonly list into the mutable array the matcher's type asks for.
  await expect(page.getByRole('option')).toHaveText([...reasons]);
  // `choice` counts from zero: 2 picks the third reason.
  await page.getByRole('option').nth(choice).click();
  await sheet.getByTestId(`${kind}-comments`).fill(COMMENT);
  await sheet.getByTestId(`${kind}-send`).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  // A route of "/" on top could still have screens beneath it; the stack shows that the incident
  // screens are really gone. It is read once, which works because the line before has waited for
  // the route.
  expect(await stack(page)).toEqual(['/']);
}

for (const locale of LOCALES) {
  const tag = tagOf(locale);

  test(`${tag}: a refusal sends its reason and comment, goes home, stores not ready and stops the reports`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp(page, { seed: signedIn(locale) });
    const { incident } = await toIncidentScreen(page, standIn, locale);
    await startReporting(page, standIn);

    // Index 2 picks the third reason, and the body below carries refuseID 3. The list follows the
    // app's language here, unlike the one for cancelling.
    await sendReasonSheet(page, 'reject', locale === 'en_US' ? ENGLISH_REASONS : ARABIC_REASONS, 2);
    expect(await lastBody(standIn, 'RefuseMissionV2')).toEqual({
      authToken: TOKEN,
      volunteerCaseID: incident.VolunteerCaseID,
      refuseID: 3,
      refuseNotes: COMMENT,
    });
    // Storing happens after the app is already home, so the stored values are polled. The value in
    // the app's memory can then be read once.
    await expect.poll(() => storedPreference(page, 'isReady')).toBe(false);
    expect(await inApp(page, 'ready')).toBe(false);
    await expect.poll(() => locationRunning(page)).toBe(false);
    await expect.poll(() => storedIncident(page)).toBeNull();
    expect(await held(page)).toBeNull();

    // Counted only after the location service is seen to have stopped, so that a last report does
    // not spoil the comparison. The three rounds make 90 seconds, and a single round was enough
    // for a report in `startReporting`.
    const reports = bodies(standIn, 'Track2V2').length;
    for (let i = 0; i < 3; i++) await page.clock.runFor(30_000);
    expect(bodies(standIn, 'Track2V2')).toHaveLength(reports);
  });

  // 2 is the status after accepting, 4 the one after arriving at the patient; cancelling is
  // possible at both.
  for (const from of [2, 4] as const) {
    test(`${tag}: a cancellation at ${from} lists the Arabic reasons, sends reason 0 and leaves readiness as it was`, async ({
      page,
      openApp,
      standIn,
    }) => {
      await openApp(page, { seed: signedIn(locale) });
      const { incident } = await toIncidentScreen(page, standIn, locale);
      await accept(page);
      if (from === 4) await arrive(page);
      await startReporting(page, standIn);

      // The fourth reason is chosen, yet the body below carries cancelReasonID 0. The Arabic list
      // is expected in the English app too.
      await sendReasonSheet(page, 'cancel', ARABIC_REASONS, 3, async (sheet) => {
        await expect(sheet).toContainText('إضافة تعليقات (اختياري)');
        // The character joining the two words of this key is an Arabic tatweel, not an underscore.
        // Retyped with an underscore it would be a different key, and the `!` would keep the
        // compiler quiet about an undefined text.
        await expect(sheet).toContainText(TEXTS[locale]['cancelـincident']!);
      });
      expect(await lastBody(standIn, 'CancelIncidentV1')).toEqual({
        authToken: TOKEN,
        volunteerCaseID: incident.VolunteerCaseID,
        cancelReasonID: 0,
        cancelNotes: COMMENT,
      });
      await expect.poll(() => held(page)).toBeNull();
      await expect.poll(() => storedIncident(page)).toBeNull();

      // Still ready, and the background service goes on reporting.
      expect(await storedPreference(page, 'isReady')).toBe(true);
      expect(await inApp(page, 'ready')).toBe(true);
      // The opposite of the refusal test: the count must grow within the same 30 seconds, which
      // shows the service survived the cancellation.
      const reports = bodies(standIn, 'Track2V2').length;
      await page.clock.runFor(30_000);
      await expect.poll(() => bodies(standIn, 'Track2V2').length).toBeGreaterThan(reports);
      expect(await locationRunning(page)).toBe(true);
    });
  }
}

test.describe('a refusal or cancellation the service refuses', () => {
  // Sent with no reason chosen and no comment.
  for (const [name, op, sent, reopens] of [
    ['refusal', 'RefuseMissionV2', { refuseID: 0, refuseNotes: '' }, '/NewIncidentScreen'],
    ['cancellation', 'CancelIncidentV1', { cancelReasonID: 0, cancelNotes: '' }, '/IncidentDetail'],
  ] as const) {
    test(`${name}: goes home with the incident held and stored as before; the next push "0" opens it again`, async ({
      page,
      openApp,
      standIn,
    }) => {
      await openApp(page, { seed: signedIn('en_US') });
      await toIncidentScreen(page, standIn, 'en_US');
      if (name === 'cancellation') await accept(page);
      // Both snapshots are taken after the accept, since accepting changes the incident; they
      // describe the state the failed request must leave untouched.
      const holding = await held(page);
      const document = await storedIncident(page);
      expect(document).not.toBeNull();

      await failNext(page, standIn, op);
      await page.getByTestId(name === 'refusal' ? 'status-reject' : 'status-cancel').click();
      await page.getByTestId(name === 'refusal' ? 'reject-send' : 'cancel-send').click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/');
      expect(await lastBody(standIn, op)).toMatchObject(sent);
      // The two comparisons below look once. A second of page time first gives any delayed
      // clearing the chance to happen, so equality means the incident was kept.
      await page.clock.runFor(1000);
      expect(await held(page)).toEqual(holding);
      expect(await storedIncident(page)).toEqual(document);
      expect(await storedPreference(page, 'isReady')).toBe(true);

      // Taken before the push so that the poll waits for a new load and not for the one that
      // brought the offer.
      const loads = bodies(standIn, 'GetNewTaskV2').length;
      await sendPush(page, standIn, '0');
      await expect.poll(() => bodies(standIn, 'GetNewTaskV2').length).toBeGreaterThan(loads);
      await page.clock.runFor(2000);
      // Where the push leads depends on the status kept: an incident not yet accepted opens as an
      // offer, an accepted one goes straight to its own screen.
      await expect(topScreen(page)).toHaveAttribute('data-route', reopens);
    });
  }
});

// ---- Without network ---------------------------------------------------------------------

test('offline, "Accept" opens the connectivity screen without a request; back finds the offer as it was', async ({
  page,
  context,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: signedIn('en_US') });
  await toIncidentScreen(page, standIn, 'en_US');
  const panel = page.getByTestId('incident-status-sheet');
  // The whole text of the panel is kept, so the comparison at the end notices any change in it,
  // not just the two texts checked here.
  const before = await panel.innerText();
  expect(before).toContain(ADDRESS);
  expect(before).toContain('Cardiac arrest');

  const sent: string[] = [];
  page.on('request', (r) => sent.push(new URL(r.url()).pathname));
  await context.setOffline(true);
  await page.getByTestId('status-accept').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/NetworkServiceScreen');
  expect(sent.filter((p) => p.endsWith('/AcceptMissionV2'))).toEqual([]);

  await context.setOffline(false);
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
  await expect(page.getByTestId('status-accept')).toBeVisible();
  await expect(page.getByTestId('status-reject')).toBeVisible();
  expect(await panel.innerText()).toBe(before);
  expect(bodies(standIn, 'AcceptMissionV2')).toEqual([]);
});

// ---- Offers that go away or are stale -------------------------------------------------------

test('a withdrawn offer closes the offer screen about a second after the reload', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: signedIn('en_US') });
  await offerIncident(page, standIn);
  // From here on time moves only when the test moves it. The page's clock keeps running while
  // this call travels, so the pause point lies a second ahead rather than a few milliseconds.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await control(page, standIn, 'incident/clear', { push: '0' });
  // The screen's own reload drew it without an incident: no code any more.
  await expect(page.getByTestId('offer-code')).toHaveText('');
  expect(await held(page)).toBeNull();
  // With the clock paused, the waiting above costs the screen none of its second. At 800 ms it
  // must therefore still be open; closing at once would fail here.
  await page.clock.runFor(800);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/NewIncidentScreen');
  // The shell and the screen both reload; the later answer may land while the
  // clock runs and draw the screen again, which starts its second anew. So the
  // clock goes on in small steps until the screen has closed.
  await expect
    .poll(async () => {
      // Each attempt of the poll moves the clock by 100 ms. If the second began with the first
      // redraw, 800 + 100 + 100 ms ends it; a later redraw merely takes more steps.
      await page.clock.runFor(100);
      return topScreen(page).getAttribute('data-route');
    })
    .toBe('/');
  expect(await stack(page)).toEqual(['/']);
});

/** The notifications the service worker's registration shows. */
const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Only the tags go back to the test, because Notification objects cannot be carried out of the
    // page.
    return (await registration.getNotifications()).map((n) => n.tag);
  });

test.describe('an offer too far or too old clears a chat alert shown before', () => {
  const MINUTE = 60_000;
  // The first two cases each exceed one limit while the other value stays small. The third is just
  // inside both at once, so it fails if either limit is drawn tighter.
  for (const [name, distanceKm, minutesOld, cleared] of [
    ['11.5 km away', 11.5, 0, true],
    ['31 minutes old', 2.5, 31, true],
    ['10.5 km away and 30 minutes old', 10.5, 30, false],
  ] as const) {
    test(`${name}: ${cleared ? 'cleared' : 'kept'}`, async ({
      page,
      context,
      openApp,
      standIn,
    }) => {
      // Without the permission the browser shows no notification, and there would be nothing to
      // clear.
      await context.grantPermissions(['notifications']);
      await openApp(page, { seed: signedIn('en_US') });
      await inApp(page, 'notifications.showChatAlert', 'Operations: are you on your way?');
      await expect.poll(() => shownNotifications(page)).toHaveLength(1);

      // The offer's age is judged by the page's Date, which the fake clock controls, so "now" has
      // to come from the page and not from the test process.
      const now = await page.evaluate(() => Date.now());
      // The extra two seconds put the age just past the full minute: 31 minutes become 1,862,000
      // ms. The kept case is thus 30 minutes and 2 seconds old and still must not count as too
      // old.
      await offerIncident(page, standIn, { distanceKm, sentAt: now - minutesOld * MINUTE - 2000 });
      // Distances appear cut to whole kilometres: 11.5 as 11, 10.5 as 10. The spaces keep " 2 "
      // from matching inside a longer number, and the wait ensures the offer has been drawn before
      // the clock moves on.
      await expect(topScreen(page).getByTestId('offer-distance')).toContainText(
        ` ${Math.trunc(distanceKm)} `,
      );
      await page.clock.runFor(1000);
      if (cleared) {
        await expect.poll(() => shownNotifications(page)).toEqual([]);
      } else {
        // A notification that stays cannot be waited for, so this case gets three seconds in all
        // before a single look.
        await page.clock.runFor(2000);
        expect(await shownNotifications(page)).toHaveLength(1);
      }
      await expect(topScreen(page)).toHaveAttribute('data-route', '/NewIncidentScreen');
    });
  }
});

// ---- The back action ---------------------------------------------------------------------------

test('back does nothing on the offer and the incident screen, and closes the add-log sheet and the picker', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: signedIn('en_US') });
  await offerIncident(page, standIn);
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/NewIncidentScreen');
  expect(await stack(page)).toEqual(['/', '/NewIncidentScreen']);

  // Sliding replaces the offer screen instead of covering it: the stack checked at the end holds
  // home and the incident screen alone.
  await slide(page, 'en_US');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
  await accept(page);
  await arrive(page);

  await page.getByTestId('incident-add-log').click();
  await expect(page.getByTestId('add-log-sheet')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('add-log-sheet')).not.toBeVisible();

  await page.getByTestId('incident-add-log').click();
  await page.getByTestId('add-log-interventions').click();
  await expect(page.getByTestId('picker-sheet')).toBeVisible();
  expect(await iconGap(page.getByTestId('picker-search'), false)).toBeGreaterThanOrEqual(6);
  await pressBack(page);
  await expect(page.getByTestId('picker-sheet')).not.toBeVisible();

  // Closing the sheets must not have taken a screen off the stack, and with no sheet left, back is
  // again without effect.
  expect(await stack(page)).toEqual(['/', '/IncidentDetail']);
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
});

test('back leaves the AED, error, reject and cancel sheets open', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: signedIn('en_US') });
  await toIncidentScreen(page, standIn, 'en_US');

  /** Back and Escape both leave the sheet open; its close control then closes it. */
  const staysOnBack = async (sheet: string, close: string) => {
    await expect(page.getByTestId(sheet)).toBeVisible();
    await pressBack(page);
    await page.keyboard.press('Escape');
    // Time for a closing sheet to finish and disappear. Without it the sheet could still be
    // visible on its way out and the check would pass wrongly.
    await page.clock.runFor(600);
    await expect(page.getByTestId(sheet)).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
    await page.getByTestId(close).click();
    await page.clock.runFor(600);
    await expect(page.getByTestId(sheet)).not.toBeVisible();
  };

  // The id is matched by its beginning. A click needs exactly one match, so this also fails if
  // several AED markers are on the map.
  await page.locator('[data-marker-id^="aed_"]').click();
  await staysOnBack('aed-sheet', 'aed-sheet-close');

  await page.getByTestId('status-reject').click();
  await staysOnBack('reject-sheet', 'reject-sheet-close');

  // A failed accept: back closes the alert above the error sheet, not the error sheet.
  await failNext(page, standIn, 'AcceptMissionV2');
  // The failure set above applies to the next request alone, which is why `accept` succeeds
  // further down.
  await page.getByTestId('status-accept').click();
  await expect(page.getByTestId('incident-alert')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('incident-alert')).toHaveCount(0);
  await staysOnBack('error-sheet', 'error-sheet-ok');

  // The cancel button belongs to an accepted incident, so the cancel sheet has to come last.
  await accept(page);
  await page.getByTestId('status-cancel').click();
  await staysOnBack('cancel-sheet', 'cancel-sheet-close');
  // Closing a sheet by its own control must send nothing, although both sheets were open for a
  // while.
  expect(bodies(standIn, 'RefuseMissionV2')).toEqual([]);
  expect(bodies(standIn, 'CancelIncidentV1')).toEqual([]);
});

// ---- A small phone ---------------------------------------------------------------------------

/** Whether two boxes share any area. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  // The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 10
  // and another starting there give false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('on a 320 x 568 phone in Arabic nothing on the road is cut off, covered or mirrored', async ({
  page,
  openApp,
  standIn,
}) => {
  test.setTimeout(120_000);
  // Set before the app opens, so its first layout is already made for the small screen.
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page, { seed: signedIn('ar_SA') });
  const longType = 'تصادم مروري متعدد الإصابات بين حافلة وسيارتين '.repeat(14);
  await offerIncident(page, standIn, { code: '2512345678', typeNameAr: longType });

  // The long code wraps inside the screen; the slide stays on it under a very long type name.
  const code = await page.getByTestId('offer-code').boundingBox();
  // The box is null when the element is not visible; the `!` then turns that into an error at this
  // line.
  expect(code!.x).toBeGreaterThanOrEqual(0);
  expect(code!.x + code!.width).toBeLessThanOrEqual(320);
  // A type name this long could push the slide below the 568 units of the screen, where no thumb
  // can reach it; its lower edge must stay inside.
  const knob = await page.getByRole('slider').boundingBox();
  expect(knob!.y + knob!.height).toBeLessThanOrEqual(568);
  await slide(page, 'ar_SA');
  await expect(page.getByTestId('status-accept')).toBeVisible();
  await accept(page);

  // An English failure text keeps its own direction in the Arabic error sheet.
  await failNext(page, standIn, 'SetReachTimeV2');
  await page.getByTestId('status-at-patient').click();
  const failure = page.getByTestId('error-sheet').getByText('Internal server error.');
  await expect(failure).toHaveCSS('direction', 'ltr');
  // The alert lies above the error sheet and has to be closed first. Both must be gone before
  // `arrive` can tap the button again.
  await page.getByTestId('incident-alert-ok').click();
  await page.getByTestId('error-sheet-ok').click();
  await expect(page.getByTestId('error-sheet')).toHaveCount(0);
  await arrive(page);

  // A note typed in English reads left to right among the Arabic labels.
  await page.getByTestId('incident-add-log').click();
  await page.getByTestId('add-log-note').click();
  await page.getByTestId('text-note-field').fill('Pulse weak!');
  await page.getByTestId('text-note-send').click();
  await expect(page.getByTestId('log-title')).toHaveCSS('direction', 'ltr');

  // Three interventions: the last row's trash scrolls clear of the "+" button.
  await page.getByTestId('incident-add-log').click();
  await page.getByTestId('add-log-interventions').click();
  const boxes = page.getByTestId('picker-sheet').getByRole('checkbox');
  for (const i of [0, 1, 2]) await boxes.nth(i).check();
  await page.getByTestId('picker-add').click();
  // One note and three interventions.
  await expect(page.getByTestId('incident-log-row')).toHaveCount(4);
  await page.getByTestId('incident-log-list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // The boxes are measured again until they are apart, since scrolling and layout may not have
  // settled at the first look.
  await expect(async () => {
    const trash = await page.getByTestId('log-trash').last().boundingBox();
    const plus = await page.getByTestId('incident-add-log').boundingBox();
    expect(overlap(trash!, plus!)).toBe(false);
  }).toPass();

  // The summary scrolls rather than squeezing its two lines of thanks.
  await page.getByTestId('status-handover').click();
  // The loader's two seconds start with the hand-over, so the clock is moved only after the
  // service has the request.
  await expect.poll(() => bodies(standIn, 'CloseV2').length).toBe(1);
  await page.clock.runFor(2000);
  await expect(page.getByTestId('incident-summary')).toBeVisible();
  for (const id of [
    'your_missions_is_completed_successfully',
    'thank_you_for_your_participation',
  ]) {
    const text = page.getByTestId('incident-summary').getByText(TEXTS.ar_SA[id]!);
    const { client, scroll } = await text.evaluate((e) => ({
      client: e.clientHeight,
      scroll: e.scrollHeight,
    }));
    // Content taller than its box would be cut off. The height above zero is checked as well
    // because a collapsed box would otherwise pass with 0 against 0.
    expect(scroll, id).toBeLessThanOrEqual(client);
    expect(client, id).toBeGreaterThan(0);
  }
  await page.getByTestId('incident-done').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/');
});

test('the map attribution stays clear of the status sheet and the AED pill, a long address too', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  await toIncidentScreen(page, standIn, 'en_US', {
    address:
      'King Fahd Road, Al Olaya District, Building 4521 Gate 3, near the shopping mall entrance, Riyadh 12211',
  });
  const attribution = page.locator('.leaflet-control-attribution');
  // Both covers must begin at or below the lower edge of the attribution: text from 500 to 516
  // passes with a cover at 516 and fails with one at 515. An element not laid out yet throws, and
  // `toPass` tries again.
  const clear = async () => {
    const text = (await attribution.boundingBox())!;
    for (const id of ['incident-status-sheet', 'incident-floating']) {
      const cover = (await page.getByTestId(id).boundingBox())!;
      expect(text.y + text.height, id).toBeLessThanOrEqual(cover.y);
    }
  };
  await expect(clear).toPass();
  // Accepting gives the status sheet other contents and so possibly another height; the
  // attribution has to clear that one too.
  await accept(page);
  await expect(clear).toPass();
});
