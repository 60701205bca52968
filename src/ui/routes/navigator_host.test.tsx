/*
 * Drives a new navigator through a mounted host and checks that the promises from the stack
 * methods, the layers in the document and the browser's session history agree. Stack changes run
 * inside `act`, so the host has redrawn before the next expectation. The layer tests run on fake
 * timers and play transitions out with `settle`; the history and tap tests switch back to real
 * ones. Layers are looked up by the text they show, then read for phase, inertness and covering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ROUTE_DURATION_MS, DefaultRoute } from './default_route';
import { isFirst, Navigator, type NavEntry, type Route, type TransitionProps } from './navigator';
import { NavigatorHost, useRouteEntry } from './navigator_host';
import hostStyles from './navigator_host.module.css';
import { useTransitionEnd } from './transition_timer';

/** A page with some state of its own, to see that covering it keeps that state. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

const page = (name: string) => new DefaultRoute(() => <Counter name={name} />);

/** Comes and goes at once. */
function InstantTransition({ phase, onFinished, children }: TransitionProps) {
  useTransitionEnd(phase, 0, onFinished);
  return <div>{children}</div>;
}

/**
 * Not opaque, so the page below never gets the covered class, even once the dialog is at rest.
 */
const dialog = (text: string): Route => ({
  kind: 'dialog',
  opaque: false,
  transition: InstantTransition,
  build: () => <p>{text}</p>,
});

/** The layer that holds the element with this text. */
function layerOf(text: string): HTMLElement {
  // The match is on part of the text, so 'home' finds the page whatever its count; the host puts
  // `data-kind` on the layer element.
  const layer = screen.getByText(text, { exact: false }).closest<HTMLElement>('[data-kind]');
  if (layer === null) throw new Error(`no layer for ${text}`);
  return layer;
}

/**
 * Gives undefined for a dialog made here, since InstantTransition sets no `data-phase`. A buried
 * layer can't be told from a resting one, because the host passes its transition the phase idle.
 */
const phaseOf = (text: string) => layerOf(text).querySelector('[data-phase]')?.getAttribute('data-phase');

let navigator: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  // A new one rather than `Navigator.instance`, so that no entries carry over between tests and
  // ids start at 1 again.
  navigator = new Navigator();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderHost(home = 'home') {
  // Strict mode runs the host's state initializer twice; the second run finds the stack filled and
  // must not push home again. It also makes the effect subscribe, stop and subscribe anew.
  render(<NavigatorHost navigator={navigator} home={() => page(home)} />, { reactStrictMode: true });
}

function settle() {
  act(() => vi.advanceTimersByTime(DEFAULT_ROUTE_DURATION_MS));
}

const names = (stack: readonly NavEntry[]) => stack.map((entry) => entry.id);

describe('NavigatorHost', () => {
  it('shows the first page at rest and slides a pushed one in', () => {
    renderHost();
    expect(phaseOf('home')).toBe('idle');
    // `void` keeps the promise from `act`, which would otherwise wait for it; it stays pending
    // until the entry leaves the stack.
    act(() => void navigator.push(page('second')));
    expect(phaseOf('second')).toBe('enter');
    settle();
    expect(phaseOf('second')).toBe('idle');
  });

  it('push resolves with what pop passes; the covered page kept its state and took no input meanwhile', async () => {
    renderHost();
    fireEvent.click(screen.getByText('home 0'));
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (result = navigator.push<string>(page('second'))));
    settle();

    expect(layerOf('home 1')).toHaveAttribute('inert');
    expect(layerOf('home 1')).toHaveAttribute('aria-hidden', 'true');
    // Holds only after `settle`: a page covers those below once it is idle, not while it slides
    // in.
    expect(layerOf('home 1')).toHaveClass(hostStyles.covered as string);
    expect(layerOf('second 0')).not.toHaveAttribute('inert');

    act(() => void navigator.pop('done'));
    // The result arrives as soon as the stack changes, before the exit has played, so the page is
    // still drawn in its exit phase below.
    await expect(result).resolves.toBe('done');
    expect(phaseOf('second')).toBe('exit');
    expect(layerOf('home 1')).not.toHaveAttribute('inert');
    settle();
    expect(screen.queryByText('second', { exact: false })).toBeNull();
    expect(navigator.pop()).toBe(false);
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('pushReplacement takes the top page out once the new one is in', async () => {
    renderHost();
    let first: Promise<unknown> = Promise.resolve();
    act(() => void (first = navigator.push(page('login'))));
    settle();
    act(() => void navigator.pushReplacement(page('main'), 'replaced'));
    await expect(first).resolves.toBe('replaced');
    // The replaced page has left the stack but stays drawn as buried until the new one finishes
    // entering; otherwise the slide would run over an empty background.
    expect(screen.getByText('login 0')).toBeInTheDocument();
    settle();
    expect(screen.queryByText('login 0')).toBeNull();
    expect(navigator.stack).toHaveLength(2);
  });

  // From home, a, b: `isFirst` stops at index 0 and keeps home, while a predicate that never holds
  // removes home too, unlike in `popUntil`, which spares the bottom entry.
  it.each([
    ['isFirst', isFirst, ['home 0', 'main 0']],
    ['nothing', () => false, ['main 0']],
  ])('pushAndRemoveUntil keeping %s', (_name, predicate, shown) => {
    renderHost();
    act(() => void navigator.push(page('a')));
    act(() => void navigator.push(page('b')));
    settle();
    act(() => void navigator.pushAndRemoveUntil(page('main'), predicate));
    settle();
    // `hidden` is needed because covered pages are aria-hidden and role queries skip them by
    // default.
    expect(screen.getAllByRole('button', { hidden: true }).map((button) => button.textContent)).toEqual(
      shown,
    );
  });

  it('popUntil closes every page above the one matched', async () => {
    renderHost();
    const results: Promise<unknown>[] = [];
    act(() => void results.push(navigator.push(page('a')), navigator.push(page('b'))));
    settle();
    act(() => navigator.popUntil(isFirst));
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    settle();
    expect(screen.getAllByRole('button', { hidden: true }).map((button) => button.textContent)).toEqual([
      'home 0',
    ]);
  });

  it('holds dialog entries over a page that stays in view, and removes them', () => {
    const seen: number[][] = [];
    // Subscribed before the host renders, so the first value replayed is the empty stack; a second
    // push of home under strict mode would show up here as an extra list.
    navigator.stack$.subscribe((stack) => seen.push(names(stack)));
    renderHost();
    expect(screen.getByRole('main')).toBe(layerOf('home 0'));
    act(() => void navigator.push(dialog('Loading')));
    expect(navigator.isDialogOnTop).toBe(true);
    // The page under the dialog is hidden from assistive technology, and a dialog is no main landmark.
    expect(screen.queryByRole('main')).toBeNull();
    expect(layerOf('Loading').localName).toBe('div');
    expect(layerOf('home 0')).toHaveAttribute('inert');
    expect(layerOf('home 0')).not.toHaveClass(hostStyles.covered as string);

    act(() => void navigator.remove(navigator.top as NavEntry));
    expect(navigator.isDialogOnTop).toBe(false);
    expect(layerOf('home 0')).not.toHaveAttribute('inert');
    settle();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(seen).toEqual([[], [1], [1, 2], [1]]);
  });

  it('takes an entry from under another out at once', () => {
    renderHost();
    act(() => void navigator.push(page('next')));
    act(() => void navigator.push(dialog('Loading')));
    // Loading, at index 2, is the highest live layer, so the page at index 1 is dropped without an
    // exit and is gone with no `settle`.
    act(() => void navigator.remove(navigator.stack[1] as NavEntry));
    expect(screen.queryByText('next 0')).toBeNull();
    expect(navigator.stack).toHaveLength(2);
    const loading = navigator.top as NavEntry;
    act(() => void expect(navigator.remove(loading)).toBe(true));
    expect(navigator.remove(loading)).toBe(false);
  });
});

describe('useRouteEntry', () => {
  function EntryId() {
    return <p>entry {useRouteEntry()?.id ?? 'none'}</p>;
  }

  it('gives each view the entry it was pushed as, also while covered', () => {
    renderHost();
    act(() => void navigator.push(new DefaultRoute(() => <EntryId />)));
    const pushed = navigator.top as NavEntry;
    act(() => void navigator.push(dialog('Loading')));
    expect(screen.getByText(`entry ${pushed.id}`)).toBeInTheDocument();
  });

  it('gives none outside a host', () => {
    render(<EntryId />);
    expect(screen.getByText('entry none')).toBeInTheDocument();
  });
});

describe('NavigatorHost and the browser history', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and undoes its fake timers, as popstate arrives
    // asynchronously. Clearing the state removes a depth stamped by an earlier test, so the host
    // starts from 0.
    vi.useRealTimers();
    history.replaceState(null, '', '/');
  });

  // Call it before the traversal starts, or the event could be missed. The host's listener was
  // added earlier and so has run by the time this resolves.
  const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

  it('pops the top page on the back button and keeps the address', async () => {
    renderHost();
    let result: Promise<unknown> = Promise.resolve('not popped');
    act(() => void (result = navigator.push(page('second'))));
    const address = location.href;
    const back = popped();
    act(() => history.back());
    await act(() => back);
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
    expect(location.href).toBe(address);
  });

  it('steps the history back when the app pops', async () => {
    renderHost();
    act(() => void navigator.push(page('second')));
    act(() => void navigator.push(page('third')));
    expect(history.state).toMatchObject({ lumoraDepth: 2 });
    const back = popped();
    // Depth falls from 2 to 0 in one `history.go(-2)`, so a single popstate is awaited.
    act(() => navigator.popUntil(isFirst));
    await act(() => back);
    expect(history.state).toMatchObject({ lumoraDepth: 0 });
    expect(navigator.stack).toHaveLength(1);
  });

  it('keeps one history entry per page when a pop is followed at once by a push', async () => {
    renderHost();
    act(() => void navigator.push(dialog('Loading')));
    const back = popped();
    act(() => {
      navigator.pop();
      // The pop has started a traversal, so this push adds no history entry yet. When popstate
      // lands on depth 0, the host compares again, finds depth 1 on the stack and pushes the
      // missing entry.
      void navigator.push(dialog('Done'));
    });
    await act(() => back);
    expect(history.state).toMatchObject({ lumoraDepth: 1 });

    const closed = popped();
    act(() => history.back());
    await act(() => closed);
    expect(navigator.stack).toHaveLength(1);
  });

  describe('a tap on an entry just shown', () => {
    const confirmed = vi.fn();
    const confirm: Route = {
      kind: 'dialog',
      opaque: false,
      transition: InstantTransition,
      build: () => (
        <button type="button" onClick={confirmed}>
          Yes
        </button>
      ),
    };
    // Each step a moment after the last, so that a press and a showing never share a time.
    let now = 0;
    // The mocked clock stands still between calls, and `now` is not reset between tests, so time
    // only moves forward.
    const later = () => (now += 1);

    beforeEach(() => {
      confirmed.mockClear();
      vi.spyOn(performance, 'now').mockImplementation(() => now);
    });

    afterEach(() => vi.restoreAllMocks());

    it('is not taken when its press began before the entry was shown, and a new press is', () => {
      renderHost();
      fireEvent.pointerDown(screen.getByText('home 0'));
      later();
      act(() => void navigator.push(confirm));
      later();
      fireEvent.pointerUp(screen.getByText('Yes'));
      // The press went down on home, so this click on Yes belongs to a gesture older than the
      // dialog and must not confirm.
      fireEvent.click(screen.getByText('Yes'));
      expect(confirmed).not.toHaveBeenCalled();
      expect(screen.getByText('home 0')).toBeInTheDocument();

      fireEvent.pointerDown(screen.getByText('Yes'));
      fireEvent.click(screen.getByText('Yes'));
      expect(confirmed).toHaveBeenCalledTimes(1);
    });

    it('is taken when the last press was released long before, with no click of its own', () => {
      renderHost();
      fireEvent.pointerDown(screen.getByText('home 0'));
      fireEvent.pointerUp(screen.getByText('home 0'));
      now += 2000;
      act(() => void navigator.push(confirm));
      later();
      fireEvent.click(screen.getByText('Yes'));
      expect(confirmed).toHaveBeenCalledTimes(1);
    });

    it('is taken when no press began it, as an assistive tool clicks', () => {
      renderHost();
      // This press is used up by its own click, so the later bare click on Yes must not be tied to
      // it.
      fireEvent.pointerDown(screen.getByText('home 0'));
      fireEvent.click(screen.getByText('home 0'));
      later();
      act(() => void navigator.push(confirm));
      later();
      fireEvent.click(screen.getByText('Yes'));
      expect(confirmed).toHaveBeenCalledTimes(1);
    });
  });
});
