import type { DateTime } from '../../platform/date_time';
import { type JsonObject, missing, readDateTime, readInt, readObject } from '../../platform/json';
import { fieldOr, Model } from './model';

export interface DayStatisticFields {
  readonly distanceTraveled?: number | undefined;
  readonly createdAt?: DateTime | undefined;
}

/** One day's walk, with usage counters that stay on the device and travel only in the walk report. */
export class DayStatistic extends Model {
  navigations = 0;
  marketRouteViews = 0;
  placeSearches = 0;
  internalBuilds = 0;
  bidirectionalBuilds = 0;
  placeViews = 0;
  routeViews = 0;
  /** Metres walked that day. */
  distanceTraveled: number | undefined;
  /** The day's time stamp from the back end. */
  readonly createdAt: DateTime | undefined;

  constructor(fields: DayStatisticFields = {}) {
    super(undefined);
    this.distanceTraveled = fieldOr(fields, 'distanceTraveled', 0);
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): DayStatistic {
    const object = readObject(json);
    return new DayStatistic({
      distanceTraveled: readInt(object, 'distance_traveled'),
      createdAt: readDateTime(object, 'created_at') ?? missing('created_at'),
    });
  }

  override toJson(): JsonObject {
    return {
      distance_traveled: this.distanceTraveled ?? null,
      created_at: this.createdAt?.toIsoString() ?? null,
    };
  }
}
