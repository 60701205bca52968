/*
 * Renders the walking screen in a test app and checks what a walker sees: the remaining way, the
 * loader, the lock button and the dialogs. Each test may first replace the answer of the
 * directions service, then opens the screen 200 m south of the cathedral and moves the walker
 * through the location fake. The real geolocation wrapper sits on that fake, so positions travel
 * through the screen's own logic before they show. Dialogs and the map need time to appear, so
 * steps are followed by a wait inside `act`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Geolocation } from '../../../../helpers/geolocation';
import { Point } from '../../../../models/api/point';
import type { FakeWakeLock } from '../../../../platform/wake_lock';
import { renderApp, request } from '../../../../test_support/dialog_test_host';
import {
  fakes,
  KAZAN,
  navigationServiceFakes,
  southOf,
  type Fakes,
} from '../../../../test_support/navigation_fakes';
import { withServices } from '../../../../test_support/services';
import { DefaultRoute } from '../../../routes/default_route';
import type { Navigator } from '../../../routes/navigator';
import { NavigationPage } from './navigation_page';

/** 200 m of line due north to the cathedral: 300 s at walking pace. */
const LINE = [200, 0].map((metres) => new Point(southOf(KAZAN, metres)));

/**
 * Shared by the helpers below: `f` and `line` are renewed before each test, while `navigator` and
 * `wakeLock` are set by `open` and hold nothing usable until it has run.
 */
let f: Fakes;
let navigator: Navigator;
let wakeLock: FakeWakeLock;
/**
 * Read when the screen asks for its line, so a test has to replace it before calling `open`.
 */
let line: Promise<Point[] | undefined>;

/** The frames in which the screen opens and closes its dialogs, and the map loads. */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
/**
 * Emitting is synchronous, but the new state and any dialog it brings come later, hence the wait
 * after it.
 */
const walkTo = async (metres: number) => {
  act(() => f.location.emit(southOf(KAZAN, metres)));
  await frames();
};
/**
 * The log holds other entries too, so only the visits are picked out.
 */
const visits = () => f.log.filter((entry) => entry.startsWith('visitPlace'));
const lockIcon = () => screen.getByRole('button', { name: 'Lock camera' }).querySelector('svg');

async function open(): Promise<void> {
  // The fix is queued before the page is pushed, because the screen asks for it as it starts.
  f.location.fixes.push(southOf(KAZAN, 200));
  const services = {
    ...navigationServiceFakes(f, {
      // Stands in for the place page with a short text, enough to tell that it was opened and for
      // which place.
      place: ({ place }) => Promise.resolve(<p>{`page of ${place.name ?? ''}`}</p>),
    }),
    geolocation: new Geolocation(f.location),
    directions: { getRouteDirection: () => line },
  };
  // Taken from the same services object the screen is given, so its count reflects what the screen
  // holds.
  wakeLock = services.wakeLock as FakeWakeLock;
  const Services = withServices(services);
  navigator = renderApp((app) => <Services>{app}</Services>);
  request(() => navigator.push(new DefaultRoute(() => <NavigationPage place={KAZAN} />)));
  await frames();
}

beforeEach(() => {
  f = fakes();
  line = Promise.resolve(LINE);
});

describe('walking to one place', () => {
  it('shows the place with the way along the line, unlocked, and keeps the screen on', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Kazan Cathedral' })).toBeInTheDocument();
    // 200 m at 300 s is five minutes: the "m" in brackets stands for minutes, the one before it
    // for metres.
    expect(screen.getByTestId('place-way')).toHaveTextContent('200 m (5 m)');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(wakeLock.held).toBe(1);
    expect(screen.getByTestId('navigation-map')).toHaveAttribute('data-locked', 'false');
    expect(lockIcon()).toHaveAttribute('fill', '#9e9e9e');
    await userEvent.click(screen.getByRole('button', { name: 'Lock camera' }));
    expect(screen.getByTestId('navigation-map')).toHaveAttribute('data-locked', 'true');
    expect(lockIcon()).toHaveAttribute('fill', '#ffc636');
  });

  it('covers the screen with the loader until the line has come; none reads "0 m ()"', async () => {
    // The executor below swaps in the real resolver at once, which lets the test decide when the
    // line arrives.
    let answer = (_line: Point[] | undefined) => undefined as void;
    line = new Promise((resolve) => (answer = resolve));
    // Returns although the line is still pending, as `open` waits for a fixed time and not for
    // loading to end.
    await open();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    answer(undefined);
    await frames();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('place-way')).toHaveTextContent(/^0 m \(\)$/);
  });

  it('says once that no way could be drawn when the directions service fails, and walks on', async () => {
    // An empty line, which is also what the bloc makes of a failed request.
    line = Promise.resolve([]);
    await open();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Error');
    expect(dialog).toHaveTextContent('Please, try again later');
    expect(screen.getByTestId('place-way')).toHaveTextContent(/^0 m \(\)$/);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await walkTo(150);
    await walkTo(100);
    // Both positions brought new states whose line is still empty, yet the error is not shown
    // again.
    expect(screen.queryByRole('dialog')).toBeNull();
    await walkTo(10);
    expect(screen.getByRole('dialog')).toHaveTextContent('You are near');
  });

  it('says the place is reached once, and the dialog stays open while the walk goes on', async () => {
    await open();
    await walkTo(10);
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('You are near');
    expect(dialog).toHaveTextContent('Kazan Cathedral');
    // A turn of 45 degrees is well over the 1.2 needed, so it gives a new state while the dialog
    // is open.
    act(() => f.compass.emit(45));
    await walkTo(30);
    // Back within reach after 30 m, but the visit is already marked, so no second dialog or report
    // follows.
    await walkTo(5);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Stay here' }));
    await frames();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(visits()).toEqual(['visitPlace kazan']);
  });

  it('says a place reached under the exit question once the question has closed', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'End route' }));
    await walkTo(10);
    expect(screen.getByRole('dialog')).toHaveTextContent('Do you want to finish route?');
    // The visit is reported on arrival, without waiting for the question to be answered; only the
    // dialog is held back.
    expect(visits()).toEqual(['visitPlace kazan']);
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(await screen.findByText('You are near')).toBeInTheDocument();
  });

  it('opens the place page on a tap on the name', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Kazan Cathedral' }));
    expect(await screen.findByText('page of Kazan Cathedral')).toBeInTheDocument();
  });

  it('"Yes" on the exit question closes the screen and everything it held', async () => {
    await open();
    expect([f.location.listeners, f.compass.listenerCount]).toEqual([1, 1]);
    await userEvent.click(screen.getByRole('button', { name: 'End route' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The route leaves the stack at once, while the screen stays mounted until its closing
    // animation ends. That is why the subscriptions and the wake lock are polled for afterwards
    // and not checked here.
    expect(navigator.stack).toHaveLength(1);
    // The screen slides out before it is gone.
    await waitFor(
      () => expect([f.location.listeners, f.compass.listenerCount, wakeLock.held]).toEqual([0, 0, 0]),
      { timeout: 3000 },
    );
  });
});
