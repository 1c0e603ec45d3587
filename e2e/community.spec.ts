import type { Locator, Page } from '@playwright/test';
import { expect, test, topScreen } from './support/fixtures';
import { recordClip } from './support/media';
import { signedIn, stack, TEXTS, type Locale } from './support/incident';

/*
 * The communities: the hub tab (shown alone on a test page, without the
 * home shell's own timers), the list, the detail and the post pagers,
 * against the stand-in's seeded communities and posts. Timers run on
 * Playwright's clock where a test counts them.
 */

const BASE = '/community-service/api';
/**
 * Prefix of the token renewal call, which lives apart from the community endpoints under BASE.
 * Tests both count and script requests by the full path built from it.
 */
const SERVICE = '/zenvaroprod/mobileservice.asmx';
/**
 * Expected in the qpikey header when a post's picture is requested; a logo's request must not
 * carry that header at all.
 */
const MEDIA_KEY = 'STD000000';
/**
 * In the seeded state cardiac and firstAid are followed, hajj and road are not. The expected row
 * orders and follow flags below all start from that split.
 */
const IDS = {
  firstAid: '66a1f0c2e4b0a1b2c3d4e5f1',
  cardiac: '66a1f0c2e4b0a1b2c3d4e5f2',
  road: '66a1f0c2e4b0a1b2c3d4e5f3',
  hajj: '66a1f0c2e4b0a1b2c3d4e5f4',
};
/**
 * The image post has two pictures and so shows dots; roadImage has one and shows none. The video
 * post holds a single video page.
 */
const POSTS = {
  image: '6701aa10e4b0a1b2c3d4f002',
  video: '6701aa10e4b0a1b2c3d4f004',
  roadImage: '6701aa10e4b0a1b2c3d4f007',
};
/**
 * Compared only in tests that run in English.
 */
const SHEET_TEXT = 'Token Expired...!! Login Again';

/**
 * Copies both the outer object and its secure part, so nothing signedIn returned is changed. The
 * refresh token is added with a known value because the offline test checks that exactly this
 * string is sent when the token is renewed.
 */
function seed(locale: Locale) {
  const s = signedIn(locale);
  return { ...s, secure: { ...s.secure, RefreshToken: 'standin-refresh-1042-seed' } };
}

/**
 * Ids in DOM order, which is the order on screen. evaluateAll does not wait and gives an empty
 * array when nothing matches, so call it after the item count has been checked. It searches the
 * whole page; the detail tests read their items inside topScreen instead.
 */
const itemIds = (page: Page) =>
  page
    .getByTestId('feed-item')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-item-id')));

/**
 * Like itemIds, a snapshot in display order that does not wait. Where a reorder may still be under
 * way, wrap it in expect.poll.
 */
const rowIds = (page: Page) =>
  page
    .getByTestId('community-row')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-community-id')));

/**
 * One flag per row in the same order as rowIds, so the two arrays can be read side by side: the
 * first flag belongs to the first id. The values are the strings 'true' and 'false', not booleans.
 */
const followFlags = (page: Page) =>
  page
    .getByTestId('community-row')
    .getByTestId('follow-button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-followed')));

/**
 * Finds the post by id rather than by position, so it keeps pointing at the same post when the
 * feed is sorted the other way.
 */
const feedItem = (page: Page, id: string) =>
  page.locator(`[data-testid="feed-item"][data-item-id="${id}"]`);

/**
 * The locator is looked up anew on each use, so it still finds the community after a follow has
 * moved its row.
 */
const row = (page: Page, id: string) =>
  page.locator(`[data-testid="community-row"][data-community-id="${id}"]`);

/**
 * Reads a value of the app's secure store through the test hook on the page's global object. The
 * key is passed as an argument because the function runs in the browser and cannot see variables
 * of the test process.
 */
async function storedSecure(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      (
        globalThis as unknown as {
          __zenvaroTest: { task: { secure: { read(k: string): Promise<unknown> } } };
        }
      ).__zenvaroTest.task.secure.read(k),
    key,
  );
}

test.describe('communities hub', () => {
  // Registers the same test once per language. The literal types from `as const` let the locale
  // index TEXTS and be passed to seed.
  for (const locale of ['en_US', 'ar_SA'] as const) {
    test(`${locale}: three tiles, the latest posts as served, the toggle, and a tile opens the detail`, async ({
      page,
      openApp,
    }) => {
      const t = TEXTS[locale];
      await openApp(page, { path: '/__test/group', seed: seed(locale) });
      await expect(page.getByRole('heading', { name: t['group'] })).toBeVisible();
      const tiles = page.getByTestId('community-tile');
      // The same seed gives four rows in the list further down; the hub shows three of them as
      // tiles.
      await expect(tiles).toHaveCount(3);
      await expect(tiles.getByTestId('community-name')).toHaveText(
        locale === 'en_US'
          ? ['Hajj and Umrah Season Volunteers', 'Road Safety', 'Cardiac Response Network']
          : ['متطوعو موسم الحج والعمرة', 'السلامة المرورية', 'شبكة الاستجابة القلبية'],
      );
      // The expected text is built from the app's own translation, with the placeholder filled in:
      // '{{followers_count}}' becomes '2051'.
      await expect(tiles.first()).toContainText(
        t['community_followers']!.replace('{{followers_count}}', '2051'),
      );
      // "see all" sits at the far end: right in English, left in Arabic.
      const title = await page.getByText(t['explore_communities']!).boundingBox();
      const seeAll = await page.getByTestId('see-all').boundingBox();
      // One comparison covers both directions: in English the link's x is larger and both sides
      // are true; in Arabic it is smaller and both are false.
      expect(seeAll!.x > title!.x).toBe(locale === 'en_US');

      await expect(page.getByTestId('feed-item')).toHaveCount(7);
      // Kept as the reference for the toggle: one click has to give the reverse of it, a second
      // click the very same order again.
      const served = await itemIds(page);
      expect(served[0]).toBe('6701aa10e4b0a1b2c3d4f001');
      const first = page.getByTestId('post-card').first();
      await expect(first.getByTestId('post-community-name')).toHaveText(
        locale === 'en_US' ? 'First Aid Volunteers - Riyadh' : 'متطوعو الإسعافات الأولية - الرياض',
      );
      await expect(first.getByTestId('post-date')).toHaveText(
        locale === 'en_US' ? '12 May 2025' : '12 مايو 2025',
      );

      const toggle = page.getByTestId('sort-toggle');
      await expect(toggle).toHaveAttribute('data-arrow', 'down');
      await toggle.click();
      await expect(toggle).toHaveAttribute('data-arrow', 'up');
      await expect(toggle).toContainText(t['newest']!);
      // Reverses a copy, because reverse() works in place and the served order is needed again
      // after the second click.
      expect(await itemIds(page)).toEqual([...served].reverse());
      await toggle.click();
      await expect(toggle).toHaveAttribute('data-arrow', 'down');
      expect(await itemIds(page)).toEqual(served);

      // The second tile in the order checked above, so the detail has to open on Road Safety.
      await tiles.nth(1).click();
      await expect(topScreen(page).getByTestId('detail-name')).toHaveText(
        locale === 'en_US' ? 'Road Safety' : 'السلامة المرورية',
      );
      // The detail is pushed on top of the hub, which stays beneath it in the stack.
      expect(await stack(page)).toEqual(['/__test/group', '/communityDetail']);
    });
  }

  test('refreshes the communities every 5 seconds; offline it keeps the stored ones and renews the token', async ({
    page,
    openApp,
    standIn,
  }) => {
    // Installed before the app opens, so that the hub's refresh timer is created on the controlled
    // clock and runFor can fire it.
    await page.clock.install();
    await openApp(page, { path: '/__test/group', seed: seed('en_US') });
    await expect(page.getByTestId('community-tile')).toHaveCount(3);
    // Counts the requests logged so far under exactly this path. A read of a single community has
    // its id in the path and is not counted as a read of the collection.
    const count = async (path: string) =>
      (await standIn.control.requests()).filter((r) => r.path === path).length;
    await expect(page.getByTestId('feed-item')).toHaveCount(7);
    expect(await count(`${BASE}/communities`)).toBe(1);
    expect(await count(`${BASE}/posts/latest`)).toBe(1);

    // runFor fires the timer, but the request it starts finishes in real time, hence the poll on
    // the count rather than a plain check.
    await page.clock.runFor(5000);
    await expect.poll(() => count(`${BASE}/communities`)).toBe(2);
    await page.clock.runFor(5000);
    await expect.poll(() => count(`${BASE}/communities`)).toBe(3);
    // Two ticks have passed and the posts were still fetched only once: the cycle covers the
    // communities, not the feed.
    expect(await count(`${BASE}/posts/latest`)).toBe(1);

    // The service fails: the stored copy stays on screen and the token is renewed.
    standIn.control.script({ path: `${BASE}/communities`, status: 503, times: 2 });
    // This tick takes the first of the two scripted 503 answers. The second is left for the tick
    // after the renewal has been scripted to be refused.
    await page.clock.runFor(5000);
    await expect.poll(() => count(`${SERVICE}/RefreshToken`)).toBe(1);
    await expect(page.getByTestId('community-tile')).toHaveCount(3);
    const renew = (await standIn.control.requests()).find(
      (r) => r.path === `${SERVICE}/RefreshToken`,
    )!;
    // The renewal sends the seeded refresh token in its body and no authorization header.
    expect(JSON.parse(renew.body)).toEqual({ refreshToken: 'standin-refresh-1042-seed' });
    expect(renew.headers['authorization']).toBeUndefined();
    // The renewed token must replace the seeded one in the store. Its new value is not fixed here,
    // only that it differs.
    await expect
      .poll(() => storedSecure(page, 'RefreshToken'))
      .not.toBe('standin-refresh-1042-seed');

    // A refusal of the renewal hides the tiles until the next good fetch.
    standIn.control.script({
      path: `${SERVICE}/RefreshToken`,
      body: '{"status":-3,"authToken":null,"refreshToken":null}{"d":null}',
    });
    // The second 503 leads to another renewal, and this one is refused. The tiles go, but no
    // expired-token sheet comes up for it.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('community-tiles')).toHaveCount(0);
    await expect(page.getByTestId('token-expired-sheet')).toHaveCount(0);
    // Both scripted failures are used up, so this tick fetches normally and the tiles return
    // without any action by the user.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('community-tile')).toHaveCount(3);
  });
});

test.describe('the hub in the home shell', () => {
  test('the third tab: loads afresh on every return, and refreshes beneath a pushed list', async ({
    page,
    openApp,
    standIn,
  }) => {
    await page.clock.install();
    await openApp(page, { seed: seed('en_US') });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    // The total since the app opened, the hub's and the list's fetches together, so each step
    // below expects the sum so far.
    const fetches = async () =>
      (await standIn.control.requests()).filter((r) => r.path === `${BASE}/communities`).length;
    await page.getByTestId('home-tab-2').click();
    await expect(page.getByTestId('community-tile')).toHaveCount(3);
    expect(await fetches()).toBe(1);

    // Leaving the tab ends the cycle; coming back starts over.
    await page.getByTestId('home-tab-3').click();
    await expect(page.getByTestId('group-screen')).toHaveCount(0);
    // Ten seconds would be two ticks of the cycle. The count staying at 1 shows that leaving the
    // tab stopped the timer and did not merely hide the screen.
    await page.clock.runFor(10_000);
    expect(await fetches()).toBe(1);
    await page.getByTestId('home-tab-2').click();
    await expect(page.getByTestId('community-tile')).toHaveCount(3);
    expect(await fetches()).toBe(2);

    // The list above the hub: its own fetch, and the hub's ticks go on underneath.
    await page.getByTestId('see-all').click();
    await expect(topScreen(page).getByTestId('community-row')).toHaveCount(4);
    // Two fetches by the hub, one for each visit to its tab, plus one by the list itself make 3.
    expect(await fetches()).toBe(3);
    await page.clock.runFor(5000);
    // The fourth fetch comes from the hub's timer while the hub is covered: a pushed screen does
    // not end the cycle, unlike a change of tab.
    await expect.poll(fetches).toBe(4);
  });
});

test.describe('status bar', () => {
  test('see-through over the light hub, white on the list and the detail, and back again', async ({
    page,
    openApp,
  }) => {
    // Lower case makes the comparison independent of how the colour is written, and a missing tag
    // gives an empty string, so a poll goes on instead of failing on null.
    const barColour = () =>
      page.evaluate(
        () =>
          document
            .querySelector('meta[name="theme-color"]')
            ?.getAttribute('content')
            ?.toLowerCase() ?? '',
      );
    await openApp(page, { seed: seed('en_US') });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    await page.getByTestId('home-tab-2').click();
    await expect(page.getByTestId('community-tile')).toHaveCount(3);
    // A browser bar cannot be see-through: it takes the colour of the page beneath.
    await expect.poll(barColour).toBe('#f6f6f6');

    await page.getByTestId('see-all').click();
    await expect(topScreen(page).getByTestId('community-row')).toHaveCount(4);
    await expect.poll(barColour).toBe('#ffffff');

    // Returning has to restore the hub's colour; the list's white must not stay behind after the
    // list is gone.
    await topScreen(page).getByTestId('app-bar-back').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    await expect.poll(barColour).toBe('#f6f6f6');

    await page.getByTestId('community-tile').first().click();
    await expect(topScreen(page).getByTestId('community-detail-screen')).toBeVisible();
    await expect.poll(barColour).toBe('#ffffff');
  });
});

test.describe('community list', () => {
  test('followed first, search by name in either case, follow and unfollow', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp(page, { path: '/communityList', seed: seed('en_US') });
    await expect(page.getByTestId('community-row')).toHaveCount(4);
    // The two followed communities come first, then the other two. The flags on the next line are
    // read in this same order.
    expect(await rowIds(page)).toEqual([IDS.cardiac, IDS.firstAid, IDS.hajj, IDS.road]);
    expect(await followFlags(page)).toEqual(['true', 'true', 'false', 'false']);
    await expect(row(page, IDS.hajj).getByTestId('follow-button')).toHaveText('Follow');
    await expect(row(page, IDS.cardiac).getByTestId('follow-button')).toHaveText('Followed');

    const search = page.getByTestId('community-search');
    // Upper case against 'Road Safety' here, lower case against 'Cardiac Response Network' next:
    // neither is written as the name is, so the match has to ignore case.
    await search.fill('ROAD');
    expect(await rowIds(page)).toEqual([IDS.road]);
    await search.fill('network');
    expect(await rowIds(page)).toEqual([IDS.cardiac]);
    await search.fill('');
    expect(await rowIds(page)).toHaveLength(4);

    await row(page, IDS.hajj).getByTestId('follow-button').click();
    await expect(row(page, IDS.hajj).getByTestId('follow-button')).toHaveAttribute(
      'data-followed',
      'true',
    );
    await expect(page.getByTestId('community-row')).toHaveCount(4);
    // The newly followed community goes to the very top, ahead of the two that were followed
    // before, and does not just join the end of their group.
    expect(await rowIds(page)).toEqual([IDS.hajj, IDS.cardiac, IDS.firstAid, IDS.road]);
    // The count rises by one with the follow, from the seeded 2051 to 2052.
    await expect(row(page, IDS.hajj).getByTestId('community-followers')).toHaveText(
      '2052 followers',
    );
    const follow = (await standIn.control.requests()).find(
      (r) => r.path === `${BASE}/followers/follow`,
    )!;
    // The request names only the community; who follows it is told by the bearer token of the
    // seeded session.
    expect(JSON.parse(follow.body)).toEqual({ communityId: IDS.hajj });
    expect(follow.headers['authorization']).toBe('Bearer standin-access-1042-seed');

    await row(page, IDS.cardiac).getByTestId('follow-button').click();
    await expect(row(page, IDS.cardiac).getByTestId('follow-button')).toHaveAttribute(
      'data-followed',
      'false',
    );
    // An unfollowed community drops to the very end, behind road, which was not followed before
    // it. Polled because the rows may move after the button has changed.
    await expect.poll(() => rowIds(page)).toEqual([IDS.hajj, IDS.firstAid, IDS.road, IDS.cardiac]);

    await row(page, IDS.road).click();
    await expect(topScreen(page).getByTestId('detail-name')).toHaveText('Road Safety');
  });

  test('Arabic: names and search in Arabic, the follow button on the left', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { path: '/communityList', seed: seed('ar_SA') });
    await expect(page.getByTestId('community-row')).toHaveCount(4);
    // One Arabic word of the name is enough to find the row, so the search works on the name in
    // the language shown.
    await page.getByTestId('community-search').fill('السلامة');
    expect(await rowIds(page)).toEqual([IDS.road]);
    const r = row(page, IDS.road);
    await expect(r.getByTestId('community-name')).toHaveText('السلامة المرورية');
    await expect(r.getByTestId('follow-button')).toHaveText(TEXTS.ar_SA['follow']!);
    const name = await r.getByTestId('community-name').boundingBox();
    const button = await r.getByTestId('follow-button').boundingBox();
    // In the right-to-left layout the row is mirrored, which puts the button at a smaller x than
    // the name.
    expect(button!.x).toBeLessThan(name!.x);
  });

  test('a failed follow shows the expired-token sheet once; Ok signs out on the device', async ({
    page,
    openApp,
    standIn,
  }) => {
    await page.clock.install();
    await openApp(page, { path: '/communityList', seed: seed('en_US') });
    await expect(page.getByTestId('community-row')).toHaveCount(4);
    standIn.control.script({ path: `${BASE}/followers/follow`, status: 500, times: 2 });

    // Time moves only when the test moves it from here: the real time the
    // checks take must not count towards the sheet's 2 seconds. The launch
    // splash goes first, as its own timer would stand still too.
    await expect(page.getByTestId('splash')).not.toBeAttached({ timeout: 15_000 });
    // pauseAt needs a moment that is not already past. The extra second covers the real time
    // between reading the page's clock and pausing it; from then on only runFor moves time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await row(page, IDS.hajj).getByTestId('follow-button').click();
    // The rows go as soon as the follow has failed, well before the sheet appears.
    await expect(page.getByTestId('community-row')).toHaveCount(0);
    // The two steps bracket the delay: at 1900 ms there must be no sheet, and at 1900 + 200 = 2100
    // ms it must be there. A delay that is noticeably shorter or longer fails one of the two
    // checks.
    await page.clock.runFor(1900);
    await expect(page.getByTestId('token-expired-sheet')).toHaveCount(0);
    await page.clock.runFor(200);
    const sheet = page.getByTestId('token-expired-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(SHEET_TEXT);
    // Back does not close it.
    await page.goBack().catch(() => undefined);
    await expect(sheet).toBeVisible();

    // The access token is still stored while the sheet is up, so it is the tap on Ok that signs
    // out, not the failure.
    await expect.poll(() => storedSecure(page, 'AuthToken')).toBe('standin-access-1042-seed');
    await sheet.getByTestId('token-expired-ok').click();
    // The whole stack is replaced by the welcome screen, so going back cannot reach the list
    // again.
    await expect.poll(() => stack(page)).toEqual(['/welcome']);
    await expect.poll(() => storedSecure(page, 'AuthToken')).toBe('');
  });

  test('a failed unfollow empties the list without a sheet; the next search shows the rows again', async ({
    page,
    openApp,
    standIn,
  }) => {
    await page.clock.install();
    await openApp(page, { path: '/communityList', seed: seed('en_US') });
    await expect(page.getByTestId('community-row')).toHaveCount(4);
    standIn.control.script({ path: `${BASE}/followers/unfollow`, status: 500 });
    await row(page, IDS.cardiac).getByTestId('follow-button').click();
    await expect(page.getByTestId('community-row')).toHaveCount(0);
    // Three seconds is past the 2 seconds after which a failed follow brings up the sheet, so its
    // absence here is not just a matter of looking too early.
    await page.clock.runFor(3000);
    await expect(page.getByTestId('token-expired-sheet')).toHaveCount(0);
    // Typing and clearing again leaves an empty search, which matches all the communities. The
    // four rows return although nothing was followed or fetched by hand in between.
    await page.getByTestId('community-search').fill('a');
    await page.getByTestId('community-search').fill('');
    await expect(page.getByTestId('community-row')).toHaveCount(4);
  });

  test('with the service unreachable the stored communities show, followed first, each once', async ({
    page,
    openApp,
    standIn,
  }) => {
    // This first visit, with the service up, is what stores the communities that the second visit
    // has to fall back on.
    await openApp(page, { path: '/communityList', seed: seed('en_US') });
    await expect(page.getByTestId('community-row')).toHaveCount(4);
    // Both reads have to fail, the followed communities and the full list, so that the rows can
    // only come from the store.
    standIn.control.script({ path: `${BASE}/followers/my-communities`, status: 503 });
    standIn.control.script({ path: `${BASE}/communities`, status: 503 });
    await page
      .getByTestId('app-bar-back')
      .click()
      .catch(() => undefined);
    // Goes to the list through the app's own router within the running page, so the list is opened
    // anew without the app starting again.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __zenvaroTest: { router: { go(l: string): Promise<void> } } }
      ).__zenvaroTest.router.go('/communityList'),
    );
    await expect(page.getByTestId('community-row')).toHaveCount(4);
    const ids = await rowIds(page);
    // Compared as sets because the order within each half is left open. With four rows in all, two
    // halves of two distinct ids also prove that no community appears twice.
    expect(new Set(ids.slice(0, 2))).toEqual(new Set([IDS.cardiac, IDS.firstAid]));
    expect(new Set(ids.slice(2))).toEqual(new Set([IDS.hajj, IDS.road]));
    expect(await followFlags(page)).toEqual(['true', 'true', 'false', 'false']);
  });
});

test.describe('long words', () => {
  // Long and without a space, so the text can only stay inside the card if the layout breaks it
  // elsewhere.
  const URL_TEXT =
    'https://www.example.org/volunteers/registration/first-aid-training-session-2025-riyadh?ref=community';
  const AUTHOR = 'volunteer.coordinator.riyadh.region@zenvaro-community.example.sa';
  // Both names are a single long word, one for each language the test runs in.
  const NAMES = {
    nameEn: 'EmergencyMedicalFirstRespondersVolunteerNetworkOfRiyadh',
    nameAr: 'شبكةالمتطوعينللاستجابةالطبيةالطارئةفيمنطقةالرياضالكبرى',
  };
  // Lists by how many pixels the content of each matching element is wider than its box, leaving
  // out those that fit. A scrollWidth of 380 in a clientWidth of 360 gives [20]; an empty array
  // means nothing sticks out.
  const overflow = (page: Page, testId: string) =>
    page
      .getByTestId(testId)
      .evaluateAll((els) => els.map((e) => e.scrollWidth - e.clientWidth).filter((d) => d > 0));
  // True when the two boxes do not overlap sideways, whichever comes first, so it serves both
  // writing directions. Half a pixel is allowed for rounding: a box ending at 216 and another
  // starting at 215.6 still count as apart, one starting at 215 does not.
  const apart = async (a: Locator, b: Locator) => {
    const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!];
    return x.x + x.width <= y.x + 0.5 || y.x + y.width <= x.x + 0.5;
  };

  for (const locale of ['en_US', 'ar_SA'] as const) {
    test(`${locale}: an address, an e-mail or a long name wraps inside its card, clear of the follow button`, async ({
      page,
      openApp,
    }) => {
      await page.route(/\/posts\/latest\?/, async (r) => {
        const answer = await r.fetch();
        const body = await answer.json();
        Object.assign(body.data.content[0], { content: `See ${URL_TEXT}`, createdBy: AUTHOR });
        await r.fulfill({ response: answer, json: body });
      });
      // The question mark in the pattern limits this to the collection; a request for one
      // community, with its id in the path, passes through unchanged.
      await page.route(/\/communities\?/, async (r) => {
        const answer = await r.fetch();
        const body = await answer.json();
        // Looked up by id, so the long names land on the right community wherever it stands in the
        // answer.
        Object.assign(
          body.data.content.find((c: { id: string }) => c.id === IDS.hajj),
          NAMES,
        );
        await r.fulfill({ response: answer, json: body });
      });
      await openApp(page, { path: '/__test/group', seed: seed(locale) });
      await expect(page.getByTestId('feed-item')).toHaveCount(7);
      await expect(page.getByTestId('post-author').first()).toHaveText(AUTHOR);
      expect(await overflow(page, 'post-card')).toEqual([]);

      await page.getByTestId('see-all').click();
      const list = topScreen(page);
      await expect(list.getByTestId('community-row')).toHaveCount(4);
      const hajj = row(page, IDS.hajj);
      expect(await overflow(page, 'community-row')).toEqual([]);
      expect(
        await apart(hajj.getByTestId('community-name'), hajj.getByTestId('follow-button')),
      ).toBe(true);

      await hajj.click();
      const detail = topScreen(page);
      await expect(detail.getByTestId('detail-name')).toHaveText(
        locale === 'en_US' ? NAMES.nameEn : NAMES.nameAr,
      );
      expect(
        await apart(detail.getByTestId('detail-name'), detail.getByTestId('follow-button')),
      ).toBe(true);
    });
  }
});

/**
 * Goes by way of the list because the visit stores the communities, and the detail takes its
 * header from there: an id that is not stored opens with an empty name. Ends once the detail is on
 * top, so callers can use topScreen straight away.
 */
async function openDetail(
  page: Page,
  openApp: (p: Page, o: object) => Promise<void>,
  locale: Locale,
  id: string,
) {
  await openApp(page, { path: '/communityList', seed: seed(locale) });
  await expect(page.getByTestId('community-row')).toHaveCount(4);
  await row(page, id).click();
  await expect(topScreen(page).getByTestId('community-detail-screen')).toBeVisible();
}

test.describe('community detail', () => {
  for (const locale of ['en_US', 'ar_SA'] as const) {
    test(`${locale}: header, the community's posts and the about page`, async ({
      page,
      openApp,
    }) => {
      const t = TEXTS[locale];
      await openDetail(page, openApp, locale, IDS.firstAid);
      const detail = topScreen(page);
      await expect(detail.getByTestId('detail-name')).toHaveText(
        locale === 'en_US' ? 'First Aid Volunteers - Riyadh' : 'متطوعو الإسعافات الأولية - الرياض',
      );
      await expect(detail.getByTestId('detail-followers')).toHaveText(
        t['community_followers']!.replace('{{followers_count}}', '1284'),
      );
      await expect(detail.getByTestId('follow-button')).toHaveAttribute('data-followed', 'true');
      await expect(detail.getByTestId('feed-item')).toHaveCount(4);
      const ids = await detail
        .getByTestId('feed-item')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-item-id')));
      expect(ids[0]).toBe('6701aa10e4b0a1b2c3d4f001');
      // Inside a community its posts leave out the community's name, which the hub's cards do
      // show.
      await expect(detail.getByTestId('post-community-name')).toHaveCount(0);
      // The file post shows only its header.
      const file = detail.locator('[data-post-type="FILE"]');
      await expect(file.getByTestId('post-content')).toHaveCount(0);

      const toggle = detail.getByTestId('sort-toggle');
      await toggle.click();
      // The first click leads to 'down' here, while on the hub the arrow starts at 'down' and the
      // first click turns it up.
      await expect(toggle).toHaveAttribute('data-arrow', 'down');
      await expect
        .poll(() =>
          detail
            .getByTestId('feed-item')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-item-id'))),
        )
        .toEqual([...ids].reverse());

      const tabs = detail.getByTestId('community-tab');
      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveAttribute('data-selected', 'true');
      const about = detail.getByTestId('about-tab');
      await expect(about.getByTestId('card-code').getByTestId('community-card-value')).toHaveText(
        'C00001',
      );
      await expect(
        about.getByTestId('card-created').getByTestId('community-card-value'),
      ).toHaveText('03/11/2024');
      await expect(
        about.getByTestId('card-followers').getByTestId('community-card-value'),
      ).toHaveText('1284');
      // The feed tab's posts and order are kept.
      await tabs.nth(0).click();
      // Changing tabs must not reset the feed, so the order is still the reversed one from before
      // the about page was opened.
      await expect
        .poll(() =>
          detail
            .getByTestId('feed-item')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-item-id'))),
        )
        .toEqual([...ids].reverse());
      // In Arabic the follow button sits at the left end.
      const name = await detail.getByTestId('detail-name').boundingBox();
      const button = await detail.getByTestId('follow-button').boundingBox();
      // True on both sides in Arabic, false on both in English, like the "see all" check on the
      // hub.
      expect(button!.x < name!.x).toBe(locale === 'ar_SA');
    });
  }

  test('a community that is not stored: default header, and the about cards stay level with empty values', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { path: '/communityList', seed: seed('en_US') });
    await expect(page.getByTestId('community-row')).toHaveCount(4);
    // Pushes the detail directly with an id no community has, since no row in the list could lead
    // there.
    await page.evaluate(() =>
      (
        globalThis as unknown as {
          __zenvaroTest: { router: { push(l: string, e: unknown): Promise<void> } };
        }
      ).__zenvaroTest.router.push('/communityDetail', { communityId: 'unknown-community' }),
    );
    const detail = topScreen(page);
    await expect(detail.getByTestId('community-detail-screen')).toBeVisible();
    await expect(detail.getByTestId('detail-name')).toHaveText('');
    await expect(detail.getByTestId('follow-button')).toHaveAttribute('data-followed', 'false');
    await expect(detail.getByTestId('empty-post-screen')).toBeVisible();
    await detail.getByTestId('community-tab').nth(1).click();
    const about = detail.getByTestId('about-tab');
    // The code card puts a 'C' before the code, as in 'C00001', so without a code the letter
    // stands alone. The other two cards are simply empty.
    await expect(about.getByTestId('community-card-value')).toHaveText(['C', '', '']);
    // Each card's label (its first line of text) at the same height.
    const tops = await about
      .locator('[data-testid^="card-"]')
      .evaluateAll((els) =>
        els.map((e) => Math.round(e.querySelector('p')!.getBoundingClientRect().top)),
      );
    // Three cards must have been measured before their heights are compared, as one card alone
    // would also give a set of size 1. Rounding keeps fractions of a pixel from counting as a
    // difference.
    expect(tops).toHaveLength(3);
    expect(new Set(tops).size).toBe(1);
  });

  test('unfollow and follow: the button at once, the count after the re-read', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openDetail(page, openApp, 'en_US', IDS.firstAid);
    const detail = topScreen(page);
    const button = detail.getByTestId('follow-button');
    await button.click();
    await expect(button).toHaveAttribute('data-followed', 'false');
    // One fewer than the seeded 1284; following again has to bring it back to 1284.
    await expect(detail.getByTestId('detail-followers')).toHaveText('1283 followers');
    await button.click();
    await expect(button).toHaveAttribute('data-followed', 'true');
    await expect(detail.getByTestId('detail-followers')).toHaveText('1284 followers');
    const paths = (await standIn.control.requests()).map((r) => r.path);
    // One read of the single community for each of the two clicks. The opening makes none, or
    // there would be three.
    expect(paths.filter((p) => p === `${BASE}/communities/${IDS.firstAid}`)).toHaveLength(2);
  });

  test('failed follow and unfollow: empty feed and one expired-token sheet per opening', async ({
    page,
    openApp,
    standIn,
  }) => {
    await page.clock.install();
    await openDetail(page, openApp, 'en_US', IDS.hajj);
    const detail = topScreen(page);
    await expect(detail.getByTestId('empty-post-screen')).toBeVisible();
    // Two failures for two clicks, both made before the clock is moved on to the time of the
    // sheet.
    standIn.control.script({ path: `${BASE}/followers/follow`, status: 500, times: 2 });
    const button = detail.getByTestId('follow-button');
    await button.click();
    await button.click();
    await expect(button).toHaveAttribute('data-followed', 'false');
    await page.clock.runFor(2100);
    // Exactly one, although two requests failed: the second failure must not put another sheet on
    // top of the first.
    await expect(page.getByTestId('token-expired-sheet')).toHaveCount(1);
    await expect(page.getByTestId('token-expired-sheet')).toContainText(SHEET_TEXT);
    await page.getByTestId('token-expired-ok').click();
    await expect.poll(() => stack(page)).toEqual(['/welcome']);
  });

  test('a follow that succeeds with a failed re-read keeps "followed" and shows the sheet', async ({
    page,
    openApp,
    standIn,
  }) => {
    await page.clock.install();
    await openDetail(page, openApp, 'en_US', IDS.firstAid);
    const detail = topScreen(page);
    await expect(detail.getByTestId('feed-item')).toHaveCount(4);
    // Only the re-read is made to fail. The community starts out followed, so the click below
    // unfollows it; that request succeeds and the button keeps its new state, 'false'.
    standIn.control.script({ path: `${BASE}/communities/${IDS.firstAid}`, status: 500 });
    await detail.getByTestId('follow-button').click();
    await expect(detail.getByTestId('follow-button')).toHaveAttribute('data-followed', 'false');
    // Four posts were on screen a moment ago: the failed re-read empties the feed even though the
    // change itself went through.
    await expect(detail.getByTestId('empty-post-screen')).toBeVisible();
    await page.clock.runFor(2100);
    await expect(page.getByTestId('token-expired-sheet')).toBeVisible();
  });
});

test.describe('post pagers', () => {
  test('pictures: requested with the media key (logos without), dots with two, none with one, full screen on a tap', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp(page, { path: '/__test/group', seed: seed('en_US') });
    const image = page.locator(`[data-post-id="${POSTS.image}"]`);
    await expect(image.getByTestId('post-image')).toHaveCount(2);
    const dots = image.getByTestId('page-dot');
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
    // Moves the pager by exactly one page width instead of swiping. The dots have to follow the
    // scroll position, however it came about.
    await image.getByTestId('pager').evaluate((el) => {
      el.scrollLeft = el.clientWidth;
    });
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
    const single = feedItem(page, POSTS.roadImage);
    await single.scrollIntoViewIfNeeded();
    await expect(single.getByTestId('post-image')).toHaveCount(1);
    // The whole row of dots is absent with a single picture, not just reduced to one dot.
    await expect(single.getByTestId('page-dots')).toHaveCount(0);

    const requests = await standIn.control.requests();
    const picture = requests.find((r) => r.path === '/media/workshop-1.png')!;
    expect(picture.headers['qpikey']).toBe(MEDIA_KEY);
    const logo = requests.find((r) => r.path.startsWith('/media/logo-'))!;
    expect(logo.headers['qpikey']).toBeUndefined();

    await image.getByTestId('post-image').first().click();
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer.getByTestId('image-viewer-picture')).toBeVisible();
    await viewer.getByTestId('image-viewer-close').click();
    await expect(viewer).toHaveCount(0);
    // Back closes the picture and leaves the screen where it was.
    await image.getByTestId('post-image').nth(1).click();
    await expect(viewer.getByTestId('image-viewer-picture')).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    // Going back used up the step that opening the picture had added, so the hub is still the only
    // screen in the stack.
    expect(await stack(page)).toEqual(['/__test/group']);
  });

  test('Arabic: the pager starts at the right and its dots follow a swipe to the left', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { path: '/__test/group', seed: seed('ar_SA') });
    const image = page.locator(`[data-post-id="${POSTS.image}"]`);
    await expect(image.getByTestId('post-image')).toHaveCount(2);
    const pages = image.getByTestId('pager-page');
    const first = (await pages.nth(0).boundingBox())!;
    const second = (await pages.nth(1).boundingBox())!;
    // The second page lies to the left of the first, so reading on means moving left.
    expect(second.x).toBeLessThan(first.x);
    const dots = image.getByTestId('page-dot');
    const [d0, d1] = [(await dots.nth(0).boundingBox())!, (await dots.nth(1).boundingBox())!];
    expect(d1.x).toBeLessThan(d0.x);
    await image.getByTestId('pager').evaluate((el) => {
      // In a right-to-left scroller scrollLeft starts at 0 and falls below it towards the left:
      // with a page 360 wide, the second page is at -360.
      el.scrollLeft = -el.clientWidth;
    });
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'false');
  });

  test('a picture that fails shows the empty-post picture in its page only', async ({
    page,
    openApp,
    standIn,
  }) => {
    standIn.control.reset();
    // Only the second picture is refused. The post must then hold one good picture and one
    // fallback, not lose both.
    await page.route('**/media/workshop-2.png', (r) => r.fulfill({ status: 404, body: 'no' }));
    await openApp(page, { path: '/__test/group', seed: seed('en_US') });
    const image = page.locator(`[data-post-id="${POSTS.image}"]`);
    await expect(image.getByTestId('post-image')).toHaveCount(1);
    await expect(image.getByTestId('post-image-failed')).toHaveCount(1);
  });

  test('videos: a file that cannot be prepared keeps its spinner', async ({ page, openApp }) => {
    // Listening starts before the app opens, so a message logged during loading is not missed.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openApp(page, { path: '/__test/group', seed: seed('en_US') });
    const video = feedItem(page, POSTS.video);
    await video.scrollIntoViewIfNeeded();
    await expect(video.getByTestId('video-page-loading')).toHaveCount(1);
    // The app's own log line is the sign that preparing the file has failed; it comes at no fixed
    // time, hence the poll.
    await expect.poll(() => logs.some((l) => l.includes('Failed to load video'))).toBe(true);
    await expect(video.getByTestId('page-dots')).toHaveCount(0);
  });

  for (const locale of ['en_US', 'ar_SA'] as const) {
    test(`${locale}: a wide video's first frame and play icon stay centred in its page`, async ({
      page,
      openApp,
    }) => {
      // The clip is recorded while the page is still blank, so it is ready to be served before the
      // feed asks for the video.
      await page.goto('about:blank');
      const clip = await recordClip(page);
      // Answers with the recorded WebM under an address that ends in .mp4: the browser plays it by
      // its type and content, not by its name.
      await page.route('**/media/aed-in-two-minutes.mp4', (r) =>
        r.fulfill({ status: 200, contentType: 'video/webm', body: clip }),
      );
      await openApp(page, { path: '/__test/group', seed: seed(locale) });
      const video = feedItem(page, POSTS.video);
      await video.scrollIntoViewIfNeeded();
      await expect(video.getByTestId('video-page')).toHaveCount(1);
      const pager = video.getByTestId('pager');
      // A 16:9 clip is wider than the page at the pager's height: it must not widen the page.
      expect(await pager.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
      const area = (await pager.boundingBox())!;
      const icon = (await video.getByTestId('video-page').locator('svg').boundingBox())!;
      // Compares the two midpoints, with less than one pixel allowed between them.
      expect(Math.abs(icon.x + icon.width / 2 - (area.x + area.width / 2))).toBeLessThan(1);
      const frame = (await video.getByTestId('video-page').locator('video').boundingBox())!;
      expect(frame.x).toBeGreaterThanOrEqual(area.x - 0.5);
      expect(frame.x + frame.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
    });
  }

  test('videos: a playable one shows its first frame, plays full screen and is paused and rewound on close', async ({
    page,
    openApp,
  }) => {
    await page.goto('about:blank');
    const clip = await recordClip(page);
    await page.route('**/media/aed-in-two-minutes.mp4', (r) =>
      r.fulfill({ status: 200, contentType: 'video/webm', body: clip }),
    );
    await openApp(page, { path: '/__test/group', seed: seed('en_US') });
    const video = feedItem(page, POSTS.video);
    await video.scrollIntoViewIfNeeded();
    await expect(video.getByTestId('video-page')).toHaveCount(1);
    await video.getByTestId('video-page').click();
    const player = page.getByTestId('video-player');
    await expect(player).toBeVisible();
    // Muted first, because browsers may refuse to play sound without a user's gesture, and play()
    // would then reject.
    await player.evaluate(async (el: HTMLVideoElement) => {
      el.muted = true;
      await el.play();
    });
    // A position beyond 0 shows that frames are really running, not just that play() was accepted.
    // It also gives the rewind below something to undo.
    await expect
      .poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime))
      .toBeGreaterThan(0);
    // A click in the corner of the page, away from the player, closes it.
    await page.mouse.click(5, 5);
    await expect(player).toBeHidden();
    // The element is hidden but still in the document, so its state can be read after closing:
    // paused, and back at the start.
    expect(await player.evaluate((el: HTMLVideoElement) => [el.paused, el.currentTime])).toEqual([
      true,
      0,
    ]);
  });
});
