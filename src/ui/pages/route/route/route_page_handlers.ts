import type { LatLng } from '../../../../helpers/route_util';
import { ANALYTICS_LIMIT_MS } from '../../../../platform/analytics';
import type { ShareSheet } from '../../../../platform/share';
import { withinTime } from '../../../../platform/within_time';
import type { Route } from '../../../../models/api/route';
import type { Statistic } from '../../../../models/api/statistic';
import type { CardDetails } from '../../../../platform/card_tokenizer';
import type { Dialogs } from '../../../dialogs/dialogs';
import { Local } from '../../../resources/local';
import type { Navigator } from '../../../routes/navigator';
import type { PurchaseStorage } from '../../../services';
import { Formatter } from '../../../util/formatter';
import { CloseStatus, type RoutePageBloc } from './route_bloc';

/** One of the app's dialogs, asked of the navigator that shows the page. */
type OnPageNavigator<F> = F extends (context: Navigator, ...rest: infer A) => unknown
  ? (...rest: A) => void
  : never;

/** The dialogs of the route page, on the navigator that shows the page. */
export interface RoutePageDialogs {
  readonly showMessage: OnPageNavigator<typeof Dialogs.showMessage>;
  readonly showYesNo: OnPageNavigator<typeof Dialogs.showYesNo>;
  /** The card form; `onSave` gets a card that passed its checks, after the form has closed. */
  showCreditCard(onSave: (card: CardDetails, email: string) => void): void;
  showLoader(): void;
  /** Closes the loader that `showLoader` showed while it is still up; never another dialog. */
  hideLoader(): void;
}

export type RouteEventName = 'view_route' | 'purchase_route' | 'navigation_route';

/** Exactly these three, whatever the event. */
export interface RouteEventParams {
  readonly is_market: boolean;
  readonly name: string;
  readonly id: string;
}

export interface RoutePageServices {
  readonly dialogs: RoutePageDialogs;
  /** The signed-in user and the points. */
  readonly account: Pick<PurchaseStorage, 'cache' | 'getStatistics'>;
  readonly logEvent: (name: RouteEventName, params: RouteEventParams) => Promise<unknown>;
  /** Called inside the tap, as share sheets ask. */
  readonly share: ShareSheet['share'];
  /** Called inside the tap that starts a walk, as compass permission prompts ask. */
  readonly askCompass: () => unknown;
  /**
   * Opens route navigation for the route, above the route page, with the fix the closeness check
   * went by, or none when it waited for one in vain.
   */
  readonly openNavigation: (route: Route, start: LatLng | null) => unknown;
  /** Scheme and host of the product's web address, no closing "/". */
  readonly webAddress: string;
}

/** The route's values in an analytics event: its own name, never a translation. */
export function routeEventParams(route: Route): RouteEventParams {
  return { is_market: route.isMarket === true, name: route.name ?? '', id: route.id ?? '' };
}

/**
 * What the route page's taps do: buying, starting the walk, sharing. One flow runs at a time: a tap
 * while a purchase or the closeness check is under way (its loader dismissed, say) is ignored. An
 * outcome that arrives after the page closed still says what became of the purchase, but no walk is
 * started from a page that is gone.
 */
export class RoutePageHandlers {
  private running = false;
  private closed = false;

  constructor(
    /** The route the page was opened with. */
    private readonly route: Route,
    private readonly bloc: RoutePageBloc,
    private readonly services: RoutePageServices,
  ) {}

  initState(): void {
    void this.bloc.init(this.route);
    void this.log('view_route', this.route);
  }

  dispose(): void {
    this.closed = true;
  }

  onBuy(): void {
    if (this.running) return;
    const t = Local.current;
    if (!this.services.account.cache.user) {
      this.message(t.unauthorized, t.loginForAction);
      return;
    }
    if (this.price < 1) {
      this.onPurchase(false);
      return;
    }
    this.exclusive(async () => {
      const statistic = await this.statistic();
      if (statistic === undefined) {
        this.message(t.error, t.tryAgainLater);
        return;
      }
      const points = statistic.points ?? 0;
      // Exactly as many points as the price buy the route too.
      if (this.price <= points) {
        this.services.dialogs.showYesNo(
          t.paymentMethod,
          `${t.youHave} ${points} ${t.points}. ${t.pointsOrCard}`,
          t.usePoints,
          t.useCard,
          () => this.onPoints(),
          () => this.onCreditCard(),
        );
      } else {
        this.onCreditCard();
      }
    });
  }

  onPoints(): void {
    const t = Local.current;
    this.services.dialogs.showYesNo(
      t.purchaseConfirm,
      `${t.doYouWantPurchase} ${this.price} ${t.points}?`,
      t.yes,
      t.no,
      () => this.onPurchase(true),
      () => undefined,
    );
  }

  onCreditCard(): void {
    const t = Local.current;
    const current = this.bloc.currentRoute ?? this.route;
    this.services.dialogs.showYesNo(
      t.purchaseConfirm,
      `${t.doYouWantPurchase} ${Formatter.routePrice(current)}?`,
      t.yes,
      t.no,
      () => this.payByCard(),
      () => undefined,
    );
  }

  onPurchase(usePoints: boolean): void {
    this.exclusive(() => this.purchase(usePoints));
  }

  onNavigation(): void {
    if (this.running) return;
    // First, while the tap still counts as the user's: a prompt asked later is refused.
    this.services.askCompass();
    this.exclusive(async () => {
      const t = Local.current;
      // A route without places has nothing to walk to.
      if ((this.bloc.currentRoute ?? this.route).places.length === 0) {
        this.message(t.error, t.tryAgainLater);
        return;
      }
      this.services.dialogs.showLoader();
      const status = await this.bloc.isClose();
      if (status === CloseStatus.ok) {
        const current = this.bloc.currentRoute ?? this.route;
        await this.log('navigation_route', current);
        this.services.dialogs.hideLoader();
        if (!this.closed) void this.services.openNavigation(current, this.bloc.startFix);
      } else if (status === CloseStatus.far) {
        this.services.dialogs.hideLoader();
        this.message(t.tooFar, t.routeIsFar);
      } else {
        this.services.dialogs.hideLoader();
        this.message(t.noGeolocation, t.pleaseTurnOnGPS);
      }
    });
  }

  /** Where the browser has no share sheet the link is copied, and the page says so. */
  onShare(): void {
    const id = encodeURIComponent(this.route.id ?? '');
    void this.services.share(`${this.services.webAddress}/app/trips/${id}`).then((outcome) => {
      const t = Local.current;
      if (outcome === 'copied') this.message(t.success, t.linkCopied);
      else if (outcome === 'failed') this.message(t.error, t.tryAgainLater);
    });
  }

  private get price(): number {
    return this.route.price ?? 0;
  }

  private payByCard(): void {
    if (this.services.account.cache.user?.paymentInfo === true) {
      this.onPurchase(false);
      return;
    }
    this.services.dialogs.showCreditCard((card, email) => this.onCardSaved(card, email));
  }

  /** The loader covers the page from the card save to the purchase's outcome. */
  private onCardSaved(card: CardDetails, email: string): void {
    this.exclusive(async () => {
      this.services.dialogs.showLoader();
      if (await this.bloc.saveCard(card, email)) await this.purchase(false);
      else this.onCardError();
    });
  }

  private async purchase(usePoints: boolean): Promise<void> {
    this.services.dialogs.showLoader();
    if (await this.bloc.purchase(usePoints)) await this.onPurchaseSuccess();
    else this.onPurchaseError();
  }

  private async onPurchaseSuccess(): Promise<void> {
    const t = Local.current;
    await this.log('purchase_route', this.route);
    this.services.dialogs.hideLoader();
    this.message(t.success, t.routeAddedToList);
  }

  private onPurchaseError(): void {
    const t = Local.current;
    this.services.dialogs.hideLoader();
    this.message(t.error, t.tryAgainLater);
  }

  private onCardError(): void {
    const t = Local.current;
    this.services.dialogs.hideLoader();
    this.message(t.error, t.checkCard);
  }

  private async statistic(): Promise<Statistic | undefined> {
    try {
      return await this.services.account.getStatistics();
    } catch {
      return undefined;
    }
  }

  private message(title: string, text: string): void {
    this.services.dialogs.showMessage(title, text, Local.current.ok);
  }

  /** Never rejects, and never keeps a loader up past the logger's limit, whatever the logger does. */
  private async log(name: RouteEventName, route: Route): Promise<void> {
    const logged = Promise.resolve()
      .then(() => this.services.logEvent(name, routeEventParams(route)))
      .catch(() => undefined);
    await withinTime(logged, ANALYTICS_LIMIT_MS);
  }

  private exclusive(flow: () => Promise<void>): void {
    if (this.running) return;
    this.running = true;
    void flow()
      .catch((error: unknown) => {
        console.error('Route page:', error instanceof Error ? error.message : error);
        this.services.dialogs.hideLoader();
        this.message(Local.current.error, Local.current.tryAgainLater);
      })
      .finally(() => (this.running = false));
  }
}
