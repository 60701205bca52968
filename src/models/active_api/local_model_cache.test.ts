/*
 * Checks that the memory store keeps records apart from the answers that name them. A list is held
 * as ids and rebuilt on reading, so a record updated by one request shows up in another's answer.
 * The tests also look into models directly, because records outlive the entries that led to them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { DayStatistic } from '../api/day_statistic';
import { Place } from '../api/place';
import { Route } from '../api/route';
import { Statistic } from '../api/statistic';
import { LocalModelCache } from './local_model_cache';
import { DayStatisticType, PlaceType, RouteType, StatisticType } from './request_type';

const KEY = ['/me/places', 10, 0];

describe('LocalModelCache', () => {
  it('reads a list back with the latest record of each id', () => {
    const cache = new LocalModelCache();
    const old = new Place({ id: 'p1', name: 'Old name' });
    const newer = new Place({ id: 'p1', name: 'New name' });
    cache.setRequest(PlaceType, KEY, [old, new Place({ id: 'p2' })]);
    // Another request brings p1 again. The first entry holds only the ids p1 and p2, so its next
    // read picks up the new name.
    cache.setRequest(PlaceType, ['/me/places/liked'], [newer]);
    const list = cache.getRequest(PlaceType, KEY);
    expect(Array.isArray(list) && list.map((place) => place.name)).toEqual(['New name', undefined]);
    // Three records were stored under two ids, and the newer p1 replaced the old one.
    expect(cache.models.get('Place')?.size).toBe(2);
  });

  it('keeps records without an id: a single one in its slot, a list in its order', () => {
    const cache = new LocalModelCache();
    const statistic = new Statistic({ points: 340 });
    const days = [1, 2, 3].map(
      (day) => new DayStatistic({ distanceTraveled: day, createdAt: DateTime.utc(2026, 3, day) }),
    );
    cache.setRequest(StatisticType, ['/me/statistics'], statistic);
    cache.setRequest(DayStatisticType, ['/me/statistics', 10, 0], days);
    expect(cache.getRequest(StatisticType, ['/me/statistics'])).toBe(statistic);
    // A single record without an id sits under the key undefined, one slot for the whole type.
    expect(cache.models.get('Statistic')?.get(undefined)).toBe(statistic);
    // The three days have no ids either. Were they put in that shared slot, only the last would
    // remain, so the entry holds the records themselves.
    expect(cache.getRequest(DayStatisticType, ['/me/statistics', 10, 0])).toEqual(days);
  });

  it('gives a new list on every read', () => {
    const cache = new LocalModelCache();
    cache.setRequest(PlaceType, KEY, [new Place({ id: 'p1' })]);
    const first = cache.getRequest(PlaceType, KEY);
    // The list is rebuilt on each read, so a caller that sorts or cuts its copy leaves the stored
    // answer alone.
    expect(first).not.toBe(cache.getRequest(PlaceType, KEY));
    expect(first).toEqual(cache.getRequest(PlaceType, KEY));
  });

  it.each<[string, unknown]>([
    ['an empty answer', undefined],
    ['a record of another type', new Route({ id: 'r1' })],
    ['an id that is not a text', Object.assign(new Place({}), { id: 7 })],
  ])('leaves the entry as it was after %s', (_case, answer) => {
    const cache = new LocalModelCache();
    const held = new Place({ id: 'p1' });
    cache.setRequest(PlaceType, KEY, [held]);
    // Each case stops at a different check: undefined returns at once, the Route fails the type's
    // holds, and the id 7 fails hasSlot.
    cache.setRequest(PlaceType, KEY, answer as Place);
    // p9 is stored before the loop meets the bad element and returns, so the index is not reached
    // and the entry still names p1.
    cache.setRequest(PlaceType, KEY, [new Place({ id: 'p9' }), answer as Place]);
    expect(cache.getRequest(PlaceType, KEY)).toEqual([held]);
    // What came before the bad element is kept as a record, though no entry names it.
    expect(cache.models.get('Place')?.has('p9')).toBe(true);
  });

  it('stores an empty list like any other answer', () => {
    const cache = new LocalModelCache();
    cache.setRequest(PlaceType, KEY, [new Place({ id: 'p1' })]);
    // An empty list replaces the entry, unlike undefined, which leaves it as it was.
    cache.setRequest(PlaceType, KEY, []);
    expect(cache.getRequest(PlaceType, KEY)).toEqual([]);
  });

  it('tells requests apart by type and key', () => {
    const cache = new LocalModelCache();
    cache.setRequest(PlaceType, ['/me', 1, 0], [new Place({ id: 'x' })]);
    // The key is the same, but each type has its own index, so a place answer cannot come back as
    // a route.
    expect(cache.getRequest(RouteType, ['/me', 1, 0])).toBeUndefined();
    expect(cache.getRequest(PlaceType, ['/me', 2, 0])).toBeUndefined();
  });

  it('forgets the requests but keeps the records on clear and on removal', () => {
    const cache = new LocalModelCache();
    cache.setRequest(PlaceType, KEY, [new Place({ id: 'p1' })]);
    cache.setRequest(StatisticType, ['/me/statistics'], new Statistic());
    cache.removeRequest(StatisticType, ['/me/statistics']);
    expect(cache.getRequest(StatisticType, ['/me/statistics'])).toBeUndefined();
    expect(cache.getRequest(PlaceType, KEY)).toHaveLength(1);
    cache.clear();
    expect(cache.getRequest(PlaceType, KEY)).toBeUndefined();
    // No request leads to p1 any more, so the record can only be seen through models.
    expect(cache.models.get('Place')?.get('p1')).toBeInstanceOf(Place);
  });
});
