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

/** One hold of a lock: the works run under it, one after another, from the moment it is granted. */
class Hold {
  private readonly granted: Promise<void>;
  private tail: Promise<unknown> = Promise.resolve();
  private grant!: () => void;
  private refuse!: (error: unknown) => void;

  constructor() {
    this.granted = new Promise<void>((resolve, reject) => {
      this.grant = resolve;
      this.refuse = reject;
    });
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.granted).then(() => work());
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Held from now: the works run; after `ms`, `close` stops taking more, and the hold ends with the last. */
  async keep(ms: number, close: () => void): Promise<void> {
    this.grant();
    await new Promise((resolve) => setTimeout(resolve, ms));
    close();
    await this.tail;
  }

  /** The lock was never granted: every work asked for fails with its error. */
  fail(error: unknown): void {
    this.refuse(error);
  }
}

/**
 * Keeps each lock for `lingerMs` once granted: what this page asks for under it meanwhile runs under the
 * same hold, in turn, at once, without asking the browser again. A walk asks for the locks of its kept
 * reports at every fix; held awhile, they are asked for once in so many fixes, and each write still
 * lands as soon as it is made. Another tab waits that long at most.
 */
export class LingeringLocks implements Locks {
  private readonly holds = new Map<string, Hold>();

  constructor(
    private readonly locks: Locks,
    private readonly lingerMs: number,
  ) {}

  /** With no time to keep a lock for, each work asks for it on its own. */
  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (this.lingerMs <= 0) return this.locks.request(name, work);
    const held = this.holds.get(name);
    if (held !== undefined) return held.run(work);
    const hold = new Hold();
    this.holds.set(name, hold);
    const close = () => {
      if (this.holds.get(name) === hold) this.holds.delete(name);
    };
    this.locks
      .request(name, () => hold.keep(this.lingerMs, close))
      .catch((error: unknown) => {
        close();
        hold.fail(error);
      });
    return hold.run(work);
  }
}
