/*
 * Opens the page at /__test/shared-views once per test in English and in Arabic, and checks how
 * its components are laid out and how they answer taps. Both locales run the same two tests, so
 * expectations that depend on direction or font branch inside the test. Each test starts through
 * openPage, which returns only when the splash is gone and fonts and pictures have settled,
 * because the geometry read afterwards would otherwise shift. The first test measures boxes and
 * computed styles and then saves screenshots. The second clicks, and reads the results from
 * attributes, field values and the page's events text.
 */
import { test, expect } from './support/fixtures';
import type { Locator, Page } from '@playwright/test';

const LOCALES = [
  { locale: 'en_US', dir: 'ltr', shot: 'shared-views-en.png' },
  { locale: 'ar_SA', dir: 'rtl', shot: 'shared-views-ar.png' },
] as const;

/**
 * Playwright gives null for an element that isn't visible; throwing here lets callers do
 * arithmetic on the result without checking it.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

async function openPage(
  page: Page,
  openApp: (p: Page, o?: object) => Promise<void>,
  locale: string,
) {
  await openApp(page, { path: '/__test/shared-views', seed: { preferences: { locale } } });
  await expect(page.getByTestId('shared-views')).toBeVisible();
  // The start-up splash lies over the app for its first 2 seconds.
  await expect(page.getByTestId('splash')).not.toBeAttached({ timeout: 15_000 });
  // Fonts and pictures in place before anything is measured.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A picture that fails to load must not stop the wait, so the decode rejection is swallowed.
    // The first test reports such pictures later by their natural width of 0.
    await Promise.all(
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="shared-views"] img')].map(
        (img) => (img.complete ? Promise.resolve() : img.decode().catch(() => undefined)),
      ),
    );
  });
}

for (const { locale, dir, shot } of LOCALES) {
  test.describe(`shared views, ${locale}`, () => {
    test('layout in the text direction, cuts, tints and the picture of the page', async ({
      page,
      openApp,
    }) => {
      await openPage(page, openApp, locale);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);

      // The back arrow stands at the start side, the one-line title after it, cut with an ellipsis.
      const bar = page.getByTestId('zenvaro-app-bar');
      const back = await box(bar.getByTestId('app-bar-back'));
      const title = bar.locator('h1');
      const t = await box(title);
      // x is the left edge in both directions, so right to left compares with the title's right
      // edge. A title at x 60 and 240 wide needs the arrow beyond 299; the one pixel allows for
      // fractional layout.
      if (dir === 'ltr') expect(back.x).toBeLessThan(t.x);
      else expect(back.x).toBeGreaterThan(t.x + t.width - 1);
      const cut = await title.evaluate((el) => ({
        overflow: getComputedStyle(el).textOverflow,
        wraps: getComputedStyle(el).whiteSpace,
        clipped: el.scrollWidth > el.clientWidth,
      }));
      // The ellipsis style is computed even when the text fits, so only the overflowing scroll
      // width proves that the title is really cut.
      expect(cut).toEqual({ overflow: 'ellipsis', wraps: 'nowrap', clipped: true });
      expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(
        locale === 'en_US' ? /^IBMPlexSans\b/ : /^IBMPlex,/,
      );

      // Four lines at the most in the container.
      const clamped = await page
        .getByTestId('custom-container')
        .locator('p')
        .evaluateAll((ps) =>
          ps.map((p) => ({
            lines: Math.round(
              p.getBoundingClientRect().height / parseFloat(getComputedStyle(p).lineHeight),
            ),
            clipped: p.scrollHeight > p.clientHeight + 1,
          })),
        );
      // Lines are height over line height, rounded: 96 px at 24 px gives 4. Clipping needs more
      // than one pixel of hidden text, so rounding alone doesn't count.
      expect(clamped).toEqual([
        { lines: 4, clipped: true },
        { lines: 4, clipped: true },
      ]);

      // A tab without an icon: its text alone, centred.
      const [withIcon, textOnly] = await page.getByTestId('custom-tab-button').all();
      await expect(textOnly!.locator('[data-asset]')).toHaveCount(0);
      const tb = await box(textOnly!);
      const tt = await box(textOnly!.locator('p'));
      // Comparing centres works for both directions.
      expect(Math.abs(tt.x + tt.width / 2 - (tb.x + tb.width / 2))).toBeLessThan(1);
      // The icon of the selected tab is painted in the brand green through its mask.
      const icon = withIcon!.locator('[data-asset]');
      expect(
        await icon.evaluate((el) => ({
          fill: getComputedStyle(el).backgroundColor,
          mask: getComputedStyle(el).maskImage,
        })),
      ).toEqual({
        fill: 'rgb(76, 204, 162)',
        mask: expect.stringContaining('assets/images/ic_phone.svg'),
      });

      // Every picture of the views loaded.
      const broken = await page
        .getByTestId('shared-views')
        .locator('img')
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth === 0).map((i) => i.src),
        );
      expect(broken).toEqual([]);

      // The screen scrolls inside the app frame: one picture per screenful.
      const screen = page.locator('[data-top="true"]');
      const { scrollHeight, clientHeight } = await screen.evaluate((el) => ({
        scrollHeight: el.scrollHeight,
        clientHeight: el.clientHeight,
      }));
      // A screen 2000 high with 800 visible gives offsets 0, 800 and 1600. The browser limits the
      // last to 1200, so the final picture overlaps the one before.
      for (let i = 0; i * clientHeight < scrollHeight; i++) {
        await screen.evaluate((el, top) => el.scrollTo({ top }), i * clientHeight);
        await page.screenshot({ path: `e2e/screenshots/${shot.replace('.png', `-${i + 1}.png`)}` });
      }
    });

    test('taps: tabs and cards select, a repeated radio text marks both, read-only fields call their caller', async ({
      page,
      openApp,
    }) => {
      await openPage(page, openApp, locale);
      const tabs = page.getByTestId('custom-tab-button');
      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveAttribute('aria-pressed', 'true');
      await expect(tabs.nth(0)).toHaveAttribute('aria-pressed', 'false');

      const radios = page.getByRole('radio');
      await radios.nth(2).click();
      // The third radio was clicked, yet the first is marked too and the event carries index 0.
      await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true');
      await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('events')).toContainText('radio:0');

      const date = page.getByTestId('date-textfield').locator('input');
      await date.click();
      // The keys go to the field focused by the click, and its value must stay the date set by the
      // tap.
      await page.keyboard.type('typed');
      await expect(date).toHaveValue('2024-05-01');
      await expect(date).toHaveAttribute('inputmode', 'none');
      await expect(page.getByTestId('events')).toContainText('date-tap date-changed');

      await page.getByTestId('upload-file-textfield').locator('input').click();
      await expect(page.getByTestId('upload-file-textfield').locator('input')).toHaveValue(
        'certificate.pdf',
      );

      await page.getByTestId('message-app-bar-call').click();
      await page.getByTestId('message-app-bar-title').click();
      await expect(page.getByTestId('events')).toContainText('call title');
    });
  });
}
