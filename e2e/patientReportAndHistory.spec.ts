import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, topScreen, type Seed } from './support/fixtures';
import { scrollToEnd } from './support/layout';

/**
 * The same value is seeded into secure storage and expected in the body of the saved report, so a
 * report sent with any other token fails the comparison.
 */
const TOKEN = 'standin-access-1042-seed';
const SIGNED_IN: Seed = { secure: { AuthToken: TOKEN }, preferences: { Vid: 1042 } };
/**
 * The inner spread keeps `Vid`: the outer one copies only the top level, and a `preferences`
 * object holding just the locale would replace the signed-in one.
 */
const ARABIC: Seed = { ...SIGNED_IN, preferences: { ...SIGNED_IN.preferences, locale: 'ar_SA' } };
const SERVICE = '/zenvaroprod/mobileservice.asmx';
/** A neutral screen of the test build for the report and the history to open above. */
const BENEATH = '/__test/counter';

/**
 * The path is relative, so the tests must be started from the directory that holds `public`.
 * Expected texts come from these files and follow a changed translation without an edit here.
 */
const translations = (tag: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/resources/${tag}.json`, 'utf8'));
const EN = translations('en-US');
const AR = translations('ar-SA');

/** The case types the incident screen's lookups keep on the device. */
const STORED_TYPES = [
  { Id: 2, IncidentTypeNameActual: 'Fall', IncidentTypeNameActualAr: 'سقوط' },
  { Id: 1, IncidentTypeNameActual: 'Cardiac arrest', IncidentTypeNameActualAr: 'توقف القلب' },
];

/**
 * Describes only the part of the page's test object that these tests use. It is written by hand,
 * so the compiler does not notice when the real object changes.
 */
type Seam = {
  router: {
    push(path: string, extra?: unknown): Promise<void>;
    stack: readonly { path: string }[];
  };
  db: { collection(p: string): { doc(id: string): { set(d: unknown): Promise<void> } } };
};

/**
 * Path and extra cross into the page as one serialised tuple, so `extra` must be plain data.
 * `evaluate` also waits for the promise that the router's `push` returns.
 */
function push(page: Page, path: string, extra?: unknown) {
  return page.evaluate(
    ([p, e]) => (globalThis as unknown as { __zenvaroTest: Seam }).__zenvaroTest.router.push(p, e),
    [path, extra] as const,
  );
}

/**
 * The bottom screen comes first: with the report open this gives `/__test/counter`, then
 * `/PatientReport`. Comparing the whole list shows both that a screen closed and that nothing
 * beneath it did.
 */
function stackPaths(page: Page) {
  return page.evaluate(() =>
    (globalThis as unknown as { __zenvaroTest: Seam }).__zenvaroTest.router.stack.map(
      (e) => e.path,
    ),
  );
}

/** A picture of the page once the start-up splash no longer lies over it. */
async function shoot(page: Page, name: string) {
  await expect(page.getByTestId('splash')).not.toBeAttached({ timeout: 15_000 });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

// Fixes the browser's zone so that dates do not depend on the machine. JavaScript's `Date`, for
// one, reads a bare `2025-03-11` as midnight UTC, which is still 11 March in Riyadh but 10 March
// in any zone behind UTC.
test.use({ timezoneId: 'Asia/Riyadh' });

test.describe('patient report', () => {
  let caseId = 0;

  test.beforeEach(async ({ page, openApp, standIn }) => {
    // Installed before the app opens, so that the app's timers are created on the clock the tests
    // steer. Until it is paused, that clock runs on by itself.
    await page.clock.install();
    await openApp(page, { path: BENEATH, seed: SIGNED_IN });
    const offered = await page.request.post(`${standIn.url}/__control/incident/offer`, {
      data: { code: '25', distanceKm: 2.5, from: { latitude: 24.7136, longitude: 46.6753 } },
    });
    caseId = (await offered.json()).incident.VolunteerCaseID;
    // Stored before the report is pushed, so that the form finds its case types when it opens.
    // Each record is kept under its own `Id` as the document name.
    await page.evaluate(async (types) => {
      const { db } = (globalThis as unknown as { __zenvaroTest: Seam }).__zenvaroTest;
      for (const t of types) await db.collection('actualIncidentType').doc(String(t.Id)).set(t);
    }, STORED_TYPES);
    await push(page, '/PatientReport', { volunteerCaseId: caseId });
    await expect(topScreen(page).getByTestId('patient-report-form')).toBeVisible();
  });

  /** Marks the third consciousness, the first breathing and the second pulse option; "Fall"; a text. */
  async function fill(page: Page) {
    const screen = topScreen(page);
    await screen.getByRole('radio', { name: EN['semi_conscious'] }).click();
    await screen.getByRole('radio', { name: EN['normal_breathing'] }).click();
    await screen.getByRole('radio', { name: EN['there_is_no_pulse'] }).click();
    await screen.getByTestId('case-type-field').click();
    const sheet = page.getByTestId('actual-case-sheet');
    await sheet.getByRole('radio', { name: 'Fall' }).click();
    // Marking a row changes nothing on the form until the sheet's own Save is clicked. The check
    // of the field that follows makes sure the choice has arrived before the text is typed.
    await sheet.getByRole('button', { name: EN['Save'] }).click();
    await expect(screen.getByTestId('case-type-field')).toHaveText('Fall');
    await screen.getByPlaceholder(EN['write']!).fill('Bleeding from the left arm');
  }

  function reportBodies(standIn: {
    control: { requests(): readonly { path: string; body: string }[] };
  }) {
    return standIn.control
      .requests()
      .filter((r) => r.path === `${SERVICE}/SavePatientReportV1`)
      .map((r) => JSON.parse(r.body) as unknown);
  }

  // A function, because the case id is known only once `beforeEach` has run. The ids follow what
  // `fill` marks, counted from 1: the third consciousness option gives 3, the first breathing
  // option 1, the second pulse option 2. `ActualIncidentTypeId` is 2 because that is the `Id` of
  // "Fall" in `STORED_TYPES`. Key names are compared too, `HeathStatus` included.
  const expectedBody = (id: number) => ({
    authToken: TOKEN,
    patientReportRequest: {
      CaseId: id,
      ConsciousAssessmentId: 3,
      BreathingAssessmentId: 1,
      PulseAssessmentId: 2,
      ActualIncidentTypeId: 2,
      HeathStatus: 'Bleeding from the left arm',
    },
  });

  test('filled and saved: the stand-in keeps the report and the screen closes 1 second later', async ({
    page,
    standIn,
  }) => {
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: EN['patient_report'] })).toBeVisible();
    // Before any choice the field already shows the type with `Id` 1, although that record was
    // stored second.
    await expect(screen.getByTestId('case-type-field')).toHaveText('Cardiac arrest');
    for (const key of ['consciousness_assessment', 'case_type_upon_arrival', 'save']) {
      await expect(screen.getByText(EN[key]!, { exact: true })).toBeVisible();
    }
    await fill(page);
    await shoot(page, 'patient-report-en');
    // From here on time moves only when the test moves it: the checks below
    // take real time, which must not count towards the screen's second. The
    // pause point lies a second ahead, as the page's clock runs meanwhile.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await screen.getByTestId('patient-report-save').click();

    // The state turns to COMPLETE while the screen is still open, which gives the test a fixed
    // point from which to measure the closing second.
    await expect(page.getByTestId('patient-report-screen')).toHaveAttribute(
      'data-report-state',
      'COMPLETE',
    );
    expect(reportBodies(standIn)).toEqual([expectedBody(caseId)]);
    const log = await (
      await page.request.get(`${standIn.url}/__control/incident?caseId=${caseId}`)
    ).json();
    expect(log.case.patientReport).toEqual(expectedBody(caseId).patientReportRequest);

    await expect(screen.getByTestId('patient-report-spinner')).toBeVisible();
    // The second is tested from both sides: after 900 ms the report must still be open, and a
    // further 100 ms makes 1000 and closes it.
    await page.clock.runFor(900);
    expect(await stackPaths(page)).toEqual([BENEATH, '/PatientReport']);
    await page.clock.runFor(100);
    // Polled because the screen may need a moment of real time to go after its timer has fired;
    // the poll itself does not depend on the paused page clock.
    await expect.poll(() => stackPaths(page)).toEqual([BENEATH]);
  });

  test('left by the back arrow within that second, nothing else is closed', async ({ page }) => {
    await topScreen(page).getByTestId('patient-report-save').click();
    await expect(page.getByTestId('patient-report-screen')).toHaveAttribute(
      'data-report-state',
      'COMPLETE',
    );
    await topScreen(page).getByTestId('app-bar-back').click();
    await expect.poll(() => stackPaths(page)).toEqual([BENEATH]);
    // Runs the page's clock well past the second after which a saved report closes itself. A close
    // still pending would now take away the screen beneath.
    await page.clock.runFor(2000);
    expect(await stackPaths(page)).toEqual([BENEATH]);
  });

  test('a failed save keeps the form with its marks and says so; "save" sends again', async ({
    page,
    standIn,
  }) => {
    // The scripted failure is used up by the first save: the second one goes to the same path with
    // no new script and completes.
    standIn.control.script({
      path: `${SERVICE}/SavePatientReportV1`,
      status: 500,
      reason: 'Internal Server Error',
    });
    const screen = topScreen(page);
    await fill(page);
    await screen.getByTestId('patient-report-save').click();

    const alert = page.getByRole('dialog');
    await expect(alert.getByText(EN['Error']!, { exact: true })).toBeVisible();
    await shoot(page, 'patient-report-failed-en');
    await alert.getByRole('button', { name: EN['Ok'] }).click();
    await expect(alert).toBeHidden();
    // Two seconds of page time show that a failed save does not start the closing timer.
    await page.clock.runFor(2000);
    expect(await stackPaths(page)).toEqual([BENEATH, '/PatientReport']);

    for (const key of ['semi_conscious', 'normal_breathing', 'there_is_no_pulse']) {
      await expect(screen.getByRole('radio', { name: EN[key] })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    }
    await expect(screen.getByTestId('case-type-field')).toHaveText('Fall');
    await expect(screen.getByPlaceholder(EN['write']!)).toHaveValue('Bleeding from the left arm');

    await screen.getByTestId('patient-report-save').click();
    await expect(page.getByTestId('patient-report-screen')).toHaveAttribute(
      'data-report-state',
      'COMPLETE',
    );
    // Two equal bodies mean that the second attempt carried the same values as the failed one, and
    // that nothing was sent in between.
    expect(reportBodies(standIn)).toEqual([expectedBody(caseId), expectedBody(caseId)]);
  });

  test('offline, "save" opens the connectivity screen, sends nothing, and back finds the values', async ({
    page,
    context,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/SavePatientReportV1')) sent.push(r.url());
    });
    await fill(page);
    await context.setOffline(true);
    await topScreen(page).getByTestId('patient-report-save').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/NetworkServiceScreen');
    expect(sent).toEqual([]);

    await context.setOffline(false);
    // Goes back through the browser's history instead of a button of the app, so the form must
    // survive that way of returning too.
    await page.evaluate(() => history.back());
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-route', '/PatientReport');
    await expect(screen.getByRole('radio', { name: EN['semi_conscious'] })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(screen.getByPlaceholder(EN['write']!)).toHaveValue('Bleeding from the left arm');
  });
});

test('the patient report in Arabic: its texts and the case types in Arabic, the sheet closed by its icon or a drag without an answer', async ({
  page,
  openApp,
}) => {
  await openApp(page, { path: BENEATH, seed: ARABIC });
  await page.evaluate(async (types) => {
    const { db } = (globalThis as unknown as { __zenvaroTest: Seam }).__zenvaroTest;
    for (const t of types) await db.collection('actualIncidentType').doc(String(t.Id)).set(t);
  }, STORED_TYPES);
  // No case has to be offered here, because this test never saves the report.
  await push(page, '/PatientReport', { volunteerCaseId: 1 });
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: AR['patient_report'] })).toBeVisible();
  await expect(screen.getByRole('radio', { name: AR['semi_conscious'] })).toBeVisible();
  await expect(screen.getByTestId('case-type-field')).toHaveText('توقف القلب');
  await screen.getByTestId('case-type-field').click();
  const sheet = page.getByTestId('actual-case-sheet');
  // The type with `Id` 1 stands above the one with `Id` 2 although it was stored after it.
  await expect(sheet.getByTestId('actual-case-row')).toHaveText(['توقف القلب', 'سقوط']);
  await sheet.getByRole('radio', { name: 'سقوط' }).click();
  await shoot(page, 'patient-report-sheet-ar');
  // "Fall" is marked in the sheet at this point. Closing without Save must discard it, so the
  // field is expected to show the earlier type afterwards.
  await sheet.getByTestId('actual-case-close').click();
  await expect(sheet).toBeHidden();
  await expect(screen.getByTestId('case-type-field')).toHaveText('توقف القلب');
  await shoot(page, 'patient-report-ar');

  // Dragged down, the sheet closes without an answer.
  await screen.getByTestId('case-type-field').click();
  await sheet.getByRole('radio', { name: 'سقوط' }).click();
  const box = (await sheet.boundingBox())!;
  // The drag is sent as raw touch events over the Chrome DevTools Protocol, so this part runs in
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for `touchEnd`, so `y` has no effect there. The
  // horizontal position stays in the middle of the sheet throughout.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }],
    });
  await touch('touchStart', box.y + 20);
  // Ten moves of 40 pixels each take the finger from 20 to 420 pixels below the sheet's first top
  // edge. The box was measured before the drag, so the moving sheet does not shift these
  // positions.
  for (let dy = 40; dy <= 400; dy += 40) await touch('touchMove', box.y + 20 + dy);
  await touch('touchEnd', box.y + 420);
  await expect(sheet).toBeHidden();
  await expect(screen.getByTestId('case-type-field')).toHaveText('توقف القلب');
});

/** History records as the service writes them: out of date order, one without a code, one without an address. */
const HISTORY = [
  {
    IncidentCode: '2290',
    IncidentTypeName: 'Fainting',
    Address: 'Al Sulimaniyah',
    IncidentDatetime: '2025-04-28 18:12:00',
  },
  { IncidentTypeName: 'Burn', Address: 'An Narjis', IncidentDatetime: '2025-06-02T07:40:00' },
  { IncidentCode: '2201', IncidentTypeName: 'Fall', IncidentDatetime: '2025-03-11' },
];

/**
 * Code 2290 is shown as V1002290. A missing code drops out together with its comma, while a
 * missing address leaves its empty place between two commas. The time of day is not shown,
 * whichever of the three date forms the record uses, and each line ends in a space.
 */
const HISTORY_LINES = {
  en: [
    'V1002290, Al Sulimaniyah, 28 Apr 2025 ',
    'An Narjis, 02 Jun 2025 ',
    'V1002201, , 11 Mar 2025 ',
  ],
  ar: [
    'V1002290, Al Sulimaniyah, 28 أبريل 2025 ',
    'An Narjis, 02 يونيو 2025 ',
    'V1002201, , 11 مارس 2025 ',
  ],
};

/**
 * A second JSON object follows the real answer directly, so the body as a whole is not valid JSON
 * and the app has to pick out the first object.
 */
const answerText = (list: unknown[]) =>
  `${JSON.stringify({ status: 1, incidentsList: list })}{"d":null}`;

// Declares the same tests once per language. The lines differ only in the month's name, since
// codes and addresses are shown as they were received.
for (const [name, seed, tr, lines] of [
  ['English', SIGNED_IN, EN, HISTORY_LINES.en],
  ['Arabic', ARABIC, AR, HISTORY_LINES.ar],
] as const) {
  test.describe(`incident history in ${name}`, () => {
    test.beforeEach(async ({ page, openApp }) => {
      await openApp(page, { path: BENEATH, seed });
    });

    test('rows in the order of the answer with their second line', async ({ page, standIn }) => {
      // Scripted before the push, because opening the screen is what makes the app ask for the
      // history.
      standIn.control.script({
        path: `${SERVICE}/GetIncidentsHistoryV1`,
        body: answerText(HISTORY),
      });
      await push(page, '/incidentHistoryScreen');
      const screen = topScreen(page);
      // The character joining the two words of this key is an Arabic tatweel, not an underscore.
      // It must match the translation files exactly, or the lookup gives undefined.
      await expect(screen.getByRole('heading', { name: tr['incidentsـhistory'] })).toBeVisible();
      await expect(screen.getByTestId('history-type')).toHaveText(['Fainting', 'Burn', 'Fall']);
      // `toHaveText` would collapse white space and hide the space at the end of each line, so the
      // raw texts are compared. They are read without waiting, which works because the check above
      // has already waited for the rows.
      expect(await screen.getByTestId('history-line').allTextContents()).toEqual(lines);
      await shoot(page, `incident-history-${seed === ARABIC ? 'ar' : 'en'}`);
      await screen.getByTestId('app-bar-back').click();
      await expect.poll(() => stackPaths(page)).toEqual([BENEATH]);
    });

    test('the seeded history, an empty answer and a failure', async ({ page, standIn }) => {
      await push(page, '/incidentHistoryScreen');
      await expect(topScreen(page).getByTestId('history-card')).toHaveCount(3);
      await topScreen(page).getByTestId('app-bar-back').click();

      standIn.control.script({ path: `${SERVICE}/GetIncidentsHistoryV1`, body: answerText([]) });
      await push(page, '/incidentHistoryScreen');
      await expect(
        topScreen(page).getByText(tr['there_is_no_incidents_history_yet']!, { exact: true }),
      ).toBeVisible();
      await topScreen(page).getByTestId('app-bar-back').click();

      standIn.control.script({
        path: `${SERVICE}/GetIncidentsHistoryV1`,
        status: 500,
        reason: 'Internal Server Error',
      });
      await push(page, '/incidentHistoryScreen');
      await expect(
        topScreen(page).getByText(tr['some_went_wrong_try_again']!, { exact: true }),
      ).toBeVisible();
      // After a failure no card may remain, neither from the seeded history nor from anywhere
      // else.
      await expect(topScreen(page).getByTestId('history-card')).toHaveCount(0);
    });
  });
}

test('a long case-type name wraps from the start edge, not centred', async ({ page, openApp }) => {
  await openApp(page, { path: BENEATH, seed: SIGNED_IN });
  // `Id` 1 makes this the type the field shows without a choice, so the long name appears as soon
  // as the form opens.
  const long = {
    Id: 1,
    IncidentTypeNameActual: 'Road traffic collision with several injured people trapped inside',
    IncidentTypeNameActualAr: 'حادث مروري',
  };
  await page.evaluate(async (t) => {
    const { db } = (globalThis as unknown as { __zenvaroTest: Seam }).__zenvaroTest;
    await db.collection('actualIncidentType').doc('1').set(t);
  }, long);
  await push(page, '/PatientReport', { volunteerCaseId: 1 });
  const field = topScreen(page).getByTestId('case-type-field');
  await expect(field).toHaveText(long.IncidentTypeNameActual);
  // A range over the wrapped text gives a rectangle for each line. Their left edges are rounded so
  // that fractions of a pixel do not count as a difference.
  const lineStarts = await field.locator('p').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].map((r) => Math.round(r.left));
  });
  // Makes sure the name really wrapped; with one line the comparison below would hold for centred
  // text as well.
  expect(lineStarts.length).toBeGreaterThan(1);
  expect(new Set(lineStarts).size).toBe(1);
});

/** The screen-space gap between two pieces of a card's second line. */
function gapBetween(line: ReturnType<Page['locator']>, a: string, b: string) {
  // Measures where the browser actually drew the two texts, as their order on screen can differ
  // from their order in the string when directions mix.
  return line.evaluate(
    (el, [first, second]) => {
      // Looks for the first text node that contains the whole text, so a piece split over two
      // nodes is not found and ends in the error below.
      const rectOf = (text: string) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = n.textContent!.indexOf(text);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + text.length);
          return range.getBoundingClientRect();
        }
        throw new Error(`no ${text}`);
      };
      const ra = rectOf(first!);
      const rb = rectOf(second!);
      // Either piece may stand on the left, so both distances are taken and the smaller is the
      // gap. With the first from 100 to 115 and the second from 119 to 140 they are 40 and 4, and
      // 4 is returned.
      return Math.min(Math.abs(ra.left - rb.right), Math.abs(rb.left - ra.right));
    },
    [a, b] as const,
  );
}

// In each case the address runs against the direction of the interface, the mix in which a browser
// may tear the day and the month apart.
for (const [name, seed, address, month] of [
  ['Arabic, an English address', ARABIC, 'Al Sulimaniyah', 'أبريل'],
  ['English, an Arabic address', SIGNED_IN, 'السليمانية', 'Apr'],
] as const) {
  test(`a long history in ${name}: the app bar stays while the list scrolls, the date reads whole`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp(page, { path: BENEATH, seed });
    // All thirty rows are equal, so the gap can be measured on whichever card happens to be drawn
    // first after the scroll.
    const row = { ...HISTORY[0], Address: address };
    standIn.control.script({
      path: `${SERVICE}/GetIncidentsHistoryV1`,
      body: answerText(Array.from({ length: 30 }, () => row)),
    });
    await push(page, '/incidentHistoryScreen');
    const cards = topScreen(page).getByTestId('history-card');
    await expect(topScreen(page).getByTestId('history-list')).toHaveAttribute('data-rows', '30');
    await scrollToEnd(topScreen(page).getByTestId('history-body'));
    await expect(cards.last()).toHaveAttribute('data-index', '29');
    await expect(cards.last()).toBeInViewport();
    await expect(topScreen(page).getByTestId('app-bar-back')).toBeInViewport();
    // The day stays beside its month, whatever the address's direction.
    expect(
      await gapBetween(topScreen(page).getByTestId('history-line').first(), '28', month),
    ).toBeLessThan(12);
  });
}

test('a thousand incidents: only the cards near the view are drawn, and the end scrolls into view', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { path: BENEATH, seed: SIGNED_IN });
  // The codes run from 5000 to 5999, which makes V1005999 the mark of the last card.
  standIn.control.script({
    path: `${SERVICE}/GetIncidentsHistoryV1`,
    body: answerText(
      Array.from({ length: 1000 }, (_, i) => ({ ...HISTORY[0], IncidentCode: String(5000 + i) })),
    ),
  });
  await push(page, '/incidentHistoryScreen');
  const screen = topScreen(page);
  const cards = screen.getByTestId('history-card');
  await expect(cards.first()).toHaveAttribute('data-index', '0');
  await expect(screen.getByTestId('history-list')).toHaveAttribute('data-rows', '1000');
  // Fewer than 60 cards may exist at once for 1000 rows. The same limit is checked again at the
  // end, so cards scrolled out of view must be removed and not pile up.
  expect(await cards.count()).toBeLessThan(60);
  // The list is as long as its thousand cards: the scroll bar tells the whole list.
  const height = await screen.getByTestId('history-list').evaluate((el) => el.scrollHeight);
  // A thousand rows at more than 60 pixels each; the few drawn cards alone could not reach this
  // height.
  expect(height).toBeGreaterThan(1000 * 60);

  await scrollToEnd(topScreen(page).getByTestId('history-body'));
  await expect(cards.last()).toHaveAttribute('data-index', '999');
  await expect(cards.last()).toBeInViewport();
  await expect(cards.last().getByTestId('history-line')).toContainText('V1005999');
  expect(await cards.count()).toBeLessThan(60);
});

test('in Arabic, a failed save shows the English failure text with its full stop at its end', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { path: BENEATH, seed: ARABIC });
  standIn.control.script({
    path: `${SERVICE}/SavePatientReportV1`,
    status: 500,
    reason: 'Internal Server Error',
  });
  await push(page, '/PatientReport', { volunteerCaseId: 1 });
  await topScreen(page).getByTestId('patient-report-save').click();
  const message = page.getByRole('dialog').locator('.MuiDialogContent-root p');
  await expect(message).toHaveText(/^Internal.*\.$/);
  // A full stop has no direction of its own, so in a right-to-left paragraph the one ending an
  // English sentence would be drawn at its left. The left edges of the first and the last
  // character show where it stands.
  const [first, stop] = await message.evaluate((el) => {
    const text = el.textContent!;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // Both positions are taken in the first text node, so the message must lie in a single node;
    // otherwise the last index would be out of range.
    const node = walker.nextNode()!;
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    return [at(0), at(text.length - 1)];
  });
  expect(stop).toBeGreaterThan(first);
});
