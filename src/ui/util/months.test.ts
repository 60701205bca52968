/*
 * Checks the month around a given clock, and month names in two languages.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, formatDayMonthYear } from '../../platform/date_time';
import { TranslationEn } from '../resources/translation_en';
import { TranslationRu } from '../resources/translation_ru';
import { currentMonthRange, monthName } from './months';

describe('months', () => {
  it.each([
    [
      'December rolls into January of the next year',
      DateTime.local(2026, 12, 31, 23, 59),
      '01.12.2026',
      '01.01.2027',
    ],
    ['November ends on 1 December', DateTime.local(2026, 11, 1, 0, 0), '01.11.2026', '01.12.2026'],
    ['February of a leap year', DateTime.local(2028, 2, 29, 12), '01.02.2028', '01.03.2028'],
  ])('%s', (_case, now, begin, end) => {
    // Just the year and month of `now` count. The end is day 1 of the following month, so 29
    // February 2028 gives 01.03.2028 without the month's length being worked out.
    const { beginDate, endDate } = currentMonthRange(now);
    expect([formatDayMonthYear(beginDate), formatDayMonthYear(endDate)]).toEqual([begin, end]);
    expect([beginDate.hour, beginDate.minute, endDate.hour, endDate.minute]).toEqual([0, 0, 0, 0]);
  });

  it('names a month in the texts given, whatever the device locale', () => {
    // Months count from 1 and the keys from 0, so 1 and 12 test both ends of the list.
    expect([monthName(1, new TranslationEn()), monthName(12, new TranslationEn())]).toEqual([
      'January',
      'December',
    ]);
    expect(monthName(12, new TranslationRu())).toBe('Декабрь');
  });
});
