import {
  type JsonObject,
  missing,
  readFlag,
  readObject,
  readRecord,
  readText,
  readTexts,
} from '../../platform/json';
import { Model } from './model';
import { Point } from './point';

export interface UserFields {
  readonly id?: string;
  readonly imageId?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly password?: string;
  readonly username?: string;
  readonly token?: string;
  readonly city?: Point;
  readonly paymentInfo?: boolean;
  readonly interests?: readonly string[];
}

/** An account, as the back end describes it. */
export class User extends Model {
  readonly imageId: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly email: string | undefined;
  /** Never read from an answer: empty in every user the app holds. */
  readonly password: string | undefined;
  readonly username: string | undefined;
  /** The sign-in token; only the sign-in and registration answers carry it. */
  readonly token: string | undefined;
  readonly city: Point | undefined;
  /** A payment card is on file; set by the storage repository once a card is saved. */
  paymentInfo: boolean;
  /** Interest keys. */
  readonly interests: readonly string[];

  constructor(fields: UserFields = {}) {
    super(fields.id);
    this.imageId = fields.imageId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.password = fields.password;
    this.username = fields.username;
    this.token = fields.token;
    this.city = fields.city;
    this.paymentInfo = fields.paymentInfo ?? false;
    this.interests = fields.interests ?? [];
  }

  static fromJson(json: unknown): User {
    const object = readObject(json);
    return new User({
      id: readText(object, 'id'),
      email: readText(object, 'email'),
      firstName: readText(object, 'first_name'),
      lastName: readText(object, 'last_name'),
      username: readText(object, 'username'),
      imageId: readText(object, 'image_id'),
      token: readText(object, 'token'),
      city: readRecord(object, 'city', Point.fromJson),
      paymentInfo: readFlag(object, 'payment_info') ?? false,
      interests: readTexts(object, 'interests') ?? missing('interests'),
    });
  }

  /**
   * "id" and "payment_info" come last so that a user read back from a device copy keeps its identity and
   * card flag; the sign-in token is never written.
   */
  override toJson(): JsonObject {
    return {
      email: this.email ?? null,
      password: this.password ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      username: this.username ?? null,
      interests: [...this.interests],
      image_id: this.imageId ?? null,
      city: this.city?.toJson() ?? null,
      id: this.id ?? null,
      payment_info: this.paymentInfo,
    };
  }
}
