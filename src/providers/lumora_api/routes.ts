import { real, stringifyJson } from '../../platform/json';
import { Route } from '../../models/api/route';
import { RouteVisit } from '../../models/api/route_visit';
import { AccountEndpoints } from './account';
import { listAnswer, recordAnswer, silent, verdictAnswer, type Verdict } from './answers';
import { dateRangeQuery, type DateRange } from './date_range';
import { idPath, keyHeaders, type ApiPath, type KeyedSending, type QueryParams } from './transport';

/** The market list's query; anything not given is left out. Durations in seconds. */
export interface MarketQuery {
  readonly categories?: readonly string[];
  readonly lat?: number;
  readonly lng?: number;
  readonly limit?: number;
  readonly offset?: number;
  readonly minDuration?: number;
  readonly maxDuration?: number;
  readonly source?: string;
}

/** The route builder's wishes; without them the back end picks. Duration in seconds. */
export interface InternalRouteQuery {
  readonly categories?: readonly string[];
  readonly count?: number;
  readonly duration?: number;
}

/** Route operations. Lists skip an unreadable route; every failure resolves to undefined. */
export class RouteEndpoints extends AccountEndpoints {
  /** Without a position the back end is asked with none. */
  getBestRoutes(lat?: number, lng?: number): Promise<Route[] | undefined> {
    // The coordinates pass through `real` so that a whole number keeps its decimal part in the
    // query: 53 is sent as 53.0.
    return this.routeList('getBestRoutes', '/routes/near', { lat: real(lat), lng: real(lng) });
  }

  getMarketRoutes(query: MarketQuery = {}): Promise<Route[] | undefined> {
    const { categories, lat, lng, limit, offset, minDuration, maxDuration, source } = query;
    // The categories travel as one comma-joined value here, ['a', 'b'] as "a,b", unlike the
    // repeated key that `getInternalRoute` sends. An empty list becomes undefined, so it doesn't
    // go out as an empty filter.
    return this.routeList('getMarketRoutes', '/routes/market2', {
      limit,
      offset,
      lat: real(lat),
      lng: real(lng),
      min_duration: minDuration,
      max_duration: maxDuration,
      source,
      categories: categories?.length ? categories.join(',') : undefined,
    });
  }

  getVisitedRoutes(range: DateRange = {}): Promise<Route[] | undefined> {
    return this.routeList('getVisitedRoutes', '/me/routes/visited', dateRangeQuery(range));
  }

  getCreatedRoutes(): Promise<Route[] | undefined> {
    return this.routeList('getCreatedRoutes', '/me/routes');
  }

  getPurchasedRoutes(): Promise<Route[] | undefined> {
    return this.routeList('getPurchasedRoutes', '/me/routes/purchased');
  }

  getUserRoutes(userId: string): Promise<Route[] | undefined> {
    // The id is encoded as a single path segment, so "a/b" gives /users/a%2Fb/routes and can't
    // reach another path.
    return this.routeList('getUserRoutes', idPath`/users/${userId}/routes`);
  }

  getRoute(id: string): Promise<Route | undefined> {
    return recordAnswer(silent('getRoute'), () => this.baseGetRequest(idPath`/routes/${id}`), Route.fromJson);
  }

  getInternalRoute(lat: number, lng: number, query: InternalRouteQuery = {}): Promise<Route | undefined> {
    // `categories` stays an array, which the query writer turns into one "categories[]" pair per
    // element. The default empty list adds no pair, so it equals giving no categories.
    const params = {
      lat: real(lat),
      lng: real(lng),
      categories: query.categories ?? [],
      count: query.count,
      duration: query.duration,
    };
    return recordAnswer(
      silent('getInternalRoute'),
      () => this.baseGetRequest('/routes/internal', { params }),
      Route.fromJson,
    );
  }

  getActiveRoute(): Promise<RouteVisit | undefined> {
    return recordAnswer(
      silent('getActiveRoute'),
      () => this.baseGetRequest('/me/routes/active'),
      RouteVisit.fromJson,
    );
  }

  /**
   * Undefined covers both an answer other than 200 and a failed request, so it is no proof that
   * the route has no active visit.
   */
  getActiveRouteVisit(routeId: string): Promise<RouteVisit | undefined> {
    return recordAnswer(
      silent('getActiveRouteVisit'),
      () => this.baseGetRequest(idPath`/routes/${routeId}/visits/active`),
      RouteVisit.fromJson,
    );
  }

  /**
   * A card reaches the back end beforehand, through `updatePaymentInfo`; the app sends no token here.
   * Tells a refusal (a 4xx answer) from a failure, after which the purchase may have been made or not.
   */
  purchaseRoute(
    routeId: string,
    token: string | undefined,
    usePoints: boolean,
    sending: KeyedSending = {},
  ): Promise<Verdict<Route>> {
    const body = stringifyJson({ token: token ?? null, use_points: usePoints });
    return verdictAnswer(
      silent('purchaseRoute'),
      () => this.basePostRequest(idPath`/routes/${routeId}/purchase`, { body, headers: keyHeaders(sending) }),
      Route.fromJson,
    );
  }

  /**
   * The lists made here write nothing to the console. One unreadable route among several is
   * dropped, but a non-empty answer with no readable route gives undefined, not [].
   */
  private routeList(name: string, path: ApiPath, params?: QueryParams): Promise<Route[] | undefined> {
    return listAnswer(silent(name), () => this.baseGetRequest(path, { params }), Route.fromJson, 'readable');
  }
}
