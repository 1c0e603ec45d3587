/**
 * The dashboard (the home shell's first tab) in a real browser against the
 * stand-in: the profile bar and counters, the readiness road with its
 * permissions, the dialog and what it sends, the certificate upload of a
 * volunteer not yet approved, the terms sheet when the terms are not
 * accepted, and the read-only terms screen; in both directions.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import { iconGap } from './support/layout';
import {
  LOCALES,
  SERVICE,
  TEXTS,
  bodies,
  control,
  inApp,
  lastBody,
  pressBack,
  signedIn,
  stack,
  type Locale,
} from './support/incident';

const NEWCOMER = 2077;
const NEWCOMER_TOKEN = 'standin-access-2077-seed';
const AR_NAME = 'خالد عبدالله القحطاني';
const EN_NAME = 'Khalid Abdullah Alqahtani';

async function openDashboard(
  page: Page,
  openApp: (p: Page, o: object) => Promise<void>,
  locale: Locale = 'en_US',
  preferences: Record<string, string | number | boolean> = {},
  secure: Record<string, string> = {},
) {
  // The caller's preferences are spread last and win over these defaults: with "newcomer",
  // ResponderTypeId becomes 1 instead of 3. "is_first_run: false" matters too, since the first-run
  // test leaves it out and gets the readiness tooltip over the page.
  const seed = signedIn(locale, {
    isReady: false,
    is_first_run: false,
    ResponderTypeId: 3,
    VName: AR_NAME,
    VNameEn: EN_NAME,
    ...preferences,
  });
  // The secure entries are merged one level down. Spreading only the outer object would replace
  // the whole "secure" part and drop the entries that signedIn put there.
  await openApp(page, { seed: { ...seed, secure: { ...seed.secure, ...secure } } });
  await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
}

/**
 * Turns the default responder into one not yet approved, for whom the readiness toggle opens the
 * certificate sheet instead of the readiness dialog. Pass it together with newcomerToken, so that
 * the id and the token belong to the same volunteer.
 */
const newcomer = { Vid: NEWCOMER, ResponderTypeId: 1 };
const newcomerToken = { AuthToken: NEWCOMER_TOKEN };

/**
 * Needed before the readiness toggle is pressed: with either permission refused an enable sheet
 * opens in place of the dialog, as two tests further down show.
 */
async function grantNotifications(page: Page) {
  await page.context().grantPermissions(['geolocation', 'notifications']);
}

for (const locale of LOCALES) {
  const t = TEXTS[locale];

  test(`${locale}: profile bar, counters, tiles and the tab links`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await openDashboard(page, openApp, locale);
    await expect(page.getByTestId('profile-name')).toHaveText(
      locale === 'en_US' ? EN_NAME : AR_NAME,
    );
    // Given an array, toHaveText also checks the number and order of the elements, so a fourth
    // counter or two swapped ones would fail here.
    await expect(page.getByTestId('points-value')).toHaveText(['5460', '27', '19']);
    // The language sent is the other one, not the one on screen: "ar" in the English run and "en"
    // in the Arabic run.
    expect((await lastBody(standIn, 'UpdateLanguage')).language).toBe(
      locale === 'en_US' ? 'ar' : 'en',
    );
    expect(await lastBody(standIn, 'GetResponderCountersV2')).toEqual({ deviceToken: '' });
    await expect(page.getByTestId('readiness-bar')).toContainText(t.not_ready!);

    // The avatar sits at the start of the row, the bell at its end.
    const avatar = (await page.getByTestId('profile-avatar').boundingBox())!;
    const bell = (await page.getByTestId('profile-bell').boundingBox())!;
    // The row mirrors with the direction: the avatar has the smaller x in English and the larger x
    // in Arabic.
    expect(locale === 'en_US' ? avatar.x < bell.x : avatar.x > bell.x).toBe(true);

    // Every service tile opens the same coming-soon sheet; "Ok" and the close icon close it.
    const tiles = page.getByTestId('service-card');
    await expect(tiles).toHaveCount(4);
    // Only the first and the last of the four tiles are opened, each paired with one of the two
    // ways to close the sheet.
    for (const [i, closer] of [
      [0, 'coming-soon-ok'],
      [3, 'coming-soon-close'],
    ] as const) {
      await tiles.nth(i).click();
      await expect(page.getByTestId('coming-soon-sheet')).toContainText(t.coming_soon!);
      await page.getByTestId(closer).click();
      await expect(page.getByTestId('coming-soon-sheet')).toBeHidden();
    }

    await expect(page.getByTestId('first-aid-card')).toHaveCount(4);
    await page.getByTestId('show-all').click();
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-tab', '1');
    // The avatar and the bell are on the dashboard, so the test returns to tab 0 before each of
    // them is used.
    await page.getByTestId('home-tab-0').click();
    await page.getByTestId('profile-avatar').click();
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-tab', '4');
    await page.getByTestId('home-tab-0').click();
    await page.getByTestId('profile-bell').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/NotificationScreen');
  });

  test(`${locale}: ready in one-time mode for 3 hours, then not ready`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await grantNotifications(page);
    await openDashboard(page, openApp, locale);
    const bar = page.getByTestId('readiness-bar');
    await page.getByTestId('readiness-toggle').click();
    const dialog = page.getByTestId('readiness-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('readiness-dialog-status')).toHaveText(t.not_ready!);
    // The second card is the one-time mode; the request checked below must therefore carry
    // setOneTime true.
    await page.getByTestId('custom-location-radio-card').nth(1).click();
    await page.getByTestId('hour-select').click();
    // A locator is looked up anew at each use, so this one constant can count 10 options, then 0
    // after back, then 10 again when the list is reopened.
    const hours = page.getByRole('option');
    await expect(hours).toHaveCount(10);
    // Back closes the list of hours; the dialog stays.
    await pressBack(page);
    await expect(hours).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.getByTestId('hour-select').click();
    await expect(hours).toHaveCount(10);
    await expect(hours.nth(2)).toHaveText(locale === 'en_US' ? '3 Hours' : '3 ساعات');
    // Index 2 is the third option, "3 Hours", and comes out as noofHours 3 in the request.
    await hours.nth(2).click();
    await page.getByTestId('readiness-confirm').click();
    await expect(dialog).toBeHidden();
    await expect(bar).toHaveAttribute('data-ready', 'true');
    await expect(bar).toContainText(t.ready!);
    // Read only after the bar has turned ready, when the request has surely been sent.
    // toMatchObject checks the listed fields and lets the entry carry others.
    const entry = (await lastBody(standIn, 'ReadyV4')).entry as Record<string, unknown>;
    expect(entry).toMatchObject({
      VName: locale === 'en_US' ? EN_NAME : AR_NAME,
      noofHours: 3,
      setOneTime: true,
      isAndroid: true,
      HasFirstAidKit: true,
      lat: 24.7136,
      lng: 46.6753,
    });
    // The app's own state is checked apart from the bar, so a bar that merely looks ready is not
    // enough.
    expect(await inApp(page, 'ready')).toBe(true);

    // Ready: the dialog shows the mode and offers "not ready".
    await page.getByTestId('readiness-toggle').click();
    await expect(page.getByTestId('readiness-current-mode')).toContainText(t.one_time_sharing!);
    await expect(page.getByTestId('hour-select')).toHaveCount(0);
    await page.getByTestId('readiness-confirm').click();
    await expect(bar).toHaveAttribute('data-ready', 'false');
    // One empty object in the list means exactly one request, with an empty body.
    expect(bodies(standIn, 'NotReadyV2')).toEqual([{}]);
  });
}

test('status bar: the navy of the dashboard, white on the notifications page, and the navy again on return', async ({
  page,
  openApp,
}) => {
  // Lower-casing lets the colours be compared however the page writes them. A missing tag gives an
  // empty string, which matches no expected colour, so the polls below go on until the tag is
  // there or time runs out.
  const barColour = () =>
    page.evaluate(
      () =>
        document
          .querySelector('meta[name="theme-color"]')
          ?.getAttribute('content')
          ?.toLowerCase() ?? '',
    );
  await openDashboard(page, openApp);
  // A browser bar cannot be see-through: it takes the colour of the page beneath.
  await expect.poll(barColour).toBe('#1d365b');
  await page.getByTestId('profile-bell').click();
  await expect(topScreen(page).getByTestId('notification-screen')).toBeVisible();
  await expect.poll(barColour).toBe('#ffffff');
  // Looked up inside the top screen, so that a back button belonging to another screen still in
  // the page cannot be matched.
  await topScreen(page).getByTestId('app-bar-back').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  await expect.poll(barColour).toBe('#1d365b');
});

test('ready answered -5 stays not ready; with no hour chosen the request carries 0 hours', async ({
  page,
  openApp,
  standIn,
}) => {
  await grantNotifications(page);
  await openDashboard(page, openApp);
  // Scripted before the confirm button is pressed, because the answer has to be in place when the
  // request arrives.
  await control(page, standIn, 'script', {
    path: `${SERVICE}/ReadyV4`,
    body: JSON.stringify([{ status: -5, AuthToken: 'standin-access-1042-seed' }]),
  });
  const bar = page.getByTestId('readiness-bar');
  await page.getByTestId('readiness-toggle').click();
  await page.getByTestId('readiness-confirm').click();
  // The bar was "false" before the click as well, so checking it alone would pass before anything
  // was sent. Waiting for the recorded request makes the checks after it mean something.
  await expect.poll(() => bodies(standIn, 'ReadyV4').length).toBe(1);
  await expect(page.getByTestId('readiness-toggle')).toBeVisible();
  await expect(bar).toHaveAttribute('data-ready', 'false');
  expect(await inApp(page, 'ready')).toBe(false);
  // "noofHours" is 0 while no hour was chosen in this process.
  expect((bodies(standIn, 'ReadyV4')[0]!.entry as Record<string, unknown>).noofHours).toBe(0);
});

test('offline: the network screen opens and nothing is sent', async ({
  page,
  openApp,
  standIn,
}) => {
  await grantNotifications(page);
  await openDashboard(page, openApp);
  await page.getByTestId('readiness-toggle').click();
  // The connectivity check alone answers "none"; the shell's own watch is not this test's.
  await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
  await page.getByTestId('readiness-confirm').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/NetworkServiceScreen');
  await expect(page.getByTestId('readiness-bar')).toHaveAttribute('data-ready', 'false');
  // Checked once the network screen is on top, when the confirm step has already taken its offline
  // path; an empty list then shows that no readiness request went out before it.
  expect(bodies(standIn, 'ReadyV4')).toEqual([]);
});

test('notification permission refused: the enable-notification sheet, back does not close it', async ({
  page,
  openApp,
}) => {
  await openDashboard(page, openApp);
  // Both ways of learning the permission are replaced, reading the property and asking the user,
  // so the app gets "denied" whichever it uses. The change lives in the loaded page and a reload
  // would undo it, hence its place after openDashboard and before the toggle.
  await page.evaluate(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = () => Promise.resolve('denied');
  });
  await page.getByTestId('readiness-toggle').click();
  const sheet = page.getByTestId('enable-notification-sheet');
  await expect(sheet).toContainText(TEXTS.en_US.notification_permission_needed!);
  await expect(page.getByTestId('readiness-dialog')).toHaveCount(0);
  await pressBack(page);
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('enable-sheet-cancel').click();
  await expect(sheet).toBeHidden();
});

/**
 * The upload test expects the base64 text of these same bytes as the attachment, so the content
 * can change without touching that check.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * Chooses the 15th of next month in the calendar and returns it as the text the field should show.
 * The 15th exists in every month and next month is always ahead, so the result is a valid future
 * date on whatever day the test runs.
 */
async function pickDay(page: Page): Promise<string> {
  await page.getByTestId('date-textfield').click();
  const picker = page.getByTestId('expiry-date-picker');
  // This label is matched in English although the helper also serves the Arabic runs, so the
  // button must keep "next month" in its accessible name in both.
  await picker.getByRole('button', { name: /next month/i }).click();
  const day = picker.getByRole('gridcell', { name: '15', exact: true });
  // While the month slides in, both months are on screen.
  await expect(day).toHaveCount(1);
  await day.click();
  await picker.getByTestId('expiry-date-ok').click();
  const now = new Date();
  // The month may run past December and Date carries it over: in December 2030 the month index is
  // 12, which gives January 2031 and the text "2031-01-15".
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 15);
  return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-15`;
}

/**
 * Answers the browser's file chooser with the certificate or, with "cancel", with an empty
 * selection, which clears the file chosen before.
 */
async function pickPdf(page: Page, cancel = false) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-file-textfield').click();
  const c = await chooser;
  await c.setFiles(
    cancel ? [] : { name: 'certificate.pdf', mimeType: 'application/pdf', buffer: PDF },
  );
}

for (const locale of LOCALES) {
  test(`${locale}: not approved: the certificate with its expiry date goes under review`, async ({
    page,
    openApp,
    standIn,
  }) => {
    const t = TEXTS[locale];
    await openDashboard(page, openApp, locale, newcomer, newcomerToken);
    // The terms sheet of this volunteer is not this test's business.
    await expect(page.getByTestId('agreement-sheet')).toBeVisible({ timeout: 5000 });
    // The terms sheet has to be agreed to first, since it does not give way to back or to a click
    // beside it and the toggle lies beneath it.
    await page.getByTestId('agreement-agree').click();
    await page.getByTestId('readiness-toggle').click();
    const sheet = page.getByTestId('certificate-sheet');
    await expect(sheet).toHaveAttribute('data-stage', '1');
    const submit = page.getByTestId('certificate-submit');
    await expect(submit).toHaveAttribute('data-enabled', 'false');

    const day = await pickDay(page);
    await expect(page.getByTestId('date-textfield').locator('input')).toHaveValue(day);
    // Submit needs both parts: the date alone leaves it disabled, and it becomes enabled only
    // after the file is chosen as well.
    await expect(submit).toHaveAttribute('data-enabled', 'false');
    await pickPdf(page);
    await expect(page.getByTestId('upload-file-textfield').locator('input')).toHaveValue(
      'certificate.pdf',
    );
    await expect(submit).toHaveAttribute('data-enabled', 'true');
    await submit.click();
    await expect(sheet).toHaveAttribute('data-stage', '2');
    await expect(sheet).toContainText(t.under_review!);
    const body = await lastBody(standIn, 'SaveCertificatesV1');
    // toEqual allows no further fields. The expiry date is the chosen day with a fixed midnight
    // time, for example "2031-01-15 00:00:00.000".
    expect(body).toEqual({
      authToken: NEWCOMER_TOKEN,
      expiryDate: `${day} 00:00:00.000`,
      attachment: PDF.toString('base64'),
    });
    await expect(sheet.locator('[data-step="Waiting_approval"] img')).toHaveAttribute(
      'data-asset',
      'assets/images/circle1.svg',
    );
    // Close icon at the start of the sheet.
    const close = (await page.getByTestId('certificate-close').boundingBox())!;
    const box = (await sheet.boundingBox())!;
    // Start means the left half in English and the right half in Arabic: for a sheet at x 0 and
    // 400 wide, the icon's x must be below or above 200.
    expect(
      locale === 'en_US' ? close.x < box.x + box.width / 2 : close.x > box.x + box.width / 2,
    ).toBe(true);
    await page.getByTestId('certificate-close').click();
    await expect(sheet).toHaveCount(0);
  });
}

for (const locale of LOCALES) {
  test(`${locale}: certificate form: icons apart from their texts, the calendar in the interface's language and closed by back, a spinner while the upload runs`, async ({
    page,
    openApp,
    standIn,
  }) => {
    const rtl = locale === 'ar_SA';
    await openDashboard(page, openApp, locale, newcomer, newcomerToken);
    await expect(page.getByTestId('agreement-sheet')).toBeVisible({ timeout: 5000 });
    await page.getByTestId('agreement-agree').click();
    await page.getByTestId('readiness-toggle').click();
    for (const field of ['date-textfield', 'upload-file-textfield']) {
      // The direction is passed along because the icon and the text change sides in Arabic.
      const gap = await iconGap(page.getByTestId(field).locator('input'), rtl);
      expect(gap).toBeGreaterThanOrEqual(6);
    }

    await page.getByTestId('date-textfield').click();
    const header = page
      .getByTestId('expiry-date-picker')
      .locator('.MuiPickersCalendarHeader-label');
    // \d matches only the digits 0 to 9, so the year must be in those digits in both languages,
    // while the month name must be in the interface's own script.
    await expect(header).toHaveText(rtl ? /^[\u0600-\u06FF]+ \d{4}$/ : /^[A-Z][a-z]+ \d{4}$/);
    // Back cancels the calendar and leaves the screen where it is.
    await pressBack(page);
    await expect(page.getByTestId('expiry-date-picker')).toHaveCount(0);
    await expect(page.getByTestId('date-textfield').locator('input')).toHaveValue('');
    // The single back press was used up by the calendar: the home screen is still the only one on
    // the stack.
    expect(await stack(page)).toEqual(['/']);
    await pickDay(page);
    await pickPdf(page);

    // The delay keeps the request open long enough for the spinner to be seen, and the 10 second
    // limit on the error sheet leaves room for these 3 seconds.
    await control(page, standIn, 'script', {
      path: `${SERVICE}/SaveCertificatesV1`,
      status: 500,
      delayMs: 3000,
    });
    await page.getByTestId('certificate-submit').click();
    await expect(page.getByTestId('certificate-submit-progress')).toBeVisible();
    const error = page.getByTestId('certificate-error-sheet');
    await expect(error).toBeVisible({ timeout: 10_000 });
    // The transport's English text reads left to right in the Arabic sheet too.
    await expect(page.getByTestId('certificate-error-text')).toHaveCSS('direction', 'ltr');
    await page.getByTestId('certificate-error-ok').click();
    // The form is opened again to show that the failed upload left no spinner behind and that the
    // button has its text back.
    await page.getByTestId('readiness-toggle').click();
    await expect(page.getByTestId('certificate-submit-progress')).toHaveCount(0);
    await expect(page.getByTestId('certificate-submit')).toHaveText(TEXTS[locale].Submit!);
  });
}

test('certificate: a refused upload shows the error sheet; the form keeps its texts', async ({
  page,
  openApp,
  standIn,
}) => {
  await openDashboard(page, openApp, 'en_US', newcomer, newcomerToken);
  await expect(page.getByTestId('agreement-sheet')).toBeVisible({ timeout: 5000 });
  await page.getByTestId('agreement-agree').click();
  await page.getByTestId('readiness-toggle').click();
  const day = await pickDay(page);
  await pickPdf(page);
  // Cancelling the file picker empties the file field and disables Submit.
  await pickPdf(page, true);
  await expect(page.getByTestId('certificate-submit')).toHaveAttribute('data-enabled', 'false');
  await pickPdf(page);
  // Here the refusal is in the answer's own status and not an HTTP error, and the sheet shows the
  // app's translated message for it.
  await control(page, standIn, 'script', {
    path: `${SERVICE}/SaveCertificatesV1`,
    body: JSON.stringify([{ status: -1, Msg: 'Invalid' }]),
  });
  await page.getByTestId('certificate-submit').click();
  const error = page.getByTestId('certificate-error-sheet');
  await expect(error).toContainText(TEXTS.en_US.invalid_attachment_expiry_date!);
  await expect(page.getByTestId('certificate-sheet')).toHaveCount(0);
  await pressBack(page);
  await expect(error).toBeVisible();
  await page.getByTestId('certificate-error-ok').click();
  await expect(error).toBeHidden();
  await page.getByTestId('readiness-toggle').click();
  await expect(page.getByTestId('date-textfield').locator('input')).toHaveValue(day);
  // Submit being enabled without a new choice shows that the file survived the error along with
  // the date.
  await expect(page.getByTestId('certificate-submit')).toHaveAttribute('data-enabled', 'true');
  // A refused upload must leave the stored responder type as it was.
  expect(await inApp(page, 'task.preferences.read', 'ResponderTypeId')).toBe(1);
  // The close icon empties the form.
  await page.getByTestId('certificate-close').click();
  await page.getByTestId('readiness-toggle').click();
  await expect(page.getByTestId('date-textfield').locator('input')).toHaveValue('');
  await expect(page.getByTestId('upload-file-textfield').locator('input')).toHaveValue('');
  await expect(page.getByTestId('certificate-submit')).toHaveAttribute('data-enabled', 'false');
});

test('certificate: a form emptied by the close icon while the upload runs keeps Submit disabled after the error', async ({
  page,
  openApp,
  standIn,
}) => {
  await openDashboard(page, openApp, 'en_US', newcomer, newcomerToken);
  await expect(page.getByTestId('agreement-sheet')).toBeVisible({ timeout: 5000 });
  await page.getByTestId('agreement-agree').click();
  await page.getByTestId('readiness-toggle').click();
  await pickDay(page);
  await pickPdf(page);
  // Four seconds give the test time to see the spinner and close the sheet while the request is
  // still running.
  await control(page, standIn, 'script', {
    path: `${SERVICE}/SaveCertificatesV1`,
    status: 500,
    delayMs: 4000,
  });
  await page.getByTestId('certificate-submit').click();
  await expect(page.getByTestId('certificate-submit-progress')).toBeVisible();
  await page.getByTestId('certificate-close').click();
  await expect(page.getByTestId('certificate-sheet')).toHaveCount(0);
  const error = page.getByTestId('certificate-error-sheet');
  await expect(error).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('certificate-error-ok').click();
  await page.getByTestId('readiness-toggle').click();
  await expect(page.getByTestId('date-textfield').locator('input')).toHaveValue('');
  await expect(page.getByTestId('certificate-submit')).toHaveAttribute('data-enabled', 'false');
  // Closing the sheet neither called off the request nor caused a second one.
  expect(bodies(standIn, 'SaveCertificatesV1')).toHaveLength(1);
});

test('first run of an approved responder: the readiness tooltip opens by itself, once', async ({
  page,
  openApp,
}) => {
  // The seed is built here and not through openDashboard, whose "is_first_run: false" would keep
  // the tooltip from opening.
  const seed = signedIn('en_US', { isReady: false, ResponderTypeId: 3 });
  await openApp(page, { seed });
  const tooltip = page.getByTestId('animated-tooltip');
  await expect(tooltip).toContainText(TEXTS.en_US.My_status!);
  await page.getByTestId('tooltip-ok').click();
  await expect(tooltip).toHaveCount(0);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('home-tab-0').click();
  await expect(page.getByTestId('readiness-bar')).toBeVisible();
  // A check for absence passes at once, so the test first gives a second tooltip time to appear.
  await page.waitForTimeout(800);
  await expect(tooltip).toHaveCount(0);
});

test('terms not accepted: the sheet opens once, holds against back, and "i_agree" records it', async ({
  page,
  openApp,
  standIn,
}) => {
  await openDashboard(page, openApp, 'ar_SA', newcomer, newcomerToken);
  const sheet = page.getByTestId('agreement-sheet');
  await expect(sheet).toBeVisible({ timeout: 5000 });
  await expect(sheet).toContainText(TEXTS.ar_SA.condition_agree!);
  await pressBack(page);
  // A click near the corner of the page, away from the sheet, tries to dismiss it from outside.
  await page.mouse.click(5, 5);
  await expect(sheet).toBeVisible();
  expect(await stack(page)).toEqual(['/']);
  await page.getByTestId('agreement-agree').click();
  await expect(sheet).toBeHidden();
  // Polled because the request may be recorded a little after the sheet has gone.
  await expect.poll(() => bodies(standIn, 'AgreeTermsV1')).toEqual([{}]);
  // Once per screen: it does not come back.
  await page.waitForTimeout(2500);
  await expect(sheet).toHaveCount(0);
  const v = (await (
    await page.request.get(`${standIn.url}/__control/volunteer?vid=${NEWCOMER}`)
  ).json()) as {
    acceptedTerms?: boolean;
  };
  expect(v.acceptedTerms).toBe(true);
});

for (const locale of LOCALES) {
  test(`${locale}: the terms screen lists the terms without the agreement`, async ({
    page,
    openApp,
  }) => {
    const t = TEXTS[locale];
    await openDashboard(page, openApp, locale);
    await inApp(page, 'router.push', '/termConditionScreen');
    const screen = page.getByTestId('term-condition-screen');
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('zenvaro-app-bar')).toContainText(t.term_and_condition!);
    // evaluateAll does not wait and returns the keys in page order, so the screen must be visible
    // first. The first key, the last key and the count of 27 together catch a missing or misplaced
    // end of the list.
    const keys = await screen
      .locator('[data-term]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-term')));
    expect(keys[0]).toBe('term_title');
    expect(keys.at(-1)).toBe('fifth_term_6');
    expect(keys).toHaveLength(28 - 1);
    await expect(screen.getByTestId('agreement-agree')).toHaveCount(0);
    const line = screen.locator('[data-term="first_term_1"]');
    await expect(line).toHaveText(t.first_term_1!);
    // "start" follows the direction checked next: left in English, right in Arabic.
    await expect(line).toHaveCSS('text-align', 'start');
    await expect(line).toHaveCSS('direction', locale === 'en_US' ? 'ltr' : 'rtl');
    await page.getByTestId('app-bar-back').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  });
}

test('screenshots in both directions', async ({ page, openApp }) => {
  for (const locale of LOCALES) {
    await openDashboard(page, openApp, locale);
    await expect(page.getByTestId('points-value').first()).toHaveText('5460');
    // The splash lies over the page for its first 2 seconds.
    await page.waitForTimeout(2300);
    await page.screenshot({ path: `e2e/screenshots/dashboard-${locale}.png` });
  }
});

test('counters answered "expired token" and the refresh refused: the dashboard sheet, then sign-in', async ({
  page,
  openApp,
  standIn,
}) => {
  await openDashboard(page, openApp);
  // The good counters must have arrived before the answers are changed, because the same three
  // values are expected again after the expired one.
  await expect(page.getByTestId('points-value')).toHaveText(['5460', '27', '19']);
  await control(page, standIn, 'script', {
    path: `${SERVICE}/GetResponderCountersV2`,
    body: JSON.stringify({ status: -2, Msg: 'Expired', responderCounters: [] }),
  });
  // Both answers are needed: the expired counters lead to a refresh, and the refused refresh leads
  // to the sheet.
  await control(page, standIn, 'script', {
    path: `${SERVICE}/RefreshToken`,
    body: JSON.stringify({ status: 0, authToken: null, refreshToken: null }),
  });
  // A new dashboard (the tab shown again) loads anew.
  await page.getByTestId('home-tab-1').click();
  // Waiting until the old dashboard is gone makes sure that returning to the tab builds a new one,
  // which asks for the counters again.
  await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
  await page.getByTestId('home-tab-0').click();
  const sheet = page.getByTestId('token-expired-sheet');
  await expect(sheet).toHaveText(/Token Expired\.\.\.!! Login Again/, { timeout: 5000 });
  await expect(sheet).not.toContainText('!!!');
  // The stored copy of the first answer shows; the expired answer changed nothing.
  await expect(page.getByTestId('points-value')).toHaveText(['5460', '27', '19']);
  await pressBack(page);
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('token-expired-ok').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/welcome');
  // Leaving through the sheet must also remove the stored token; toBeFalsy accepts null, undefined
  // or an empty string.
  expect(await inApp(page, 'task.secure.read', 'AuthToken')).toBeFalsy();
});

test('location refused, notifications allowed: the enable-location sheet; "settings" closes it', async ({
  page,
  openApp,
  standIn,
}) => {
  // Cleared first, then only notifications are granted, so geolocation is the one permission left
  // out and the location sheet is the one to open.
  await page.context().clearPermissions();
  await page.context().grantPermissions(['notifications']);
  await openDashboard(page, openApp);
  await page.getByTestId('readiness-toggle').click();
  const sheet = page.getByTestId('enable-location-sheet');
  await expect(sheet).toContainText(TEXTS.en_US.location_permission_needed!);
  await expect(
    sheet.locator('img[data-asset="assets/images/ic_disable_location.png"]'),
  ).toBeVisible();
  await expect(page.getByTestId('readiness-dialog')).toHaveCount(0);
  await sheet.getByTestId('enable-sheet-settings').click();
  await expect(sheet).toBeHidden();
  expect(bodies(standIn, 'ReadyV4')).toEqual([]);
});
