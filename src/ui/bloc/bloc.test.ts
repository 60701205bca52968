/*
 * Drives a small Bloc subclass through queuing, failure and both ways of closing. Events go in
 * through add or addHandled, a generator turns each into two states, and the tests compare the
 * emitted states with a separate trace of how far each handler got. That trace shows what the
 * states cannot, such as a handler that began but was stopped before its state came out.
 */
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';

type Event = { type: 'Add'; value: string; waitMs?: number } | { type: 'Fail' };

/** Appends each event's value to the state, waiting first when asked to. */
class TraceBloc extends Bloc<Event, string[]> {
  readonly handled: string[] = [];
  readonly failures: unknown[] = [];

  constructor() {
    super([]);
  }

  /**
   * Each Add yields a provisional entry marked with an ellipsis, then the final one. Fail throws
   * before the trace is written, so it shows up in failures and not in handled.
   */
  protected async *mapEventToState(event: Event): AsyncGenerator<string[], void, undefined> {
    if (event.type === 'Fail') throw new Error('broken');
    this.handled.push(`start ${event.value}`);
    yield [...this.state, `${event.value}…`];
    if (event.waitMs !== undefined) await new Promise((resolve) => setTimeout(resolve, event.waitMs));
    this.handled.push(`end ${event.value}`);
    // Reads the state afresh after the wait and swaps its last entry: ['a', 'b…'] becomes ['a',
    // 'b']. This holds only if the first yield has been applied and no other handler has added an
    // entry meanwhile.
    yield [...this.state.slice(0, -1), event.value];
  }

  protected override onError(error: unknown): void {
    this.failures.push(error);
  }
}

/**
 * The 30 ms must outlast the waits of the events a test queues, at most 10 ms in the tests that
 * use it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('Bloc', () => {
  it('handles events one at a time in arrival order, even when a handler waits', async () => {
    const bloc = new TraceBloc();
    const states: string[][] = [];
    bloc.state$.subscribe((state) => states.push(state));
    bloc.add({ type: 'Add', value: 'a', waitMs: 15 });
    bloc.add({ type: 'Add', value: 'b' });
    bloc.add({ type: 'Add', value: 'c', waitMs: 1 });
    // However slow the machine, the last event's final state ends the run.
    await firstValueFrom(bloc.state$.pipe(filter((state) => state.at(-1) === 'c')));
    expect(bloc.handled).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    // Seven states: the empty one given on subscribing, then two for each of the three events.
    // Overlapping handlers would mix the entries, since b does not wait while a takes 15 ms.
    expect(states).toEqual([[], ['a…'], ['a'], ['a', 'b…'], ['a', 'b'], ['a', 'b', 'c…'], ['a', 'b', 'c']]);
  });

  it('gives a late listener the current state', async () => {
    const bloc = new TraceBloc();
    bloc.add({ type: 'Add', value: 'a' });
    await settle();
    const seen: string[][] = [];
    bloc.state$.subscribe((state) => seen.push(state));
    expect(seen).toEqual([['a']]);
  });

  it('goes on with the next event after a handler fails', async () => {
    const bloc = new TraceBloc();
    bloc.add({ type: 'Fail' });
    bloc.add({ type: 'Add', value: 'b' });
    await settle();
    expect(bloc.failures).toEqual([new Error('broken')]);
    expect(bloc.state).toEqual(['b']);
  });

  it('handles and emits nothing after close, also for an event under way', async () => {
    const bloc = new TraceBloc();
    const states: string[][] = [];
    let completed = false;
    bloc.state$.subscribe({ next: (state) => states.push(state), complete: () => (completed = true) });
    bloc.add({ type: 'Add', value: 'a', waitMs: 10 });
    bloc.add({ type: 'Add', value: 'queued' });
    bloc.close();
    bloc.add({ type: 'Add', value: 'late' });
    await settle();
    // The handler under way is stopped at its next state.
    expect(bloc.handled).toEqual(['start a']);
    expect(states).toEqual([[]]);
    expect([completed, bloc.isClosed]).toEqual([true, true]);
  });

  it('tells the sender of an event once its handler has ended, or once it was dropped', async () => {
    // Makes the promise of addHandled available to the test.
    class ToldBloc extends TraceBloc {
      send(event: Event): Promise<void> {
        return this.addHandled(event);
      }
    }
    const bloc = new ToldBloc();
    await bloc.send({ type: 'Add', value: 'a', waitMs: 5 });
    expect(bloc.state).toEqual(['a']);

    const slow = bloc.send({ type: 'Add', value: 'slow', waitMs: 10 });
    const queued = bloc.send({ type: 'Add', value: 'queued' });
    bloc.close();
    // Covers an event under way, one still queued and one sent after close. If dropping an event
    // left its promise pending, this await would hang until the test timed out.
    await Promise.all([slow, queued, bloc.send({ type: 'Add', value: 'late' })]);
    expect(bloc.handled).toEqual(['start a', 'end a', 'start slow']);
  });

  it('closes when idle only after the events already sent, and takes none after', async () => {
    const bloc = new TraceBloc();
    bloc.add({ type: 'Add', value: 'a', waitMs: 10 });
    bloc.add({ type: 'Add', value: 'queued' });
    bloc.closeWhenIdle();
    bloc.add({ type: 'Add', value: 'late' });
    // The handler of a is still in its 10 ms wait, so closing has been requested but has not
    // happened yet.
    expect(bloc.isClosed).toBe(false);
    await settle();
    expect(bloc.handled).toEqual(['start a', 'end a', 'start queued', 'end queued']);
    expect([bloc.state, bloc.isClosed]).toEqual([['a', 'queued'], true]);

    // With no events sent there is nothing to wait for, so closing takes effect within the call
    // itself.
    const idle = new TraceBloc();
    idle.closeWhenIdle();
    expect(idle.isClosed).toBe(true);
  });

  it('logs a failed handler by its event name, never by the fields it carries', async () => {
    type SignIn = { type: 'SignIn'; password: string };
    class SignInBloc extends Bloc<SignIn, string> {
      constructor() {
        super('idle');
      }

      protected async *mapEventToState(event: SignIn): AsyncGenerator<string, void, undefined> {
        if (event.password !== '') throw new Error('refused');
        yield 'signed in';
      }
    }
    // SignInBloc does not override onError, so the failure reaches the inherited handling, which
    // writes to console.error.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      new SignInBloc().add({ type: 'SignIn', password: 'hunter2-secret' });
      await settle();
      expect(log).toHaveBeenCalledOnce();
      const logged = JSON.stringify(log.mock.calls);
      expect(logged).toContain('SignIn');
      expect(logged).not.toContain('hunter2-secret');
    } finally {
      // Runs even when an expectation fails, so console.error does not stay silenced for later
      // tests.
      log.mockRestore();
    }
  });
});
