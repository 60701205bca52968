import { DateTime } from '../../platform/date_time';
import { stringifyJson, type JsonObject } from '../../platform/json';
import { Place } from '../../models/api/place';
import { Route } from '../../models/api/route';
import { RouteVisit } from '../../models/api/route_visit';
import { Encryption } from '../../helpers/encryption';
import { settings } from '../../settings';
import { logged, recordAnswer, silent, statusAnswer, type Reader } from './answers';
import { PlaceEndpoints } from './places';
import type { TransportOptions } from './transport';

export interface ProviderOptions extends TransportOptions {
  readonly encryption?: Encryption;
  /** The local clock whose minute goes into every report. */
  readonly now?: () => DateTime;
  readonly reportKey?: string;
  readonly reportIv?: string;
}

/** The encrypted reports of a walk. Only the encrypted text travels, under "message". */
export class ReportEndpoints extends PlaceEndpoints {
  readonly encryption: Encryption;
  private readonly now: () => DateTime;
  private readonly reportKey: string;
  private readonly reportIv: string;

  constructor(options: ProviderOptions = {}) {
    super(options);
    this.encryption = options.encryption ?? Encryption.instance;
    this.now = options.now ?? DateTime.now;
    this.reportKey = options.reportKey ?? settings.reportKey;
    this.reportIv = options.reportIv ?? settings.reportIv;
  }

  visitRoute(
    routeId: string,
    distance: number,
    lastPlace: number,
    status: string,
  ): Promise<RouteVisit | undefined> {
    const report = { route_id: routeId, distance, last_place: lastPlace, status };
    return this.recordReport('visitRoute', '/routes/visits', report, RouteVisit.fromJson);
  }

  visitPlace(placeId: string): Promise<Place | undefined> {
    return this.recordReport('visitPlace', '/places/visits', { place_id: placeId }, Place.fromJson);
  }

  visitRoutePlace(routeId: string, placeId: string): Promise<Route | undefined> {
    const report = { route_id: routeId, place_id: placeId };
    return this.recordReport('visitRoutePlace', '/routes/places/visits', report, Route.fromJson);
  }

  /**
   * The day's walk: the seven usage counters and the metres, in the order of the day statistic's fields.
   * True when the back end took it; undefined otherwise. Encrypted with the user's own key.
   */
  updateDayStatistics(
    userId: string,
    navigations: number,
    marketRouteViews: number,
    placeSearches: number,
    internalBuilds: number,
    bidirectionalBuilds: number,
    placeViews: number,
    routeViews: number,
    distanceTraveled: number,
  ): Promise<true | undefined> {
    const report = {
      navigations,
      market_route_views: marketRouteViews,
      place_searches: placeSearches,
      internal_builds: internalBuilds,
      bidirectional_builds: bidirectionalBuilds,
      place_views: placeViews,
      route_views: routeViews,
      distance_traveled: distanceTraveled,
    };
    // Sent as the app goes to the background, so it must survive the page being hidden.
    return statusAnswer(logged('updateDayStatistics'), () =>
      this.basePostRequest('/me/day_statistics', { body: this.envelope(report, userId), keepalive: true }),
    );
  }

  private recordReport<T>(
    name: string,
    path: string,
    report: JsonObject,
    read: Reader<T>,
  ): Promise<T | undefined> {
    return recordAnswer(
      silent(name),
      () => this.basePostRequest(path, { body: this.envelope(report) }),
      read,
    );
  }

  /** {"message": …} holding the report, with the minute of the local clock last, encrypted. */
  private envelope(report: JsonObject, userId?: string): string {
    const text = stringifyJson({ ...report, minute: this.now().minute });
    return stringifyJson({ message: this.encryption.encrypt(text, this.reportKey, this.reportIv, userId) });
  }
}
