import { missing, readInt, readObject, readRecord } from '../../platform/json';
import { Model } from './model';
import { Route } from './route';

export interface RouteVisitFields {
  readonly route: Route;
  readonly lastPlace?: number;
  readonly distance?: number;
  readonly currentDistance?: number;
}

/** The signed-in user's progress along the route being walked. It has no JSON form of its own. */
export class RouteVisit extends Model {
  /** Index into `route.places` of the last place reached. */
  readonly lastPlace: number;
  /** Metres walked on this visit that the back end has recorded. */
  readonly distance: number;
  /** Metres walked since the last distance report. */
  readonly currentDistance: number;
  readonly route: Route;

  constructor(fields: RouteVisitFields) {
    super(undefined);
    this.lastPlace = fields.lastPlace ?? 0;
    this.distance = fields.distance ?? 0;
    this.currentDistance = fields.currentDistance ?? 0;
    this.route = fields.route;
  }

  static fromJson(json: unknown): RouteVisit {
    const object = readObject(json);
    return new RouteVisit({
      lastPlace: readInt(object, 'last_place'),
      distance: readInt(object, 'distance'),
      route: readRecord(object, 'route', Route.fromJson) ?? missing('route'),
    });
  }

  /** The last place is one of the route's places, so the visit can be resumed there. */
  get isResumable(): boolean {
    return (
      Number.isInteger(this.lastPlace) && this.lastPlace >= 0 && this.lastPlace < this.route.places.length
    );
  }

  /** A new visit with the given fields changed; an argument left out keeps this visit's value. */
  copy(changes: Partial<RouteVisitFields> = {}): RouteVisit {
    return new RouteVisit({
      lastPlace: changes.lastPlace ?? this.lastPlace,
      distance: changes.distance ?? this.distance,
      currentDistance: changes.currentDistance ?? this.currentDistance,
      route: changes.route ?? this.route,
    });
  }
}
