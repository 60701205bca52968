// Keeps the screen on while a navigation screen is open.

export interface ScreenWakeLock {
  /**
   * Keeps the screen on until the returned release is called, taking the lock again each time the page
   * becomes visible (the browser lets it go when the page is hidden). A refusal is ignored.
   */
  hold(): () => void;
}

type Sentinel = Pick<WakeLockSentinel, 'released' | 'release'>;
type WakeLockNavigator = { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };
type WakeLockDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

const letGo = (sentinel: Sentinel) => void sentinel.release().catch(() => undefined);

export class BrowserWakeLock implements ScreenWakeLock {
  constructor(
    private readonly nav: WakeLockNavigator | undefined = globalThis.navigator,
    private readonly doc: WakeLockDocument = document,
  ) {}

  hold(): () => void {
    let sentinel: Sentinel | undefined;
    let asking = false;
    let done = false;
    const take = () => {
      const api = this.nav?.wakeLock;
      if (done || asking || !api || this.doc.visibilityState !== 'visible') return;
      if (sentinel && !sentinel.released) return;
      asking = true;
      let request: Promise<Sentinel>;
      try {
        request = api.request('screen');
      } catch {
        asking = false;
        return;
      }
      request.then(
        (taken) => {
          asking = false;
          if (done) letGo(taken);
          else sentinel = taken;
        },
        () => {
          asking = false;
        },
      );
    };
    this.doc.addEventListener('visibilitychange', take);
    take();
    return () => {
      if (done) return;
      done = true;
      this.doc.removeEventListener('visibilitychange', take);
      if (sentinel) letGo(sentinel);
      sentinel = undefined;
    };
  }
}

export class FakeWakeLock implements ScreenWakeLock {
  /** Holds not yet released. */
  held = 0;

  hold(): () => void {
    this.held++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.held--;
    };
  }
}
