/*
 * Carries the user's totals and level, and keeps "not given" apart from "given as empty". Building
 * a statistic without values yields a beginner's figures, while reading one from an answer leaves
 * undefined wherever the answer has no value. Both go through the same constructor, which tells
 * them apart by whether a field is present at all. Writing turns undefined into null, so an empty
 * field is still empty after being read back.
 */
import { type JsonObject, readInt, readObject, readReal, real } from '../../platform/json';
import { fieldOr, Model } from './model';

/**
 * The explicit `| undefined` matters: a field set to undefined is a valid input with a meaning
 * other than leaving the field out.
 */
export interface StatisticFields {
  readonly percent?: number | undefined;
  readonly placesCreated?: number | undefined;
  readonly routesCreated?: number | undefined;
  readonly placesVisited?: number | undefined;
  readonly routesVisited?: number | undefined;
  readonly distanceTraveled?: number | undefined;
  readonly level?: number | undefined;
  readonly points?: number | undefined;
}

/** The user's totals and level in the bonus programme. */
export class Statistic extends Model {
  /** The share of the way to the next level, from 0 to 1. */
  readonly percent: number | undefined;
  readonly placesCreated: number | undefined;
  readonly routesCreated: number | undefined;
  readonly placesVisited: number | undefined;
  readonly routesVisited: number | undefined;
  /** Metres. */
  readonly distanceTraveled: number | undefined;
  readonly level: number | undefined;
  readonly points: number | undefined;

  /** A field left out gets its default: a guest's statistic is level 1 with every count 0. */
  constructor(fields: StatisticFields = {}) {
    // A statistic has no id of its own.
    super(undefined);
    // `fieldOr` gets the whole object and the field's name, not the value, because the value alone
    // cannot show whether the field was left out. `new Statistic()` gives level 1, but `{ level:
    // undefined }` keeps undefined; `fields.level ?? 1` would give 1 for both.
    this.percent = fieldOr(fields, 'percent', 0);
    this.placesCreated = fieldOr(fields, 'placesCreated', 0);
    this.routesCreated = fieldOr(fields, 'routesCreated', 0);
    this.placesVisited = fieldOr(fields, 'placesVisited', 0);
    this.routesVisited = fieldOr(fields, 'routesVisited', 0);
    this.distanceTraveled = fieldOr(fields, 'distanceTraveled', 0);
    this.level = fieldOr(fields, 'level', 1);
    this.points = fieldOr(fields, 'points', 0);
  }

  /**
   * Names each field even when its key is absent, which is what keeps the constructor's defaults
   * out. Dropping the undefined ones would turn an answer without "level" into level 1.
   */
  static fromJson(json: unknown): Statistic {
    const object = readObject(json);
    return new Statistic({
      percent: readReal(object, 'percent'),
      placesCreated: readInt(object, 'places_created'),
      routesCreated: readInt(object, 'routes_created'),
      placesVisited: readInt(object, 'places_visited'),
      routesVisited: readInt(object, 'routes_visited'),
      distanceTraveled: readInt(object, 'distance_traveled'),
      points: readInt(object, 'points'),
      level: readInt(object, 'level'),
    });
  }

  /**
   * Writes null for an empty field so that the key stays; an empty "points" is then read back as
   * undefined, not as 0.
   */
  override toJson(): JsonObject {
    return {
      percent: real(this.percent),
      places_created: this.placesCreated ?? null,
      routes_created: this.routesCreated ?? null,
      places_visited: this.placesVisited ?? null,
      routes_visited: this.routesVisited ?? null,
      distance_traveled: this.distanceTraveled ?? null,
      points: this.points ?? null,
      level: this.level ?? null,
    };
  }
}
