import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { coordinates, greatCircleDistance, type LatLng } from '../../../../helpers/route_util';
import { Point } from '../../../../models/api/point';
import type { Route } from '../../../../models/api/route';
import type { CardDetails, CardTokenizer } from '../../../../platform/card_tokenizer';
import type { PurchaseStorage, RouteRequests } from '../../../services';
import { Page, PageRebuilder } from '../../../util/page_rebuilder';
import { pointsBounds, type Bounds } from '../../../widgets/map/fit_box';
import { saveCard } from '../../../widgets/save_card';

/** Whether a walk may start from where the walker is. */
export enum CloseStatus {
  ok = 'CloseStatus.ok',
  far = 'CloseStatus.far',
  noLocation = 'CloseStatus.noLocation',
}

/** A route whose start lies this far away or more is a trip of its own, not a walk. */
export const WALK_START_LIMIT_M = 100_000;

/** A fix this young answers the closeness check at once: the walker has not gone far since. */
export const RECENT_FIX_S = 60;

/** The purchase itself; whether anyone is signed in is the page's to check. */
export type PurchaseStore = Omit<PurchaseStorage, 'cache'>;

export interface RoutePageBlocOptions {
  readonly repository: RouteRequests;
  readonly storage: PurchaseStore;
  readonly tokenizer: Pick<CardTokenizer, 'createToken'>;
  /** Marks a tab of the main screen for reload. */
  readonly markPage?: (page: Page, flag: boolean) => void;
}

/** The route on show with its places' positions and its author's routes, and the purchase of it. */
export class RoutePageBloc {
  private readonly routeSubject = new ReplaySubject<Route>(1);
  private readonly creatorSubject = new ReplaySubject<readonly Route[] | undefined>(1);
  private readonly pointsSubject = new BehaviorSubject<readonly Point[]>([]);
  private current: Route | undefined;
  private lastStartFix: LatLng | null = null;
  private readonly repository: RouteRequests;
  private readonly storage: PurchaseStore;
  private readonly tokenizer: Pick<CardTokenizer, 'createToken'>;
  private readonly markPage: (page: Page, flag: boolean) => void;

  constructor(options: RoutePageBlocOptions) {
    this.repository = options.repository;
    this.storage = options.storage;
    this.tokenizer = options.tokenizer;
    this.markPage = options.markPage ?? ((page, flag) => PageRebuilder.markRebuild(page, flag));
  }

  /** No value until `init`; then the route on show, the bought one after a purchase. */
  readonly route: Observable<Route> = this.routeSubject.asObservable();
  /** No value until the author's routes arrive, never one for a route without an author; none when they cannot be had. */
  readonly creatorRoutes: Observable<readonly Route[] | undefined> = this.creatorSubject.asObservable();
  /** The places' positions in the route's order; empty at first. */
  readonly points: Observable<readonly Point[]> = this.pointsSubject.asObservable();

  /** The route on show now, none before `init`. */
  get currentRoute(): Route | undefined {
    return this.current;
  }

  /** The route and its points are in their streams before this first waits, so the first frame has them. */
  async init(route: Route): Promise<void> {
    this.show(route);
    const author = route.user?.id;
    if (route.user === undefined || author === undefined) return;
    let routes: readonly Route[] | undefined;
    try {
      routes = await this.repository.getUserRoutes(author);
    } catch {
      routes = undefined;
    }
    this.creatorSubject.next(routes);
  }

  /** A route without places leaves the points as they were. */
  loadPoints(route: Route): void {
    if (route.places.length === 0) return;
    this.pointsSubject.next(route.places.map((place) => new Point({ lat: place.lat, lng: place.lng })));
  }

  /**
   * Buys the route on show; no card token goes with it, a card purchase uses the card stored before.
   * After a purchase by points the statistic is read again, so the next offer tells the points left.
   * A purchase without a bought route in answer may still have been made (its answer lost on the way):
   * the bought routes and the statistic are read again, and a route found bought counts as bought.
   */
  async purchase(usePoints: boolean): Promise<boolean> {
    const id = this.current?.id;
    if (id === undefined) return false;
    const answered = await this.storage.purchaseRoute(id, undefined, usePoints);
    const [purchased] = await Promise.all([
      this.repository.getPurchasedRoutes({ reload: true }).catch(() => undefined),
      usePoints || !answered
        ? this.storage.getStatistics({ reload: true }).catch(() => undefined)
        : undefined,
    ]);
    const bought = answered ?? purchased?.find((route) => route.id === id && route.isBought === true);
    if (!bought) return false;
    this.show(bought);
    this.markRebuild();
    return true;
  }

  /** Nothing reaches the back end unless the card service gave a token for the card. */
  saveCard(card: CardDetails, email: string): Promise<boolean> {
    return saveCard({ cardTokenizer: this.tokenizer, storage: this.storage }, card, email);
  }

  /**
   * The device's fix the last closeness check went by when it was new, or none when the check waited
   * for one in vain: the walk then starts without waiting for it again.
   */
  get startFix(): LatLng | null {
    return this.lastStartFix;
  }

  /**
   * A fix of the last minute answers at once. Otherwise it asks for a fresh fix (the repository gives
   * the one held from before only when none comes), so a walker who has just turned the GPS on is not
   * judged by an old position, or by the lack of one.
   */
  async isClose(): Promise<CloseStatus> {
    const recent = this.repository.recentFix(RECENT_FIX_S);
    const position = recent ?? (await this.repository.getPosition({ reload: true }));
    this.lastStartFix = recent ?? this.repository.recentFix(RECENT_FIX_S) ?? null;
    if (!position) return CloseStatus.noLocation;
    const start = coordinates(this.current?.from);
    const metres = start ? greatCircleDistance(position, start) : Number.NaN;
    return metres < WALK_START_LIMIT_M ? CloseStatus.ok : CloseStatus.far;
  }

  /**
   * Least latitude, least longitude, greatest latitude, greatest longitude; empty without points. A
   * point without both coordinates has no place in the box.
   */
  bounds(): Bounds | [] {
    return pointsBounds(this.pointsSubject.value.map(coordinates).filter((point) => point !== undefined));
  }

  markRebuild(): void {
    for (const page of [Page.market, Page.feed, Page.profile]) this.markPage(page, true);
  }

  private show(route: Route): void {
    this.current = route;
    this.routeSubject.next(route);
    this.loadPoints(route);
  }
}
