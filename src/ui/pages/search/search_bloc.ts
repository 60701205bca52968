import { BehaviorSubject } from 'rxjs';
import type { Place } from '../../../models/api/place';
import type { Route } from '../../../models/api/route';
import { Formatter } from '../../util/formatter';
import { withNameContaining } from '../../util/name_search';

/**
 * The search over the Home tab's three lists, on the device. The results start as the whole lists, as
 * for the empty field the screen opens with; `searched` turns false only once a search found nothing.
 */
export class SearchBloc {
  /** Whether there are results to show. */
  readonly searched = new BehaviorSubject(true);
  readonly places: BehaviorSubject<readonly Place[]>;
  readonly nearRoutes: BehaviorSubject<readonly Route[]>;
  readonly marketRoutes: BehaviorSubject<readonly Route[]>;
  /** The lists searched in; one the Home tab had no value for counts as empty. */
  readonly allPlaces: readonly Place[];
  readonly allNearRoutes: readonly Route[];
  readonly allMarketRoutes: readonly Route[];

  constructor(
    places: readonly Place[] | undefined,
    nearRoutes: readonly Route[] | undefined,
    marketRoutes: readonly Route[] | undefined,
  ) {
    this.allPlaces = places ?? [];
    this.allNearRoutes = nearRoutes ?? [];
    this.allMarketRoutes = marketRoutes ?? [];
    this.places = new BehaviorSubject(this.allPlaces);
    this.nearRoutes = new BehaviorSubject(this.allNearRoutes);
    this.marketRoutes = new BehaviorSubject(this.allMarketRoutes);
  }

  /** Publishes the places, then the routes near, then the market routes, then whether any matched. */
  search(text: string): void {
    const places = withNameContaining(this.allPlaces, text, Formatter.placeName);
    const nearRoutes = withNameContaining(this.allNearRoutes, text, Formatter.routeName);
    const marketRoutes = withNameContaining(this.allMarketRoutes, text, Formatter.routeName);
    this.places.next(places);
    this.nearRoutes.next(nearRoutes);
    this.marketRoutes.next(marketRoutes);
    this.searched.next(text === '' || [places, nearRoutes, marketRoutes].some((list) => list.length > 0));
  }

  close(): void {
    for (const stream of [this.searched, this.places, this.nearRoutes, this.marketRoutes]) stream.complete();
  }
}
