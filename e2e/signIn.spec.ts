import type { Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import {
  bodies,
  consoleOf,
  control,
  expectNoRawKeys,
  inApp,
  pressBack,
  SERVICE,
  stack,
  storedPreference,
  TEXTS,
  type Locale,
} from './support/incident';
import type { StandIn } from '../devserver/server';

/*
 * Signing in in the browser: the welcome screen and its language sheet, the
 * national-id screen with its checks, the verification that polls the
 * stand-in every 5 seconds until the national app's answer is decided, and
 * where each kind of volunteer lands; the settings screen's language change
 * and the screens no code opens. Timers run on Playwright's clock.
 */

const APPROVED = { vid: 1042, id: '1029384756', nameEn: 'Khalid Abdullah Alqahtani' };
/**
 * The Arabic names are kept apart from the English ones because `VName` is expected to hold the
 * Arabic form whichever language the app shows.
 */
const APPROVED_AR = 'خالد عبدالله القحطاني';
const NEWCOMER = { vid: 2077, id: '2098765432', nameEn: 'Sara Mohammed Alharbi' };
const NEWCOMER_AR = 'سارة محمد الحربي';

/**
 * Reassigned before each test. Playwright runs one test at a time in a worker process, so tests do
 * not mix their lines here.
 */
let consoleLines: string[] = [];

test.beforeEach(async ({ page }) => {
  // Has to run before the app is opened, or lines logged during start-up would be lost. The array
  // is read again later, in the polls and in `afterEach`, so it must keep filling while the test
  // runs.
  consoleLines = consoleOf(page);
  // Installed before any page is opened, so the app's timers are created on the controlled clock
  // and `runFor` can fire them.
  await page.clock.install();
});

test.afterEach(() => {
  // Neither the national ids nor any issued token reach the console.
  for (const line of consoleLines) {
    // Prefixes are enough to catch a token whatever follows them. `nafath-` is how the stored
    // `BaseToken` begins; with its hyphen it does not match route names such as `/nafathLogin`.
    for (const secret of [APPROVED.id, NEWCOMER.id, 'zv-at-', 'zv-rt-', 'nafath-'])
      expect(line, 'a console line').not.toContain(secret);
  }
});

/**
 * The `!` only satisfies the type checker: a key absent from the table gives undefined at run
 * time, so a key used here must exist in `TEXTS` for that locale.
 */
const tr = (locale: Locale, key: string) => TEXTS[locale][key]!;

/**
 * Takes the `openApp` fixture as an argument because a plain function cannot request fixtures. It
 * passes no options, so it suits only tests that start signed out and without seeded data.
 */
async function openWelcome(page: Page, openApp: (p: Page, o?: object) => Promise<void>) {
  await openApp(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/welcome');
  // The route alone does not prove that a screen is drawn: a route can be on top while its code is
  // still loading, as the offline test of the id screen shows.
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
}

/** Picks a language on the welcome screen's sheet and presses "Ok". */
async function pickWelcomeLanguage(page: Page, locale: Locale) {
  await page.getByTestId('welcome-language-chip').click();
  // Any locale other than `ar_SA` picks English, so a third language would need its own branch
  // here.
  await page.getByTestId(locale === 'ar_SA' ? 'language-option-ar' : 'language-option-en').click();
  await page.getByTestId('language-sheet-ok').click();
  // Waits for the sheet to go, so that the caller's next click cannot land on it.
  await expect(page.getByTestId('language-sheet')).toBeHidden();
}

/** From the welcome screen to the id screen, the id typed and sent. */
async function sendId(page: Page, id: string) {
  await page.getByTestId('welcome-login').click();
  // The route is awaited before typing, so the field belongs to the new screen. `fill` then
  // replaces whatever the field held.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathLogin');
  await page.getByTestId('national-id-field').fill(id);
  await page.getByTestId('nafath-proceed').click();
}

const polls = (standIn: StandIn) => bodies(standIn, 'NafathResponseV3');

/** On the verification screen: the number shown is the transaction's; answers the transaction. */
async function onVerification(page: Page, standIn: StandIn, id: string) {
  await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathVerification');
  const transaction = standIn.state.findNafath()!;
  expect(transaction.nationalId).toBe(id);
  await expect(page.getByTestId('nafath-random')).toHaveText(transaction.random);
  return transaction;
}

/** The national app decides; the next poll brings the answer. */
async function decide(page: Page, standIn: StandIn, outcome: string, random?: string) {
  // `random` is left out of the body when not given. Only confirming passes the number shown on
  // the screen; the refusing and failing outcomes go without it.
  await control(page, standIn, 'nafath/confirm', { outcome, ...(random ? { random } : {}) });
  // Counted after the decision is in place, so the poll awaited below is one that can carry it.
  // With two polls already sent, the wait ends at the third.
  const before = polls(standIn).length;
  await page.clock.runFor(5000);
  await expect.poll(() => polls(standIn).length).toBeGreaterThan(before);
}

/**
 * Reads the app's secure store through the test hook on the page's global object, so the app must
 * be open. The key is passed as an argument because the function is serialised into the page and
 * cannot see variables of this file. A key never stored gives undefined.
 */
const secureValue = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      (
        globalThis as unknown as {
          __zenvaroTest: { task: { secure: { read(k: string): Promise<unknown> } } };
        }
      ).__zenvaroTest.task.secure.read(k),
    key,
  );

test.describe('the road to the home shell', () => {
  for (const locale of ['en_US', 'ar_SA'] as const) {
    test(`an approved responder with accepted terms signs in, in ${locale}`, async ({
      page,
      openApp,
      standIn,
    }) => {
      await openWelcome(page, openApp);
      // The app starts in English in both runs; the Arabic run switches through the sheet first.
      // The chip shows the name of the language in use.
      await expect(page.getByTestId('welcome-language-chip')).toHaveText(tr('en_US', 'English'));
      if (locale === 'ar_SA') {
        await pickWelcomeLanguage(page, 'ar_SA');
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        await expect(page.getByTestId('welcome-language-chip')).toHaveText(tr(locale, 'Arabic'));
        // Read once without retrying, so it comes after the direction and the chip have been seen
        // to change.
        expect(await storedPreference(page, 'locale')).toBe('ar_SA');
      }
      await expect(topScreen(page).locator('h1')).toHaveText(tr(locale, 'welcome_title'));
      await expectNoRawKeys(page);

      await sendId(page, APPROVED.id);
      const transaction = await onVerification(page, standIn, APPROVED.id);
      // Compares the whole list, so a second request or an extra field in the body would fail as
      // well.
      expect(bodies(standIn, 'NafathRequestV1')).toEqual([{ nationalId: APPROVED.id }]);
      const request = standIn.control
        .requests()
        .find((r) => r.path === `${SERVICE}/NafathRequestV1`)!;
      // No token exists before the sign-in is decided, so the id request must go out without the
      // header.
      expect(request.headers['authorization']).toBeUndefined();
      await expect(topScreen(page).getByText(tr(locale, 'verify_your_account'))).toBeVisible();
      await expectNoRawKeys(page);

      // The first poll leaves 5 seconds after the screen opened, and polling goes on while pending.
      expect(polls(standIn)).toHaveLength(0);
      // Advancing in two separate steps of 5 seconds, with one new poll after each, pins the
      // interval: one poll after 5 seconds, two after 10.
      await page.clock.runFor(5000);
      await expect.poll(() => polls(standIn).length).toBe(1);
      // A poll has to repeat all three values of the transaction, including the number shown to
      // the user.
      expect(polls(standIn)[0]).toEqual({
        nationalId: APPROVED.id,
        transId: transaction.transId,
        random: transaction.random,
      });
      await page.clock.runFor(5000);
      await expect.poll(() => polls(standIn).length).toBe(2);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathVerification');

      await decide(page, standIn, 'confirm', transaction.random);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/');
      // Only the verification screen was replaced.
      expect(await stack(page)).toEqual(['/welcome', '/nafathLogin', '/']);
      // Polled because storing may finish after the route has changed. The preferences below are
      // read once and rely on this wait.
      await expect.poll(() => storedPreference(page, 'Vid')).toBe(APPROVED.vid);
      expect(await storedPreference(page, 'VName')).toBe(APPROVED_AR);
      expect(await storedPreference(page, 'VNameEn')).toBe(APPROVED.nameEn);
      expect(await storedPreference(page, 'Gender')).toBe(1);
      // Type 3 is the value that leads to the home shell; the next group sets 2 on the same
      // volunteer and lands on the registration welcome instead.
      expect(await storedPreference(page, 'ResponderTypeId')).toBe(3);
      expect(await secureValue(page, 'AuthToken')).toBe(transaction.session!.accessToken);
      expect(await secureValue(page, 'RefreshToken')).toBe(transaction.session!.refreshToken);
      expect(await secureValue(page, 'BaseToken')).toBe(`nafath-${transaction.transId}`);

      // The polling has stopped.
      const sent = polls(standIn).length;
      // 15 seconds would be time for three more polls if the timer were still running.
      await page.clock.runFor(15_000);
      expect(polls(standIn)).toHaveLength(sent);
    });
  }
});

test.describe('volunteers not yet approved, and terms not yet accepted', () => {
  test('another responder type with accepted terms goes straight to the registration welcome, named in Arabic', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openWelcome(page, openApp);
    // Changed before the decision, so the answer to the poll already carries the new type. The
    // accepted terms stay as they are, which isolates the type as the reason for the other
    // landing.
    standIn.state.volunteers.get(APPROVED.vid)!.responderTypeId = 2;
    await pickWelcomeLanguage(page, 'ar_SA');
    await sendId(page, APPROVED.id);
    const transaction = await onVerification(page, standIn, APPROVED.id);
    await decide(page, standIn, 'confirm', transaction.random);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/RegisterationWelcome');
    // Counted only after the landing route is reached; earlier, zero would merely mean that the
    // sheet had not opened yet.
    await expect(page.getByTestId('agreement-sheet')).toHaveCount(0);
    // The whole stack is replaced here, so back cannot return to the sign-in, whereas the approved
    // responder keeps the welcome and id screens beneath the home shell.
    expect(await stack(page)).toEqual(['/RegisterationWelcome']);
    await expect(page.getByTestId('registration-name')).toHaveText(APPROVED_AR);
    await expect(page.getByTestId('custom-container')).toHaveCount(4);
    await expectNoRawKeys(page);
    await page.getByTestId('registration-getting-started').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  });

  test('a newcomer agrees to the terms first, then meets the registration welcome by the English name', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openWelcome(page, openApp);
    await sendId(page, NEWCOMER.id);
    const transaction = await onVerification(page, standIn, NEWCOMER.id);
    await decide(page, standIn, 'confirm', transaction.random);
    const sheet = page.getByTestId('agreement-sheet');
    await expect(sheet).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathVerification');
    // Nothing but "i_agree" leads out: neither back nor a further answer.
    await pressBack(page);
    await expect(sheet).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathVerification');
    const sent = polls(standIn).length;
    // Two intervals pass with the sheet open, so the polling ended with the confirmed answer and
    // not with the agreement.
    await page.clock.runFor(10_000);
    expect(polls(standIn)).toHaveLength(sent);
    // Showing the sheet must not record the agreement by itself.
    expect(bodies(standIn, 'AgreeTermsV1')).toHaveLength(0);

    await page.getByTestId('agreement-agree').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/RegisterationWelcome');
    expect(bodies(standIn, 'AgreeTermsV1')).toEqual([{}]);
    const agree = standIn.control.requests().find((r) => r.path === `${SERVICE}/AgreeTermsV1`)!;
    // The body is an empty object, so the header is what tells the service who agrees. It holds
    // the bare access token without a scheme word, and it must be available to the app before the
    // terms are accepted.
    expect(agree.headers['authorization']).toBe(transaction.session!.accessToken);
    expect(standIn.state.volunteers.get(NEWCOMER.vid)!.acceptedTerms).toBe(true);
    expect(await stack(page)).toEqual(['/RegisterationWelcome']);
    await expect(page.getByTestId('registration-name')).toHaveText(NEWCOMER.nameEn);
    // The screen shows the English name while the Arabic one is still stored: the language chooses
    // what is displayed, not what is kept.
    expect(await storedPreference(page, 'VName')).toBe(NEWCOMER_AR);
  });

  test('an approved responder whose agreement fails to be recorded still reaches the home shell', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openWelcome(page, openApp);
    // Type 3 with terms not yet accepted: the sheet still comes first, and the type decides the
    // landing only afterwards.
    standIn.state.volunteers.get(NEWCOMER.vid)!.responderTypeId = 3;
    await sendId(page, NEWCOMER.id);
    const transaction = await onVerification(page, standIn, NEWCOMER.id);
    await decide(page, standIn, 'confirm', transaction.random);
    await expect(page.getByTestId('agreement-sheet')).toBeVisible();
    // Set before the button is pressed, so the agreement request meets the error.
    await control(page, standIn, 'script', { path: `${SERVICE}/AgreeTermsV1`, status: 500 });
    await page.getByTestId('agreement-agree').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    expect(await stack(page)).toEqual(['/welcome', '/nafathLogin', '/']);
    // Confirms that the error really took effect. The volunteer moves on although the service has
    // recorded nothing.
    expect(standIn.state.volunteers.get(NEWCOMER.vid)!.acceptedTerms).toBe(false);
  });
});

test.describe('the id screen', () => {
  test('opening it forgets the stored current incident', async ({ page, openApp }) => {
    // Only `Vid` is seeded and no token, so the app still opens on the welcome screen while the
    // incident document has a known id.
    await openApp(page, { seed: { preferences: { Vid: APPROVED.vid } } });
    // One helper for both operations, because the database handle exists only inside the page. The
    // operation and the id travel as a tuple, and the volunteer's id as text names the document.
    const doc = (op: 'set' | 'get') =>
      page.evaluate(
        ([o, vid]) => {
          const ref = (
            globalThis as unknown as {
              __zenvaroTest: {
                db: {
                  collection(p: string): {
                    doc(id: string): { set(d: unknown): Promise<void>; get(): Promise<unknown> };
                  };
                };
              };
            }
          ).__zenvaroTest.db
            .collection('incident')
            .doc(vid);
          return o === 'set' ? ref.set({ IncidentID: 90017, IncidentCode: 'C1' }) : ref.get();
        },
        [op, String(APPROVED.vid)] as const,
      );
    await doc('set');
    // Proves that the document was there, so the null awaited further down means a removal.
    expect(await doc('get')).not.toBeNull();
    await page.getByTestId('welcome-login').click();
    await expect(page.getByTestId('nafath-login-screen')).toBeVisible();
    // The removal runs on its own after the screen opens, hence the polling. `?? null` lets an
    // undefined result count as gone too.
    await expect.poll(async () => (await doc('get')) ?? null).toBeNull();
    expect(await inApp(page, 'heldIncident')).toBeNull();
  });

  test('ids that may not be sent show their reason and send nothing; only digits and one "." can be typed', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openWelcome(page, openApp);
    await page.getByTestId('welcome-login').click();
    const field = page.getByTestId('national-id-field');
    const sheet = page.getByTestId('login-error-sheet');
    // One id for each check: an empty one, one with 5 digits, and one with the right length that
    // is still refused. The ids this file does get sent begin with 1 or 2, this last one with 3.
    for (const [id, reason] of [
      ['', 'enter_national_id'],
      ['12345', 'national_id_should_be_10_digits'],
      ['3123456789', 'enter_id_correctly'],
    ] as const) {
      await field.fill(id);
      await page.getByTestId('nafath-proceed').click();
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('login-error-sheet-message')).toHaveText(tr('en_US', reason));
      // Back does not close it; "Ok" does, and the field keeps its text.
      await pressBack(page);
      await expect(sheet).toBeVisible();
      await page.getByTestId('login-error-sheet-ok').click();
      await expect(sheet).toBeHidden();
      await expect(field).toHaveValue(id);
    }
    // Checked once after all three rounds, so it covers every refused id.
    expect(bodies(standIn, 'NafathRequestV1')).toHaveLength(0);

    await field.fill('');
    // Typed key by key so the filter runs on each character, unlike `fill`, which sets the whole
    // value at once.
    await field.pressSequentially('12a4');
    await expect(field).toHaveValue('124');
    await field.pressSequentially('.5.6');
    await expect(field).toHaveValue('124.56');
    // The "." counts towards the limit of 10: `124.56` has 6 characters, so 7, 8, 9 and 0 still
    // fit and the final 1 and 2 are dropped.
    await field.pressSequentially('789012');
    await expect(field).toHaveValue('124.567890');
    // Pasted: the other characters go first, then the length is cut.
    await field.fill('1-029-384-756-99');
    await expect(field).toHaveValue('1029384756');
  });

  test('a request the service refuses shows its message; a failed one shows nothing', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openWelcome(page, openApp);
    // Ten digits that pass the app's own checks, so the refusal has to come from the service.
    await sendId(page, '1111111111');
    await expect(page.getByTestId('login-error-sheet-message')).toHaveText(
      'This national id is not registered as a volunteer',
    );
    await page.getByTestId('login-error-sheet-ok').click();

    // The body is a well-formed success answer in both rounds, so the status code alone must make
    // the app reject it. Even 202, a success code in HTTP, is not accepted.
    for (const status of [500, 202]) {
      await control(page, standIn, 'script', {
        path: `${SERVICE}/NafathRequestV1`,
        status,
        body: '[{"status":1,"transId":"x","random":"10"}]',
      });
      // The refused request above already counts, so the rounds go from 1 to 2 and from 2 to 3.
      const sent = bodies(standIn, 'NafathRequestV1').length;
      await page.getByTestId('national-id-field').fill(APPROVED.id);
      await page.getByTestId('nafath-proceed').click();
      await expect.poll(() => bodies(standIn, 'NafathRequestV1').length).toBe(sent + 1);
      // The log line shows that the app has dealt with the answer. Without this wait, the missing
      // sheet below could simply mean that the answer was still on its way.
      await expect
        .poll(() =>
          consoleLines.some((l) => l.startsWith(status === 500 ? 'try catch error' : 'Error: ')),
        )
        .toBe(true);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathLogin');
      await expect(page.getByTestId('login-error-sheet')).toHaveCount(0);
    }
  });

  test('opened without network, it waits for its code and shows once the device is online', async ({
    page,
    openApp,
    context,
  }) => {
    await openWelcome(page, openApp);
    // Cut off only after the welcome screen has loaded; the id screen's code is fetched when the
    // screen is first opened.
    await context.setOffline(true);
    await page.getByTestId('welcome-login').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathLogin');
    await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(6000);
    await context.setOffline(false);
    // Nothing is pressed again: the screen that was waiting has to recover by itself.
    await expect(page.getByTestId('nafath-login-screen')).toBeVisible();
  });

  test('offline, proceed opens the network screen and sends nothing', async ({
    page,
    openApp,
    standIn,
    context,
  }) => {
    await openWelcome(page, openApp);
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('national-id-field').fill(APPROVED.id);
    // The id screen must be open before the network goes, since its code would not load
    // afterwards.
    await context.setOffline(true);
    await page.getByTestId('nafath-proceed').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/NetworkServiceScreen');
    // The network screen is pushed on top, so the id screen stays beneath it.
    expect(await stack(page)).toEqual(['/welcome', '/nafathLogin', '/NetworkServiceScreen']);
    expect(bodies(standIn, 'NafathRequestV1')).toHaveLength(0);
    await context.setOffline(false);
  });
});

test.describe('the verification', () => {
  // The first two messages come from the app's text table; the third is compared as a fixed text.
  for (const [outcome, text] of [
    ['refuse', tr('en_US', 'nafath_request_rejected_try_again')],
    ['invalid', tr('en_US', 'invalid_national_id')],
    ['fail', 'The Nafath service is not available, try again later'],
  ] as const) {
    test(`a sign-in decided as "${outcome}" ends the polling with its message; "Ok" opens a new id screen`, async ({
      page,
      openApp,
      standIn,
    }) => {
      await openWelcome(page, openApp);
      await sendId(page, APPROVED.id);
      await onVerification(page, standIn, APPROVED.id);
      await decide(page, standIn, outcome);
      const sheet = page.getByTestId('verification-error-sheet');
      await expect(page.getByTestId('verification-error-sheet-title')).toHaveText(text);
      await pressBack(page);
      await expect(sheet).toBeVisible();
      const sent = polls(standIn).length;
      await page.clock.runFor(15_000);
      expect(polls(standIn)).toHaveLength(sent);
      await page.getByTestId('verification-error-sheet-ok').click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathLogin');
      // "Ok" replaces the verification screen with a fresh id screen, while the first one remains
      // below, so the route appears twice.
      expect(await stack(page)).toEqual(['/welcome', '/nafathLogin', '/nafathLogin']);
      expect(await secureValue(page, 'AuthToken')).toBeUndefined();
    });
  }

  test('a tap outside the error sheet only closes it: no new id screen, no further polls', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openWelcome(page, openApp);
    await sendId(page, APPROVED.id);
    await onVerification(page, standIn, APPROVED.id);
    await decide(page, standIn, 'fail');
    const sheet = page.getByTestId('verification-error-sheet');
    await expect(sheet).toBeVisible();
    // A point near the top left corner, which lies outside the sheet.
    await page.mouse.click(10, 10);
    await expect(sheet).toHaveCount(0);
    expect(await stack(page)).toEqual(['/welcome', '/nafathLogin', '/nafathVerification']);
    const sent = polls(standIn).length;
    await page.clock.runFor(15_000);
    expect(polls(standIn)).toHaveLength(sent);
    // Limited to the top screen, because Playwright refuses to click when a locator matches
    // several elements and the screens beneath may stay in the page.
    await topScreen(page).getByTestId('app-bar-back').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathLogin');
  });

  test('unreadable or failing answers keep the polling going; back ends it', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openWelcome(page, openApp);
    await sendId(page, APPROVED.id);
    await onVerification(page, standIn, APPROVED.id);
    const path = `${SERVICE}/NafathResponseV3`;
    // Three bad answers are prepared before the first poll: a server error, a status 1 with a
    // `VID` but no tokens, and a status 0. None of them may end the polling or open the error
    // sheet.
    await control(page, standIn, 'script', { path, status: 500 });
    await control(page, standIn, 'script', { path, body: '{"status":1,"VID":1042}' });
    await control(page, standIn, 'script', { path, body: '{"status":0,"msgId":-22}' });
    // Four rounds, one more than the prepared answers. Each waits for its own poll before the
    // clock moves on, so the exact count also rules out doubled polls.
    for (let i = 1; i <= 4; i++) {
      await page.clock.runFor(5000);
      await expect.poll(() => polls(standIn).length).toBe(i);
    }
    await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathVerification');
    await expect(page.getByTestId('verification-error-sheet')).toHaveCount(0);
    await topScreen(page).getByTestId('app-bar-back').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathLogin');
    await page.clock.runFor(15_000);
    expect(polls(standIn)).toHaveLength(4);
  });
});

test('the welcome screen by keyboard: its two buttons by their names, each with a visible focus ring, in order', async ({
  page,
  openApp,
}) => {
  await openWelcome(page, openApp);
  const screen = page.getByTestId('welcome-screen');
  // Given a list, `toHaveText` requires exactly these elements in this order, so an additional
  // button on the screen would fail too.
  await expect(screen.getByRole('button')).toHaveText([
    tr('en_US', 'English'),
    tr('en_US', 'login'),
  ]);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(tr('en_US', 'welcome_title'));
  // Reports the focused element and whether it has an outline. A ring drawn by other means, such
  // as a shadow, would not count.
  const ring = () =>
    page.evaluate(() => {
      const el = document.activeElement!;
      const style = getComputedStyle(el);
      return {
        id: el.getAttribute('data-testid'),
        ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
      };
    });
  await page.keyboard.press('Tab');
  // The first Tab has to land here, so nothing focusable may come before the chip.
  expect(await ring()).toEqual({ id: 'welcome-language-chip', ring: true });
  await page.keyboard.press('Tab');
  expect(await ring()).toEqual({ id: 'welcome-login', ring: true });
  await page.keyboard.press('Enter');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathLogin');
});

test.describe('the language', () => {
  test('the welcome sheet changes nothing until "Ok" with another language', async ({
    page,
    openApp,
  }) => {
    await openWelcome(page, openApp);
    const chip = page.getByTestId('welcome-language-chip');
    // "Ok" untouched, and the current language picked again: still English.
    await pickWelcomeLanguage(page, 'en_US');
    await chip.click();
    await page.getByTestId('language-sheet-ok').click();
    // The other language picked, then the close picture.
    await chip.click();
    // The sheet opens with the current language marked. A pick moves only this mark; the page's
    // direction and the chip change after "Ok".
    await expect(page.getByTestId('language-option-en')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('language-option-ar').click();
    await expect(page.getByTestId('language-option-ar')).toHaveAttribute('aria-pressed', 'true');
    await pressBack(page);
    await expect(page.getByTestId('language-sheet')).toBeVisible();
    await page.getByTestId('language-sheet-close').click();
    await expect(page.getByTestId('language-sheet')).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(chip).toHaveText(tr('en_US', 'English'));
    // Written as a negative because the preference may be unset when no other language was ever
    // confirmed.
    expect(await storedPreference(page, 'locale')).not.toBe('ar_SA');
  });

  test('without network the chip opens nothing and the welcome screen stays; once online it opens', async ({
    page,
    openApp,
    context,
  }) => {
    await openWelcome(page, openApp);
    await context.setOffline(true);
    await page.getByTestId('welcome-language-chip').click();
    // Waits for the logged failure first; before it, the count of zero below would pass without
    // the load having been tried.
    await expect
      .poll(() => consoleLines.some((l) => l.includes('The language sheet could not be loaded')))
      .toBe(true);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(page.getByTestId('language-sheet')).toHaveCount(0);
    await context.setOffline(false);
    // The same chip works on the next press, so one failed load must not block later ones.
    await pickWelcomeLanguage(page, 'ar_SA');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  // The third value is what the service is expected to receive after the switch. It is not the
  // prefix of the new locale: changing to `ar_SA` sends `en`, and changing to `en_US` sends `ar`.
  for (const [from, to, sent] of [
    ['en_US', 'ar_SA', 'en'],
    ['ar_SA', 'en_US', 'ar'],
  ] as const) {
    test(`settings switch ${from} to ${to}, tell the service "${sent}" and open the home shell`, async ({
      page,
      openApp,
      standIn,
    }) => {
      const token = 'standin-access-1042-seed';
      // The seeded token makes the app start signed in, and the seeded locale sets the starting
      // language without going through a sheet.
      await openApp(page, {
        path: '/SettingScreen',
        seed: { secure: { AuthToken: token }, preferences: { locale: from } },
      });
      await expect(page.getByTestId('setting-screen')).toBeVisible();
      // Launched on the settings, the app starts with the home shell beneath them, whose
      // dashboard tells the service the language on its load.
      expect(await stack(page)).toEqual(['/', '/SettingScreen']);
      // Waiting for this first call fixes the baseline at one, on which the later count, the
      // `slice(1)` and the index 1 depend.
      await expect.poll(() => bodies(standIn, 'UpdateLanguage').length).toBe(1);
      await expect(page.locator('html')).toHaveAttribute('dir', from === 'ar_SA' ? 'rtl' : 'ltr');
      await expect(topScreen(page).locator('h1')).toHaveText(tr(from, 'settings'));
      const name = page.getByTestId('setting-language-name');
      await expect(name).toHaveText(tr(from, from === 'en_US' ? 'English' : 'Arabic'));
      await expectNoRawKeys(page);

      // Closed without a change, the screen stays as it was.
      await page.getByTestId('setting-language-card').click();
      await page.getByTestId(to === 'ar_SA' ? 'language-option-ar' : 'language-option-en').click();
      await page.getByTestId('language-sheet-close').click();
      await expect(page.getByTestId('language-sheet')).toBeHidden();
      await expect(name).toHaveText(tr(from, from === 'en_US' ? 'English' : 'Arabic'));
      expect(bodies(standIn, 'UpdateLanguage')).toHaveLength(1);

      await page.getByTestId('setting-language-card').click();
      await page.getByTestId(to === 'ar_SA' ? 'language-option-ar' : 'language-option-en').click();
      await page.getByTestId('language-sheet-ok').click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/');
      // The settings screen is gone from the stack and a single home shell remains, so back cannot
      // lead to a screen in the old language.
      expect(await stack(page)).toEqual(['/']);
      await expect(page.locator('html')).toHaveAttribute('dir', to === 'ar_SA' ? 'rtl' : 'ltr');
      expect(await storedPreference(page, 'locale')).toBe(to);
      // The settings' own, then the new dashboard's: both the value for the new language.
      await expect
        .poll(() => bodies(standIn, 'UpdateLanguage').slice(1))
        .toEqual([{ language: sent }, { language: sent }]);
      // Index 0 is the dashboard's call at launch, so index 1 is the first one sent after the
      // switch.
      const update = standIn.control
        .requests()
        .filter((r) => r.path === `${SERVICE}/UpdateLanguage`)[1]!;
      expect(update.headers['authorization']).toBe(token);
    });
  }
});

test.describe('screens no code opens', () => {
  for (const [path, testId, button] of [
    ['/NotResponderScreen', 'not-responder-screen', 'explore_zenvaro'],
    ['/NotVolunteerScreen', 'not-volunteer-screen', 'register'],
  ] as const) {
    test(`${path} holds the back action and opens the registration page`, async ({
      page,
      openApp,
      standIn,
    }) => {
      await openApp(page, { path: '/welcome' });
      // Set up before the button is pressed, because the list of opened addresses is read from it
      // at the end.
      await inApp(page, 'urlLauncher.spy');
      // Pushed straight through the app's router, on top of the welcome screen. Back would
      // therefore have somewhere to go, which makes the check that it is held meaningful.
      await inApp(page, 'router.push', path);
      await expect(page.getByTestId(testId)).toBeVisible();
      await expect(page.getByTestId('registration-page-button')).toHaveText(tr('en_US', button));
      await expectNoRawKeys(page);
      await pressBack(page);
      await expect(topScreen(page)).toHaveAttribute('data-route', path);
      await page.getByTestId('registration-page-button').click();
      // Both screens lead to the same address, with `ar` in its path even though the app is shown
      // in English.
      await expect
        .poll(() => inApp<string[]>(page, 'urlLauncher.opened'))
        .toEqual([`${standIn.url}/register/#!/ar/login`]);
      await expect(topScreen(page)).toHaveAttribute('data-route', path);
    });
  }

  test('the username and password screen keeps its fields apart and leads to the id screen', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { path: '/welcome' });
    await inApp(page, 'router.push', '/login');
    await page.getByTestId('login-username').fill('1234');
    await page.getByTestId('login-password').fill('5678');
    // Read only after both fields are filled, so text from one spilling into the other would be
    // noticed.
    await expect(page.getByTestId('login-username')).toHaveValue('1234');
    await expect(page.getByTestId('login-password')).toHaveValue('5678');
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
    await page.getByTestId('login-button').click();
    // Pressing the login button leaves the route unchanged; the way on is the separate button
    // below.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await page.getByTestId('login-nafath').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathLogin');
    // One back for each screen above the welcome screen: first the id screen, then `/login`.
    await pressBack(page);
    await pressBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/welcome');
  });
});
