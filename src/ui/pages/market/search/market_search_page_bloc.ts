import { BehaviorSubject } from 'rxjs';
import type { MarketFilter } from '../../../../models/api/market_filter';
import type { Route } from '../../../../models/api/route';
import type { MarketLists } from '../../../services';
import { Formatter } from '../../../util/formatter';
import { withNameContaining } from '../../../util/name_search';

/** Routes asked for at a time. */
export const PAGE_SIZE = 100;

/** What the list starts from. */
export interface MarketSearchStart {
  /** Shown at once, before anything is loaded. */
  readonly routes?: readonly Route[];
  /**
   * The routes handed over are the whole answer of a query of their own and nothing is loaded after
   * them; otherwise they are the first routes of the general market list, and its later pages follow.
   */
  readonly finished?: boolean;
  /** The query to load when no routes are handed over; none asks for the whole market. */
  readonly filter?: MarketFilter;
}

/**
 * The market list: every page of one query, one after another until the first empty one, and the
 * routes among them whose name holds the search text. A route the back end gives twice is shown once.
 * A new query, or closing, stops the paging of the one before.
 */
export class MarketSearchPageBloc {
  readonly limit = PAGE_SIZE;
  /** Every route loaded so far, in the order received; none while a query's first page is awaited. */
  readonly routes: BehaviorSubject<readonly Route[] | undefined>;
  /** The routes shown: `routes` narrowed by the search text. */
  readonly filteredRoutes: BehaviorSubject<readonly Route[] | undefined>;
  readonly text = new BehaviorSubject('');
  /** The query in force; none for the general market list. */
  readonly filter = new BehaviorSubject<MarketFilter | undefined>(undefined);

  /** Where the next page starts in the query's result. */
  private offset: number;
  /**
   * Counts the queries started. A paging loop belongs to one; once another has started (or the list
   * has closed), its answers are dropped, so that it adds no page, moves no offset and publishes nothing.
   */
  private generation = 0;
  private closed = false;
  private readonly ids = new Set<string>();

  constructor(
    private readonly repository: MarketLists,
    private readonly start: MarketSearchStart = {},
  ) {
    const handedOver = start.routes && this.unseen(start.routes);
    this.offset = start.routes?.length ?? 0;
    this.routes = new BehaviorSubject<readonly Route[] | undefined>(handedOver);
    this.filteredRoutes = new BehaviorSubject<readonly Route[] | undefined>(handedOver && [...handedOver]);
  }

  /** Starts loading what the list was opened for. */
  open(): void {
    if (this.start.routes === undefined) this.changeFilter(this.start.filter);
    else if (this.start.finished !== true && !this.closed) void this.preload();
  }

  /** One page of the query in force at the current offset; empty at its end or when it failed. */
  load(): Promise<Route[]> {
    const filter = this.filter.value;
    const location = filter?.location;
    return this.repository.getMarketRoutes({
      lat: location?.lat,
      lng: location?.lng,
      categories: filter?.categories,
      minDuration: filter?.minDuration,
      maxDuration: filter?.maxDuration,
      source: filter?.source,
      limit: this.limit,
      offset: this.offset,
    });
  }

  /** Loads the rest of the query, page after page, until a page brings no route not shown yet. */
  async preload(): Promise<void> {
    const run = this.generation;
    for (;;) {
      const page = await this.load();
      if (run !== this.generation) return;
      const held = this.routes.value;
      if (page.length === 0) {
        // A first page that is empty still ends the loading: the list shows that nothing was found.
        if (held === undefined) this.publish([]);
        return;
      }
      const fresh = this.unseen(page);
      // A page of routes all shown already is a back end that repeats itself, not a later page.
      if (fresh.length === 0) return;
      this.publish([...(held ?? []), ...fresh]);
      this.offset += this.limit;
    }
  }

  /** Starts the query anew from its first page; the search text stays in force. */
  changeFilter(filter: MarketFilter | undefined): void {
    if (this.closed) return;
    this.generation += 1;
    this.offset = 0;
    this.ids.clear();
    this.filteredRoutes.next(undefined);
    this.filter.next(filter);
    this.routes.next(undefined);
    void this.preload();
  }

  searchText(text: string): void {
    this.text.next(text);
    this.search();
  }

  /** Narrows the routes loaded so far by the search text; nothing while none have come. */
  search(): void {
    const routes = this.routes.value;
    if (routes === undefined) return;
    this.filteredRoutes.next([...withNameContaining(routes, this.text.value, Formatter.routeName)]);
  }

  /** A paging loop still running stops at its next answer. */
  close(): void {
    this.closed = true;
    this.generation += 1;
    for (const stream of [this.routes, this.filteredRoutes, this.text, this.filter]) stream.complete();
  }

  private publish(routes: readonly Route[]): void {
    this.routes.next(routes);
    this.search();
  }

  /** The routes not yet in the list, each once; one without an id cannot be told from others. */
  private unseen(routes: readonly Route[]): Route[] {
    return routes.filter((route) => {
      if (route.id === undefined) return true;
      if (this.ids.has(route.id)) return false;
      this.ids.add(route.id);
      return true;
    });
  }
}
