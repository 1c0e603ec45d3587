/*
 * Checks in the browser when the first-run tooltip shows, how it is dismissed and where it is
 * drawn. The tests go through a shared opening step, which loads the tooltip test route with a
 * query and stored preferences and waits for the first-run answer. Without that wait, a check for
 * a closed tooltip could pass merely because the page was still loading.
 */
import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

type Open = (
  p: Page,
  o?: { path?: string; seed?: { preferences?: Record<string, string | boolean> } },
) => Promise<void>;

const tooltip = (page: Page) => page.getByTestId('animated-tooltip');
const anchor = (page: Page) => page.getByTestId('animated-tooltip-anchor');

async function open(
  page: Page,
  openApp: Open,
  query: string,
  preferences: Record<string, string | boolean> = {},
) {
  await openApp(page, { path: `/__test/tooltip?${query}`, seed: { preferences } });
  // The first-run answer has arrived once the anchor carries it.
  await expect(anchor(page)).toHaveAttribute('data-first-run', /^(true|false)$/);
}

test.describe('first-run tooltip', () => {
  test('opens by itself on the first run for index 3, and never again after a reload', async ({
    page,
    openApp,
  }) => {
    await open(page, openApp, 'index=3');
    await expect(tooltip(page)).toBeVisible();
    await expect(tooltip(page).getByRole('button', { name: 'OK' })).toBeVisible();
    await page.reload();
    // The same index now counts as a later run. Waiting for false first keeps the absence check
    // below from passing on a page that hasn't finished loading.
    await expect(anchor(page)).toHaveAttribute('data-first-run', 'false');
    await expect(tooltip(page)).toHaveCount(0);
  });

  test('stays closed on the first run for index 2', async ({ page, openApp }) => {
    await open(page, openApp, 'index=2');
    // Shows that the index, not a later run, is what keeps the tooltip closed here.
    await expect(anchor(page)).toHaveAttribute('data-first-run', 'true');
    await expect(tooltip(page)).toHaveCount(0);
  });

  test('stays closed on a later run for index 3', async ({ page, openApp }) => {
    await open(page, openApp, 'index=3', { is_first_run: false });
    await expect(anchor(page)).toHaveAttribute('data-first-run', 'false');
    await expect(tooltip(page)).toHaveCount(0);
  });

  test('"OK" closes it', async ({ page, openApp }) => {
    await open(page, openApp, 'index=3');
    await tooltip(page).getByRole('button', { name: 'OK' }).click();
    await expect(tooltip(page)).toHaveCount(0);
  });

  test('a tap outside closes it; a tap inside does not', async ({ page, openApp }) => {
    await open(page, openApp, 'index=3');
    await expect(tooltip(page)).toBeVisible();
    await tooltip(page).locator('p').tap();
    await expect(tooltip(page)).toBeVisible();
    await page.getByTestId('outside').tap();
    await expect(tooltip(page)).toHaveCount(0);
  });
});

// One left-to-right and one right-to-left locale, held to the same formulas in screen coordinates.
for (const locale of ['en_US', 'ar_SA']) {
  test.describe(`tooltip placement, ${locale}`, () => {
    const cases = [
      { name: 'above an anchor with room above', query: 'top=400&left=40&width=120', below: false },
      {
        name: 'below an anchor 100 from the top',
        query: 'top=100&left=200&width=120',
        below: true,
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, openApp }) => {
        await open(page, openApp, `index=3&${c.query}`, { locale });
        const overlay = page.getByTestId('animated-tooltip-overlay');
        await expect(overlay).toHaveAttribute('data-below', String(c.below));
        // Measured once the opening animation has settled at full size.
        await expect
          .poll(() =>
            page.evaluate(() =>
              document
                .querySelector('[data-testid="animated-tooltip-overlay"] > div')
                ?.getAttribute('style'),
            ),
          )
          .toContain('scale(1)');
        const frame = (await page.locator('#app-frame').boundingBox())!;
        const a = (await page.getByTestId('anchor').boundingBox())!;
        const b = (await tooltip(page).boundingBox())!;
        const arrow = (await page.locator('[data-tooltip-part="arrow"]').boundingBox())!;

        if (c.below) {
          // The arrow is taken as 16 high: it starts at the anchor's bottom edge and the box
          // follows it. Zero digits means a match within half a pixel.
          expect(arrow.y).toBeCloseTo(a.y + a.height, 0);
          expect(b.y).toBeCloseTo(arrow.y + 16, 0);
        } else {
          // The mirrored case: for an anchor top at 400 the arrow starts at 384, where the box
          // ends.
          expect(arrow.y + 16).toBeCloseTo(a.y, 0);
          expect(b.y + b.height).toBeCloseTo(arrow.y, 0);
        }
        // The arrow's tip on the anchor's middle; the box at X / (W - w) of its free room, both in screen coordinates.
        expect(arrow.x + 8).toBeCloseTo(a.x + a.width / 2, 0);
        const W = frame.width;
        const X = a.x - frame.x;
        // In a frame 400 wide, an anchor 120 wide at 40 and a box 260 wide give 40 / 280 * 140 =
        // 20. The ratio runs from 0 to 1 as the anchor moves from edge to edge, so a box narrower
        // than the frame stays inside it.
        expect(b.x - frame.x).toBeCloseTo((X / (W - a.width)) * (W - b.width), 0);
        // The splash may still be attached after the geometry checks, and could then show in the
        // screenshot.
        await expect(page.getByTestId('splash')).not.toBeAttached({ timeout: 15_000 });
        await page.screenshot({
          path: `e2e/screenshots/tooltip-${locale}-${c.below ? 'below' : 'above'}.png`,
        });
      });
    }
  });
}
