// The screen orientation the app allows: portrait, upright or upside down.

export interface OrientationLock {
  /** Asks for portrait only; not awaited, and a refusal is ignored. */
  lockPortrait(): void;
}

// Missing from lib.dom: most browsers have it but refuse it outside full screen or an installed app.
type LockableOrientation = { lock(orientation: 'portrait'): Promise<void> };

export class BrowserOrientation implements OrientationLock {
  constructor(
    private readonly orientation: Partial<LockableOrientation> | undefined = globalThis.screen
      ?.orientation as Partial<LockableOrientation> | undefined,
  ) {}

  lockPortrait(): void {
    const orientation = this.orientation;
    if (typeof orientation?.lock !== 'function') return;
    try {
      orientation.lock('portrait').catch(() => undefined);
    } catch {
      // Older engines throw instead of rejecting.
    }
  }
}

export class FakeOrientation implements OrientationLock {
  requests = 0;

  lockPortrait(): void {
    this.requests++;
  }
}
