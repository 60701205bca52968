/*
 * Runs the record queries of Repository over HTTP against a local back end, with a temporary
 * folder for device copies and preferences kept in memory. One server serves the whole file, and
 * its store is reset before each test, because tests edit its records, plan failures and count the
 * requests it received. A new run has empty memory but shares the folder and preferences of the
 * test, which separates what memory answers from what the device answers. Runs are collected as
 * they are made, so their writes can be awaited before the folder is removed.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { planFailure } from '../../../standin/controls';
import { startStandin, type Standin } from '../../../standin/server';
import { md5Hex } from '../../platform/crypto';
import { DateTime } from '../../platform/date_time';
import { NodeDocuments } from '../../test_support/documents_node';
import { MemoryPreferences } from '../../platform/preferences';
import { LumoraApiProvider } from '../../providers/lumora_api_provider';
import type { Model } from '../api/model';
import { interleaveByCategory } from './place_interleave';
import { Repository } from './repository';

let standin: Standin;
let documents: NodeDocuments;
let preferences: MemoryPreferences;

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(async () => {
  documents = await NodeDocuments.temp();
  preferences = new MemoryPreferences();
  standin.store.reset();
});
/** Every run of a test, so that its device writes end before the folder goes. */
const runs: Repository[] = [];
afterEach(async () => {
  // `splice(0)` hands over the runs and empties the list in one step, so the next test does not
  // wait for them again. The order matters: a write still under way could otherwise meet a folder
  // that is gone.
  await Promise.all(runs.splice(0).map((run) => run.diskCache.settled()));
  await documents.remove();
});

/** A new run of the app signed in as `user`: empty memory, the same documents directory. */
function newRun(user = 'anna'): Repository {
  const api = new LumoraApiProvider({ baseUrl: `${standin.url}/api` });
  api.updateToken(`standin-token-${user}`);
  const run = new Repository({
    api,
    documents,
    // Each run opens the same preferences, so a route kept before a run starts is visible to it.
    openPreferences: async () => preferences,
    log: () => undefined,
  });
  runs.push(run);
  return run;
}

const files = async () => (await readdir(documents.path)).sort();
/**
 * The device file name for a key: "new" and the MD5 of the type's name followed directly by the
 * parts of the key, with no separator.
 */
const fileOf = (digestText: string) => `new${md5Hex(digestText)}`;
/**
 * Stays undefined for an answer of none, so a comparison with a list of ids fails instead of
 * passing as empty.
 */
const ids = (records: readonly Model[] | undefined) => records?.map((record) => record.id);

/**
 * Four decimals, while the device keys below hold two: 59.9398 becomes 59.94 and 30.3146 becomes
 * 30.31.
 */
const HERE = { lat: 59.9398, lng: 30.3146 };
const DECEMBER = { beginDate: DateTime.local(2026, 12, 1), endDate: DateTime.local(2027, 1, 1) };

describe('the queries keys', () => {
  // The last column is the text whose digest names the file. Parts not given leave no trace, and
  // the order is fixed: in the longest market key 3600 and 7200 are the durations, then come the
  // source, the categories in brackets, limit 10 and offset 20. A limit of 31 with offset 0 reads
  // 310. Changing a part or the order makes the copies stored before unreachable.
  it.each<[string, (repository: Repository) => Promise<unknown>, string]>([
    ['getBestRoutes', (r) => r.getBestRoutes({ ...HERE, saveToDisk: true }), 'Route/best59.9430.31'],
    ['getBestRoutes without a position', (r) => r.getBestRoutes({ saveToDisk: true }), 'Route/best'],
    [
      'getMarketRoutes near',
      (r) => r.getMarketRoutes({ ...HERE, limit: 25, saveToDisk: true }),
      'Route/market59.9430.3125',
    ],
    [
      'getMarketRoutes by everything',
      (r) =>
        r.getMarketRoutes({
          categories: ['museums', 'historic'],
          minDuration: 3600,
          maxDuration: 7200,
          source: 'vestholm',
          limit: 10,
          offset: 20,
          saveToDisk: true,
        }),
      'Route/market36007200vestholm[museums, historic]1020',
    ],
    ['getPlaces', (r) => r.getPlaces(HERE.lat, HERE.lng, { saveToDisk: true }), 'Place59.9430.31'],
    ['getMe', (r) => r.getMe({ saveToDisk: true }), 'User/me'],
    ['getStatistic', (r) => r.getStatistic({ saveToDisk: true }), 'Statistic/me/statistics'],
    [
      'getDayStatistic',
      (r) => r.getDayStatistic({ limit: 31, offset: 0, saveToDisk: true }),
      'DayStatistic/me/statistics310',
    ],
    [
      'getVisitedRoutes for a month',
      (r) => r.getVisitedRoutes({ ...DECEMBER, saveToDisk: true }),
      'Route/me/visited01.12.202601.01.2027',
    ],
    ['getVisitedPlaces', (r) => r.getVisitedPlaces({ limit: 5, saveToDisk: true }), 'Place/me/visited5'],
    ['getCreatedPlaces', (r) => r.getCreatedPlaces({ saveToDisk: true }), 'Place/me/places'],
    ['getLikedPlaces', (r) => r.getLikedPlaces({ offset: 2, saveToDisk: true }), 'Place/me/places/liked2'],
    ['getCreatedRoutes', (r) => r.getCreatedRoutes({ saveToDisk: true }), 'Route/me'],
    [
      'getPurchasedRoutes',
      (r) => r.getPurchasedRoutes({ limit: 5, saveToDisk: true }),
      'Route/me/purchased5',
    ],
  ])('%s stores its device copy under its own key', async (_name, query, digestText) => {
    const repository = newRun();
    await query(repository);
    await repository.diskCache.settled();
    // Compares the whole folder, so a second file fails the test just as a wrong name does.
    expect(await files()).toEqual([fileOf(digestText)]);
  });

  it('getUserRoutes answers from the back end and never writes a device copy', async () => {
    const repository = newRun();
    const routes = await repository.getUserRoutes('olga', { reload: true });
    // Both sides are sorted, so only the set of routes counts, not the order of the answer.
    expect(ids(routes)?.sort()).toEqual(['island_of_founding', 'gardens_walk', 'olgas_favourites'].sort());
    await repository.diskCache.settled();
    expect(await files()).toEqual([]);
  });
});

describe('getPlaces', () => {
  it('stores and answers the places in category turns', async () => {
    const repository = newRun();
    // Asked of the provider directly, past the repository, to get the back end's own order.
    const answer = await repository.api.getPlaces(HERE.lat, HERE.lng);
    const places = await repository.getPlaces(HERE.lat, HERE.lng, { saveToDisk: true });
    // With fewer than two places each order would be the same and the comparison below would prove
    // nothing.
    expect(answer?.length).toBeGreaterThan(1);
    expect(ids(places)).toEqual(ids(interleaveByCategory(answer ?? [])));
    await repository.diskCache.settled();
    // The copy is written after the interleaving, so a later start shows the same order without
    // sorting again.
    expect(ids(await newRun().getPlaces(HERE.lat, HERE.lng, { loadFromDisk: true }))).toEqual(ids(places));
  });

  it('shares one device copy with a nearby point but no memory entry', async () => {
    const repository = newRun();
    const places = await repository.getPlaces(59.9398, 30.3146, { saveToDisk: true });
    await repository.diskCache.settled();
    expect(places?.length).toBeGreaterThan(0);
    // 59.9401 and 30.3149 also round to 59.94 and 30.31, so this point reads the file the first
    // one wrote.
    expect(await repository.getPlaces(59.9401, 30.3149, { loadFromDisk: true })).toEqual(places);
    await planFailure(standin, '/places', 500);
    // Without a disk flag only memory or the back end can answer. The back end is set to fail, so
    // none shows that the first point's answer in memory is not used for this one.
    expect(await repository.getPlaces(59.9401, 30.3149)).toBeUndefined();
    expect(await files()).toHaveLength(1);
  });

  it('answers the device copy with the back end down and leaves the file unchanged', async () => {
    const earlier = newRun();
    await earlier.getPlaces(HERE.lat, HERE.lng, { saveToDisk: true });
    await earlier.diskCache.settled();
    const [name = ''] = await files();
    // Kept as text, so the check at the end also notices a rewrite that changes the form but not
    // the meaning.
    const stored = await readFile(join(documents.path, name), 'utf8');
    const repository = newRun();
    const shown = await repository.getPlaces(HERE.lat, HERE.lng, { loadFromDisk: true });
    await planFailure(standin, '/places', 0);
    // Asks for a save while the back end is down: the answer stays what was shown before, and the
    // failure must not replace the file with an empty or different one.
    expect(await repository.getPlaces(HERE.lat, HERE.lng, { saveToDisk: true })).toEqual(shown);
    await repository.diskCache.settled();
    expect(await readFile(join(documents.path, name), 'utf8')).toBe(stored);
  });
});

describe('dated lists', () => {
  it('keep one entry per calendar day', async () => {
    const days = standin.store.dayStatistics.get('anna') ?? [];
    // Inserts a second entry for 17 December at index 2 and removes nothing. The day's other entry
    // comes earlier in the list and wins, so 900 is missing from the distances below.
    days.splice(2, 0, { distance_traveled: 900, created_at: '2026-12-17T20:00:00.000Z' });
    const entries = await newRun().getDayStatistic(DECEMBER);
    expect(entries?.map((entry) => entry.distanceTraveled)).toEqual([5400, 7250, 3100]);
  });

  it('keep one month apart from another with the same page', async () => {
    const repository = newRun();
    // The two periods share type, path and limit, so the dates alone must keep their keys apart.
    const first = { beginDate: DateTime.local(2026, 12, 14), endDate: DateTime.local(2026, 12, 16) };
    const second = { beginDate: DateTime.local(2026, 12, 17), endDate: DateTime.local(2026, 12, 19) };
    const early = await repository.getVisitedPlaces({ ...first, limit: 10, saveToDisk: true });
    const late = await repository.getVisitedPlaces({ ...second, limit: 10, saveToDisk: true });
    expect(ids(early)?.sort()).toEqual(['hermitage', 'palace_square']);
    expect(ids(late)).toEqual(['kazan_cathedral']);
    await repository.diskCache.settled();
    // With a shared key the second write would have replaced the first, and this new run would
    // read kazan_cathedral here.
    expect(ids(await newRun().getVisitedPlaces({ ...first, limit: 10, loadFromDisk: true }))).toEqual(
      ids(early),
    );
  });
});

describe('getNotifications', () => {
  it('asks the back end every time and answers a failure with no notifications', async () => {
    const repository = newRun();
    expect(await repository.getNotifications({ reload: true })).toEqual([]);
    await planFailure(standin, '/me/notifications', 500);
    // A failure looks the same to the caller as having no notifications: an empty list, neither
    // undefined nor a rejection.
    expect(await repository.getNotifications()).toEqual([]);
    await repository.diskCache.settled();
    expect(await files()).toEqual([]);
  });

  it('sends one request for the askers at the same time, and a new one for a later ask', async () => {
    const repository = newRun();
    // Counts what reached the server, so an answer shared inside the repository does not add to
    // it.
    const asked = () =>
      standin.store.requests.filter((request) => request.path === '/me/notifications').length;
    const [first, second] = await Promise.all([repository.getNotifications(), repository.getNotifications()]);
    // The same array, not an equal one: both askers are given the result of one request.
    expect(second).toBe(first);
    expect(asked()).toBe(1);
    // The shared request has ended by now, so it no longer serves anyone and a second one goes
    // out.
    await repository.getNotifications();
    expect(asked()).toBe(2);
  });

  it('keeps an answer asked ahead for the next ask, even once it has come, and then asks again', async () => {
    const repository = newRun();
    const asked = () =>
      standin.store.requests.filter((request) => request.path === '/me/notifications').length;
    void repository.getNotifications({ ahead: true });
    // The second ask ahead joins the first instead of sending its own request.
    void repository.getNotifications({ ahead: true });
    await vi.waitFor(() => expect(asked()).toBe(1));
    // Gives the answer time to arrive, so the next ask meets one that has already come and not a
    // request still on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // It was asked for this ask, so a reload takes it too.
    await repository.getNotifications({ reload: true });
    expect(asked()).toBe(1);
    // An answer asked ahead is used up by the first ask that takes it, so this one goes to the
    // back end.
    await repository.getNotifications();
    expect(asked()).toBe(2);
  });

  it('asks afresh once the answers asked ahead are dropped', async () => {
    const repository = newRun();
    const asked = () =>
      standin.store.requests.filter((request) => request.path === '/me/notifications').length;
    void repository.getNotifications({ ahead: true });
    repository.dropAhead();
    await repository.getNotifications();
    // Dropping the answer does not call its request back: the server sees that one and the new
    // one. Nobody awaits the first, so the count may take a moment to reach 2.
    await vi.waitFor(() => expect(asked()).toBe(2));
  });

  it('never hands an answer asked ahead for the previous account to the next one', async () => {
    const repository = newRun();
    const asked = () =>
      standin.store.requests.filter((request) => request.path === '/me/notifications').length;
    void repository.getNotifications({ ahead: true });
    // The sign-out has to drop the waiting answer by itself; no call to `dropAhead` is made here.
    await repository.logout();
    await repository.getNotifications();
    await vi.waitFor(() => expect(asked()).toBe(2));
  });
});

describe('getActiveRoute', () => {
  // Writes the two preferences that `getActiveRoute` starts from. No place is expressed by
  // removing the key, since 0 is a real index, that of the first place.
  const walking = async (place: number | undefined, routeId = 'golden_domes') => {
    await preferences.setString('current_route_id', routeId);
    if (place === undefined) await preferences.remove('current_route_place');
    else await preferences.setInt('current_route_place', place);
  };

  // Four places have the indexes 0 to 3, so 3 is the last one answered and 4 and -1 fall outside.
  it.each<[string, number | undefined, boolean]>([
    ['the first place', 0, true],
    ['the last place', 3, true],
    ['one past the last place', 4, false],
    ['a negative index', -1, false],
    ['no place kept', undefined, false],
  ])('with %s of a four-place route answers %s', async (_case, place, answered) => {
    await walking(place);
    const visit = await newRun().getActiveRoute();
    expect(visit !== undefined).toBe(answered);
    if (visit) {
      // A visit rebuilt from the preferences starts its distances at 0 and has no id.
      expect(visit).toMatchObject({ lastPlace: place, distance: 0, currentDistance: 0, id: undefined });
      expect(visit.route.id).toBe('golden_domes');
    }
  });

  it('answers none for a route without places or a failing back end', async () => {
    const repository = newRun();
    const route = standin.store.routes.get('golden_domes');
    // Without places even index 0 is out of range. The record is changed in the server's store,
    // which the next reset restores.
    if (route) route.place_ids = [];
    await walking(0);
    expect(await repository.getActiveRoute()).toBeUndefined();
    await walking(0, 'museum_day');
    // A different route, which still has its places, so none here is due to the failed request and
    // not to the emptied list above.
    await planFailure(standin, '/routes/museum_day', 0);
    expect(await repository.getActiveRoute()).toBeUndefined();
  });

  it('keeps the last visit for the run once the route is no longer kept, until the sign-out', async () => {
    const repository = newRun();
    await walking(2);
    expect((await repository.getActiveRoute())?.lastPlace).toBe(2);
    await preferences.remove('current_route_id');
    // The preferences no longer name a route, so this visit can only be the one the run remembers.
    expect((await repository.getActiveRoute())?.lastPlace).toBe(2);
    await repository.logout();
    expect(await repository.getActiveRoute()).toBeUndefined();
  });

  it('keeps nothing of a visit fetched for the previous account when the sign-out comes meanwhile', async () => {
    const repository = newRun();
    await walking(2);
    // Not awaited, so the sign-out starts while the visit is still being fetched.
    const asking = repository.getActiveRoute();
    await repository.logout();
    expect(await asking).toBeUndefined();
    // With no route named, a visit answered below would have to be one held from before the
    // sign-out.
    await preferences.remove('current_route_id');
    expect(await repository.getActiveRoute()).toBeUndefined();
  });

  it('answers none when the preference store cannot be opened', async () => {
    // Built directly because `newRun` supplies preferences that open. The rejected opening must
    // end as an answer of none and not reach the caller as an error.
    const repository = new Repository({
      api: newRun().api,
      documents,
      openPreferences: () => Promise.reject(new Error('no storage')),
    });
    expect(await repository.getActiveRoute()).toBeUndefined();
  });
});

describe('Repository.instance', () => {
  it('is one instance until reset', () => {
    const first = Repository.instance;
    expect(Repository.instance).toBe(first);
    Repository.reset();
    expect(Repository.instance).not.toBe(first);
    // Leaves no shared instance behind for whatever runs next.
    Repository.reset();
  });
});
