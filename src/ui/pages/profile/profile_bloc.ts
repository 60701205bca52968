import { ReplaySubject } from 'rxjs';
import type { DayStatistic } from '../../../models/api/day_statistic';
import type { Place } from '../../../models/api/place';
import type { Route } from '../../../models/api/route';
import type { Statistic } from '../../../models/api/statistic';
import type { User } from '../../../models/api/user';
import type { CardDetails } from '../../../platform/card_tokenizer';
import type { ProfileQueries } from '../../services';
import { currentMonthRange } from '../../util/months';
import { saveCard, type CardSaving } from '../../widgets/save_card';

/** What the profile reads and writes, each the narrow part it needs. */
export interface ProfileServices extends CardSaving {
  readonly requests: ProfileQueries;
}

/** A value of none and no value at all read alike: nothing to show. */
type Shown<T> = T | undefined;

/**
 * The profile's data, each on a stream of its own that replays its latest value: first the answers an
 * earlier run stored on the device, then the back end's, one query after another.
 */
export class ProfileBloc {
  /** A pulse on every change of the tab selection. */
  readonly tab = new ReplaySubject<1>(1);
  readonly user = new ReplaySubject<User>(1);
  readonly statistic = new ReplaySubject<Shown<Statistic>>(1);
  readonly dayStatistics = new ReplaySubject<Shown<DayStatistic[]>>(1);
  readonly visitedPlaces = new ReplaySubject<Shown<Place[]>>(1);
  readonly completeRoutes = new ReplaySubject<Shown<Route[]>>(1);
  readonly createdPlaces = new ReplaySubject<Shown<Place[]>>(1);
  readonly purchasedRoutes = new ReplaySubject<Shown<Route[]>>(1);
  readonly likedPlaces = new ReplaySubject<Shown<Place[]>>(1);
  readonly createdRoutes = new ReplaySubject<Shown<Route[]>>(1);

  private closed = false;

  constructor(private readonly services: ProfileServices) {}

  /** The device phase, then the network phase. */
  async init(): Promise<void> {
    await this.load(true);
    await this.load(false);
  }

  /**
   * Nobody signed in (or, on the device, no copy of the account) ends the load before anything is
   * published, so a guest's streams stay empty. The statistic is asked of the back end in both phases
   * and never stored on the device. A query that fails with an error ends the load there, keeping what
   * was published; nothing waits for a load to report it, so it never rejects.
   */
  async load(loadFromDisk: boolean): Promise<void> {
    try {
      await this.loadSteps(loadFromDisk);
    } catch (error) {
      console.warn('profile: a load ended early', error instanceof Error ? error.name : 'unknown');
    }
  }

  private async loadSteps(loadFromDisk: boolean): Promise<void> {
    const { requests } = this.services;
    const stored = { loadFromDisk, saveToDisk: true };
    if (this.closed) return;
    const user = await requests.getMe(stored);
    if (user === undefined || this.closed) return;
    this.user.next(user);
    const month = { ...currentMonthRange(), ...stored };
    const steps = [
      () => publish(this.statistic, requests.getStatistic()),
      () => publish(this.dayStatistics, requests.getDayStatistic(month)),
      () => publish(this.completeRoutes, requests.getVisitedRoutes(month)),
      () => publish(this.visitedPlaces, requests.getVisitedPlaces(month)),
      () => publish(this.createdPlaces, requests.getCreatedPlaces(stored)),
      () => publish(this.likedPlaces, requests.getLikedPlaces(stored)),
      () => publish(this.purchasedRoutes, requests.getPurchasedRoutes(stored)),
      () => publish(this.createdRoutes, requests.getCreatedRoutes(stored)),
    ];
    for (const step of steps) {
      // A page that has gone asks nothing more.
      if (this.closed) return;
      await step();
    }
  }

  /** After the profile was edited: the account afresh; none leaves the one shown. */
  async loadProfile(): Promise<void> {
    const user = await this.services.requests.getMe({ loadFromDisk: false, saveToDisk: true, reload: true });
    if (user !== undefined) this.user.next(user);
  }

  /** True only when the card service gave a token and the back end stored it; never rejects. */
  saveCard(card: CardDetails, email: string): Promise<boolean> {
    return saveCard(this.services, card, email);
  }

  /** Forgets the cached answers, in memory and on the device; resolves once they are gone. */
  logout(): Promise<void> {
    return this.services.requests.logout();
  }

  changeTab(): void {
    this.tab.next(1);
  }

  /** The page has gone: a load still running publishes to nobody. */
  close(): void {
    this.closed = true;
    const streams: { complete(): void }[] = [
      this.tab,
      this.user,
      this.statistic,
      this.dayStatistics,
      this.visitedPlaces,
      this.completeRoutes,
      this.createdPlaces,
      this.purchasedRoutes,
      this.likedPlaces,
      this.createdRoutes,
    ];
    for (const stream of streams) stream.complete();
  }
}

/** Waits for the answer, then publishes it, none included. */
async function publish<T>(stream: ReplaySubject<T>, answer: Promise<T>): Promise<void> {
  stream.next(await answer);
}
