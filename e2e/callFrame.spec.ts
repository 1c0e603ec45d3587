import { expect, test, topScreen } from './support/fixtures';
import { signedIn } from './support/incident';

/*
 * The call page's frame holds whatever page the meeting address serves, or
 * whatever that page navigates to. Here it serves one that tries to leave its
 * frame: it runs, but the app and the browser window stay as they are.
 */
const ELSEWHERE = 'http://127.0.0.1:9/elsewhere';

const HOSTILE = `<!doctype html><meta charset="utf-8"><body>
<div id="script">script did not run</div>
<div id="top"></div><div id="open"></div>
<a id="top-link" href="${ELSEWHERE}" target="_top">top</a>
<a id="blank-link" href="${ELSEWHERE}" target="_blank">blank</a>
<button id="open-button" type="button">open</button>
<form id="form" action="javascript:void 0"><button id="submit" type="submit">send</button></form>
<script>
document.getElementById('script').textContent = 'script ran';
try { top.location.href = '${ELSEWHERE}'; document.getElementById('top').textContent = 'top navigated'; }
catch (e) { document.getElementById('top').textContent = 'top refused'; }
document.getElementById('open-button').addEventListener('click', function () {
  var w = window.open('${ELSEWHERE}');
  document.getElementById('open').textContent = w ? 'window opened' : 'window refused';
});
document.getElementById('form').addEventListener('submit', function (e) {
  e.preventDefault();
  document.body.setAttribute('data-submitted', 'yes');
});
</script>`;

test('the call page keeps a framed page that tries to navigate the app or open a window inside its frame', async ({
  page,
  openApp,
}) => {
  await page.route(/\/meeting\/custom\?/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE }),
  );
  // The room join is not what is tried here: any room answers a token.
  await page.route('**/rooms/incident/25/join', (route) =>
    route.fulfill({
      status: 201,
      contentType: 'application/json',
      body: '{"data":{"token":"room-token"}}',
    }),
  );
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  const left: string[] = [];
  await page.context().route(`${ELSEWHERE}**`, (route) => {
    left.push(route.request().url());
    return route.abort();
  });
  // The browser says so on the console each time the sandbox refuses a navigation or a window.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/sandboxed/.test(m.text())) refused.push(m.text());
  });

  await openApp(page, { seed: signedIn('en_US') });
  await page.evaluate(() =>
    (
      globalThis as unknown as {
        __zenvaroTest: { router: { push(p: string, e: unknown): Promise<void> } };
      }
    ).__zenvaroTest.router.push('/CallScreen', { ticketId: '25', ticketCode: '25' }),
  );
  await expect(topScreen(page)).toHaveAttribute('data-route', '/CallScreen');
  const appUrl = page.url();
  const web = page.getByTestId('call-web-view');
  await expect(web).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');

  const frame = page.frameLocator('[data-testid="call-web-view"]');
  await expect(frame.locator('#script')).toHaveText('script ran');
  await expect(frame.locator('#top')).toHaveText('top refused');
  await frame.locator('#submit').click();
  await expect(frame.locator('body')).toHaveAttribute('data-submitted', 'yes');

  await frame.locator('#open-button').click();
  await expect(frame.locator('#open')).toHaveText('window refused');
  await frame.locator('#blank-link').click();
  await frame.locator('#top-link').click();

  // The scripted top navigation, the window, the new-tab link and the top link.
  await expect.poll(() => refused.length).toBeGreaterThanOrEqual(4);
  await expect(frame.locator('#script')).toHaveText('script ran');
  expect(left).toEqual([]);
  expect(page.url()).toBe(appUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/CallScreen');
  expect(popups).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
});
