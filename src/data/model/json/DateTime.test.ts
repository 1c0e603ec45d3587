/*
 * Checks how `DateTime` turns text into epoch milliseconds, leftover microseconds and a UTC flag,
 * and how it writes them back. Expected moments come from `utc` as plain numbers. Readings without
 * a zone depend on the pinned time zone, which the first test confirms.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';

// Riyadh is UTC+3 all year: a local time and a UTC time of the same clock
// reading are three hours apart, so mixing the two up shows.
process.env.TZ = 'Asia/Riyadh';

/**
 * Epoch milliseconds of a UTC calendar time, with months counted from 1. `Date.UTC` would take the
 * years 0 to 99 as 1900 to 1999 and spoil the row for year 99; `setUTCFullYear` does not.
 */
const utc = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
};

describe('DateTime reading', () => {
  it('runs in the pinned time zone', () => {
    // The offset is UTC minus local time in minutes, so a zone three hours ahead gives -180.
    expect(new Date(0).getTimezoneOffset()).toBe(-180);
  });

  // A bare date is local midnight, 21:00 UTC on the day before. An offset is taken off the clock
  // reading: 14:07:09 -0130 is 15:37:09 UTC.
  it.each([
    // text, epoch ms, microseconds, UTC?
    ['2024-03-05', utc(2024, 3, 4, 21), 0, false],
    ['20240305', utc(2024, 3, 4, 21), 0, false],
    ['2024-03-05T14:07:09', utc(2024, 3, 5, 11, 7, 9), 0, false],
    ['2024-03-05 14:07', utc(2024, 3, 5, 11, 7), 0, false],
    ['2024-03-05T14', utc(2024, 3, 5, 11), 0, false],
    ['20240305T140709', utc(2024, 3, 5, 11, 7, 9), 0, false],
    ['2024-03-05T14:07:09,5', utc(2024, 3, 5, 11, 7, 9, 500), 0, false],
    ['2024-03-05T14:07:09.123456789', utc(2024, 3, 5, 11, 7, 9, 123), 456, false],
    ['2024-03-05T14:07:09Z', utc(2024, 3, 5, 14, 7, 9), 0, true],
    ['2024-03-05T14:07:09z', utc(2024, 3, 5, 14, 7, 9), 0, true],
    ['2024-03-05T14:07:09 Z', utc(2024, 3, 5, 14, 7, 9), 0, true],
    ['2024-03-05T14:07:09+03:00', utc(2024, 3, 5, 11, 7, 9), 0, true],
    ['2024-03-05T14:07:09 -0130', utc(2024, 3, 5, 15, 37, 9), 0, true],
    ['2024-03-05T14:07:09+05', utc(2024, 3, 5, 9, 7, 9), 0, true],
    ['+002024-03-05T00:00:00Z', utc(2024, 3, 5), 0, true],
    ['-0044-03-15T12:00:00Z', utc(-44, 3, 15, 12), 0, true],
    ['0099-01-01T00:00:00Z', utc(99, 1, 1), 0, true],
    ['2024-02-29T00:00:00Z', utc(2024, 2, 29), 0, true],
  ])('%s', (text, ms, micro, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.millisecondsSinceEpoch).toBe(ms);
    expect(value.microsecond).toBe(micro);
    expect(value.isUtc).toBe(isUtc);
  });

  // Rows fail at different stages: '2024-03-05Z' does not fit the grammar, '2023-02-29' fits it
  // but names no day, and the year 275761 lies beyond the range of a date.
  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '24-03-05',
    '2024-03-05T',
    '2024-03-05T1:07',
    '2024-03-05Z',
    '2024-03-05T14:07:09.',
    '2024-03-05T14:07:09+3',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T14:60:00',
    '2024-03-05T14:07:09+24:00',
    '+275761-01-01T00:00:00Z',
    ' 2024-03-05',
  ])('rejects %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});

describe('DateTime writing', () => {
  // A written time keeps no offset: 14:07:09+03:00 comes back as 11:07:09 with "Z".
  it.each([
    ['2024-03-05T14:07:09.12', '2024-03-05T14:07:09.120'],
    ['2024-03-05T14:07:09.120', '2024-03-05T14:07:09.120'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T14:07:09.000001Z', '2024-03-05T14:07:09.000001Z'],
    ['2024-03-05T14:07:09+03:00', '2024-03-05T11:07:09.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['-0044-03-15T12:00:00Z', '-0044-03-15T12:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
  ])('%s is written %s and reads back the same', (text, written) => {
    const value = DateTime.parse(text);
    expect(value.toIso8601String()).toBe(written);
    // `equals` also compares microseconds and the UTC flag, so a lost "Z" fails here.
    expect(DateTime.parse(written).equals(value)).toBe(true);
  });

  it('a local time is written in local clock time without "Z", a UTC one with it', () => {
    const moment = DateTime.parse('2024-03-05T11:07:09Z');
    expect(moment.toLocal().toIso8601String()).toBe('2024-03-05T14:07:09.000');
    expect(moment.toLocal().toUtc().toIso8601String()).toBe('2024-03-05T11:07:09.000Z');
    expect(DateTime.fromDate(new Date(moment.millisecondsSinceEpoch)).toIso8601String()).toBe(
      '2024-03-05T14:07:09.000',
    );
  });
});
