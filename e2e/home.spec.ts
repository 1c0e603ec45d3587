/**
 * The home shell in a real browser against the stand-in: its tabs and their
 * indicator in both directions, back held, the 30-second track report and the
 * 300-second token refresh on the page's clock, a push that opens an offer,
 * the token-expired sheet shown once, and the connectivity screens.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import {
  TEXTS,
  TOKEN,
  VID,
  FIX,
  bodies,
  control,
  inApp,
  offerIncident,
  openHome,
  pressBack,
  stack,
} from './support/incident';

const REFRESH = 'standin-refresh-1042-seed';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const secureValue = (page: Page, key: string) =>
  inApp<string | null>(page, 'task.secure.read', key);

for (const locale of ['en_US', 'ar_SA'] as const) {
  test(`${locale}: five tabs, the indicator over the selected one, back does nothing`, async ({
    page,
    openApp,
  }) => {
    await openHome(page, openApp, locale);
    const t = TEXTS[locale];
    const bar = (await page.getByTestId('home-tab-bar').boundingBox())!;
    const fifth = bar.width / 5;
    const labels = ['home', 'guides', 'group', 'chat', 'more'];
    for (const index of [0, 1, 2, 3, 4, 0]) {
      const tab = page.getByTestId(`home-tab-${index}`);
      await tab.click();
      await expect(tab).toContainText(t[labels[index]!]!);
      await expect(page.getByTestId('home-page')).toHaveAttribute('data-tab', String(index));
      // Only the selected tab's page is mounted.
      await expect(page.getByTestId(/^home-tab-page-/)).toHaveCount(1);
      await expect(page.getByTestId(`home-tab-page-${index}`)).toBeAttached();
      // The indicator's slot: from the left in English, from the right in Arabic.
      const slot = (await page.getByTestId('home-tab-indicator').boundingBox())!;
      const expectedX =
        locale === 'en_US' ? bar.x + index * fifth : bar.x + bar.width - (index + 1) * fifth;
      expect(Math.abs(slot.x - expectedX)).toBeLessThan(1.5);
      expect(Math.abs(slot.width - fifth)).toBeLessThan(1.5);
      // ...and it lies over the selected tab.
      const item = (await tab.boundingBox())!;
      expect(Math.abs(item.x + item.width / 2 - (slot.x + slot.width / 2))).toBeLessThan(2);
    }
    await page.getByTestId('home-tab-3').click();
    await pressBack(page);
    expect(await stack(page)).toEqual(['/']);
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-tab', '3');
  });
}

test('ready: a track report at once and every 30 s; not ready: none; the token renewed every 300 s', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp, 'en_US', {}, { RefreshToken: REFRESH });
  await expect.poll(() => bodies(standIn, 'Track2V2').length).toBe(1);
  expect(bodies(standIn, 'Track2V2')[0]).toEqual({
    authToken: TOKEN,
    volunteerCaseID: 0,
    lat: FIX.latitude,
    lng: FIX.longitude,
  });
  await page.clock.runFor(29_000);
  expect(bodies(standIn, 'Track2V2')).toHaveLength(1);
  await page.clock.runFor(1_000);
  await expect.poll(() => bodies(standIn, 'Track2V2').length).toBe(2);
  // The fix is stored as the last own position.
  expect(await inApp(page, 'task.preferences.read', 'Latitude')).toBe(FIX.latitude);

  // The clock goes on one period at a time, each report awaited, as on a
  // phone: jumped in one go, past the requests' 30-second budgets (timed on
  // the page clock), a report still on its way on a loaded machine was cut
  // off before it reached the service.
  for (let sent = 3; sent <= 11; sent++) {
    expect(bodies(standIn, 'RefreshToken')).toEqual([]);
    await page.clock.runFor(30_000);
    await expect.poll(() => bodies(standIn, 'Track2V2').length).toBe(sent);
  }
  await expect.poll(() => bodies(standIn, 'RefreshToken').length).toBe(1);
  expect(bodies(standIn, 'RefreshToken')[0]).toEqual({ refreshToken: REFRESH });
  await expect.poll(() => secureValue(page, 'AuthToken')).not.toBe(TOKEN);
  expect(await secureValue(page, 'RefreshToken')).not.toBe(REFRESH);
  // The next report carries the new token.
  const renewed = await secureValue(page, 'AuthToken');
  await page.clock.runFor(30_000);
  await expect.poll(() => bodies(standIn, 'Track2V2').length).toBe(12);
  expect(bodies(standIn, 'Track2V2').at(-1)!['authToken']).toBe(renewed);
  await expect(page.getByTestId('token-expired-sheet')).toHaveCount(0);
});

test('not ready: the fix goes on every 30 s and nothing is reported', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp, 'en_US', { isReady: false });
  await page.clock.runFor(90_000);
  expect(bodies(standIn, 'Track2V2')).toEqual([]);
  expect(await inApp(page, 'task.preferences.read', 'Longitude')).toBe(FIX.longitude);
});

test('a push opens the offer 2 seconds after the shell shows it, and the shell stays below', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp);
  await offerIncident(page, standIn);
  expect(await stack(page)).toEqual(['/', '/NewIncidentScreen']);
  // The shell keeps its listener under the offer: a "16" makes the responder not ready.
  await control(page, standIn, 'push', { data: { Type: '16' } });
  await expect.poll(() => inApp<boolean>(page, 'ready')).toBe(false);
});

test('an expired session shows the token-expired sheet once; "Ok" signs out locally to "/welcome"', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp);
  // On the guides tab: the shell's timers run on every tab, and the dashboard's own sheet stays out.
  await page.getByTestId('home-tab-1').click();
  await expect.poll(() => bodies(standIn, 'Track2V2').length).toBe(1);
  await control(page, standIn, 'token/expire', {});
  // The next report answers -2; the refresh with no stored refresh token is refused.
  await page.clock.runFor(30_000);
  await expect.poll(() => bodies(standIn, 'RefreshToken').length).toBe(1);
  await page.clock.runFor(2_000);
  const sheet = page.getByTestId('token-expired-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Token Expired...!!! Login Again');
  // More expired answers and rebuilds open no second sheet, and back does not close it.
  await page.clock.runFor(60_000);
  await page.clock.runFor(2_000);
  await expect(sheet).toHaveCount(1);
  await pressBack(page);
  await expect(sheet).toBeVisible();

  const before = standIn.control.requests().length;
  await sheet.getByTestId('token-expired-ok').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/welcome');
  expect(await secureValue(page, 'AuthToken')).toBe('');
  expect(await inApp(page, 'task.preferences.read', 'Vid')).toBe(0);
  expect(await inApp(page, 'ready')).toBe(false);
  // The local-only logout calls no service.
  expect(
    standIn.control
      .requests()
      .slice(before)
      .filter((r) => r.path.endsWith('/LogOutApp')),
  ).toEqual([]);
  expect(VID).toBe(1042);
});

test('location services off: the screen opens once, holds back, and closes itself when they are on', async ({
  page,
  openApp,
}) => {
  await openHome(page, openApp);
  await inApp(page, 'locationServices', false);
  await page.clock.runFor(30_000);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/LocationServiceScreen');
  await expect(page.getByTestId('location-service-screen')).toContainText(
    TEXTS.en_US['location_services_disabled']!,
  );
  await page.clock.runFor(60_000);
  expect(await stack(page)).toEqual(['/', '/LocationServiceScreen']);
  await pressBack(page);
  expect(await stack(page)).toEqual(['/', '/LocationServiceScreen']);
  await inApp(page, 'locationServices', true);
  await page.clock.runFor(1_000);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  expect(await stack(page)).toEqual(['/']);
});

test('two network screens need two retries; the notifications page is empty and back leaves it', async ({
  page,
  openApp,
}) => {
  await openHome(page, openApp, 'ar_SA');
  const t = TEXTS.ar_SA;
  await inApp(page, 'router.push', '/NetworkServiceScreen');
  await inApp(page, 'router.push', '/NetworkServiceScreen');
  await expect(topScreen(page).getByTestId('network-service-screen')).toContainText(
    t['no_network_desc']!,
  );
  await topScreen(page).getByTestId('network-retry').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/NetworkServiceScreen']);
  await topScreen(page).getByTestId('network-retry').click();
  await expect.poll(() => stack(page)).toEqual(['/']);

  await inApp(page, 'router.push', '/NotificationScreen');
  const screen = topScreen(page).getByTestId('notification-screen');
  await expect(screen).toContainText(t['notifications']!);
  await expect(screen).toContainText(t['there_no_notification']!);
  await expect(screen).toContainText(t['everything_is_quite_now']!);
  await pressBack(page);
  await expect.poll(() => stack(page)).toEqual(['/']);
});
