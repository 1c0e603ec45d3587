/*
 * Browser tests cover the More tab, logout, the badge list and detail, sharing a badge, the
 * volunteering hours page and the More tab inside the home shell. Badge progress reaches the
 * screens through the stored responderLevels document, which the server's answer refreshes. Some
 * tests write that document themselves, and script the refresh to fail where their own numbers
 * have to last. The helpers seed a signed-in session, push routes through the page's test seam and
 * find tiles and rows by badge id.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen, type Seed } from './support/fixtures';
import { bodies, inApp, pressBack, stack, TEXTS, type Locale } from './support/incident';

const VID = 1042;
const TOKEN = 'standin-access-1042-seed';
const AR_NAME = 'خالد عبدالله القحطاني';
const EN_NAME = 'Khalid Abdullah Alqahtani';
/** The More tab by itself, as the home shell shows it. */
const MORE = '/__test/more';

/**
 * The caller's preferences are spread last and win over the defaults: { Gender: 2 } replaces the 1
 * here, while the id and both names stay.
 */
function signedIn(locale: Locale, preferences: Seed['preferences'] = {}): Seed {
  return {
    secure: { AuthToken: TOKEN, BaseToken: 'standin-base' },
    preferences: { Vid: VID, VName: AR_NAME, VNameEn: EN_NAME, Gender: 1, locale, ...preferences },
  };
}

/** The stored progress document of the volunteer, or null. */
function storedLevels(page: Page): Promise<Record<string, number> | null> {
  // The callback runs in the browser and cannot see this module's constants, so the id is handed
  // over as an argument.
  return page.evaluate(
    (vid) =>
      (
        globalThis as unknown as {
          __zenvaroTest: {
            db: { collection(p: string): { doc(id: string): { get(): Promise<unknown> } } };
          };
        }
      ).__zenvaroTest.db
        .collection('responderLevels')
        .doc(String(vid))
        .get()
        .then((d) => (d ?? null) as Record<string, number> | null),
    VID,
  );
}

/**
 * Returns only when the new path is on top of the stack, so callers can query the screen straight
 * away. The extra value travels with the route, for example { badgeTypeId: 1 } for the detail.
 */
async function push(page: Page, path: string, extra?: unknown) {
  await inApp(page, 'router.push', path, extra);
  await expect.poll(() => stack(page).then((s) => s.at(-1))).toBe(path);
}

/** Opens the More tab and waits until the refreshed progress has reached the tiles. */
async function openMore(
  page: Page,
  openApp: (p: Page, o: object) => Promise<void>,
  locale: Locale,
) {
  await openApp(page, { path: MORE, seed: signedIn(locale) });
  await expect(page.getByTestId('more-screen')).toBeVisible();
  // toHaveText retries, so this line is the wait itself. Without it a test could read levels from
  // before the refresh.
  await expect(page.getByTestId('more-achievements-count')).toHaveText(
    TEXTS[locale]['achievements']!.replace('{{achievements_count}}', '5'),
  );
}

/** A picture of the page once the start-up splash no longer lies over it. */
async function shoot(page: Page, name: string) {
  await expect(page.getByTestId('splash')).not.toBeAttached({ timeout: 15_000 });
  // Sheets slide in: wait until they have come to rest.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // The picture is only written to disk, not compared, so a changed look does not fail a test
  // here.
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Found by id and not by position: when the fourth badge is left out, id 5 sits in the fifth
 * place.
 */
const tile = (page: Page, id: number) =>
  page.locator(`[data-testid="more-badge-tile"][data-badge-id="${id}"]`);

test.describe('More tab', () => {
  test('profile, badge tiles, hours and rows, in English', async ({ page, openApp, standIn }) => {
    const en = TEXTS.en_US;
    await openMore(page, openApp, 'en_US');
    const more = page.getByTestId('more-screen');
    await expect(more.getByTestId('more-name')).toHaveText(EN_NAME);
    // The picture comes from "/GetImageV2" with the token and an empty body.
    await expect(more.getByTestId('more-avatar')).toHaveAttribute('data-has-picture', 'true');
    // One empty object in the list means exactly one call so far, with nothing in its body.
    expect(bodies(standIn, 'GetImageV2')).toEqual([{}]);
    const imageCall = standIn.control.requests().find((r) => r.path.endsWith('/GetImageV2'))!;
    // The header holds the bare token, with no scheme word in front of it.
    expect(imageCall.headers['authorization']).toBe(TOKEN);

    // Gender code 1: five tiles, the fourth badge left out; levels from the refreshed record.
    await expect(more.getByTestId('more-badge-tile')).toHaveCount(5);
    // Ids count from 0, so the fourth badge has id 3. The count of five alone would not show which
    // one is missing.
    await expect(tile(page, 3)).toHaveCount(0);
    await expect(tile(page, 0)).toHaveAttribute('data-level', '3');
    expect(await storedLevels(page)).toMatchObject({ brannicLevel: 3, alOlvekLevel: 2 });
    // 38 of 50 hours; the complete third badge is full; the sixth has 3 of 6.
    const bar = (id: number) => tile(page, id).getByTestId('badge-card-bar');
    // The bar holds whole percent: 38 / 50 gives 76, and 3 / 6 gives 50 for the sixth badge.
    await expect(bar(0)).toHaveAttribute('aria-valuenow', '76');
    await expect(bar(2)).toHaveAttribute('aria-valuenow', '100');
    await expect(bar(5)).toHaveAttribute('aria-valuenow', '50');
    // File names count badge types from 1 while ids count from 0, so id 0 at level 3 uses
    // badge_type_1_lvl_3.
    await expect(tile(page, 0).locator('img')).toHaveAttribute(
      'data-asset',
      'assets/images/badge_type_1_lvl_3.svg',
    );
    await expect(more.getByTestId('more-hours-count')).toHaveText(
      en['volunteer_hours']!.replace('{{volunteering_hours_count}}', '91'),
    );
    await shoot(page, 'more-en');

    // Rows and the header open their screens by path, without extra.
    for (const [testId, path] of [
      ['more-row-history', '/incidentHistoryScreen'],
      ['more-row-aed', '/aedScreen'],
      ['more-row-terms', '/termConditionScreen'],
      ['more-settings', '/SettingScreen'],
      ['more-view-all-badges', '/badge'],
    ] as const) {
      // Each pass compares the whole stack and then pops back to the tab. A row that pushed twice
      // or replaced the tab would fail here, and the next row starts from the same place.
      await page.getByTestId(testId).click();
      await expect.poll(() => stack(page)).toEqual([MORE, path]);
      await inApp(page, 'router.pop');
      await expect.poll(() => stack(page)).toEqual([MORE]);
    }
  });

  test('support numbers and the hours rules hold back and close by their icons', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openMore(page, openApp, 'en_US');
    // The spy goes in before the taps, because the opened addresses are read back from it
    // afterwards.
    await inApp(page, 'urlLauncher.spy');
    // A tap on the hours card beside its link does nothing.
    await page.getByTestId('more-hours-count').click();
    await expect(page.getByTestId('hours-rules-sheet')).toHaveCount(0);

    await page.getByTestId('more-row-support').click();
    const support = page.getByTestId('support-sheet');
    await expect(support).toBeVisible();
    await expect(support).toContainText('920000000');
    await shoot(page, 'more-support-en');
    await support.getByTestId('support-call').click();
    await support.getByTestId('support-whatsapp').click();
    expect(await inApp(page, 'urlLauncher.opened')).toEqual([
      'tel://920000000',
      'tel://966500000000',
    ]);
    await pressBack(page);
    // Back must leave the sheet open; only the close icon below takes it away.
    await expect(support).toBeVisible();
    await support.getByTestId('support-close').click();
    await expect(support).toHaveCount(0);

    await page.getByTestId('more-how-calculated').click();
    const rules = page.getByTestId('hours-rules-sheet');
    // Each pattern matches a card's number, title and hours run together without spaces. Passing a
    // list also fixes the number of rules at three and their order.
    await expect(rules.getByTestId('hours-rule')).toHaveText([
      /^1Helping a patient5 volunteer hoursIf you accept a call and successfully/,
      /^2Accepting the calls2 volunteer hours/,
      /^3Being ready5 volunteer hours/,
    ]);
    await shoot(page, 'more-hours-rules-en');
    await pressBack(page);
    await expect(rules).toBeVisible();
    await rules.getByTestId('hours-rules-close').click();
    await expect(rules).toHaveCount(0);
    expect(await stack(page)).toEqual([MORE]);
  });

  test('in Arabic the Arabic name shows and the layout runs right to left', async ({
    page,
    openApp,
  }) => {
    await openMore(page, openApp, 'ar_SA');
    const more = page.getByTestId('more-screen');
    await expect(more.getByTestId('more-name')).toHaveText(AR_NAME);
    await shoot(page, 'more-ar');
    await expect(more.locator('h1')).toHaveText(TEXTS.ar_SA['more']!);
    const box = async (l: ReturnType<Page['locator']>) => (await l.boundingBox())!;
    // The title at the right, the header's icons at the left; tiles run from the right.
    const title = await box(more.locator('h1'));
    const settingsIcon = await box(more.getByTestId('more-settings'));
    const logout = await box(more.getByTestId('more-logout'));
    // The x of a box is its left edge, measured from the left of the viewport in either direction
    // of writing. Reading right to left therefore means falling values: title, settings, logout.
    expect(title.x).toBeGreaterThan(settingsIcon.x);
    expect(settingsIcon.x).toBeGreaterThan(logout.x);
    expect((await box(tile(page, 0))).x).toBeGreaterThan((await box(tile(page, 1))).x);
    // Each row's chevron sits at its left end, past its picture.
    const row = more.getByTestId('more-row-history');
    expect((await box(row.locator('img'))).x).toBeGreaterThan(
      (await box(row.getByTestId('forward-chevron'))).x,
    );
  });

  test('on a small phone in Arabic the support sheet scrolls with nothing squeezed out, each number at the right above its hint', async ({
    page,
    openApp,
  }) => {
    // Set before the app opens, so the very first layout already has the narrow width.
    await page.setViewportSize({ width: 320, height: 568 });
    await openMore(page, openApp, 'ar_SA');
    await page.getByTestId('more-row-support').click();
    const support = page.getByTestId('support-sheet');
    await expect(support).toBeVisible();
    await expect(support.getByText(TEXTS.ar_SA['contact_our_support_team']!)).toBeVisible();
    // Where the text itself ends, not its full-width line.
    const textRight = (l: ReturnType<Page['locator']>) =>
      l.evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect().right;
      });
    for (const entry of ['support-call', 'support-whatsapp']) {
      const card = support.getByTestId(entry);
      // Digits only, from start to end: a number shown with a plus sign or spaces would fail.
      await expect(card.getByTestId('support-number')).toHaveText(/^\d+$/);
      const number = await textRight(card.getByTestId('support-number'));
      const hint = await textRight(card.getByTestId('support-hint'));
      // Up to two pixels of difference pass, which leaves room for the shapes of the glyphs and
      // rounding. The entry's name is the message, so a failure tells which card is off.
      expect(Math.abs(number - hint), entry).toBeLessThan(2);
    }
    const last = support.getByTestId('support-whatsapp');
    await last.scrollIntoViewIfNeeded();
    // At least nine tenths of the last card must be visible after scrolling. A sheet that cut off
    // its overflow could not bring it that far into view.
    await expect(last).toBeInViewport({ ratio: 0.9 });
  });
});

test.describe('logout', () => {
  test('the sheet cancels, holds back, and "yes" clears the session and shows "/welcome"', async ({
    page,
    openApp,
    standIn,
  }) => {
    await page.clock.install();
    await openMore(page, openApp, 'en_US');
    await page.getByTestId('more-logout').click();
    const sheet = page.getByTestId('logout-sheet');
    await expect(sheet).toContainText(TEXTS.en_US['are_you_sure_to_logout']!);
    await sheet.getByTestId('logout-cancel').click();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('more-logout').click();
    await sheet.getByTestId('logout-close').click();
    await expect(sheet).toHaveCount(0);
    // Cancel and close must both leave the session alone, so no call has gone out and the record
    // is still stored. This has to be read before "yes", after which the same list holds one call.
    expect(bodies(standIn, 'LogOutApp')).toEqual([]);
    expect(await storedLevels(page)).not.toBeNull();

    await page.getByTestId('more-logout').click();
    await pressBack(page);
    await expect(sheet).toBeVisible();
    await shoot(page, 'more-logout-en');
    await sheet.getByTestId('logout-yes').click();
    // "/welcome" is the whole stack, so no signed-in screen remains beneath it to go back to.
    await expect.poll(() => stack(page)).toEqual(['/welcome']);
    await expect(topScreen(page)).not.toContainText(TEXTS.en_US['more']!);
    // Polled, since the screen can change before the server has recorded the request.
    await expect.poll(() => bodies(standIn, 'LogOutApp')).toEqual([{}]);
    expect(
      standIn.control.requests().find((r) => r.path.endsWith('/LogOutApp'))!.headers[
        'authorization'
      ],
    ).toBe(TOKEN);
    expect(await storedLevels(page)).toBeNull();
    const seam = (k: string) => inApp<unknown>(page, 'task.preferences.read', k);
    // Once signed out the app must read plain empty values here: 0 for the id, false for readiness
    // and an empty text for the token.
    expect(await seam('Vid')).toBe(0);
    expect(await seam('isReady')).toBe(false);
    expect(await inApp(page, 'task.secure.read', 'AuthToken')).toBe('');
  });

  test('with the service unreachable the logout still ends on "/welcome"', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openMore(page, openApp, 'en_US');
    // The failure is bound to the logout path, so other requests keep their usual answers and only
    // this step is disturbed.
    standIn.control.script({
      path: '/zenvaroprod/mobileservice.asmx/LogOutApp',
      status: 503,
      reason: 'Service Unavailable',
    });
    await page.getByTestId('more-logout').click();
    await page.getByTestId('logout-yes').click();
    await expect.poll(() => stack(page)).toEqual(['/welcome']);
    // The record is gone although the server answered 503, so clearing the device does not depend
    // on a successful call.
    expect(await storedLevels(page)).toBeNull();
  });
});

/** Level, achieved and target of each badge in id order, as the stored record holds them. */
type Progress = readonly [number, number, number];
/**
 * The row index is the badge id, and the names in a row follow the order of Progress: level,
 * achieved, target. They are written out because the endings differ: the first badge counts hours,
 * the second cases, and the others have no unit in the name.
 */
const PREFIXES = [
  ['brannicLevel', 'brannicAchievedHours', 'brannicTarget'],
  ['alOlvekLevel', 'alOlvekAchievedCases', 'alOlvekTarget'],
  ['pellarLevel', 'pellarAchieved', 'pellarTarget'],
  ['yelnaLevel', 'yelnaAchieved', 'yelnaTarget'],
  ['ibnalSorevLevel', 'ibnalSorevAchieved', 'ibnalSorevTarget'],
  ['norumaLevel', 'norumaAchieved', 'norumaTarget'],
] as const;
/**
 * Runs parallel to PREFIXES and is paired with it by index, so a change of order in one list must
 * be made in the other too.
 */
const REMAINING = ['brannic', 'alOlvek', 'pellar', 'yelna', 'ibnalSorev', 'noruma'];

/**
 * Badges missing from the end of the list become zeros: [[1, 2, 6]] sets the first badge to level
 * 1 with 2 of 6, and every other field to 0. Each badge's Remaining field is 0 whatever its
 * progress.
 */
function record(badges: readonly Progress[]): Record<string, number> {
  const doc: Record<string, number> = {};
  PREFIXES.forEach((keys, i) => {
    keys.forEach((k, j) => (doc[k] = badges[i]?.[j] ?? 0));
    doc[`${REMAINING[i]}Remaining`] = 0;
  });
  return doc;
}

/** Opens a neutral page signed in, with the progress record stored on the device. */
async function withStoredProgress(
  page: Page,
  openApp: (p: Page, o: object) => Promise<void>,
  badges: readonly Progress[],
  locale: Locale = 'en_US',
  gender = 1,
) {
  // The database is reached through the loaded page, so a page must be open before the record can
  // be written. A neutral one leaves the badge screens closed until the record is in place.
  await openApp(page, { path: '/__test/counter', seed: signedIn(locale, { Gender: gender }) });
  await page.evaluate(
    ([vid, doc]) =>
      (
        globalThis as unknown as {
          __zenvaroTest: {
            db: {
              collection(p: string): { doc(id: string): { set(d: unknown): Promise<void> } };
            };
          };
        }
      ).__zenvaroTest.db
        .collection('responderLevels')
        .doc(String(vid))
        .set(doc),
    [VID, record(badges)] as const,
  );
}

const row = (page: Page, id: number) =>
  page.locator(`[data-testid="badge-row"][data-badge-id="${id}"]`);

test.describe('badges list', () => {
  // Each entry stands for a case, by badge id: 2 of 5 in progress, the top level 8, a target of 0,
  // the badge that gender code 1 hides, 9 achieved against a target of 6, and a second one in
  // progress.
  const STORED: Progress[] = [
    [3, 2, 5],
    [8, 4, 9],
    [0, 3, 0],
    [1, 1, 6],
    [5, 9, 6],
    [2, 1, 4],
  ];

  test('each badge with its level, level text, bar and count; a row opens its detail', async ({
    page,
    openApp,
  }) => {
    await withStoredProgress(page, openApp, STORED);
    await push(page, '/badge');
    const list = page.getByTestId('badge-earned-screen');
    await expect(list.getByRole('heading')).toHaveText(TEXTS.en_US['my_achievements']!);
    // Gender code 1: the fourth badge leaves no row and no gap.
    await expect(list.getByTestId('badge-row')).toHaveCount(5);
    await expect(row(page, 3)).toHaveCount(0);
    const [r2, r4] = [(await row(page, 2).boundingBox())!, (await row(page, 4).boundingBox())!];
    // The top of row 4 minus the bottom of row 2 is a single gap of 12 pixels. A hidden row still
    // taking part in the layout would add a second gap, even with no height of its own.
    expect(Math.round(r4.y - (r2.y + r2.height))).toBe(12);

    // The first badge: level 3, brannicList row 2, 2/5 and a 40 % bar.
    await expect(row(page, 0).locator('img')).toHaveAttribute(
      'data-asset',
      'assets/images/badge_type_1_lvl_3.svg',
    );
    await expect(row(page, 0).getByTestId('badge-level-text')).toHaveText(
      'Stay on standby for 50 hours within 90 days',
    );
    await expect(row(page, 0).getByTestId('badge-count')).toHaveText('2/5');
    await expect(row(page, 0).getByTestId('badge-row-bar')).toHaveAttribute('aria-valuenow', '40');
    // The second badge complete: olvekList row 7, full bar, no count.
    await expect(row(page, 1).getByTestId('badge-level-text')).toHaveText(/^Answer 75 incidents/);
    await expect(row(page, 1).getByTestId('badge-count')).toHaveText('');
    // The stored 4 of 9 would give about 44, so the full bar comes from level 8 and not from the
    // counts.
    await expect(row(page, 1).getByTestId('badge-row-bar')).toHaveAttribute('aria-valuenow', '100');
    // No table for the others; target 0 counts as 6; achieved above the target is shown as is.
    await expect(row(page, 2).getByTestId('badge-level-text')).toHaveText('');
    await expect(row(page, 2).getByTestId('badge-count')).toHaveText('3/6');
    await expect(row(page, 4).getByTestId('badge-count')).toHaveText('9/6');
    // 9 / 6 would be 150 percent; the bar stops at 100 while the count keeps the real numbers.
    await expect(row(page, 4).getByTestId('badge-row-bar')).toHaveAttribute('aria-valuenow', '100');
    await shoot(page, 'badges-list-en');

    await row(page, 4).click();
    // The detail lies on top of the list, so back from it leads to the list again.
    await expect.poll(() => stack(page)).toEqual(['/__test/counter', '/badge', '/badgeDetail']);
    await expect(page.getByTestId('badge-detail-screen')).toHaveAttribute('data-badge-id', '4');
  });

  test('the refreshed progress shows at the next opening; Arabic texts right to left', async ({
    page,
    openApp,
  }) => {
    // Gender code 2 keeps the fourth badge, which is why six rows are expected here against five
    // with code 1.
    await withStoredProgress(page, openApp, STORED, 'ar_SA', 2);
    await push(page, '/badge');
    await expect(page.getByTestId('badge-row')).toHaveCount(6);
    await expect(row(page, 0)).toHaveAttribute('data-level', '3');
    await expect(row(page, 0).getByTestId('badge-level-text')).toHaveText(/^التواجد في وضع/);
    // The stand-in's record (first badge at 3 with 38 of 50) has replaced the stored one by now.
    await expect.poll(() => storedLevels(page).then((d) => d?.brannicAchievedHours)).toBe(38);
    // An open list keeps what it read when it opened: still 2/5, although the database now holds
    // 38. Waiting for the database first gives this check its meaning, as before the refresh 2/5
    // would show anyway.
    await expect(row(page, 0).getByTestId('badge-count')).toHaveText('2/5');
    const box = async (l: ReturnType<Page['locator']>) => (await l.boundingBox())!;
    expect((await box(row(page, 0).locator('img'))).x).toBeGreaterThan(
      (await box(row(page, 0).getByTestId('badge-count'))).x,
    );
    await shoot(page, 'badges-list-ar');
    // Closing and opening the list makes it read the record again. The first badge goes from 2/5
    // to 38/50, and the second from level 8 to 2.
    await inApp(page, 'router.pop');
    await push(page, '/badge');
    await expect(row(page, 0).getByTestId('badge-count')).toHaveText('38/50');
    await expect(row(page, 1)).toHaveAttribute('data-level', '2');
  });

  test('a level beyond the pictures shows an empty place, not a broken picture', async ({
    page,
    openApp,
    standIn,
  }) => {
    // The slice keeps ids 1 to 4 as they are, and the sixth badge gets level 11, above the eight
    // levels of the ladder.
    await withStoredProgress(page, openApp, [[3, 2, 5], ...STORED.slice(1, 5), [11, 1, 4]]);
    // The refresh fails, so the detail reads the record stored here too.
    standIn.control.script({
      path: '/zenvaroprod/mobileservice.asmx/GetResponderLevelsV1',
      status: 500,
      times: 5,
    });
    await push(page, '/badge');
    // complete is also true for an image that failed to load, so the natural width has to show
    // that there really is a picture.
    const loaded = (img: ReturnType<Page['locator']>) =>
      img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);
    const picture = row(page, 5).locator('img');
    await expect(row(page, 5)).toHaveAttribute('data-level', '11');
    await expect(picture).toHaveAttribute('data-asset', 'assets/images/badge_type_6_lvl_11.svg');
    // A hidden picture still takes up its space, so the row keeps its shape; removing it from the
    // layout would shift the texts.
    await expect(picture).toHaveCSS('visibility', 'hidden');
    // 1 of 4 would give 25, so a level above the eighth counts as complete just as the eighth
    // does.
    await expect(row(page, 5).getByTestId('badge-row-bar')).toHaveAttribute('aria-valuenow', '100');
    // The counterpart: a picture that exists loads and stays visible, so hiding is not applied to
    // every row.
    await expect.poll(() => loaded(row(page, 0).locator('img'))).toBe(true);
    await expect(row(page, 0).locator('img')).toHaveCSS('visibility', 'visible');

    await row(page, 5).click();
    const header = page.getByTestId('badge-detail-header').locator('img').first();
    await expect(header).toHaveAttribute('data-asset', 'assets/images/badge_type_6_lvl_11.svg');
    await expect(header).toHaveCSS('visibility', 'hidden');

    // The More tab's tile of that badge, from the same stored record.
    await push(page, MORE);
    // The level of 11 shows that the tile reads the stored record; the server's own answer is
    // blocked by the scripted failure.
    await expect(tile(page, 5)).toHaveAttribute('data-level', '11');
    await expect(tile(page, 5).locator('img')).toHaveCSS('visibility', 'hidden');
    await expect.poll(() => loaded(tile(page, 0).locator('img'))).toBe(true);
    await expect(tile(page, 0).locator('img')).toHaveCSS('visibility', 'visible');
  });
});

/**
 * Reads the rungs once, in page order, without waiting for them. Callers therefore first wait for
 * something else on the detail screen.
 */
const ladderStates = (page: Page) =>
  page
    .getByTestId('badge-ladder-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-state')));

test.describe('badge detail', () => {
  test('a badge in progress: header, next level and the ladder of eight', async ({
    page,
    openApp,
  }) => {
    // Only the first two badges are given; the other four are filled with zeros. The second is at
    // level 2 with 6 of 10 towards level 3.
    await withStoredProgress(page, openApp, [
      [0, 0, 6],
      [2, 6, 10],
    ]);
    await push(page, '/badgeDetail', { badgeTypeId: 1 });
    const detail = page.getByTestId('badge-detail-screen');
    const header = detail.getByTestId('badge-detail-header');
    await expect(header).toContainText('Al-Olvek');
    await expect(header).toContainText('Level 2');
    await expect(header.locator('img').first()).toHaveAttribute(
      'data-asset',
      'assets/images/badge_type_2_lvl_2.svg',
    );
    const next = detail.getByTestId('badge-next-level');
    await expect(next).toContainText('Level 3');
    // The text belongs to level 3, the one being worked on, and not to level 2 already reached.
    await expect(next.getByTestId('badge-next-level-text')).toHaveText(
      'Answer 3 incidents within 30 days',
    );
    // The counts describe the way to the next level: 6 / 10 makes the 60 in the bar.
    await expect(next.getByTestId('badge-next-level-count')).toHaveText('6/10');
    await expect(next.getByTestId('badge-next-level-bar')).toHaveAttribute('aria-valuenow', '60');
    // At level 2 the first two rungs are completed, the third is active and the five above it are
    // locked.
    expect(await ladderStates(page)).toEqual([
      'completed',
      'completed',
      'active',
      'locked',
      'locked',
      'locked',
      'locked',
      'locked',
    ]);
    // Completed rungs carry the button that opens the share sheet, so level 2 gives two of them.
    await expect(detail.getByTestId('badge-ladder-info')).toHaveCount(2);
    await expect(detail.getByTestId('badge-ladder-text').nth(0)).toHaveText(
      'Answer your first incident',
    );
    const pictures = await detail
      .getByTestId('badge-ladder-row')
      .locator('img[data-asset^="assets/images/badge_type_"]')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-asset')));
    // Three rungs are enough to see the change: the two reached use the normal picture, and the
    // active third already uses the inactive one.
    expect(pictures.slice(0, 3)).toEqual([
      'assets/images/badge_type_2_lvl_1.svg',
      'assets/images/badge_type_2_lvl_2.svg',
      'assets/images/badge_type_2_lvl_3_inactive.svg',
    ]);
    await shoot(page, 'badge-detail-en');
  });

  test('a complete badge has no next level and every rung shares; level 0 shares nothing', async ({
    page,
    openApp,
    standIn,
  }) => {
    // The position in the list is the badge id, so two empty entries come first to put the
    // complete badge at id 2.
    await withStoredProgress(page, openApp, [
      [0, 0, 6],
      [0, 0, 6],
      [8, 60, 60],
    ]);
    // The refresh fails throughout, so each opening reads the record stored here.
    standIn.control.script({
      path: '/zenvaroprod/mobileservice.asmx/GetResponderLevelsV1',
      status: 500,
      times: 5,
    });
    await push(page, '/badgeDetail', { badgeTypeId: 2 });
    const detail = page.getByTestId('badge-detail-screen');
    await expect(detail).toHaveAttribute('data-level', '8');
    await expect(detail.getByTestId('badge-next-level')).toHaveCount(0);
    // The set shows that all rungs share one state but not how many there are; the eight buttons
    // checked next settle the number.
    expect(new Set(await ladderStates(page))).toEqual(new Set(['completed']));
    await expect(detail.getByTestId('badge-ladder-info')).toHaveCount(8);
    // No tables for this badge.
    await expect(detail.getByTestId('badge-ladder-text').nth(3)).toHaveText('');

    await inApp(page, 'router.pop');
    // An id outside the six shows the first badge, at level 0: nothing completed.
    await push(page, '/badgeDetail', { badgeTypeId: 9 });
    const first = page.getByTestId('badge-detail-screen');
    await expect(first).toHaveAttribute('data-badge-id', '0');
    // The first badge was stored as level 0 with 0 of 6, so these numbers show that its own record
    // is being read and not that of the badge opened before.
    await expect(first.getByTestId('badge-next-level-count')).toHaveText('0/6');
    await expect(first.getByTestId('badge-ladder-info')).toHaveCount(0);
    // At level 0 the first rung is the one being worked on, so it is active and offers nothing to
    // share.
    expect((await ladderStates(page))[0]).toBe('active');
  });
});

test.describe('sharing a badge', () => {
  test('the sheet holds back; "share" writes screenshot.png and hands it to the share sheet', async ({
    page,
    openApp,
  }) => {
    await withStoredProgress(page, openApp, [
      [0, 0, 6],
      [2, 6, 10],
    ]);
    // Must be in place before the first share, because the files handed over are read back from it
    // at the end.
    await inApp(page, 'share.spy');
    await push(page, '/badgeDetail', { badgeTypeId: 1 });
    const detail = page.getByTestId('badge-detail-screen');
    await detail.getByTestId('badge-ladder-info').first().click();
    const sheet = page.getByTestId('badge-share-sheet');
    await expect(sheet).toContainText('Al-Olvek');
    // The first rung was tapped, yet the sheet shows the badge's current level, 2, and not the
    // level of that rung.
    await expect(sheet.locator('img[data-asset^="assets/images/badge_type_"]')).toHaveAttribute(
      'data-asset',
      'assets/images/badge_type_2_lvl_2.svg',
    );
    await shoot(page, 'badge-share-sheet-en');
    // This steps back in the browser's own history. The sheet must stay open and the detail must
    // remain the top route beneath it.
    await page.evaluate(() => history.back());
    await expect(sheet).toBeVisible();
    expect((await stack(page)).at(-1)).toBe('/badgeDetail');
    await sheet.getByTestId('badge-share-close').click();
    await expect(sheet).toHaveCount(0);

    // Both completed rungs are shared in turn. The count is polled up to i + 1, since the file can
    // still be in the making when the sheet has already closed.
    for (let i = 0; i < 2; i++) {
      await detail.getByTestId('badge-ladder-info').nth(i).click();
      await sheet.getByTestId('badge-share-button').click();
      await expect(sheet).toHaveCount(0);
      await expect
        .poll(() => inApp<unknown[]>(page, 'share.shared').then((s) => s.length))
        .toBe(i + 1);
    }
    const shared = await inApp<
      { path: string; options: { subject: string }; type: string; size: number; head: number[] }[]
    >(page, 'share.shared');
    for (const s of shared) {
      // Both shares use the same path, so the file name does not depend on the rung or the level.
      expect(s.path).toBe('/documents/screenshot.png');
      expect(s.options.subject).toBe('Zenvaro Badge');
      expect(s.type).toBe('image/png');
      // A PNG of the card (407 by 432) at the device's pixel ratio of 2.
      expect(s.head.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // Reads four bytes as a big-endian number. The bytes 0, 0, 3, 46 give 3 * 256 + 46 = 814.
      // The final shift by 0 keeps the result unsigned, as a first byte of 0x80 or more would
      // otherwise make it negative.
      const u32 = (at: number) =>
        ((s.head[at]! << 24) |
          (s.head[at + 1]! << 16) |
          (s.head[at + 2]! << 8) |
          s.head[at + 3]!) >>>
        0;
      // In a PNG the width starts at byte 16 and the height at byte 20, after the signature and
      // the header chunk's length and type. Twice 407 is 814, and twice 432 is 864.
      expect([u32(16), u32(20)]).toEqual([814, 864]);
      expect(s.size).toBeGreaterThan(5000);
    }
  });

  test('where the browser cannot share files the card is downloaded', async ({ page, openApp }) => {
    // Level 1 is the least that works here: it completes the first rung, whose button opens the
    // sheet.
    await withStoredProgress(page, openApp, [[1, 2, 6]], 'ar_SA');
    // Asked with a real file, because a browser may be able to share text and links but not files.
    const canShareFiles = await page.evaluate(
      () =>
        typeof navigator.canShare === 'function' &&
        navigator.canShare({ files: [new File(['x'], 'x.png', { type: 'image/png' })] }),
    );
    // Whether to skip is known only at run time, after the page has answered.
    test.skip(canShareFiles, 'this browser offers its own share sheet');
    await push(page, '/badgeDetail', { badgeTypeId: 0 });
    await page.getByTestId('badge-ladder-info').first().click();
    await shoot(page, 'badge-share-sheet-ar');
    // The wait starts before the tap and is awaited after it, so a download that begins at once is
    // not missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('badge-share-button').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('screenshot.png');
    const path = await file.path();
    const { copyFileSync, readFileSync } = await import('node:fs');
    // Bytes 1 to 3 of a PNG spell "PNG" in ASCII. The first byte is left out because it is not a
    // letter.
    expect([...readFileSync(path).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Playwright deletes downloaded files when the browser context closes, so the card is copied
    // to where it can still be looked at.
    copyFileSync(path, 'e2e/screenshots/badge-share-card-ar.png');
  });
});

test.describe('volunteering hours', () => {
  for (const locale of ['en_US', 'ar_SA'] as const) {
    test(`the sample page in ${locale}: selectors move only the highlight`, async ({
      page,
      openApp,
    }) => {
      const tx = TEXTS[locale];
      await openApp(page, { path: '/__test/counter', seed: signedIn(locale) });
      await push(page, '/volunteeringHours');
      const screen = page.getByTestId('volunteering-hours-screen');
      await expect(screen.getByRole('heading')).toHaveText(tx['volunteering_hours']!);
      // Nothing in the seed carries an hours total, so the same 250 is expected in both languages.
      await expect(screen.getByTestId('hours-total')).toHaveText(
        tx['volunteer_hours']!.replace('{{volunteering_hours_count}}', '250'),
      );
      const rows = screen.getByTestId('certificate-row');
      await expect(rows).toHaveCount(13);
      await expect(rows.last().getByTestId('certificate-title')).toHaveText('Readiness');
      await expect(rows.last().getByTestId('certificate-hours')).toHaveText('20 hours');
      // The stored title is itself the key of the translation, so the expected text is looked up
      // by the whole English phrase.
      await expect(rows.nth(1).getByTestId('certificate-title')).toHaveText(
        tx['Response to incident #1002123']!,
      );
      // Taken before the taps as the state to compare with. After a tab, a chip and a download
      // have been tapped, the list must still read the same.
      const before = await screen.getByTestId('certificate-list').innerText();
      const tabs = screen.getByTestId('custom-tab-button');
      const chips = screen.getByTestId('certificate-chip');
      await expect(tabs.nth(0)).toHaveAttribute('aria-pressed', 'true');
      await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'true');
      await tabs.nth(1).click();
      await chips.nth(1).click();
      await expect(tabs.nth(1)).toHaveAttribute('aria-pressed', 'true');
      // Checking the first tab as well shows that the highlight moved, and was not merely added to
      // a second one.
      await expect(tabs.nth(0)).toHaveAttribute('aria-pressed', 'false');
      await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
      await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'false');
      await rows.nth(4).getByTestId('certificate-download').click();
      expect(await screen.getByTestId('certificate-list').innerText()).toBe(before);
      expect((await stack(page)).at(-1)).toBe('/volunteeringHours');
      const box = async (l: ReturnType<Page['locator']>) => (await l.boundingBox())!;
      const first = await box(tabs.nth(0));
      const third = await box(tabs.nth(2));
      // The same two tabs are compared in opposite directions: in Arabic the first lies to the
      // right of the third, in English to its left.
      expect(locale === 'ar_SA' ? first.x > third.x : first.x < third.x).toBe(true);
      await shoot(page, `volunteering-hours-${locale}`);
      await screen.getByTestId('app-bar-back').click();
      await expect.poll(() => stack(page)).toEqual(['/__test/counter']);
    });
  }
});

test.describe('in the home shell', () => {
  test('the fifth tab is the More tab: its badges open above the shell, and logout leaves it', async ({
    page,
    openApp,
    standIn,
  }) => {
    await page.clock.install();
    // Opened without a path, so the home shell itself comes up as "/" and not the tab alone.
    await openApp(page, { seed: signedIn('en_US', { isReady: false, ResponderTypeId: 3 }) });
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    await page.getByTestId('home-tab-4').click();
    // Tabs count from 0, so the fifth is number 4. Searching inside its page keeps the checks to
    // the tab shown in the shell.
    const more = page.getByTestId('home-tab-page-4').getByTestId('more-screen');
    await expect(more.getByTestId('more-name')).toHaveText(EN_NAME);
    await expect(more.getByTestId('more-badge-tile')).toHaveCount(5);

    await more.getByTestId('more-view-all-badges').click();
    // The list is a route above the shell and not a page inside the tab, which is why back returns
    // to "/" alone.
    await expect.poll(() => stack(page)).toEqual(['/', '/badge']);
    await expect(page.getByTestId('badge-row')).toHaveCount(5);
    // The bar is the top screen's: white over the list, the page's grey back on the tab.
    const barColour = () =>
      page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      );
    // Colours are compared as text, so letter case counts: white is written in capitals and the
    // grey below in small letters.
    await expect.poll(barColour).toBe('#FFFFFF');
    await page.getByTestId('badge-earned-screen').getByTestId('app-bar-back').click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    // Coming back must find the shell on the same tab, and not on its first one.
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-tab', '4');
    await expect.poll(barColour).toBe('#f6f6f6');

    await more.getByTestId('more-logout').click();
    await page.getByTestId('logout-yes').click();
    await expect.poll(() => stack(page)).toEqual(['/welcome']);
    await expect.poll(() => bodies(standIn, 'LogOutApp')).toEqual([{}]);
    // The shell has left the page altogether; a tab bar merely covered by the welcome screen would
    // still be counted.
    await expect(page.getByTestId('home-tab-bar')).toHaveCount(0);
  });
});
