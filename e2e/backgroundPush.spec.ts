/*
 * Pushes are sent to the app's service worker while the page is made to look hidden. One test
 * follows type "16" into the stored preference, and from there into the page's own value once the
 * page is visible again. The other sends three other types and checks that the preference stays
 * true.
 */
import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';
import { storedPreference as storedValue } from './support/incident';

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    // The flag changes before the event is sent, because listeners read visibilityState while the
    // event is being handled.
    (globalThis as unknown as { __hidden: boolean }).__hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.beforeEach(async ({ page }) => {
  // The page's visibility is steered by the test.
  await page.addInitScript(() => {
    (globalThis as unknown as { __hidden: boolean }).__hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => ((globalThis as unknown as { __hidden: boolean }).__hidden ? 'hidden' : 'visible'),
    });
  });
});

async function sendPush(page: Page, standInUrl: string, data: Record<string, string>) {
  const res = await page.request.post(`${standInUrl}/__control/push`, { data: { data } });
  expect((await res.json()).delivered).toBeGreaterThan(0);
}

test('a push of type "16" while the page is hidden stores not ready; back in front the page shows it', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: { preferences: { isReady: true } } });
  // Pushes need an active worker, and ready resolves only once there is one.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The page's own value must first be seen as true; otherwise the false at the end would prove no
  // change.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          globalThis as unknown as { __zenvaroTest: { ready: () => boolean } }
        ).__zenvaroTest.ready(),
      ),
    )
    .toBe(true);
  await setHidden(page, true);
  await sendPush(page, standIn.url, { Type: '16', Value: '', body: '' });
  await expect.poll(() => storedValue(page, 'isReady')).toBe(false);
  // The page's holder keeps its value until the app comes back to the front.
  expect(
    await page.evaluate(() =>
      (globalThis as unknown as { __zenvaroTest: { ready: () => boolean } }).__zenvaroTest.ready(),
    ),
  ).toBe(true);
  await setHidden(page, false);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          globalThis as unknown as { __zenvaroTest: { ready: () => boolean } }
        ).__zenvaroTest.ready(),
      ),
    )
    .toBe(false);
});

test('a push of another type in the background changes nothing', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(page, { seed: { preferences: { isReady: true } } });
  await page.evaluate(() => {
    const w = globalThis as unknown as { __handled: number };
    w.__handled = 0;
    // Counting the worker's messages shows that the pushes were really handled. An unchanged
    // preference alone could also mean that it was read too early.
    navigator.serviceWorker.addEventListener('message', () => w.__handled++);
    return navigator.serviceWorker.ready.then(() => undefined);
  });
  await setHidden(page, true);
  for (const type of ['17', '0', '11']) await sendPush(page, standIn.url, { Type: type });
  // Three pushes must give three messages before the preference is read.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as { __handled: number }).__handled))
    .toBe(3);
  expect(await storedValue(page, 'isReady')).toBe(true);
});
