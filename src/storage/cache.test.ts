/*
 * Checks the in-memory `Cache` directly, without a repository or requests: the text a key is made
 * from, the replacement of a changed route in held lists, and what forgetting a user drops. The
 * tests that fill lists each build their own `Cache`, so nothing carries over between them. The
 * last test alone uses the shared `Cache.instance`.
 */
import { describe, expect, it } from 'vitest';
import { InternalFilter } from '../models/api/internal_filter';
import { Route } from '../models/api/route';
import { User } from '../models/api/user';
import { md5Hex } from '../platform/crypto';
import { DateTime } from '../platform/date_time';
import { JsonReal } from '../platform/json';
import { Cache, type KeyPart } from './cache';

describe('Cache.hash', () => {
  // The texts run together with no separator, and null or undefined parts add nothing, so
  // `[undefined, 'a', null, 'b']` has the same key as `['a', 'b']`. The real 53 is written 53.0,
  // which followed by 27.56 gives 53.027.56.
  it.each<{ parts: KeyPart[]; text: string }>([
    { parts: ['nature', 10], text: 'nature10' },
    { parts: [new JsonReal(53), new JsonReal(27.56)], text: '53.027.56' },
    { parts: [['nature', 'roof'], []], text: '[nature, roof][]' },
    { parts: [undefined, 'a', null, 'b'], text: 'ab' },
    { parts: [DateTime.local(2026, 12, 1, 9, 5, 7, 42)], text: '2026-12-01T09:05:07.042' },
  ])('of $parts digests "$text"', ({ parts, text }) => {
    expect(Cache.hash(parts)).toBe(md5Hex(text));
    expect(Cache.hash(parts)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('tells the order of the parts and a real from an integer', () => {
    expect(Cache.hash(['a', 'b'])).toBe(Cache.hash(['a', 'b']));
    expect(Cache.hash(['a', 'b'])).not.toBe(Cache.hash(['b', 'a']));
    expect(Cache.hash([new JsonReal(53)])).not.toBe(Cache.hash([53]));
  });
});

describe('Cache.updateRoute', () => {
  const route = (id: string, name = id) => new Route({ id, name });

  it('replaces the route at its own position in every held list, market and author lists alike', () => {
    const cache = new Cache();
    const first = [route('a'), route('x'), route('b')];
    const second = [route('x'), route('c')];
    const other = [route('d')];
    cache.marketRoutes.set('k1', first);
    cache.marketRoutes.set('k2', second);
    cache.marketRoutes.set('k3', other);
    cache.userRoutes.set('olga', [route('e'), route('x')]);
    const bought = route('x', 'bought');
    cache.updateRoute(bought);
    expect(cache.marketRoutes.get('k1')?.map((held) => held.name)).toEqual(['a', 'bought', 'b']);
    expect(cache.marketRoutes.get('k2')?.[0]).toBe(bought);
    expect(cache.marketRoutes.get('k3')).toEqual(other);
    expect(cache.userRoutes.get('olga')?.[1]).toBe(bought);
  });

  it('changes nothing for a route no list holds, or one without an id', () => {
    const cache = new Cache();
    // The held `new Route()` has an undefined id, equal to that of the second route passed below.
    // Without the early return in `updateRoute` the two would match and the held record would be
    // replaced.
    const held = [route('a'), new Route()];
    cache.marketRoutes.set('k', held);
    cache.updateRoute(route('z'));
    cache.updateRoute(new Route({ name: 'no id' }));
    expect(cache.marketRoutes.get('k')).toEqual([route('a'), new Route()]);
  });
});

describe('Cache.forgetUser', () => {
  it('drops the person’s memory and keeps the filter and the lists by author', () => {
    const cache = new Cache();
    cache.user = new User({ id: 'anna', interests: [] });
    cache.internalFilter = new InternalFilter({ count: 5 });
    cache.marketRoutes.set('k', [new Route({ id: 'a' })]);
    cache.userRoutes.set('u', [new Route({ id: 'b' })]);
    cache.dayStatistic.distanceTraveled = 120;
    const generation = cache.generation;
    cache.forgetUser();
    expect([cache.user, cache.marketRoutes.size, cache.dayStatistic.distanceTraveled]).toEqual([
      undefined,
      0,
      0,
    ]);
    expect([cache.internalFilter.count, cache.userRoutes.size]).toEqual([5, 1]);
    // The step in `generation` is what lets a request begun before the sign-out see that its
    // answer is too late to be held.
    expect(cache.generation).toBe(generation + 1);
  });

  it('a new record holds nobody', () => {
    expect(Cache.instance.user).toBeUndefined();
    expect(Cache.instance).toBe(Cache.instance);
  });
});
