/*
 * Pins down the community text helpers: the code built from a display order, dates shown as the
 * service wrote them, and the ordering of posts. The date cases set process.env.TZ before
 * formatting, because the shown day must not depend on the device's zone. The sorting case builds
 * its posts with the shared fixture, which leaves createdAt out when no time is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../data/model/json/DateTime';
import { communityCode, formatTextAsWritten, sortPostsByCreatedAt } from './communityText';
import { post } from './communityFixtures.test-util';

describe('communityCode', () => {
  // Five digits is a minimum width, not a limit: 7 is padded to C00007, while 123456 stays whole.
  // Zero is a real order and gives C00000.
  it.each<[number | undefined, string]>([
    [7, 'C00007'],
    [42, 'C00042'],
    [123456, 'C123456'],
    [0, 'C00000'],
    [undefined, 'C '],
  ])('%s gives %s', (order, code) => {
    expect(communityCode(order)).toBe(code);
  });
});

describe('formatTextAsWritten', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 23:30 UTC on 3 November is already 02:30 on the 4th in Riyadh, and 01:00 UTC is still the
  // evening of the 2nd in New York, so formatting in the local zone would show the wrong day in
  // both.
  it.each([
    [
      'a UTC time late in the day keeps its UTC day east of UTC',
      'Asia/Riyadh',
      '2024-11-03T23:30:00.000Z',
      'en_US',
      '03/11/2024',
    ],
    ['and west of UTC', 'America/New_York', '2024-11-03T01:00:00Z', 'en_US', '03/11/2024'],
    [
      'Arabic keeps Western digits',
      'Asia/Riyadh',
      '2025-01-15T10:30:00.000Z',
      'ar_SA',
      '15/01/2025',
    ],
    [
      'a time without zone shows as written',
      'America/New_York',
      '2025-02-20T00:10:00',
      'en_US',
      '20/02/2025',
    ],
    ['an unreadable text shows nothing', 'Asia/Riyadh', 'yesterday', 'en_US', ''],
  ] as const)('%s', (_, tz, text, locale, shown) => {
    process.env.TZ = tz;
    expect(formatTextAsWritten(text, 'dd/MM/yyyy', locale)).toBe(shown);
  });

  it('month names in the language', () => {
    process.env.TZ = 'Asia/Riyadh';
    expect(formatTextAsWritten('2025-05-12T13:00:00.000Z', 'dd MMM yyyy', 'en_US')).toBe(
      '12 May 2025',
    );
    expect(formatTextAsWritten('2025-05-12T13:00:00.000Z', 'dd MMM yyyy', 'ar_SA')).toBe(
      '12 مايو 2025',
    );
  });
});

describe('sortPostsByCreatedAt', () => {
  it('posts without a creation time go last in both orders, in their order', () => {
    const posts = [
      post('x'),
      post('b', '2025-05-02T00:00:00Z'),
      post('y'),
      post('a', '2025-05-01T00:00:00Z'),
    ];
    sortPostsByCreatedAt(posts, true);
    expect(posts.map((p) => p.id)).toEqual(['b', 'a', 'x', 'y']);
    // Sorts the array the first call left behind; x and y compare as equal, so the stable sort
    // keeps them in order at the end.
    sortPostsByCreatedAt(posts, false);
    expect(posts.map((p) => p.id)).toEqual(['a', 'b', 'x', 'y']);
    expect(DateTime.tryParse('2025-05-01T00:00:00Z')).toBeDefined();
  });
});
