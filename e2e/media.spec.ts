/*
 * Drives the app's media functions inside a real browser page, through the `__zenvaroMedia` object
 * found there once `/__test/media` is open. The compression and video tests write their own source
 * files by path, run a function on them and read the outcome back through the same object, so only
 * paths and plain values pass between Node and the page. The picker tests instead click the page's
 * buttons, answer the browser's file chooser and read the outcome as JSON from the `result`
 * element.
 */
import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

type Seam = NonNullable<(typeof globalThis)['__zenvaroMedia']>;

/**
 * The wait matters as much as the opening: `call` uses the global with a non-null assertion, so a
 * test that went on too early would fail inside the page on an undefined object.
 */
async function openMediaPage(
  page: Page,
  openApp: (p: Page, o?: { path?: string }) => Promise<void>,
) {
  await openApp(page, { path: '/__test/media' });
  await page.waitForFunction(() => globalThis.__zenvaroMedia !== undefined);
}

/** Calls one seam function in the page. */
function call<K extends keyof Seam>(
  page: Page,
  name: K,
  ...args: Parameters<Seam[K]>
): Promise<Awaited<ReturnType<Seam[K]>>> {
  // The callback runs in the page and cannot see Node variables, so the name and the arguments
  // travel as one serialised tuple and the function is looked up on the other side. The types are
  // lost on the way, hence the cast back at the end.
  return page.evaluate(
    ([n, a]) =>
      (globalThis.__zenvaroMedia![n as keyof Seam] as (...x: unknown[]) => unknown)(
        ...(a as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Seam[K]>>>;
}

test.describe('image compression in Chromium', () => {
  test('a 3000 x 2000 PNG becomes a 1536 x 1024 JPEG without EXIF beside it, with no temporary file left', async ({
    page,
    openApp,
  }) => {
    await openMediaPage(page, openApp);
    // Both sides shrink by the same factor, 0.512: 3000 becomes 1536 and 2000 becomes 1024, so the
    // 3:2 shape is kept.
    await call(page, 'writePng', '/documents/picked/a/shot.png', 3000, 2000);
    const out = await call(page, 'compressImage', '/documents/picked/a/shot.png');
    expect(out?.path).toMatch(/^\/documents\/picked\/a\/compressed_\d{13}\.jpg$/);
    expect(await call(page, 'inspectImage', out!.path)).toEqual({
      width: 1536,
      height: 1024,
      jpeg: true,
      exif: false,
    });
    // The whole directory is compared, not just the new file, so a leftover temporary file fails
    // the test.
    expect(await call(page, 'list', '/documents/picked/a')).toEqual(
      [out!.path, '/documents/picked/a/shot.png'].sort(),
    );
  });

  test('a JPEG is turned upright by its orientation, its GPS block dropped, and a small one is not enlarged', async ({
    page,
    openApp,
  }) => {
    await openMediaPage(page, openApp);
    // Orientation 6 asks for a quarter turn, so the stored 300 x 200 must come out as 200 x 300.
    await call(page, 'writeJpegWithExif', '/documents/picked/b/photo.jpg', 300, 200, 6);
    // Shows that the source does carry EXIF; without this, `exif: false` on the output would prove
    // nothing.
    expect(await call(page, 'inspectImage', '/documents/picked/b/photo.jpg')).toMatchObject({
      exif: true,
    });
    const out = await call(page, 'compressImage', '/documents/picked/b/photo.jpg');
    expect(await call(page, 'inspectImage', out!.path)).toEqual({
      width: 200,
      height: 300,
      jpeg: true,
      exif: false,
    });
  });
});

test.describe('videos in Chromium', () => {
  test('durations: 3 s and 61 s videos, and a live recording whose length is unknown', async ({
    page,
    openApp,
  }) => {
    await openMediaPage(page, openApp);
    await call(page, 'writeVideo', '/documents/v/short.mp4', {
      seconds: 3,
      fps: 10,
      width: 64,
      height: 64,
    });
    await call(page, 'writeVideo', '/documents/v/long.mp4', {
      seconds: 61,
      fps: 1,
      width: 64,
      height: 64,
    });
    await call(page, 'writeVideo', '/documents/v/live.webm', {
      seconds: 2,
      fps: 10,
      width: 64,
      height: 64,
      live: true,
    });

    // Durations are in microseconds. A precision of -5 allows a difference below 50,000, so 2.95 s
    // to 3.05 s passes.
    expect(await call(page, 'getVideoDuration', '/documents/v/short.mp4')).toBeCloseTo(
      3_000_000,
      -5,
    );
    expect(await call(page, 'isExceedDuration', '/documents/v/short.mp4')).toBe(false);
    expect(await call(page, 'isExceedDuration', '/documents/v/long.mp4')).toBe(true);
    // An unknown length is answered with null, not zero or an error, and the limit check then
    // counts the video as not too long.
    expect(await call(page, 'getVideoDuration', '/documents/v/live.webm')).toBeNull();
    expect(await call(page, 'isExceedDuration', '/documents/v/live.webm')).toBe(false);
  });

  test('a file that is no video reaches the caller as an error', async ({ page, openApp }) => {
    await openMediaPage(page, openApp);
    // The name ends in .mp4 but the bytes are a PNG, so the error has to come from reading the
    // content.
    await call(page, 'writePng', '/documents/v/not-a-video.mp4', 10, 10);
    await expect(call(page, 'isExceedDuration', '/documents/v/not-a-video.mp4')).rejects.toThrow(
      /could not be opened/,
    );
  });

  test('compression keeps the source, the sound and the length; a second run at the same time is refused', async ({
    page,
    openApp,
  }) => {
    await openMediaPage(page, openApp);
    const spec = { seconds: 2, fps: 24, width: 320, height: 240, audio: true };
    await call(page, 'writeVideo', '/documents/v/clip.mp4', spec);
    // Both runs start inside one `evaluate`, so the second begins while the first is still going.
    // The refusal arrives as an `error` value; a rejection would make `Promise.all` drop the first
    // result too.
    const [first, second] = await page.evaluate(() =>
      Promise.all([
        globalThis.__zenvaroMedia!.compressVideo('/documents/v/clip.mp4'),
        globalThis.__zenvaroMedia!.compressVideo('/documents/v/clip.mp4'),
      ]),
    );
    expect(second).toEqual({ error: expect.stringMatching(/^VideoCompressionBusyError/) });
    const path = (first as { ok: { path: string } }).ok.path;
    expect(path).toMatch(/^\/documents\/v\/clip_compressed_\d+\.(mp4|webm)$/);
    expect(await call(page, 'exists', '/documents/v/clip.mp4')).toBe(true);
    const described = await call(page, 'inspectVideo', path);
    expect(described.tracks.sort()).toEqual(['audio', 'video']);
    // With precision 0 the length may differ by less than half a second, which leaves room for
    // re-encoding.
    expect(described.seconds).toBeCloseTo(2, 0);
  });
});

test.describe('pickers through the system file chooser', () => {
  test('the gallery takes a MOV and refuses a HEIC; the photo note answers padded Base64 PNG', async ({
    page,
    openApp,
  }) => {
    await openMediaPage(page, openApp);
    const pick = async (button: string, name: string, mimeType: string, buffer: Buffer) => {
      // The wait is registered before the click and awaited after it, since an event fired in
      // between would otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: button }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
      await expect(page.getByTestId('result')).not.toBeEmpty();
      return JSON.parse((await page.getByTestId('result').textContent())!) as unknown;
    };

    expect(await pick('gallery', 'holiday.MOV', 'video/quicktime', Buffer.from('mov'))).toEqual({
      path: expect.stringMatching(/^\/documents\/picked\/[^/]+\/holiday\.MOV$/),
    });
    expect(await pick('gallery', 'photo.HEIC', 'image/heic', Buffer.from('heic'))).toBeNull();

    const png = await page.evaluate(async () => {
      const c = new OffscreenCanvas(40, 30);
      c.getContext('2d')!.fillRect(0, 0, 40, 30);
      return Array.from(
        new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer()),
      );
    });
    const base64 = (await pick('photo note', 'note.png', 'image/png', Buffer.from(png))) as string;
    expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(base64.length % 4).toBe(0);
    // Bytes 1 to 3 of every PNG file spell "PNG"; byte 0 is not a letter.
    expect(Buffer.from(base64, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  test('the document picker gives the name, the size and a path whose directory the name did not choose', async ({
    page,
    openApp,
  }) => {
    await openMediaPage(page, openApp);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'document' }).click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(false);
    await fc.setFiles({
      name: 'certificate.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(1536),
    });
    await expect(page.getByTestId('result')).not.toBeEmpty();
    expect(JSON.parse((await page.getByTestId('result').textContent())!)).toEqual({
      path: expect.stringMatching(/^\/documents\/picked\/[^/]+\/certificate\.pdf$/),
      name: 'certificate.pdf',
      size: 1536,
    });

    // The chooser's filter is only a hint in a browser: another kind is not taken.
    for (const name of ['photo.png', 'pdf', 'CERTIFICATE.PDF']) {
      // Emptied by hand so that the wait below cannot be satisfied by the answer of the previous
      // round.
      await page.getByTestId('result').evaluate((el) => (el.textContent = ''));
      const again = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'document' }).click();
      await (await again).setFiles({ name, mimeType: 'image/png', buffer: Buffer.alloc(64) });
      await expect(page.getByTestId('result')).not.toBeEmpty();
      const result = JSON.parse((await page.getByTestId('result').textContent())!);
      // All three files claim to be image/png, yet the upper-case .PDF is taken, so the name's
      // ending decides and its case does not matter. A bare "pdf" without a dot is refused.
      if (name === 'CERTIFICATE.PDF') expect(result).toMatchObject({ name });
      else expect(result).toBeNull();
    }
  });
});
