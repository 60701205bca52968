import type { JsonObject } from '../../platform/json';

/** Base of the records that the back end identifies by an `id` text. */
export abstract class Model {
  constructor(readonly id: string | undefined) {}

  /** The record's JSON form; a record without one (a route visit) gives none. */
  toJson(): JsonObject | undefined {
    return undefined;
  }
}
