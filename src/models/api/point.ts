import { type JsonObject, readObject, readReal, readText, real } from '../../platform/json';

export interface PointFields {
  readonly id?: string;
  /** The identifier of an address suggestion, used to fetch its details; never read from JSON. */
  readonly placeId?: string;
  readonly address?: string;
  readonly city?: string;
  /** Degrees. */
  readonly lat?: number;
  /** Degrees. */
  readonly lng?: number;
}

/** A position or an address. */
export class Point {
  readonly id: string | undefined;
  readonly placeId: string | undefined;
  readonly address: string | undefined;
  readonly city: string | undefined;
  readonly lat: number | undefined;
  readonly lng: number | undefined;

  constructor(fields: PointFields = {}) {
    this.id = fields.id;
    this.placeId = fields.placeId;
    this.address = fields.address;
    this.city = fields.city;
    this.lat = fields.lat;
    this.lng = fields.lng;
  }

  static fromJson(json: unknown): Point {
    const object = readObject(json);
    return new Point({
      id: readText(object, 'id'),
      address: readText(object, 'address'),
      city: readText(object, 'city'),
      lat: readReal(object, 'lat'),
      lng: readReal(object, 'lng'),
    });
  }

  /** Also the "city" object of the profile update's body, so it carries no "id". */
  toJson(): JsonObject {
    return {
      address: this.address ?? null,
      lat: real(this.lat),
      lng: real(this.lng),
      city: this.city ?? null,
    };
  }
}
