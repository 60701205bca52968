/*
 * Covers the tappable `RatingStars` and the read-only `Stars`. The first gets its rating through a
 * bloc, whose states arrive later, so its tests wait for the pressed stars but check the owner's
 * callback at once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RatingStars } from './rating_stars';
import { Stars } from './stars';

/**
 * Reads the stars in document order, so a rating of 3 gives three true values, then two false.
 */
function pressed(): boolean[] {
  return screen.getAllByRole('button').map((star) => star.getAttribute('aria-pressed') === 'true');
}

describe('RatingStars', () => {
  it.each([
    ['absent', undefined, [false, false, false, false, false]],
    ['3', 3, [true, true, true, false, false]],
    ['below 1 (not corrected)', -2, [false, false, false, false, false]],
    ['above 5 (not corrected)', 9, [true, true, true, true, true]],
  ])('starts from a rating %s', async (_, rating, expected) => {
    render(<RatingStars rating={rating} />);
    await vi.waitFor(() => expect(pressed()).toEqual(expected));
  });

  it('fills up to the tapped star and tells the owner on every tap', async () => {
    const onRate = vi.fn();
    render(<RatingStars rating={1} onRate={onRate} />);
    const third = screen.getByRole('button', { name: '3 / 5' });

    await userEvent.click(third);
    await userEvent.click(third);

    // A second tap on the same star is reported again and neither clears nor toggles the rating.
    expect(onRate.mock.calls).toEqual([[3], [3]]);
    await vi.waitFor(() => expect(pressed()).toEqual([true, true, true, false, false]));
  });

  it('tells the owner before the stars show the new rating', async () => {
    let shownWhenTold: boolean[] = [];
    // Takes its snapshot inside the callback, before the bloc's new state has been rendered.
    render(<RatingStars onRate={() => (shownWhenTold = pressed())} />);

    await userEvent.click(screen.getByRole('button', { name: '2 / 5' }));

    expect(shownWhenTold).toEqual([false, false, false, false, false]);
  });

  it('works without an owner callback', async () => {
    render(<RatingStars />);
    await userEvent.click(screen.getByRole('button', { name: '5 / 5' }));
    await vi.waitFor(() => expect(pressed()).toEqual([true, true, true, true, true]));
  });
});

describe('Stars', () => {
  // Fractions round up, so 2.5 fills 3 and 0.2 fills 1; 7 is capped at 5, and NaN or an absent
  // score fills none.
  it.each([
    [2.5, 3],
    [3.0, 3],
    [0.2, 1],
    [0, 0],
    [7, 5],
    [Number.NaN, 0],
    [undefined, 0],
  ])('a score of %s fills %i stars', (score, count) => {
    const { container } = render(<Stars score={score} />);
    expect(container.querySelectorAll('[data-icon="star"]')).toHaveLength(count);
    expect(container.querySelectorAll('[data-icon]')).toHaveLength(5);
    expect(screen.getByRole('img')).toHaveAccessibleName(`${count} / 5`);
  });
});
