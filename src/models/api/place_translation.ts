/*
 * Carries one language's version of a place's texts between JSON and memory. `fromJson` reads each
 * text through `readText` and passes it to the constructor, and `toJson` writes the same seven
 * keys back. None of the texts is required, so a partly translated place is valid.
 */
import { type JsonObject, readObject, readText } from '../../platform/json';

export interface PlaceTranslationFields {
  readonly name?: string;
  readonly description?: string;
  readonly interestingFacts?: string;
  readonly whatToDo?: string;
  readonly language?: string;
  readonly priceInfo?: string;
  readonly workTimeInfo?: string;
}

/** A place's texts in one language. */
export class PlaceTranslation {
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly interestingFacts: string | undefined;
  readonly whatToDo: string | undefined;
  /** "en" or "ru". */
  readonly language: string | undefined;
  readonly priceInfo: string | undefined;
  readonly workTimeInfo: string | undefined;

  /**
   * Sets no defaults: a text left out stays undefined, so a user of the record can tell it from an
   * empty text.
   */
  constructor(fields: PlaceTranslationFields = {}) {
    this.name = fields.name;
    this.description = fields.description;
    this.interestingFacts = fields.interestingFacts;
    this.whatToDo = fields.whatToDo;
    this.language = fields.language;
    this.priceInfo = fields.priceInfo;
    this.workTimeInfo = fields.workTimeInfo;
  }

  /**
   * An absent key gives an undefined field, but a value that is no text fails with its key named.
   */
  static fromJson(json: unknown): PlaceTranslation {
    const object = readObject(json);
    return new PlaceTranslation({
      name: readText(object, 'name'),
      description: readText(object, 'description'),
      interestingFacts: readText(object, 'interesting_facts'),
      whatToDo: readText(object, 'what_to_do'),
      language: readText(object, 'language'),
      priceInfo: readText(object, 'price_info'),
      workTimeInfo: readText(object, 'work_time_info'),
    });
  }

  /**
   * Missing texts are written as null, so the seven keys are present each time, with the language
   * last.
   */
  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      description: this.description ?? null,
      interesting_facts: this.interestingFacts ?? null,
      what_to_do: this.whatToDo ?? null,
      price_info: this.priceInfo ?? null,
      work_time_info: this.workTimeInfo ?? null,
      language: this.language ?? null,
    };
  }
}
