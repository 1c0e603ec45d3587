/*
 * Checks a map and a slide-to-confirm control in a real browser by measuring where things land on
 * screen. The map half turns bounding boxes into pin positions relative to the map, and one
 * placement check built on them is reused after showing, hiding, resizing and covering the map.
 * The slider half drags the knob with the mouse, or with raw touches, and reads a confirmation
 * counter kept on the page. Both halves open test routes and run their main case in English and in
 * Arabic, where the page direction flips. Measurements are one-off readings, so each must follow a
 * wait or sit inside a retry.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';

const ARABIC = { preferences: { locale: 'ar_SA' } };
/** Pixels east of the centre of a point 0.001° of longitude away, at zoom 16. */
const EAST_PX = ((256 * 2 ** 16) / 360) * 0.001;

/**
 * An element without layout has no bounding box, so this throws instead of letting null into the
 * arithmetic. Inside a retried block the throw counts as one more failed attempt.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Where a pin's point (the bottom centre of its picture) lands, relative to the map's box. */
async function pinPoint(page: Page, id: string) {
  const map = await box(page.getByTestId('map-box'));
  const pin = await box(page.locator(`[data-marker-id="${id}"]`));
  // Subtracting the map's origin keeps the result the same wherever the page puts the map. A 20 px
  // wide, 30 px high pin at (110, 200) in a map at (0, 50) gives x 120 and y 180.
  return { x: pin.x + pin.width / 2 - map.x, y: pin.y + pin.height - map.y, map };
}

/** With the camera on the incident and a 200 px cover below, the incident sits mid-way above the cover. */
async function expectPlaced(page: Page) {
  await expect(page.locator('[data-marker-id="incident"]')).toBeVisible();
  // The whole block is retried, since the map may still be settling and the boxes are read one
  // after another. A reading that mixes two moments fails and is taken again, for up to ten
  // seconds.
  await expect(async () => {
    const incident = await pinPoint(page, 'incident');
    expect(Math.abs(incident.x - incident.map.width / 2)).toBeLessThan(2);
    // For a map 600 px high the target is (600 - 200) / 2 = 200 px from its top, not the plain
    // centre at 300.
    expect(Math.abs(incident.y - (incident.map.height - 200) / 2)).toBeLessThan(2);
    const aed = await pinPoint(page, 'aed_1');
    // The expected gap works out at about 46.6 px, so a map at another zoom fails here: one level
    // out would halve it to about 23.3.
    expect(Math.abs(aed.x - incident.x - EAST_PX)).toBeLessThan(2);
    expect(Math.abs(aed.y - incident.y)).toBeLessThan(2);
  }).toPass({ timeout: 10_000 });
}

async function navigate(page: Page, op: 'push' | 'pop', path?: string) {
  await page.evaluate(
    ([o, p]) => {
      const r = (
        globalThis as unknown as {
          __zenvaroTest: { router: { push(p: string): Promise<void>; pop(): Promise<void> } };
        }
      ).__zenvaroTest.router;
      // Returning the router's promise makes the evaluate call wait for it, so a failed navigation
      // fails the test. A push needs a path; a pop ignores it.
      return o === 'pop' ? r.pop() : r.push(p!);
    },
    [op, path] as const,
  );
}

test.describe('map view', () => {
  for (const [name, seed] of [
    ['English', undefined],
    ['Arabic', ARABIC],
  ] as const) {
    test(`${name}: pins carry their ids and land in place; only the stand-in's tiles are asked for`, async ({
      page,
      openApp,
    }) => {
      // Both collections are filled by a listener added before the app opens, so requests made
      // during start-up are counted too.
      const hosts = new Set<string>();
      const tiles: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        // Data and blob URLs also show up as requests but name no host, and would put an empty
        // string in the set.
        if (!url.protocol.startsWith('http')) return;
        hosts.add(url.hostname);
        if (url.pathname.startsWith('/tiles/')) tiles.push(url.pathname);
      });
      await openApp(page, { path: '/__test/map', ...(seed ? { seed } : {}) });
      await page.getByRole('button', { name: 'show map' }).click();

      await expectPlaced(page);
      const map = page.locator('[data-map="leaflet"]');
      // The map keeps left-to-right layout even when the page around it is right-to-left, as the
      // next line checks.
      await expect(map).toHaveAttribute('dir', 'ltr');
      await expect(page.locator('html')).toHaveAttribute('dir', seed ? 'rtl' : 'ltr');
      // The default pin shows its picture (the bundled one), north of the incident.
      const plain = page.locator('[data-marker-id="plain"]');
      await expect(plain).toHaveJSProperty('complete', true);
      // A picture that failed to load is also "complete"; a natural width above zero shows that it
      // was decoded.
      expect(await plain.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect((await pinPoint(page, 'plain')).y).toBeLessThan((await pinPoint(page, 'incident')).y);
      // The attribution the tile service requires, above the 200 px cover.
      const attribution = page.locator('.leaflet-control-attribution');
      await expect(attribution).toContainText('Stand-in tiles');
      const mapBox = await box(page.getByTestId('map-box'));
      expect((await box(attribution)).y + (await box(attribution)).height).toBeLessThanOrEqual(
        mapBox.y + mapBox.height - 200 + 1,
      );
      await expect(page.locator('.leaflet-control-zoom')).toHaveCount(0);

      // A tap opens the info window, in the app's direction, and reaches the screen.
      await page.locator('[data-marker-id="aed_1"]').click();
      const info = page.locator('.leaflet-popup .zv-map-info');
      await expect(info).toContainText('AED Alpha');
      await expect(info).toContainText('Lobby');
      await expect(info).toHaveAttribute('dir', seed ? 'rtl' : 'ltr');
      await expect(page.getByTestId('tapped')).toHaveText('aed_1');

      // The device's dot: the permission was granted beforehand.
      await expect(page.locator('path.zv-my-location')).toHaveCount(1);

      // Waiting for a first tile keeps the host check below from passing merely because nothing
      // had been requested yet.
      await expect.poll(() => tiles.length).toBeGreaterThan(0);
      expect([...hosts].filter((h) => h !== '127.0.0.1' && h !== 'localhost')).toEqual([]);
    });
  }

  test('re-measures when its box changes while hidden, and after lying under another screen', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { path: '/__test/map', seed: ARABIC });
    // Made at zero size, then shown.
    await page.getByRole('button', { name: 'show map' }).click();
    await expectPlaced(page);

    // The box shrinks while the map is hidden.
    await page.getByRole('button', { name: 'hide map' }).click();
    await page.getByRole('button', { name: 'header' }).click();
    await page.getByRole('button', { name: 'show map' }).click();
    await expectPlaced(page);

    // Under another screen while the window changes size.
    await navigate(page, 'push', '/__test/counter');
    // The resize must happen while the map is covered, so the other screen has to be on top first.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/__test/counter');
    await page.setViewportSize({ width: 375, height: 640 });
    await navigate(page, 'pop');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/__test/map');
    await expectPlaced(page);
  });

  test('the controller moves the camera; without a granted permission there is no dot and no prompt', async ({
    page,
    context,
    openApp,
  }) => {
    await context.clearPermissions();
    // An init script runs before the page's own scripts, so the counting wrapper is in place
    // before app code can ask for a position.
    await page.addInitScript(() => {
      const g = navigator.geolocation;
      const asked = { count: 0 };
      (globalThis as Record<string, unknown>).__positionAsks = asked;
      // The native method needs its geolocation object as receiver; called unbound it would throw.
      const original = g.getCurrentPosition.bind(g);
      g.getCurrentPosition = (...args) => {
        asked.count++;
        original(...args);
      };
    });
    await openApp(page, { path: '/__test/map' });
    await page.getByRole('button', { name: 'show map' }).click();
    await expectPlaced(page);
    const before = (await pinPoint(page, 'incident')).y;
    await page.getByRole('button', { name: 'move camera' }).click();
    // The position below is read once, without a retry, so the move must have been reported before
    // it is measured.
    await expect(page.getByTestId('moved')).toHaveText('moved');
    // The camera went north, so the incident moved down the screen.
    expect((await pinPoint(page, 'incident')).y).toBeGreaterThan(before + 50);
    await expect(page.locator('path.zv-my-location')).toHaveCount(0);
    expect(
      await page.evaluate(
        () => (globalThis as unknown as { __positionAsks: { count: number } }).__positionAsks.count,
      ),
    ).toBe(0);
  });

  test('Leaflet and its style sheet come with the first map, not with the first screen', async ({
    page,
    openApp,
  }) => {
    const loaded: string[] = [];
    page.on('response', (r) => loaded.push(new URL(r.url()).pathname));
    await openApp(page, { path: '/__test/slide' });
    await expect(page.getByRole('slider', { name: 'Response' })).toBeVisible();
    expect(loaded.filter((p) => /LeafletMapView/.test(p))).toEqual([]);
    expect(await page.locator('.leaflet-container').count()).toBe(0);

    // Navigating inside the running app, without a reload, keeps the earlier check meaningful: the
    // map's files arrive in the same page that started without them.
    await navigate(page, 'push', '/__test/map');
    await page.getByRole('button', { name: 'show map' }).click();
    await expectPlaced(page);
    expect(loaded.some((p) => /LeafletMapView-.*\.js$/.test(p))).toBe(true);
    expect(loaded.some((p) => /LeafletMapView-.*\.css$/.test(p))).toBe(true);
  });
});

/** Drags the knob by `dx` with the mouse, in steps, and lets go. */
async function dragKnob(page: Page, dx: number) {
  // The knob is measured on each call, so a drag starts from wherever the last one left it.
  const knob = await box(page.getByRole('slider', { name: 'Response' }));
  const x = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves give the control a drag to follow instead of one jump: 120 px becomes
  // twelve moves of 10 px.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

async function knobOffset(page: Page) {
  const track = await box(page.getByRole('slider', { name: 'Response' }).locator('..'));
  const knob = await box(page.getByRole('slider', { name: 'Response' }));
  // These are the gaps to the left and right edges whatever the language, so in Arabic the resting
  // gap is `end`. A 56 px knob at x 24 in a 300 px track at x 20 gives 4 and 240.
  return { start: knob.x - track.x, end: track.x + track.width - (knob.x + knob.width) };
}

test.describe('slide to confirm', () => {
  // The sign turns a distance into the confirming direction: 400 is a drag to the right in English
  // and -400 one to the left in Arabic.
  for (const [name, seed, sign] of [
    ['English, left to right', undefined, 1],
    ['Arabic, right to left', ARABIC, -1],
  ] as const) {
    test(`${name}: a tap and an early release do nothing; a full drag confirms once`, async ({
      page,
      openApp,
    }) => {
      await openApp(page, { path: '/__test/slide', ...(seed ? { seed } : {}) });
      const knob = page.getByRole('slider', { name: 'Response' });
      const count = page.getByTestId('confirmations');
      const startSide = async () => {
        const o = await knobOffset(page);
        return sign === 1 ? o.start : o.end;
      };
      const atStart = await startSide();
      expect(atStart).toBeLessThan(8);

      await knob.click();
      await dragKnob(page, sign * 120);
      // Released early: it slides back.
      await expect.poll(startSide).toBeCloseTo(atStart, 0);
      // The wrong way goes nowhere.
      await dragKnob(page, -sign * 300);
      // One check covers the tap, the early release and the drag the wrong way, since the counter
      // would keep a confirmation from any of them.
      await expect(count).toHaveText('0');

      await dragKnob(page, sign * 400);
      await expect(count).toHaveText('1');
      await expect(knob).toHaveAttribute('aria-valuenow', '100');
      // Done stays done: it stays at the end and a second drag confirms nothing.
      await dragKnob(page, -sign * 400);
      await dragKnob(page, sign * 400);
      await expect(count).toHaveText('1');
      const o = await knobOffset(page);
      expect(sign === 1 ? o.end : o.start).toBeLessThan(8);
    });
  }

  test('a finger drag confirms without scrolling the page under it', async ({ page, openApp }) => {
    await openApp(page, { path: '/__test/slide' });
    // Raw touches go to whatever is on top: wait for the launch splash to go.
    await expect(page.getByTestId('splash')).not.toBeAttached();
    const knob = await box(page.getByRole('slider', { name: 'Response' }));
    // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = knob.x + knob.width / 2;
    const y = knob.y + knob.height / 2;
    const touch = (type: 'touchStart' | 'touchMove', px: number, py: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: px, y: py }] });
    await touch('touchStart', x, y);
    // Diagonal: a page that took the gesture would scroll down and cancel the drag.
    for (let i = 1; i <= 12; i++) await touch('touchMove', x + i * 30, y - i * 10);
    // A touch end carries no points, because the finger has left the screen. By now it has
    // travelled 360 px right and 120 px up.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('confirmations')).toHaveText('1');
    // Either the document or the top screen's own box could have scrolled, so both are read. A
    // missing element counts as 0.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
    expect(
      await page.evaluate(() => document.querySelector('[data-top="true"]')?.scrollTop ?? 0),
    ).toBe(0);
  });
});
