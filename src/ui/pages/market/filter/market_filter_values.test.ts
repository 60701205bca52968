/*
 * Checks the conversion both ways. Saving cuts hours down before multiplying, so 9.999 becomes 9 ×
 * 3600 = 32,400 seconds.
 */
import { describe, expect, it } from 'vitest';
import { MarketFilter } from '../../../../models/api/market_filter';
import { filterOf, sliderRangeOf } from './market_filter_values';

describe('the market filter in hours and seconds', () => {
  it.each([
    [2.7, 5.2, 7200, 18_000],
    [0, 10, 0, 36_000],
    [0.99, 9.999, 0, 32_400],
    [3, 3, 10_800, 10_800],
  ])('a range of %s to %s hours saves %s to %s seconds', (start, end, minDuration, maxDuration) => {
    expect(filterOf(undefined, start, end, [])).toEqual(
      new MarketFilter({ minDuration, maxDuration, categories: [] }),
    );
  });

  // Opening divides by 3600, and a filter without durations spans the whole track, 0 to 10.
  it.each([
    [new MarketFilter({ minDuration: 7200, maxDuration: 18_000 }), [0, 10, 2, 5]],
    [new MarketFilter(), [0, 10, 0, 10]],
  ])('puts %j on the track as %j', (filter, range) => {
    expect(sliderRangeOf(filter)).toEqual(range);
  });
});
