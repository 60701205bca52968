import type { DayStatistic } from '../models/api/day_statistic';
import { readInt, readObject, type JsonObject } from '../platform/json';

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

/** Makes the day's counts exactly `counts`. */
export function replaceCounts(day: DayStatistic, counts: DayCounts): void {
  for (const field of FIELDS) day[field] = counts[field];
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

/** The JSON keys of the counts as the device keeps them, those of the day report. */
const JSON_KEYS: Readonly<Record<keyof DayCounts, string>> = {
  navigations: 'navigations',
  marketRouteViews: 'market_route_views',
  placeSearches: 'place_searches',
  internalBuilds: 'internal_builds',
  bidirectionalBuilds: 'bidirectional_builds',
  placeViews: 'place_views',
  routeViews: 'route_views',
  distanceTraveled: 'distance_traveled',
};

export function countsToJson(counts: DayCounts): JsonObject {
  return Object.fromEntries(FIELDS.map((field) => [JSON_KEYS[field], counts[field]]));
}

/** Counts as `countsToJson` wrote them; anything else (a count missing, negative or not whole) throws. */
export function countsFromJson(json: unknown): DayCounts {
  const object = readObject(json);
  const counts = {} as DayCounts;
  for (const field of FIELDS) {
    const count = readInt(object, JSON_KEYS[field]);
    if (count === undefined || !Number.isSafeInteger(count) || count < 0)
      throw new RangeError(`${JSON_KEYS[field]} is no count`);
    counts[field] = count;
  }
  return counts;
}
