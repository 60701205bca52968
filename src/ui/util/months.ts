import { DateTime } from '../../platform/date_time';
import type { Translation } from '../resources/translation';

/** Month keys, January first; a month is its index plus one. */
export const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** The name of `month` (1 to 12) in the texts given. */
export function monthName(month: number, t: Translation): string {
  return t.wenum(MONTH_KEYS[month - 1]);
}

/** One month as the back end is asked for it: from its first day at 00:00 to the next month's. */
export interface MonthRange {
  readonly beginDate: DateTime;
  readonly endDate: DateTime;
}

/** The local month of `year` and `month` (1 to 12); December ends on 1 January of the next year. */
export function monthRange(year: number, month: number): MonthRange {
  return { beginDate: DateTime.local(year, month, 1), endDate: DateTime.local(year, month + 1, 1) };
}

/** The month of the device clock. */
export function currentMonthRange(now: DateTime = DateTime.now()): MonthRange {
  return monthRange(now.year, now.month);
}
