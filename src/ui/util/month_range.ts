import { DateTime } from '../../platform/date_time';

export interface MonthRange {
  readonly beginDate: DateTime;
  readonly endDate: DateTime;
}

/**
 * Local midnight on the 1st of `month` (1 to 12) of the current year to local midnight on the 1st of
 * the next month; December runs into 1 January of the next year.
 */
export function monthRange(month: number, now: DateTime = DateTime.now()): MonthRange {
  // The local constructor rolls month 13 over into January of the next year.
  return { beginDate: DateTime.local(now.year, month, 1), endDate: DateTime.local(now.year, month + 1, 1) };
}
