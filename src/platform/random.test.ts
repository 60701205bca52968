/*
 * Draws 100 ids and checks that no two are equal and each is 32 lowercase hexadecimal digits.
 */
import { describe, expect, it } from 'vitest';
import { randomHex128 } from './random';

describe('randomHex128', () => {
  it('gives 32 hexadecimal digits, new each time', () => {
    const ids = new Set(Array.from({ length: 100 }, randomHex128));
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});
