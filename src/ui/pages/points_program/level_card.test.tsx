/*
 * Renders a level card for several requirement texts and checks that the space inside a grouped
 * number becomes a no-break space while other spaces stay plain.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LevelCard } from './level_card';

describe('LevelCard', () => {
  it.each([
    ['take 30 000 more steps (total 45 000)', 'take 30\u00a0000 more steps (total 45\u00a0000)'],
    ['1 000 000 steps', '1\u00a0000\u00a0000 steps'],
    ['visit 5 places, take 7500 steps', 'visit 5 places, take 7500 steps'],
    ['walk 4 more routes (total 5), 300 points', 'walk 4 more routes (total 5), 300 points'],
  ])('keeps the groups of a number together: %s', (text, shown) => {
    render(<LevelCard level={3} reward={750} text={text} image="" />);
    // The default normalizer collapses whitespace and would turn a no-break space into a plain
    // one; returning the value unchanged keeps the two apart.
    expect(screen.getByText(shown, { normalizer: (value) => value })).toBeDefined();
  });
});
