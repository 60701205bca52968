// The application lifecycle as the shell sees it: paused when the page goes to the background,
// resumed when it comes back.
import { BehaviorSubject, skip, type Observable } from 'rxjs';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Each change of state; one event however many browser events report it. */
  readonly changes: Observable<AppLifecycleState>;
}

type LifecycleDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
type LifecycleWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function visibleState(doc: LifecycleDocument): AppLifecycleState {
  return doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

abstract class HeldLifecycle implements AppLifecycle {
  private readonly subject: BehaviorSubject<AppLifecycleState>;

  protected constructor(initial: AppLifecycleState) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): AppLifecycleState {
    return this.subject.value;
  }

  get changes(): Observable<AppLifecycleState> {
    return this.subject.pipe(skip(1));
  }

  protected enter(state: AppLifecycleState): void {
    if (state !== this.subject.value) this.subject.next(state);
  }
}

// A phone browser may close a hidden page without another event, so hiding counts as going to the
// background; pagehide covers navigating away, pageshow a page restored from the back-forward cache.
export class BrowserLifecycle extends HeldLifecycle {
  private static shared: BrowserLifecycle | undefined;

  private readonly onVisibility = () => this.enter(visibleState(this.doc));
  private readonly onHide = () => this.enter('paused');

  static get instance(): BrowserLifecycle {
    BrowserLifecycle.shared ??= new BrowserLifecycle();
    return BrowserLifecycle.shared;
  }

  constructor(
    private readonly doc: LifecycleDocument = document,
    private readonly win: LifecycleWindow = window,
  ) {
    super(visibleState(doc));
    doc.addEventListener('visibilitychange', this.onVisibility);
    win.addEventListener('pagehide', this.onHide);
    win.addEventListener('pageshow', this.onVisibility);
  }

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.win.removeEventListener('pagehide', this.onHide);
    this.win.removeEventListener('pageshow', this.onVisibility);
  }
}

export class FakeLifecycle extends HeldLifecycle {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  set(state: AppLifecycleState): void {
    this.enter(state);
  }
}
