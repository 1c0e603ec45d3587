import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './support/fixtures';
import { accept, inApp, signedIn, toIncidentScreen } from './support/incident';

/*
 * The built page runs under its content security policy. Walking the main
 * screens, with their pictures, maps, sockets and the call page's frame,
 * nothing the app does is refused by it (the browser reports each refusal
 * as a "securitypolicyviolation" event, and on the console).
 */

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (globalThis as Record<string, unknown>).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  const refusedOnConsole: Violation[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text()))
      refusedOnConsole.push({ directive: 'console', blocked: m.text() });
  });
  return async () => [
    ...(await page.evaluate(
      () => (globalThis as unknown as { __policyViolations: Violation[] }).__policyViolations,
    )),
    ...refusedOnConsole,
  ];
}

const push = (page: Page, path: string, extra?: unknown) => inApp(page, 'router.push', path, extra);

test('the policy is in the page and the main screens run under it with no violation', async ({
  page,
  openApp,
  standIn,
}) => {
  const violations = await watchViolations(page);
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).not.toMatch(/unsafe-eval/);

  // Home with its tabs.
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  for (const tab of [1, 2, 3, 4, 0]) {
    await page.getByTestId(`home-tab-${tab}`).click();
    await expect(page.getByTestId(`home-tab-page-${tab}`)).toBeAttached();
  }
  // Screens of their own: badges, the AED map with its tiles, communities.
  for (const [path, extra] of [
    ['/badge', undefined],
    ['/aedScreen', undefined],
    ['/communityList', undefined],
    ['/NotificationScreen', undefined],
  ] as const) {
    await push(page, path, extra);
    await expect(topScreen(page)).toHaveAttribute('data-route', path);
    await page.clock.runFor(1000);
    await inApp(page, 'router.pop');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  }

  // One incident: the offer, the incident screen with its map, the
  // conversation over the socket, and the call page's frame.
  await toIncidentScreen(page, standIn, 'en_US', { incidentId: 90017 });
  await accept(page);
  await page.getByTestId('task-chat').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/Message');
  await expect(page.getByTestId('message-list')).toBeVisible();
  await page.getByTestId('message-input').fill('On my way');
  await page.getByTestId('message-send').click();
  await expect(page.getByTestId('message-text').last()).toHaveText('On my way');
  await page.getByTestId('message-app-bar-call').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/CallScreen');
  await expect(
    page.frameLocator('[data-testid="call-web-view"]').getByRole('button', { name: 'Leave' }),
  ).toBeVisible();

  expect(await violations()).toEqual([]);
});

test('signed out, the welcome and sign-in screens run under the policy with no violation', async ({
  page,
  openApp,
}) => {
  const violations = await watchViolations(page);
  await openApp(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/welcome');
  await push(page, '/nafathLogin');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathLogin');
  await push(page, '/termConditionScreen');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/termConditionScreen');
  expect(await violations()).toEqual([]);
});
