import { DayStatistic } from '../api/day_statistic';
import type { Model } from '../api/model';
import { Place } from '../api/place';
import { Route } from '../api/route';
import { RouteVisit } from '../api/route_visit';
import { Statistic } from '../api/statistic';
import { User } from '../api/user';

/**
 * The result type of a cached request: the name that goes into its key digests, written out here
 * because a minifier renames classes, and a test that a stored value is of the type.
 */
export class RequestType<T> {
  constructor(
    readonly name: string,
    private readonly guard: (value: unknown) => value is T,
  ) {}

  holds(value: unknown): value is T {
    return this.guard(value);
  }
}

/** A record type that the back end identifies by an `id`. */
export class ModelType<T extends Model> extends RequestType<T> {
  constructor(name: string, record: abstract new (...args: never[]) => T) {
    super(name, (value): value is T => value instanceof record);
  }
}

/** A position as the device copy keeps it; the device's own fixes carry further readings. */
export interface Position {
  readonly lat: number;
  readonly lng: number;
}

function isPosition(value: unknown): value is Position {
  if (typeof value !== 'object' || value === null) return false;
  const { lat, lng } = value as Partial<Record<'lat' | 'lng', unknown>>;
  return typeof lat === 'number' && typeof lng === 'number';
}

export const RouteType = new ModelType('Route', Route);
export const PlaceType = new ModelType('Place', Place);
export const UserType = new ModelType('User', User);
export const StatisticType = new ModelType('Statistic', Statistic);
export const DayStatisticType = new ModelType('DayStatistic', DayStatistic);
export const RouteVisitType = new ModelType('RouteVisit', RouteVisit);
export const PositionType = new RequestType<Position>('Position', isPosition);
/** Whole metres. */
export const IntType = new RequestType<number>('int', (value): value is number => Number.isInteger(value));
