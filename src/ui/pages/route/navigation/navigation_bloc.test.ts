/*
 * Runs NavigationBloc1 against fakes that write into one shared log, so a single list shows the
 * order of service calls and, after watch, of published values too. Most tests begin with walking,
 * which completes start-up and empties the log. Walker positions are given as metres south of
 * KAZAN, the first place. The routing fake is steered by its `line`: points are answered at once,
 * an empty array stands for no line, and undefined holds a request open until the test answers it.
 * Requests are numbered from 0, and start-up normally uses that first one.
 */
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteUtil } from '../../../../helpers/route_util';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { RouteVisit } from '../../../../models/api/route_visit';
import { NavigationBloc1 } from './navigation_bloc';
import { fakes, KAZAN, PLACES, ROUTE, southOf, type Fakes } from '../../../../test_support/navigation_fakes';

/**
 * Has a place from the same list but another id, so a visit of it must be told apart by its route
 * and not by its places.
 */
const OTHER_ROUTE = new Route({ id: 'other', places: PLACES.slice(0, 1) });
/**
 * Two lines in different spots; the tests compare them by identity to see which answer the bloc
 * kept.
 */
const LINE_A = [new Point({ lat: 2, lng: 2 }), new Point({ lat: 2, lng: 2.001 })];
const LINE_B = [new Point({ lat: 3, lng: 3 }), new Point({ lat: 3, lng: 3.001 })];

/**
 * A zero timer fires after the promise callbacks already queued, so work in progress gets through.
 * It needs real timers: under fake ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Notes each value the bloc publishes on its streams after this call, as "stream value". */
function watch(bloc: NavigationBloc1, log: string[]): void {
  // The keys become the names in the log. Only these streams are noted; noLine and cameraLock are
  // not among them, so tests read those directly.
  const streams: Record<string, Observable<unknown>> = {
    loading: bloc.loading,
    currentPlace: bloc.currentPlace,
    nearPlace: bloc.nearPlace,
    noGeolocation: bloc.noGeolocation,
    points: bloc.points,
    angle: bloc.angle,
    position: bloc.position,
  };
  for (const [name, stream] of Object.entries(streams)) {
    // A new subscriber is handed the current value at once, and that one is skipped. A stream
    // without such a replay would lose its first real value here.
    let first = true;
    stream.subscribe((value: unknown) => {
      // Arrays are logged by length only, so a test that cares which line it is must look at the
      // points themselves.
      if (!first) log.push(`${name} ${Array.isArray(value) ? `line of ${value.length}` : String(value)}`);
      first = false;
    });
  }
}

/** A bloc whose start-up has run to the end with a first fix `metres` south of the first place. */
async function walking(f: Fakes, metres = 300, route = ROUTE): Promise<NavigationBloc1> {
  // Queued before init, which takes it as the first fix. The default of 300 m is well outside the
  // 20 m at which a place is reached, so start-up reports no visit.
  f.location.fixes.push(southOf(KAZAN, metres));
  const bloc = new NavigationBloc1(route, f.services);
  await bloc.init();
  // Emptied in place, because the fakes go on writing to this same array. The routing requests are
  // not cleared, so a test's own first request is number 1.
  f.log.length = 0;
  return bloc;
}

// Without this, a test on fake timers would leave the clock frozen, and settle would hang in the
// tests after it.
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('finds the visit, takes one fix with its line, ends loading, then listens to compass and position', async () => {
    const f = fakes();
    f.location.fixes.push(southOf(KAZAN, 300));
    const bloc = new NavigationBloc1(ROUTE, f.services);
    watch(bloc, f.log);
    await bloc.init();
    // The list is compared whole, so an extra call fails as well. The listeners come last: no
    // heading or stream fix can arrive while the visit or the first line is still being worked
    // out.
    expect(f.log).toEqual([
      'loading true',
      'getActiveRoute',
      'getActiveRouteVisit domes',
      'visitRoute domes 0',
      'currentPlace 0',
      'currentPosition best 15000',
      expect.stringMatching(/^position /),
      'updateRouteVisitDistance 0',
      'updateLocalDayStatistic 0',
      'getRoute 0',
      'points line of 2',
      'loading false',
      'headings',
      'positions bestForNavigation',
    ]);
    expect(f.location.listeners).toBe(1);
    expect(f.compass.listenerCount).toBe(1);
    // The walker's point is first in the request and the current place second; these are that
    // place's coordinates.
    expect(f.routing.requests[0]?.points.map((p) => [p.lat, p.lng])[1]).toEqual([59.9342, 30.3245]);
  });

  // `held` is what the storage has at hand and `backEnd` what it would get from the server;
  // `asked` lists the calls expected on the way. The guest's row fills `backEnd` on purpose: a
  // place of 2 would show that it had been used. In the last row place 7 does not exist in the
  // route, so the walk begins at 0.
  it.each([
    {
      case: 'the held visit of this route resumes at its place',
      signedIn: true,
      held: new RouteVisit({ route: ROUTE, lastPlace: 2 }),
      backEnd: undefined,
      asked: ['getActiveRoute'],
      place: 2,
    },
    {
      case: "a signed-in user's held visit of another route gives way to the back end's visit of this one",
      signedIn: true,
      held: new RouteVisit({ route: OTHER_ROUTE }),
      backEnd: new RouteVisit({ route: ROUTE, lastPlace: 1 }),
      asked: ['getActiveRoute', 'getActiveRouteVisit domes'],
      place: 1,
    },
    {
      case: 'a signed-in user without a visit of this route starts a new one',
      signedIn: true,
      held: new RouteVisit({ route: OTHER_ROUTE }),
      backEnd: undefined,
      asked: ['getActiveRoute', 'getActiveRouteVisit domes', 'visitRoute domes 0'],
      place: 0,
    },
    {
      case: 'a guest whose stored route is another one starts this one at its first place',
      signedIn: false,
      held: new RouteVisit({ route: OTHER_ROUTE, lastPlace: 0 }),
      backEnd: new RouteVisit({ route: ROUTE, lastPlace: 2 }),
      asked: ['getActiveRoute', 'visitRoute domes 0'],
      place: 0,
    },
    {
      case: 'a visit whose place lies outside the route starts at the first place',
      signedIn: true,
      held: undefined,
      backEnd: new RouteVisit({ route: ROUTE, lastPlace: 7 }),
      asked: ['getActiveRoute', 'getActiveRouteVisit domes'],
      place: 0,
    },
  ])('$case', async ({ signedIn, held, backEnd, asked, place }) => {
    const f = fakes({ signedIn });
    f.storage.held = held;
    f.storage.backEnd = backEnd;
    f.location.fixes.push(southOf(KAZAN, 300));
    const bloc = new NavigationBloc1(ROUTE, f.services);
    await bloc.init();
    // The space after visitRoute keeps visitRoutePlace out, while getActive matches both
    // getActiveRoute and getActiveRouteVisit.
    expect(f.log.filter((line) => /^(getActive|visitRoute )/.test(line))).toEqual(asked);
    expect(bloc.currentPlace.value).toBe(place);
  });

  it('without a fix in 15 s ends the loader, says so once and listens all the same', async () => {
    // Has to come before init, so that the 15 second limit is set on the fake clock.
    vi.useFakeTimers();
    const f = fakes();
    const bloc = new NavigationBloc1(ROUTE, f.services);
    watch(bloc, f.log);
    // Not awaited here: it can end only once the clock is advanced below, so awaiting it now would
    // hang.
    const started = bloc.init();
    await vi.advanceTimersByTimeAsync(15_000);
    await started;
    expect(f.log.slice(-4)).toEqual([
      'noGeolocation true',
      'loading false',
      'headings',
      'positions bestForNavigation',
    ]);
    // Without a fix there is no starting point, so no line is asked for.
    expect(f.routing.requests).toHaveLength(0);

    // The first fix from the stream counts no walk and draws the line.
    f.log.length = 0;
    // There is no earlier fix to measure from, so the distance is 0 and not the way from some
    // default point.
    f.location.emit(southOf(KAZAN, 300));
    // Does the work of settle, whose own timer would not fire on the fake clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log).toContain('updateRouteVisitDistance 0');
    expect(f.routing.requests).toHaveLength(1);
    expect(f.log).not.toContain('noGeolocation true');
  });

  it('with a failing routing server shows an empty line and ends the loader', async () => {
    const f = fakes();
    // An empty array still counts as an answer: points becomes [] and not undefined, and the
    // loader can end.
    f.routing.line = [];
    const bloc = await walking(f);
    expect(bloc.points.value).toEqual([]);
    expect(bloc.loading.value).toBe(false);
  });

  it('starts once however often it is asked', async () => {
    const f = fakes();
    const bloc = await walking(f);
    // The second call must leave no trace in the log; a repeated start would also double the
    // listener count.
    await bloc.init();
    expect(f.log).toEqual([]);
    expect(f.location.listeners).toBe(1);
  });
});

describe('closing', () => {
  it('while the first line request is held back leaves no watch and publishes nothing more', async () => {
    const f = fakes();
    // Keeps the first line request open, so init is still running when the bloc is disposed.
    f.routing.line = undefined;
    f.location.fixes.push(southOf(KAZAN, 300));
    const bloc = new NavigationBloc1(ROUTE, f.services);
    const started = bloc.init();
    // Several awaited steps come before the request, so the test waits for it to appear before
    // closing.
    await vi.waitFor(() => expect(f.routing.requests).toHaveLength(1));
    bloc.dispose();
    // Disposing also cancels the request under way instead of only ignoring its answer.
    expect(f.routing.requests[0]?.cancel?.aborted).toBe(true);
    // Watched only after closing and with the log emptied, so whatever shows up from here on was
    // published by a closed bloc.
    watch(bloc, f.log);
    f.log.length = 0;
    f.routing.requests[0]?.answer(LINE_A);
    await started;
    f.location.emit(southOf(KAZAN, 200));
    f.compass.emit(90);
    await settle();
    expect(f.log).toEqual([]);
    expect(f.location.listeners).toBe(0);
    expect(f.compass.listenerCount).toBe(0);
    // Still undefined, so LINE_A, which arrived after closing, was dropped.
    expect(bloc.points.value).toBeUndefined();
    expect(bloc.positionListener).toBeUndefined();
  });

  // Each `hold` blocks one step of start-up and returns the function that lets it go on. `asked`
  // then ends with the blocked step, which proves that init stopped there after the release.
  it.each([
    {
      at: 'while the visit is asked for',
      hold: (f: Fakes) => {
        let release = () => {};
        // A promise runs its executor at once, so `release` is already the real resolver when it
        // is returned below.
        f.storage.holdActive = new Promise((resolve) => (release = resolve));
        f.location.fixes.push(southOf(KAZAN, 300));
        return release;
      },
      asked: ['getActiveRoute'],
    },
    {
      at: 'while the first fix is awaited',
      hold: (f: Fakes) => {
        const fix = southOf(KAZAN, 300);
        let release = () => {};
        // Replaces the fake's method, so it has to write the log line itself for the expected list
        // to match.
        f.location.currentPosition = (options) => {
          f.log.push(`currentPosition ${options.accuracy} ${options.timeLimitMs}`);
          return new Promise((resolve) => (release = () => resolve(fix)));
        };
        // Here the resolver is set only when the bloc asks for a fix, later than this return. The
        // wrapper reads `release` when called; returning it directly would hand out the empty
        // function.
        return () => release();
      },
      asked: [
        'getActiveRoute',
        'getActiveRouteVisit domes',
        'visitRoute domes 0',
        'currentPosition best 15000',
      ],
    },
  ])('$at asks, reports and listens to nothing more', async ({ hold, asked }) => {
    const f = fakes();
    const release = hold(f);
    const bloc = new NavigationBloc1(ROUTE, f.services);
    const started = bloc.init();
    // Gives init time to reach the blocked step, so that dispose falls in the middle of it.
    await settle();
    bloc.dispose();
    // Released after dispose: init resumes and has to notice that the bloc is closed before its
    // next step.
    release();
    await started;
    await settle();
    expect(f.log).toEqual(asked);
    expect(f.location.listeners).toBe(0);
    expect(f.compass.listenerCount).toBe(0);
  });

  it('after start-up ends both listeners', async () => {
    const f = fakes();
    const bloc = await walking(f);
    bloc.dispose();
    expect([f.location.listeners, f.compass.listenerCount]).toEqual([0, 0]);
    expect([bloc.positionListener, bloc.angleListener]).toEqual([undefined, undefined]);
  });
});

describe('a position fix', () => {
  it('reports the whole metres walked since the last fix, the first counting none', async () => {
    const f = fakes();
    const bloc = await walking(f, 300);
    // From 300 m to 289.5 m is 10.5 m, reported as 10: the fraction is dropped, not rounded up.
    // The same fix again gives 0, but is still reported.
    await bloc.onPositionChange(southOf(KAZAN, 289.5));
    await bloc.onPositionChange(southOf(KAZAN, 289.5));
    expect(f.log.filter((line) => line.startsWith('update'))).toEqual([
      'updateRouteVisitDistance 10',
      'updateLocalDayStatistic 10',
      'updateRouteVisitDistance 0',
      'updateLocalDayStatistic 0',
    ]);
  });

  it('at 19.9 m reaches the place once: one place visit, one route-place visit, no line', async () => {
    const f = fakes();
    const bloc = await walking(f);
    // Just inside the 20 m limit. Reaching the place takes the place of asking for a line at this
    // fix.
    await bloc.onPositionChange(southOf(KAZAN, 19.9));
    expect(f.log.filter((line) => /^(visit|getRoute)/.test(line))).toEqual([
      'visitPlace kazan',
      'visitRoutePlace kazan',
    ]);
    expect(bloc.nearPlace.value).toBe(true);
    bloc.hideNear();

    f.log.length = 0;
    // Staying, leaving to 60 m and coming back to 5 m do not report the place again; each fix asks
    // for a line instead. They are numbers 1 to 3, as the fix that reached the place sent none.
    await bloc.onPositionChange(southOf(KAZAN, 19.9));
    await bloc.onPositionChange(southOf(KAZAN, 60));
    await bloc.onPositionChange(southOf(KAZAN, 5));
    expect(f.log.filter((line) => /^(visit|getRoute)/.test(line))).toEqual([
      'getRoute 1',
      'getRoute 2',
      'getRoute 3',
    ]);
    expect(bloc.nearPlace.value).toBe(false);
    // Reaching a place leaves the resume point where the walker last moved on.
    expect(f.log.some((line) => line.startsWith('updateRouteVisitPlace'))).toBe(false);
  });

  it('at 20 m has not reached the place and renews the line', async () => {
    const f = fakes();
    const bloc = await walking(f);
    // Just outside the limit, the counterpart of the 19.9 m above.
    await bloc.onPositionChange(southOf(KAZAN, 20.05));
    expect(f.log.filter((line) => /^(visit|getRoute)/.test(line))).toEqual(['getRoute 1']);
    expect(bloc.nearPlace.value).toBe(false);
  });

  it('reaches the place again on the next opening of the screen', async () => {
    const f = fakes();
    const first = await walking(f);
    await first.onPositionChange(southOf(KAZAN, 10));
    first.dispose();
    // Uses the same fakes but a new bloc, and walking empties the log, so the one visitPlace found
    // below belongs to the second opening. What has been reached is remembered by the bloc, not by
    // the storage.
    const second = await walking(f);
    await second.onPositionChange(southOf(KAZAN, 10));
    expect(f.log.filter((line) => line.startsWith('visitPlace'))).toEqual(['visitPlace kazan']);
  });

  it('from the stream is handled like any other', async () => {
    const f = fakes();
    const bloc = await walking(f);
    f.location.emit(southOf(KAZAN, 12));
    // Emitting gives back no promise to await, unlike a direct call of onPositionChange.
    await settle();
    expect(f.log).toContain('visitPlace kazan');
    expect(bloc.position.value?.lat).toBeCloseTo(southOf(KAZAN, 12).lat, 9);
  });
});

describe('the walking line', () => {
  it('drops an answer older than one already shown', async () => {
    const f = fakes();
    const bloc = await walking(f);
    f.routing.line = undefined;
    // Neither call is awaited yet, as both depend on answers given below. Each must send its
    // request before it first yields, because the test reaches for requests[2] straight away.
    const older = bloc.onPositionChange(southOf(KAZAN, 200));
    const newer = bloc.update();
    // The newer request is answered first. When the older answer follows, LINE_B has to stay.
    f.routing.requests[2]?.answer(LINE_B);
    await newer;
    f.routing.requests[1]?.answer(LINE_A);
    await older;
    expect(bloc.points.value).toBe(LINE_B);
  });

  it('drops an answer for a place that is no longer the current one', async () => {
    const f = fakes();
    const bloc = await walking(f);
    f.routing.line = undefined;
    const toFirst = bloc.onPositionChange(southOf(KAZAN, 200));
    const change = bloc.changePlace(1);
    // This request was made for the first place, but the current one is already place 1, so its
    // line would lead the wrong way.
    f.routing.requests[1]?.answer(LINE_A);
    await toFirst;
    expect(bloc.points.value).not.toBe(LINE_A);
    f.routing.requests[2]?.answer(LINE_B);
    await change;
    expect(bloc.points.value).toBe(LINE_B);
    expect(f.routing.requests[2]?.points.at(-1)?.lat).toBe(PLACES[1]?.lat);
  });

  it('a change of place moves the visit on and shows the loader until its line is in', async () => {
    const f = fakes();
    const bloc = await walking(f);
    watch(bloc, f.log);
    await bloc.changePlace(2);
    // The visit is moved in storage before anything is shown, and the loader starts before the new
    // place is published, so the old line is not shown as the way to it.
    expect(f.log).toEqual([
      'updateRouteVisitPlace 2',
      'loading true',
      'currentPlace 2',
      'getRoute 1',
      'points line of 2',
      'loading false',
    ]);
  });

  it('an earlier change of place does not end the loader of a later one', async () => {
    const f = fakes();
    const bloc = await walking(f);
    f.routing.line = undefined;
    const first = bloc.changePlace(1);
    const second = bloc.changePlace(2);
    f.routing.requests[1]?.answer(LINE_A);
    await first;
    // The first change is finished, but the loader now belongs to the second one, whose line is
    // still missing.
    expect(bloc.loading.value).toBe(true);
    f.routing.requests[2]?.answer(LINE_B);
    await second;
    expect(bloc.loading.value).toBe(false);
  });

  it('near a place already reported is drawn within 20 m too', async () => {
    const f = fakes();
    const bloc = await walking(f);
    await bloc.onPositionChange(southOf(KAZAN, 10));
    await bloc.changePlace(1);
    // Back to a place reported earlier. Start-up used request 0, reaching the place sent none and
    // the two changes used 1 and 2, so the fix at 8 m is number 3: the place stays marked as
    // reported even after moving away.
    await bloc.changePlace(0);
    f.log.length = 0;
    await bloc.onPositionChange(southOf(KAZAN, 8));
    expect(f.log.filter((line) => /^(visit|getRoute)/.test(line))).toEqual(['getRoute 3']);
  });
});

describe('asking for the line', () => {
  /** The stand-in's kind of line: due north up a street to the place. */
  const street = (from: number, to = 0) =>
    Array.from({ length: 5 }, (_, i) => new Point(southOf(KAZAN, from - ((from - to) * i) / 4)));

  it('cuts the line at each fix while the walker is on it, and asks again once the walker has left it', async () => {
    const f = fakes();
    // Set before walking, so the line from start-up already runs under the walker and the later
    // fixes fall on it.
    f.routing.line = street(300);
    const bloc = await walking(f);
    for (const metres of [290, 250, 200, 120]) await bloc.onPositionChange(southOf(KAZAN, metres));
    expect(f.log.filter((line) => line.startsWith('getRoute'))).toEqual([]);
    // Less the metre each cut may drop to whole metres.
    expect(Math.abs(RouteUtil.pointsDistance(bloc.points.value ?? []) - 120)).toBeLessThanOrEqual(1);
    // The very same object as the end of the original line: cuts take points off the walker's end
    // and leave the destination alone.
    expect(bloc.points.value?.at(-1)).toBe(f.routing.line.at(-1));

    // 100 m to the east is off the street.
    const south = southOf(KAZAN, 120);
    await bloc.onPositionChange({ ...south, lng: south.lng + 0.0018 });
    expect(f.log.filter((line) => line.startsWith('getRoute'))).toEqual(['getRoute 1']);
  });

  it('tells the screen nothing new at a fix where the walker already is, and still counts it', async () => {
    const f = fakes();
    f.routing.line = street(300);
    const bloc = await walking(f);
    await bloc.onPositionChange(southOf(KAZAN, 250));
    // Subscribed after the fix at 250 m, so the repeated fix is the only thing that could publish
    // now.
    watch(bloc, f.log);
    f.log.length = 0;
    await bloc.onPositionChange(southOf(KAZAN, 250));
    expect(f.log).toEqual(['updateRouteVisitDistance 0', 'updateLocalDayStatistic 0']);
    // At 240 m the points at 225, 150, 75 and 0 m are still ahead; with the walker's own spot in
    // front that makes the line of 5 below.
    await bloc.onPositionChange(southOf(KAZAN, 240));
    expect(f.log).toEqual([
      'updateRouteVisitDistance 0',
      'updateLocalDayStatistic 0',
      expect.stringMatching(/^position /),
      'updateRouteVisitDistance 10',
      'updateLocalDayStatistic 10',
      'points line of 5',
    ]);
  });

  it('asks for the new place’s line on a change of place, though the walker is on the old one', async () => {
    const f = fakes();
    f.routing.line = street(300);
    const bloc = await walking(f);
    // The old street still fits the walker's position, so being on the line must not be enough to
    // skip the request when the place changes.
    await bloc.changePlace(1);
    expect(f.routing.requests[1]?.points.at(-1)?.lat).toBe(PLACES[1]?.lat);
  });

  it('sends no second request for a place while one is on its way, and asks at every fix while none came', async () => {
    const f = fakes();
    const bloc = await walking(f);
    f.routing.line = undefined;
    const first = bloc.onPositionChange(southOf(KAZAN, 290));
    // Can be awaited although a request is open, because this fix sends none and does not wait for
    // the other's answer. The total stays at 2: start-up's and the one from 290 m.
    await bloc.onPositionChange(southOf(KAZAN, 280));
    expect(f.routing.requests).toHaveLength(2);
    f.routing.requests[1]?.answer([]);
    await first;
    f.routing.line = [];
    // An empty answer leaves no line to follow, so the fixes at 270 and 260 m each ask again,
    // which brings the total to 4.
    await bloc.onPositionChange(southOf(KAZAN, 270));
    await bloc.onPositionChange(southOf(KAZAN, 260));
    expect(f.routing.requests).toHaveLength(4);
  });

  it('says once that no line came, however many answers bring none', async () => {
    const f = fakes();
    f.routing.line = [];
    const bloc = await walking(f);
    expect(bloc.noLine.value).toBe(true);
    // Lowers the notice by hand, so that if a later empty answer raised it again the last check
    // would see true.
    bloc.hideNoLine();
    await bloc.onPositionChange(southOf(KAZAN, 250));
    await bloc.changePlace(1);
    expect(f.routing.requests).toHaveLength(3);
    expect(bloc.noLine.value).toBe(false);
  });
});

describe('a walk started by the route page', () => {
  it('with its fix asks the device for none and draws the line from that fix at once', async () => {
    const f = fakes();
    const from = southOf(KAZAN, 300);
    // The third argument decides where the first fix comes from: left out, the device is asked; a
    // position is used as it is; null means that the wait has already failed.
    const bloc = new NavigationBloc1(ROUTE, f.services, { lat: from.lat, lng: from.lng });
    await bloc.init();
    expect(f.location.requests).toEqual([]);
    expect(f.routing.requests[0]?.points[0]).toMatchObject({ lat: from.lat, lng: from.lng });
    expect(bloc.loading.value).toBe(false);
    expect(bloc.noGeolocation.value).toBe(false);
  });

  it('after the route page waited in vain says so at once, then walks from the first fix that comes', async () => {
    const f = fakes();
    const bloc = new NavigationBloc1(ROUTE, f.services, null);
    await bloc.init();
    // Null must not be treated like a missing argument, which would make the user wait through the
    // device's time limit a second time.
    expect(f.location.requests).toEqual([]);
    expect(f.routing.requests).toEqual([]);
    expect(bloc.noGeolocation.value).toBe(true);
    expect(bloc.loading.value).toBe(false);
    f.location.emit(southOf(KAZAN, 300));
    await settle();
    expect(f.routing.requests).toHaveLength(1);
  });
});

describe('headings and the camera', () => {
  it('publishes a heading only past 1.2° from the last one published, never NaN', async () => {
    const f = fakes();
    const bloc = await walking(f);
    const published: number[] = [];
    bloc.angle.subscribe((angle) => published.push(angle));
    // Starting from 0, 1.2 is not past the limit and 1.3 is. Then 2.4 lies only 1.1 from 1.3 and
    // is dropped, while 2.6 lies 1.3 away and is published. NaN and Infinity are dropped without
    // becoming the value to compare with. The leading 0 below is the value replayed on
    // subscribing.
    for (const heading of [1.2, 1.3, 2.4, NaN, 2.6, Infinity]) f.compass.emit(heading);
    expect(published).toEqual([0, 1.3, 2.6]);
  });

  it('toggles the camera lock, locked at first', () => {
    const bloc = new NavigationBloc1(ROUTE, fakes().services);
    const locks = [bloc.cameraLock.value];
    bloc.toggleCamera();
    locks.push(bloc.cameraLock.value);
    bloc.toggleCamera();
    locks.push(bloc.cameraLock.value);
    expect(locks).toEqual([true, false, true]);
  });

  it('creates nothing and asks nothing until started', () => {
    const f = fakes();
    const bloc = new NavigationBloc1(ROUTE, f.services);
    expect(f.log).toEqual([]);
    // Loading is already true before init, so a screen can show its loader from its first frame.
    // Undefined points mean that no answer has come yet, unlike an empty array.
    expect([bloc.loading.value, bloc.points.value, bloc.position.value]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });
});
