import { format } from 'date-fns';

/**
 * A calendar date and time that remembers whether its text named a zone. A text with "Z" or an offset is
 * a UTC instant (its fields are UTC fields); a text without one is local wall-clock time, kept as written.
 * A bare `Date` cannot tell the two apart, and the back end's day boundaries depend on it.
 */
export class DateTime {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Local wall-clock time; fields out of range roll over as `Date` rolls them. */
  static local(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    return DateTime.fromDate(localDate(year, month, day, hour, minute, second, ms));
  }

  static utc(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    return DateTime.fromDate(utcDate(year, month, day, hour, minute, second, ms), true);
  }

  /** The instant `date` in local time, or in UTC when `isUtc`. */
  static fromDate(date: Date, isUtc = false): DateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
    return isUtc
      ? new DateTime(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          true,
        )
      : new DateTime(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          false,
        );
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /**
   * Reads an ISO 8601 date-time: a date ("2026-12-21" or "20261221"), optionally a time after "T" or a
   * blank ("15", "15:03", "15:03:14", "150314", with a fraction after "." or ","), optionally a zone ("Z",
   * "+03", "+03:00", "+0300"). Digits past the millisecond are dropped. Throws a RangeError otherwise.
   */
  static parse(text: string): DateTime {
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new RangeError(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    const [, year, month, day, hour, minute, second, fraction, zone, zoneSign, zoneHour, zoneMinute] = match;
    const fields = {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      ms: Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
    };
    const inRange =
      fields.month >= 1 &&
      fields.month <= 12 &&
      fields.day >= 1 &&
      fields.day <= daysInMonth(fields.year, fields.month) &&
      fields.hour <= 23 &&
      fields.minute <= 59 &&
      fields.second <= 59 &&
      Number(zoneHour ?? 0) <= 23 &&
      Number(zoneMinute ?? 0) <= 59;
    if (!inRange) throw new RangeError(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    const wallClock = new DateTime(
      fields.year,
      fields.month,
      fields.day,
      fields.hour,
      fields.minute,
      fields.second,
      fields.ms,
      zone !== undefined,
    );
    if (zone === undefined) return wallClock;
    const offsetMinutes =
      (zoneSign === '-' ? -1 : 1) * (Number(zoneHour ?? 0) * 60 + Number(zoneMinute ?? 0));
    return DateTime.fromDate(new Date(wallClock.fieldsAsUtc() - offsetMinutes * 60_000), true);
  }

  /** The instant: UTC fields as such, local fields in the device's zone. */
  toDate(): Date {
    return this.isUtc ? new Date(this.fieldsAsUtc()) : this.wallClock();
  }

  /** The text `parse` reads back to an equal value: "2026-12-21T15:03:14.000", with "Z" when in UTC. */
  toIsoString(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : `${this.year < 0 ? '-' : '+'}${pad(Math.abs(this.year), 6)}`;
    const date = `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  /** Formats the value's own calendar fields with a date-fns pattern, without any change of zone. */
  format(pattern: string): string {
    return format(this.wallClock(), pattern);
  }

  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.toIsoString() === other.toIsoString();
  }

  /** A `Date` whose local fields are this value's fields, for formatting them as they are. */
  private wallClock(): Date {
    return localDate(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond);
  }

  private fieldsAsUtc(): number {
    const { year, month, day, hour, minute, second, millisecond } = this;
    return utcDate(year, month, day, hour, minute, second, millisecond).getTime();
  }
}

/** "dd.MM.yyyy" of the value's own calendar fields: the form the back end's date bounds and the cards use. */
export function formatDayMonthYear(value: DateTime): string {
  return value.format('dd.MM.yyyy');
}

const ISO_PATTERN = new RegExp(
  '^([+-]\\d{6}|\\d{4})-?(\\d{2})-?(\\d{2})' +
    '(?:[Tt ](\\d{2})(?::?(\\d{2})(?::?(\\d{2})(?:[.,](\\d+))?)?)?' +
    '(\\s?(?:[Zz]|([+-])(\\d{2})(?::?(\\d{2}))?))?)?$',
);

type DateFields = [year: number, month: number, day: number, h: number, m: number, s: number, ms: number];

// Set field by field: `new Date(y, …)` and `Date.UTC(y, …)` read years 0 to 99 as 1900 to 1999.
function localDate(...[year, month, day, h, m, s, ms]: DateFields): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, m, s, ms);
  return date;
}

function utcDate(...[year, month, day, h, m, s, ms]: DateFields): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, m, s, ms);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return utcDate(year, month + 1, 0, 0, 0, 0, 0).getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
