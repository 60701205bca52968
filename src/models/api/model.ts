import type { JsonObject } from '../../platform/json';

/** Base of the records that the back end identifies by an `id` text. */
export abstract class Model {
  constructor(readonly id: string | undefined) {}

  /** The record's JSON form; a record without one (a route visit) gives none. */
  toJson(): JsonObject | undefined {
    return undefined;
  }
}

/**
 * A constructor field with a default for when it is left out; a field given as undefined stays empty,
 * which is how a reader passes on an absent key.
 */
export function fieldOr<F extends object, K extends keyof F>(fields: F, key: K, fallback: F[K]): F[K] {
  return Object.hasOwn(fields, key) ? fields[key] : fallback;
}
