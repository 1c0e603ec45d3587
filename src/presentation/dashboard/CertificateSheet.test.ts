/*
 * Checks the two pure functions behind the certificate sheet: how the approval road looks at each
 * stage, and how a picked date is turned into texts.
 */
import { describe, expect, it } from 'vitest';
import { expiryTexts, onboardingSteps } from './CertificateSheet';

/**
 * Written out again instead of imported, so a changed colour in the sheet fails here.
 */
const G = '#4CCCA2';
const PALE = '#C3EEE0';

describe('approval road', () => {
  it.each([
    [1, 'circle.svg', 'circle.svg', PALE, '#A2A2A2', '#A2A2A2'],
    [2, 'circle1.svg', 'circle.svg', G, '#333333', '#A2A2A2'],
    [3, 'check-circle.svg', 'check-circle.svg', G, '#333333', '#333333'],
    [0, 'check-circle.svg', 'circle.svg', PALE, '#A2A2A2', '#A2A2A2'],
  ])('stage %i: icons %s / %s, middle line %s', (stage, second, third, line, label2, label3) => {
    const [upload, waiting, approved] = onboardingSteps(stage);
    expect(upload!.icon).toBe('assets/images/check-circle.svg');
    expect(waiting!.icon).toBe(`assets/images/${second}`);
    expect(approved!.icon).toBe(`assets/images/${third}`);
    // The line between the last two steps is drawn in two halves, one owned by each step, so both
    // must have the same colour.
    expect([waiting!.after.color, approved!.before.color]).toEqual([line, line]);
    expect([waiting!.labelColor, approved!.labelColor]).toEqual([label2, label3]);
    expect([upload!.before.color, approved!.after.color]).toEqual([undefined, undefined]);
  });
});

describe('expiry date texts', () => {
  it('shows the day and sends it at local midnight', () => {
    // Month 0 is January. The 17:45 is dropped from both texts.
    expect(expiryTexts(new Date(2031, 0, 5, 17, 45))).toEqual({
      field: '2031-01-05',
      request: '2031-01-05 00:00:00.000',
    });
  });
});
