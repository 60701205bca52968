// A walk whose reports meet a lossy network, ended by a reload without warning: the back end must hold
// exactly what was walked and visited, each arrival once, however the requests and answers were lost.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { liftFailures, planFailure, reportsAt, type FailureOptions } from '../../standin/controls';
import { signedIn, type Harness } from '../test_support/storage_harness';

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
