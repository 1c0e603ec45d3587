/**
 * One sound session over time, in a real browser against the stand-in, on the
 * page's clock: a logout that the service never answers, language changes,
 * a shared token refresh, the one pair of tracking timers after many
 * incidents, late answers after a logout, and reloads on every route that
 * carries extras.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import type { StandIn } from '../devserver/server';
import {
  SERVICE,
  TOKEN,
  accept,
  arrive,
  control,
  held,
  sendPush,
  storedIncidentOf,
  toIncidentScreen,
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

test('two refreshes asked for at once (the 300-second one and an expired report) send one "/RefreshToken"', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp, 'en_US', {}, { RefreshToken: 'standin-refresh-1042-seed' });
  await expect.poll(() => bodies(standIn, 'Track2V2').length).toBe(1);
  // Period by period: a request's own time budget runs on the page clock too.
  for (let period = 1; period <= 9; period++) {
    await page.clock.runFor(30_000);
    await expect.poll(() => bodies(standIn, 'Track2V2').length).toBe(1 + period);
  }
  // The next report answers -2 while the timer's refresh is still on its way. Both are
  // set up before the clock nears the 300 s: the page clock also runs on by itself, and a
  // loaded machine could otherwise bring the refresh before its answer is scripted.
  await control(page, standIn, 'token/expire', {});
  const refreshed = { status: 1, authToken: 'renewed-a', refreshToken: 'renewed-r' };
  standIn.control.script({
    path: `${SERVICE}/RefreshToken`,
    body: `${JSON.stringify(refreshed)}{"d":null}`,
    delayMs: 1500,
  });
  await page.clock.runFor(29_000);
  await page.clock.runFor(1_000);
  await expect.poll(() => bodies(standIn, 'Track2V2').length).toBe(11);
  await expect.poll(() => secureValue(page, 'RefreshToken')).toBe('renewed-r');
  // The expired report reports "Expired token" once the shared refresh is back.
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('token-expired-sheet')).toBeVisible();
  expect(bodies(standIn, 'RefreshToken')).toEqual([{ refreshToken: 'standin-refresh-1042-seed' }]);
});

test('after eight incidents closed with "Done", one report per 30 s and one refresh per 300 s', async ({
  page,
  openApp,
  standIn,
}) => {
  test.setTimeout(240_000);
  await openHome(page, openApp, 'en_US', {}, { RefreshToken: 'standin-refresh-1042-seed' });
  for (let i = 0; i < 8; i++) {
    // The dashboard left and opened again, another tab on the way.
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('home-tab-0').click();
    await expect(page.getByTestId('home-tab-page-0')).toBeAttached();
    await toIncidentScreen(page, standIn, 'en_US', { code: String(30 + i) });
    await accept(page);
    await arrive(page);
    await page.getByTestId('status-handover').click();
    await expect.poll(() => bodies(standIn, 'CloseV2').length).toBe(i + 1);
    await page.clock.runFor(2_000);
    await page.getByTestId('incident-done').click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    await page.getByTestId('home-tab-3').click();
    await page.getByTestId('home-tab-0').click();
  }
  await expect(page.getByTestId('home-tab-page-0')).toBeAttached();
  const report = () => page.waitForResponse((r) => r.url().endsWith('/Track2V2'));
  // A first period, so that every screen of the road is gone; counted from its answer on.
  const first = report();
  await page.clock.runFor(30_000);
  await first;
  const since = Date.now();
  const after = (op: string) =>
    standIn.control.requests().filter((r) => r.at > since && r.path === `${SERVICE}/${op}`);
  for (let period = 1; period <= 10; period++) {
    const next = report();
    await page.clock.runFor(30_000);
    await next;
    expect(after('Track2V2')).toHaveLength(period);
  }
  await expect.poll(() => after('RefreshToken').length).toBe(1);
  expect(after('Track2V2')).toHaveLength(10);
});

test("an incident answer that comes after the logout and the next sign-in leaves the second volunteer's session alone", async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp);
  // The dashboard's own loading is over (its counters come last).
  await expect.poll(() => bodies(standIn, 'GetResponderCountersV2').length).toBe(1);
  await control(page, standIn, 'incident/offer', { code: '41' });
  // The first volunteer's incident, as the service answers it, comes late.
  const answer = await page.request.post(`${standIn.url}${SERVICE}/GetNewTaskV2`, {
    headers: { Authorization: TOKEN },
    data: {},
  });
  standIn.control.script({
    path: `${SERVICE}/GetNewTaskV2`,
    body: await answer.text(),
    delayMs: 5000,
  });
  const asked = bodies(standIn, 'GetNewTaskV2').length;
  let arrived = false;
  const late = page
    .waitForResponse(
      async (r) => r.url().endsWith('/GetNewTaskV2') && (await r.text()).includes('"IncidentCode"'),
      { timeout: 20_000 },
    )
    .then(() => {
      arrived = true;
    });
  await sendPush(page, standIn, '0');
  await expect.poll(() => bodies(standIn, 'GetNewTaskV2').length).toBe(asked + 1);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('more-logout').click();
  await page.getByTestId('logout-yes').click();
  await expect.poll(() => stack(page)).toEqual(['/welcome']);
  // The second volunteer signs in.
  await inApp(page, 'task.preferences.write', 'Vid', 2077);
  await inApp(page, 'task.secure.write', 'AuthToken', 'standin-access-2077-seed');
  await inApp(page, 'router.go', '/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  // The answer is still on its way (held 5 seconds by the service).
  expect(arrived).toBe(false);
  await late;
  await page.clock.runFor(2_500);
  expect(await stack(page)).toEqual(['/']);
  expect(await held(page)).toBeNull();
  expect(await storedIncidentOf(page, 2077)).toBeNull();
});

/**
 * After a reload: the new page's first report (once more than `sentBefore`
 * were received), then one in each of the next two periods of 30 s.
 */
async function reportsEvery30s(page: Page, standIn: StandIn, sentBefore: number): Promise<void> {
  await expect.poll(() => bodies(standIn, 'Track2V2').length).toBeGreaterThan(sentBefore);
  const before = bodies(standIn, 'Track2V2').length;
  for (const period of [1, 2]) {
    await page.clock.runFor(30_000);
    await expect.poll(() => bodies(standIn, 'Track2V2').length).toBe(before + period);
  }
}

test('a reload on a route that carries extras starts as a phone starts, on the home shell', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp);
  let sent = 0;
  for (const [path, extra] of [
    ['/RegisterationWelcome', { VName: 'Khalid' }],
    ['/Message', { chatTicketId: '90017', chatTicketName: 'V100025' }],
    ['/MessageDetail', { chatTicketId: '90017', chatTicketName: 'V100025' }],
    ['/CallScreen', { ticketId: '90017', ticketCode: '25' }],
    ['/badgeDetail', { badgeTypeId: 2 }],
    ['/PatientReport', { volunteerCaseId: 78001 }],
    ['/communityDetail', { communityId: 'c-1' }],
  ] as const) {
    await inApp(page, 'router.push', path, extra);
    await expect.poll(() => stack(page)).toEqual(['/', path]);
    sent = bodies(standIn, 'Track2V2').length;
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    expect(await stack(page), path).toEqual(['/']);
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  }
  await reportsEvery30s(page, standIn, sent);
});

test('a reload on the verification screen starts at the welcome screen and polls nothing', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { path: '/welcome' });
  await inApp(page, 'router.push', '/nafathLogin');
  await inApp(page, 'router.push', '/nafathVerification', {
    nationalId: '1029384756',
    transId: 'T-1',
    random: '42',
  });
  await expect.poll(() => stack(page)).toEqual(['/welcome', '/nafathLogin', '/nafathVerification']);
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/welcome');
  expect(await stack(page)).toEqual(['/welcome']);
  await page.clock.runFor(20_000);
  expect(bodies(standIn, 'NafathResponseV3')).toEqual([]);
});

test('a reload on a signed-in page without extras keeps it, above the home shell', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp);
  await inApp(page, 'router.push', '/SettingScreen');
  const sent = bodies(standIn, 'Track2V2').length;
  await page.reload();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  expect(await stack(page)).toEqual(['/', '/SettingScreen']);
  await reportsEvery30s(page, standIn, sent);
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect.poll(() => stack(page)).toEqual(['/']);
});

for (const [at, route, steps] of [
  ['the offer', '/NewIncidentScreen', 0],
  ['status 2', '/IncidentDetail', 1],
  ['status 4', '/IncidentDetail', 2],
] as const) {
  test(`a reload on ${at} brings the home shell back beneath the incident, reopened by itself`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await openHome(page, openApp);
    if (steps === 0) await offerIncident(page, standIn);
    else {
      await toIncidentScreen(page, standIn, 'en_US');
      await accept(page);
      if (steps === 2) await arrive(page);
    }
    const sent = bodies(standIn, 'Track2V2').length;
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    // The shell's first report finds the incident assigned, loads it and opens it 2 s later.
    await expect.poll(() => held(page)).not.toBeNull();
    await page.clock.runFor(2_000);
    await expect(topScreen(page)).toHaveAttribute('data-route', route);
    await expect.poll(() => stack(page)).toEqual(['/', route]);
    await reportsEvery30s(page, standIn, sent);
    if (steps === 0) {
      // The withdrawal closes the offer: there is a shell to go back to.
      await control(page, standIn, 'incident/clear', { push: '0' });
      await expect.poll(() => stack(page)).toEqual(['/']);
    }
  });
}

for (const [width, height, frame] of [
  [360, 568, 360],
  [360, 400, 360],
  [1280, 800, 500],
] as const) {
  test(`in a ${width} x ${height} window the app's frame is ${frame} wide`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width, height });
    await openHome(page, openApp);
    const box = (await page.locator('#app-frame').boundingBox())!;
    expect(box.width).toBe(frame);
    expect(box.height).toBe(height);
    await page.setViewportSize({ width: 412, height: 300 });
    await expect
      .poll(async () => (await page.locator('#app-frame').boundingBox())!.width)
      .toBe(412);
  });
}
