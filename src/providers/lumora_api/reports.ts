import { DateTime } from '../../platform/date_time';
import { stringifyJson, type JsonObject } from '../../platform/json';
import { Place } from '../../models/api/place';
import { Route } from '../../models/api/route';
import { RouteVisit } from '../../models/api/route_visit';
import { Encryption } from '../../helpers/encryption';
import { settings } from '../../settings';
import { logged, reportAnswer, silent, type Operation, type Reader, type ReportOutcome } from './answers';
import { PlaceEndpoints } from './places';
import { keyHeaders, type KeyedSending, type TransportOptions } from './transport';

export interface ProviderOptions extends TransportOptions {
  readonly encryption?: Encryption;
  /** The local clock whose minute goes into every report. */
  readonly now?: () => DateTime;
  readonly reportKey?: string;
  readonly reportIv?: string;
}

/** A report's own id, made with the report and sent with each of its sendings. */
export type ReportSending = KeyedSending;

/**
 * The encrypted reports of a walk. Only the encrypted text travels, under "message". Each outlives the
 * page being hidden or closed, as the app sends them on its way to the background too.
 */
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
    sending: ReportSending = {},
  ): Promise<ReportOutcome<RouteVisit>> {
    const report = { route_id: routeId, distance, last_place: lastPlace, status };
    return this.sendReport(
      silent('visitRoute'),
      '/routes/visits',
      () => this.envelope(report),
      sending,
      RouteVisit.fromJson,
    );
  }

  visitPlace(placeId: string, sending: ReportSending = {}): Promise<ReportOutcome<Place>> {
    const body = () => this.envelope({ place_id: placeId });
    return this.sendReport(silent('visitPlace'), '/places/visits', body, sending, Place.fromJson);
  }

  visitRoutePlace(
    routeId: string,
    placeId: string,
    sending: ReportSending = {},
  ): Promise<ReportOutcome<Route>> {
    const body = () => this.envelope({ route_id: routeId, place_id: placeId });
    return this.sendReport(silent('visitRoutePlace'), '/routes/places/visits', body, sending, Route.fromJson);
  }

  /**
   * The day's walk: the seven usage counters and the metres, in the order of the day statistic's fields.
   * Taken without a look at the answer's body. Encrypted with the user's own key.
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
    sending: ReportSending = {},
  ): Promise<ReportOutcome<true>> {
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
    return this.sendReport(
      logged('updateDayStatistics'),
      '/me/day_statistics',
      () => this.envelope(report, userId),
      sending,
    );
  }

  private sendReport<T>(
    operation: Operation,
    path: string,
    body: () => string,
    sending: ReportSending,
    read?: Reader<T>,
  ): Promise<ReportOutcome<T>> {
    const headers = keyHeaders(sending);
    // The body is built inside the request, so nothing that goes wrong there reaches the caller.
    return reportAnswer(
      operation,
      async () => this.basePostRequest(path, { body: body(), keepalive: true, headers }),
      read,
    );
  }

  /** {"message": …} holding the report, with the minute of the local clock last, encrypted. */
  private envelope(report: JsonObject, userId?: string): string {
    const text = stringifyJson({ ...report, minute: this.now().minute });
    return stringifyJson({ message: this.encryption.encrypt(text, this.reportKey, this.reportIv, userId) });
  }
}
