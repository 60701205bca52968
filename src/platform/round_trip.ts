// Leaving the app for another site's page that sends the user back to an address of ours, as a sign-in
// does. What the app must know when it comes back is kept in the tab's session storage: it lasts across
// the trip, which starts the app afresh, and ends with the tab.

export interface RoundTrip {
  /**
   * Keeps `kept` for the way back, then leaves the app for `url`, an http(s) address, as a top-level
   * navigation. Resolves only when the browser shows the app again from its page cache (the user came
   * back from that page without an answer), with what was kept forgotten; rejects, leaving nothing, when
   * it cannot keep the values or `url` is no http(s) address.
   */
  leave(url: string, kept: Readonly<Record<string, string>>): Promise<void>;
  /** A value kept for the way back; none when absent. */
  kept(key: string): string | undefined;
  /** Keeps a value for the rest of the tab's session; a session storage that refuses keeps nothing. */
  keep(key: string, value: string): void;
  forget(key: string): void;
  /**
   * The address the trip came back to leaves the address bar and the history: the current history
   * entry takes the app's own address, its state kept. What the address carried (a sign-in code) is
   * then neither shown, nor shared with the page's address, nor started again by a reload.
   */
  returnHome(): void;
}

/** Our keys among whatever else the origin keeps in the session. */
const KEY_PREFIX = 'lumora.';

function httpUrl(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

type TripWindow = Pick<
  Window,
  'sessionStorage' | 'location' | 'history' | 'addEventListener' | 'removeEventListener'
>;

export class BrowserRoundTrip implements RoundTrip {
  private static shared: BrowserRoundTrip | undefined;

  static get instance(): BrowserRoundTrip {
    BrowserRoundTrip.shared ??= new BrowserRoundTrip();
    return BrowserRoundTrip.shared;
  }

  constructor(
    private readonly win: TripWindow = window,
    private readonly basePath: string = import.meta.env?.BASE_URL ?? '/',
  ) {}

  leave(url: string, kept: Readonly<Record<string, string>>): Promise<void> {
    const target = httpUrl(url);
    if (target === undefined) return Promise.reject(new Error('only an http(s) address can be left for'));
    const keys = Object.keys(kept);
    try {
      for (const key of keys) this.win.sessionStorage.setItem(KEY_PREFIX + key, kept[key] as string);
    } catch (error) {
      // Some private modes refuse the session storage: nothing half-kept stays behind.
      keys.forEach((key) => this.forget(key));
      return Promise.reject(error instanceof Error ? error : new Error('the session storage is refused'));
    }
    return new Promise((resolve) => {
      const onShow = (event: PageTransitionEvent) => {
        if (!event.persisted) return;
        this.win.removeEventListener('pageshow', onShow);
        keys.forEach((key) => this.forget(key));
        resolve();
      };
      this.win.addEventListener('pageshow', onShow);
      this.win.location.assign(target.href);
    });
  }

  kept(key: string): string | undefined {
    try {
      return this.win.sessionStorage.getItem(KEY_PREFIX + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  keep(key: string, value: string): void {
    try {
      this.win.sessionStorage.setItem(KEY_PREFIX + key, value);
    } catch {
      // Some private modes refuse the session storage: the value is simply not there later.
    }
  }

  forget(key: string): void {
    try {
      this.win.sessionStorage.removeItem(KEY_PREFIX + key);
    } catch {
      // Nothing could have been kept there either.
    }
  }

  returnHome(): void {
    this.win.history.replaceState(this.win.history.state, '', this.basePath);
  }
}

/**
 * In memory: `left` records each trip, `comeBack()` plays the browser showing the app again from its
 * cache, `returnedHome` counts the addresses given back.
 */
export class FakeRoundTrip implements RoundTrip {
  readonly values = new Map<string, string>();
  readonly left: string[] = [];
  returnedHome = 0;
  /** Makes `leave` fail as a refused session storage does. */
  refuse = false;
  private returns: (() => void)[] = [];

  leave(url: string, kept: Readonly<Record<string, string>>): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('the session storage is refused'));
    for (const [key, value] of Object.entries(kept)) this.values.set(key, value);
    this.left.push(url);
    return new Promise((resolve) =>
      this.returns.push(() => {
        for (const key of Object.keys(kept)) this.values.delete(key);
        resolve();
      }),
    );
  }

  kept(key: string): string | undefined {
    return this.values.get(key);
  }

  keep(key: string, value: string): void {
    this.values.set(key, value);
  }

  forget(key: string): void {
    this.values.delete(key);
  }

  returnHome(): void {
    this.returnedHome++;
  }

  comeBack(): void {
    for (const back of this.returns.splice(0)) back();
  }
}
