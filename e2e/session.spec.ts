/**
 * One sound session over time, in a real browser against the stand-in, on the
 * page's clock: a logout that the service never answers, language changes,
 * a shared token refresh, the one pair of tracking timers after many
 * incidents, late answers after a logout, and reloads on every route that
 * carries extras.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import {
  SERVICE,
  bodies,
  inApp,
  offerIncident,
  openHome,
  stack,
  storedPreference,
} from './support/incident';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const secureValue = (page: Page, key: string) =>
  inApp<string | null>(page, 'task.secure.read', key);

test('logout with a service that never answers: "/welcome" at once, the tokens gone, one request', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp, 'en_US', {}, { BaseToken: 'standin-base' });
  standIn.control.script({ path: `${SERVICE}/LogOutApp`, hang: true });
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('more-logout').click();
  // No app time passes from here on: the logout may wait on no timer and no answer.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId('logout-yes').click();
  await expect.poll(() => stack(page)).toEqual(['/welcome']);
  expect(await secureValue(page, 'AuthToken')).toBe('');
  expect(await secureValue(page, 'BaseToken')).toBe('');
  expect(await inApp(page, 'task.preferences.read', 'Vid')).toBe(0);
  await expect.poll(() => bodies(standIn, 'LogOutApp')).toEqual([{}]);
  // What a closed app would start from is signed out too: the device copy did not wait either.
  await expect.poll(() => storedPreference(page, 'Vid')).toBe(0);
  expect(bodies(standIn, 'LogOutApp')).toHaveLength(1);
});

test('two language changes from the settings leave one shell and one incident load per push', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp);
  let counters = 0;
  // A dashboard has done its loading once its counters are asked for (they come last).
  const dashboardLoaded = async () => {
    await expect
      .poll(() => bodies(standIn, 'GetResponderCountersV2').length)
      .toBeGreaterThan(counters);
    counters = bodies(standIn, 'GetResponderCountersV2').length;
  };
  await dashboardLoaded();
  for (const [locale, option, dir] of [
    ['ar_SA', 'language-option-ar', 'rtl'],
    ['en_US', 'language-option-en', 'ltr'],
  ] as const) {
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('more-settings').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/SettingScreen');
    await page.getByTestId('setting-language-card').click();
    await page.getByTestId(option).click();
    await page.getByTestId('language-sheet-ok').click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    expect(await inApp(page, 'task.preferences.read', 'locale')).toBe(locale);
    await dashboardLoaded();
  }
  const loads = bodies(standIn, 'GetNewTaskV2').length;
  await offerIncident(page, standIn);
  expect(await stack(page)).toEqual(['/', '/NewIncidentScreen']);
  // The push made the one shell load the incident; the offer screen then loads it once itself.
  await expect.poll(() => bodies(standIn, 'GetNewTaskV2').length).toBe(loads + 2);
});
