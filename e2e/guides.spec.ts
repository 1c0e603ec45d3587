import type { Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import { iconGap, scrollToEnd } from './support/layout';
import {
  consoleOf,
  expectNoRawKeys,
  FIX,
  inApp,
  SERVICE,
  signedIn,
  stack,
  TEXTS,
  type Locale,
} from './support/incident';
import { AED_DEVICES } from '../devserver/state/seed';

/**
 * The first value only labels the test title; the second picks the text table and the signed-in
 * seed, and decides which side the layout checks expect.
 */
const LOCALES: readonly [string, Locale][] = [
  ['English', 'en_US'],
  ['Arabic', 'ar_SA'],
];

/**
 * Goes through the router the page exposes on globalThis, so screens are reached without a page
 * load and stack on the current one. The evaluate call waits for the promise that push returns.
 */
async function push(page: Page, path: string) {
  await page.evaluate(
    (p) =>
      (
        globalThis as unknown as { __zenvaroTest: { router: { push(p: string): Promise<void> } } }
      ).__zenvaroTest.router.push(p),
    path,
  );
}

/** The system back action, settled: resolves after the app's own back handler has run. */
async function pressBack(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The listener is added before history.back() because the traversal finishes later and its
        // event must not be missed. The zero timeout moves the resolve to a later task, after the
        // other popstate listeners have run.
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
}

/**
 * allInnerTexts does not wait for cards to appear, so callers poll this instead of reading it
 * once.
 */
const cardNames = (page: Page) => page.getByTestId('first-aid-card-name').allInnerTexts();

/** Every picture on screen has loaded and has a size. */
async function expectPicturesLoaded(page: Page) {
  const pictures = topScreen(page).locator('img[data-asset]');
  // The whole block is retried, because evaluateAll takes a single snapshot and images may still
  // be loading. An unfinished image counts as width 0, the same as a broken one.
  await expect(async () => {
    const sizes = await pictures.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => (i.complete ? i.naturalWidth : 0)),
    );
    // Without this check a screen with no pictures would pass, as the filter below finds nothing
    // wrong in an empty list.
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.filter((w) => w === 0)).toEqual([]);
  }).toPass();
}

test.describe('first-aid guides', () => {
  for (const [name, locale] of LOCALES) {
    test(`${name}: the four topics, a search that finds, one that does not, and a topic's page`, async ({
      page,
      openApp,
    }) => {
      const t = TEXTS[locale];
      await openApp(page, { path: '/guidesScreen', seed: signedIn(locale) });
      const all = [0, 1, 2, 3].map((i) => t[`FirstAid2.0_text${i}`]);
      await expect(page.getByRole('heading', { name: t['Learn'] })).toBeVisible();
      await expect.poll(() => cardNames(page)).toEqual(all);
      await expectPicturesLoaded(page);

      // The picture sits at the start side, the chevron at the end.
      const card = page.getByTestId('first-aid-card').first();
      const pic = await card.locator('img').boundingBox();
      const text = await card.getByTestId('first-aid-card-name').boundingBox();
      // boundingBox gives physical coordinates from the left edge, so the expected order is
      // reversed for Arabic.
      if (locale === 'en_US') expect(pic!.x).toBeLessThan(text!.x);
      else expect(pic!.x).toBeGreaterThan(text!.x);

      // Case aside, a part of the fourth title finds it alone.
      const part = t['FirstAid2.0_text3']!.slice(1, 4).toUpperCase();
      const search = page.getByTestId('guides-search');
      expect(await iconGap(search, locale === 'ar_SA')).toBeGreaterThanOrEqual(6);
      // The part is characters 1 to 3 of the title in upper case: a title "Burns" would give
      // "URN". Arabic letters have no case, so there the search text is simply three letters of
      // the title.
      await search.fill(part);
      await expect.poll(() => cardNames(page)).toEqual([all[3]]);

      await search.fill('qqq zzz');
      await expect(page.getByTestId('not-found-screen')).toBeVisible();
      await expect(page.getByText(t['no_results_fond']!)).toBeVisible();
      await expect(page.getByText(t['try_searching_for_something_else']!)).toBeVisible();
      // The not-found view replaces the list rather than covering it.
      await expect(page.getByTestId('guides-list')).toHaveCount(0);

      await search.fill(part);
      await expect.poll(() => cardNames(page)).toEqual([all[3]]);
      // This locator must match exactly one card, or the click fails. The poll above guarantees
      // that the filter has left only the fourth topic.
      await page.getByTestId('first-aid-card').click();
      await expect(topScreen(page).getByTestId('first-aid-page')).toHaveAttribute('data-page', '3');
      // The page heading has its own text key, text3.1, while the card on the list uses text3.
      await expect(topScreen(page).getByRole('heading')).toHaveText(t['FirstAid2.0_text3.1']!);
      await expectPicturesLoaded(page);
      await expectNoRawKeys(page);

      // Back to the list as it was left.
      await topScreen(page).getByTestId('app-bar-back').click();
      await expect(page.getByTestId('guides-search')).toHaveValue(part);
      await expect.poll(() => cardNames(page)).toEqual([all[3]]);
      // An empty search brings the full list back in its first order.
      await search.fill('');
      await expect.poll(() => cardNames(page)).toEqual(all);
    });
  }

  test('as tab 1 of the home shell: leaving the tab and coming back starts a fresh search', async ({
    page,
    openApp,
  }) => {
    const t = TEXTS.en_US;
    // With no path given the app starts in the home shell, whose route is "/" as checked at the
    // end of this test.
    await openApp(page, { seed: signedIn('en_US') });
    await page.getByTestId('home-tab-1').click();
    const all = [0, 1, 2, 3].map((i) => t[`FirstAid2.0_text${i}`]);
    await expect.poll(() => cardNames(page)).toEqual(all);
    await page.getByTestId('guides-search').fill('zzz');
    await expect(page.getByTestId('not-found-screen')).toBeVisible();

    await page.getByTestId('home-tab-3').click();
    // The guides screen is removed from the page when its tab is left, not just hidden. That is
    // why the search typed before is gone on return.
    await expect(page.getByTestId('guides-screen')).toHaveCount(0);
    await page.getByTestId('home-tab-1').click();
    await expect(page.getByTestId('guides-search')).toHaveValue('');
    await expect.poll(() => cardNames(page)).toEqual(all);
    // A card opens its page above the shell.
    await page.getByTestId('first-aid-card').nth(1).click();
    // nth counts from 0, so the second card leads to page 1.
    await expect(topScreen(page).getByTestId('first-aid-page')).toHaveAttribute('data-page', '1');
    await topScreen(page).getByTestId('app-bar-back').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    await expect.poll(() => cardNames(page)).toEqual(all);
  });

  test('all seventeen pages: their titles, lines and pictures, and back closes each', async ({
    page,
    openApp,
  }) => {
    const t = TEXTS.ar_SA;
    await openApp(page, { path: '/guidesScreen', seed: signedIn('ar_SA') });
    // The index is the page number. Entries 0 to 3 are listed by hand, the generated twelve run
    // from FirstAid4 at index 4 to FirstAid15 at index 15, and page 16 takes its title from
    // FirstAid0.
    const titles = [
      'FirstAid2.0_text0.1',
      'FirstAid2.0_text1',
      'FirstAid2.0_text2',
      'FirstAid2.0_text3.1',
      ...Array.from({ length: 12 }, (_, i) => `FirstAid${i + 4}`),
      'FirstAid0',
    ];
    for (let n = 0; n <= 16; n++) {
      await push(page, `/firstAid${n}`);
      const top = topScreen(page);
      await expect(top.getByTestId('first-aid-page')).toHaveAttribute('data-page', String(n));
      await expect(top.getByRole('heading')).toHaveText(t[titles[n]!]!);
      await expectPicturesLoaded(page);
      await expectNoRawKeys(page);
      if (n === 15 || n === 16) {
        // The plain line keeps no margin, unlike the heading above it.
        const plain = top.getByTestId('first-aid-plain');
        // The text key follows the page number even where the title does not: page 16 reads
        // FirstAid16_text1 under the title FirstAid0.
        await expect(plain).toHaveText(t[`FirstAid${n}_text1`]!);
        expect(await plain.evaluate((e) => getComputedStyle(e).marginTop)).toBe('0px');
        const heading = top.getByTestId('first-aid-title').first();
        expect(await heading.evaluate((e) => getComputedStyle(e).marginTop)).not.toBe('0px');
      }
      // Going back before the next push keeps the stack from growing, so each round starts from
      // the guides screen and tests one page's own back.
      await pressBack(page);
      await expect(topScreen(page).getByTestId('guides-screen')).toBeVisible();
    }
  });
});

// ---- AED locator -------------------------------------------------------------------

/** Whole kilometres between the test browser's fix and a device, as the list shows them. */
function km(device: { Latitude: number; Longitude: number }) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(device.Latitude - FIX.latitude);
  const dLng = rad(device.Longitude - FIX.longitude);
  // Haversine formula: h is 0 for two equal points and grows to 1 for opposite points of the
  // globe.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(FIX.latitude)) * Math.cos(rad(device.Latitude)) * Math.sin(dLng / 2) ** 2;
  // The cap at 1 keeps a rounding error from giving asin a value outside its range, which would
  // return NaN. The result is in metres, and truncation drops the rest: 1,999 m becomes 1, not 2.
  return Math.trunc((2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))) / 1000);
}

/**
 * Leaves the AED screen on top of the guides screen. The launcher spy is switched on before any
 * sheet can be opened, so later reads of the opened links come from it.
 */
async function openAed(page: Page, openApp: (p: Page, o: object) => Promise<void>, locale: Locale) {
  await openApp(page, { path: '/guidesScreen', seed: signedIn(locale) });
  await inApp(page, 'urlLauncher.spy');
  await push(page, '/aedScreen');
  await expect(topScreen(page).getByTestId('aed-screen')).toBeVisible();
}

/**
 * Main map markers carry "aed_" plus the device's Id, as in aed_301. The small map in a device's
 * sheet uses plain "aed", so the two cannot be confused.
 */
const marker = (page: Page, id: string) =>
  topScreen(page).getByTestId('aed-map-view').locator(`[data-marker-id="${id}"]`);

test.describe('AED locator', () => {
  for (const [name, locale] of LOCALES) {
    test(`${name}: the stand-in's devices on the map and in the list, a device's sheet and its directions`, async ({
      page,
      openApp,
      standIn,
    }) => {
      const t = TEXTS[locale];
      const en = locale === 'en_US';
      await openAed(page, openApp, locale);
      const top = topScreen(page);
      await expect(top.getByRole('heading')).toHaveText(t['find_aed_device_that_near']!);
      const fetches = () =>
        standIn.control
          .requests()
          .filter((r) => r.path === `${SERVICE}/GetAEDDevicesV1`)
          .map((r) => JSON.parse(r.body) as unknown);
      // Equality with a one-element list checks two things: the screen has asked once, and it sent
      // an empty object.
      await expect.poll(fetches).toEqual([{}]);

      // The map: one marker per device, the nearest one in sight around the responder.
      for (const d of AED_DEVICES) await expect(marker(page, `aed_${d.Id}`)).toHaveCount(1);
      await expect(marker(page, 'aed_301')).toBeInViewport();
      await expectNoRawKeys(page);

      // The list: the server's order, whole kilometres in the language's unit.
      await top.getByTestId('custom-tab-button').nth(1).click();
      const rows = top.getByTestId('aed-device-row');
      await expect(rows).toHaveCount(AED_DEVICES.length);
      // An array here is compared item by item, so the check covers the number of rows and their
      // order as well as the names.
      await expect(rows.getByTestId('aed-device-row-name')).toHaveText(
        AED_DEVICES.map((d) => (en ? d.Name : d.NameAr)),
      );
      await expect(rows.getByTestId('aed-device-row-distance')).toHaveText(
        AED_DEVICES.map((d) => `${km(d)} ${en ? 'KM' : 'كم'}`),
      );
      // The icon's offset is measured from the row's left edge: in the left half for English, in
      // the right half for Arabic.
      const first = await rows.first().boundingBox();
      const icon = await rows.first().locator('img').first().boundingBox();
      if (en) expect(icon!.x - first!.x).toBeLessThan(first!.width / 2);
      else expect(icon!.x - first!.x).toBeGreaterThan(first!.width / 2);

      // A row's sheet: its texts in the language, a small map, and back held.
      const device = AED_DEVICES[1]!;
      await rows.nth(1).click();
      const sheet = page.getByTestId('aed-device-sheet');
      await expect(sheet.getByTestId('aed-device-name')).toHaveText(
        en ? device.Name : device.NameAr,
      );
      await expect(sheet.getByTestId('aed-device-address')).toHaveText(
        en ? device.Address : device.AddressAr,
      );
      await expect(sheet.getByTestId('aed-device-description')).toHaveText(
        en ? device.Description : device.DescriptionAr,
      );
      await expect(sheet.locator('[data-marker-id="aed"]')).toBeVisible();
      await pressBack(page);
      await expect(sheet).toBeVisible();
      // Back must neither close the sheet nor pop the screen beneath it, so the route stack is
      // checked along with the sheet.
      expect(await stack(page)).toEqual(['/guidesScreen', '/aedScreen']);
      await sheet.getByTestId('aed-device-sheet-close').click();
      await expect(sheet).toBeHidden();

      // Directions from a marker's sheet: the link is opened and the sheet closes.
      await top.getByTestId('custom-tab-button').first().click();
      await marker(page, 'aed_301').click();
      await expect(sheet.getByTestId('aed-device-name')).toHaveText(
        en ? AED_DEVICES[0]!.Name : AED_DEVICES[0]!.NameAr,
      );
      await sheet.getByTestId('aed-device-directions').click();
      await expect(sheet).toBeHidden();
      const host = new URL(standIn.url).host;
      await expect
        .poll(() => inApp<string[]>(page, 'urlLauncher.opened'))
        .toEqual([`https://${host}/maps/dir/?api=1&destination=24.7113,46.6744`]);
    });
  }

  test('a thousand devices: drawn on the map in bulk with their taps, the list draws the rows near the view', async ({
    page,
    openApp,
    standIn,
  }) => {
    // One device where the phone is (the middle of the map), the others kilometres away.
    const devices = Array.from({ length: 1000 }, (_, i) => ({
      ...AED_DEVICES[0],
      Id: 7000 + i,
      Name: i === 500 ? 'Right here' : `Device ${i}`,
      Latitude: i === 500 ? FIX.latitude : FIX.latitude + 0.05 + (i % 40) * 0.002,
      Longitude: i === 500 ? FIX.longitude : FIX.longitude - 0.05 + Math.floor(i / 40) * 0.002,
    }));
    // The other devices form a grid of 40 latitudes by 25 longitudes, 0.002 degrees apart. Device
    // 41 lies at latitude +0.052 and longitude -0.048 from the phone. The nearest latitude is 0.05
    // degrees away, over 5 km, so no neighbour competes for the tap at the centre.
    await openApp(page, { path: '/guidesScreen', seed: signedIn('en_US') });
    // Scripted before the push so that the screen's first fetch gets it. The body is two JSON
    // values in a row, which a plain JSON.parse of the whole text would reject.
    standIn.control.script({
      path: `${SERVICE}/GetAEDDevicesV1`,
      body: `${JSON.stringify({ status: 1, devices })}{"d":null}`,
    });
    await push(page, '/aedScreen');
    const top = topScreen(page);
    const map = top.getByTestId('aed-map-view');
    // Waiting for the drawn count comes first: the check for zero marker elements below would also
    // pass on a map that has not drawn yet.
    await expect(map.locator('[data-markers-drawn="1000"]')).toBeAttached();
    // Drawn on one canvas, not as a thousand elements.
    await expect(map.locator('[data-marker-id]')).toHaveCount(0);
    await expect(map.locator('canvas.zv-bulk-markers')).toHaveCount(1);

    // A tap on the picture above the phone's position (its pin's foot is there) opens its sheet.
    const box = (await map.boundingBox())!;
    const x = box.x + box.width / 2;
    // The tap goes 21 px above the middle of the map's box less its last 50 px. For a box at top
    // 100 and 650 high: 100 + 600 / 2 - 21 = 379.
    const y = box.y + (box.height - 50) / 2 - 21;
    // The splash lies above everything until start-up has ended.
    await expect
      .poll(async () =>
        (await inApp<{ name: string }[]>(page, 'marks')).some(
          (m) => m.name === 'zenvaro-splash-hidden',
        ),
      )
      .toBe(true);
    const sheet = page.getByTestId('aed-device-sheet');
    const name = sheet.getByTestId('aed-device-name');
    // Tapped again while the camera may still be flying to the phone's position.
    await expect
      .poll(async () => {
        // A mouse click goes to raw coordinates and does not check what lies there, unlike a
        // locator's click. Hence the wait for the splash above, and the repeat until the sheet
        // shows.
        await page.mouse.click(x, y);
        return name.isVisible();
      })
      .toBe(true);
    await expect(name).toHaveText('Right here');
    await sheet.getByTestId('aed-device-sheet-close').click();
    await expect(sheet).toBeHidden();

    await top.getByTestId('custom-tab-button').nth(1).click();
    const list = top.getByTestId('aed-list-view');
    await expect(list).toHaveAttribute('data-rows', '1000');
    const rows = top.getByTestId('aed-device-row');
    await expect(rows.first()).toHaveAttribute('data-index', '0');
    // data-rows states the full thousand while the page holds fewer than 60 row elements. count()
    // does not wait, so the first row is awaited before it.
    expect(await rows.count()).toBeLessThan(60);
    await scrollToEnd(list);
    // Row elements are only those near the view, so the last one present must carry index 999 once
    // the list is scrolled down.
    await expect(rows.last()).toHaveAttribute('data-index', '999');
    await expect(rows.last().getByTestId('aed-device-row-name')).toHaveText('Device 999');
    await rows.last().click();
    // Opening the last row proves that a tap uses the row's place in the full list, not its place
    // among the drawn elements.
    await expect(sheet.getByTestId('aed-device-name')).toHaveText('Device 999');
  });

  test('a failed fetch: the map keeps the devices stored before, the list stays empty and quiet', async ({
    page,
    openApp,
    standIn,
  }) => {
    // This first visit succeeds and leaves the devices that the map must still show on the second
    // visit.
    await openAed(page, openApp, 'en_US');
    await expect(marker(page, 'aed_301')).toHaveCount(1);
    await topScreen(page).getByTestId('app-bar-back').click();
    await expect(topScreen(page).getByTestId('guides-screen')).toBeVisible();

    // Set only after the first visit, so just the second fetch fails.
    standIn.control.script({ path: `${SERVICE}/GetAEDDevicesV1`, status: 500 });
    await push(page, '/aedScreen');
    const top = topScreen(page);
    for (const d of AED_DEVICES) await expect(marker(page, `aed_${d.Id}`)).toHaveCount(1);
    await top.getByTestId('custom-tab-button').nth(1).click();
    await expect(top.getByTestId('aed-list-blank')).toBeVisible();
    await expect(top.getByTestId('aed-list-blank')).toHaveText('');
    // The blank view is awaited first, so the two zero counts describe the settled list and not a
    // moment before it rendered.
    await expect(top.getByTestId('aed-device-row')).toHaveCount(0);
    await expect(top.getByTestId('error-screen')).toHaveCount(0);
  });

  test('directions that cannot be opened: nothing opens, the sheet closes, the log says why', async ({
    page,
    openApp,
    standIn,
  }) => {
    // Collecting starts before the app opens, and the same array is searched again at the end for
    // the launch message.
    const lines = consoleOf(page);
    await openAed(page, openApp, 'en_US');
    // Replaces the spy set by openAed with one that refuses: the link then shows up under "asked"
    // while "opened" stays empty.
    await inApp(page, 'urlLauncher.spy', false);
    // Tapped again while the camera may still be flying to the phone's position: a tap
    // that lands where the marker was a frame earlier falls on the map.
    const directions = page.getByTestId('aed-device-directions');
    await expect
      .poll(async () => {
        if (!(await directions.isVisible())) {
          // The marker is tapped only while the sheet is closed. A tap that fails within 2 seconds
          // is swallowed, so the poll simply tries again.
          await marker(page, 'aed_302').click({ timeout: 2_000 }).catch(() => undefined);
        }
        return directions.isVisible();
      })
      .toBe(true);
    await directions.click();
    await expect(page.getByTestId('aed-device-sheet')).toBeHidden();
    const link = `https://${new URL(standIn.url).host}/maps/dir/?api=1&destination=24.6903,46.6853`;
    await expect.poll(() => inApp<string[]>(page, 'urlLauncher.asked')).toEqual([link]);
    expect(await inApp<string[]>(page, 'urlLauncher.opened')).toEqual([]);
    await expect.poll(() => lines.some((l) => l.includes(`Could not launch ${link}`))).toBe(true);
    await expect(topScreen(page).getByTestId('aed-screen')).toBeVisible();
  });

  test('without the location permission: no prompt, no distances, the markers still shown', async ({
    page,
    context,
    openApp,
  }) => {
    // Cleared before the app opens, so the permission is already missing when the AED screen looks
    // for the position.
    await context.clearPermissions();
    const lines = consoleOf(page);
    await openAed(page, openApp, 'ar_SA');
    const top = topScreen(page);
    for (const d of AED_DEVICES) await expect(marker(page, `aed_${d.Id}`)).toHaveCount(1);
    await top.getByTestId('custom-tab-button').nth(1).click();
    await expect(top.getByTestId('aed-device-row')).toHaveCount(AED_DEVICES.length);
    // One empty string per device: each row keeps its distance element but shows nothing in it.
    await expect(top.getByTestId('aed-device-row-distance')).toHaveText(AED_DEVICES.map(() => ''));
    expect(lines.some((l) => l.includes('(AED Devices Screen)Location permission denied'))).toBe(
      true,
    );
    // A missing permission adds no screen to the stack, unlike disabled location services in the
    // next test.
    expect(await stack(page)).toEqual(['/guidesScreen', '/aedScreen']);
  });

  test('with location services off the location-services screen opens above it', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { path: '/guidesScreen', seed: signedIn('en_US') });
    // Switched off after the app has started but before the push, so it is the AED screen that
    // meets the disabled services.
    await inApp(page, 'locationServices', false);
    await push(page, '/aedScreen');
    await expect
      .poll(() => stack(page))
      .toEqual(['/guidesScreen', '/aedScreen', '/LocationServiceScreen']);
  });
});
