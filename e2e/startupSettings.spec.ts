/*
 * Feeds the app two unencrypted service addresses through an init script, then expects the failure
 * screen to list both settings, neither the splash nor a route to be attached, and no request to
 * have gone to the service's host.
 */
import { envFile } from '../src/test/envFile';
import { expect, test } from './support/fixtures';

/*
 * A build whose settings would send anything in clear does not start: it
 * says which setting to mend instead of opening the app.
 */
test('an insecure service address stops the start with a message that names the setting', async ({
  page,
  appServer,
}) => {
  const env = envFile('.env.test');
  env['VITE_ZENVARO_BASE_URL'] = 'http://responder.example/zenvaroprod/mobileservice.asmx';
  env['VITE_MEDIA_SERVER_URL'] = 'ws://media.example/media';
  // Init scripts run before the page's own scripts, so this must be registered ahead of goto.
  await page.addInitScript((e) => {
    (globalThis as Record<string, unknown>).__zenvaroTestEnv = e;
  }, env);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));

  await page.goto(appServer.url);
  const failure = page.getByTestId('startup-failure');
  await expect(failure).toBeVisible();
  // Given an array, toHaveText matches the whole list: exactly two items, in this order.
  await expect(failure.getByRole('listitem')).toHaveText([
    'VITE_ZENVARO_BASE_URL must be an https:// address, or http:// on this machine.',
    'VITE_MEDIA_SERVER_URL must be a wss:// address, or ws:// on this machine.',
  ]);
  await expect(page.getByTestId('splash')).not.toBeAttached();
  await expect(page.locator('[data-top="true"]')).not.toBeAttached();
  expect(requests.filter((u) => u.includes('responder.example'))).toEqual([]);
});
