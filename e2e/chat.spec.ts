import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './support/fixtures';
import { recordClip } from './support/media';
import type { StandIn } from '../devserver/server';
import {
  accept,
  control,
  inApp,
  LOCALES,
  pressBack,
  signedIn,
  TEXTS,
  toIncidentScreen,
  VID,
  type Locale,
} from './support/incident';

/*
 * The incident's conversation in the browser against the stand-in: opened
 * from the incident screen's chat card, its history, text both ways over the
 * socket, a picture and a document uploaded to the chat service, the current
 * location, a voice note from a fake microphone, the call page, and the
 * chat tab of the home shell.
 */

const ROOM = 90017;
const CHAT = '/chat-rtc/api/v1';
const PNG = readFileSync('public/assets/images/ic_close.png');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

interface SocketEvent {
  event: string;
  data: Record<string, unknown>;
}

async function socketMessages(page: Page, standIn: StandIn): Promise<Record<string, unknown>[]> {
  const res = await page.request.get(`${standIn.url}/__control/chat-socket`);
  const body = (await res.json()) as { received: SocketEvent[] };
  return body.received.filter((e) => e.event === 'message').map((e) => e.data);
}

function uploads(standIn: StandIn) {
  return standIn.control.requests().filter((r) => r.path === `${CHAT}/attachment/upload`);
}

/** The seeded incident with its conversation, accepted, and its conversation opened from the chat card. */
async function openConversation(page: Page, standIn: StandIn, locale: Locale) {
  await toIncidentScreen(page, standIn, locale, { incidentId: ROOM });
  await accept(page);
  await page.getByTestId('task-chat').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/Message');
  await expect(page.getByTestId('message-list')).toBeVisible();
}

async function pickFile(
  page: Page,
  row: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByTestId('message-attach').click();
  await expect(page.getByTestId('attachment-sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`attachment-${row}`).click();
  await (await chooser).setFiles(file);
}

/** The cards on screen: the list builds only the rows near its viewport. */
const cards = (page: Page) => page.getByTestId('message-card');

/** How many messages the conversation holds, drawn or not. */
async function shownCount(page: Page): Promise<number> {
  return Number(await page.getByTestId('message-screen').getAttribute('data-count'));
}

async function expectShown(page: Page, count: number): Promise<void> {
  await expect(page.getByTestId('message-screen')).toHaveAttribute('data-count', String(count));
}

for (const locale of LOCALES) {
  const tag = locale === 'en_US' ? 'en' : 'ar';
  const t = TEXTS[locale];

  test(`${tag}: the conversation of an incident: history, text both ways, attachments, location and voice note`, async ({
    page,
    openApp,
    standIn,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await openApp(page, { seed: signedIn(locale) });
    await inApp(page, 'audio.fakeRecorder');
    await openConversation(page, standIn, locale);

    // The history: five messages, oldest first, each on its side.
    await expect(page.getByTestId('message-app-bar-title')).toContainText('V1000');
    await expectShown(page, 5);
    await expect(cards(page).nth(0)).toHaveAttribute('data-side', 'other');
    await expect(cards(page).nth(0).getByTestId('message-text')).toHaveText(
      'Please confirm when you reach the lobby.',
    );
    await expect(cards(page).nth(0).getByTestId('message-sender')).toHaveText('مركز العمليات');
    await expect(cards(page).nth(1)).toHaveAttribute('data-side', 'own');
    await expect(cards(page).nth(1).getByTestId('message-delivered')).toBeVisible();
    await expect(cards(page).nth(2)).toHaveAttribute('data-kind', 'location');
    await expect(cards(page).nth(2).locator('[data-marker-id="location"]')).toBeAttached();
    await expect(cards(page).nth(3)).toHaveAttribute('data-kind', 'image');
    await expect(cards(page).nth(3).locator('img')).toBeVisible();
    expect(
      standIn.control.requests().filter((r) => r.path === `${CHAT}/messages/incidentId/${ROOM}`),
    ).toHaveLength(1);
    // Own messages sit at the start side, others' at the end side of the text direction.
    const own = await cards(page).nth(1).getByTestId('message-bubble').boundingBox();
    const other = await cards(page).nth(0).getByTestId('message-bubble').boundingBox();
    if (locale === 'en_US') expect(own!.x).toBeLessThan(other!.x);
    else expect(own!.x + own!.width).toBeGreaterThan(other!.x + other!.width);

    // The picture opens full screen.
    await cards(page).nth(3).getByTestId('image-message-open').click();
    await expect(page.getByTestId('image-viewer-picture')).toBeVisible();
    await page.getByTestId('image-viewer-close').click();
    await expect(page.getByTestId('image-viewer')).not.toBeAttached();

    // Text: on the socket as the volunteer, and the own copy at the end.
    await expect(page.getByTestId('message-input')).toHaveAttribute(
      'placeholder',
      t['write_message']!,
    );
    await page.getByTestId('message-input').fill('On scene now');
    await page.getByTestId('message-send').click();
    await expect(page.getByTestId('message-input')).toHaveValue('');
    await expect(cards(page).last().getByTestId('message-text')).toHaveText('On scene now');
    await expect(cards(page).last()).toHaveAttribute('data-side', 'own');
    await expect(cards(page).last().getByTestId('message-delivered')).not.toBeAttached();
    await expect
      .poll(async () => (await socketMessages(page, standIn)).at(-1))
      .toEqual({
        roomIncidentId: String(ROOM),
        identity: 'Khalid Test',
        senderName: 'Khalid Test',
        content: 'On scene now',
        empId: String(VID),
        contentType: 'text',
        attachmentSize: 0,
      });

    // The operations side writes on the socket: it shows on the other side.
    await control(page, standIn, 'chat-socket/send', {
      roomIncidentId: String(ROOM),
      content: 'Copy, ambulance 4 minutes out',
    });
    await expect(cards(page).last().getByTestId('message-text')).toHaveText(
      'Copy, ambulance 4 minutes out',
    );
    await expect(cards(page).last()).toHaveAttribute('data-side', 'other');
    const count = await shownCount(page);

    // A picture from the gallery: confirmed, compressed, uploaded, sent, shown.
    await pickFile(page, 'gallery', { name: 'scene.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('image-confirm-sheet')).toBeVisible();
    await expect(page.getByTestId('confirm-question')).toHaveText('Do you want to send scene.png?');
    await page.getByTestId('confirm-send').click();
    await expectShown(page, count + 1);
    await expect(cards(page).last()).toHaveAttribute('data-kind', 'image');
    await expect.poll(() => uploads(standIn).length).toBe(1);
    const picturePart = uploads(standIn)[0]!.parts!.find((p) => p.name === 'file')!;
    expect(picturePart.filename).toMatch(/^compressed_\d{13}\.jpg$/);
    expect(uploads(standIn)[0]!.parts!.find((p) => p.name === 'token')!.value).toMatch(/\S/);
    const sentPicture = (await socketMessages(page, standIn)).at(-1)!;
    expect(sentPicture).toMatchObject({ contentType: 'image', empId: String(VID) });
    expect(String(sentPicture['content'])).toContain(`${CHAT}/attachment/files/`);

    // A document: its sheet shows the extension; the card its name and size.
    await pickFile(page, 'document', {
      name: 'report.pdf',
      mimeType: 'application/pdf',
      buffer: PDF,
    });
    await expect(page.getByTestId('file-confirm-sheet')).toBeVisible();
    await expect(page.getByTestId('confirm-extension')).toHaveText('PDF');
    await page.getByTestId('confirm-send').click();
    await expectShown(page, count + 2);
    const fileCard = cards(page).last();
    await expect(fileCard).toHaveAttribute('data-kind', 'file');
    await expect(fileCard.getByTestId('file-message-extension')).toHaveText('PDF');
    await expect(fileCard.getByTestId('file-message-size')).toHaveText(
      `${(PDF.length / 1024).toFixed(2)} KB`,
    );
    expect((await socketMessages(page, standIn)).at(-1)).toMatchObject({
      contentType: 'file',
      attachmentSize: PDF.length,
    });

    // A refused confirmation sends nothing.
    await pickFile(page, 'document', {
      name: 'other.pdf',
      mimeType: 'application/pdf',
      buffer: PDF,
    });
    await page.getByTestId('confirm-cancel').click();
    await expect(page.getByTestId('file-confirm-sheet')).not.toBeVisible();
    expect(uploads(standIn)).toHaveLength(2);

    // The current location, with the address of the place found there.
    await page.getByTestId('message-attach').click();
    await page.getByTestId('attachment-location').click();
    await expectShown(page, count + 3);
    await expect(cards(page).last()).toHaveAttribute('data-kind', 'location');
    await expect(cards(page).last().locator('[data-marker-id="location"]')).toBeAttached();
    await expect
      .poll(async () => (await socketMessages(page, standIn)).at(-1))
      .toMatchObject({
        contentType: 'location',
        content:
          locale === 'en_US'
            ? 'Tahlia St, Riyadh, Saudi Arabia'
            : 'شارع التحلية, الرياض, المملكة العربية السعودية',
        latitude: 24.7136,
        longitude: 46.6753,
        unitId: '',
        attachmentSize: 0,
      });

    // A voice note: held for three seconds, released, uploaded and sent.
    await expect(page.getByTestId('attachment-sheet')).not.toBeAttached();
    const mic = page.getByTestId('message-mic');
    const box = (await mic.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await expect(page.getByTestId('recording-time')).toHaveText('0:00');
    await expect(page.getByTestId('message-input')).not.toBeAttached();
    await page.clock.runFor(3000);
    await expect(page.getByTestId('recording-time')).toHaveText('0:03');
    await page.mouse.up();
    await expect(page.getByTestId('message-send-bar')).toHaveAttribute('data-recording', 'false');
    await expectShown(page, count + 4);
    await expect(cards(page).last()).toHaveAttribute('data-kind', 'audio');
    const voicePart = uploads(standIn)[2]!.parts!.find((p) => p.name === 'file')!;
    expect(voicePart.filename).toMatch(/^recorded_audio_\d{13}\.m4a$/);
    expect((await socketMessages(page, standIn)).at(-1)).toMatchObject({ contentType: 'audio' });

    // A slide of more than 100 towards the text field (to the left; to the right
    // in the mirrored Arabic bar) discards the recording, the finger still on the screen.
    const slideTo = box.x + box.width / 2 + (locale === 'ar_SA' ? 120 : -120);
    expect(slideTo).toBeGreaterThan(0);
    expect(slideTo).toBeLessThan(page.viewportSize()!.width);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await expect(page.getByTestId('recording-time')).toBeVisible();
    await page.mouse.move(slideTo, box.y + box.height / 2, { steps: 4 });
    await expect(page.getByTestId('message-send-bar')).toHaveAttribute('data-recording', 'false');
    await page.mouse.up();
    expect(uploads(standIn)).toHaveLength(3);

    // Opened again, the conversation shows what is stored, fetches the history
    // again and merges it in: every message once.
    await pressBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
    await page.getByTestId('task-chat').click();
    await expectShown(page, count + 4);
    await expect
      .poll(
        () =>
          standIn.control.requests().filter((r) => r.path === `${CHAT}/messages/incidentId/${ROOM}`)
            .length,
      )
      .toBe(2);
    await expect(page.getByTestId('history-refreshing')).toHaveCount(0);
    await expectShown(page, count + 4);
  });
}

test('the call page: announced in the conversation, the meeting page with its token, closed when the room is left', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  await openConversation(page, standIn, 'en_US');
  await page.getByTestId('message-app-bar-call').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/CallScreen');
  await expect(page.getByTestId('call-title')).toHaveText(`Ticket ${ROOM} Live Call`);
  const frame = page.getByTestId('call-web-view');
  await expect(frame).toBeVisible();
  const src = new URL((await frame.getAttribute('src'))!);
  expect(src.pathname).toBe('/meeting/custom');
  expect(src.searchParams.get('liveKitUrl')).toBe(`${standIn.url.replace('http:', 'ws:')}/media`);
  expect(src.searchParams.get('token')).toMatch(/\S/);
  expect(await frame.getAttribute('allow')).toContain(`microphone ${new URL(standIn.url).origin}`);
  await expect(page.getByTestId('call-progress')).not.toBeAttached();
  expect((await socketMessages(page, standIn)).at(-1)).toMatchObject({
    content: 'call initiated..',
    contentType: 'text',
  });

  await page
    .frameLocator('[data-testid="call-web-view"]')
    .getByRole('button', { name: 'Leave' })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/Message');
  await expect(cards(page).last().getByTestId('message-text')).toHaveText('call initiated..');
});

test('a conversation whose history fails shows the error view until a message is sent', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  await toIncidentScreen(page, standIn, 'en_US');
  await accept(page);
  await page.route(`**${CHAT}/messages/incidentId/**`, (route) =>
    route.fulfill({ status: 500, body: '{}' }),
  );
  await page.getByTestId('task-chat').click();
  await expect(page.getByTestId('error-screen')).toBeVisible();
  await page.getByTestId('message-input').fill('Hello');
  await page.getByTestId('message-send').click();
  await expectShown(page, 1);
});

for (const locale of LOCALES) {
  const tag = locale === 'en_US' ? 'en' : 'ar';
  const t = TEXTS[locale];
  test(`${tag}: the chat tab shows its empty state; the conversation info lists the sample participants`, async ({
    page,
    openApp,
  }) => {
    await openApp(page, { seed: signedIn(locale) });
    await page.getByTestId('home-tab-3').click();
    await expect(page.getByTestId('chat-empty')).toBeVisible();
    await expect(page.getByTestId('chat-title')).toHaveText(t['chat']!);
    await expect(page.getByTestId('chat-empty')).toContainText(t['empty_message_title']!);
    await expect(page.getByTestId('chat-empty')).toContainText(t['empty_message_sub_title']!);

    await page.evaluate(() =>
      (
        globalThis as unknown as {
          __zenvaroTest: { router: { push(p: string, e: unknown): Promise<void> } };
        }
      ).__zenvaroTest.router.push('/MessageDetail', { chatTicketName: 'V100025' }),
    );
    await expect(page.getByTestId('message-detail-name')).toHaveText('V100025');
    await expect(page.getByTestId('participant-row')).toHaveCount(4);
    await expect(page.getByTestId('participant-row').first()).toHaveAttribute(
      'data-active',
      'true',
    );
  });
}

test('message cards of every kind from the history: voice note, video, document, picture and location', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  await inApp(page, 'urlLauncher.spy');
  const { incident } = await toIncidentScreen(page, standIn, 'en_US');
  await accept(page);
  const roomId = String(incident.IncidentID);
  const media = (name: string) => `${standIn.url}/media/${name}`;
  const write = (data: Record<string, unknown>) =>
    control(page, standIn, 'chat/message', { roomId, ...data });
  await write({ contentType: 'audio', content: media('chest-compressions.wav') });
  await write({ contentType: 'video', content: media('aed-in-two-minutes.mp4') });
  await write({
    contentType: 'file',
    content: media('first-aid-guide.pdf'),
    attachmentSize: 1_048_576,
  });
  await write({ contentType: 'image', content: media('no-such-picture.png') });
  await write({
    contentType: 'location',
    content: 'Olaya St',
    latitude: 24.6952,
    longitude: 46.6848,
  });
  await write({ contentType: 'location', content: 'Somewhere' });

  await page.getByTestId('task-chat').click();
  await expectShown(page, 6);
  const [audio, video, file, image, located, unplaced] = [0, 1, 2, 3, 4, 5].map((i) =>
    cards(page).nth(i),
  );

  // The voice note: downloaded without the media key, its length shown, played.
  await expect(audio!.getByTestId('audio-remaining')).toHaveText('0:01');
  await audio!.getByTestId('audio-play').click();
  await expect(audio!.getByTestId('audio-play')).toHaveAttribute('data-playing', 'true');
  const audioRequest = standIn.control
    .requests()
    .find((r) => r.path === '/media/chest-compressions.wav')!;
  expect(audioRequest.headers['qpikey']).toBeUndefined();

  // The stand-in's video is a header-only placeholder: the card shows its error sign.
  await expect(video!.getByTestId('video-message-card')).toHaveAttribute('data-state', 'error');
  const videoRequest = standIn.control
    .requests()
    .find((r) => r.path === '/media/aed-in-two-minutes.mp4')!;
  expect(videoRequest.headers['qpikey']).toBe('STD000000');

  // The document: extension, name, size; a tap opens it in another application.
  await expect(file!.getByTestId('file-message-extension')).toHaveText('PDF');
  await expect(file!.getByTestId('file-message-name')).toHaveText('FIRST-AID-GUIDE.PDF');
  await expect(file!.getByTestId('file-message-size')).toHaveText('1.00 MB');
  await file!.getByTestId('file-message-open').click();
  await expect
    .poll(() => inApp(page, 'urlLauncher.opened'))
    .toEqual([media('first-aid-guide.pdf')]);

  // A picture that cannot be had, a place on the map, and one without coordinates.
  await expect(image!.getByTestId('image-message-failed')).toBeVisible();
  await expect(located!.locator('[data-marker-id="location"]')).toBeAttached();
  await expect(unplaced!.getByTestId('location-message-none')).toHaveText('no location found');
  await expect(located!).not.toContainText('Olaya St');
});

for (const locale of LOCALES) {
  const tag = locale === 'en_US' ? 'en' : 'ar';
  const t = TEXTS[locale];
  test(`${tag}: a document of 2050 KiB gets the error sheet, which only its button or a tap outside closes`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await page.clock.install();
    await openApp(page, { seed: signedIn(locale) });
    await openConversation(page, standIn, locale);
    const big = Buffer.concat([PDF, Buffer.alloc(2_099_200 - PDF.length)]);
    await pickFile(page, 'document', { name: 'big.pdf', mimeType: 'application/pdf', buffer: big });
    await expect(page.getByTestId('conversation-error-text')).toHaveText(
      `${t['maximumFileSize']} 2.05 Mb`,
    );
    await pressBack(page);
    await expect(page.getByTestId('conversation-error-sheet')).toBeVisible();
    await page.getByTestId('conversation-error-ok').click();
    await expect(page.getByTestId('conversation-error-sheet')).not.toBeVisible();
    expect(uploads(standIn)).toHaveLength(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/Message');
  });
}

/** The message area's scroll position and how far it can scroll. */
async function listScroll(page: Page): Promise<{ top: number; end: number }> {
  return page
    .getByTestId('message-list')
    .evaluate((el) => ({ top: el.scrollTop, end: el.scrollHeight - el.clientHeight }));
}

test('the list glides to its end 2 seconds after each build, also when the reader had scrolled up', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  const { incident } = await toIncidentScreen(page, standIn, 'en_US');
  await accept(page);
  const roomId = String(incident.IncidentID);
  for (let i = 1; i <= 24; i++) {
    await control(page, standIn, 'chat/message', { roomId, content: `Report line ${i}` });
    // History ids are the creation milliseconds: one message per millisecond.
    await new Promise((resolve) => setTimeout(resolve, 3));
  }
  await page.getByTestId('task-chat').click();
  await expectShown(page, 24);
  // Opened: the list, once its rows are laid out taller than the screen,
  // comes to its end by itself.
  await expect
    .poll(async () => {
      const now = await listScroll(page);
      return now.end > 0 && now.top === now.end;
    })
    .toBe(true);

  // The glides of the opening's own builds are over; the clock stands still
  // from here: only runFor moves it. Read back up, then a sent message
  // rebuilds the list.
  await page.clock.runFor(2500);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByTestId('message-list').evaluate((el) => el.scrollTo({ top: 0 }));
  await page.getByTestId('message-input').fill('On my way');
  await page.getByTestId('message-send').click();
  await expectShown(page, 25);
  const sent = await listScroll(page);
  expect(sent.top).toBe(0);

  // Not before the 2 seconds are up; then along the curve, at the end within 300 ms.
  await page.clock.runFor(1900);
  expect((await listScroll(page)).top).toBe(0);
  await page.clock.runFor(250);
  const midway = await listScroll(page);
  expect(midway.top).toBeGreaterThan(0);
  expect(midway.top).toBeLessThan(sent.end);
  await page.clock.runFor(200);
  // At the end as it is now: the rows drawn on the way have their true heights.
  // Their measuring is the page's own work, not timed by the page clock: on a
  // loaded machine it comes after the frames just run, so the clock goes on
  // a frame at a time while the glide settles on the end they give.
  await expect
    .poll(async () => {
      const landed = await listScroll(page);
      if (landed.top === landed.end) return landed.end;
      await page.clock.runFor(16);
      return undefined;
    })
    .toBeGreaterThan(sent.top);
});

for (const locale of LOCALES) {
  const tag = locale === 'en_US' ? 'en' : 'ar';
  test(`${tag}: a picture opens full screen with its close button at the top right; a long document extension is shown whole`, async ({
    page,
    openApp,
    standIn,
  }) => {
    // The offer's opening runs the page clock: installed before the app loads,
    // not implicitly halfway through its life.
    await page.clock.install();
    await openApp(page, { seed: signedIn(locale) });
    const { incident } = await toIncidentScreen(page, standIn, locale);
    await accept(page);
    const roomId = String(incident.IncidentID);
    const media = (name: string) => `${standIn.url}/media/${name}`;
    await control(page, standIn, 'chat/message', {
      roomId,
      contentType: 'image',
      content: media('scene-safety.png'),
    });
    // No dot in the last segment: the extension runs from the host's last dot.
    const undotted = media('firstaidguide');
    await control(page, standIn, 'chat/message', {
      roomId,
      contentType: 'file',
      content: undotted,
      attachmentSize: 2048,
    });
    await page.getByTestId('task-chat').click();
    await expectShown(page, 2);

    const extension = cards(page).nth(1).getByTestId('file-message-extension');
    const expected = undotted.slice(undotted.lastIndexOf('.') + 1).toUpperCase();
    await expect(extension).toHaveText(expected);
    // Whole (nothing clipped or cut with an ellipsis), yet inside its 50-wide box.
    expect(await extension.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect((await extension.boundingBox())!.width).toBeLessThanOrEqual(50);

    await cards(page).nth(0).getByTestId('image-message-open').click();
    await expect(page.getByTestId('image-viewer-picture')).toBeVisible();
    const close = (await page.getByTestId('image-viewer-close').boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(close.x).toBeGreaterThan(width / 2);
    expect(width - (close.x + close.width)).toBeLessThan(40);
    await page.getByTestId('image-viewer-close').click();
    await expect(page.getByTestId('image-viewer-dialog')).not.toBeVisible();
  });
}

for (const locale of LOCALES) {
  const tag = locale === 'en_US' ? 'en' : 'ar';
  test(`${tag}: a long file name in the confirmation sheets wraps inside the sheet`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await page.clock.install();
    await openApp(page, { seed: signedIn(locale) });
    await toIncidentScreen(page, standIn, locale);
    await accept(page);
    await page.getByTestId('task-chat').click();
    await expect(page.getByTestId('message-send-bar')).toBeVisible();
    const long = 'incident_report_of_the_cardiac_arrest_at_olaya_street_final_version_2';
    const width = page.viewportSize()!.width;
    for (const [row, file, sheet] of [
      ['document', { name: `${long}.pdf`, mimeType: 'application/pdf', buffer: PDF }, 'file'],
      ['gallery', { name: `${long}.png`, mimeType: 'image/png', buffer: PNG }, 'image'],
    ] as const) {
      await pickFile(page, row, file);
      await expect(page.getByTestId(`${sheet}-confirm-sheet`)).toBeVisible();
      const question = page.getByTestId('confirm-question');
      await expect(question).toHaveText(`Do you want to send ${file.name}?`);
      expect(await question.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      const box = (await question.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      await page.getByTestId('confirm-cancel').click();
      await expect(page.getByTestId(`${sheet}-confirm-sheet`)).not.toBeVisible();
    }
    expect(uploads(standIn)).toHaveLength(0);
  });
}

test('the back action closes the full-screen picture and the full-screen video, not the conversation', async ({
  page,
  openApp,
  standIn,
}) => {
  // Recorded on a blank page before the page clock stands in for real time.
  await page.goto('about:blank');
  const clip = await recordClip(page);
  await page.route('**/media/aed-in-two-minutes.mp4', (r) =>
    r.fulfill({ status: 200, contentType: 'video/webm', body: clip }),
  );
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  const { incident } = await toIncidentScreen(page, standIn, 'en_US');
  await accept(page);
  const roomId = String(incident.IncidentID);
  const media = (name: string) => `${standIn.url}/media/${name}`;
  await control(page, standIn, 'chat/message', {
    roomId,
    contentType: 'image',
    content: media('scene-safety.png'),
  });
  await control(page, standIn, 'chat/message', {
    roomId,
    contentType: 'video',
    content: media('aed-in-two-minutes.mp4'),
  });
  await page.getByTestId('task-chat').click();
  await expectShown(page, 2);

  await cards(page).nth(0).getByTestId('image-message-open').click();
  await expect(page.getByTestId('image-viewer-picture')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('image-viewer')).not.toBeAttached();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/Message');

  const video = cards(page).nth(1).getByTestId('video-message-card');
  await expect(video).toHaveAttribute('data-state', 'ready');
  await video.getByTestId('video-message-open').click();
  const player = page.getByTestId('video-full-screen-player');
  await expect(player).toBeVisible();
  await player.evaluate(async (el: HTMLVideoElement) => {
    el.muted = true;
    await el.play();
  });
  await expect
    .poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime))
    .toBeGreaterThan(0);
  await pressBack(page);
  await expect(player).toBeHidden();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/Message');
  await expectShown(page, 2);
});

test('a stored conversation reopened after the service gained 3 messages shows each once, in order, and keeps a text typed while the history was on its way', async ({
  page,
  openApp,
  standIn,
}) => {
  const texts = () => page.getByTestId('message-text').allTextContents();
  const write = async (content: string) => {
    await control(page, standIn, 'chat/message', { roomId, content });
    // History ids are the creation milliseconds: one message per millisecond.
    await new Promise((resolve) => setTimeout(resolve, 3));
  };
  let release: () => void = () => undefined;
  let hold = false;
  await page.route(`**${CHAT}/messages/incidentId/**`, async (route) => {
    const answer = await route.fetch();
    if (hold) await new Promise<void>((resolve) => (release = resolve));
    await route.fulfill({ response: answer });
  });
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  const { incident } = await toIncidentScreen(page, standIn, 'en_US');
  await accept(page);
  const roomId = String(incident.IncidentID);

  // Operations write (it reaches the phone over the socket too); the reply goes back.
  await write('Operations: line 1');
  await page.getByTestId('task-chat').click();
  await expectShown(page, 1);
  await expect(page.getByTestId('history-refreshing')).toHaveCount(0);
  await page.getByTestId('message-input').fill('First reply');
  await page.getByTestId('message-send').click();
  await expectShown(page, 2);
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');

  // While the phone's socket is away, the service gains three messages.
  await page.request.post(`${standIn.url}/__control/chat-socket/disconnect`);
  for (const line of ['A', 'B', 'C']) await write(`Operations: line ${line}`);

  // Reopened: the stored messages at once, whatever the history does meanwhile.
  hold = true;
  await page.getByTestId('task-chat').click();
  await expectShown(page, 2);
  await expect(page.getByTestId('history-refreshing')).toBeVisible();
  await expect.poll(texts).toEqual(['Operations: line 1', 'First reply']);
  await page.getByTestId('message-input').fill('On my way');
  await page.getByTestId('message-send').click();
  await expectShown(page, 3);
  release();
  const all = [
    'Operations: line 1',
    'First reply',
    'Operations: line A',
    'Operations: line B',
    'Operations: line C',
    'On my way',
  ];
  await expectShown(page, 6);
  await expect(page.getByTestId('history-refreshing')).toHaveCount(0);
  await expect.poll(texts).toEqual(all);
  // The reply came back with the history: one copy, ticked.
  await expect(cards(page).nth(1).getByTestId('message-delivered')).toBeVisible();

  // Opened once more: the same conversation, once.
  hold = false;
  await pressBack(page);
  await page.getByTestId('task-chat').click();
  await expectShown(page, 6);
  await expect(page.getByTestId('history-refreshing')).toHaveCount(0);
  await expect.poll(texts).toEqual(all);
});
