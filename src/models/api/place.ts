/*
 * Holds a place in memory and converts it from and to the back end's JSON. `fromJson` reads each
 * key with a reader for its kind and hands the values to the constructor, which turns left-out
 * lists into empty ones and leaves other fields undefined. `toJson` reverses this with a fixed key
 * order and null for empty fields, so its text can be read by `fromJson` again. Pictures, opening
 * periods and translations convert themselves through their own classes.
 */
import type { DateTime } from '../../platform/date_time';
import {
  type JsonObject,
  missing,
  readDateTime,
  readFlag,
  readInt,
  readObject,
  readReal,
  readRecord,
  readRecords,
  readText,
  readTexts,
  real,
} from '../../platform/json';
import { Image } from './image';
import { Model } from './model';
import { PlaceTranslation } from './place_translation';
import { WorkTime } from './work_time';

/**
 * All fields are optional here, even those that `fromJson` demands, so code can build a partial
 * place; the checks on required keys apply to JSON only.
 */
export interface PlaceFields {
  readonly id?: string;
  readonly imageId?: string;
  readonly name?: string;
  readonly description?: string;
  readonly address?: string;
  readonly status?: string;
  readonly whatToDo?: string;
  readonly interestingFacts?: string;
  readonly priceInfo?: string;
  readonly workTimeInfo?: string;
  readonly currency?: string;
  readonly url?: string;
  readonly visitedAt?: DateTime;
  readonly estimatedTime?: number;
  readonly isLiked?: boolean;
  readonly myRating?: number;
  readonly price?: number;
  readonly lat?: number;
  readonly lng?: number;
  readonly distance?: number;
  readonly score?: number;
  readonly image?: Image;
  readonly images?: readonly Image[];
  readonly categories?: readonly string[];
  readonly workTimes?: readonly WorkTime[];
  readonly translations?: readonly PlaceTranslation[];
}

/** A point of interest as the back end describes it, with the signed-in user's relation to it. */
export class Place extends Model {
  /**
   * Read from its own key, independently of the `image` record, so either can be present without
   * the other.
   */
  readonly imageId: string | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly address: string | undefined;
  /** "confirmed" once the back end has reviewed the place. */
  readonly status: string | undefined;
  readonly whatToDo: string | undefined;
  readonly interestingFacts: string | undefined;
  readonly priceInfo: string | undefined;
  readonly workTimeInfo: string | undefined;
  readonly currency: string | undefined;
  /** The place's web site. */
  readonly url: string | undefined;
  /** When the signed-in user visited the place. */
  readonly visitedAt: DateTime | undefined;
  /** Seconds a visit takes. */
  readonly estimatedTime: number | undefined;
  /**
   * Undefined means that the answer didn't say, which is kept apart from false and written as
   * null.
   */
  readonly isLiked: boolean | undefined;
  /**
   * A whole number; `fromJson` refuses a fraction, even 4.0.
   */
  readonly myRating: number | undefined;
  /** Whole cents. */
  readonly price: number | undefined;
  /**
   * Latitude and longitude are read separately, so check both before using them as a position.
   */
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  /**
   * 0 is a real distance; only undefined means that none was given, so test for undefined rather
   * than for a falsy value.
   */
  readonly distance: number | undefined;
  /** The average rating. */
  readonly score: number | undefined;
  readonly image: Image | undefined;
  /**
   * Empty both when the back end sent no pictures and when it left the key out; the two can't be
   * told apart afterwards.
   */
  readonly images: readonly Image[];
  /** Place category keys, repeats and order as the back end gave them. */
  readonly categories: readonly string[];
  /**
   * An empty list is accepted from JSON, but an absent or null key fails.
   */
  readonly workTimes: readonly WorkTime[];
  readonly translations: readonly PlaceTranslation[];

  constructor(fields: PlaceFields = {}) {
    super(fields.id);
    this.imageId = fields.imageId;
    this.name = fields.name;
    this.description = fields.description;
    this.address = fields.address;
    this.status = fields.status;
    this.whatToDo = fields.whatToDo;
    this.interestingFacts = fields.interestingFacts;
    this.priceInfo = fields.priceInfo;
    this.workTimeInfo = fields.workTimeInfo;
    this.currency = fields.currency;
    this.url = fields.url;
    this.visitedAt = fields.visitedAt;
    this.estimatedTime = fields.estimatedTime;
    this.isLiked = fields.isLiked;
    this.myRating = fields.myRating;
    this.price = fields.price;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.distance = fields.distance;
    this.score = fields.score;
    this.image = fields.image;
    // The defaults let `toJson` and other users go through the lists without checking for
    // undefined. A given array is kept as it is, not copied, so a later change to it by the caller
    // would show in this place.
    this.images = fields.images ?? [];
    this.categories = fields.categories ?? [];
    this.workTimes = fields.workTimes ?? [];
    this.translations = fields.translations ?? [];
  }

  /**
   * Fails with the key's name when a value has the wrong kind or when "categories" or "work_times"
   * is absent or null; other keys may be missing. The nested `fromJson` methods are passed on as
   * bare functions, which works because they name their class and don't use `this`.
   */
  static fromJson(json: unknown): Place {
    const object = readObject(json);
    // The keys are read in the order listed, so an answer with several bad values fails on the
    // first of them in this list.
    return new Place({
      id: readText(object, 'id'),
      name: readText(object, 'name'),
      description: readText(object, 'description'),
      address: readText(object, 'address'),
      lat: readReal(object, 'lat'),
      lng: readReal(object, 'lng'),
      distance: readReal(object, 'distance'),
      score: readReal(object, 'score'),
      imageId: readText(object, 'image_id'),
      isLiked: readFlag(object, 'is_liked'),
      myRating: readInt(object, 'my_rating'),
      estimatedTime: readInt(object, 'estimated_time'),
      whatToDo: readText(object, 'what_to_do'),
      interestingFacts: readText(object, 'interesting_facts'),
      workTimeInfo: readText(object, 'work_time_info'),
      priceInfo: readText(object, 'price_info'),
      price: readInt(object, 'price'),
      url: readText(object, 'url'),
      currency: readText(object, 'currency'),
      status: readText(object, 'status'),
      image: readRecord(object, 'image', Image.fromJson),
      visitedAt: readDateTime(object, 'visited_at'),
      categories: readTexts(object, 'categories') ?? missing('categories'),
      workTimes: readRecords(object, 'work_times', WorkTime.fromJson) ?? missing('work_times'),
      images: readRecords(object, 'images', Image.fromJson),
      translations: readRecords(object, 'translations', PlaceTranslation.fromJson),
    });
  }

  /** "visited_at" comes last so that a place read back from a device copy keeps its visit date. */
  override toJson(): JsonObject {
    // The order of the properties is the order in the written text. `real` keeps the fraction on
    // whole values, so a latitude of 53 is written as 53.0, while the integers go out directly.
    // The lists are written as [] when empty, never as null, because reading back would refuse
    // null for "categories" and "work_times". The categories are copied so that the JSON object
    // doesn't share the place's array.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      what_to_do: this.whatToDo ?? null,
      interesting_facts: this.interestingFacts ?? null,
      status: this.status ?? null,
      distance: real(this.distance),
      address: this.address ?? null,
      score: real(this.score),
      price: this.price ?? null,
      currency: this.currency ?? null,
      url: this.url ?? null,
      lat: real(this.lat),
      lng: real(this.lng),
      image_id: this.imageId ?? null,
      my_rating: this.myRating ?? null,
      price_info: this.priceInfo ?? null,
      work_time_info: this.workTimeInfo ?? null,
      is_liked: this.isLiked ?? null,
      estimated_time: this.estimatedTime ?? null,
      image: this.image?.toJson() ?? null,
      images: this.images.map((image) => image.toJson()),
      work_times: this.workTimes.map((workTime) => workTime.toJson()),
      translations: this.translations.map((translation) => translation.toJson()),
      categories: [...this.categories],
      visited_at: this.visitedAt?.toIsoString() ?? null,
    };
  }
}
