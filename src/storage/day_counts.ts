import { DayStatistic } from '../models/api/day_statistic';

/** The seven usage counters of a day's walk, in the order the day report carries them. */
export const COUNTERS = [
  'navigations',
  'marketRouteViews',
  'placeSearches',
  'internalBuilds',
  'bidirectionalBuilds',
  'placeViews',
  'routeViews',
] as const;

export type Counter = (typeof COUNTERS)[number];

/** The counters and the whole metres walked. */
export type DayCounts = Record<Counter | 'distanceTraveled', number>;

const FIELDS = [...COUNTERS, 'distanceTraveled'] as const;

/** A count as whole units; anything but a finite number above zero adds nothing, so one bad fix spoils no total. */
export function wholeCount(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

export function countsOf(day: DayStatistic): DayCounts {
  const counts = {} as DayCounts;
  for (const field of FIELDS) counts[field] = day[field] ?? 0;
  return counts;
}

/** Adds (or with `sign` -1 takes away) counts in place. */
export function addCounts(day: DayStatistic, counts: Partial<DayCounts>, sign: 1 | -1 = 1): void {
  for (const field of FIELDS) day[field] = (day[field] ?? 0) + sign * wholeCount(counts[field]);
}

export function counterSum(counts: DayCounts): number {
  return COUNTERS.reduce((sum, counter) => sum + counts[counter], 0);
}

/** What `counts` holds beyond `part`. */
export function countsBeyond(counts: DayCounts, part: DayCounts | undefined): DayCounts {
  const rest = { ...counts };
  if (part) for (const field of FIELDS) rest[field] -= part[field];
  return rest;
}

export function isEmpty(counts: DayCounts): boolean {
  return counterSum(counts) < 1 && counts.distanceTraveled < 1;
}
