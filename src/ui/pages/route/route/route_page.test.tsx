/*
 * Renders the route page inside a real navigator over fake services and checks what a user meets:
 * the main button's label and effect, the sections, the distance, the shared link and the camera
 * of the map. Tests go through show, which mounts the page and returns the fakes to look at
 * afterwards. The author's routes stay pending until a test lets them through, so the page can be
 * seen both before and after they arrive. The map tests spy on the prototype of MapController, as
 * the page makes its controller itself.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { settle } from '../../../../test_support/card_test_host';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_POSITION } from '../../../../helpers/geolocation';
import { Place } from '../../../../models/api/place';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { Statistic } from '../../../../models/api/statistic';
import { User } from '../../../../models/api/user';
import { FakeAnalytics } from '../../../../platform/analytics';
import { FakeCardTokenizer } from '../../../../platform/card_tokenizer';
import { FakeCompass } from '../../../../platform/compass';
import { FakeShareSheet } from '../../../../platform/share';
import { Cache } from '../../../../storage/cache';
import { fakePages, fakeServices } from '../../../../test_support/services';
import { DefaultRoute } from '../../../routes/default_route';
import { Navigator } from '../../../routes/navigator';
import { NavigatorHost } from '../../../routes/navigator_host';
import { ServicesContext, type DevicePosition } from '../../../services';
import { MapController, STREET_ZOOM } from '../../../widgets/map/map_controller';
import type { MapBox } from '../../../widgets/map/map_types';
import { RoutePage } from './route_page';

// The spies sit on a prototype that the whole file shares, so the real method has to be put back
// before the next test.
afterEach(() => vi.restoreAllMocks());

interface Shown {
  navigator: Navigator;
  analytics: FakeAnalytics;
  sheet: FakeShareSheet;
  compass: FakeCompass;
  /** Lets the author's routes through. */
  answerAuthor(routes: Route[] | undefined): void;
}

interface ShowOptions {
  start?: Point;
  /**
   * Replaces the geolocation service; left out, the device has no fix and the default position
   * stands in.
   */
  position?: DevicePosition;
  user?: User;
  /** Mounted, unmounted and mounted again, as the dev server's StrictMode does. */
  strict?: boolean;
}

/** The route page as the app's first screen, over fakes of every service it uses. */
function show(route: Route, { start, position, user, strict }: ShowOptions = {}): Shown {
  const navigator = new Navigator();
  const analytics = new FakeAnalytics();
  const sheet = new FakeShareSheet();
  const compass = new FakeCompass();
  const cache = new Cache();
  // Without a user in the cache the page is seen by a guest.
  cache.user = user;
  // Does nothing until the page asks for the author's routes; the request below then puts its own
  // resolve here.
  let answerAuthor: (routes: Route[] | undefined) => void = () => undefined;
  const services = fakeServices({
    navigator,
    pages: fakePages({ routeNavigation: async ({ route: walked }) => <p>{`walking ${walked.name}`}</p> }),
    storage: {
      cache,
      image: (id, size) => `http://127.0.0.1:9/images/fast/${id}?size=${size}`,
      getStatistics: async () => new Statistic({ points: 0 }),
    },
    requests: {
      getUserRoutes: () => new Promise((resolve) => (answerAuthor = resolve)),
      // Puts the walker right at the route's start, so the distance is 0 m and the closeness check
      // lets the walk begin.
      getPosition: async () => ({ lat: route.from.lat ?? 0, lng: route.from.lng ?? 0 }),
      // With no recent fix the check goes on to getPosition.
      recentFix: () => undefined,
      getPurchasedRoutes: async () => [],
      getRouteDistance: async () => undefined,
      getPlaceDistance: async () => undefined,
    },
    geolocation: position ?? { hasFix: false, position: DEFAULT_POSITION },
    cardTokenizer: new FakeCardTokenizer(),
    analytics,
    shareSheet: sheet,
    compass,
  });
  const app = (
    <ServicesContext.Provider value={services}>
      <NavigatorHost
        navigator={navigator}
        home={() => new DefaultRoute(() => <RoutePage route={route} start={start} />)}
      />
    </ServicesContext.Provider>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  return {
    navigator,
    analytics,
    sheet,
    compass,
    // act applies the updates made during the call, but code awaiting the promise goes on only in
    // a later microtask, so a test still has to wait for the result.
    answerAuthor: (routes) => act(() => answerAuthor(routes)),
  };
}

const place = (name: string, lat: number, lng: number) => new Place({ id: name, name, lat, lng });
const olga = new User({ id: 'olga', firstName: 'Olga', lastName: 'Smirnova' });

describe('the band', () => {
  // The price counts hundredths, so 350 reads $3.5. It matters only for a market route not yet
  // bought; the last two cases have the same price and still open navigation.
  it.each<[string, Route, string]>([
    ['a market route for sale', new Route({ isMarket: true, price: 350 }), '$3.5 - BUY'],
    ['a free market route', new Route({ isMarket: true, price: 0 }), 'FREE - BUY'],
    ['a bought market route', new Route({ isMarket: true, isBought: true, price: 350 }), 'OPEN NAVIGATION'],
    ['a route not for sale', new Route({ isMarket: false, price: 350 }), 'OPEN NAVIGATION'],
  ])('of %s reads %s', async (_name, route, label) => {
    show(route);
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
  });

  it('buys when the route is for sale, a guest being told to log in', async () => {
    // No user is given, so the tap leads to the log-in dialog instead of a purchase.
    show(new Route({ id: 'r', isMarket: true, price: 0 }));
    await userEvent.click(await screen.findByRole('button', { name: 'FREE - BUY' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Unauthorized');
    expect(dialog).toHaveTextContent('Log in for this action');
  });

  it('starts the walk otherwise: the compass asked in the tap, then navigation with the route', async () => {
    // The start point is needed here: a route without one counts as too far away, and the walk
    // would not begin.
    const route = new Route({
      id: 'r',
      name: 'Walk',
      from: new Point({ lat: 59.9, lng: 30.3 }),
      places: [place('One', 59.9, 30.3)],
    });
    const shown = show(route);
    await userEvent.click(await screen.findByRole('button', { name: 'OPEN NAVIGATION' }));
    // Some browsers give access to the compass only in answer to a user's gesture, so the question
    // has to come from the tap and not from the navigation screen later.
    expect(shown.compass.permissionAsks).toBe(1);
    expect(await screen.findByText('walking Walk')).toBeInTheDocument();
    // The route does not set isMarket, and the event reports that as false.
    expect(shown.analytics.named('navigation_route')).toEqual([{ is_market: false, name: 'Walk', id: 'r' }]);
  });
});

describe('what the page shows', () => {
  it('a built route: the engine’s description, no author, no author’s routes', async () => {
    // Having no user is what makes this a built route, and the engine's text fills in for the
    // missing description.
    show(new Route({ id: 'b', name: 'Built', places: [place('One', 59.9, 30.3)] }));
    await screen.findByRole('heading', { name: 'Built', level: 1 });
    expect(screen.getByText(/This route was built by Lumora generation engine/)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Creator' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Other user routes' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Places' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Map' })).toBeInTheDocument();
  });

  it('no places: neither places nor map, the categories heading over an empty row', async () => {
    show(new Route({ id: 'e', name: 'Empty', description: 'Nothing here', user: olga }));
    await screen.findByRole('heading', { name: 'Empty', level: 1 });
    expect(screen.queryByRole('heading', { name: 'Places' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Map' })).toBeNull();
    const categories = screen.getByRole('region', { name: 'Categories' });
    // The pattern matches an element with some text of its own. The single match is the heading,
    // so there are no chips.
    expect(within(categories).queryAllByText(/./)).toHaveLength(1);
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
  });

  it('the categories as filled chips, in their order, in a strip the keyboard can scroll', async () => {
    show(new Route({ id: 'c', name: 'Chips', categories: ['museums', 'water'] }));
    const categories = await screen.findByRole('region', { name: 'Categories' });
    // The heading matches as well and comes first; the chips follow with their translated names.
    expect(
      within(categories)
        .getAllByText(/./)
        .map((chip) => chip.textContent),
    ).toEqual(['Categories', 'Museums', 'Water']);
    // A tab index of 0 lets the strip take the focus, which the arrow keys need to scroll it.
    expect(within(categories).getByRole('group', { name: 'Categories' }).tabIndex).toBe(0);
  });

  it('the author’s other routes once they come, and nothing for none', async () => {
    const shown = show(new Route({ id: 'a', name: 'Authored', user: olga }));
    await screen.findByRole('heading', { name: 'Creator' });
    expect(screen.queryByRole('heading', { name: 'Other user routes' })).toBeNull();
    // An empty list is still an answer and brings the heading; only undefined, in the next test,
    // leaves the section out.
    shown.answerAuthor([]);
    expect(await screen.findByRole('heading', { name: 'Other user routes' })).toBeInTheDocument();
  });

  it('no section when the author’s routes cannot be had', async () => {
    const shown = show(new Route({ id: 'a', name: 'Authored', user: olga }));
    await screen.findByRole('heading', { name: 'Creator' });
    shown.answerAuthor(undefined);
    // An absence cannot be waited for. This lets the pending continuation and its render finish
    // first, so the check below does not pass merely by coming too early.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('heading', { name: 'Other user routes' })).toBeNull();
  });

  it.each<[string, DevicePosition, string]>([
    ['without a fix the distance of the places alone', { hasFix: false, position: DEFAULT_POSITION }, '1 km'],
    [
      'with a fix the walk to the start too',
      { hasFix: true, position: new Point({ lat: 59.9, lng: 30.3 - 0.018 }) },
      '2 km',
    ],
  ])('%s', async (_name, position, distance) => {
    // Two places 0.018° of longitude apart at 59.9° N: about 1 km.
    const places = [place('West', 59.9, 30.3), place('East', 59.9, 30.318)];
    // The fix in the second case lies 0.018° west of the first place, which adds about 1 km of
    // walking to the 1 km between the places.
    show(new Route({ id: 'd', name: 'Distances', places }), { position });
    await screen.findByRole('heading', { name: 'Distances', level: 1 });
    expect(screen.getByText(distance)).toBeInTheDocument();
  });

  it('a refresh icon left of the share icon only for a built route with its start point', async () => {
    show(new Route({ id: 's', name: 'Started' }), { start: new Point({ lat: 1, lng: 2 }) });
    await screen.findByRole('heading', { name: 'Started', level: 1 });
    // Matches come in document order, so the list shows Refresh standing before Share.
    const names = screen.getAllByRole('button', { name: /^(Refresh|Share)$/ }).map((b) => b.ariaLabel);
    expect(names).toEqual(['Refresh', 'Share']);
  });

  it('shares the route’s link', async () => {
    const shown = show(new Route({ id: '42', name: 'Shared' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    // The link ends in the route's id.
    expect(shown.sheet.texts).toEqual(['http://localhost:5173/app/trips/42']);
  });
});

describe('the map', () => {
  it('is fitted to the places with a fifteenth of the latitude span around them', async () => {
    // A spy without an implementation of its own still calls the real method, so the map is really
    // fitted.
    const fit = vi.spyOn(MapController.prototype, 'fitBounds');
    const places = [place('South', 59.85, 30.3), place('Middle', 59.93, 30.35), place('North', 60.0, 30.32)];
    show(new Route({ id: 'm', name: 'Mapped', places }));
    await waitFor(() => expect(fit).toHaveBeenCalled());
    // The map may be fitted more than once; the last call decides what is seen.
    const box = fit.mock.calls.at(-1)?.[0] as MapBox;
    // The latitudes span 60.0 - 59.85 = 0.15, and a fifteenth of that is 0.01. The same margin
    // goes on all four sides, so the longitudes 30.3 to 30.35 become 30.29 to 30.36.
    expect(box.southWest.lat).toBeCloseTo(59.84, 9);
    expect(box.southWest.lng).toBeCloseTo(30.29, 9);
    expect(box.northEast.lat).toBeCloseTo(60.01, 9);
    expect(box.northEast.lng).toBeCloseTo(30.36, 9);
    // The numbers may also appear outside the map, so more matches than these three are allowed.
    expect(screen.getAllByText(/^[123]$/).map((n) => n.textContent)).toEqual(
      expect.arrayContaining(['1', '2', '3']),
    );
  });

  it.each([
    ['', false],
    [' under StrictMode (mounted, unmounted, mounted), as in the build', true],
  ])('of one place goes no closer than street level%s', async (_case, strict) => {
    const fit = vi.spyOn(MapController.prototype, 'fitBounds');
    // The box around one place has no extent and so no margin either. Fitting it would zoom in as
    // far as the map goes if street level did not cap it.
    show(new Route({ id: 'o', name: 'One', places: [place('Only', 59.93, 30.31)] }), { strict });
    await waitFor(() => expect(fit).toHaveBeenCalled());
    // The contexts hold the this of each call, which is how the test gets at the page's
    // controller. The last one is taken because mounting twice may leave an earlier one behind.
    const controller = fit.mock.contexts.at(-1) as MapController;
    await controller.ready;
    await waitFor(() => expect(controller.camera()?.zoom).toBe(STREET_ZOOM));
    // The zoom is checked once more after things come to rest, so that a late second fit going
    // closer would be noticed.
    await settle();
    expect(controller.camera()?.zoom).toBe(STREET_ZOOM);
    expect(controller.camera()?.center.lat).toBeCloseTo(59.93, 6);
  });
});
