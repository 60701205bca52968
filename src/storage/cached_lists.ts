import type { DayStatistic } from '../models/api/day_statistic';
import { InternalFilter } from '../models/api/internal_filter';
import type { Place } from '../models/api/place';
import type { Point } from '../models/api/point';
import type { Promo } from '../models/api/promo';
import type { Route } from '../models/api/route';
import { Statistic } from '../models/api/statistic';
import type { User } from '../models/api/user';
import { firstOfEachDay } from '../models/active_api/first_of_each_day';
import { real } from '../platform/json';
import { randomHex128 } from '../platform/random';
import type { DateRange, MarketQuery, PlaceArguments } from '../providers/lumora_api_provider';
import { Cache } from './cache';
import { WalkRepository } from './walk_reports';

export interface Reload {
  readonly reload?: boolean;
}

/**
 * Lists fetched for the person using the app, held in `Cache` for the run; purchases, places, the
 * profile and the route builder's filter. A failed request is never held: it answers what was held
 * before (or an empty list), and the next call asks again.
 */
export abstract class ListRepository extends WalkRepository {
  /** The key of each purchase intent whose last sending got no answer. */
  private readonly purchaseKeys = new Map<string, string>();

  /** One page of the market; a new list each time, holding the same route records. */
  async getMarketRoutes(query: MarketQuery & Reload = {}): Promise<Route[]> {
    return (await this.getMarketPage(query)) ?? [];
  }

  /**
   * As `getMarketRoutes`, but none when the page could not be had (no answer, or a failed one) and
   * none was held, so that a list can tell a failure from a market with no more routes.
   */
  async getMarketPage(query: MarketQuery & Reload = {}): Promise<Route[] | undefined> {
    const { lat, lng, minDuration, maxDuration, source, categories, limit, offset, reload = false } = query;
    const key = Cache.hash([
      real(lat),
      real(lng),
      minDuration,
      maxDuration,
      source,
      categories,
      limit,
      offset,
    ]);
    const routes = await this.keyedAnswer(this.cache.marketRoutes, key, reload, () =>
      this.api.getMarketRoutes({ lat, lng, minDuration, maxDuration, source, categories, limit, offset }),
    );
    return routes && [...routes];
  }

  async getVisitedPlaces({ beginDate, endDate, reload = false }: DateRange & Reload = {}): Promise<Place[]> {
    const key = Cache.hash([beginDate, endDate]);
    const held = this.cache.visitedPlaces.get(key);
    if (held && !reload) return held;
    if (!this.cache.user) return [];
    return this.keyedList(this.cache.visitedPlaces, key, reload, () =>
      this.api.getVisitedPlaces({ beginDate, endDate }),
    );
  }

  /** The walks of a range, one per calendar day. */
  async getDayStatistic({ beginDate, endDate, reload = false }: DateRange & Reload = {}): Promise<
    DayStatistic[]
  > {
    if (!this.cache.user) return [];
    const key = Cache.hash([beginDate, endDate]);
    return this.keyedList(this.cache.dayStatistics, key, reload, async () => {
      const days = await this.api.getDayStatistics({ beginDate, endDate });
      return days && firstOfEachDay(days);
    });
  }

  getUserRoutes(userId: string, { reload = false }: Reload = {}): Promise<Route[]> {
    return this.keyedList(this.cache.userRoutes, Cache.hash([userId]), reload, () =>
      this.api.getUserRoutes(userId),
    );
  }

  async getCreatedPlaces({ reload = false }: Reload = {}): Promise<Place[]> {
    if ((this.cache.createdPlaces.length > 0 && !reload) || !this.cache.user) return this.cache.createdPlaces;
    const places = await this.fetchForUser(() => this.api.getCreatedPlaces());
    if (places) this.cache.createdPlaces = places;
    return this.cache.createdPlaces;
  }

  async getShareablePromos({ reload = false }: Reload = {}): Promise<Promo[]> {
    if (this.cache.shareablePromos.length > 0 && !reload) return this.cache.shareablePromos;
    const promos = await this.fetchForUser(() => this.api.getShareablePromos());
    if (promos) this.cache.shareablePromos = promos;
    return this.cache.shareablePromos;
  }

  /** The user's totals; a guest's are the empty ones (level 1, no points). */
  async getStatistics({ reload = false }: Reload = {}): Promise<Statistic | undefined> {
    if (this.cache.statistic && !reload) return this.cache.statistic;
    if (!this.cache.user) {
      this.cache.statistic = new Statistic();
      return this.cache.statistic;
    }
    const statistic = await this.fetchForUser(() => this.api.getStatistics());
    if (statistic) this.cache.statistic = statistic;
    return this.cache.statistic;
  }

  /** Always asks; `reload` is taken for the callers' sake only. */
  getUser(id: string, _options: Reload = {}): Promise<User | undefined> {
    return this.answered(this.api.getUser(id));
  }

  /** Always asks; `reload` is taken for the callers' sake only. */
  getRoute(id: string, _options: Reload = {}): Promise<Route | undefined> {
    return this.answered(this.api.getRoute(id));
  }

  /** The created place is not added to the held list; the place form asks for it again. */
  createPlace(...place: PlaceArguments): Promise<Place | undefined> {
    return this.answered(this.api.createPlace(...place));
  }

  updatePlace(id: string, ...place: PlaceArguments): Promise<Place | undefined> {
    return this.answered(this.api.updatePlace(id, ...place));
  }

  activatePromo(code: string): Promise<Promo | undefined> {
    return this.answered(this.api.activatePromo(code));
  }

  /** True when the back end took the profile; the answer becomes the signed-in user. */
  async updateUser(
    firstName: string,
    lastName: string,
    image: string | undefined,
    city: Point | undefined,
    interests: readonly string[] | undefined,
  ): Promise<boolean> {
    const user = await this.fetchForUser(() =>
      this.api.updateUser(firstName, lastName, image, city, interests),
    );
    if (!user) return false;
    this.cache.user = user;
    return true;
  }

  /** True when the back end stored the card; the signed-in user then has one on file. */
  async updatePaymentInfo(email: string, token: string): Promise<boolean> {
    const user = this.cache.user;
    const stored = (await this.answered(this.api.updatePaymentInfo(email, token))) === true;
    if (stored && user && user === this.cache.user) user.paymentInfo = true;
    return stored;
  }

  /**
   * The bought route takes the place of the old one in every held list. One intent (the person, the
   * route and the way of paying) keeps its key until an answer comes: a purchase whose answer was lost
   * may have been made, and the back end applies a retry with the same key only once.
   */
  async purchaseRoute(
    routeId: string,
    token: string | undefined,
    usePoints: boolean,
  ): Promise<Route | undefined> {
    const generation = this.cache.generation;
    const intent = Cache.hash([this.cache.user?.id, routeId, usePoints ? 'points' : 'card']);
    const idempotencyKey = this.purchaseKeys.get(intent) ?? randomHex128();
    this.purchaseKeys.set(intent, idempotencyKey);
    const verdict = await this.api.purchaseRoute(routeId, token, usePoints, { idempotencyKey });
    if (verdict.kind !== 'failed') this.purchaseKeys.delete(intent);
    const route = await this.answered(
      Promise.resolve(verdict.kind === 'accepted' ? verdict.record : undefined),
    );
    if (route && generation === this.cache.generation) this.cache.updateRoute(route);
    return route;
  }

  /** The saved filter, or a new default one (not held). */
  getInternalFilter(): InternalFilter {
    return this.cache.internalFilter ?? new InternalFilter();
  }

  setInternalFilter(filter: InternalFilter): void {
    this.cache.internalFilter = filter;
  }

  /** The list held under `key` unless `reload`; otherwise the answer, held unless the request failed. */
  private async keyedList<T>(
    held: Map<string, T[]>,
    key: string,
    reload: boolean,
    request: () => Promise<T[] | undefined>,
  ): Promise<T[]> {
    return (await this.keyedAnswer(held, key, reload, request)) ?? [];
  }

  /** As `keyedList`, but none for a failed request when nothing was held. */
  private async keyedAnswer<T>(
    held: Map<string, T[]>,
    key: string,
    reload: boolean,
    request: () => Promise<T[] | undefined>,
  ): Promise<T[] | undefined> {
    const list = held.get(key);
    if (list && !reload) return list;
    const answer = await this.fetchForUser(request);
    if (!answer) return list;
    held.set(key, answer);
    return answer;
  }

  /**
   * A request whose answer belongs to the person signed in when it was made: one that arrives after
   * a sign-in or sign-out counts as failed, so it is never held for the next person.
   */
  private async fetchForUser<T>(request: () => Promise<T | undefined>): Promise<T | undefined> {
    const generation = this.cache.generation;
    const answer = await this.answered(request());
    return generation === this.cache.generation ? answer : undefined;
  }
}
