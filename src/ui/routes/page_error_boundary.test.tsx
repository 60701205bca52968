/*
 * Pushes entries whose views throw while rendering and checks that the failure stays inside its
 * own layer: a message takes the view's place, the layers below survive, and the way back either
 * removes the entry or, for the bottom one, draws it again. Console warnings are collected so
 * their wording can be checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type Route, type RouteKind, type TransitionProps } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useTransitionEnd } from './transition_timer';

function InstantTransition({ phase, onFinished, children }: TransitionProps) {
  useTransitionEnd(phase, 0, onFinished);
  return <div>{children}</div>;
}

const entry = (kind: RouteKind, view: () => ReactNode): Route => ({
  kind,
  opaque: kind === 'page',
  transition: InstantTransition,
  // Creates the element without running its component. Broken therefore throws while React renders
  // it inside the boundary, not during the push.
  build: () => view(),
});

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`home ${count}`}
    </button>
  );
}

/** A screen that cannot draw the record it was given, as one reading a hostile value. */
function Broken(): never {
  // The name URIError is expected in the warning, while this message must not appear there.
  throw new URIError('URI malformed: \ud800');
}

let navigator: Navigator;
let warnings: string[];

beforeEach(() => {
  navigator = new Navigator();
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
  // React reports the caught error itself; the test looks at what the app shows.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function renderHost() {
  render(<NavigatorHost navigator={navigator} home={() => entry('page', () => <Counter />)} />);
  // Raises the count to 1, so a later "home 1" shows that the page kept its state and was not
  // mounted afresh.
  fireEvent.click(screen.getByText('home 0'));
}

const message = () => screen.getByRole('alertdialog', { name: 'Error' });

describe('an entry that fails to draw', () => {
  it.each<RouteKind>(['page', 'dialog'])(
    'as a %s shows the message, and its way back leaves the app usable',
    async (kind) => {
      renderHost();
      act(() => void navigator.push(entry(kind, () => <Broken />)));
      expect(within(message()).getByText('Please, try again later')).toBeVisible();
      fireEvent.click(within(message()).getByRole('button', { name: 'Ok' }));
      // Real timers run here, so this waits one timer turn for the zero-length exit to end and the
      // layer to go.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(navigator.stack).toHaveLength(1);
      // The page below kept its state and takes input again.
      fireEvent.click(screen.getByText('home 1'));
      expect(screen.getByText('home 2')).toBeInTheDocument();
      // One line that names no content.
      expect(warnings).toEqual([`A ${kind} failed to draw: URIError`]);
    },
  );

  it('leaves the entries below it drawn', () => {
    renderHost();
    act(() => void navigator.push(entry('dialog', () => <Broken />)));
    // The boundary sits inside each layer, so the page under the dialog is untouched.
    expect(screen.getByText('home 1', { exact: false })).toBeInTheDocument();
  });

  it('as the only entry draws it again on the way back', () => {
    // Switched by the test instead of counting throws, because React may render a failing
    // component more than once before the boundary takes over.
    let fails = true;
    function FailsOnce() {
      if (fails) throw new Error('not yet');
      return <p>drawn</p>;
    }
    render(<NavigatorHost navigator={navigator} home={() => entry('page', () => <FailsOnce />)} />);
    expect(message()).toBeVisible();
    // Has to come before the click, which makes the view draw again.
    fails = false;
    fireEvent.click(within(message()).getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();
    // The bottom entry can't be removed, so the stack still holds it.
    expect(navigator.stack).toHaveLength(1);
  });
});
