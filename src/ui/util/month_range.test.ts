/*
 * Checks the bounds of a month, as dates and as times of day, against a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, formatDayMonthYear } from '../../platform/date_time';
import { monthRange } from './month_range';

describe('monthRange', () => {
  // Mid-month and mid-afternoon, so a day or time carried over from the clock into the bounds
  // would show.
  const now = DateTime.local(2026, 6, 15, 13, 30);

  it.each([
    [1, '01.01.2026', '01.02.2026'],
    [11, '01.11.2026', '01.12.2026'],
    [12, '01.12.2026', '01.01.2027'],
  ])('month %i of the current year runs from %s to %s', (month, begin, end) => {
    // Month 12 asks for month 13 as its end, which rolls over to 01.01.2027.
    const { beginDate, endDate } = monthRange(month, now);
    expect([formatDayMonthYear(beginDate), formatDayMonthYear(endDate)]).toEqual([begin, end]);
  });

  it('starts and ends at local midnight', () => {
    const { beginDate, endDate } = monthRange(3, now);
    for (const bound of [beginDate, endDate]) {
      expect([bound.hour, bound.minute, bound.second, bound.isUtc]).toEqual([0, 0, 0, false]);
    }
  });
});
