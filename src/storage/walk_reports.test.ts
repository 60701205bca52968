/*
 * Exercises the walk part of the repository against a local test back end: the held route visit,
 * arrivals and the day's walk, for signed-in users and for guests. Each test acts through
 * `h.repository`, then compares what the back end recorded with what stays in the cache and the
 * preference store. Reports go out in the background, so `h.settled()` comes before such checks
 * unless the call awaited already covers the sending. The server is shared by all tests, and its
 * data is reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Route } from '../models/api/route';
import { startStandin, type Standin } from '../../standin/server';
import type { Harness } from '../test_support/storage_harness';
import { planFailure, reportsAt } from '../../standin/controls';
import { signedIn, started } from '../test_support/storage_harness';

/**
 * `as const` makes this a tuple, which TypeScript needs in order to spread it into fixed
 * parameters.
 */
const ANNA = ['anna@lumora.test', 'nevsky-2026'] as const;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(() => standin.store.reset());

/**
 * Throws when the route is missing, so a test stops at its setup and not at a later, misleading
 * check.
 */
async function route(h: Harness, id = 'imperial_centre'): Promise<Route> {
  const found = await h.repository.getRoute(id);
  if (!found) throw new Error(`no route ${id}`);
  return found;
}

/** The "distance" of every route-visit report the stand-in received. */
async function reportedTotals(): Promise<unknown[]> {
  return (await reportsAt(standin, '/routes/visits')).map(({ report }) => report.distance);
}

/**
 * Unlike route-visit reports, each of these carries only its own metres, so they can be added up.
 */
async function dayMetres(): Promise<number[]> {
  return (await reportsAt(standin, '/me/day_statistics')).map(
    ({ report }) => report.distance_traveled as number,
  );
}

describe('route visit of a signed-in user', () => {
  // A report goes only above 300 unreported metres, so 300 stays and 301 goes. In the fourth row
  // 310 is sent and becomes the reported distance; 200 more stays, then 200 + 150 = 350 passes the
  // limit and the total sent is 310 + 350 = 660.
  it.each([
    { walked: [300], reports: [], unreported: 300 },
    { walked: [301], reports: [301], unreported: 0 },
    { walked: [280, 30], reports: [310], unreported: 0 },
    // Each report carries the visit's running total, not the metres since the last one.
    { walked: [310, 200, 150], reports: [310, 660], unreported: 0 },
    { walked: [310, 20], reports: [310], unreported: 20 },
  ])('after $walked m sends $reports', async ({ walked, reports, unreported }) => {
    const h = await signedIn(standin, ...ANNA);
    await h.repository.visitRoute(await route(h), 1);
    // The held visit changes within the call itself, so the next step adds to the right figure
    // even while an earlier report is still on its way.
    for (const metres of walked) h.repository.updateRouteVisitDistance(metres);
    await h.settled();
    expect(await reportedTotals()).toEqual(reports);
    expect(h.cache.routeVisit?.currentDistance).toBe(unreported);
    // Rows that send nothing have no first report, and the check of its fields is skipped for
    // them. The `last_place` of 1 is the index given to `visitRoute` above.
    const report = (await reportsAt(standin, '/routes/visits'))[0]?.report;
    if (report)
      expect(report).toMatchObject({ route_id: 'imperial_centre', last_place: 1, status: 'unfinished' });
  });

  it('reports a change of place and stores it', async () => {
    const h = await signedIn(standin, ...ANNA);
    await h.repository.visitRoute(await route(h));
    h.repository.updateRouteVisitPlace(2);
    await h.settled();
    expect((await reportsAt(standin, '/routes/places/visits')).map(({ report }) => report.place_id)).toEqual([
      'hermitage',
    ]);
    // `visitRoute` stored the route with place 0; moving on overwrites only the place.
    expect(h.prefs.snapshot()).toMatchObject({ current_route_id: 'imperial_centre', current_route_place: 2 });
    expect(h.cache.routeVisit?.lastPlace).toBe(2);
  });

  it('holds the open visit of a route the back end finds', async () => {
    const h = await signedIn(standin, ...ANNA);
    // Put straight into the back end's data, so the repository holds no visit and has to ask for
    // it.
    standin.store.activityOf('anna').active_route = {
      route_id: 'golden_domes',
      last_place: 2,
      distance: 420,
    };
    const visit = await h.repository.getActiveRouteVisit('golden_domes');
    expect([visit?.route.id, visit?.lastPlace, visit?.distance]).toEqual(['golden_domes', 2, 420]);
    expect(h.cache.routeVisit).toBe(visit);
  });

  it('is resumed from the back end, then from memory', async () => {
    const h = await signedIn(standin, ...ANNA);
    standin.store.activityOf('anna').active_route = { route_id: 'museum_day', last_place: 3, distance: 900 };
    const visit = await h.repository.getActiveRoute();
    expect([visit?.route.id, visit?.lastPlace, visit?.distance]).toEqual(['museum_day', 3, 900]);
    // Emptied so that the check below sees only what the second call sends.
    h.requests.length = 0;
    await expect(h.repository.getActiveRoute()).resolves.toBe(visit);
    expect(h.requests).toEqual([]);
    // A route without an open visit answers none and leaves the held visit alone, since only a
    // visit that was found replaces it.
    await expect(h.repository.getActiveRouteVisit('golden_domes')).resolves.toBeUndefined();
    expect(h.cache.routeVisit).toBe(visit);
  });
});

describe('a guest', () => {
  it('walks without route-visit reports or a day’s walk, yet arrivals are reported', async () => {
    const h = await started(standin);
    const walked = await route(h);
    await h.repository.visitRoute(walked);
    // Far above the 300 m limit, so it is the missing user that keeps the report back, not too
    // short a walk.
    h.repository.updateRouteVisitDistance(1000);
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 1000, navigations: 30 });
    await h.repository.visitPlace('palace_square');
    await h.repository.visitRoutePlace('palace_square');
    // For a guest this stores the new place but sends no arrival, which is why just the two
    // explicit visits are expected below.
    h.repository.updateRouteVisitPlace(1);
    await h.settled();
    expect(await reportedTotals()).toEqual([]);
    expect(await dayMetres()).toEqual([]);
    expect(h.cache.dayStatistic.distanceTraveled).toBe(0);
    const arrivals = [
      ...(await reportsAt(standin, '/places/visits')),
      ...(await reportsAt(standin, '/routes/places/visits')),
    ];
    expect(arrivals.map(({ userId, report }) => [userId, report.place_id])).toEqual([
      [null, 'palace_square'],
      [null, 'palace_square'],
    ]);
    // Moving on is stored, so the next opening resumes there.
    expect(h.prefs.snapshot()).toEqual({ current_route_id: 'imperial_centre', current_route_place: 1 });
  });

  it('resumes the stored visit', async () => {
    // The store keeps a route id and a place but no metres, so the resumed visit starts with both
    // distances at 0.
    const h = await started(standin, { current_route_id: 'museum_day', current_route_place: 4 });
    const visit = await h.repository.getActiveRoute();
    expect([visit?.route.id, visit?.lastPlace, visit?.distance, visit?.currentDistance]).toEqual([
      'museum_day',
      4,
      0,
      0,
    ]);
  });

  it('whose stored visit arrives after a sign-out does not hold it', async () => {
    const h = await started(standin, { current_route_id: 'museum_day', current_route_place: 1 });
    // Not awaited, so the route is still being fetched when the sign-out begins. The cache
    // generation noted before the request no longer matches when the answer comes, and the visit
    // is not held.
    const resuming = h.repository.getActiveRoute();
    const signingOut = h.repository.logout();
    await expect(resuming).resolves.toBeUndefined();
    await signingOut;
    expect(h.cache.routeVisit).toBeUndefined();
  });

  it('whose stored route cannot be fetched gets none, and is not asked again without reload', async () => {
    const h = await started(standin, { current_route_id: 'museum_day', current_route_place: 0 });
    // The planned failure hits one request, so the reload at the end gets the route.
    await planFailure(standin, '/routes/museum_day', 500);
    await expect(h.repository.getActiveRoute()).resolves.toBeUndefined();
    h.requests.length = 0;
    // The failed fetch left a visit without places in memory. It cannot be resumed, but because it
    // is held, the repository does not ask again.
    await expect(h.repository.getActiveRoute()).resolves.toBeUndefined();
    expect(h.requests).toEqual([]);
    await expect(h.repository.getActiveRoute({ reload: true })).resolves.toBeDefined();
  });
});

describe('visits handed out', () => {
  // A place must be a whole index into the route's places: with 6 places 5 is the last one and 6
  // is already past the end. A route without places has no valid index, not even 0.
  it.each([
    { places: 6, lastPlace: 5, resumable: true },
    { places: 6, lastPlace: 6, resumable: false },
    { places: 6, lastPlace: -1, resumable: false },
    { places: 6, lastPlace: 1.5, resumable: false },
    { places: 0, lastPlace: 0, resumable: false },
  ])(
    '$places places, last place $lastPlace: resumable $resumable',
    async ({ places, lastPlace, resumable }) => {
      const h = await started(standin);
      const full = await route(h);
      // `slice` cannot lengthen the list, so the first row needs a route with at least 6 places.
      const walked = new Route({ id: full.id, places: full.places.slice(0, places) });
      await h.repository.visitRoute(walked, lastPlace);
      expect((await h.repository.getActiveRoute()) !== undefined).toBe(resumable);
    },
  );

  it('starts a new visit at place 0 whatever was held', async () => {
    const h = await started(standin);
    await h.repository.visitRoute(await route(h), 3);
    const visit = await h.repository.visitRoute(await route(h, 'museum_day'));
    expect([visit.route.id, visit.lastPlace]).toEqual(['museum_day', 0]);
    expect(h.cache.routeVisit).toBe(visit);
  });

  it('without a visit held, a place change stores nothing and a route-place visit answers none', async () => {
    const h = await started(standin);
    // Returns before storing anything, so no place is left in the store without a route to go with
    // it.
    h.repository.updateRouteVisitPlace(2);
    await expect(h.repository.visitRoutePlace('hermitage')).resolves.toBeUndefined();
    await h.settled();
    expect(h.prefs.snapshot()).toEqual({});
    expect(await reportsAt(standin, '/routes/places/visits')).toEqual([]);
  });
});

describe('day’s walk', () => {
  // The rows come in pairs on either side of a limit: 300 m stays and 301 m goes; 10 navigations
  // with 10 place views stay, and one more place view sends the report.
  it.each([
    { counts: { distanceTraveled: 300 }, sent: false },
    { counts: { distanceTraveled: 301 }, sent: true },
    { counts: { navigations: 10, placeViews: 10 }, sent: false },
    { counts: { navigations: 10, placeViews: 11 }, sent: true },
  ])('with $counts is sent: $sent', async ({ counts, sent }) => {
    const h = await signedIn(standin, ...ANNA);
    await h.repository.updateLocalDayStatistic(counts);
    await h.settled();
    expect((await reportsAt(standin, '/me/day_statistics')).length).toBe(sent ? 1 : 0);
  });

  it('with nothing counted answers true without a request', async () => {
    const h = await signedIn(standin, ...ANNA);
    await expect(h.repository.updateDayStatistic()).resolves.toBe(true);
    expect(h.requests).toEqual([]);
  });

  // The back end may have taken a report whose answer failed, so it goes again as it was, with its key,
  // and what was counted since goes in a report of its own.
  it('that fails answers false and the old counts go again as they were, then the new ones', async () => {
    const h = await signedIn(standin, ...ANNA);
    // 120 m is too little to start a report by itself, so the first one goes with
    // `updateDayStatistic` below and meets the planned failure.
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 120, routeViews: 2 });
    await planFailure(standin, '/me/day_statistics', 500);
    await expect(h.repository.updateDayStatistic()).resolves.toBe(false);
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 30, routeViews: 1 });
    // This one call sends two reports: the failed 120 m unchanged, then the 30 m counted since.
    // One merged report of 150 m would count the 120 m twice if the back end had taken the first
    // after all.
    await expect(h.repository.updateDayStatistic()).resolves.toBe(true);
    const reports = await reportsAt(standin, '/me/day_statistics');
    expect(
      reports.map(({ userId, report }) => [userId, report.distance_traveled, report.route_views]),
    ).toEqual([
      ['anna', 120, 2],
      ['anna', 30, 1],
    ]);
    expect(h.cache.dayStatistic.distanceTraveled).toBe(0);
  });

  it('counts the metres walked while a report is on its way into the next one', async () => {
    const h = await signedIn(standin, ...ANNA);
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 310 });
    // The report of 310 m is on its way; these arrive meanwhile and start no second one.
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 400 });
    await h.settled();
    expect(await dayMetres()).toEqual([310]);
    // Although 400 m is above the limit, it stays counted until something asks for the next
    // report.
    expect(h.cache.dayStatistic.distanceTraveled).toBe(400);
    await expect(h.repository.updateDayStatistic()).resolves.toBe(true);
    expect(await dayMetres()).toEqual([310, 400]);
  });

  it('walked as 1,000 m in 10 m fixes, with one report failing, reaches the back end as exactly 1,000 m', async () => {
    const h = await signedIn(standin, ...ANNA);
    // The first report is due at the 31st fix, when 310 m passes the limit, and it is the one that
    // fails. Its metres must neither get lost nor be counted twice.
    await planFailure(standin, '/me/day_statistics', 500);
    for (let fix = 0; fix < 100; fix++) {
      await h.repository.updateLocalDayStatistic({ distanceTraveled: 10 });
    }
    await expect(h.repository.updateDayStatistic()).resolves.toBe(true);
    await h.settled();
    // How the metres are split among reports depends on when answers arrive, so only their sum is
    // checked.
    expect((await dayMetres()).reduce((sum, each) => sum + each, 0)).toBe(1000);
    expect(h.cache.dayStatistic.distanceTraveled).toBe(0);
  });

  it('ignores counts that are not whole metres above zero', async () => {
    const h = await signedIn(standin, ...ANNA);
    // Not-a-number and negative counts add 0, and the fraction of 12.7 is cut off, so the two
    // calls together leave 12 m and no navigations.
    await h.repository.updateLocalDayStatistic({ distanceTraveled: Number.NaN, navigations: -4 });
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 12.7 });
    expect([h.cache.dayStatistic.distanceTraveled, h.cache.dayStatistic.navigations]).toEqual([12, 0]);
  });
});
