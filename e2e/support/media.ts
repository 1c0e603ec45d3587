/*
 * Paints changing colours on a canvas inside the browser page for about 1.2 seconds and records
 * its stream. The bytes return to Node as base64 text, since a Blob cannot cross page.evaluate,
 * and become a Buffer there.
 */
import type { Page } from '@playwright/test';

/** A short WebM recorded from a canvas in the page. */
export async function recordClip(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // Set before the recorder starts. The recorder hands over its last data before the stop event,
    // so chunks is complete once this resolves.
    const done = new Promise<void>((r) => (recorder.onstop = () => r()));
    recorder.start();
    let frame = 0;
    const started = performance.now();
    while (performance.now() - started < 1200) {
      ctx.fillStyle = `hsl(${(frame++ * 40) % 360} 70% 50%)`;
      ctx.fillRect(0, 0, 160, 90);
      await new Promise((r) => requestAnimationFrame(r));
    }
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}
