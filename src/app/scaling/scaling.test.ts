import { describe, expect, it } from 'vitest';
import { makeScale } from './scaling';

describe('scaling against 375 x 812', () => {
  it.each([
    // width, height, w(100), h(100)
    [375, 812, 100, 100],
    [300, 812, 80, 100], // narrower: lengths shrink proportionally
    [375, 600, 100, (100 * 700) / 812], // shorter than 700: heights use 700
    [750, 1624, 200, 200],
  ])('on %d x %d', (width, height, w, h) => {
    const s = makeScale(width, height);
    expect(s.w(100)).toBeCloseTo(w);
    expect(s.h(100)).toBeCloseTo(h);
    expect(s.sp(14)).toBe(14); // font sizes are never scaled
  });
});
