import { BehaviorSubject } from 'rxjs';
import { DEFAULT_LAT_LNG } from '../../../helpers/geolocation';
import { greatCircleDistance, type LatLng } from '../../../helpers/route_util';
import type { RequestFlags } from '../../../models/active_api/request_cache';
import type { Position } from '../../../models/active_api/request_type';
import type { Notification } from '../../../models/api/notification';
import type { Place } from '../../../models/api/place';
import type { Route } from '../../../models/api/route';
import type { RouteVisit } from '../../../models/api/route_visit';
import type { LocalitySource } from '../../../platform/locality';
import { Local } from '../../resources/local';
import type { FeedQueries } from '../../services';
import { FRESH_FIX, MARKET_LIMIT } from './feed_ahead';

/**
 * `loading` until the network pass of the latest start has ended; then `loaded`, or `failed` when no
 * list at all could be had, so the tab never waits for ever.
 */
export type FeedProgress = 'loading' | 'loaded' | 'failed';

/** Seconds after an active-route answer within which another refresh is not asked for. */
const ACTIVE_ROUTE_PAUSE_S = 10;

/**
 * The Home tab's lists, each on its own stream as soon as it arrives: first the copies an earlier run
 * left on the device, then the back end's answers, which the request cache saves for the next start.
 * A list stream holds undefined while nothing is known; an absent answer never replaces a list already
 * shown, so one failure offline does not empty the tab.
 */
export class FeedPageBloc {
  /** When the last active-route answer came (milliseconds of `now`); none before the first. */
  lastActiveRouteUpdate: number | undefined;
  /** The city of the header; undefined until the first pass names it. */
  readonly location = new BehaviorSubject<string | undefined>(undefined);
  readonly activeRoute = new BehaviorSubject<RouteVisit | undefined>(undefined);
  readonly places = new BehaviorSubject<Place[] | undefined>(undefined);
  readonly bestRoutes = new BehaviorSubject<Route[] | undefined>(undefined);
  readonly marketRoutes = new BehaviorSubject<Route[] | undefined>(undefined);
  readonly notifications = new BehaviorSubject<Notification[] | undefined>(undefined);
  readonly progress = new BehaviorSubject<FeedProgress>('loading');
  /** Counts starts, so that only the latest one settles `progress`. */
  private starts = 0;

  constructor(
    private readonly repository: FeedQueries,
    private readonly geocoder: LocalitySource,
    private readonly now: () => number = Date.now,
    private readonly log: (message: string) => void = (message) => console.debug(message),
  ) {}

  /**
   * The device pass, then the network pass with a fresh fix (the stored position when none comes).
   * Never rejects: a pass that fails is logged, and the network pass runs even when the device one failed.
   */
  async init(): Promise<void> {
    const start = ++this.starts;
    if (this.progress.value !== 'loading') this.progress.next('loading');
    let stored: Position | undefined;
    try {
      stored = await this.repository.getPosition({ loadFromDisk: true });
      await this.load(stored, true, false);
    } catch (error) {
      this.log(`feed: the device copies could not be shown: ${reason(error)}`);
    }
    try {
      const fresh = await this.repository.getPosition(FRESH_FIX);
      await this.load(fresh ?? stored, false, true);
    } catch (error) {
      this.log(`feed: the lists could not be loaded: ${reason(error)}`);
    } finally {
      if (start === this.starts) this.progress.next(this.anyList() ? 'loaded' : 'failed');
    }
  }

  /** One pass over every list, each step after the one before; ends once the market routes are out. */
  async load(position: Position | undefined, loadFromDisk: boolean, saveToDisk: boolean): Promise<void> {
    const flags: RequestFlags = { loadFromDisk, saveToDisk };
    this.location.next(await this.city(position));
    void this.updateActiveRoute().catch((error: unknown) =>
      this.log(`feed: the active route could not be read: ${reason(error)}`),
    );
    const { lat, lng } = position ?? DEFAULT_LAT_LNG;
    publish(this.places, await this.repository.getPlaces(lat, lng, flags));
    publish(this.bestRoutes, await this.repository.getBestRoutes({ lat, lng, ...flags }));
    this.notifications.next(await this.repository.getNotifications());
    publish(this.marketRoutes, await this.marketList(position, flags));
  }

  /** Asks for the active route unless the last answer came within the pause. */
  async updateActiveRoute(): Promise<void> {
    const last = this.lastActiveRouteUpdate;
    if (last !== undefined && Math.abs(Math.trunc((this.now() - last) / 1000)) <= ACTIVE_ROUTE_PAUSE_S)
      return;
    const visit = await this.repository.getActiveRoute();
    this.activeRoute.next(visit);
    this.lastActiveRouteUpdate = this.now();
  }

  /** Ends every stream; a pass still running publishes nothing more. */
  close(): void {
    const streams = [this.location, this.activeRoute, this.places, this.bestRoutes, this.marketRoutes];
    for (const stream of [...streams, this.notifications, this.progress]) stream.complete();
  }

  private async city(position: Position | undefined): Promise<string> {
    if (position === undefined) return Local.current.somewhere;
    try {
      return (await this.geocoder.locality(position.lat, position.lng)) ?? Local.current.somewhere;
    } catch {
      return Local.current.somewhere;
    }
  }

  /**
   * The market routes near the position; without a position, or with none near, the general list, the
   * nearest start first when there is a position.
   */
  private async marketList(
    position: Position | undefined,
    flags: RequestFlags,
  ): Promise<Route[] | undefined> {
    if (position !== undefined) {
      const { lat, lng } = position;
      const near = await this.repository.getMarketRoutes({ lat, lng, limit: MARKET_LIMIT, ...flags });
      if (near !== undefined && near.length > 0) return near;
    }
    const general = await this.repository.getMarketRoutes({ limit: MARKET_LIMIT, ...flags });
    return position === undefined || general === undefined ? general : byDistanceFrom(position, general);
  }

  private anyList(): boolean {
    return [this.places, this.bestRoutes, this.marketRoutes].some((list) => list.value !== undefined);
  }
}

/** An absent answer keeps what is shown. */
function publish<T>(stream: BehaviorSubject<T[] | undefined>, list: T[] | undefined): void {
  if (list !== undefined || stream.value === undefined) stream.next(list);
}

/**
 * A sorted copy, equal distances in the order received: the list itself is the request cache's and may
 * be handed to other screens. A start without a coordinate counts that coordinate as 0.
 */
function byDistanceFrom(position: LatLng, routes: readonly Route[]): Route[] {
  const metres = (route: Route) =>
    greatCircleDistance(position, { lat: route.from.lat ?? 0, lng: route.from.lng ?? 0 });
  return routes
    .map((route) => ({ route, metres: metres(route) }))
    .sort((a, b) => a.metres - b.metres)
    .map(({ route }) => route);
}

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}
