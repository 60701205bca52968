import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planFailure } from '../../../standin/controls';
import { startStandin, type Standin } from '../../../standin/server';
import { GraphhopperApiProvider } from '../../providers/graphhopper_api_provider';
import { LumoraApiProvider } from '../../providers/lumora_api_provider';
import { InternalFilter } from '../api/internal_filter';
import { Point } from '../api/point';
import { Repository } from './repository';
import { RequestCache } from './request_cache';
import { RouteLineQueries, simplifiedLine } from './route_line_queries';

let standin: Standin;
let cache: RequestCache;
let queries: RouteLineQueries;

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(async () => {
  // A saved filter lives on the cache, so a new cache per test keeps one test's filter out of the
  // next; the test without a filter depends on that.
  standin.store.reset();
  cache = new RequestCache({
    api: new LumoraApiProvider({ baseUrl: `${standin.url}/api` }),
    routingClient: new GraphhopperApiProvider(`${standin.url}/graphhopper`),
    log: () => undefined,
  });
  queries = new RouteLineQueries(cache);
});

const start = new Point({ lat: 59.9, lng: 30.3 });
// The stand-in walks north to the end's latitude, then east, with a vertex every 0.0005 degree.
const corner = new Point({ lat: 60, lng: 30.3 });
/**
 * 0.1 degree north is 200 steps of 0.0005 and 0.1495 east is 299, so the line has 499 steps and
 * 500 points, the longest that is left alone. The end below is one step further east and gives
 * 501.
 */
const end500 = new Point({ lat: 60, lng: 30.4495 });
const end501 = new Point({ lat: 60, lng: 30.45 });

describe('getPolyline', () => {
  it('gives a line of 500 points as the routing server drew it', async () => {
    const drawn = await cache.routingClient.getRoute([start, end500]);
    expect(drawn).toHaveLength(500);
    // The limit itself still counts as short. The result is a copy of the drawn list, hence a
    // comparison by content.
    expect(await queries.getPolyline([start, end500])).toEqual(drawn);
  });

  it('thins a line of 501 points to the points that carry its shape, ends included', async () => {
    const drawn = await cache.routingClient.getRoute([start, end501]);
    expect(drawn).toHaveLength(501);
    expect(await queries.getPolyline([start, end501])).toEqual([start, corner, end501]);
  });

  // Both cases end in the same empty list, so a caller can't tell a failed server from a request
  // with too few points.
  it.each([
    {
      case: 'the routing server fails',
      prepare: () => planFailure(standin, '/route', 500, 1, { service: 'graphhopper' }),
      points: [start, end500],
    },
    { case: 'a single waypoint is asked for', prepare: async () => undefined, points: [start] },
  ])('gives an empty list when $case', async ({ prepare, points }) => {
    // The failure has to be planned before the query is sent; the second case has nothing to
    // prepare.
    await prepare();
    expect(await queries.getPolyline(points)).toEqual([]);
  });
});

describe('simplifiedLine', () => {
  it('runs Douglas–Peucker over what the radial pass kept, so a bump it flattened stays out', () => {
    // The bump's tip is 0.007 off the line but only 0.004 from its foot, which the radial pass keeps;
    // the foot itself is within 0.005 of the line.
    const bump = [
      new Point({ lat: 0, lng: 0 }),
      new Point({ lat: 0.01, lng: 0.003 }),
      new Point({ lat: 0.01, lng: 0.007 }),
    ];
    // With the 3 bump points these 498 make 501, just enough to be thinned. Douglas–Peucker alone
    // would keep the tip, since 0.007 exceeds the tolerance of 0.005; after the radial pass only
    // the foot is left, 0.003 off the line, and it goes too.
    const straight = Array.from({ length: 498 }, (_, i) => new Point({ lat: 0.02 + i * 0.0001, lng: 0 }));
    const line = [...bump, ...straight];
    expect(line).toHaveLength(501);
    expect(simplifiedLine(line)).toEqual([line[0], line[500]]);
  });
});

describe('getInternalRoute', () => {
  const lat = 59.9398;
  const lng = 30.3146;

  it('asks without count, duration or categories before the route builder saved a filter', async () => {
    const built = await queries.getInternalRoute(lat, lng);
    expect(built?.places.length).toBeGreaterThan(0);
    expect(built).toEqual(await cache.api.getInternalRoute(lat, lng));
  });

  it('passes the filter saved last, read at each call', async () => {
    const unfiltered = await queries.getInternalRoute(lat, lng);
    // Set after the queries were built: they read the filter from the cache at call time, so the
    // same object must see it.
    cache.internalFilter = new InternalFilter({ count: 5, duration: 3600, categories: ['museums'] });
    const built = await queries.getInternalRoute(lat, lng);
    expect(built).toEqual(
      await cache.api.getInternalRoute(lat, lng, { count: 5, duration: 3600, categories: ['museums'] }),
    );
    // Shows that the filter changes the answer at all; otherwise the equality above would also
    // hold if the filter were dropped.
    expect(built).not.toEqual(unfiltered);
    expect(built?.duration).toBe(3600);
    expect(built?.places.length).toBeLessThanOrEqual(5);
  });

  it('gives none when the back end fails', async () => {
    // A failure comes out as undefined, not as a rejected promise.
    await planFailure(standin, '/routes/internal', 500);
    expect(await queries.getInternalRoute(lat, lng)).toBeUndefined();
  });
});

it('the repository draws lines and builds routes through these queries', async () => {
  const repository = new Repository({
    api: cache.api,
    routingClient: cache.routingClient,
    log: () => undefined,
  });
  // Only the count is given, so the duration of 7200 and the empty category list are sent as well,
  // on both sides of the comparison.
  repository.internalFilter = new InternalFilter({ count: 5 });
  expect(await repository.getPolyline([start, end501])).toEqual([start, corner, end501]);
  expect(await repository.getInternalRoute(59.9398, 30.3146)).toEqual(
    await cache.api.getInternalRoute(59.9398, 30.3146, new InternalFilter({ count: 5 })),
  );
});
