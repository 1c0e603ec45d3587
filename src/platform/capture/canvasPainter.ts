/*
 * Turns a scene description into PNG bytes by way of an off-screen canvas. toPng loads all
 * pictures and fonts first, since canvas drawing cannot wait for either, then draws in layout
 * units on a scaled context and encodes the result. Boxes and pictures share one rounded outline,
 * filled for the former and used as a clip for the latter.
 */
import type { Scene, SceneBox, SceneItem, ScenePainter } from './index';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`A picture of the scene could not be loaded: ${src}`));
    img.src = src;
  });
}

function roundedPath(ctx: CanvasRenderingContext2D, b: SceneBox, radius: number): void {
  // A radius over half the shorter side would make the corners overlap, and a negative one makes
  // the canvas calls throw. For a 100 by 40 box, a radius of 30 becomes 20.
  const r = Math.max(0, Math.min(radius, b.width / 2, b.height / 2));
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') {
    ctx.roundRect(b.x, b.y, b.width, b.height, r);
    return;
  }
  // Older Android web views have no roundRect.
  const { x, y, width: w, height: h } = b;
  // Starts after the top left corner and goes clockwise; each arcTo draws the straight edge up to
  // its corner as well as the curve.
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function drawImage(ctx: CanvasRenderingContext2D, img: HTMLImageElement, item: SceneItem): void {
  if (item.kind !== 'image') return;
  // A picture can report a natural size of 0, as an SVG without dimensions may; the box's size
  // then stands in and avoids a division by zero.
  const natW = img.naturalWidth || item.width;
  const natH = img.naturalHeight || item.height;
  // A clip can only be undone by restoring, and without that it would cut off the items drawn
  // after this one.
  ctx.save();
  roundedPath(ctx, item, item.radius ?? 0);
  ctx.clip();
  if (item.fit === 'height') {
    // A 400 by 200 picture in a box 150 wide and 100 high is drawn 200 wide from 25 left of the
    // box, and the clip cuts 25 from each side.
    const width = (natW / natH) * item.height;
    ctx.drawImage(img, item.x + (item.width - width) / 2, item.y, width, item.height);
  } else {
    // The smaller ratio makes both sides fit: 400 by 200 in a 100 by 100 box gives 0.25, so 100 by
    // 50 with 25 free above and below.
    const scale = Math.min(item.width / natW, item.height / natH);
    const width = natW * scale;
    const height = natH * scale;
    ctx.drawImage(
      img,
      item.x + (item.width - width) / 2,
      item.y + (item.height - height) / 2,
      width,
      height,
    );
  }
  ctx.restore();
}

/**
 * Draws a scene on a canvas that is never attached to the page. Pictures are
 * loaded first (all of them, or the painting fails), then the items are drawn
 * in order.
 */
export class CanvasScenePainter implements ScenePainter {
  async toPng(scene: Scene, pixelRatio: number): Promise<Uint8Array> {
    const images = new Map<string, HTMLImageElement>();
    await Promise.all(
      scene.items.map(async (item) => {
        if (item.kind === 'image' && !images.has(item.src)) {
          images.set(item.src, await loadImage(item.src));
        }
      }),
    );
    // A canvas draws with a fallback font when the wanted one is not loaded yet, and does not
    // redraw later.
    await Promise.all(
      scene.items.map((item) =>
        item.kind === 'text'
          ? document.fonts.load(`${item.fontWeight} ${item.fontSize}px "${item.fontFamily}"`)
          : Promise.resolve(),
      ),
    );

    const canvas = document.createElement('canvas');
    // Canvas sizes are whole pixels: 101 units at a ratio of 1.5 give 152.
    canvas.width = Math.round(scene.width * pixelRatio);
    canvas.height = Math.round(scene.height * pixelRatio);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No drawing context for the scene');
    ctx.scale(pixelRatio, pixelRatio);

    for (const item of scene.items) {
      if (item.kind === 'box') {
        ctx.fillStyle = item.color;
        roundedPath(ctx, item, item.radius);
        ctx.fill();
      } else if (item.kind === 'image') {
        drawImage(ctx, images.get(item.src) as HTMLImageElement, item);
      } else {
        ctx.save();
        ctx.direction = item.direction;
        ctx.font = `${item.fontWeight} ${item.fontSize}px "${item.fontFamily}", sans-serif`;
        ctx.fillStyle = item.color;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'top';
        // With maxWidth given, the canvas squeezes a longer line to fit; it does not wrap it.
        ctx.fillText(item.text, item.centerX, item.top, item.maxWidth);
        ctx.restore();
      }
    }

    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The scene could not be encoded as PNG');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
