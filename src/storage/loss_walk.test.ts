// A walk whose reports meet a lossy network, ended by a reload without warning: the back end must hold
// exactly what was walked and visited, each arrival once, however the requests and answers were lost.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { liftFailures, planFailure, reportsAt, type FailureOptions } from '../../standin/controls';
import { MemoryLocks } from '../platform/locks';
import type { Route } from '../models/api/route';
import type { RouteVisit } from '../models/api/route_visit';
import { LumoraApiProvider } from '../providers/lumora_api_provider';
import { harness, signedIn, type Harness } from '../test_support/storage_harness';

const ANNA = ['anna@lumora.test', 'nevsky-2026'] as const;
const STEPS = 300;
const STEP_METRES = 10;
/** Ten places: nine moves, each to a place not moved to before. */
const ROUTE = 'white_nights';
const VISITED = [
  'hermitage',
  'palace_square',
  'alexander_column',
  'isaac_cathedral',
  'bronze_horseman',
  'admiralty',
  'peter_paul_fortress',
  'spilled_blood',
  'kazan_cathedral',
  'singer_house',
  'russian_museum',
  'summer_garden',
];
const REPORT_PATHS = ['/routes/visits', '/places/visits', '/routes/places/visits', '/me/day_statistics'];

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(() => standin.store.reset());

/** A position fix goes by; the requests it started run on meanwhile, as on a phone. */
const nextFix = () => new Promise((resolve) => setImmediate(resolve));

/** The walk as the navigation screen drives it: metres at every fix, arrivals and moves on the way. */
async function walk(h: Harness): Promise<string[]> {
  const route = await h.repository.getRoute(ROUTE);
  if (!route) throw new Error(`no route ${ROUTE}`);
  await h.repository.visitRoute(route);
  const moves: string[] = [];
  for (let step = 1; step <= STEPS; step++) {
    h.repository.updateRouteVisitDistance(STEP_METRES);
    void h.repository.updateLocalDayStatistic({ distanceTraveled: STEP_METRES });
    if (step % 25 === 0) void h.repository.visitPlace(VISITED[step / 25 - 1] as string);
    if (step % 33 === 0) {
      const index = step / 33;
      h.repository.updateRouteVisitPlace(index);
      moves.push(route.places[index]?.id as string);
    }
    await nextFix();
  }
  return moves;
}

const sorted = (items: unknown[]) => [...items].map(String).sort();

describe('a walk of 3,000 m on a lossy network, then a reload without warning', () => {
  it.each<[string, FailureOptions]>([
    ['30 % of report requests failing before the back end', { when: 'before', share: 0.3, seed: 11 }],
    ['30 % of answers lost after the back end took the report', { when: 'after', share: 0.3, seed: 23 }],
    ['no network at all', { when: 'before', share: 1 }],
  ])('with %s leaves the back end exactly what was walked', async (_case, loss) => {
    const first = await signedIn(standin, ...ANNA);
    const metresBefore = standin.store.statistics.get('anna')?.distance_traveled ?? 0;
    for (const path of REPORT_PATHS) await planFailure(standin, path, 0, 100_000, loss);
    const moves = await walk(first);

    // The page goes away mid-flight; the network comes back; the app starts again.
    const next = first.reload();
    await liftFailures(standin);
    await expect(next.repository.init()).resolves.toBe(true);
    await next.settled();

    const dayReports = await reportsAt(standin, '/me/day_statistics');
    const dayMetres = dayReports.reduce((sum, { report }) => sum + (report.distance_traveled as number), 0);
    expect(dayMetres).toBe(STEPS * STEP_METRES);
    expect(standin.store.statistics.get('anna')?.distance_traveled).toBe(metresBefore + STEPS * STEP_METRES);
    expect(standin.store.activityOf('anna').active_route).toMatchObject({
      route_id: ROUTE,
      distance: STEPS * STEP_METRES,
    });
    const placeVisits = await reportsAt(standin, '/places/visits');
    expect(sorted(placeVisits.map(({ report }) => report.place_id))).toEqual(sorted(VISITED));
    const routePlaceVisits = await reportsAt(standin, '/routes/places/visits');
    expect(sorted(routePlaceVisits.map(({ report }) => report.place_id))).toEqual(sorted(moves));
    // Nothing is left to send.
    expect(Object.keys(next.prefs.snapshot()).sort()).toEqual([
      'current_route_id',
      'current_route_place',
      'token',
    ]);
    // The resumed visit goes on from the metres walked.
    await expect(next.repository.getActiveRoute()).resolves.toMatchObject({ distance: STEPS * STEP_METRES });
  });
});

/** Where the walker is along the route, and what was walked and reported on the way. */
interface Walker {
  /** The route page's route, which the navigation screen is opened with. */
  readonly route: Route;
  step: number;
  /** The index of the place walked to. */
  place: number;
  /** Metres walked while the walk's user was signed in: what the back end must count. */
  counted: number;
  arrivals: string[];
  moves: string[];
}

/** Place `i` is reached at step 30·i + 15 and left for the next at step 30·(i + 1). */
const ARRIVAL_STEP = 15;
const PLACE_STEPS = 30;

/** The navigation screen opening on the route: the visit to resume, or one started anew. */
async function openNavigation(h: Harness, { route }: Walker): Promise<RouteVisit> {
  let visit = await h.repository.getActiveRoute();
  if (visit?.route.id !== ROUTE)
    visit = h.cache.user ? await h.repository.getActiveRouteVisit(ROUTE) : undefined;
  return visit ?? h.repository.visitRoute(route);
}

/** Walks on from where the walker is up to `until`, as the screen drives the repository. */
async function walkOn(h: Harness, walker: Walker, until: number): Promise<void> {
  const visit = await openNavigation(h, walker);
  const places = visit.route.places.map((place) => place.id as string);
  for (let step = walker.step + 1; step <= until; step++) {
    h.repository.updateRouteVisitDistance(STEP_METRES);
    void h.repository.updateLocalDayStatistic({ distanceTraveled: STEP_METRES });
    if (h.cache.user) walker.counted += STEP_METRES;
    const place = (step - ARRIVAL_STEP) / PLACE_STEPS;
    if (Number.isInteger(place) && places[place] !== undefined) {
      void h.repository.visitPlace(places[place]);
      void h.repository.visitRoutePlace(places[place]);
      walker.arrivals.push(places[place]);
    }
    const next = step / PLACE_STEPS;
    if (Number.isInteger(next) && places[next] !== undefined) {
      h.repository.updateRouteVisitPlace(next);
      walker.place = next;
      walker.moves.push(places[next] as string);
    }
    walker.step = step;
    await nextFix();
  }
}

const LOSSY: FailureOptions = { when: 'before', share: 0.3, seed: 5 };

async function lossy(options: FailureOptions = LOSSY): Promise<void> {
  for (const path of REPORT_PATHS) await planFailure(standin, path, 0, 100_000, options);
}

/** A start on what the device kept, the network whole again, settled. */
async function restart(h: Harness): Promise<Harness> {
  const next = h.reload();
  await liftFailures(standin);
  await next.repository.init();
  await next.settled();
  return next;
}

/** The back end holds exactly what was walked and reached, and the visit resumes where the walker is. */
async function expectExact(h: Harness, walker: Walker, metresBefore: number): Promise<void> {
  const dayReports = await reportsAt(standin, '/me/day_statistics');
  expect(dayReports.reduce((sum, { report }) => sum + (report.distance_traveled as number), 0)).toBe(
    walker.counted,
  );
  expect(standin.store.statistics.get('anna')?.distance_traveled).toBe(metresBefore + walker.counted);
  expect(standin.store.activityOf('anna').active_route).toEqual({
    route_id: ROUTE,
    distance: walker.counted,
    last_place: walker.place,
  });
  const placeVisits = await reportsAt(standin, '/places/visits');
  expect(sorted(placeVisits.map(({ report }) => report.place_id))).toEqual(sorted(walker.arrivals));
  const routePlaceVisits = await reportsAt(standin, '/routes/places/visits');
  expect(sorted(routePlaceVisits.map(({ report }) => report.place_id))).toEqual(
    sorted([...walker.arrivals, ...walker.moves]),
  );
  expect(Object.keys(h.prefs.snapshot()).sort()).toEqual([
    'current_route_id',
    'current_route_place',
    'token',
  ]);
  const resumed = await openNavigation(h, walker);
  expect([resumed.lastPlace, resumed.distance + resumed.currentDistance]).toEqual([
    walker.place,
    walker.counted,
  ]);
}

describe('a walk with arrivals and moves on a lossy network', () => {
  async function newWalker(): Promise<Walker> {
    const route = await new LumoraApiProvider({ baseUrl: `${standin.url}/api` }).getRoute(ROUTE);
    if (!route) throw new Error(`no route ${ROUTE}`);
    return { route, step: 0, place: 0, counted: 0, arrivals: [], moves: [] };
  }
  const metresBefore = () => standin.store.statistics.get('anna')?.distance_traveled ?? 0;

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'killed between an arrival and the next move, again and again, resumes at the walker’s place (%i)',
    async (seed) => {
      let h = await signedIn(standin, ...ANNA);
      const before = metresBefore();
      const walker = await newWalker();
      for (const kill of [75, 165, 255, STEPS]) {
        await lossy({ ...LOSSY, seed: kill * seed });
        await walkOn(h, walker, kill);
        h = await restart(h);
        const resumed = await openNavigation(h, walker);
        expect([kill, resumed.lastPlace]).toEqual([kill, walker.place]);
      }
      await expectExact(h, walker, before);
    },
  );

  it('with a start between two parts whose GET /me failed, keeps the first part for the walker', async () => {
    let h = await signedIn(standin, ...ANNA);
    const before = metresBefore();
    const walker = await newWalker();
    await lossy();
    await walkOn(h, walker, 140);

    // The next start cannot ask who is signed in, and its guest opens the navigation screen (whose
    // stored visit cannot be fetched either) and walks on a little before the page goes again.
    const guest = h.reload();
    await liftFailures(standin);
    await planFailure(standin, '/me', 503);
    await planFailure(standin, `/routes/${ROUTE}`, 0);
    await expect(guest.repository.init()).resolves.toBe(false);
    await walkOn(guest, { ...walker, arrivals: [], moves: [] }, walker.step + 8);
    await guest.settled();

    h = await restart(guest);
    expect(h.cache.user?.id).toBe('anna');
    expect((await openNavigation(h, walker)).lastPlace).toBe(walker.place);
    await lossy();
    await walkOn(h, walker, STEPS);
    h = await restart(h);
    await expectExact(h, walker, before);
  });

  it.each([
    ['each asking for a lock at every change', 0],
    ['each keeping a lock awhile once granted', 5],
  ])(
    'in one tab while a second tab opens over the same store and goes to the background, %s, counts once',
    async (_case, entryLockMs) => {
      const first = await signedIn(standin, ...ANNA);
      const before = metresBefore();
      const walker = await newWalker();
      const locks = new MemoryLocks();
      let tab = harness(standin, first.prefs, locks, entryLockMs);
      await tab.repository.init();
      await lossy();
      await walkOn(tab, walker, 100);

      const second = harness(standin, first.prefs, locks, entryLockMs);
      await second.repository.init();
      await walkOn(tab, walker, 150);
      void second.repository.updateDayStatistic();
      void second.repository.reportRouteVisitDistance();
      await walkOn(tab, walker, 220);
      void second.repository.updateDayStatistic();
      await walkOn(tab, walker, STEPS);

      second.reload();
      tab = await restart(tab);
      await expectExact(tab, walker, before);
    },
  );
});
