/*
 * Renders small components to check three hooks by their effects: values created and disposed of,
 * text shown, and how often a component body runs. The `useDisposable` cases share a factory that
 * records what was created and what renders received. The `useBlocField` case drives a real
 * `Bloc`, whose states arrive asynchronously, so it waits inside `act` before counting.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { useBehavior, useBlocField, useDisposable } from './hooks';

class Resource {
  closed = false;
  constructor(readonly serial: number) {}
}

/**
 * `made` lists what the factory created, `seen` what some render received. `shown` is returned as
 * a function because the latest value changes after `setUp` has returned.
 */
function setUp() {
  const made: Resource[] = [];
  const seen = new Set<Resource>();
  let shown: Resource | undefined;
  function Owner() {
    const resource = useDisposable(
      () => {
        const created = new Resource(made.length);
        made.push(created);
        return created;
      },
      (r) => (r.closed = true),
    );
    shown = resource;
    seen.add(resource);
    return null;
  }
  return { made, seen, Owner, shown: () => shown };
}

describe('useDisposable', () => {
  it('creates the value once and disposes of it on unmount', () => {
    const { made, Owner, shown } = setUp();
    const view = render(<Owner />);
    view.rerender(<Owner />);
    expect(made).toHaveLength(1);
    expect(shown()?.closed).toBe(false);
    view.unmount();
    expect(made[0]?.closed).toBe(true);
  });

  it('under StrictMode ends up with a live value and disposes of every one it used', () => {
    const { seen, Owner, shown } = setUp();
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    expect(shown()?.closed).toBe(false);
    view.unmount();
    // Checks `seen` rather than `made`: StrictMode calls the state initialiser twice, and the hook
    // cannot dispose of a value no render received.
    expect([...seen].every((r) => r.closed)).toBe(true);
  });
});

describe('useBehavior', () => {
  it('rebuilds on each value and keeps one subscription while the view rebuilds', () => {
    const subject = new BehaviorSubject('first');
    const subscribe = vi.spyOn(subject, 'subscribe');
    function Shown({ label }: { label: string }) {
      return <p>{`${label}: ${useBehavior(subject)}`}</p>;
    }
    const view = render(<Shown label="a" />);
    // A baseline, so that only subscriptions added by the rerender or the new value fail the count
    // below.
    const subscribed = subscribe.mock.calls.length;
    view.rerender(<Shown label="b" />);
    act(() => subject.next('second'));
    expect(screen.getByText('b: second')).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(subscribed);
    view.unmount();
    expect(subject.observed).toBe(false);
  });
});

describe('useBlocField', () => {
  type Pair = { readonly a: number; readonly b: number };
  class PairBloc extends Bloc<Pair, Pair> {
    constructor() {
      super({ a: 0, b: 0 });
    }
    protected async *mapEventToState(event: Pair): AsyncGenerator<Pair, void, undefined> {
      yield event;
    }
  }

  it('rebuilds only for states that bring a new value of its field', async () => {
    const bloc = new PairBloc();
    let builds = 0;
    function ShowsA() {
      builds++;
      return <p>{useBlocField(bloc, (state) => state.a)}</p>;
    }
    render(<ShowsA />);
    const after = builds;
    await act(async () => {
      bloc.add({ a: 0, b: 1 });
      bloc.add({ a: 0, b: 2 });
      // The bloc drains its queue over promise turns; a timer fires after them, so both events are
      // handled before `act` ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // `b` went 0, 1, 2 while `a` stayed 0, so the snapshot was equal each time and React had
    // nothing to render.
    expect(builds).toBe(after);
    await act(async () => {
      bloc.add({ a: 5, b: 2 });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('5')).toBeInTheDocument();
    expect(builds).toBeGreaterThan(after);
  });
});
