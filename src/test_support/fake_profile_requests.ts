// Test helper: the request-cache repository as the profile sees it.
import type { RequestFlags } from '../models/active_api/request_cache';
import type { ProfileQueries } from '../ui/services';

export type ProfileQueryName = Exclude<keyof ProfileQueries, 'logout'>;

/** One answer per query; a missing query answers none. */
export type ProfileAnswers = Partial<Record<ProfileQueryName, unknown>>;

/**
 * The device's copies and the back end's answers, and every query asked with its flags, in order.
 * `fail` makes that query throw, as reading a broken stored copy would.
 */
export class FakeProfileRequests {
  readonly log: string[] = [];
  readonly asked: { query: ProfileQueryName; flags: unknown }[] = [];
  device: ProfileAnswers = {};
  fail: ProfileQueryName | undefined;
  loggedOut = 0;

  constructor(public network: ProfileAnswers = {}) {}

  readonly queries: ProfileQueries = {
    getMe: (flags) => this.answer('getMe', flags),
    getStatistic: (flags) => this.answer('getStatistic', flags),
    getDayStatistic: (flags) => this.answer('getDayStatistic', flags),
    getVisitedRoutes: (flags) => this.answer('getVisitedRoutes', flags),
    getVisitedPlaces: (flags) => this.answer('getVisitedPlaces', flags),
    getCreatedPlaces: (flags) => this.answer('getCreatedPlaces', flags),
    getLikedPlaces: (flags) => this.answer('getLikedPlaces', flags),
    getPurchasedRoutes: (flags) => this.answer('getPurchasedRoutes', flags),
    getCreatedRoutes: (flags) => this.answer('getCreatedRoutes', flags),
    logout: async () => {
      this.loggedOut += 1;
    },
  };

  /** The queries asked so far, by name. */
  count(query: ProfileQueryName): number {
    return this.asked.filter((asked) => asked.query === query).length;
  }

  // Each table holds the answers untyped; a query's answer is of that query's type.
  private async answer<T>(query: ProfileQueryName, flags: RequestFlags | undefined): Promise<T> {
    this.log.push(`ask ${query}`);
    this.asked.push({ query, flags });
    await Promise.resolve();
    if (this.fail === query) throw new TypeError('a stored copy is not a record');
    return (flags?.loadFromDisk ? this.device[query] : this.network[query]) as T;
  }
}
