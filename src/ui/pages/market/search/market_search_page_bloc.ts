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
  /** Shown at once, as they are, before anything is loaded. */
  readonly routes?: readonly Route[];
  /**
   * After the routes handed over, the general market list follows from its first page, each route
   * shown once; otherwise the routes handed over are the whole list. The routes handed over come from
   * queries of their own (near the user, sorted by score), so no count of them tells where they end
   * in the general list: going on from their count would skip routes.
   */
  readonly continued?: boolean;
  /** The query to load when no routes are handed over; none asks for the whole market. */
  readonly filter?: MarketFilter;
}

/**
 * Where the paging stands: `loading` while pages come; `done` once every page is in; `failed` when the
 * first page could not be loaded, so there is nothing to show; `cut` when a later page could not be,
 * the routes before it staying. Either failure waits for `retry`.
 */
export type Paging = 'loading' | 'done' | 'failed' | 'cut';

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
  readonly paging: BehaviorSubject<Paging>;

  /** Where the next page starts in the query's result; it moves only past a page that came. */
  private offset = 0;
  /**
   * Counts the queries started. A paging loop belongs to one; once another has started (or the list
   * has closed), its answers are dropped, so that it adds no page, moves no offset and publishes nothing.
   */
  private generation = 0;
  private closed = false;
  /** Every route shown, handed over or paged. */
  private readonly ids = new Set<string>();
  /** The routes the query's own pages brought. */
  private readonly paged = new Set<string>();

  constructor(
    private readonly repository: MarketLists,
    private readonly start: MarketSearchStart = {},
  ) {
    const handedOver = start.routes && this.unseen(start.routes);
    this.routes = new BehaviorSubject<readonly Route[] | undefined>(handedOver);
    this.filteredRoutes = new BehaviorSubject<readonly Route[] | undefined>(handedOver && [...handedOver]);
    this.paging = new BehaviorSubject<Paging>(handedOver && start.continued !== true ? 'done' : 'loading');
  }

  /** Starts loading what the list was opened for. */
  open(): void {
    if (this.start.routes === undefined) this.changeFilter(this.start.filter);
    else if (this.start.continued === true && !this.closed) void this.preload();
  }

  /** One page of the query in force at the current offset; empty at its end, none when it failed. */
  load(): Promise<Route[] | undefined> {
    const filter = this.filter.value;
    const location = filter?.location;
    return this.repository.getMarketPage({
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

  /**
   * Loads the rest of the query, page after page, until a page brings no route that an earlier page
   * had not; a page that fails holds the paging there until `retry`.
   */
  async preload(): Promise<void> {
    const run = this.generation;
    this.paging.next('loading');
    for (;;) {
      const page = await this.load();
      if (run !== this.generation) return;
      const held = this.routes.value;
      if (page === undefined) {
        this.paging.next(held === undefined ? 'failed' : 'cut');
        return;
      }
      // A page of routes its query gave already is a back end that ignores the offset, not a later page.
      if (page.length === 0 || this.onlyPagedBefore(page)) {
        // A first page that is empty still ends the loading: the list shows that nothing was found.
        if (held === undefined) this.publish([]);
        this.paging.next('done');
        return;
      }
      const fresh = this.unseen(page);
      if (held === undefined || fresh.length > 0) this.publish([...(held ?? []), ...fresh]);
      this.offset += this.limit;
    }
  }

  /** Asks again for the page that failed, and goes on from there. */
  retry(): void {
    const paging = this.paging.value;
    if (!this.closed && (paging === 'failed' || paging === 'cut')) void this.preload();
  }

  /** Starts the query anew from its first page; the search text stays in force. */
  changeFilter(filter: MarketFilter | undefined): void {
    if (this.closed) return;
    this.generation += 1;
    this.offset = 0;
    this.ids.clear();
    this.paged.clear();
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
    for (const stream of [this.routes, this.filteredRoutes, this.text, this.filter, this.paging]) {
      stream.complete();
    }
  }

  private publish(routes: readonly Route[]): void {
    this.routes.next(routes);
    this.search();
  }

  /** True when every route of the page came in an earlier page; notes the page's routes as paged. */
  private onlyPagedBefore(page: readonly Route[]): boolean {
    const repeated = page.every((route) => route.id !== undefined && this.paged.has(route.id));
    for (const route of page) if (route.id !== undefined) this.paged.add(route.id);
    return repeated;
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
