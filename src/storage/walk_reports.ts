import type { Place } from '../models/api/place';
import { Route } from '../models/api/route';
import { RouteVisit } from '../models/api/route_visit';
import { readWalkedRoute } from '../models/api/walked_route';
import { wholeCount, type DayCounts } from './day_counts';
import { randomHex128 } from '../platform/random';
import { PreferenceKey } from './preference_keys';
import { RepositoryCore } from './repository_core';

/** Unreported metres of a route visit beyond this are sent as a route-visit report. */
export const ROUTE_VISIT_REPORT_METRES = 300;

/** The active route visit and the day's walk, and the reports that tell the back end of them. */
export abstract class WalkRepository extends RepositoryCore {
  /** The visit to resume, from memory unless `reload`; a guest's comes from the preference store. */
  async getActiveRoute({ reload = false }: { reload?: boolean } = {}): Promise<RouteVisit | undefined> {
    if (this.cache.routeVisit === undefined || reload) {
      const generation = this.cache.generation;
      const visit = this.cache.user
        ? await this.answered(this.api.getActiveRoute()).then(
            (found) => found && this.routeReports.adopt(found),
          )
        : await this.storedVisit();
      if (generation === this.cache.generation) this.cache.routeVisit = visit;
    }
    return this.cache.routeVisit?.isResumable ? this.cache.routeVisit : undefined;
  }

  /** The back end's open visit of one route; it becomes the held one. */
  async getActiveRouteVisit(routeId: string): Promise<RouteVisit | undefined> {
    const generation = this.cache.generation;
    const found = await this.answered(this.api.getActiveRouteVisit(routeId));
    const visit = found && this.routeReports.adopt(found);
    if (visit && generation === this.cache.generation) this.cache.routeVisit = visit;
    return visit;
  }

  /**
   * Starts walking a route at a place; the back end learns of it from the first report. Metres of this
   * route that a report not yet taken owes the back end stay counted.
   */
  async visitRoute(route: Route, placeIndex = 0): Promise<RouteVisit> {
    if (route.id !== undefined) {
      const id = route.id;
      this.writePreference(PreferenceKey.currentRouteId, (store) =>
        store.setString(PreferenceKey.currentRouteId, id),
      );
    }
    this.storeRoutePlace(placeIndex);
    const visit = this.routeReports.adopt(
      new RouteVisit({ route, lastPlace: placeIndex, distance: 0, currentDistance: 0 }),
    );
    this.cache.routeVisit = visit;
    this.routeReports.changed();
    return visit;
  }

  /** Adds metres walked on the visit; past the threshold the visit's running total is reported. */
  updateRouteVisitDistance(metres: number): void {
    const visit = this.cache.routeVisit;
    if (!this.cache.user || !visit) return;
    const walked = visit.copy({ currentDistance: visit.currentDistance + wholeCount(metres) });
    if (walked.currentDistance <= ROUTE_VISIT_REPORT_METRES || walked.route.id === undefined) {
      this.cache.routeVisit = walked;
      this.routeReports.changed();
      return;
    }
    // Held as reported before the report goes, so two reports never carry the same metres.
    const total = walked.distance + walked.currentDistance;
    this.cache.routeVisit = walked.copy({ distance: total, currentDistance: 0 });
    this.routeReports.report();
  }

  /** Moves the visit on to another of its places. */
  updateRouteVisitPlace(index: number): void {
    const visit = this.cache.routeVisit;
    if (!visit) return;
    this.cache.routeVisit = visit.copy({ lastPlace: index });
    this.routeReports.changed();
    const placeId = visit.route.places[index]?.id;
    if (this.cache.user && visit.route.id !== undefined && placeId !== undefined) {
      void this.sendRoutePlaceVisit(visit.route.id, placeId);
    }
    this.storeRoutePlace(index);
  }

  /** Sends the route visit's unreported metres now, as the app goes to the background. */
  reportRouteVisitDistance(): Promise<void> {
    return this.routeReports.sendUnreported();
  }

  /** Reports an arrival, for guests too; a failed report is kept and sent again later. */
  visitPlace(placeId: string): Promise<Place | undefined> {
    return this.answered(this.outbox.send({ kind: 'place', placeId, key: randomHex128() }));
  }

  /** Reports an arrival at a place of the held visit's route; none without a visit. */
  async visitRoutePlace(placeId: string): Promise<Route | undefined> {
    const routeId = this.cache.routeVisit?.route.id;
    return routeId === undefined ? undefined : this.sendRoutePlaceVisit(routeId, placeId);
  }

  /** Counts a signed-in user's walk; enough of it starts a day report. */
  updateLocalDayStatistic(counts: Partial<DayCounts> = {}): Promise<void> {
    return this.dayReports.count(counts);
  }

  /**
   * Sends everything the day's walk has counted (after any report already on its way). True when the
   * back end has it all, also when there was nothing to send; on failure the counts stay for next time.
   */
  updateDayStatistic(): Promise<boolean> {
    return this.dayReports.sendAll();
  }

  /**
   * Ends the signed-in person's walk: what is counted but not reported (the visit's metres, the day's
   * walk beyond a report on its way, failed arrivals) goes now, under the headers of now, and the
   * person's memory is dropped. Settles when those requests have.
   */
  protected endSession(): Promise<unknown> {
    const sending = [this.routeReports.close(), this.dayReports.close(), this.outbox.close()];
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

  private sendRoutePlaceVisit(routeId: string, placeId: string): Promise<Route | undefined> {
    return this.answered(this.outbox.send({ kind: 'route_place', routeId, placeId, key: randomHex128() }));
  }
}
