/*
 * Drives the navigation screen inside the rendered app, with fakes standing in for location,
 * compass, routing and storage. Setup pushes the screen with a first fix and a routing answer
 * already in place, so a test begins after start-up. Tests then click or emit fixes, wait some
 * frames, and read the screen, the log and the listener counts. The places lie on one meridian,
 * which lets the expected distances be worked out by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Place } from '../../../../models/api/place';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { FakeLocation } from '../../../../platform/location';
import { FakeWakeLock } from '../../../../platform/wake_lock';
import { renderApp, request } from '../../../../test_support/dialog_test_host';
import { fakes, navigationServiceFakes, type Fakes } from '../../../../test_support/navigation_fakes';
import { withServices } from '../../../../test_support/services';
import { DefaultRoute } from '../../../routes/default_route';
import type { Navigator } from '../../../routes/navigator';
import { NavigationPage } from './navigation_page';

/**
 * Degrees of latitude per metre on a sphere of radius 6,371,000 m. One degree is about 111,195 m,
 * so 400 m is about 0.0036 degrees.
 */
const DEGREES_PER_METRE = 180 / (Math.PI * 6_371_000);
/** `metres` north of the route's start along its meridian (haversine is exact there). */
const north = (metres: number) => ({ lat: 59.93 + metres * DEGREES_PER_METRE, lng: 30.3 });

// Three places 400 m and 600 m apart: 1,000 m from the first to the last along the places.
const ROUTE = new Route({
  id: 'line',
  name: 'Along the Meridian',
  places: [
    new Place({ id: 'p1', name: 'First Gate', ...north(0) }),
    new Place({ id: 'p2', name: 'Second Gate', ...north(400) }),
    new Place({ id: 'p3', name: 'Third Gate', ...north(1000.5) }),
  ],
});
/** A line of 200 m, whatever the place. */
const LINE = [new Point(north(-300)), new Point(north(-99.5))];

/**
 * A fix on the route's meridian; negative metres lie south of the first place, so -300 is 300 m
 * short of it.
 */
const fix = (metres: number) => {
  const { lat, lng } = north(metres);
  return FakeLocation.position(lat, lng);
};

let f: Fakes;
let navigator: Navigator;
let wakeLock: FakeWakeLock;

/** The frames in which the screen opens and closes its dialogs, and the map loads. */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

beforeEach(async () => {
  f = fakes();
  f.routing.line = LINE;
  // Queued before the screen is pushed, because the page gets no start fix and asks for one as it
  // mounts. At 300 m it is well outside the 20 m that counts as reached, and it is the first point
  // of LINE.
  f.location.fixes.push(fix(-300));
  const services = navigationServiceFakes(f, {
    place: ({ place }) => Promise.resolve(<p>{`page of ${place.name ?? ''}`}</p>),
  });
  wakeLock = services.wakeLock as FakeWakeLock;
  const Services = withServices(services);
  navigator = renderApp((app) => <Services>{app}</Services>);
  request(() => navigator.push(new DefaultRoute(() => <NavigationPage route={ROUTE} />)));
  // Start-up awaits storage, the fix and the line in turn; without this pause a test could find
  // the loader still up.
  await frames();
});

const badge = () => screen.getByTestId('place-badge');
const lockIcon = () => screen.getByRole('button', { name: 'Lock camera' }).querySelector('svg');

describe('the navigation screen', () => {
  it('shows the current place with the way along the line and the rest of the walk', () => {
    expect(screen.getByRole('heading', { name: 'Along the Meridian' })).toBeInTheDocument();
    expect(badge()).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: 'First Gate' })).toBeInTheDocument();
    // 200 m of line at 1.5 s a metre is 300 s, hence the 5 minutes.
    expect(screen.getByTestId('place-way')).toHaveTextContent('200 m (5 m)');
    // 1,000 m of places at a second a metre and 200 m of line at 1.5 s a metre: 1,300 s.
    expect(screen.getByTestId('walk-left')).toHaveTextContent('1 km (21 m)');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(wakeLock.held).toBe(1);
  });

  it('goes on to the next place and back, never past the first or the last', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Previous place' }));
    expect(badge()).toHaveTextContent('1');
    await userEvent.click(screen.getByRole('button', { name: 'Next place' }));
    await frames();
    expect(badge()).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'Second Gate' })).toBeInTheDocument();
    // From the second place 600 m remain between places: 600 + 200 = 800 m, and 600 s + 300 s =
    // 900 s, or 15 minutes.
    expect(screen.getByTestId('walk-left')).toHaveTextContent('800 m (15 m)');
    expect(f.log).toContain('updateRouteVisitPlace 1');

    await userEvent.click(screen.getByRole('button', { name: 'Next place' }));
    await frames();
    await userEvent.click(screen.getByRole('button', { name: 'Next place' }));
    await frames();
    expect(badge()).toHaveTextContent('3');
    // Of the four clicks, the first Previous and the last Next fall at the ends and change
    // nothing, which leaves the moves to index 1 and index 2.
    expect(f.log.filter((line) => line.startsWith('updateRouteVisitPlace'))).toHaveLength(2);
  });

  it('opens the place page on a tap on the name', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'First Gate' }));
    expect(await screen.findByText('page of First Gate')).toBeInTheDocument();
  });

  it('announces a place reached with its card; "go to the next place" moves on', async () => {
    // 10 m from the first place is below the 20 m limit, so this fix raises the near-place notice
    // and asks for no line.
    act(() => f.location.emit(fix(-10)));
    await frames();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('You are near');
    expect(dialog).toHaveTextContent('First Gate');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Go to the next place' }));
    await frames();
    expect(badge()).toHaveTextContent('2');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with the routing server down keeps its figures and says once that no way could be drawn', async () => {
    f.routing.line = [];
    // Off the line, so a new one is asked for; no answer brings one.
    act(() => f.location.emit({ ...fix(-300), lng: 30.31 }));
    await frames();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Error');
    expect(dialog).toHaveTextContent('Please, try again later');
    // An empty line measures 0 m and its zero duration is written as nothing. What is left is the
    // 1,000 m between places, at 1,000 s or 16 whole minutes.
    expect(screen.getByTestId('place-way')).toHaveTextContent('0 m ()');
    expect(screen.getByTestId('walk-left')).toHaveTextContent('1 km (16 m)');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    act(() => f.location.emit({ ...fix(-250), lng: 30.31 }));
    await frames();
    // One request came from start-up and one from each fix off the line: an empty line cannot hold
    // the walker, so the bloc asks again. The dialog stays away because the bloc raises that
    // notice once.
    expect(f.routing.requests).toHaveLength(3);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts locked with a grey lock and unlocks yellow', async () => {
    expect(screen.getByTestId('navigation-map')).toHaveAttribute('data-locked', 'true');
    expect(lockIcon()).toHaveAttribute('fill', '#9e9e9e');
    await userEvent.click(screen.getByRole('button', { name: 'Lock camera' }));
    expect(screen.getByTestId('navigation-map')).toHaveAttribute('data-locked', 'false');
    expect(lockIcon()).toHaveAttribute('fill', '#ffc636');
  });

  it('"No" on the exit question keeps walking; "Yes" closes the screen and everything it listened to', async () => {
    expect([f.location.listeners, f.compass.listenerCount]).toEqual([1, 1]);
    await userEvent.click(screen.getByRole('button', { name: 'End route' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Do you want to finish route?');
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(badge()).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'End route' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The stack shrinks at once, while the screen's elements may stay a little longer, so their
    // removal is waited for.
    expect(navigator.stack).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('place-badge')).toBeNull(), { timeout: 3000 });
    // Released as the closed screen is taken down, which a loaded machine may finish a moment later.
    await waitFor(() =>
      expect([f.location.listeners, f.compass.listenerCount, wakeLock.held]).toEqual([0, 0, 0]),
    );
  });
});
