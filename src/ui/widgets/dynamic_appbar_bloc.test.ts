/*
 * Checks the offset the bloc publishes while scrolling and the pure functions that turn it into
 * the bar's look.
 */
import { describe, expect, it } from 'vitest';
import { arrowAlpha, DynamicAppbarBloc, hasRoundedTop, titleAlpha } from './dynamic_appbar_bloc';

describe('DynamicAppbarBloc', () => {
  it('publishes the scroll offset clamped to the bar, and ignores overscroll and non-numbers', () => {
    const bloc = new DynamicAppbarBloc();
    const seen: number[] = [];
    bloc.offset.subscribe((offset) => seen.push(offset));
    // A status bar of 24 makes the bar 74 high.
    for (const pixels of [10, 500, -20, NaN, 30, 30]) bloc.setOffset(pixels, 74);
    // The leading 0 is the subject's starting value, replayed on subscribing; equal offsets are
    // not filtered, so 30 appears twice.
    expect(seen).toEqual([0, 10, 74, 30, 30]);
  });

  // Fades use the whole part, so 10.9 gives 5 * 10 = 50, but the corners compare the raw offset:
  // 5.5 is already round.
  it.each([
    [0, 0, 255, false],
    [5, 25, 230, false],
    [5.5, 25, 230, true],
    [10.9, 50, 205, true],
    [51, 255, 0, true],
    [74, 255, 0, true],
  ])(
    'at offset %d the title has alpha %i, the white arrow %i, rounded corners %s',
    (offset, title, arrow, round) => {
      expect([titleAlpha(offset), arrowAlpha(offset), hasRoundedTop(offset)]).toEqual([title, arrow, round]);
    },
  );
});
