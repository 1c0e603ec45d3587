/*
 * Checks in the browser how the app starts and how its screen stack answers navigation. Each test
 * opens the app through `openApp`, some with a start path or with seeded preferences and secure
 * values, and most then read `data-route` on the top screen, often beside the address. Where a
 * test moves without a click or the browser's back, `navigate` calls the router that the page
 * exposes on `__zenvaroTest`. The route assertions retry until the screen has changed, so they
 * also serve as the waiting points between steps.
 */
import { test, expect, topScreen } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * `op` doubles as the router method's name. `pop` is called without arguments, so `path` and
 * `extra` matter only for `push` and `go`.
 */
async function navigate(page: Page, op: 'push' | 'go' | 'pop', path?: string, extra?: unknown) {
  // `evaluate` waits for the promise the router method returns, so a rejected navigation fails the
  // test at this point.
  await page.evaluate(
    ([o, p, e]) => {
      const r = (
        globalThis as unknown as {
          __zenvaroTest: { router: Record<string, (...a: unknown[]) => Promise<void>> };
        }
      ).__zenvaroTest.router;
      return o === 'pop' ? r.pop!() : r[o as string]!(p, e);
    },
    [op, path, extra] as const,
  );
}

test.describe('start-up', () => {
  test('a first start shows the welcome screen in English, left to right', async ({
    page,
    openApp,
  }) => {
    await openApp(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/welcome');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveTitle('Zenvaro');
    // The welcome screen itself, its texts in English.
    await expect(topScreen(page).getByTestId('welcome-screen')).toBeVisible();
    await expect(topScreen(page).getByTestId('welcome-language-chip')).toHaveText('English');
    await expect(topScreen(page).getByTestId('welcome-login')).toHaveText('Login');
    const chip = await topScreen(page).getByTestId('welcome-language-chip').boundingBox();
    // The chip's centre is compared with 187.5, half of a 375-wide screen: to the right of it in
    // English, to the left in the Arabic test.
    expect(chip!.x + chip!.width / 2).toBeGreaterThan(375 / 2);
  });

  test('a stored Arabic locale starts right to left with the Arabic font', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { seed: { preferences: { locale: 'ar_SA' } } });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(topScreen(page).getByTestId('welcome-language-chip')).toHaveText('العربية');
    await expect(topScreen(page).getByTestId('welcome-login')).toHaveText('تسجيل الدخول');
    // The language chip sits at the end of the line: on the left in Arabic.
    const chip = await topScreen(page).getByTestId('welcome-language-chip').boundingBox();
    expect(chip!.x + chip!.width / 2).toBeLessThan(375 / 2);
    const family = await topScreen(page)
      .locator('h1')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    // The word boundary makes the first family exactly `IBMPlex`, since `IBMPlexSans` has no
    // boundary after the x. The next check keeps the Sans face out of the fallbacks too.
    expect(family).toMatch(/^IBMPlex\b/);
    expect(family).not.toMatch(/IBMPlexSans/);
  });

  test('the splash stays at least 2 seconds after the root view is attached', async ({
    page,
    openApp,
  }) => {
    await openApp(page);
    // The splash must be seen first, otherwise the wait for its removal could pass before it was
    // ever attached.
    await expect(page.getByTestId('splash')).toBeAttached();
    await expect(page.getByTestId('splash')).not.toBeAttached({ timeout: 15_000 });
    // Both times come from marks taken inside the page, so the delays of the test's own polling do
    // not count towards the 2 seconds.
    const marks = await page.evaluate(() =>
      (
        globalThis as unknown as { __zenvaroTest: { marks: () => { name: string; at: number }[] } }
      ).__zenvaroTest.marks(),
    );
    const attached = marks.find((m) => m.name === 'zenvaro-root-attached')!.at;
    const hidden = marks.find((m) => m.name === 'zenvaro-splash-hidden')!.at;
    expect(hidden - attached).toBeGreaterThanOrEqual(2000);
  });

  // Each key is seeded alone, which shows that either one is enough to start on the home screen.
  for (const key of ['AuthToken', 'BaseToken']) {
    test(`a stored ${key} opens the home screen`, async ({ page, openApp }) => {
      await openApp(page, { seed: { secure: { [key]: 'token-value' } } });
      await expect(topScreen(page)).toHaveAttribute('data-route', '/');
      await expect(topScreen(page).getByTestId('home-screen')).toBeVisible();
    });
  }
});

test.describe('navigation', () => {
  test('go("/welcome") with a token lands on "/", a query keeps the welcome screen', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { seed: { secure: { AuthToken: 'token-value' } } });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    // The test leaves "/" first. Without this step the later check for "/" would pass even if
    // `go('/welcome')` did nothing.
    await navigate(page, 'go', '/SettingScreen');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/SettingScreen');
    await navigate(page, 'go', '/welcome');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    // The same path with a query is not redirected, although the token is still stored.
    await navigate(page, 'go', '/welcome?from=test');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/welcome');
    await expect(page).toHaveURL(/\/welcome\?from=test$/);
  });

  test('a pushed screen gets its extras; pop returns to the screen below with its state and running timer', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { path: '/__test/counter' });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/__test/counter');
    // The typed text exists only in this field, so finding it again after the pop shows that the
    // screen was kept and not built anew.
    await page.getByTestId('note').fill('kept');
    await page.getByRole('button', { name: 'push echo' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/__test/echo');
    await expect(topScreen(page).getByTestId('echo-volunteerCaseId')).toHaveText('12');
    await expect(page).toHaveURL(/\/__test\/echo$/);
    // The extras never reach the address or the history entries.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('12');
    // The counter is now covered by the echo screen, yet its tick text can still be read. The
    // count must rise by at least two while covered: from 3, the poll passes at 5.
    const before = Number(await page.getByTestId('ticks').textContent());
    await expect
      .poll(async () => Number(await page.getByTestId('ticks').textContent()), { timeout: 5000 })
      .toBeGreaterThan(before + 1);
    await navigate(page, 'pop');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/__test/counter');
    await expect(page.getByTestId('note')).toHaveValue('kept');
  });

  test("the browser's back closes an open sheet before it pops a screen", async ({
    page,
    openApp,
  }) => {
    await openApp(page, { path: '/welcome' });
    // Pushed on top of the welcome screen, so that the second back below has a screen to return
    // to.
    await navigate(page, 'push', '/__test/counter');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/__test/counter');
    await page.getByRole('button', { name: 'open sheet' }).click();
    await expect(page.getByTestId('test-sheet')).toBeVisible();
    // The first back is used up by the sheet: it hides while the route stays the same. Only the
    // next back removes the counter screen and restores the welcome address.
    await page.goBack();
    await expect(page.getByTestId('test-sheet')).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/__test/counter');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/welcome');
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('a path that matches no route shows the not-found page', async ({ page, openApp }) => {
    await openApp(page, { path: '/no/such/screen' });
    await expect(topScreen(page).getByTestId('not-found-page')).toBeVisible();
  });
});

test('turned sideways, the app keeps its portrait layout', async ({ page, openApp }) => {
  // Set before the app opens, so the layout is already sideways at start-up.
  await page.setViewportSize({ width: 812, height: 375 });
  await openApp(page);
  const box = await page.locator('#app-frame').boundingBox();
  // The window is 812 by 375, so a frame that simply filled it would be wider than tall and fail
  // here.
  expect(box!.height).toBeGreaterThan(box!.width);
});
