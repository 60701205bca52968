import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { InternalFilter } from '../models/api/internal_filter';
import { DateTime } from '../platform/date_time';
import { startStandin, type Standin } from '../../standin/server';
import { Cache } from './cache';
import type { Repository } from './repository';
import { planFailure } from '../../standin/controls';
import { statisticOf } from '../../standin/services/backend_account';
import { LumoraApiProvider } from '../providers/lumora_api_provider';
import { signedIn, started, type Harness } from '../test_support/storage_harness';

const ANNA = ['anna@lumora.test', 'nevsky-2026'] as const;
/**
 * Shared by the calls so that they make the same memory key, in which a date-time counts to the
 * millisecond.
 */
const DECEMBER = { beginDate: DateTime.local(2026, 12, 1), endDate: DateTime.local(2026, 12, 31) };

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
// One server serves the whole file, so purchases, points and walks changed by one test have to be
// undone before the next.
beforeEach(() => standin.store.reset());

/** Asks twice; answers the requests each call made. */
async function twice(h: Harness, ask: (repository: Repository) => Promise<unknown>): Promise<string[][]> {
  const made: string[][] = [];
  for (let call = 0; call < 2; call++) {
    // Emptied in place before each call, which also drops whatever signing in had requested.
    h.requests.length = 0;
    await ask(h.repository);
    // A copy, because the next round empties the same array.
    made.push([...h.requests]);
  }
  return made;
}

describe('what a guest gets and what is asked twice', () => {
  // `guest` and `user` each hold two lists: the requests of the first call, then those of the
  // second. An empty second list after a filled first one means the answer was held; two empty
  // lists mean the back end was not asked at all.
  const rows: {
    name: string;
    ask: (repository: Repository) => Promise<unknown>;
    guest: string[][];
    user: string[][];
  }[] = [
    {
      name: 'market routes',
      ask: (r) => r.getMarketRoutes({ limit: 3 }),
      guest: [['GET /routes/market2'], []],
      user: [['GET /routes/market2'], []],
    },
    {
      name: 'visited places',
      ask: (r) => r.getVisitedPlaces(DECEMBER),
      guest: [[], []],
      user: [['GET /me/places/visited'], []],
    },
    {
      name: 'walks by day',
      ask: (r) => r.getDayStatistic(DECEMBER),
      guest: [[], []],
      user: [['GET /me/day_statistics'], []],
    },
    {
      name: 'routes by author',
      ask: (r) => r.getUserRoutes('olga'),
      guest: [['GET /users/olga/routes'], []],
      user: [['GET /users/olga/routes'], []],
    },
    // An empty list counts as not held, so ivan's empty lists are asked for again.
    {
      name: 'created places',
      ask: (r) => r.getCreatedPlaces(),
      guest: [[], []],
      user: [['GET /me/places'], ['GET /me/places']],
    },
    {
      name: 'promo codes to share',
      ask: (r) => r.getShareablePromos(),
      guest: [['GET /me/promos/shareable'], ['GET /me/promos/shareable']],
      user: [['GET /me/promos/shareable'], ['GET /me/promos/shareable']],
    },
    { name: 'totals', ask: (r) => r.getStatistics(), guest: [[], []], user: [['GET /me/statistics'], []] },
    {
      name: 'a user',
      // Even with `reload: false` a user's record is asked for again each time, as a single route
      // is below.
      ask: (r) => r.getUser('olga', { reload: false }),
      guest: [['GET /users/olga'], ['GET /users/olga']],
      user: [['GET /users/olga'], ['GET /users/olga']],
    },
    {
      name: 'a route',
      ask: (r) => r.getRoute('museum_day'),
      guest: [['GET /routes/museum_day'], ['GET /routes/museum_day']],
      user: [['GET /routes/museum_day'], ['GET /routes/museum_day']],
    },
  ];

  it.each(rows)('$name', async ({ ask, guest, user }) => {
    // The guest and the user get a harness each, and the user's first call asks again for lists
    // the guest had just fetched; with a shared memory those rows would fail.
    expect(await twice(await started(standin), ask)).toEqual(guest);
    expect(await twice(await signedIn(standin, 'ivan@lumora.test', 'hermitage1'), ask)).toEqual(user);
  });

  it('a guest gets empty lists and the empty totals, which are then held', async () => {
    const { repository, cache } = await started(standin);
    expect(await repository.getVisitedPlaces(DECEMBER)).toEqual([]);
    expect(await repository.getDayStatistic(DECEMBER)).toEqual([]);
    expect(await repository.getCreatedPlaces()).toEqual([]);
    // The guest's empty lists are made up on the spot and not stored; only the totals are, as the
    // identity check below shows.
    expect(cache.visitedPlaces.size + cache.dayStatistics.size).toBe(0);
    const totals = await repository.getStatistics();
    expect([totals?.points, totals?.level, totals?.percent]).toEqual([0, 1, 0]);
    expect(cache.statistic).toBe(totals);
  });
});

describe('held lists', () => {
  it('market routes: each call a new list of the same records', async () => {
    const { repository } = await started(standin);
    const first = await repository.getMarketRoutes({ source: 'vestholm', categories: ['museums'] });
    const second = await repository.getMarketRoutes({ source: 'vestholm', categories: ['museums'] });
    expect(second).not.toBe(first);
    expect(second).toHaveLength(first.length);
    second.forEach((route, index) => expect(route).toBe(first[index]));
    // Shortens the caller's own list. The held one must keep its length, or one screen trimming
    // its list would shorten it for the others.
    first.pop();
    expect(await repository.getMarketRoutes({ source: 'vestholm', categories: ['museums'] })).toHaveLength(
      second.length,
    );
  });

  it('other arguments are another key', async () => {
    const h = await started(standin);
    await h.repository.getMarketRoutes({ lat: 59.94, lng: 30.31 });
    // Only the two calls below are counted: the first differs in `lng` alone and so misses the
    // memory, the second has a held key but asks again because of `reload`.
    h.requests.length = 0;
    await h.repository.getMarketRoutes({ lat: 59.94, lng: 30.32 });
    await h.repository.getMarketRoutes({ lat: 59.94, lng: 30.31, reload: true });
    expect(h.requests).toEqual(['GET /routes/market2', 'GET /routes/market2']);
  });

  it('a failed request is not held, and never replaces what was', async () => {
    const h = await started(standin);
    // A planned failure is used up by one request: the next call below succeeds without it being
    // cleared.
    await planFailure(standin, '/routes/market2', 500);
    expect(await h.repository.getMarketRoutes()).toEqual([]);
    const routes = await h.repository.getMarketRoutes();
    expect(routes.length).toBeGreaterThan(0);
    await planFailure(standin, '/routes/market2', 0);
    expect(await h.repository.getMarketRoutes({ reload: true })).toEqual(routes);
  });

  it('a market page tells a failure (none) from an empty answer, and still keeps what was held', async () => {
    const h = await started(standin);
    for (const status of [500, 0]) {
      await planFailure(standin, '/routes/market2', status);
      // Unlike `getMarketRoutes`, which turns a failure into an empty list, a page gives
      // `undefined`, so that a caller can tell a failure from the end of the list. The second
      // round asks again, which shows the first failure was not held.
      expect(await h.repository.getMarketPage({ offset: 0 })).toBeUndefined();
    }
    expect(await h.repository.getMarketPage({ offset: 10_000 })).toEqual([]);
    const routes = await h.repository.getMarketPage({ offset: 0 });
    expect(routes?.length).toBeGreaterThan(0);
    await planFailure(standin, '/routes/market2', 500);
    expect(await h.repository.getMarketPage({ offset: 0, reload: true })).toEqual(routes);
  });

  it('the totals stay none after a failure and are asked again', async () => {
    const h = await signedIn(standin, ...ANNA);
    await planFailure(standin, '/me/statistics', 500);
    // None, rather than the zero totals a guest gets, so that a failure is not shown to a
    // signed-in user as lost points.
    await expect(h.repository.getStatistics()).resolves.toBeUndefined();
    await expect(h.repository.getStatistics()).resolves.toMatchObject({ points: 1200 });
  });

  it('visited places and walks by day: the held list itself', async () => {
    const { repository } = await signedIn(standin, ...ANNA);
    const places = await repository.getVisitedPlaces(DECEMBER);
    expect(places.length).toBeGreaterThan(0);
    // Identity here, in contrast to the market routes: the caller receives the list in memory, so
    // changing it would change what later calls return.
    expect(await repository.getVisitedPlaces(DECEMBER)).toBe(places);
    const days = await repository.getDayStatistic(DECEMBER);
    expect(await repository.getDayStatistic(DECEMBER)).toBe(days);
  });

  it('walks by day keep the first walk of each calendar day', async () => {
    // Adds a second walk, of distance 10, right behind the first record and before anything is
    // fetched. The 10 must not turn up in the result: of walks sharing a calendar day the earlier
    // record in the list wins.
    standin.store.dayStatistics
      .get('anna')
      ?.splice(1, 0, { distance_traveled: 10, created_at: '2026-12-14T18:00:00.000Z' });
    const { repository } = await signedIn(standin, ...ANNA);
    const days = await repository.getDayStatistic(DECEMBER);
    expect(days.map((day) => day.distanceTraveled)).toEqual([5400, 7250, 3100]);
  });

  it('an answer that arrives after a sign-out is not held for the next person', async () => {
    const { repository, cache } = await signedIn(standin, ...ANNA);
    // Left unawaited so that the sign-out overtakes the answer. It is awaited after `logout`, so
    // the late answer has been dealt with by the time the memory is examined.
    const asking = repository.getVisitedPlaces(DECEMBER);
    await repository.logout();
    await asking;
    expect(cache.visitedPlaces.size).toBe(0);
  });
});

describe('changes of held state', () => {
  it('a purchase puts the bought route in every held list, market and author alike', async () => {
    const { repository, cache } = await signedIn(standin, ...ANNA);
    // Both lists are fetched before the purchase, since only lists already held can have the route
    // replaced in them.
    const market = await repository.getMarketRoutes({ source: 'blogger' });
    const byAuthor = await repository.getUserRoutes('olga');
    expect(market.find((route) => route.id === 'gardens_walk')?.isBought).toBe(false);
    const bought = await repository.purchaseRoute('gardens_walk', undefined, true);
    expect(bought?.isBought).toBe(true);
    const position = byAuthor.findIndex((route) => route.id === 'gardens_walk');
    // The bought route must sit at the position the old record had, so the order of a list on
    // screen does not change.
    expect(cache.userRoutes.get(Cache.hash(['olga']))?.[position]).toBe(bought);
    expect(
      (await repository.getMarketRoutes({ source: 'blogger' })).find((r) => r.id === 'gardens_walk'),
    ).toBe(bought);
  });

  it('a purchase that fails changes nothing', async () => {
    const { repository } = await signedIn(standin, 'ivan@lumora.test', 'hermitage1');
    const before = await repository.getMarketRoutes({ source: 'blogger' });
    await expect(repository.purchaseRoute('gardens_walk', undefined, true)).resolves.toBeUndefined();
    const after = await repository.getMarketRoutes({ source: 'blogger' });
    after.forEach((route, index) => expect(route).toBe(before[index]));
  });

  describe('the key of a purchase', () => {
    // Taken while the tests are being collected, before the spy replaces the method on the
    // prototype; the lost-answer test needs the real one to call.
    const purchase = LumoraApiProvider.prototype.purchaseRoute;
    // The key travels in the fourth argument of the provider's method. The calls are read when a
    // test asks, by which time `beforeEach` has set `sending`.
    const keys = () => sending.mock.calls.map((call) => call[3]?.idempotencyKey);
    let sending: MockInstance<LumoraApiProvider['purchaseRoute']>;
    // Set on the prototype, so it also sees the provider the harness creates; without a mocked
    // implementation the calls still go through.
    beforeEach(() => (sending = vi.spyOn(LumoraApiProvider.prototype, 'purchaseRoute')));
    afterEach(() => vi.restoreAllMocks());

    it('stays with a purchase whose answer was lost, so the back end makes it once', async () => {
      const { repository } = await signedIn(standin, ...ANNA);
      // The back end makes the purchase; its answer never comes.
      sending.mockImplementationOnce(async function (this: LumoraApiProvider, ...args) {
        // The real purchase runs to its end and its result is dropped, so the back end has charged
        // for the route while the repository sees a failure.
        await purchase.apply(this, args);
        return { kind: 'failed' };
      });
      await expect(repository.purchaseRoute('gardens_walk', undefined, true)).resolves.toBeUndefined();
      expect((await repository.purchaseRoute('gardens_walk', undefined, true))?.isBought).toBe(true);
      // The route costs 150: two sends with one key leave 1050 points, whereas a repeat taken for
      // a new purchase would leave 900.
      expect(statisticOf(standin.store, 'anna').points).toBe(1200 - 150);
      // Another route is another purchase.
      await repository.purchaseRoute('white_nights', undefined, true);
      const [lost, retried, other] = keys();
      expect(lost).toMatch(/^[0-9a-f]{32}$/);
      expect(retried).toBe(lost);
      expect(other).not.toBe(lost);
    });

    it('is new after a refusal, and for the other way of paying', async () => {
      // Four attempts at one route: refused, then failed with enough points, then paid the other
      // way, then retried with points. A refusal settles its purchase, so its key is not used
      // again; a failure leaves the outcome open, so its key waits for the retry.
      const { repository } = await signedIn(standin, 'ivan@lumora.test', 'hermitage1');
      await expect(repository.purchaseRoute('gardens_walk', undefined, true)).resolves.toBeUndefined();
      statisticOf(standin.store, 'ivan').points = 500;
      await planFailure(standin, '/routes/gardens_walk/purchase', 500);
      await expect(repository.purchaseRoute('gardens_walk', undefined, true)).resolves.toBeUndefined();
      await repository.purchaseRoute('gardens_walk', undefined, false);
      expect((await repository.purchaseRoute('gardens_walk', undefined, true))?.isBought).toBe(true);
      const [refused, failed, card, retried] = keys();
      expect(new Set([refused, failed, card]).size).toBe(3);
      // The attempt by the other way of paying came in between and did not displace the waiting
      // key, so keys are kept apart by way of paying as well as by route.
      expect(retried).toBe(failed);
    });
  });

  it('a profile update becomes the signed-in user; a refused one changes nothing', async () => {
    const { repository, cache } = await signedIn(standin, ...ANNA);
    await expect(repository.updateUser('Anya', 'K', undefined, undefined, ['water'])).resolves.toBe(true);
    expect([cache.user?.firstName, cache.user?.interests]).toEqual(['Anya', ['water']]);
    // Taken after the successful update, so the check below proves that the refused one neither
    // replaced the user nor fell back to the earlier record.
    const user = cache.user;
    await planFailure(standin, '/me', 500);
    await expect(repository.updateUser('X', 'Y', undefined, undefined, [])).resolves.toBe(false);
    expect(cache.user).toBe(user);
  });

  it('a stored card is on file for the signed-in user', async () => {
    const { repository, cache } = await signedIn(standin, 'ivan@lumora.test', 'hermitage1');
    await expect(repository.updatePaymentInfo('ivan@lumora.test', 'not-a-card')).resolves.toBe(false);
    expect(cache.user?.paymentInfo).toBe(false);
    await expect(repository.updatePaymentInfo('ivan@lumora.test', 'tok_visa')).resolves.toBe(true);
    expect(cache.user?.paymentInfo).toBe(true);
  });

  it('the route builder’s filter: a new default until one is saved', async () => {
    const { repository } = await started(standin);
    const fallback = repository.getInternalFilter();
    expect([fallback.count, fallback.duration, fallback.categories]).toEqual([10, 7200, []]);
    // An unsaved default is made anew for each call, so changes to one do not show up in the next;
    // a saved filter comes back as the same object.
    expect(repository.getInternalFilter()).not.toBe(fallback);
    const saved = new InternalFilter({ count: 6, duration: 3600, categories: ['water'] });
    repository.setInternalFilter(saved);
    expect(repository.getInternalFilter()).toBe(saved);
  });
});

describe('ids that cannot be a path segment', () => {
  // A lone surrogate cannot be percent-encoded (`encodeURIComponent` throws), an empty id leaves
  // an empty segment, and "." and ".." are resolved away when an address is parsed, so the request
  // would go to another path.
  it.each(['\ud800', '', '.', '..'])(
    '%j give the empty result, a picture of none, and no request',
    async (id) => {
      const h = await started(standin);
      await expect(h.repository.getUserRoutes(id)).resolves.toEqual([]);
      await expect(h.repository.getRoute(id)).resolves.toBeUndefined();
      expect(h.repository.image(id, 'small')).toBeUndefined();
      // The log is not emptied in this test, so it also shows that starting as a guest makes no
      // request.
      expect(h.requests).toEqual([]);
    },
  );
});
