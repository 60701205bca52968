/*
 * Exercises the store through its public methods, with a new store in each test so that no answer
 * carries over. The cases separate an answer that is held but empty from a key that was never set:
 * getRequest gives undefined for both, and containsRequest tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { LocalSimpleCache } from './local_simple_cache';
import { IntType, PositionType } from './request_type';

describe('LocalSimpleCache', () => {
  it('holds an empty answer as present', () => {
    const cache = new LocalSimpleCache();
    expect(cache.containsRequest(PositionType, ['pos'])).toBe(false);
    cache.setRequest(PositionType, ['pos'], undefined);
    expect(cache.containsRequest(PositionType, ['pos'])).toBe(true);
    expect(cache.getRequest(PositionType, ['pos'])).toBeUndefined();
  });

  it('answers the value held for the type and key', () => {
    const cache = new LocalSimpleCache();
    cache.setRequest(PositionType, ['pos'], { lat: 59.94, lng: 30.31 });
    cache.setRequest(IntType, ['route_distance', 'r1'], 1200);
    expect(cache.getRequest(PositionType, ['pos'])).toEqual({ lat: 59.94, lng: 30.31 });
    expect(cache.getRequest(IntType, ['route_distance', 'r1'])).toBe(1200);
    expect(cache.getRequest(IntType, ['route_distance', 'r2'])).toBeUndefined();
    // The position is held under this same key, but the type's name is part of the hash, so asking
    // for it as an integer finds nothing.
    expect(cache.getRequest(IntType, ['pos'])).toBeUndefined();
  });

  it('does not store a value of another type', () => {
    const cache = new LocalSimpleCache();
    // 12.5 is not an integer, so setRequest returns before it touches the map.
    cache.setRequest(IntType, ['place_distance', 'p1'], 12.5);
    expect(cache.containsRequest(IntType, ['place_distance', 'p1'])).toBe(false);
  });

  it('hands out a list that the caller may change', () => {
    const cache = new LocalSimpleCache();
    cache.setRequest(IntType, ['d'], [1, 2]);
    const list = cache.getRequest(IntType, ['d']);
    if (Array.isArray(list)) list.push(3);
    expect(cache.getRequest(IntType, ['d'])).toEqual([1, 2]);
  });
});
