/*
 * Exercises reading, writing, comparing and formatting of date-times, with the split between UTC
 * and local values running through it. Text with a zone must become a UTC instant, while text
 * without one must keep its fields as written. The local cases compare fields or build their
 * expectation with the local `Date` constructor, so they hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, formatDayMonthYear } from './date_time';

describe('DateTime.parse', () => {
  // The offset is subtracted from the written time: 01:15 on the 21st at +16 is 09:15 on the 20th,
  // and 01:00 at -09:30 is 10:30.
  it.each([
    ['2026-12-20T09:15:00.000Z', '2026-12-20T09:15:00.000Z'],
    ['2026-12-20T09:15:00z', '2026-12-20T09:15:00.000Z'],
    ['2026-12-20 09:15Z', '2026-12-20T09:15:00.000Z'],
    ['2026-12-20T12:15:00+03:00', '2026-12-20T09:15:00.000Z'],
    ['2026-12-20T04:15:00-0500', '2026-12-20T09:15:00.000Z'],
    ['2026-12-21T01:15:00+16', '2026-12-20T09:15:00.000Z'],
    ['2026-12-20T01:00:00-09:30', '2026-12-20T10:30:00.000Z'],
    ['2026-12-20T09:15:00.123456Z', '2026-12-20T09:15:00.123Z'],
    ['20261220T091500Z', '2026-12-20T09:15:00.000Z'],
  ])('reads %s, which names a zone, as the UTC instant %s', (text, iso) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIsoString()).toBe(iso);
    expect(value.toDate().toISOString()).toBe(iso);
  });

  // A fraction is padded on the right to three digits, so ",5" means 500 ms, not 5. Missing time
  // fields count as zero.
  it.each([
    ['2026-12-20T09:15:00', '2026-12-20T09:15:00.000'],
    ['2026-12-20 09:15:00,5', '2026-12-20T09:15:00.500'],
    ['2026-12-20T09', '2026-12-20T09:00:00.000'],
    ['2026-12-20', '2026-12-20T00:00:00.000'],
    ['20261220', '2026-12-20T00:00:00.000'],
    ['2024-02-29T23:59:59.999', '2024-02-29T23:59:59.999'],
  ])('reads %s, without a zone, as local time written back as %s', (text, iso) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.toIsoString()).toBe(iso);
  });

  it('takes a local time as that wall-clock time in the device zone', () => {
    // `Date` counts months from 0, so 11 is December.
    expect(DateTime.parse('2026-12-20T09:15:30.250').toDate()).toEqual(
      new Date(2026, 11, 20, 9, 15, 30, 250),
    );
  });

  // The pattern lets a zone follow only a time, hence no '2026-12-20Z'. Well-formed text with
  // fields out of range, such as 29 February 2025 or hour 24, fails the range check instead of
  // rolling over.
  it.each([
    '',
    'yesterday',
    '20.12.2026',
    '2026-13-01',
    '2026-00-10',
    '2025-02-29',
    '2026-04-31',
    '2026-12-20T24:00:00',
    '2026-12-20T10:60',
    '2026-12-20T10:00:61',
    '2026-12-20T10:00:00+24:00',
    '2026-12-20Z',
    '2026-12-20T10:00:00Z trailing',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});

describe('DateTime writing and comparing', () => {
  // Years outside four digits test the writer: 33 is written "0033" and must not come back as
  // 1933, and 12345 is written "+012345".
  it.each([
    DateTime.utc(2026, 12, 20, 9, 15, 0, 7),
    DateTime.local(2026, 1, 5),
    DateTime.utc(33, 3, 1),
    DateTime.utc(12345, 6, 7),
    DateTime.fromDate(new Date(0), true),
  ])('reads back its own text as an equal value (%s)', (value) => {
    const back = DateTime.parse(value.toIsoString());
    expect(back).toEqual(value);
    expect(back.equals(value)).toBe(true);
  });

  it('tells a UTC time from the same wall-clock time in local time', () => {
    expect(DateTime.utc(2026, 12, 20).equals(DateTime.local(2026, 12, 20))).toBe(false);
  });

  it('keeps the instant of a date in either form', () => {
    const date = new Date(Date.UTC(2026, 11, 20, 22, 30));
    expect([DateTime.fromDate(date).toDate(), DateTime.fromDate(date, true).toDate()]).toEqual([date, date]);
  });

  it('rejects an invalid Date', () => {
    expect(() => DateTime.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('formatDayMonthYear', () => {
  // The day comes from the value's own fields: 23:30 at -02:00 is stored as 01:30 UTC on the 21st,
  // so the 21st is printed.
  it.each([
    ['a local date as written', DateTime.parse('2026-01-05T23:59:00'), '05.01.2026'],
    ['a UTC time by its UTC day', DateTime.parse('2026-12-20T23:30:00-02:00'), '21.12.2026'],
    ['a UTC midnight', DateTime.parse('2026-12-20T00:00:00Z'), '20.12.2026'],
    ['a year before 100', DateTime.utc(33, 3, 1), '01.03.0033'],
  ])('writes %s', (_case, value, text) => {
    expect(formatDayMonthYear(value)).toBe(text);
  });
});
