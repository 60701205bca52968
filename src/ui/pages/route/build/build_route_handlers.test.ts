/*
 * Tests the route builder's handlers with every neighbour faked except the bloc and the address
 * controller. `open` wires them up and returns promises that a test resolves by hand, so it
 * decides which answer arrives first or which tap comes in between. The camera records its moves,
 * while the dialogs, the logger and the page openers write to one shared trace that shows their
 * order. The groups follow the user's path: the first position, choosing a city, then building.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../../../models/active_api/request_type';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { ANALYTICS_LIMIT_MS } from '../../../../platform/analytics';
import { KAZAN } from '../../../../test_support/city_fixture';
import type { BuildRequests } from '../../../services';
import { AddressAutocompleteController } from '../../../widgets/address_autocomplete_controller';
import type { Camera, LatLng } from '../../../widgets/map/map_types';
import { BuildRouteBloc } from './build_route_bloc';
import {
  BuildRouteHandlers,
  CITY_ZOOM,
  INITIAL_CENTER,
  INITIAL_ZOOM,
  type BuildRouteEventParams,
  type BuildRouteServices,
} from './build_route_handlers';

// One group fakes the timers. Left in place, they would keep `settle` and `afterFirstFrame` from
// ever resolving in a later test.
afterEach(() => vi.useRealTimers());

/** An answer the test lets through when it wants. */
function later<T>() {
  // The empty function only gives the variable a value for the compiler. A promise runs its
  // executor at once, so `give` is the real resolver by the time it is returned.
  let give: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (give = resolve));
  return { promise, give };
}

/** A camera that moves as told and keeps its zoom when given none. */
class FakeCamera {
  current: Camera = { center: INITIAL_CENTER, zoom: INITIAL_ZOOM };
  readonly moves: { center: LatLng; zoom?: number }[] = [];

  /**
   * `moves` keeps whether a zoom was passed, while `current` fills in the old one. A position
   * answer is thus recorded as a centre alone, a chosen city as a centre with 14.5.
   */
  move(center: LatLng, zoom?: number): void {
    this.moves.push(zoom === undefined ? { center } : { center, zoom });
    this.current = { center, zoom: zoom ?? this.current.zoom };
  }

  camera(): Camera {
    return this.current;
  }
}

const BUILT = new Route({ id: 'built-1', name: 'Around the pin' });

function open({ logEvent }: { logEvent?: BuildRouteServices['logEvent'] } = {}) {
  // The two position answers are separate so that a test can let either come first.
  const positions = { disk: later<Position | undefined>(), fresh: later<Position | undefined>() };
  const built = later<Route | undefined>();
  const asked: { position: boolean[]; built: LatLng[] } = { position: [], built: [] };
  const requests: BuildRequests = {
    getPosition: (flags) => {
      // Missing flags count as a question for this run's position.
      const fromDisk = flags?.loadFromDisk === true;
      asked.position.push(fromDisk);
      return (fromDisk ? positions.disk : positions.fresh).promise;
    },
    getInternalRoute: (lat, lng) => {
      asked.built.push({ lat, lng });
      // Every build shares this one promise, so a test for repeated taps has to count
      // `asked.built` and not the results.
      return built.promise;
    },
  };
  // One list for dialogs, logger and pages makes the order between them comparable, not just the
  // order within each.
  const trace: string[] = [];
  const events: BuildRouteEventParams[] = [];
  const opened: { route: Route; start: Point }[] = [];
  const camera = new FakeCamera();
  const startAddress = new AddressAutocompleteController();
  const handlers = new BuildRouteHandlers(new BuildRouteBloc(requests), camera, startAddress, {
    dialogs: {
      showLoader: () => trace.push('loader'),
      hideLoader: () => trace.push('loader closed'),
      showMessage: (title, text, button) => trace.push(`${title} / ${text} [${button}]`),
    },
    logEvent:
      logEvent ??
      (async (_name, params) => {
        // Only this default logger leaves a mark; with a test's own logger the trace has no
        // "logged" entry.
        trace.push('logged');
        events.push(params);
      }),
    openRoute: (route, start) => {
      trace.push('route page');
      opened.push({ route, start });
    },
    openFilter: () => trace.push('filter'),
  });
  return { handlers, camera, startAddress, positions, built, asked, trace, events, opened };
}

/**
 * Enough for promise callbacks to run after an answer is given.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `initState` puts its questions off until after a frame, so a test has to wait for that before it
 * can expect any.
 */
const afterFirstFrame = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('moving to the device position', () => {
  it("asks the device's copy and this run's position side by side after the first frame", async () => {
    const { handlers, asked, positions, camera } = open();
    handlers.initState();
    // Nothing may be asked during `initState` itself.
    expect(asked.position).toEqual([]);
    await afterFirstFrame();
    expect(asked.position).toEqual([true, false]);

    positions.disk.give({ lat: 59.9, lng: 30.3 });
    await settle();
    positions.fresh.give({ lat: 59.95, lng: 30.35 });
    await settle();
    // Each answer moves the map where it is, at the zoom it has.
    expect(camera.moves).toEqual([
      { center: { lat: 59.9, lng: 30.3 } },
      { center: { lat: 59.95, lng: 30.35 } },
    ]);
  });

  it('stays on the default point when neither answer has a position', async () => {
    const { handlers, positions, camera } = open();
    handlers.initState();
    await afterFirstFrame();
    positions.disk.give(undefined);
    positions.fresh.give(undefined);
    await settle();
    // No move at all, rather than a move back to the default: an absent position must not touch
    // the camera.
    expect(camera.moves).toEqual([]);
    expect(camera.camera()).toEqual({ center: INITIAL_CENTER, zoom: 15 });
  });

  it.each([
    ['the map was dragged', (handlers: BuildRouteHandlers) => handlers.onGestureMove()],
    ['a city was chosen', (handlers: BuildRouteHandlers) => handlers.onStartSelect(KAZAN)],
  ])('a late answer leaves the map alone once %s', async (_case, userMove) => {
    const { handlers, positions, camera } = open();
    handlers.initState();
    await afterFirstFrame();
    userMove(handlers);
    // Taken after the user's move, because choosing a city moves the camera itself. Only a change
    // caused by the late answers can then fail the test.
    const before = camera.camera();
    positions.disk.give({ lat: 1, lng: 2 });
    positions.fresh.give({ lat: 3, lng: 4 });
    await settle();
    expect(camera.camera()).toEqual(before);
  });

  it("leaves a fresh fix in place when the device's older copy answers after it", async () => {
    const { handlers, positions, camera } = open();
    handlers.initState();
    await afterFirstFrame();
    positions.fresh.give({ lat: 3, lng: 4 });
    await settle();
    positions.disk.give({ lat: 1, lng: 2 });
    await settle();
    // The fresh answer marks itself as shown, so the device's copy at 1, 2 is dropped although the
    // user has touched nothing.
    expect(camera.moves).toEqual([{ center: { lat: 3, lng: 4 } }]);
  });

  it('asks nothing once the tab is gone before its first frame', async () => {
    const { handlers, asked } = open();
    handlers.initState();
    // Disposing doesn't cancel the waiting callback; the callback finds the handlers closed and
    // returns before asking.
    handlers.dispose();
    await afterFirstFrame();
    expect(asked.position).toEqual([]);
  });
});

describe('choosing a city', () => {
  it('moves to it at 14.5 and keeps it as the start; a drag forgets it', () => {
    const { handlers, camera, startAddress } = open();
    handlers.onStartSelect(KAZAN);
    expect(camera.moves).toEqual([{ center: { lat: 55.7961, lng: 49.1064 }, zoom: CITY_ZOOM }]);
    // `toBe` requires the very point that was chosen, not a copy of its coordinates.
    expect(startAddress.address).toBe(KAZAN);
    handlers.onGestureMove();
    expect(startAddress.address).toBeUndefined();
  });

  it('ignores an address without a position', () => {
    const { handlers, camera, startAddress } = open();
    handlers.onStartSelect(new Point({ address: 'Nowhere' }));
    // The position is checked before anything changes, so the address isn't kept either. A start
    // without coordinates could not serve as the beginning of a walk.
    expect([camera.moves, startAddress.address]).toEqual([[], undefined]);
  });
});

describe('building', () => {
  it('builds around the wrapped centre, hides the loader, logs, then opens the route from the pin', async () => {
    const { handlers, camera, built, asked, trace, events, opened } = open();
    camera.current = { center: { lat: 59.93, lng: 30.31 }, zoom: 13 };
    const building = handlers.onBuild();
    expect(trace).toEqual(['loader']);
    // `onBuild` runs without a pause up to its wait for the route, so the loader and the request
    // can both be checked before any answer is given.
    expect(asked.built).toEqual([{ lat: 59.93, lng: 30.31 }]);
    built.give(BUILT);
    await building;
    expect(trace).toEqual(['loader', 'loader closed', 'logged', 'route page']);
    // The pin's coordinates don't appear here: the event describes a chosen city only, and with
    // none its first three values are empty strings.
    expect(events).toEqual([
      { address: '', lat: '', lng: '', status: 'success', name: 'Around the pin', id: 'built-1' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the six parameters is checked on its
    // own.
    expect(Object.keys(events[0] ?? {})).toEqual(['address', 'lat', 'lng', 'status', 'name', 'id']);
    // With no city chosen, the start is a new point made from the centre that was used for the
    // build.
    expect(opened).toEqual([{ route: BUILT, start: new Point({ lat: 59.93, lng: 30.31 }) }]);
  });

  it('sends the chosen city with the event and gives it to the route page as the start', async () => {
    const { handlers, built, events, opened } = open();
    handlers.onStartSelect(KAZAN);
    const building = handlers.onBuild();
    built.give(BUILT);
    await building;
    expect(events[0]).toEqual({
      address: 'Kazan, Russia',
      lat: 55.7961,
      lng: 49.1064,
      status: 'success',
      name: 'Around the pin',
      id: 'built-1',
    });
    // The chosen point is passed on as it is, with its address, instead of being rebuilt from the
    // camera's centre.
    expect(opened[0]?.start).toBe(KAZAN);
  });

  it('says it cannot build when no route comes back, after the loader has closed', async () => {
    const { handlers, built, trace, events, opened } = open();
    const building = handlers.onBuild();
    built.give(undefined);
    await building;
    // The loader closes before the message shows, and the failed build is logged in between.
    expect(trace).toEqual([
      'loader',
      'loader closed',
      'logged',
      'Error / Cannot build route, please, select another location [Ok]',
    ]);
    expect(events).toEqual([{ address: '', lat: '', lng: '', status: 'error', name: '', id: '' }]);
    expect(opened).toEqual([]);
  });

  it('takes no second tap while a build runs', async () => {
    const { handlers, built, asked } = open();
    const first = handlers.onBuild();
    // Not awaited, since the point is to tap while the first build is pending. The running build
    // makes this call return before it shows a loader or asks for a route.
    void handlers.onBuild();
    built.give(BUILT);
    await first;
    expect(asked.built).toHaveLength(1);
  });

  // One logger never settles, so only the time limit can end the wait; the other rejects, and that
  // must not reach the caller of `onBuild`.
  it.each([
    ['hangs', () => new Promise<never>(() => undefined)],
    ['fails', () => Promise.reject(new Error('collector gone'))],
  ])('goes on past a logger that %s within its limit', async (_name, logEvent) => {
    // Set before `onBuild`, so that the time limit uses the fake clock and the test needn't wait
    // for it in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { handlers, built, trace } = open({ logEvent });
    const building = handlers.onBuild();
    built.give(BUILT);
    // The async form lets promise callbacks run while time advances. That is needed because the
    // limit starts counting only after the route has arrived and the loader has closed.
    await vi.advanceTimersByTimeAsync(ANALYTICS_LIMIT_MS);
    await building;
    expect(trace).toEqual(['loader', 'loader closed', 'route page']);
  });

  it('opens the filter screen', () => {
    const { handlers, trace } = open();
    handlers.onFilters();
    expect(trace).toEqual(['filter']);
  });
});
