import { describe, expect, it } from 'vitest';
import { makeScale } from './scaling';
import { frameWidth } from './frameWidth';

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

describe('the frame width', () => {
  it.each([
    // window width, height, frame width
    [375, 812, 375], // the design phone
    [360, 568, 360], // a short phone: no gutters
    [360, 400, 360], // split screen: the whole width, not a 250-pixel column
    [412, 915, 412],
    [600, 300, 600], // as wide as a phone gets: still filled
    [601, 960, 600], // wider than a phone: a portrait column of 375 per 600 of height
    [1280, 800, 500],
    [812, 375, 234], // a browser turned sideways keeps a portrait column
    [700, 2000, 700], // never wider than the window
  ])('%d x %d -> %d', (w, h, expected) => {
    expect(frameWidth(w, h)).toBe(expected);
  });
});
