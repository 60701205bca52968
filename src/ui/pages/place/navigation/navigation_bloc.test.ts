import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Geolocation, DEFAULT_POSITION } from '../../../../helpers/geolocation';
import { destinationPoint } from '../../../../helpers/route_util';
import { Point } from '../../../../models/api/point';
import { FakeCompass } from '../../../../platform/compass';
import { FakeLocation, type LocationPermission } from '../../../../platform/location';
import { MapboxApiProvider } from '../../../../providers/mapbox_api_provider';
import { KAZAN } from '../../../../test_support/navigation_fakes';
import type { DirectionsClient } from '../../../services';
import { NavigationBloc, type PlaceNavigationServices } from './navigation_bloc';
import { Idle, Initial, Loaded, Loading, NavigationState, NearPlace } from './navigation_state';

/**
 * Waits on a real timer, so promise callbacks already due run before the test goes on. Checks that
 * nothing happened need it too: without the wait they would pass before the bloc had a chance to
 * act.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** `metres` due south of the cathedral. */
const south = (metres: number) => {
  // A bearing of 180 degrees is due south, so the longitude stays the cathedral's and only the
  // latitude changes with the distance.
  const { lat, lng } = destinationPoint({ lat: KAZAN.lat ?? 0, lng: KAZAN.lng ?? 0 }, metres, 180);
  return FakeLocation.position(lat, lng);
};
/** A line due north to the cathedral, from 400 m south. */
const LINE = [400, 200, 0].map((metres) => new Point(south(metres)));

/** A directions service that answers each request when the test says so, or at once. */
class FakeDirections implements DirectionsClient {
  /**
   * One entry for each request, as from-latitude, from-longitude, to-latitude, to-longitude; its
   * length shows whether the bloc kept to a single request.
   */
  readonly asked: number[][] = [];
  /**
   * A function rather than a promise, so a test can swap it before Init and a rejected promise is
   * made only when the request is.
   */
  answer: () => Promise<Point[] | undefined> = () => Promise.resolve(LINE);

  getRouteDirection(fromLat: number, fromLng: number, toLat: number, toLng: number) {
    this.asked.push([fromLat, fromLng, toLat, toLng]);
    return this.answer();
  }
}

/** A location service whose permission status waits until released. */
class SlowPermission extends FakeLocation {
  /**
   * Must stand before `held`: fields are initialised in order, and the promise's executor runs at
   * once and puts its resolver here. Declared after it, this empty function would overwrite the
   * resolver and the wait could not be ended.
   */
  release = () => undefined as void;
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));
  slow = false;

  override async permissionStatus(): Promise<LocationPermission> {
    // The flag is read at each ask, so tests that leave it false get the plain fake's answer
    // without waiting.
    if (this.slow) await this.held;
    return super.permissionStatus();
  }
}

/**
 * Builds a fresh set for each test. The services wrap the same location, compass and directions
 * objects that are returned beside them, so what a test queues or emits on those is what the bloc
 * receives.
 */
function fakes() {
  const log: string[] = [];
  const location = new SlowPermission();
  const compass = new FakeCompass();
  const directions = new FakeDirections();
  const services: PlaceNavigationServices = {
    storage: {
      // Both storage calls write to the one log, so a test can check their order as well as their
      // number. `void` drops the new length that `push` returns.
      updateLocalDayStatistic: async (counts = {}) => void log.push(`walked ${counts.distanceTraveled}`),
      visitPlace: async (id) => {
        log.push(`visit ${id}`);
        return undefined;
      },
    },
    geolocation: new Geolocation(location),
    compass,
    directions,
  };
  return { log, location, compass, directions, services };
}
type Fakes = ReturnType<typeof fakes>;

/** Every state the bloc emits from now on. */
function recorded(bloc: NavigationBloc): NavigationState[] {
  const states: NavigationState[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  // Drops whatever subscribing delivered at once, such as the state the bloc was already in. The
  // array is emptied in place because the subscriber keeps pushing to this same one.
  states.length = 0;
  return states;
}

/** A bloc that has loaded from a fix `metres` south of the cathedral and listens to both streams. */
async function walking(f: Fakes, metres = 400): Promise<NavigationBloc> {
  // Queued before Init, since the bloc asks for its one fix as soon as it handles that event.
  f.location.fixes.push(south(metres));
  const bloc = new NavigationBloc(f.services);
  bloc.add({ type: 'Init', place: KAZAN });
  await firstValueFrom(bloc.state$.pipe(filter((state) => state instanceof Loaded)));
  // Loaded is emitted before the bloc subscribes to the compass and the position stream. Without
  // this wait, a position emitted next could find nobody listening.
  await settle();
  return bloc;
}

/** Hands the bloc a device position and waits for its state. */
async function walkTo(f: Fakes, bloc: NavigationBloc, metres: number): Promise<void> {
  f.location.emit(south(metres));
  await settle();
}

describe('start-up', () => {
  it('loads, takes one fix and one walking line, shows it, then follows compass and position', async () => {
    const f = fakes();
    f.location.fixes.push(south(400));
    const bloc = new NavigationBloc(f.services);
    expect(bloc.state).toBeInstanceOf(Initial);
    const states = recorded(bloc);
    bloc.add({ type: 'Init', place: KAZAN });
    await settle();

    expect(states.map((state) => state.constructor.name)).toEqual(['Loading', 'Loaded']);
    expect(states[0]?.place).toBe(KAZAN);
    const loaded = states[1] as Loaded;
    expect(loaded).toMatchObject({ place: KAZAN, visited: false, isCameraLocked: false, angle: 0 });
    expect([loaded.position?.lat, loaded.position?.lng]).toEqual([south(400).lat, south(400).lng]);
    expect(loaded.waypoints).toEqual(LINE);
    expect(f.directions.asked).toEqual([[south(400).lat, south(400).lng, KAZAN.lat, KAZAN.lng]]);
    // Start-up leaves exactly one subscription on each stream; a second would handle every reading
    // twice.
    expect([f.compass.listenerCount, f.location.listeners]).toEqual([1, 1]);
    // Start-up reports nothing: it has walked nowhere.
    expect(f.log).toEqual([]);
  });

  it('goes on from the position held when the one fix never comes', async () => {
    const f = fakes();
    f.location.fixes.push(south(300));
    // Leaves the geolocation service holding a position 300 m away. With no further fix queued,
    // the bloc gives up after the 20 ms passed below, instead of the default 15 seconds, and
    // starts from that held position.
    await f.services.geolocation.getPosition();
    const bloc = new NavigationBloc(f.services, 20);
    bloc.add({ type: 'Init', place: KAZAN });
    const loaded = await firstValueFrom(bloc.state$.pipe(filter((state) => state instanceof Loaded)));
    expect(loaded.position?.lat).toBe(south(300).lat);
    expect(f.directions.asked).toHaveLength(1);
    bloc.dispose();
  });

  it('never known where the walker is, asks no line from the default, then the one line from the first position', async () => {
    const f = fakes();
    const bloc = new NavigationBloc(f.services, 20);
    bloc.add({ type: 'Init', place: KAZAN });
    const loaded = await firstValueFrom(bloc.state$.pipe(filter((state) => state instanceof Loaded)));
    expect(loaded.position).toBeUndefined();
    expect(loaded.position).not.toBe(DEFAULT_POSITION);
    expect(loaded.waypoints).toEqual([]);
    // With neither a fix nor a held position, start-up skips the request altogether and loads with
    // the place alone.
    expect(f.directions.asked).toEqual([]);

    await settle();
    const states = recorded(bloc);
    await walkTo(f, bloc, 400);
    expect(f.directions.asked).toEqual([[south(400).lat, south(400).lng, KAZAN.lat, KAZAN.lng]]);
    // One position gives two states here: Loaded with the line just fetched, then the ordinary
    // state from counting the metres and cutting that line.
    expect(states.map((state) => state.constructor.name)).toEqual(['Loaded', 'NavigationState']);
    expect(bloc.state.waypoints.length).toBeGreaterThan(0);
    await walkTo(f, bloc, 300);
    // The bloc marks the line as asked for before it awaits the answer, so the second position
    // does not ask again.
    expect(f.directions.asked).toHaveLength(1);
    // Opening the screen is no walk: nothing counted from a position that was never there.
    expect(f.log[0]).toBe('walked 0');
    bloc.dispose();
  });

  it.each([
    { case: 'a refused request', answer: () => Promise.reject(new Error('500')) },
    { case: 'no line found', answer: () => Promise.resolve(undefined) },
    { case: 'an empty line', answer: () => Promise.resolve([]) },
  ])('a directions failure ($case) still loads, with an empty line', async ({ answer }) => {
    // All three answers end as the same empty line: a rejection is caught and becomes undefined,
    // undefined becomes an empty array, and an empty array passes through.
    const f = fakes();
    f.directions.answer = answer;
    const bloc = await walking(f);
    expect(bloc.state).toBeInstanceOf(Loaded);
    expect(bloc.state.waypoints).toEqual([]);
    // The walk goes on without a line: the visit is still reported on arrival.
    await walkTo(f, bloc, 300);
    await walkTo(f, bloc, 5);
    expect(bloc.state).toBeInstanceOf(NearPlace);
    expect(f.log).toContain('visit kazan');
  });

  it('loads with an empty line when the directions service cannot be reached', async () => {
    const f = fakes();
    const unreachable = new MapboxApiProvider('http://127.0.0.1:9', 'pk.test');
    // Only the directions service is replaced. The location fake stays the one inside the
    // geolocation service, so the fix that `walking` queues still arrives.
    const bloc = await walking({ ...f, services: { ...f.services, directions: unreachable } });
    expect(bloc.state).toBeInstanceOf(Loaded);
    expect(bloc.state.waypoints).toEqual([]);
  });

  it.each([
    {
      case: 'the fix',
      // Works in two steps: the inner function sets up the hold and hands back what ends it.
      hold: (f: Fakes) => () => {
        // Takes away the fix the test has just queued, so start-up stays waiting for a position.
        f.location.fixes.length = 0;
        return () => f.location.fixes.push(south(400));
      },
    },
    {
      case: 'the line',
      hold: (f: Fakes) => () => {
        // The executor assigns `release` at once, so the function returned below is already the
        // real resolver.
        let release = () => undefined as void;
        const held = new Promise<void>((resolve) => (release = resolve));
        f.directions.answer = () => held.then(() => LINE);
        return release;
      },
    },
  ])('closed while waiting for $case: nothing more emitted or subscribed', async ({ hold }) => {
    const f = fakes();
    f.location.fixes.push(south(400));
    // The hold has to be in place before Init, or start-up would run straight through to Loaded.
    const release = hold(f)();
    const bloc = new NavigationBloc(f.services);
    const states = recorded(bloc);
    bloc.add({ type: 'Init', place: KAZAN });
    await settle();
    bloc.dispose();
    // Released only after closing. The bloc checks whether it is closed after each wait of
    // start-up, so it stops there, before Loaded and before either subscription.
    release();
    await settle();
    expect(states.map((state) => state.constructor.name)).toEqual(['Loading']);
    expect([f.compass.listenerCount, f.location.listeners]).toEqual([0, 0]);
  });

  it('cancels a position subscription that arrives after closing', async () => {
    const f = fakes();
    f.location.slow = true;
    f.location.fixes.push(south(400));
    const bloc = new NavigationBloc(f.services);
    bloc.add({ type: 'Init', place: KAZAN });
    // The fix asks the permission too; let it through, then hold the subscription's own ask.
    await settle();
    f.location.release();
    await firstValueFrom(bloc.state$.pipe(filter((state) => state instanceof Loaded)));
    expect(f.compass.listenerCount).toBe(1);
    // A position subscription still on its way cannot be ended by `dispose`, which has no handle
    // to it yet. Start-up looks again once the subscription arrives and ends it itself.
    bloc.dispose();
    await settle();
    expect([f.compass.listenerCount, f.location.listeners]).toEqual([0, 0]);
  });

  it('leaves positions and headings queued during loading until it has loaded', async () => {
    const f = fakes();
    // No fix is queued, so loading lasts the full 50 ms, long enough to outlast the 5 ms wait
    // below and still be in progress when the readings come.
    const bloc = new NavigationBloc(f.services, 50);
    bloc.add({ type: 'Init', place: KAZAN });
    await settle();
    expect(bloc.state).toBeInstanceOf(Loading);
    // Five metres would count as arrival and log a visit if it were taken. Both handlers return
    // while the state is Loading, so the log stays empty.
    bloc.onPositionChange(new Point(south(5)));
    bloc.onAngleChange(90);
    await firstValueFrom(bloc.state$.pipe(filter((state) => state instanceof Loaded)));
    await settle();
    expect(bloc.state).toBeInstanceOf(Loaded);
    expect(f.log).toEqual([]);
    bloc.dispose();
  });
});

describe('positions', () => {
  it.each([
    { metres: 20.01, reached: false },
    { metres: 19.99, reached: true },
  ])('a position $metres m from the place: reached $reached', async ({ metres, reached }) => {
    const f = fakes();
    const bloc = await walking(f);
    // Distances are compared in whole metres with a limit of 19: 19.99 counts as 19 and arrives,
    // 20.01 counts as 20 and does not. At 20.01 m the points at 400 and 200 m are behind, which
    // leaves the cut start and the cathedral, two points.
    await walkTo(f, bloc, metres);
    expect(bloc.state instanceof NearPlace).toBe(reached);
    expect(bloc.state.visited).toBe(reached);
    expect(f.log.filter((line) => line.startsWith('visit'))).toEqual(reached ? ['visit kazan'] : []);
    // Reaching the place does not cut the line; any other position does.
    expect(bloc.state.waypoints.length).toBe(reached ? LINE.length : 2);
  });

  it('reports the visit once, however often the walker comes back', async () => {
    const f = fakes();
    const bloc = await walking(f);
    // The last stop, at 0 m, is within reach again, but `visited` has been set since the first, so
    // it takes the ordinary path and gives no second NearPlace.
    for (const metres of [10, 200, 0]) await walkTo(f, bloc, metres);
    expect(f.log.filter((line) => line.startsWith('visit'))).toEqual(['visit kazan']);
    expect(bloc.state).toBeInstanceOf(NavigationState);
    expect(bloc.state).not.toBeInstanceOf(NearPlace);
    expect(bloc.state.visited).toBe(true);
  });

  it('counts metres only between two positions of the device', async () => {
    const f = fakes();
    // Start-up's position is far off; the first device position is no walk from it.
    const bloc = await walking(f, 3000);
    await walkTo(f, bloc, 300);
    await walkTo(f, bloc, 200);
    // From 200 to 149.5 m is 50.5 m, logged as 50.
    await walkTo(f, bloc, 149.5);
    expect(f.log).toEqual(['walked 0', 'walked 100', 'walked 50']);
  });

  it('cuts the line to the part ahead, and keeps it whole off the line', async () => {
    const f = fakes();
    const bloc = await walking(f);
    // 300 m lies between the first two points, so the first is dropped and the line now starts at
    // the walker, followed by the points at 200 and 0 m.
    await walkTo(f, bloc, 300);
    const ahead = bloc.state.waypoints;
    expect(ahead.slice(1)).toEqual(LINE.slice(1));
    expect(ahead[0]?.lat).toBeCloseTo(south(300).lat, 6);
    // Far from the line, where there is no part ahead to cut to.
    f.location.emit(FakeLocation.position(60.5, 31));
    await settle();
    expect(bloc.state.waypoints).toEqual(ahead);
  });
  it('keeps the position and the line it has at a fix where the walker already is, and still counts it', async () => {
    const f = fakes();
    const bloc = await walking(f);
    await walkTo(f, bloc, 300);
    const { position, waypoints } = bloc.state;
    // The device's stream leaves out such a fix; a tap on the map may still give one.
    bloc.onPositionChange(new Point(south(300)));
    await settle();
    // Compared by identity, not by value: views that draw the position or the line are left alone
    // only if the very same objects are kept.
    expect(bloc.state.position).toBe(position);
    expect(bloc.state.waypoints).toBe(waypoints);
    // The first zero is the first device position, which has nothing to be measured from; the
    // second is a real measurement between two equal positions.
    expect(f.log).toEqual(['walked 0', 'walked 0']);
    await walkTo(f, bloc, 250);
    expect(bloc.state.position).not.toBe(position);
    expect(bloc.state.waypoints).not.toBe(waypoints);
  });
});

describe('compass, lock and wait', () => {
  it.each([
    { heading: 1.2, emitted: false },
    { heading: 1.21, emitted: true },
    { heading: -1.3, emitted: true },
    { heading: Number.NaN, emitted: false },
  ])('a heading of $heading from 0: new state $emitted', async ({ heading, emitted }) => {
    const f = fakes();
    const bloc = await walking(f);
    const states = recorded(bloc);
    // The state's angle is 0, so the heading is also the size of the turn. A turn of exactly 1.2
    // is too small, the sign does not matter, and NaN is refused before any comparison.
    f.compass.emit(heading);
    await settle();
    expect(states.length).toBe(emitted ? 1 : 0);
    if (emitted) expect(bloc.state.angle).toBe(heading);
  });

  it('compares a heading with the state, not with the last heading taken', async () => {
    const f = fakes();
    const bloc = await walking(f);
    f.compass.emit(90);
    await settle();
    const states = recorded(bloc);
    // In floating point 91.2 - 90 comes out a hair above 1.2; the bloc's rounding margin keeps it
    // from counting as a turn.
    f.compass.emit(91.2);
    f.compass.emit(91.1);
    await settle();
    expect(states).toEqual([]);
    // Only 0.2 from the last heading heard but 1.3 from the 90 in the state, so it is taken. Slow
    // turning therefore adds up instead of being ignored for ever.
    f.compass.emit(91.3);
    await settle();
    expect(bloc.state.angle).toBe(91.3);
  });

  it('flips the lock and back, keeping everything else; Wait quiets a reached place', async () => {
    const f = fakes();
    const bloc = await walking(f);
    await walkTo(f, bloc, 5);
    const near = bloc.state;
    bloc.add({ type: 'Wait' });
    bloc.add({ type: 'ChangeLock' });
    await settle();
    expect(bloc.state.isCameraLocked).toBe(true);
    bloc.add({ type: 'ChangeLock' });
    await settle();
    // Two flips bring the lock back to false, while the visit, angle and line are carried over
    // from the state at arrival.
    expect(bloc.state).toMatchObject({
      isCameraLocked: false,
      visited: true,
      angle: near.angle,
      waypoints: near.waypoints,
    });
    // Recording starts here, so the first entry is the state that this Wait produces.
    const idle = recorded(bloc);
    bloc.add({ type: 'Wait' });
    await settle();
    expect(idle[0]).toBeInstanceOf(Idle);
  });
});
