import { expect, test, topScreen } from './support/fixtures';
import { chromiumPath, CHROMIUM_ARGS } from './support/chromium';
import { accept, signedIn, toIncidentScreen } from './support/incident';

/*
 * The conversation's voice note through the browser's own recorder, over
 * Chromium's fake microphone (the other chat tests use the app's fake).
 */

test.use({
  permissions: ['geolocation', 'microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test('a voice note held for two seconds is recorded from the microphone, copied and uploaded', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  await toIncidentScreen(page, standIn, 'en_US', { incidentId: 90017 });
  await accept(page);
  await page.getByTestId('task-chat').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/Message');
  const cards = page.getByTestId('message-card');
  await expect(cards).toHaveCount(5);

  const box = (await page.getByTestId('message-mic').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The page's clock runs on in real time here, as the microphone does.
  await expect(page.getByTestId('recording-time')).toHaveText('0:02', { timeout: 5000 });
  await page.mouse.up();
  await expect(cards).toHaveCount(6);
  await expect(cards.last()).toHaveAttribute('data-kind', 'audio');
  const upload = standIn.control
    .requests()
    .find((r) => r.path === '/chat-rtc/api/v1/attachment/upload')!;
  const part = upload.parts!.find((p) => p.name === 'file')!;
  expect(part.filename).toMatch(/^recorded_audio_\d{13}\.m4a$/);
  expect(part.size).toBeGreaterThan(1000);
  await expect(cards.last().getByTestId('audio-remaining')).toHaveText(/^0:0[12]$/);
});

test('a release at 500 ms, while the recorder is still starting, leaves the bar idle with the microphone off', async ({
  page,
  openApp,
  standIn,
}) => {
  // The recorder's start holds until the test lets it go; the stream is live meanwhile.
  await page.addInitScript(() => {
    const mic = { asks: 0, streams: [] as MediaStream[], open: () => undefined as void };
    const gate = new Promise<void>((resolve) => (mic.open = resolve));
    (globalThis as unknown as { __mic: typeof mic }).__mic = mic;
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const ask = ++mic.asks;
      const stream = await real(constraints);
      mic.streams.push(stream);
      // The first ask is the bar's permission question; the next is the start.
      if (ask > 1) await gate;
      return stream;
    };
  });
  type Mic = { asks: number; streams: MediaStream[]; open(): void };
  const asks = () => page.evaluate(() => (globalThis as unknown as { __mic: Mic }).__mic.asks);
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  await toIncidentScreen(page, standIn, 'en_US', { incidentId: 90017 });
  await accept(page);
  await page.getByTestId('task-chat').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/Message');
  await expect.poll(asks).toBe(1);

  const box = (await page.getByTestId('message-mic').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(500);
  // The recorder is starting: it has asked for the microphone and not been answered.
  await expect.poll(asks).toBe(2);
  await page.mouse.up();
  await page.evaluate(() => (globalThis as unknown as { __mic: Mic }).__mic.open());

  // Every stream the recorder was given has been stopped: the microphone is off.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (globalThis as unknown as { __mic: Mic }).__mic.streams.every((st) =>
          st.getTracks().every((t) => t.readyState === 'ended'),
        ),
      ),
    )
    .toBe(true);
  const bar = page.getByTestId('message-send-bar');
  await expect(bar).toHaveAttribute('data-recording', 'false');
  await expect(page.getByTestId('message-input')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(bar).toHaveAttribute('data-recording', 'false');
  expect(
    standIn.control.requests().filter((r) => r.path === '/chat-rtc/api/v1/attachment/upload'),
  ).toHaveLength(0);
});
