/*
 * Runs the route page's logic against a test back end, with a fake location source and a clock set
 * by hand. The server is started once for the file and its store is reset before each test. A test
 * builds its own signed-in page with pageOf, drives the bloc, and then reads the outcome from the
 * bloc's streams, the log of requests, the account's cache and the list of marked tabs. Because
 * the log also records the set-up's requests, it is emptied before the step under test where the
 * exact requests matter.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { planFailure } from '../../../../../standin/controls';
import { startStandin, type Standin } from '../../../../../standin/server';
import { DECLINED_CARD } from '../../../../../standin/services/stripe';
import { greatCircleDistance, type LatLng } from '../../../../helpers/route_util';
import * as active_api from '../../../../models/active_api/repository';
import { Place } from '../../../../models/api/place';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { User } from '../../../../models/api/user';
import { HttpCardTokenizer } from '../../../../platform/card_tokenizer';
import { LumoraApiProvider } from '../../../../providers/lumora_api_provider';
import { FakeLocation, LocationError } from '../../../../platform/location';
import { cardDetails } from '../../../../test_support/card_fixture';
import { signedIn, type Harness } from '../../../../test_support/storage_harness';
import { Page } from '../../../util/page_rebuilder';
import { CloseStatus, RoutePageBloc } from './route_bloc';

const ANNA = ['anna@lumora.test', 'nevsky-2026'] as const;
const IVAN = ['ivan@lumora.test', 'hermitage1'] as const;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
// Purchases and stored cards change the store. Two tests count on Anna starting with 1200 points,
// which holds only after a reset.
beforeEach(() => standin.store.reset());

interface RouteLogic {
  bloc: RoutePageBloc;
  account: Harness;
  location: FakeLocation;
  /**
   * The markPage calls in the order they came, as page and flag.
   */
  marks: [Page, boolean][];
  /** The repository's clock, in milliseconds. */
  clock: { now: number };
}

/** A route page's logic over the stand-in, signed in as one of its users. */
async function pageOf(user: readonly [string, string]): Promise<RouteLogic> {
  const account = await signedIn(standin, ...user);
  const location = new FakeLocation();
  const clock = { now: 0 };
  // Built on the account's own api, so the requests of this repository and those of the storage
  // end up in the same log.
  const records = new active_api.Repository({
    api: account.repository.api,
    location,
    log: () => undefined,
    // Read through the object at each call, so a test moves time by setting clock.now after the
    // page is built.
    clock: () => clock.now,
  });
  const tokenizer = new HttpCardTokenizer(`${standin.url}/stripe`);
  tokenizer.init('pk_test_standin000000000000000');
  const marks: [Page, boolean][] = [];
  const bloc = new RoutePageBloc({
    repository: records,
    storage: account.repository,
    tokenizer,
    // Takes the place of the default, PageRebuilder, so the marks stay within this one page's
    // list.
    markPage: (page, flag) => marks.push([page, flag]),
  });
  return { bloc, account, location, marks, clock };
}

async function routeOf(page: RouteLogic, id: string): Promise<Route> {
  const route = await page.account.repository.getRoute(id);
  if (!route) throw new Error(`no route ${id}`);
  // Drops the requests of signing in and of fetching the route. The array is emptied in place
  // because the harness goes on writing to the same one.
  page.account.requests.length = 0;
  return route;
}

/**
 * Resolves at once with a replayed value but waits when there is none, so a stream that may be
 * empty is asked with holds instead.
 */
const latest = <T>(stream: Observable<T>) => firstValueFrom(stream);

/** Whether a replaying stream holds a value now. */
function holds(stream: Observable<unknown>): boolean {
  let held = false;
  // A replayed value is delivered during subscribe itself, so the flag is already set when the
  // subscription ends on the same line.
  stream.subscribe(() => (held = true)).unsubscribe();
  return held;
}

const place = (id: string, lat: number, lng: number) => new Place({ id, lat, lng });

describe('init', () => {
  it('publishes the route and its points before it first waits, then the author’s routes', async () => {
    const page = await pageOf(ANNA);
    const route = await routeOf(page, 'gardens_walk');
    // Not awaited yet: init runs up to its request for the author's routes, and by then the route
    // and the points have to be in their streams.
    const started = page.bloc.init(route);
    expect(await latest(page.bloc.route)).toBe(route);
    expect((await latest(page.bloc.points)).map((p) => [p.lat, p.lng])).toEqual(
      route.places.map((p) => [p.lat, p.lng]),
    );
    expect(holds(page.bloc.creatorRoutes)).toBe(false);
    await started;
    expect((await latest(page.bloc.creatorRoutes))?.map((r) => r.id)).toEqual([
      'island_of_founding',
      'gardens_walk',
      'olgas_favourites',
    ]);
  });

  it('asks nothing for a route without an author, and tells a failed answer from none yet', async () => {
    const page = await pageOf(ANNA);
    // Without a user init returns before it asks for anything, hence the empty log below.
    await page.bloc.init(new Route({ id: 'built', places: [place('a', 59.9, 30.3)] }));
    expect(holds(page.bloc.creatorRoutes)).toBe(false);
    expect(page.account.requests).toEqual([]);

    const failing = new RoutePageBloc({
      repository: {
        // The rejection is caught in init and published as undefined. The stream then holds a
        // value, which tells a failed answer from one still on its way.
        getUserRoutes: () => Promise.reject(new Error('gone')),
        getPurchasedRoutes: async () => [],
        getPosition: async () => undefined,
        recentFix: () => undefined,
      },
      storage: page.account.repository,
      tokenizer: new HttpCardTokenizer(),
    });
    await failing.init(new Route({ id: 'r', user: new User({ id: 'olga' }) }));
    expect(holds(failing.creatorRoutes)).toBe(true);
    expect(await latest(failing.creatorRoutes)).toBeUndefined();
  });
});

describe('points and bounds', () => {
  // The four numbers are the least latitude and longitude, then the greatest. For the spread-out
  // places they come from different ones: 59.93 from a, 30.3 and 60.08 from b, 30.4 from c.
  it.each<[string, Place[], number[]]>([
    ['no places', [], []],
    ['one place', [place('a', 59.93, 30.31)], [59.93, 30.31, 59.93, 30.31]],
    [
      'places spread out',
      [place('a', 59.93, 30.35), place('b', 60.08, 30.3), place('c', 60.0, 30.4)],
      [59.93, 30.3, 60.08, 30.4],
    ],
    [
      'a place without a position left out',
      [place('a', 59.93, 30.31), new Place({ id: 'b' })],
      [59.93, 30.31, 59.93, 30.31],
    ],
  ])('%s', async (_name, places, bounds) => {
    const page = await pageOf(ANNA);
    await page.bloc.init(new Route({ id: 'r', places }));
    // There is one point for each place, even for a place without a position. In the last case
    // that makes two points, while the box is drawn from the first alone.
    expect((await latest(page.bloc.points)).length).toBe(places.length);
    expect(page.bloc.bounds()).toEqual(bounds);
  });

  it('keeps the points when a route without places follows', async () => {
    const page = await pageOf(ANNA);
    page.bloc.loadPoints(new Route({ places: [place('a', 1, 2)] }));
    // loadPoints returns early for an empty list, so the stream still holds the point at 1, 2.
    page.bloc.loadPoints(new Route({ places: [] }));
    expect(await latest(page.bloc.points)).toEqual([new Point({ lat: 1, lng: 2 })]);
  });
});

describe('purchase', () => {
  it('buys with points, shows the bought route, reloads bought routes and points, marks the tabs', async () => {
    const page = await pageOf(ANNA);
    expect((await page.account.repository.getStatistics())?.points).toBe(1200);
    await page.bloc.init(await routeOf(page, 'gardens_walk'));
    // Fetching the author's routes in init was logged too, so the log is emptied again before the
    // purchase.
    page.account.requests.length = 0;

    expect(await page.bloc.purchase(true)).toBe(true);
    expect((await latest(page.bloc.route)).isBought).toBe(true);
    // The order is left open because the bought routes and the statistic are read at the same
    // time.
    expect(page.account.requests).toEqual(
      expect.arrayContaining([
        'POST /routes/gardens_walk/purchase',
        'GET /me/routes/purchased',
        'GET /me/statistics',
      ]),
    );
    // The purchase took 150 of the 1200 points. The new balance is in the cache because paying by
    // points has the statistic read again.
    expect(page.account.cache.statistic?.points).toBe(1050);
    expect(page.marks).toEqual([
      [Page.market, true],
      [Page.feed, true],
      [Page.profile, true],
    ]);
  });

  it('by card reads no statistic; a failed purchase changes nothing, and what the back end holds is read again', async () => {
    const page = await pageOf(ANNA);
    const route = await routeOf(page, 'white_nights');
    await page.bloc.init(route);
    page.account.requests.length = 0;

    // The planned failure meets the first purchase only; the second one below goes through.
    await planFailure(standin, '/routes/white_nights/purchase', 500);
    expect(await page.bloc.purchase(false)).toBe(false);
    // The very same object is still on show, as nothing was published after the failure.
    expect(await latest(page.bloc.route)).toBe(route);
    expect(page.marks).toEqual([]);
    // Sorted because the two reads run side by side. The statistic is among them although this is
    // a card purchase, since without an answer it is unknown what was charged.
    expect(page.account.requests.toSorted()).toEqual([
      'GET /me/routes/purchased',
      'GET /me/statistics',
      'POST /routes/white_nights/purchase',
    ]);

    page.account.requests.length = 0;
    expect(await page.bloc.purchase(false)).toBe(true);
    // This time the purchase was answered and no points were used, so neither reason to read the
    // statistic applies.
    expect(page.account.requests).not.toContain('GET /me/statistics');
  });

  it('takes a purchase whose answer was lost as made when the back end holds it, with the points left', async () => {
    const page = await pageOf(ANNA);
    expect((await page.account.repository.getStatistics())?.points).toBe(1200);
    await page.bloc.init(await routeOf(page, 'white_nights'));
    // Kept before the spy replaces it, since the replacement calls the real method. That in turn
    // needs a plain function, whose this is the provider.
    const purchase = LumoraApiProvider.prototype.purchaseRoute;
    vi.spyOn(LumoraApiProvider.prototype, 'purchaseRoute').mockImplementationOnce(async function (
      this: LumoraApiProvider,
      ...args
    ) {
      // The back end really makes the purchase and just the answer is swapped for a failure. The
      // bloc can then learn of it only by finding the route among the bought ones.
      await purchase.apply(this, args);
      return { kind: 'failed' };
    });

    expect(await page.bloc.purchase(true)).toBe(true);
    expect((await latest(page.bloc.route)).isBought).toBe(true);
    // That leaves 201 points, a balance the bloc can know only from reading the statistic again.
    expect(page.account.cache.statistic?.points).toBe(1200 - 999);
    expect(page.marks).toHaveLength(3);
    vi.restoreAllMocks();
  });
});

describe('saveCard', () => {
  it('stores a tokenised card with the e-mail address', async () => {
    const page = await pageOf(IVAN);
    expect(await page.bloc.saveCard(cardDetails(), 'ivan@lumora.test')).toBe(true);
    // The tokenizer's own call to the card service does not pass through this log, so one request
    // is all that shows.
    expect(page.account.requests).toEqual(['POST /me/payment_info']);
    expect(page.account.cache.user?.paymentInfo).toBe(true);
  });

  it('sends nothing to the back end for a card that the card service refuses', async () => {
    const page = await pageOf(IVAN);
    expect(await page.bloc.saveCard(cardDetails(DECLINED_CARD), 'ivan@lumora.test')).toBe(false);
    expect(page.account.requests).toEqual([]);
    expect(page.account.cache.user?.paymentInfo).toBe(false);
  });
});

/** A position `metres` due north of `from`, nudged so that the distance as computed is not below it. */
function north(from: LatLng, metres: number): LatLng {
  // Metres over the earth's radius give radians, then degrees: 100,000 m is about 0.8993° of
  // latitude.
  let lat = from.lat + (metres / 6_371_000) * (180 / Math.PI);
  // Rounding could leave the computed distance a hair under the wanted one, and the case at
  // exactly 100 km would then come out as ok. A step is about a tenth of a millimetre.
  while (greatCircleDistance({ lat, lng: from.lng }, from) < metres) lat += 1e-9;
  return { lat, lng: from.lng };
}

describe('isClose', () => {
  const start = { lat: 59.9433, lng: 30.3313 };
  const route = new Route({ id: 'r', from: new Point(start), places: [place('a', start.lat, start.lng)] });
  const fix = ({ lat, lng }: LatLng) => FakeLocation.position(lat, lng);

  // The limit itself is already too far: 99,999.5 m passes and 100,000 m does not.
  it.each<[string, FakeLocation['fixes'][number][], CloseStatus]>([
    ['just under 100 km', [fix(north(start, 99_999.5))], CloseStatus.ok],
    ['at 100 km', [fix(north(start, 100_000))], CloseStatus.far],
    ['no fix at all', [new LocationError('denied')], CloseStatus.noLocation],
  ])('%s', async (_name, fixes, status) => {
    const page = await pageOf(ANNA);
    // The fake hands these out one for each request, in order; an error in the list makes that
    // request fail.
    page.location.fixes.push(...fixes);
    await page.bloc.init(route);
    expect(await page.bloc.isClose()).toBe(status);
  });

  it('a route whose start has no position is too far', async () => {
    const page = await pageOf(ANNA);
    page.location.fixes.push(fix(start));
    await page.bloc.init(new Route({ id: 'r' }));
    // Without a start the distance is NaN, and since NaN is not less than the limit the answer is
    // far.
    expect(await page.bloc.isClose()).toBe(CloseStatus.far);
  });

  it('asks for a fresh fix once the last is a minute old, and falls back to the held one only when none comes', async () => {
    const page = await pageOf(ANNA);
    await page.bloc.init(route);
    page.location.fixes.push(new LocationError('denied'));
    expect(await page.bloc.isClose()).toBe(CloseStatus.noLocation);
    // The GPS is on now: the failure of before decides nothing.
    page.location.fixes.push(fix(start));
    expect(await page.bloc.isClose()).toBe(CloseStatus.ok);
    // The held fix was taken at 0 and counts as recent only while younger than 60 s, so at exactly
    // 60,000 ms a new one is asked for.
    page.clock.now = 60_000;
    page.location.fixes.push(fix(north(start, 200_000)));
    expect(await page.bloc.isClose()).toBe(CloseStatus.far);
    page.clock.now = 120_000;
    page.location.fixes.push(new LocationError('unavailable'));
    // The held fix is now the one 200 km away, so the failed request gives far and not noLocation.
    expect(await page.bloc.isClose()).toBe(CloseStatus.far);
    // None of the four checks found a recent fix, so each asked the device, with 15 s to answer.
    expect(page.location.requests.map((r) => r.timeLimitMs)).toEqual([15_000, 15_000, 15_000, 15_000]);
  });

  it('goes by a fix of the last minute at once, and hands the walk the fix, or none after waiting in vain', async () => {
    const page = await pageOf(ANNA);
    await page.bloc.init(route);
    page.location.fixes.push(fix(start));
    expect(await page.bloc.isClose()).toBe(CloseStatus.ok);
    expect(page.bloc.startFix).toEqual(start);

    page.clock.now = 59_999;
    expect(await page.bloc.isClose()).toBe(CloseStatus.ok);
    // Still the one request of the first check: a millisecond short of a minute, the held fix
    // answers without the device.
    expect(page.location.requests).toHaveLength(1);
    expect(page.bloc.startFix).toEqual(start);

    // A minute on, the GPS is silent: the check waits for its fix, then goes by the one held.
    page.clock.now = 60_000;
    // Only the timeout functions are faked, so promises and everything else run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Awaited only after the clock has moved on; awaiting here would wait for a timeout that
      // nothing sets off.
      const checking = page.bloc.isClose();
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await checking).toBe(CloseStatus.ok);
    } finally {
      // Done in finally so that a failed expectation does not leave the later tests with a frozen
      // clock.
      vi.useRealTimers();
    }
    expect(page.location.requests).toHaveLength(2);
    // The old fix was good enough for the status but is no longer recent, so the walk is handed
    // none.
    expect(page.bloc.startFix).toBeNull();
  });
});
