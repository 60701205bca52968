/*
 * Checks that a promo code is read from parsed JSON with each value under its exact key and of its
 * exact kind. A wrong kind makes the read throw an error naming the key.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { Promo } from './promo';

describe('Promo.fromJson', () => {
  it('reads the code, its points and count, and its owner under "userId"', () => {
    expect(
      Promo.fromJson(parseJson('{"id": "pr1", "code": "SPRING", "count": 3, "userId": "u1", "points": 50}')),
    ).toEqual(new Promo({ id: 'pr1', code: 'SPRING', count: 3, userId: 'u1', points: 50 }));
  });

  it('reads an owner named only under "user_id" as no owner', () => {
    // An unknown key is ignored, not refused, so the read succeeds and only the owner stays empty.
    expect(Promo.fromJson(parseJson('{"code": "SPRING", "user_id": "u1"}')).userId).toBeUndefined();
  });

  it.each([
    ['code', '{"code": 1234}'],
    ['points', '{"points": 50.5}'],
    ['count', '{"count": "3"}'],
  ])('fails on a "%s" of the wrong kind', (key, text) => {
    expect(() => Promo.fromJson(parseJson(text))).toThrow(`"${key}"`);
  });
});
