import { formatDayMonthYear } from '../../platform/date_time';
import { openBrowserPreferences, type OpenPreferences } from '../../platform/preferences';
import type { DateRange, MarketQuery } from '../../providers/lumora_api_provider';
import { DayStatistic } from '../api/day_statistic';
import type { Model } from '../api/model';
import type { Notification } from '../api/notification';
import { Place } from '../api/place';
import { Route } from '../api/route';
import { RouteVisit } from '../api/route_visit';
import { Statistic } from '../api/statistic';
import { User } from '../api/user';
import { readWalkedRoute } from '../api/walked_route';
import { asList, asRecord } from './answer';
import { firstOfEachDay } from './first_of_each_day';
import { interleaveByCategory } from './place_interleave';
import { RequestCache, type RequestCacheOptions, type RequestFlags } from './request_cache';
import { realPart, type KeyPart, type RequestKey } from './request_key';
import {
  DayStatisticType,
  PlaceType,
  RouteType,
  RouteVisitType,
  StatisticType,
  UserType,
  type ModelType,
} from './request_type';

export interface RecordQueriesOptions extends RequestCacheOptions {
  /** Opens the device's preference store, where the route being walked is kept. */
  readonly openPreferences?: OpenPreferences;
}

export interface PositionArguments extends RequestFlags {
  readonly lat?: number;
  readonly lng?: number;
}

export interface MarketArguments extends RequestFlags, MarketQuery {}

/** `limit` and `offset` only tell cached pages apart: the back end is asked for the whole list. */
export interface PageArguments extends RequestFlags {
  readonly limit?: number;
  readonly offset?: number;
}

export interface DatedPageArguments extends PageArguments, DateRange {}

const NOTIFICATIONS = '/me/notifications';

/** The active route slot of the model store: memory only, emptied at sign-out. */
const ACTIVE_ROUTE_KEY: RequestKey = ['/routes', '/active'];

/** The record queries of the back end, each through `modelRequest` with its own key. */
export class RecordQueries extends RequestCache {
  private readonly openPreferences: OpenPreferences;

  constructor(options: RecordQueriesOptions = {}) {
    super(options);
    this.openPreferences = options.openPreferences ?? openBrowserPreferences;
  }

  getBestRoutes({ lat, lng, ...flags }: PositionArguments = {}): Promise<Route[] | undefined> {
    return this.listRequest(RouteType, Route.fromJson, ['/best', realPart(lat), realPart(lng)], flags, () =>
      this.api.getBestRoutes(lat, lng),
    );
  }

  getMarketRoutes({ loadFromDisk, saveToDisk, reload, ahead, ...query }: MarketArguments = {}): Promise<
    Route[] | undefined
  > {
    const { lat, lng, minDuration, maxDuration, source, categories, limit, offset } = query;
    const key = [
      '/market',
      realPart(lat),
      realPart(lng),
      minDuration,
      maxDuration,
      source,
      categories,
      limit,
      offset,
    ];
    return this.listRequest(RouteType, Route.fromJson, key, { loadFromDisk, saveToDisk, reload, ahead }, () =>
      this.api.getMarketRoutes(query),
    );
  }

  /** The places around the point, stored and answered in category turns. */
  getPlaces(lat: number, lng: number, flags: RequestFlags = {}): Promise<Place[] | undefined> {
    return this.listRequest(PlaceType, Place.fromJson, [realPart(lat), realPart(lng)], flags, async () => {
      const places = await this.api.getPlaces(lat, lng);
      return places && interleaveByCategory(places);
    });
  }

  async getMe(flags: RequestFlags = {}): Promise<User | undefined> {
    const answer = await this.modelRequest(UserType, ['/me'], () => this.api.getMe(), User.fromJson, flags);
    return asRecord(answer);
  }

  async getStatistic(flags: RequestFlags = {}): Promise<Statistic | undefined> {
    const request = () => this.api.getStatistics();
    return asRecord(
      await this.modelRequest(StatisticType, ['/me/statistics'], request, Statistic.fromJson, flags),
    );
  }

  /** One entry per calendar day, the first of each. */
  getDayStatistic({ beginDate, endDate, ...page }: DatedPageArguments = {}): Promise<
    DayStatistic[] | undefined
  > {
    const key = datedPageKey('/me/statistics', page, { beginDate, endDate });
    return this.listRequest(DayStatisticType, DayStatistic.fromJson, key, page, async () => {
      const entries = await this.api.getDayStatistics({ beginDate, endDate });
      return entries && firstOfEachDay(entries);
    });
  }

  getVisitedRoutes({ beginDate, endDate, ...page }: DatedPageArguments = {}): Promise<Route[] | undefined> {
    const key = datedPageKey('/me/visited', page, { beginDate, endDate });
    return this.listRequest(RouteType, Route.fromJson, key, page, () =>
      this.api.getVisitedRoutes({ beginDate, endDate }),
    );
  }

  getVisitedPlaces({ beginDate, endDate, ...page }: DatedPageArguments = {}): Promise<Place[] | undefined> {
    const key = datedPageKey('/me/visited', page, { beginDate, endDate });
    return this.listRequest(PlaceType, Place.fromJson, key, page, () =>
      this.api.getVisitedPlaces({ beginDate, endDate }),
    );
  }

  getCreatedPlaces(page: PageArguments = {}): Promise<Place[] | undefined> {
    return this.listRequest(PlaceType, Place.fromJson, pageKey('/me/places', page), page, () =>
      this.api.getCreatedPlaces(),
    );
  }

  getLikedPlaces(page: PageArguments = {}): Promise<Place[] | undefined> {
    return this.listRequest(PlaceType, Place.fromJson, pageKey('/me/places/liked', page), page, () =>
      this.api.getLikedPlaces(),
    );
  }

  getCreatedRoutes(page: PageArguments = {}): Promise<Route[] | undefined> {
    return this.listRequest(RouteType, Route.fromJson, pageKey('/me', page), page, () =>
      this.api.getCreatedRoutes(),
    );
  }

  getPurchasedRoutes(page: PageArguments = {}): Promise<Route[] | undefined> {
    return this.listRequest(RouteType, Route.fromJson, pageKey('/me/purchased', page), page, () =>
      this.api.getPurchasedRoutes(),
    );
  }

  /** Another user's routes: memory only, never read from or written to the device. */
  getUserRoutes(
    userId: string,
    { reload }: { readonly reload?: boolean } = {},
  ): Promise<Route[] | undefined> {
    return this.listRequest(RouteType, Route.fromJson, ['/users', userId, '/routes'], { reload }, () =>
      this.api.getUserRoutes(userId),
    );
  }

  /**
   * Never cached: every call asks the back end, but for one that comes while an answer is on its way,
   * which shares it; a failure shows as no notifications.
   */
  async getNotifications(flags: Pick<RequestFlags, 'reload' | 'ahead'> = {}): Promise<Notification[]> {
    return (await this.shared(NOTIFICATIONS, flags, () => this.api.getNotifications())) ?? [];
  }

  /**
   * The visit of the route kept in the preference store, with the route fetched afresh; without a kept
   * route, the visit found by an earlier call since the last sign-out. None unless the kept place is one
   * of the route's places; never an error.
   */
  async getActiveRoute(_options: { readonly reload?: boolean } = {}): Promise<RouteVisit | undefined> {
    const signOuts = this.signOuts;
    try {
      const { routeId, lastPlace } = readWalkedRoute(await this.openPreferences());
      if (routeId !== undefined) {
        const route = await this.api.getRoute(routeId);
        // The previous account's visit, after a sign-out meanwhile: never kept for the next one.
        if (signOuts !== this.signOuts) return undefined;
        // A visit without its route or its place can never be answered, so it takes the slot as none.
        if (route === undefined || lastPlace === undefined)
          this.modelCache.removeRequest(RouteVisitType, ACTIVE_ROUTE_KEY);
        else
          this.modelCache.setRequest(RouteVisitType, ACTIVE_ROUTE_KEY, new RouteVisit({ route, lastPlace }));
      }
      const visit = asRecord(this.modelCache.getRequest(RouteVisitType, ACTIVE_ROUTE_KEY));
      return visit?.isResumable ? visit : undefined;
    } catch {
      return undefined;
    }
  }

  private async listRequest<T extends Model>(
    type: ModelType<T>,
    fromJson: (json: unknown) => T,
    key: RequestKey,
    { loadFromDisk, saveToDisk, reload, ahead }: RequestFlags,
    request: () => Promise<T[] | undefined>,
  ): Promise<T[] | undefined> {
    return asList(
      await this.modelRequest(type, key, request, fromJson, { loadFromDisk, saveToDisk, reload, ahead }),
    );
  }
}

function pageKey(label: string, { limit, offset }: PageArguments): KeyPart[] {
  return [label, limit, offset];
}

/**
 * The dates go into the key as the back end is sent them (both or neither), after the page, so that
 * one month is never answered with another month's list.
 */
function datedPageKey(label: string, page: PageArguments, { beginDate, endDate }: DateRange): KeyPart[] {
  const dates = beginDate && endDate ? [formatDayMonthYear(beginDate), formatDayMonthYear(endDate)] : [];
  return [...pageKey(label, page), ...dates];
}
