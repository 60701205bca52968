// The app's single navigation stack. Pages and dialogs are entries on it; the host view draws it
// and the browser's back button pops it.
import type { ComponentType, ReactNode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

/** A dialog entry leaves the page below it in view. */
export type RouteKind = 'page' | 'dialog';

/** enter and exit play the route's animation; idle is at rest. */
export type TransitionPhase = 'enter' | 'idle' | 'exit';

export interface TransitionProps {
  phase: TransitionPhase;
  /** Called once the enter or exit animation has ended. */
  onFinished: () => void;
  children: ReactNode;
}

export interface Route {
  readonly kind: RouteKind;
  /** Once at rest it covers everything below, which then need not be drawn. */
  readonly opaque: boolean;
  readonly transition: ComponentType<TransitionProps>;
  /** Builds the entry's view; called once, when the entry is pushed. */
  build(): ReactNode;
}

export interface NavEntry {
  readonly id: number;
  readonly route: Route;
  readonly view: ReactNode;
}

export type RoutePredicate = (entry: NavEntry, index: number) => boolean;

/** Matches the bottom entry: `popUntil(isFirst)` closes everything above it. */
export const isFirst: RoutePredicate = (_entry, index) => index === 0;

export class Navigator {
  private static shared: Navigator | undefined;

  private readonly subject = new BehaviorSubject<readonly NavEntry[]>([]);
  private readonly results = new Map<number, (result: unknown) => void>();
  private nextId = 1;

  static get instance(): Navigator {
    Navigator.shared ??= new Navigator();
    return Navigator.shared;
  }

  /** The entries bottom to top, replaying the current stack to each new listener. */
  get stack$(): Observable<readonly NavEntry[]> {
    return this.subject.asObservable();
  }

  get stack(): readonly NavEntry[] {
    return this.subject.value;
  }

  get top(): NavEntry | undefined {
    return this.stack.at(-1);
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  get isDialogOnTop(): boolean {
    return this.top?.route.kind === 'dialog';
  }

  /**
   * Puts the route on top. The result completes with what `pop` passes when it leaves by a pop,
   * and with nothing when it leaves in any other way.
   */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    return this.change([...this.stack], route) as Promise<T | undefined>;
  }

  /** Closes the top entry with `result`; the bottom entry is never closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (top === undefined || !this.canPop) return false;
    this.subject.next(this.stack.slice(0, -1));
    this.complete(top, result);
    return true;
  }

  /** Closes entries from the top until `predicate` holds for the top one, or only the bottom one is left. */
  popUntil(predicate: RoutePredicate): void {
    const stack = this.stack;
    let keep = stack.length;
    while (keep > 1 && !predicate(stack[keep - 1] as NavEntry, keep - 1)) keep--;
    if (keep === stack.length) return;
    this.subject.next(stack.slice(0, keep));
    for (const entry of stack.slice(keep).reverse()) this.complete(entry, undefined);
  }

  /** Puts the route in place of the top entry, whose result completes with `result`. */
  pushReplacement<T = unknown>(route: Route, result?: unknown): Promise<T | undefined> {
    const replaced = this.top;
    const pushed = this.change(this.stack.slice(0, -1), route);
    if (replaced !== undefined) this.complete(replaced, result);
    return pushed as Promise<T | undefined>;
  }

  /** Removes entries from the top until `predicate` holds for the top one (all, if it never does), then pushes. */
  pushAndRemoveUntil<T = unknown>(route: Route, predicate: RoutePredicate): Promise<T | undefined> {
    const stack = this.stack;
    let keep = stack.length;
    while (keep > 0 && !predicate(stack[keep - 1] as NavEntry, keep - 1)) keep--;
    const pushed = this.change(stack.slice(0, keep), route);
    for (const entry of stack.slice(keep).reverse()) this.complete(entry, undefined);
    return pushed as Promise<T | undefined>;
  }

  /** Takes the entry out wherever it stands (only a top entry plays its exit); its result completes with `result`. */
  remove(entry: NavEntry, result?: unknown): boolean {
    if (!this.stack.includes(entry)) return false;
    this.subject.next(this.stack.filter((other) => other !== entry));
    this.complete(entry, result);
    return true;
  }

  private change(kept: NavEntry[], route: Route): Promise<unknown> {
    const entry: NavEntry = { id: this.nextId++, route, view: route.build() };
    const result = new Promise<unknown>((resolve) => this.results.set(entry.id, resolve));
    this.subject.next([...kept, entry]);
    return result;
  }

  private complete(entry: NavEntry, result: unknown): void {
    this.results.get(entry.id)?.(result);
    this.results.delete(entry.id);
  }
}
