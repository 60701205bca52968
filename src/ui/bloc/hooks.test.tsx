/*
 * Mounts small components around the two hooks and watches what they hold on to: resources that
 * record their own disposal, and a subject whose subscriptions are counted. The checks fall
 * between render, rerender and unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { useBehavior, useDisposable } from './hooks';

class Resource {
  closed = false;
  constructor(readonly serial: number) {}
}

function setUp() {
  const made: Resource[] = [];
  // Holds the resources a render actually received, while `made` holds all that were created;
  // StrictMode renders twice, so the two can differ.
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
  // `shown` is a function because the variable changes with each render; returning its value here
  // would fix it at undefined.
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
    // Taken as a baseline after mounting, so the test demands no particular number, only that a
    // rerender and a new value add none.
    const subscribed = subscribe.mock.calls.length;
    view.rerender(<Shown label="b" />);
    act(() => subject.next('second'));
    expect(screen.getByText('b: second')).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(subscribed);
    view.unmount();
    // No listener may remain on the subject once the view is gone.
    expect(subject.observed).toBe(false);
  });
});
