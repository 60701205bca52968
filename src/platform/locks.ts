// Locks held across the app's tabs, so that two tabs never read, change and send the same kept
// reports at once.

export interface Locks {
  /** Runs `work` once it holds the lock `name`, which it holds until `work` settles; its answer is the result. */
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * Locks within one page: a queue per name, each holder in turn. The fake of tests (two repositories
 * given one stand for two tabs) and what the browser falls back on without the Web Locks API.
 */
export class MemoryLocks implements Locks {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const held = before.then(() => work());
    const tail = held.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return held;
  }
}

type LockNavigator = { readonly locks?: Pick<LockManager, 'request'> };

/** The Web Locks API (`navigator.locks`), shared by every tab of the origin. */
export class BrowserLocks implements Locks {
  private static current: BrowserLocks | undefined;
  private readonly fallback = new MemoryLocks();

  constructor(private readonly nav: LockNavigator | undefined = globalThis.navigator) {}

  static get instance(): BrowserLocks {
    return (BrowserLocks.current ??= new BrowserLocks());
  }

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = this.nav?.locks;
    // Without the API (an old browser, a page not served securely) the tabs cannot agree; this one
    // at least keeps to one holder at a time.
    return locks ? (locks.request(name, work) as Promise<T>) : this.fallback.request(name, work);
  }
}
