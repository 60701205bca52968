/*
 * Checks the filter's defaults and that given values replace them; the defaults are spelled out as
 * numbers, so changing one in the class fails here.
 */
import { describe, expect, it } from 'vitest';
import { InternalFilter } from './internal_filter';

describe('InternalFilter', () => {
  it('defaults to ten places, two hours and any category', () => {
    expect(new InternalFilter()).toEqual(new InternalFilter({ count: 10, duration: 7200, categories: [] }));
  });

  it('keeps the fields it is given', () => {
    expect(new InternalFilter({ count: 5, duration: 3600, categories: ['water'] })).toMatchObject({
      count: 5,
      duration: 3600,
      categories: ['water'],
    });
  });
});
