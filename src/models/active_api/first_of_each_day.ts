import { formatDayMonthYear } from '../../platform/date_time';
import type { DayStatistic } from '../api/day_statistic';

/**
 * The first entry of each calendar day, in answer order. The day is the date-time's own: a time the back
 * end gave with a zone counts in UTC, one without keeps its day as written.
 */
export function firstOfEachDay(entries: readonly DayStatistic[]): DayStatistic[] {
  const days = new Set<string>();
  return entries.filter((entry) => {
    const day = entry.createdAt === undefined ? '' : formatDayMonthYear(entry.createdAt);
    if (days.has(day)) return false;
    days.add(day);
    return true;
  });
}
