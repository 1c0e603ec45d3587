/**
 * A point in time as the services write it, read and written by our own
 * grammar rather than `Date.parse`, which rejects compact dates, "," as the
 * fraction mark and a blank before the zone, and reads a bare date as UTC.
 *
 * Accepted: a year of four to six digits (optionally signed), month and day
 * of two digits, dashes optional; optionally "T" or a blank and a time of
 * two-digit hours with optional minutes and seconds (colons optional) and a
 * fraction after "." or ","; then optionally a zone, "Z"/"z" or a sign with
 * two-digit hours and optional minutes, itself optionally after a blank.
 * Without a zone the time is local; with one it is UTC. Impossible values
 * (month 13, 30 February, 25 o'clock) are refused rather than rolled over
 * into another day, and so is a year outside what a JavaScript date can hold.
 *
 * A value remembers whether it is local or UTC because the two are written
 * differently: a local time has no "Z" (`toISOString()` would shift it to
 * UTC). Fractions are kept to the microsecond; further digits are dropped.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch, as a JavaScript date counts them. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError('DateTime: time out of range');
    }
    return new DateTime(Math.trunc(ms), 0, options.isUtc ?? false);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** The point in time of `text`, or undefined when it is no date-time of the grammar. */
  static tryParse(text: string): DateTime | undefined {
    const m = GRAMMAR.exec(text);
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const milli = Number(digits.slice(0, 3));
    const micro = Number(digits.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    let ms: number;
    if (zone === undefined) {
      const local = new Date(0);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, milli);
      ms = local.getTime();
    } else {
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, milli);
      ms = utc.getTime();
      if (sign !== undefined) {
        const offsetHours = Number(zh);
        const offsetMinutes = Number(zm ?? 0);
        if (offsetHours > 23 || offsetMinutes > 59) return undefined;
        const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
        ms += sign === '-' ? offset : -offset;
      }
    }
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) return undefined;
    return new DateTime(ms, micro, zone !== undefined);
  }

  /** As `tryParse`, failing with a `RangeError` that does not repeat the text. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (!value) throw new RangeError('DateTime: not a date-time');
    return value;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** Same moment and same kind (local or UTC). */
  equals(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  /**
   * "yyyy-MM-ddTHH:mm:ss.mmm", three more digits when the microseconds are
   * not zero, and "Z" for a UTC time. Years beyond four digits are written
   * with a sign and six digits.
   */
  toIso8601String(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const parts = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const [month, day, hour, minute, second] = parts.map((n) => pad(n, 2));
    const milli = pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${formatYear(year)}-${month}-${day}T${hour}:${minute}:${second}.${milli}${micro}${utc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

/** The largest distance from the epoch a JavaScript date can hold. */
const MAX_MS = 8.64e15;

const GRAMMAR =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(year: number): string {
  const abs = Math.abs(year);
  if (abs <= 9999) return `${year < 0 ? '-' : ''}${pad(abs, 4)}`;
  return `${year < 0 ? '-' : '+'}${pad(abs, 6)}`;
}
