import { readInt, readObject, readText } from '../../platform/json';

export interface PromoFields {
  readonly id?: string;
  readonly code?: string;
  readonly points?: number;
  readonly count?: number;
  readonly userId?: string;
}

/** A promo code. */
export class Promo {
  readonly id: string | undefined;
  /** As the user types or shares it. */
  readonly code: string | undefined;
  /** The points the code gives. */
  readonly points: number | undefined;
  readonly count: number | undefined;
  readonly userId: string | undefined;

  constructor(fields: PromoFields = {}) {
    this.id = fields.id;
    this.code = fields.code;
    this.points = fields.points;
    this.count = fields.count;
    this.userId = fields.userId;
  }

  static fromJson(json: unknown): Promo {
    const object = readObject(json);
    return new Promo({
      id: readText(object, 'id'),
      code: readText(object, 'code'),
      count: readInt(object, 'count'),
      // The back end names the owner in camel case, unlike every other key.
      userId: readText(object, 'userId'),
      points: readInt(object, 'points'),
    });
  }
}
