import { expect, test, topScreen } from './support/fixtures';
import { inApp, signedIn, TEXTS } from './support/incident';

/*
 * The first time the app goes offline, the screens that say so must not
 * need anything from the network: their code, texts and pictures came with
 * the first screen.
 */
test('offline, the network and location screens show their text, picture and button at once, never opened before', async ({
  page,
  context,
  openApp,
}) => {
  await page.clock.install();
  // The app fetches the screens' pictures at its start, to keep them.
  const pictures: Promise<unknown>[] = [];
  page.on('response', (r) => {
    if (/ic_no_network|ic_disable_location|img_wexa_logo/.test(r.url()))
      pictures.push(r.finished());
  });
  // The dashboard, once drawn, fetches the readiness dialog's code in the
  // background: no part of what is checked here, so it is let arrive first.
  const readinessCode = page.waitForResponse(/\/ReadinessScreen-[^/]*\.js$/);
  await openApp(page, { seed: signedIn('en_US') });
  await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  // The pictures are asked for once the dashboard's first frame is drawn,
  // which the page clock times: they are awaited before it is paused.
  await expect.poll(() => pictures.length).toBeGreaterThanOrEqual(3);
  await Promise.all(pictures);
  // Keep the location screen from closing itself: its check runs every second.
  await page.clock.pauseAt(Date.now() + 60_000);
  await inApp(page, 'locationServices', false);
  await (await readinessCode).finished();
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith('data:')) fetched.push(new URL(r.url()).pathname);
  });
  await context.setOffline(true);
  const t = TEXTS.en_US;
  for (const [route, testId, title, button] of [
    ['/NetworkServiceScreen', 'network-service-screen', t['error_loading_page']!, t['retry']!],
    [
      '/LocationServiceScreen',
      'location-service-screen',
      t['location_services_disabled']!,
      t['enable_location']!,
    ],
  ] as const) {
    await inApp(page, 'router.push', route);
    const screen = topScreen(page).getByTestId(testId);
    await expect(screen).toContainText(title);
    await expect(screen.getByRole('button')).toContainText(button);
    for (const picture of await screen.locator('img').all())
      await expect
        .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
        .toBe(true);
  }
  expect(fetched.filter((p) => p.startsWith('/bundle/'))).toEqual([]);
});
