/*
 * Runs PositionQueries against a scripted location service and a real temporary folder, checking
 * what is answered, held in memory and written to the device. Outcomes for coming fixes are queued
 * first, then the queries are asked, and the service's list of requests shows whether the device
 * was asked at all. A test starts a second run to empty the memory while keeping the folder, so
 * whatever the second run still knows came from a file. Device writes go on after a query has
 * answered, so a test that reads them back waits for the disk cache to settle first.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeDocuments } from '../../test_support/documents_node';
import { FakeLocation, LocationError, type LocationPermission } from '../../platform/location';
import { Place } from '../api/place';
import { Point } from '../api/point';
import { Route } from '../api/route';
import { PositionQueries } from './position_queries';
import { Repository } from './repository';
import { RequestCache } from './request_cache';
import type { Position } from './request_type';

/**
 * "new" and 32 hex digits, the shape DiskCache1 recognises when it clears. The name is written out
 * instead of computed, so a change to the position's key or digest, after which earlier copies
 * would no longer be found, fails the first test.
 */
const POSITION_FILE = 'new2695714d875ae9b6997b3c3747a30643';
const here = { lat: 59.93, lng: 30.31 };
/** 0.01 degree of latitude north of `here`: 1111.95 m. */
const north = { lat: 59.94, lng: 30.31 };
/**
 * 2489 whole metres from `north`, against 1111 from `here`, so a distance tells which position it
 * was measured from.
 */
const elsewhere = { lat: 59.95, lng: 30.35 };

let documents: NodeDocuments;
/**
 * Shared by all runs of one test, so its list of requests keeps counting across them.
 */
let location: FakeLocation;

beforeEach(async () => {
  documents = await NodeDocuments.temp();
  location = new FakeLocation();
});
afterEach(() => documents.remove());

/** A new run of the app: empty memory, the same documents directory and device. */
function newRun(): { cache: RequestCache; queries: PositionQueries } {
  const cache = new RequestCache({ documents, log: () => undefined });
  return { cache, queries: new PositionQueries(cache, location) };
}

/**
 * Queues the outcomes of the coming fixes, taken in the order given; an error makes its fix fail.
 * A query answered from memory or from the device copy leaves the queue as it is.
 */
function deviceAnswers(...answers: ({ lat: number; lng: number } | LocationError)[]): void {
  for (const answer of answers) {
    location.fixes.push(
      answer instanceof LocationError ? answer : FakeLocation.position(answer.lat, answer.lng),
    );
  }
}

describe('getPosition', () => {
  it('loads in two phases: the device copy first, then a fix that is stored for the next start', async () => {
    const first = newRun();
    // With no copy on the device the first phase answers none at once and must not fall through to
    // a fix, which the empty request list confirms.
    expect(await first.queries.getPosition({ loadFromDisk: true })).toBeUndefined();
    expect(location.requests).toEqual([]);

    deviceAnswers(here);
    expect(await first.queries.getPosition({ saveToDisk: true, reload: true, timeout: 5 })).toEqual(here);
    expect(location.requests).toEqual([{ accuracy: 'best', timeLimitMs: 5000 }]);
    // The query returns once the write has been started, not when it has ended, so reading the
    // file without this wait could find nothing.
    await first.cache.diskCache.settled();
    expect(await readFile(join(documents.path, POSITION_FILE), 'utf8')).toBe('{"lat":59.93,"lng":30.31}');

    const second = newRun();
    // The count stays at the first run's single request, so this position can only have come from
    // the file.
    expect(await second.queries.getPosition({ loadFromDisk: true })).toEqual(here);
    expect(location.requests).toHaveLength(1);
  });

  it('answers the held position without asking, until a reload; 15 s is the limit when none is given', async () => {
    const { queries } = newRun();
    deviceAnswers(here, north);
    expect(await queries.getPosition()).toEqual(here);
    // `north` is already next in the queue, so a second fix here would answer it instead of
    // `here`.
    expect(await queries.getPosition()).toEqual(here);
    expect(location.requests).toEqual([{ accuracy: 'best', timeLimitMs: 15_000 }]);
    expect(await queries.getPosition({ reload: true })).toEqual(north);
  });

  it('asks for the permission first: an undecided user is prompted, a refusal gives no position', async () => {
    const { queries } = newRun();
    location.permission = 'undetermined';
    deviceAnswers(here);
    expect(await queries.getPosition()).toEqual(here);
    expect(location.permission).toBe<LocationPermission>('granted');

    location.permission = 'denied';
    deviceAnswers(new LocationError('denied'));
    // Needs a new run: the first one still holds `here`, and a failed fix falls back to the held
    // position.
    expect(await newRun().queries.getPosition()).toBeUndefined();
  });

  it('counts the permission prompt within the time limit, so a prompt never answered gives none', async () => {
    vi.useFakeTimers();
    try {
      const { queries } = newRun();
      // A promise that never settles plays the dismissed prompt; only the time limit around both
      // steps can end the fix.
      vi.spyOn(location, 'requestPermission').mockReturnValue(new Promise(() => undefined));
      // The marker tells "not answered yet" from an answer of none, which is undefined as well.
      let answer: Position | undefined | 'pending' = 'pending';
      void queries.getPosition({ timeout: 5 }).then((position) => (answer = position));
      // A timeout of 5 s is 5000 ms: still waiting at 4999, over with the next millisecond.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(answer).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBeUndefined();
      // The position is asked for only after the permission call returns, so the device never got
      // a request.
      expect(location.requests).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it('holds a failed first fix: no position, and nothing asked again until a reload that succeeds', async () => {
    const { queries } = newRun();
    deviceAnswers(new LocationError('unavailable'), here);
    expect(await queries.getPosition()).toBeUndefined();
    // None is held like any other answer, so this ask leaves the queued `here` untouched; only the
    // reload takes it.
    expect(await queries.getPosition()).toBeUndefined();
    expect(location.requests).toHaveLength(1);
    expect(await queries.getPosition({ reload: true })).toEqual(here);
    expect(await queries.getPosition()).toEqual(here);
  });

  describe.each([
    { failure: 'the time limit passing', answers: [] },
    { failure: 'the location service being off', answers: [new LocationError('unavailable')] },
    { failure: 'the permission being withdrawn', answers: [new LocationError('denied')] },
  ])('a reload that fails through $failure', ({ answers }) => {
    it('keeps the position held before, in memory and on the device', async () => {
      const { cache, queries } = newRun();
      deviceAnswers(here);
      await queries.getPosition({ saveToDisk: true });
      deviceAnswers(...answers);
      // 0.01 s is 10 ms, which keeps the case with nothing queued short. The failed fix is
      // replaced by the held position, so the reload answers and saves `here` again instead of
      // none.
      expect(await queries.getPosition({ saveToDisk: true, reload: true, timeout: 0.01 })).toEqual(here);
      expect(await queries.getPosition()).toEqual(here);
      await cache.diskCache.settled();
      expect(await newRun().queries.getPosition({ loadFromDisk: true })).toEqual(here);
    });
  });
});

describe('getRouteDistance and getPlaceDistance', () => {
  const routeFrom = (from: Point) => new Route({ id: 'r1', from });
  // Either coordinate can be left out, and the id stays the same, so repeated calls ask the same
  // question of the cache.
  const placeAt = (lat?: number, lng?: number) => new Place({ id: 'p1', lat, lng });

  it.each([
    {
      target: 'a route start',
      distance: (q: PositionQueries) => q.getRouteDistance(routeFrom(new Point(north))),
    },
    {
      target: 'a place',
      distance: (q: PositionQueries) => q.getPlaceDistance(placeAt(north.lat, north.lng)),
    },
  ])(
    'measure whole metres to $target from the position, taking a first fix when none is held',
    async ({ distance }) => {
      const { queries } = newRun();
      deviceAnswers(here);
      // The distance is 1111.95 m, so the fraction is cut off, not rounded up to 1112.
      expect(await distance(queries)).toBe(1111);
      expect(await queries.getPosition()).toEqual(here);
      // One request serves both: the fix taken for the distance is held as the position.
      expect(location.requests).toHaveLength(1);
    },
  );

  it.each([
    {
      target: 'a route start without coordinates',
      distance: (q: PositionQueries) => q.getRouteDistance(routeFrom(new Point())),
    },
    {
      target: 'a route start without a longitude',
      distance: (q: PositionQueries) => q.getRouteDistance(routeFrom(new Point({ lat: north.lat }))),
    },
    {
      target: 'a place without a latitude',
      distance: (q: PositionQueries) => q.getPlaceDistance(placeAt(undefined, 30.31)),
    },
  ])('give none for $target, not the distance to 0, 0', async ({ distance }) => {
    const { queries } = newRun();
    // A position is available, so none can only come from the target's missing coordinates.
    deviceAnswers(here);
    expect(await distance(queries)).toBeUndefined();
  });

  it('are computed once per route or place id, and kept after the walker has moved', async () => {
    const { queries } = newRun();
    deviceAnswers(here, elsewhere);
    expect(await queries.getRouteDistance(routeFrom(new Point(north)))).toBe(1111);
    await queries.getPosition({ reload: true });
    // The key holds the route's id but neither the walker's position nor the start, so the first
    // result stands although `elsewhere` is now held.
    expect(await queries.getRouteDistance(routeFrom(new Point(north)))).toBe(1111);
    // Another route or a place under the same id is another question, asked from where the walker is now.
    expect(await queries.getPlaceDistance(new Place({ id: 'r1', ...north }))).toBe(2489);
    expect(await queries.getRouteDistance(new Route({ id: 'r2', from: new Point(north) }))).toBe(2489);
  });

  it('hold none when there was no position, for the rest of the run', async () => {
    const { queries } = newRun();
    deviceAnswers(new LocationError('unavailable'), here);
    expect(await queries.getPlaceDistance(placeAt(north.lat, north.lng))).toBeUndefined();
    await queries.getPosition({ reload: true });
    // The first ask stored none under this place's key, and a position that arrives later does not
    // reopen it. The route below has a key of its own, not asked before, and so gets its distance.
    expect(await queries.getPlaceDistance(placeAt(north.lat, north.lng))).toBeUndefined();
    expect(await queries.getRouteDistance(routeFrom(new Point(north)))).toBe(1111);
  });
});

it('the repository answers the position and distances through these queries', async () => {
  const repository = new Repository({ documents, location, log: () => undefined });
  deviceAnswers(here);
  expect(await repository.getPosition({ timeout: 5 })).toEqual(here);
  expect(await repository.getPlaceDistance(new Place({ id: 'p1', ...north }))).toBe(1111);
  expect(await repository.getRouteDistance(new Route({ id: 'r1', from: new Point() }))).toBeUndefined();
});

describe('recentFix', () => {
  it('is the device’s last fix for as long as it is new enough, never a device copy', async () => {
    let now = 0;
    const cache = new RequestCache({ documents, log: () => undefined });
    // The clock is a plain variable here, so the age of a fix is exact.
    const queries = new PositionQueries(cache, location, () => now);
    expect(queries.recentFix(60)).toBeUndefined();

    deviceAnswers(here);
    await queries.getPosition({ saveToDisk: true });
    now = 59_999;
    expect(queries.recentFix(60)).toEqual(here);
    // The limit itself is too old: 59,999 ms is below 60 s, 60,000 ms is not.
    now = 60_000;
    expect(queries.recentFix(60)).toBeUndefined();

    // A fix that fails leaves the last one as old as it was.
    deviceAnswers(new LocationError('unavailable'));
    await queries.getPosition({ reload: true });
    // The last success was at 0 and it is now 60,000, so 61 s still covers it. Had the failure
    // renewed the time, the fix would seem new; had it cleared the fix, there would be none.
    expect(queries.recentFix(61)).toEqual(here);

    await cache.diskCache.settled();
    const next = newRun();
    expect(await next.queries.getPosition({ loadFromDisk: true })).toEqual(here);
    // A position read from the device is held and answered, but it does not count as a fix of this
    // run.
    expect(next.queries.recentFix(60)).toBeUndefined();
  });
});
