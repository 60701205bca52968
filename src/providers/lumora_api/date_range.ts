import { formatDayMonthYear, type DateTime } from '../../platform/date_time';
import type { QueryParams } from './transport';

/** Bounds of a dated list; they are sent only when both are given. */
export interface DateRange {
  readonly beginDate?: DateTime;
  readonly endDate?: DateTime;
}

/** "begin_date" and "end_date" as "dd.MM.yyyy", or no query at all. */
export function dateRangeQuery({ beginDate, endDate }: DateRange): QueryParams | undefined {
  if (!beginDate || !endDate) return undefined;
  return { begin_date: formatDayMonthYear(beginDate), end_date: formatDayMonthYear(endDate) };
}
