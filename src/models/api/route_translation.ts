/*
 * Holds the texts of a route for one language and converts them from and to JSON. Instances are
 * plain values with no id; `Route` reads and writes a list of them.
 */
import { type JsonObject, readObject, readText } from '../../platform/json';

export interface RouteTranslationFields {
  readonly name?: string;
  readonly description?: string;
  readonly language?: string;
}

/** A route's texts in one language. */
export class RouteTranslation {
  readonly name: string | undefined;
  readonly description: string | undefined;
  /** "en" or "ru". */
  readonly language: string | undefined;

  constructor(fields: RouteTranslationFields = {}) {
    this.name = fields.name;
    this.description = fields.description;
    this.language = fields.language;
  }

  static fromJson(json: unknown): RouteTranslation {
    const object = readObject(json);
    return new RouteTranslation({
      name: readText(object, 'name'),
      description: readText(object, 'description'),
      language: readText(object, 'language'),
    });
  }

  /**
   * An empty field is written as null instead of being left out, so all three keys are present, in
   * this order.
   */
  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      description: this.description ?? null,
      language: this.language ?? null,
    };
  }
}
