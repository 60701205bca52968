import {
  type JsonObject,
  type JsonValue,
  missing,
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
import { Place } from './place';
import { Point } from './point';
import { RouteTranslation } from './route_translation';
import { User } from './user';

/** The back end's figures are straight-line metres; walking takes about half as far again. */
const DISTANCE_FACTOR = 1.5;
/** The distance of a route that the back end gives none for, in metres, taken as it is. */
const DEFAULT_DISTANCE = 1500;

export interface RouteFields {
  readonly id?: string;
  readonly imageId?: string;
  readonly name?: string;
  readonly description?: string;
  readonly routeType?: string;
  readonly currency?: string;
  readonly isMarket?: boolean;
  readonly isBought?: boolean;
  readonly distance?: number;
  readonly duration?: number;
  readonly price?: number;
  readonly myRating?: number;
  readonly soldCount?: number;
  readonly score?: number;
  readonly from?: Point;
  readonly to?: Point;
  readonly user?: User;
  readonly image?: Image;
  readonly categories?: readonly string[];
  readonly places?: readonly Place[];
  readonly translations?: readonly RouteTranslation[];
}

/** A tourist route: an ordered list of places, with the signed-in user's relation to it. */
export class Route extends Model {
  readonly imageId: string | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  /** The kind of route as the back end names it. */
  readonly routeType: string | undefined;
  readonly currency: string | undefined;
  readonly isMarket: boolean | undefined;
  readonly isBought: boolean | undefined;
  /** Whole walking metres. */
  readonly distance: number;
  /** Seconds. */
  readonly duration: number | undefined;
  /** Whole cents. */
  readonly price: number | undefined;
  readonly myRating: number | undefined;
  readonly soldCount: number;
  /** The average rating. */
  readonly score: number | undefined;
  readonly from: Point;
  readonly to: Point;
  /** The author. */
  readonly user: User | undefined;
  readonly image: Image | undefined;
  /** Each key once, in order of first appearance. */
  readonly categories: readonly string[];
  readonly places: readonly Place[];
  readonly translations: readonly RouteTranslation[];

  constructor(fields: RouteFields = {}) {
    super(fields.id);
    this.imageId = fields.imageId;
    this.name = fields.name;
    this.description = fields.description;
    this.routeType = fields.routeType;
    this.currency = fields.currency;
    this.isMarket = fields.isMarket;
    this.isBought = fields.isBought;
    this.distance = fields.distance ?? DEFAULT_DISTANCE;
    this.duration = fields.duration;
    this.price = fields.price;
    this.myRating = fields.myRating;
    this.soldCount = fields.soldCount ?? 0;
    this.score = fields.score;
    this.from = fields.from ?? new Point();
    this.to = fields.to ?? new Point();
    this.user = fields.user;
    this.image = fields.image;
    this.categories = fields.categories ?? [];
    this.places = fields.places ?? [];
    this.translations = fields.translations ?? [];
  }

  static fromJson(json: unknown): Route {
    const object = readObject(json);
    return new Route({
      id: readText(object, 'id'),
      name: readText(object, 'name'),
      description: readText(object, 'description'),
      distance: walkingDistance(object),
      isBought: readFlag(object, 'is_bought'),
      isMarket: readFlag(object, 'is_market'),
      score: readReal(object, 'score'),
      price: readInt(object, 'price'),
      currency: readText(object, 'currency'),
      imageId: readText(object, 'image_id'),
      routeType: readText(object, 'route_type'),
      myRating: readInt(object, 'my_rating'),
      duration: readInt(object, 'duration'),
      soldCount: readInt(object, 'sold_count'),
      from: readRecord(object, 'from', Point.fromJson) ?? missing('from'),
      to: readRecord(object, 'to', Point.fromJson) ?? missing('to'),
      user: readRecord(object, 'user', User.fromJson),
      image: readRecord(object, 'image', Image.fromJson),
      categories: [...new Set(readTexts(object, 'categories') ?? missing('categories'))],
      translations: readRecords(object, 'translations', RouteTranslation.fromJson),
      places: readRecords(object, 'places', Place.fromJson) ?? missing('places'),
    });
  }

  override toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      distance: backEndDistance(this.distance),
      is_bought: this.isBought ?? null,
      is_market: this.isMarket ?? null,
      score: real(this.score),
      price: this.price ?? null,
      currency: this.currency ?? null,
      image_id: this.imageId ?? null,
      route_type: this.routeType ?? null,
      my_rating: this.myRating ?? null,
      duration: this.duration ?? null,
      from: this.from.toJson(),
      to: this.to.toJson(),
      user: this.user?.toJson() ?? null,
      image: this.image?.toJson() ?? null,
      categories: [...this.categories],
      sold_count: this.soldCount,
      translations: this.translations.map((translation) => translation.toJson()),
      places: this.places.map((place) => place.toJson()),
    };
  }
}

/** The back end's "distance", an integer or a real, scaled once to walking metres. */
function walkingDistance(object: JsonObject): number {
  const figure = readReal(object, 'distance');
  return figure === undefined ? DEFAULT_DISTANCE : Math.trunc(figure * DISTANCE_FACTOR);
}

/**
 * A figure that the reader scales back to exactly `distance`, so the device copy of a route shows the
 * distance of the answer it was written from however often it is written and read: the middle of the
 * figures that truncate to it lies half a metre clear of both ends, far beyond any rounding.
 */
function backEndDistance(distance: number): JsonValue {
  const figure = (distance + Math.sign(distance) * 0.5) / DISTANCE_FACTOR;
  return Number.isInteger(figure) ? figure : real(figure);
}
