import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * Event-to-state component. Events are handled one at a time, in arrival order: the handler of an event
 * is an async generator whose yielded states are published before the next event is taken up, even
 * when the handler awaits in between.
 */
export abstract class Bloc<Event, State> {
  private readonly subject: BehaviorSubject<State>;
  private readonly queue: Queued<Event>[] = [];
  private running = false;
  private closed = false;
  /** Closes once the events already queued are handled; later ones are dropped. */
  private closing = false;

  protected constructor(initialState: State) {
    this.subject = new BehaviorSubject(initialState);
  }

  /** The states, replaying the current one to every new listener. */
  get state$(): Observable<State> {
    return this.subject.asObservable();
  }

  get state(): State {
    return this.subject.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: Event): void {
    this.enqueue(event, () => undefined);
  }

  /** Takes the event as `add` does; settles once it has been handled, or dropped. */
  protected addHandled(event: Event): Promise<void> {
    return new Promise((handled) => this.enqueue(event, handled));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const dropped of this.queue.splice(0)) dropped.handled();
    this.subject.complete();
  }

  /**
   * Closes once the events already sent have been handled, for work a screen hands over as it goes
   * (a save sent just before the screen closes). Events sent from now on are dropped.
   */
  closeWhenIdle(): void {
    this.closing = true;
    if (!this.running) this.close();
  }

  protected abstract mapEventToState(event: Event): AsyncGenerator<State, void, undefined>;

  /** Called with a handler's failure; the bloc goes on with the next event. */
  protected onError(error: unknown, event: Event): void {
    console.error(
      `${this.constructor.name}: the handler of ${eventName(event)} failed`,
      error instanceof Error ? error.message : error,
    );
  }

  private enqueue(event: Event, handled: () => void): void {
    if (this.closed || this.closing) {
      handled();
      return;
    }
    this.queue.push({ event, handled });
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (!this.closed && this.queue.length > 0) {
        const { event, handled } = this.queue.shift() as Queued<Event>;
        try {
          for await (const state of this.mapEventToState(event)) {
            if (this.closed) break;
            this.subject.next(state);
          }
        } catch (error) {
          if (!this.closed) this.onError(error, event);
        }
        handled();
      }
    } finally {
      this.running = false;
      if (this.closing) this.close();
    }
  }
}

interface Queued<Event> {
  readonly event: Event;
  /** Told once the event's handler has ended, or the event was dropped. */
  readonly handled: () => void;
}

/** An event's name for the log, never its fields: an event may carry a password or a card. */
function eventName(event: unknown): string {
  if (typeof event !== 'object' || event === null) return typeof event;
  const type = (event as { type?: unknown }).type;
  return typeof type === 'string' ? type : event.constructor.name;
}
