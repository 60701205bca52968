import type { Place } from '../models/api/place';
import { Route } from '../models/api/route';
import { RouteVisit } from '../models/api/route_visit';
import { readWalkedRoute } from '../models/api/walked_route';
import {
  addCounts,
  counterSum,
  countsBeyond,
  countsOf,
  isEmpty,
  wholeCount,
  type DayCounts,
} from './day_counts';
import { PreferenceKey } from './preference_keys';
import { RepositoryCore } from './repository_core';

/** Unreported metres of a route visit beyond this are sent as a route-visit report. */
export const ROUTE_VISIT_REPORT_METRES = 300;
/** The day's walk is sent when its counters add up to more than this… */
export const DAY_REPORT_COUNTS = 20;
/** …or its metres pass this. */
export const DAY_REPORT_METRES = 300;

interface DayReport {
  readonly counts: DayCounts;
  readonly sent: Promise<boolean>;
}

/** The active route visit and the day's walk, and the reports that tell the back end of them. */
export abstract class WalkRepository extends RepositoryCore {
  /** At most one day report is on its way; the walk goes on counting meanwhile. */
  private dayReport: DayReport | undefined;

  /** The visit to resume, from memory unless `reload`; a guest's comes from the preference store. */
  async getActiveRoute({ reload = false }: { reload?: boolean } = {}): Promise<RouteVisit | undefined> {
    if (this.cache.routeVisit === undefined || reload) {
      const generation = this.cache.generation;
      const visit = this.cache.user
        ? await this.answered(this.api.getActiveRoute())
        : await this.storedVisit();
      if (generation === this.cache.generation) this.cache.routeVisit = visit;
    }
    return this.cache.routeVisit?.isResumable ? this.cache.routeVisit : undefined;
  }

  /** The back end's open visit of one route; it becomes the held one. */
  async getActiveRouteVisit(routeId: string): Promise<RouteVisit | undefined> {
    const generation = this.cache.generation;
    const visit = await this.answered(this.api.getActiveRouteVisit(routeId));
    if (visit && generation === this.cache.generation) this.cache.routeVisit = visit;
    return visit;
  }

  /** Starts walking a route at a place; the back end learns of it from the first report. */
  async visitRoute(route: Route, placeIndex = 0): Promise<RouteVisit> {
    if (route.id !== undefined) {
      const id = route.id;
      this.writePreference(PreferenceKey.currentRouteId, (store) =>
        store.setString(PreferenceKey.currentRouteId, id),
      );
    }
    this.storeRoutePlace(placeIndex);
    const visit = new RouteVisit({ route, lastPlace: placeIndex, distance: 0, currentDistance: 0 });
    this.cache.routeVisit = visit;
    return visit;
  }

  /** Adds metres walked on the visit; past the threshold the visit's running total is reported. */
  updateRouteVisitDistance(metres: number): void {
    const visit = this.cache.routeVisit;
    if (!this.cache.user || !visit) return;
    const walked = visit.copy({ currentDistance: visit.currentDistance + wholeCount(metres) });
    const routeId = walked.route.id;
    if (walked.currentDistance <= ROUTE_VISIT_REPORT_METRES || routeId === undefined) {
      this.cache.routeVisit = walked;
      return;
    }
    // Held as reported before the report goes, so two reports never carry the same metres.
    const total = walked.distance + walked.currentDistance;
    this.cache.routeVisit = walked.copy({ distance: total, currentDistance: 0 });
    void this.reportRouteTotal(routeId, walked);
  }

  /** Moves the visit on to another of its places. */
  updateRouteVisitPlace(index: number): void {
    const visit = this.cache.routeVisit;
    if (!visit) return;
    this.cache.routeVisit = visit.copy({ lastPlace: index });
    const placeId = visit.route.places[index]?.id;
    if (this.cache.user && visit.route.id !== undefined && placeId !== undefined) {
      void this.sendRoutePlaceVisit(visit.route.id, placeId);
    }
    this.storeRoutePlace(index);
  }

  /** Reports an arrival, for guests too; a failed report is kept and sent again later. */
  visitPlace(placeId: string): Promise<Place | undefined> {
    return this.answered(this.outbox.track({ kind: 'place', placeId }, this.api.visitPlace(placeId)));
  }

  /** Reports an arrival at a place of the held visit's route; none without a visit. */
  async visitRoutePlace(placeId: string): Promise<Route | undefined> {
    const routeId = this.cache.routeVisit?.route.id;
    return routeId === undefined ? undefined : this.sendRoutePlaceVisit(routeId, placeId);
  }

  /** Counts a signed-in user's walk; enough of it starts a day report. */
  async updateLocalDayStatistic(counts: Partial<DayCounts> = {}): Promise<void> {
    if (!this.cache.user) return;
    addCounts(this.cache.dayStatistic, counts);
    const day = countsOf(this.cache.dayStatistic);
    const enough = counterSum(day) > DAY_REPORT_COUNTS || day.distanceTraveled > DAY_REPORT_METRES;
    if (enough && !this.dayReport) void this.sendDayReport();
  }

  /**
   * Sends everything the day's walk has counted (after any report already on its way). True when the
   * back end has it all, also when there was nothing to send; on failure the counts stay for next time.
   */
  async updateDayStatistic(): Promise<boolean> {
    while (this.dayReport) await this.dayReport.sent;
    return this.sendDayReport();
  }

  /**
   * Ends the signed-in person's walk: what is counted but not reported (the visit's metres, the day's
   * walk beyond a report on its way, failed arrivals) goes now, under the headers of now, and the
   * person's memory is dropped. Settles when those requests have.
   */
  protected endSession(): Promise<unknown> {
    const sending = [this.sendUnreportedDistance(), this.sendUncountedDay(), this.outbox.close()];
    // A report still on its way settles against the record it counted, not against the next person's.
    this.dayReport = undefined;
    this.cache.forgetUser();
    return Promise.all(sending);
  }

  /** A guest's visit from the stored keys; a route that cannot be fetched leaves a visit with no places. */
  private async storedVisit(): Promise<RouteVisit | undefined> {
    const { routeId, lastPlace = 0 } = this.preferences ? readWalkedRoute(this.preferences) : {};
    if (routeId === undefined) return undefined;
    const route = await this.answered(this.api.getRoute(routeId));
    // Held even without its route, so later calls answer none without asking again.
    return new RouteVisit({ route: route ?? new Route(), lastPlace, distance: 0, currentDistance: 0 });
  }

  private storeRoutePlace(index: number): void {
    this.writePreference(PreferenceKey.currentRoutePlace, (store) =>
      store.setInt(PreferenceKey.currentRoutePlace, index),
    );
  }

  /** Every route-visit report carries the visit's running total, so one that arrives makes up for a lost one. */
  private reportRouteTotal(routeId: string, visit: RouteVisit): Promise<unknown> {
    const total = visit.distance + visit.currentDistance;
    return this.answered(this.api.visitRoute(routeId, total, visit.lastPlace, 'unfinished'));
  }

  private sendRoutePlaceVisit(routeId: string, placeId: string): Promise<Route | undefined> {
    const report = { kind: 'route_place', routeId, placeId } as const;
    return this.answered(this.outbox.track(report, this.api.visitRoutePlace(routeId, placeId)));
  }

  /** Sends the day's counts as they are now; on success exactly those are taken off. */
  private sendDayReport(): Promise<boolean> {
    const day = this.cache.dayStatistic;
    const counts = countsOf(day);
    if (isEmpty(counts)) return Promise.resolve(true);
    const userId = this.cache.user?.id;
    if (userId === undefined) return Promise.resolve(false);
    const sent = this.sendDayCounts(userId, counts).then((taken) => {
      // A sign-out meanwhile has replaced the record; the new one owes nothing to this report.
      if (taken && this.cache.dayStatistic === day) addCounts(day, counts, -1);
      if (this.dayReport?.sent === sent) this.dayReport = undefined;
      return taken;
    });
    this.dayReport = { counts, sent };
    return sent;
  }

  private async sendDayCounts(userId: string, counts: DayCounts): Promise<boolean> {
    const taken = await this.answered(
      this.api.updateDayStatistics(
        userId,
        counts.navigations,
        counts.marketRouteViews,
        counts.placeSearches,
        counts.internalBuilds,
        counts.bidirectionalBuilds,
        counts.placeViews,
        counts.routeViews,
        counts.distanceTraveled,
      ),
    );
    return taken === true;
  }

  /** The day's counts that no report on its way carries. */
  private sendUncountedDay(): Promise<boolean> {
    const userId = this.cache.user?.id;
    const rest = countsBeyond(countsOf(this.cache.dayStatistic), this.dayReport?.counts);
    return userId === undefined || isEmpty(rest) ? Promise.resolve(true) : this.sendDayCounts(userId, rest);
  }

  private sendUnreportedDistance(): Promise<unknown> {
    const visit = this.cache.routeVisit;
    const routeId = visit?.route.id;
    return this.cache.user && visit && routeId !== undefined && visit.currentDistance > 0
      ? this.reportRouteTotal(routeId, visit)
      : Promise.resolve();
  }
}
