/*
 * Runs captureAndSaveImage from request to share sheet with an in-memory file store, a painter
 * that records scenes and a share that records what it was handed. The tests follow the one path
 * the code takes, drawing, then writing, then sharing, and check what happens when the badge id is
 * unknown, the screen has gone, a file already exists or the drawing fails.
 */
import { describe, expect, it } from 'vitest';
import type { TFunction } from 'i18next';
import { FakeScenePainter } from '../../platform/capture';
import { MemoryFileStore } from '../../platform/files';
import { FakeFileShare } from '../../platform/share';
import { captureAndSaveImage, FALLBACK_ORIGIN, SHARE_SUBJECT } from './shareBadge';

/**
 * Returns the key in brackets, so an expected text such as "[badge_type_2]" proves which key was
 * looked up.
 */
const t = ((key: string) => `[${key}]`) as unknown as TFunction;

/**
 * The share is given the same store that the code writes to, which ties the recorded share to the
 * written file. A `failure` goes to the painter, the first step that can fail.
 */
function setUp(failure?: Error) {
  const files = new MemoryFileStore();
  const painter = new FakeScenePainter(failure);
  const share = new FakeFileShare(() => files);
  return { files, painter, share, deps: { files, painter, share, pixelRatio: 3 } };
}

const levels = (level: number) => ({ getLevel: () => level });

describe('sharing a badge', () => {
  it('draws the badge at its level, writes screenshot.png and shares that file', async () => {
    const { files, painter, share, deps } = setUp();
    const origin = { x: 0, y: 56, width: 375, height: 756 };
    await captureAndSaveImage(
      { typeId: 1, model: levels(2), t, locale: 'en_US', origin: () => origin },
      deps,
    );
    expect(files.paths()).toEqual(['/documents/screenshot.png']);
    expect(share.shared).toEqual([
      expect.objectContaining({
        path: '/documents/screenshot.png',
        options: { subject: SHARE_SUBJECT, origin },
        type: 'image/png',
        head: expect.arrayContaining([0x89, 0x50, 0x4e, 0x47]),
      }),
    ]);
    const [{ scene, pixelRatio }] = painter.painted as [(typeof painter.painted)[number]];
    expect(pixelRatio).toBe(3);
    // The card measures 375 by 400 and has a margin of 16 on each side: 375 + 32 = 407 and 400 +
    // 32 = 432.
    expect([scene.width, scene.height]).toEqual([407, 432]);
    const srcs = scene.items.flatMap((i) => (i.kind === 'image' ? [i.src] : []));
    expect(srcs.some((s) => s.endsWith('assets/images/badge_type_2_lvl_2.svg'))).toBe(true);
    expect(scene.items).toContainEqual(
      expect.objectContaining({ kind: 'text', text: '[badge_type_2]', color: '#ffffff' }),
    );
  });

  it('an unknown badge id shares the first badge; a screen already gone shares from the fallback origin', async () => {
    const { painter, share, deps } = setUp();
    // Id 9 lies outside 0 to 5 and becomes type 0, whose pictures are numbered 1, hence
    // badge_type_1 at level 8.
    await captureAndSaveImage(
      { typeId: 9, model: levels(8), t, locale: 'ar_SA', origin: () => undefined },
      deps,
    );
    const srcs = painter.painted[0]!.scene.items.flatMap((i) =>
      i.kind === 'image' ? [i.src] : [],
    );
    expect(srcs.some((s) => s.endsWith('badge_type_1_lvl_8.svg'))).toBe(true);
    expect(share.shared[0]!.options.origin).toEqual(FALLBACK_ORIGIN);
  });

  it('a second share replaces the first file before it is shared', async () => {
    const { files, share, deps } = setUp();
    // A larger file of zero bytes already sits at the target path. The shared file must be smaller
    // and start with 0x89, the first byte of a PNG, which fails if old content is kept or shared.
    await files.write('/documents/screenshot.png', new Uint8Array(5000), 'image/png');
    const request = {
      typeId: 0,
      model: levels(3),
      t,
      locale: 'en_US' as const,
      origin: () => undefined,
    };
    await captureAndSaveImage(request, deps);
    await captureAndSaveImage(request, deps);
    expect(share.shared).toHaveLength(2);
    expect(share.shared.every((s) => s.size < 5000 && s.head[0] === 0x89)).toBe(true);
    expect(files.paths()).toEqual(['/documents/screenshot.png']);
  });

  it('a drawing that fails writes and shares nothing', async () => {
    const { files, share, deps } = setUp(new Error('no canvas'));
    // The error is caught and logged inside the call, so the promise resolves. Drawing comes
    // before writing, which is why the store stays empty as well.
    await expect(
      captureAndSaveImage(
        { typeId: 0, model: levels(1), t, locale: 'en_US', origin: () => undefined },
        deps,
      ),
    ).resolves.toBeUndefined();
    expect(files.paths()).toEqual([]);
    expect(share.shared).toEqual([]);
  });
});
