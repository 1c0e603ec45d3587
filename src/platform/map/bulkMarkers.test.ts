import { describe, expect, it } from 'vitest';
import { pictureAt, pictureBox } from './bulkMarkers';

describe('bulk markers: which picture a tap lands on', () => {
  // A 28 x 42 pin whose foot is at (100, 100): it covers x 86..114, y 58..100.
  const pin = pictureBox(100, 100, 28, 42);
  // A centred picture at (110, 80), 20 x 20: x 100..120, y 70..90, drawn after the pin.
  const centred = pictureBox(110, 80, 20, 20, { x: 0.5, y: 0.5 });

  it('places a picture by its anchor', () => {
    expect(pin).toEqual({ x: 86, y: 58, width: 28, height: 42 });
    expect(centred).toEqual({ x: 100, y: 70, width: 20, height: 20 });
  });

  it.each<[string, number, number, number]>([
    ['inside the pin only', 90, 95, 0],
    ['on the pin edge', 86, 58, 0],
    ['where both lie: the one drawn later', 105, 80, 1],
    ['inside the later one only', 118, 72, 1],
    ['beside both', 130, 80, -1],
    ['below the pin foot', 100, 101, -1],
  ])('%s', (_, x, y, index) => {
    expect(pictureAt([pin, centred], x, y)).toBe(index);
  });

  it('skips markers without a place', () => {
    expect(pictureAt([pin, undefined], 90, 95)).toBe(0);
  });
});
