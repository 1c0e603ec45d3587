/*
 * Checks scaled sizes for landscape, portrait, square and panorama pictures, including ones that
 * must stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { scaleUnderBound } from './imageScaling';

describe('scaleUnderBound', () => {
  it.each([
    [3000, 2000, 1024, { width: 1536, height: 1024 }],
    [2000, 3000, 1024, { width: 1024, height: 1536 }],
    [800, 600, 1024, { width: 800, height: 600 }],
    [1024, 1024, 1024, { width: 1024, height: 1024 }],
    // A panorama already at its height bound is not reduced.
    [4000, 1000, 1024, { width: 4000, height: 1000 }],
    [3000, 2000, 512, { width: 768, height: 512 }],
    [4032, 3024, 1024, { width: 1365, height: 1024 }],
  ])('%i x %i under %i', (width, height, bound, expected) => {
    // One bound serves both sides, so the larger ratio wins: 4032 x 3024 under 1024 scales by
    // 1024/3024, and the width 1365.33 rounds to 1365.
    expect(scaleUnderBound({ width, height }, bound, bound)).toEqual(expected);
  });
});
