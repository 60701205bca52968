// Incoming app links: the address the app was opened at, then addresses reached while it runs.
import { Subject, type Observable } from 'rxjs';

export interface AppLinkSource {
  /** The link the app was opened with; none for a plain start at the app's own address. */
  initialLink(): Promise<string | undefined>;
  /** Links arriving later, as texts. */
  readonly links: Observable<string>;
}

type LinkWindow = Pick<Window, 'location' | 'addEventListener' | 'removeEventListener'>;

/** Hands on the links opened while the app runs. */
abstract class HeldAppLinks implements AppLinkSource {
  protected readonly arrivals = new Subject<string>();

  get links(): Observable<string> {
    return this.arrivals.asObservable();
  }

  abstract initialLink(): Promise<string | undefined>;

  /** In-app navigation to an app-link address (a shared link tapped inside the app). */
  openLink(url: string): void {
    this.arrivals.next(url);
  }
}

export class BrowserAppLinks extends HeldAppLinks {
  private static shared: BrowserAppLinks | undefined;

  private readonly initial: string | undefined;
  private current: string;
  private readonly onNavigate = () => this.noticeAddress();

  /** Created at start-up, so that it sees the address the app was opened at. */
  static get instance(): BrowserAppLinks {
    BrowserAppLinks.shared ??= new BrowserAppLinks();
    return BrowserAppLinks.shared;
  }

  constructor(
    private readonly win: LinkWindow = window,
    basePath: string = import.meta.env?.BASE_URL ?? '/',
  ) {
    super();
    this.current = win.location.href;
    const opened = new URL(this.current);
    const plainStart = opened.pathname === basePath && opened.search === '' && opened.hash === '';
    this.initial = plainStart ? undefined : this.current;
    win.addEventListener('popstate', this.onNavigate);
    win.addEventListener('hashchange', this.onNavigate);
  }

  async initialLink(): Promise<string | undefined> {
    return this.initial;
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onNavigate);
    this.win.removeEventListener('hashchange', this.onNavigate);
    this.arrivals.complete();
  }

  // The navigator's own history entries keep the address, so going back through them is no link.
  private noticeAddress(): void {
    const address = this.win.location.href;
    if (address === this.current) return;
    this.current = address;
    this.arrivals.next(address);
  }
}

export class FakeAppLinks extends HeldAppLinks {
  constructor(public initial: string | undefined = undefined) {
    super();
  }

  async initialLink(): Promise<string | undefined> {
    return this.initial;
  }
}
