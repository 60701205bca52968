import { BehaviorSubject, type Subscription } from 'rxjs';
import {
  coordinates,
  onLine,
  RouteUtil,
  sameLine,
  samePosition,
  wholeMetres,
  type LatLng,
} from '../../../../helpers/route_util';
import { Point } from '../../../../models/api/point';
import type { Route } from '../../../../models/api/route';
import type { DevicePosition, LocationService } from '../../../../platform/location';
import type { Compass } from '../../../../platform/compass';
import type { RoutingClient, WalkStorage } from '../../../services';
import { unawaited } from '../../../util/unawaited';

/** A fix this many whole metres or more from the current place has not reached it. */
const REACHED_BELOW_M = 20;
/** Smaller compass changes would redraw the map for nothing. */
const HEADING_STEP_DEG = 1.2;
/** Start-up waits this long for its one fix before it goes on without one. */
const FIRST_FIX_LIMIT_MS = 15_000;

export interface NavigationServices {
  readonly storage: WalkStorage;
  readonly location: Pick<LocationService, 'currentPosition' | 'positions'>;
  readonly compass: Pick<Compass, 'headings'>;
  readonly routing: RoutingClient;
}

/**
 * What the opener learnt of the position as it let the walk start: a fix it has just had, or null when
 * it has just waited for one in vain. Not given, the walk asks for its own first fix.
 */
export type StartFix = LatLng | null;

/**
 * Walking a route place by place: resumes the visit of the route (or starts one), follows the device
 * position and the compass, keeps the walking line to the current place and reports the metres walked
 * and each place reached. A plain holder of streams the screen rebuilds from; `dispose` ends it at any
 * point, after which it requests, reports and publishes nothing.
 *
 * The line is cut down to the walker at each fix while the walker is on it; a new one is asked for
 * only when the walker has left it, when the current place changes, and while there is none.
 */
export class NavigationBloc1 {
  /** Places reached and reported while this screen is open. */
  readonly visitedIndexes = new Set<number>();
  readonly cameraLock = new BehaviorSubject(true);
  readonly loading = new BehaviorSubject(true);
  /** A place has just been reached and the screen has not yet said so. */
  readonly nearPlace = new BehaviorSubject(false);
  /** No position to walk by (none at start-up in time, or refused later); the screen says so once. */
  readonly noGeolocation = new BehaviorSubject(false);
  /** A line was asked for and none came (the routing server is down, say); the screen says so once. */
  readonly noLine = new BehaviorSubject(false);
  readonly currentPlace = new BehaviorSubject(0);
  readonly angle = new BehaviorSubject(0);
  /** None until the first fix. */
  readonly position = new BehaviorSubject<Point | undefined>(undefined);
  /** The line from the walker to the current place; none until the first answer. */
  readonly points = new BehaviorSubject<Point[] | undefined>(undefined);
  angleListener: Subscription | undefined;
  positionListener: Subscription | undefined;

  private started = false;
  private closed = false;
  private saidNoGeolocation = false;
  private saidNoLine = false;
  /** The place the line shown leads to. */
  private lineFor: number | undefined;
  /** The place a line request under way leads to. */
  private asking: number | undefined;
  private readonly cancel = new AbortController();
  private lineRequests = 0;
  private lineShown = 0;
  private placeChanges = 0;

  constructor(
    readonly route: Route,
    private readonly services: NavigationServices,
    private readonly start?: StartFix,
  ) {}

  /** The start-up sequence; runs once, and stops where it is when the screen has closed meanwhile. */
  async init(): Promise<void> {
    if (this.started || this.closed) return;
    this.started = true;
    const { storage, location } = this.services;
    this.publish(this.loading, true);

    let visit = await storage.getActiveRoute().catch(() => undefined);
    if (this.closed) return;
    const routeId = this.route.id;
    if (visit?.route.id !== routeId) {
      // A guest's only visit is the one stored on the device.
      visit =
        storage.cache.user === undefined || routeId === undefined
          ? undefined
          : await storage.getActiveRouteVisit(routeId).catch(() => undefined);
      if (this.closed) return;
    }
    visit ??= await storage.visitRoute(this.route);
    if (this.closed) return;
    this.publish(this.currentPlace, this.resumeIndex(visit.lastPlace));

    // What the opener has just waited for is not waited for again.
    const fix =
      this.start === undefined
        ? await location
            .currentPosition({ accuracy: 'best', timeLimitMs: FIRST_FIX_LIMIT_MS })
            .catch(() => undefined)
        : (this.start ?? undefined);
    if (this.closed) return;
    if (fix === undefined) this.sayNoGeolocation();
    else await this.onPositionChange(fix);
    if (this.closed) return;
    this.publish(this.loading, false);

    this.angleListener = this.services.compass.headings.subscribe({
      next: (heading) => this.onAngleChange(heading),
      error: () => undefined,
    });
    this.positionListener = location.positions({ accuracy: 'bestForNavigation' }).subscribe({
      next: (next) => void this.onPositionChange(next),
      // Refused while walking: said like a start without a fix, unless that was said already.
      error: () => this.sayNoGeolocation(),
    });
  }

  /** One fix: the metres walked since the last, then either the line or the place reached. */
  async onPositionChange(fix: Pick<DevicePosition, 'lat' | 'lng'>): Promise<void> {
    if (this.closed) return;
    const here = new Point({ lat: fix.lat, lng: fix.lng });
    const last = this.position.value;
    // Opening the screen is no walk: the first fix counts nothing.
    const metres = last === undefined ? 0 : RouteUtil.pointsDistance([here, last]);
    // A fix where the walker already is changes nothing on screen, so the screen is not told of it.
    if (!samePosition(here, last)) this.publish(this.position, here);
    const { storage } = this.services;
    unawaited(() => storage.updateRouteVisitDistance(metres));
    unawaited(() => storage.updateLocalDayStatistic({ distanceTraveled: metres }));

    const index = this.currentPlace.value;
    const place = this.route.places[index];
    const at = coordinates(place);
    const reached = at !== undefined && wholeMetres(fix, at) < REACHED_BELOW_M;
    if (!reached || this.visitedIndexes.has(index)) {
      await this.follow(here, index);
      return;
    }
    const placeId = place?.id;
    if (placeId !== undefined) {
      unawaited(() => storage.visitPlace(placeId));
      unawaited(() => storage.visitRoutePlace(placeId));
    }
    this.visitedIndexes.add(index);
    this.publish(this.nearPlace, true);
  }

  /** Publishes a heading that has turned far enough from the last one published. */
  onAngleChange(heading: number): void {
    if (this.closed || !Number.isFinite(heading)) return;
    if (Math.abs(this.angle.value - heading) > HEADING_STEP_DEG) this.publish(this.angle, heading);
  }

  /**
   * Asks for the line from the walker to the current place. An answer is shown only while that place
   * is still the current one and no answer to a later request has been shown.
   */
  async update(): Promise<void> {
    const from = this.position.value;
    if (this.closed || from === undefined) return;
    const index = this.currentPlace.value;
    const place = this.route.places[index];
    const request = ++this.lineRequests;
    this.asking = index;
    const to = new Point({ lat: place?.lat, lng: place?.lng });
    const line = await this.services.routing
      .getRoute([from, to], { cancel: this.cancel.signal })
      .catch(() => []);
    if (request === this.lineRequests) this.asking = undefined;
    if (this.closed || index !== this.currentPlace.value || request < this.lineShown) return;
    this.lineShown = request;
    this.lineFor = index;
    this.publish(this.points, line);
    if (line.length === 0) this.sayNoLine();
  }

  /**
   * The line cut down to the walker while the walker is on it; else a new one, unless one for this
   * place is on its way already.
   */
  private async follow(here: Point, index: number): Promise<void> {
    const line = this.points.value;
    if (this.lineFor === index && line !== undefined && onLine(here, line)) {
      const ahead = RouteUtil.navigationPoints(here, line);
      if (!sameLine(ahead, line)) this.publish(this.points, ahead);
      return;
    }
    if (this.asking !== index) await this.update();
  }

  /** Moves on to the place at `index`; the loader shows until its line has been answered. */
  async changePlace(index: number): Promise<void> {
    if (this.closed) return;
    unawaited(() => this.services.storage.updateRouteVisitPlace(index));
    const change = ++this.placeChanges;
    this.publish(this.loading, true);
    this.publish(this.currentPlace, index);
    await this.update();
    // An earlier change must not end the loader of a later one still waiting for its line.
    if (change === this.placeChanges) this.publish(this.loading, false);
  }

  hideNear(): void {
    this.publish(this.nearPlace, false);
  }

  hideNoGeolocation(): void {
    this.publish(this.noGeolocation, false);
  }

  hideNoLine(): void {
    this.publish(this.noLine, false);
  }

  toggleCamera(): void {
    this.publish(this.cameraLock, !this.cameraLock.value);
  }

  /** Ends both listeners, whatever start-up has reached, and any line request on its way. */
  dispose(): void {
    this.closed = true;
    this.cancel.abort();
    this.positionListener?.unsubscribe();
    this.angleListener?.unsubscribe();
    this.positionListener = undefined;
    this.angleListener = undefined;
  }

  private sayNoGeolocation(): void {
    if (this.saidNoGeolocation) return;
    this.saidNoGeolocation = true;
    this.publish(this.noGeolocation, true);
  }

  private sayNoLine(): void {
    if (this.saidNoLine) return;
    this.saidNoLine = true;
    this.publish(this.noLine, true);
  }

  /** A stored visit may point past this route's places; it is walked from the first then. */
  private resumeIndex(lastPlace: number): number {
    return Number.isInteger(lastPlace) && lastPlace >= 0 && lastPlace < this.route.places.length
      ? lastPlace
      : 0;
  }

  private publish<T>(stream: BehaviorSubject<T>, value: T): void {
    if (!this.closed) stream.next(value);
  }
}
