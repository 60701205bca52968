import { DayStatistic } from '../models/api/day_statistic';
import type { InternalFilter } from '../models/api/internal_filter';
import type { Place } from '../models/api/place';
import type { Promo } from '../models/api/promo';
import type { Route } from '../models/api/route';
import type { RouteVisit } from '../models/api/route_visit';
import type { Statistic } from '../models/api/statistic';
import type { User } from '../models/api/user';
import { memoryDigest, type KeyPart as RequestKeyPart } from '../models/active_api/request_key';
import { DateTime } from '../platform/date_time';

/** One part of a memory key: a request key's part (a real number is a `JsonReal`), or a date-time. */
export type KeyPart = RequestKeyPart | DateTime | null;

/**
 * The storage repository's memory of this run: who is signed in, their totals, the route being walked,
 * the day's walk not yet reported, and lists fetched for the user under keys made from their arguments.
 * Records in the lists are shared with the screens, not copied. Nothing here reaches the device.
 */
export class Cache {
  private static current: Cache | undefined;

  /** Signed in exactly when this holds a user; screens read it, only the storage repository writes it. */
  user: User | undefined;
  statistic: Statistic | undefined;
  routeVisit: RouteVisit | undefined;
  internalFilter: InternalFilter | undefined;
  dayStatistic = new DayStatistic();
  createdPlaces: Place[] = [];
  shareablePromos: Promo[] = [];
  readonly marketRoutes = new Map<string, Route[]>();
  /** Routes by author; they do not depend on who is signed in, so they outlive a sign-out. */
  readonly userRoutes = new Map<string, Route[]>();
  readonly visitedPlaces = new Map<string, Place[]>();
  readonly dayStatistics = new Map<string, DayStatistic[]>();
  /** Grows each time a person's memory is dropped, so an answer that arrives afterwards is not held for the next. */
  generation = 0;

  static get instance(): Cache {
    return (Cache.current ??= new Cache());
  }

  static reset(): void {
    Cache.current = undefined;
  }

  /**
   * The memory key of an ordered list of parts: written as the request cache writes its memory keys,
   * with no type name in front; a date-time to the millisecond.
   */
  static hash(parts: readonly KeyPart[]): string {
    const texts = parts.map((part) => (part instanceof DateTime ? part.toIsoString() : (part ?? undefined)));
    return memoryDigest('', texts);
  }

  /**
   * Puts a changed route (a purchase's answer) in place of every held route with its id, at the same
   * position, in the market lists and the author lists alike, so no list still offers it unbought.
   */
  updateRoute(route: Route): void {
    if (route.id === undefined) return;
    for (const lists of [this.marketRoutes, this.userRoutes]) {
      for (const list of lists.values()) {
        list.forEach((held, index) => {
          if (held.id === route.id) list[index] = route;
        });
      }
    }
  }

  /**
   * Drops everything that belongs to the person signed in: the user, their totals, the route visit,
   * the day's walk and their own lists. The route builder's filter and the lists by author stay.
   */
  forgetUser(): void {
    this.marketRoutes.clear();
    this.visitedPlaces.clear();
    this.dayStatistics.clear();
    this.createdPlaces = [];
    this.shareablePromos = [];
    this.dayStatistic = new DayStatistic();
    this.user = undefined;
    this.routeVisit = undefined;
    this.statistic = undefined;
    this.generation += 1;
  }
}
