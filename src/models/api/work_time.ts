/*
 * Holds one opening period as plain texts and converts it from and to its JSON record. fromJson
 * reads the snake_case keys into constructor fields, and toJson maps them back.
 */
import { type JsonObject, readObject, readText } from '../../platform/json';

export interface WorkTimeFields {
  readonly day?: string;
  readonly openTime?: string;
  readonly closeTime?: string;
}

/** One opening period of a place. */
export class WorkTime {
  /** An English weekday name in lower case, "monday" to "sunday". */
  readonly day: string | undefined;
  /** "hh:mm". */
  readonly openTime: string | undefined;
  /** "hh:mm". */
  readonly closeTime: string | undefined;

  constructor(fields: WorkTimeFields = {}) {
    this.day = fields.day;
    this.openTime = fields.openTime;
    this.closeTime = fields.closeTime;
  }

  static fromJson(json: unknown): WorkTime {
    const object = readObject(json);
    return new WorkTime({
      day: readText(object, 'day'),
      openTime: readText(object, 'open_time'),
      closeTime: readText(object, 'close_time'),
    });
  }

  toJson(): JsonObject {
    // A missing field is written as null, not left out, so new WorkTime() still gives all three
    // keys.
    return { day: this.day ?? null, open_time: this.openTime ?? null, close_time: this.closeTime ?? null };
  }
}
