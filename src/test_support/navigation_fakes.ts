// Test support: route navigation's services as fakes that note every call, in one shared log.
import { defer, type Observable } from 'rxjs';
import { destinationPoint, type Located } from '../helpers/route_util';
import { Place } from '../models/api/place';
import { Point } from '../models/api/point';
import { Route } from '../models/api/route';
import { RouteVisit } from '../models/api/route_visit';
import { User } from '../models/api/user';
import { FakeLocation, type DevicePosition, type PositionOptions } from '../platform/location';
import { Cache } from '../storage/cache';
import type { DayCounts } from '../storage/repository';
import { FakeCompass } from '../platform/compass';
import type { NavigationServices } from '../ui/pages/route/navigation/navigation_bloc';
import type { RoutingClient, WalkStorage } from '../ui/services';
import { fakePages, type ServiceFakes } from './services';
import { FakeWakeLock } from '../platform/wake_lock';
import type { Pages } from '../ui/routes/pages';

/**
 * Also the first entry of PLACES, so it sits at index 0 of ROUTE. The objects are made once, when
 * the module loads, and tests importing them share the same instances: a test that changes one
 * changes it for those that run after it on the same module.
 */
export const KAZAN = new Place({ id: 'kazan', name: 'Kazan Cathedral', lat: 59.9342, lng: 30.3245 });
/** A route of three places in Saint Petersburg. */
export const PLACES = [
  KAZAN,
  new Place({ id: 'blood', name: 'Spilled Blood', lat: 59.94, lng: 30.3289 }),
  new Place({ id: 'isaac', name: "Saint Isaac's", lat: 59.9341, lng: 30.3061 }),
];

export const ROUTE = new Route({ id: 'domes', name: 'Golden Domes', places: PLACES });

/** A fix `metres` due south of a place. */
export function southOf(place: Located, metres: number): DevicePosition {
  // Bearing 180 is due south. From KAZAN, 100 metres lowers the latitude by about 0.0009, from
  // 59.9342 to roughly 59.9333, and leaves the longitude at 30.3245. A place without a coordinate
  // is taken to be at 0 on that axis.
  const { lat, lng } = destinationPoint({ lat: place.lat ?? 0, lng: place.lng ?? 0 }, metres, 180);
  return FakeLocation.position(lat, lng);
}

/**
 * Its methods write their line to the log before they answer, and the answers come from fields the
 * test sets, not from earlier calls.
 */
export class FakeStorage implements WalkStorage {
  readonly cache = new Cache();
  /** What `getActiveRoute` and `getActiveRouteVisit` answer. */
  held: RouteVisit | undefined;
  backEnd: RouteVisit | undefined;
  /** Until released, `getActiveRoute` does not answer. */
  holdActive: Promise<void> = Promise.resolve();

  /**
   * The caller's array is kept, not copied. Fakes given the same array therefore interleave their
   * lines in call order, which lets a test check order across services.
   */
  constructor(
    private readonly log: string[],
    signedIn = true,
  ) {
    if (signedIn) this.cache.user = new User({ id: 'anna' });
  }

  async getActiveRoute(): Promise<RouteVisit | undefined> {
    // Logged before the wait, so a test can see the request while its answer is still held back.
    // `held` is read only after `holdActive` resolves, so a value set in the meantime is the one
    // returned.
    this.log.push('getActiveRoute');
    await this.holdActive;
    return this.held;
  }

  async getActiveRouteVisit(id: string): Promise<RouteVisit | undefined> {
    // The id goes to the log only; `backEnd` is the answer whatever id was asked for.
    this.log.push(`getActiveRouteVisit ${id}`);
    return this.backEnd;
  }

  /**
   * The new visit is returned but not put in `held`, so a later `getActiveRoute` still gives what
   * the test set. Called with ROUTE and no index, it logs "visitRoute domes 0".
   */
  async visitRoute(route: Route, placeIndex = 0): Promise<RouteVisit> {
    this.log.push(`visitRoute ${route.id} ${placeIndex}`);
    return new RouteVisit({ route, lastPlace: placeIndex });
  }

  updateRouteVisitDistance(metres: number): void {
    this.log.push(`updateRouteVisitDistance ${metres}`);
  }

  async updateLocalDayStatistic(counts: Partial<DayCounts> = {}): Promise<void> {
    // Only the distance is logged; other counts leave no trace, and a call without a distance ends
    // in "undefined".
    this.log.push(`updateLocalDayStatistic ${counts.distanceTraveled}`);
  }

  async visitPlace(placeId: string): Promise<Place | undefined> {
    this.log.push(`visitPlace ${placeId}`);
    return undefined;
  }

  async visitRoutePlace(placeId: string): Promise<Route | undefined> {
    this.log.push(`visitRoutePlace ${placeId}`);
    return undefined;
  }

  updateRouteVisitPlace(index: number): void {
    this.log.push(`updateRouteVisitPlace ${index}`);
  }
}

/** The device position service, its requests and stream subscriptions noted in the log. */
export class LoggedLocation extends FakeLocation {
  constructor(private readonly log: string[]) {
    super();
  }

  override currentPosition(options: PositionOptions): Promise<DevicePosition> {
    this.log.push(`currentPosition ${options.accuracy} ${options.timeLimitMs}`);
    return super.currentPosition(options);
  }

  /**
   * The line is logged when the stream is asked for, not when it is subscribed to. The options
   * serve the log alone and are not passed on to the parent.
   */
  override positions(options?: { accuracy: PositionOptions['accuracy'] }): Observable<DevicePosition> {
    this.log.push(`positions ${options?.accuracy}`);
    return super.positions();
  }
}

interface HeldRequest {
  /**
   * `cancel` is kept for the test to inspect. Aborting it does not settle the promise by itself.
   */
  readonly points: readonly Point[];
  readonly cancel: AbortSignal | undefined;
  answer(line: Point[]): void;
}

/** A routing server that answers each request when the test says so, or at once with `line`. */
export class FakeRouting implements RoutingClient {
  readonly requests: HeldRequest[] = [];
  /** Set: every request is answered at once with it; unset: each waits for its `answer`. */
  line: Point[] | undefined = [new Point({ lat: 1, lng: 1 }), new Point({ lat: 1, lng: 1.001 })];

  constructor(private readonly log: string[]) {}

  getRoute(points: readonly Point[], options: { cancel?: AbortSignal } = {}): Promise<Point[]> {
    // Logged before the push, so the number is the index this request is about to take: the first
    // call logs "getRoute 0" and is answered through `requests[0].answer`.
    this.log.push(`getRoute ${this.requests.length}`);
    return new Promise((resolve) => {
      this.requests.push({ points, cancel: options.cancel, answer: resolve });
      // The request is recorded even when it is answered at once. Its `answer` then has no effect,
      // since a promise settles only once.
      if (this.line !== undefined) resolve(this.line);
    });
  }
}

export interface Fakes {
  readonly log: string[];
  readonly storage: FakeStorage;
  readonly location: LoggedLocation;
  readonly compass: FakeCompass;
  readonly routing: FakeRouting;
  readonly services: NavigationServices;
}

/**
 * Makes one log per call and hands it to storage, location and routing, so separate calls share no
 * state.
 */
export function fakes({ signedIn = true } = {}): Fakes {
  const log: string[] = [];
  const storage = new FakeStorage(log, signedIn);
  const location = new LoggedLocation(log);
  const compass = new FakeCompass();
  const routing = new FakeRouting(log);
  // The compass fake takes no log, so its stream is wrapped here. `defer` runs its function on
  // each subscription, so "headings" is logged once per subscriber and not when the services are
  // built.
  const headings = defer(() => {
    log.push('headings');
    return compass.headings;
  });
  return {
    log,
    storage,
    location,
    compass,
    routing,
    services: { storage, location, compass: { headings }, routing },
  };
}

/**
 * The app's services for the navigation screen over these fakes, with what the place card of its
 * dialog reads, and the pages given.
 */
export function navigationServiceFakes(f: Fakes, pages: Partial<Pages> = {}): ServiceFakes {
  const { storage, location, routing, services } = f;
  // `Object.assign` adds `image` to the very storage object in `f` and returns it. The test and
  // the screen thus see the same fields, and the class's methods stay reachable, which a spread
  // copy would lose as they live on the prototype.
  return {
    storage: Object.assign(storage, { image: (id: string, size: string) => `/pictures/${id}?size=${size}` }),
    location,
    compass: services.compass,
    routing,
    wakeLock: new FakeWakeLock(),
    markers: {
      placeMarker: new Uint8Array(),
      positionMarker: new Uint8Array(),
      init: () => Promise.resolve(),
    },
    geolocation: { hasFix: false, position: new Point() },
    requests: {
      getRouteDistance: () => Promise.resolve(undefined),
      getPlaceDistance: () => Promise.resolve(undefined),
    },
    pages: fakePages(pages),
  };
}
