/*
 * Checks `backoffWait` with a fixed chance in place of a random draw: try 2 at 0.5 gives 4,000 +
 * 2,000 from a ceiling of 8,000.
 */
import { describe, expect, it } from 'vitest';
import { backoffWait } from './backoff';

describe('backoffWait', () => {
  it.each([
    [0, 0, 1_000],
    [0, 1, 2_000],
    [1, 0, 2_000],
    [2, 0.5, 6_000],
    [5, 1, 60_000],
    [40, 0, 30_000],
    [2_000, 1, 60_000],
  ])('try %i with chance %f waits %i ms (first 2 s, at most 60 s)', (attempt, chance, wait) => {
    expect(backoffWait(attempt, 2_000, 60_000, () => chance)).toBe(wait);
  });
});
