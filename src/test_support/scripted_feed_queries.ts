// Test helper: the Home tab's queries of the request-cache repository, answered from scripts.
import type { PositionFlags } from '../models/active_api/position_queries';
import type { MarketArguments, PositionArguments } from '../models/active_api/record_queries';
import type { RequestFlags } from '../models/active_api/request_cache';
import type { Position } from '../models/active_api/request_type';
import { Notification } from '../models/api/notification';
import type { Place } from '../models/api/place';
import { Route } from '../models/api/route';
import { RouteVisit } from '../models/api/route_visit';
import type { Distances, FeedQueries } from '../ui/services';

/** The answers of one pass; a list left out is absent (no device copy, or a failure with none held). */
export interface FeedAnswers {
  places?: Place[];
  bestRoutes?: Route[];
  nearMarket?: Route[];
  market?: Route[];
}

const flagText = ({ loadFromDisk, saveToDisk, reload }: RequestFlags) =>
  [loadFromDisk && 'disk', saveToDisk && 'save', reload && 'reload'].filter(Boolean).join(' ');

/** Round trips of their own, so that a step that did not wait for the one before would show in the log. */
const roundTrip = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/**
 * Answers from the device script with loadFromDisk and from the network script otherwise, writing
 * every call into the shared log as it starts.
 */
/** Also the cards' distances, which it never knows. */
export class ScriptedFeedQueries implements FeedQueries, Distances {
  stored: Position | undefined;
  fresh: Position | undefined;
  device: FeedAnswers = {};
  network: FeedAnswers = {};
  notifications = [new Notification({ id: 'n1' })];
  visit: RouteVisit | undefined = new RouteVisit({ route: new Route({ id: 'walked' }) });
  /** Calls that throw, as a stored copy that cannot be read does. */
  readonly throwing = new Set<string>();

  constructor(readonly log: string[] = []) {}

  async getPosition(flags: PositionFlags = {}): Promise<Position | undefined> {
    return this.answer(`getPosition ${flagText(flags)}${flags.timeout ? ` ${flags.timeout}s` : ''}`, () =>
      flags.loadFromDisk ? this.stored : this.fresh,
    );
  }

  async getPlaces(lat: number, lng: number, flags: RequestFlags = {}): Promise<Place[] | undefined> {
    return this.answer(`getPlaces ${lat},${lng} ${flagText(flags)}`, () => this.pass(flags).places);
  }

  async getBestRoutes({ lat, lng, ...flags }: PositionArguments = {}): Promise<Route[] | undefined> {
    return this.answer(`getBestRoutes ${lat},${lng} ${flagText(flags)}`, () => this.pass(flags).bestRoutes);
  }

  async getNotifications(): Promise<Notification[]> {
    return this.answer('getNotifications', () => this.notifications);
  }

  async getMarketRoutes(args: MarketArguments = {}): Promise<Route[] | undefined> {
    const { lat, lng, limit, loadFromDisk, saveToDisk, reload, ...rest } = args;
    // The feed asks for the near list and the general one only; anything else is a query of its own.
    if (Object.keys(rest).length > 0) throw new Error(`unexpected market query ${Object.keys(rest)}`);
    const near = lat !== undefined || lng !== undefined;
    const flags = flagText({ loadFromDisk, saveToDisk, reload });
    return this.answer(`getMarketRoutes${near ? ` ${lat},${lng}` : ''} ${limit} ${flags}`, () =>
      near ? this.pass(args).nearMarket : this.pass(args).market,
    );
  }

  async getActiveRoute(): Promise<RouteVisit | undefined> {
    return this.answer('getActiveRoute', () => this.visit);
  }

  async getRouteDistance(): Promise<undefined> {
    return undefined;
  }

  async getPlaceDistance(): Promise<undefined> {
    return undefined;
  }

  private pass(flags: RequestFlags): FeedAnswers {
    return flags.loadFromDisk ? this.device : this.network;
  }

  private async answer<T>(call: string, value: () => T): Promise<T> {
    this.log.push(call);
    await roundTrip();
    if (this.throwing.has(call)) throw new TypeError('not a record');
    return value();
  }
}
