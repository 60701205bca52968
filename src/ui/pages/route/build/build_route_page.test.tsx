/*
 * Mounts the builder page in a real Navigator with fake services and checks what leaves it: camera
 * moves, the point a route is asked for, the logged event and the screens opened on top. The
 * helper showBuilder does the wiring and hands back records that the tests read afterwards. To see
 * the moves it replaces a method on MapController's prototype, which is shared by all the tests
 * here. Each test therefore does its work in a try block and calls restore in finally, so a failed
 * expectation cannot leave the replacement in place for the next test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../../test_support/card_test_host';
import type { Position } from '../../../../models/active_api/request_type';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { FakeAnalytics } from '../../../../platform/analytics';
import { KAZAN } from '../../../../test_support/city_fixture';
import { fakePages, fakeServices } from '../../../../test_support/services';
import { DefaultRoute } from '../../../routes/default_route';
import { Navigator } from '../../../routes/navigator';
import { NavigatorHost } from '../../../routes/navigator_host';
import { ServicesContext } from '../../../services';
import { MapController } from '../../../widgets/map/map_controller';
import { BuildRoutePage } from './build_route_page';

/** The builder as the app's first screen; `fresh` is this run's position, nothing is on the device. */
function showBuilder({ fresh, built, strict }: { fresh?: Position; built?: Route; strict?: boolean } = {}) {
  const navigator = new Navigator();
  const analytics = new FakeAnalytics();
  const asked: string[] = [];
  // Distinct controllers in the order of their first move. When the page is mounted twice there
  // can be more than one, and the last is the one to read.
  const controllers: MapController[] = [];
  const moves: Parameters<MapController['move']>[] = [];
  // Taken before the replacement below, because both the wrapper and restore need the real method.
  const original = MapController.prototype.move;
  // The map's controller is the page's own; the test watches it through the moves it makes (jsdom's
  // Leaflet, without 3D, rounds every zoom to a whole one, so the zoom asked for is read there).
  MapController.prototype.move = function (this: MapController, ...args) {
    // The wrapper runs for each move, so the identity check keeps a controller from being listed
    // again and changing which one is last.
    if (!controllers.includes(this)) controllers.push(this);
    moves.push(args);
    // Called with the same `this` and arguments, so the real map still moves and the camera can be
    // read back from it.
    original.apply(this, args);
  };
  const services = fakeServices({
    navigator,
    analytics,
    pages: fakePages({
      // Prints the route's name and the start's city, so one line of text proves that both reached
      // the route page.
      route: async ({ route, start }) => (
        <p>{`route page of ${route.name ?? ''} from ${start?.city ?? 'the pin'}`}</p>
      ),
      internalFilter: async () => <p>filter screen</p>,
    }),
    requests: {
      // A read from the disk finds nothing, so `fresh` can reach the page only through a request
      // made without that flag.
      getPosition: async (flags) => (flags?.loadFromDisk ? undefined : fresh),
      getInternalRoute: async (lat, lng) => {
        // Noted before the answer, so a request that builds nothing is recorded too.
        asked.push(`${lat},${lng}`);
        return built;
      },
    },
    geocoding: {
      // The typed text is ignored: whatever is entered gets this one suggestion, and its details
      // are KAZAN.
      getAutocomplete: async () => [
        new Point({ id: 'city-kazan', placeId: 'city-kazan', address: 'Kazan, Russia' }),
      ],
      getPlaceDetails: async () => KAZAN,
    },
  });
  const app = (
    <ServicesContext.Provider value={services}>
      <NavigatorHost
        navigator={navigator}
        home={() => new DefaultRoute(() => <BuildRoutePage onInit={() => undefined} />)}
      />
    </ServicesContext.Provider>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  return {
    navigator,
    analytics,
    asked,
    // Looked up at each call, not once, and undefined until some controller has moved.
    camera: () => controllers.at(-1)?.camera(),
    moves,
    // Puts the real method back. Without it the next showBuilder would take this wrapper for the
    // original and wrap it again.
    restore: () => (MapController.prototype.move = original),
  };
}

describe('BuildRoutePage', () => {
  it('shows the map under the pin, the start field, the filter button and the build button', async () => {
    const shown = showBuilder();
    try {
      expect(await screen.findByRole('button', { name: 'MAKE MY TRIP!' })).toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: 'Start' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Filters' })).toBeInTheDocument();
      expect(screen.getByTestId('pin').querySelector('svg')).toHaveAttribute('data-icon', 'map-pin');
      await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
      expect(await screen.findByText('filter screen')).toBeInTheDocument();
    } finally {
      shown.restore();
    }
  });

  // StrictMode runs the effects, cleans them up and runs them again, so parts disposed in the
  // first round must not be the ones that end up steering the map.
  it("under StrictMode (mounted, unmounted, mounted) the map ends on this run's position, as in the build", async () => {
    const shown = showBuilder({ fresh: { lat: 59.93, lng: 30.31 }, strict: true });
    try {
      await waitFor(() => expect(shown.camera()).toEqual({ center: { lat: 59.93, lng: 30.31 }, zoom: 15 }));
      // Lets late work finish before the second look, so a move arriving after the first match
      // would be caught.
      await settle();
      expect(shown.camera()).toEqual({ center: { lat: 59.93, lng: 30.31 }, zoom: 15 });
    } finally {
      shown.restore();
    }
  });

  it("moves to this run's position at zoom 15, then to a chosen city at 14.5, and builds from it", async () => {
    const shown = showBuilder({
      fresh: { lat: 59.93, lng: 30.31 },
      built: new Route({ id: 'b1', name: 'Built' }),
    });
    try {
      await waitFor(() => expect(shown.camera()).toEqual({ center: { lat: 59.93, lng: 30.31 }, zoom: 15 }));
      await userEvent.type(screen.getByRole('textbox', { name: 'Start' }), 'Kaz');
      await userEvent.click(await screen.findByRole('button', { name: 'Kazan, Russia' }));
      // Only the centre is compared here, since the zoom of 14.5 would read back as a whole
      // number.
      await waitFor(() => expect(shown.camera()?.center).toEqual({ lat: 55.7961, lng: 49.1064 }));
      // The first move names no zoom, yet the camera read 15 above; the second passes 14.5 itself.
      // The exact list also proves that nothing else moved the map.
      expect(shown.moves).toEqual([[{ lat: 59.93, lng: 30.31 }], [{ lat: 55.7961, lng: 49.1064 }, 14.5]]);
      expect(screen.getByRole('textbox', { name: 'Start' })).toHaveValue('Kazan, Russia');

      await userEvent.click(screen.getByRole('button', { name: 'MAKE MY TRIP!' }));
      expect(await screen.findByText('route page of Built from Kazan')).toBeInTheDocument();
      expect(shown.asked).toEqual(['55.7961,49.1064']);
      // The event carries the text of the chosen suggestion, while the route page above was given
      // the city's name.
      expect(shown.analytics.named('build_route')).toEqual([
        { address: 'Kazan, Russia', lat: 55.7961, lng: 49.1064, status: 'success', name: 'Built', id: 'b1' },
      ]);
    } finally {
      shown.restore();
    }
  });

  it('tells when no route can be built there, the map kept where it was', async () => {
    const shown = showBuilder();
    try {
      await userEvent.click(await screen.findByRole('button', { name: 'MAKE MY TRIP!' }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Error');
      expect(dialog).toHaveTextContent('Cannot build route, please, select another location');
      // With no position and no chosen city the request still goes out, for the point the map
      // opened on. The event below leaves lat and lng empty in that case.
      expect(shown.asked).toEqual(['53.34799,-6.26288']);
      expect(shown.analytics.named('build_route')).toEqual([
        { address: '', lat: '', lng: '', status: 'error', name: '', id: '' },
      ]);
      // The home screen and the dialog: no route page was opened beneath or above the error.
      expect(shown.navigator.stack).toHaveLength(2);
    } finally {
      shown.restore();
    }
  });
});
